export { PosHomeView } from './views/pos_home_view';
export { PosCapturePage, PosDraftsPage, PosTillPage, PosVariantsPage } from './views/pos_pages';
