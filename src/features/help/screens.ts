export { HelpCenterView } from './views/help_center_view';
export { HelpArticleDetailView } from './views/help_article_detail_view';
