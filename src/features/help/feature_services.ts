/*
 * Ties the help feature's filter store to the app's service container: create builds the store,
 * and the hook hands it to components.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { createHelpFilterNotifier, type HelpFilterNotifier } from './providers/help_providers';

export interface HelpServices {
  readonly helpFilter: HelpFilterNotifier;
}

export const helpServices = defineServices<HelpServices>({
  name: 'help',
  create: () => ({ helpFilter: createHelpFilterNotifier() }),
});

export const useHelpServices = (): HelpServices => useFeatureServices(helpServices);
