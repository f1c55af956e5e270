export { helpFeature, useHelpServices, type HelpServices } from './module';
