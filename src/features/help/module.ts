import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import {
  createHelpFilterNotifier,
  helpArticleKey,
  helpCentreKey,
  type HelpFilterNotifier,
} from './providers/help_providers';

export interface HelpServices {
  readonly helpFilter: HelpFilterNotifier;
}

/** The help centre: articles by category, readable offline once seen. */
export const helpFeature = defineFeature<HelpServices>({
  name: 'help',
  createServices: () => ({ helpFilter: createHelpFilterNotifier() }),
  // Published for every user alike: nothing of an account is in them.
  appWideQueryKeys: [helpCentreKey, helpArticleKey],
});

export const useHelpServices = (): HelpServices => useFeature(helpFeature);
