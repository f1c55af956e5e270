export { doorFeature, useDoorServices, type DoorServices } from './module';
