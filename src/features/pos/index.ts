export { posFeature, usePosServices, type PosServices } from './module';
export type { PosDraftProduct, PosDraftVariant, PosDraftStatus } from './models/pos_draft';
export type { PosStore } from './models/pos_records';
