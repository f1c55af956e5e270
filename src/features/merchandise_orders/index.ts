export { merchandiseOrdersFeature } from './module';
