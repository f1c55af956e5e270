export { posFeature } from './module';
export type { PosServices } from './feature_services';
export type { PosDraftProduct, PosDraftVariant, PosDraftStatus } from './models/pos_draft';
export type { PosStore } from './models/pos_records';
