import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { newActionId } from '@/core/offline/new_action_id';
import { creditBookKey } from './providers/credit_providers';
import { CreditBookActions } from './services/credit_book_actions';
import { HandedOverStops } from './services/handed_over_stops';

export interface CreditBookServices {
  readonly creditBookActions: CreditBookActions;
  readonly handedOverStops: HandedOverStops;
}

/** The credit book: customers on account, their ledgers, payment links and delivery rounds. */
export const creditBookFeature = defineFeature<CreditBookServices>({
  name: 'credit_book',
  // The book and its rounds.
  prefetchScreens: [{ order: 30, access: ['merchPos'], load: () => import('./screens') }],
  createServices: ({ apiClient, offlineAwareApi, queryClient, platform }) => ({
    creditBookActions: new CreditBookActions({
      apiClient,
      offlineAwareApi,
      queryClient,
      newKey: newActionId,
    }),
    handedOverStops: new HandedOverStops(platform.keyValueStore),
  }),
  accountQueryKeys: [creditBookKey],
  resetSteps: [
    (services): Promise<void> => services.feature(creditBookFeature).handedOverStops.clear(),
  ],
  start: (services): void => void services.feature(creditBookFeature).handedOverStops.load(),
  // A write the queue sent shows at once; an old balance on screen invites recording it again.
  refreshAfterQueuePass: [creditBookKey],
  offlineActionTypes: [
    { type: 'credit_book_customer', title: 'New credit customer' },
    { type: 'credit_book_payment', title: 'Credit book payment' },
    { type: 'credit_book_credit_note', title: 'Credit note' },
    { type: 'credit_book_write_off', title: 'Write-off' },
    { type: 'credit_book_round_stop', title: 'Delivery round stop' },
  ],
});

export const useCreditBookServices = (): CreditBookServices => useFeature(creditBookFeature);
