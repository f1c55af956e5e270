import { defineFeature } from '@/core/app/feature_module';
import { creditBookKey, handedOverStopsKey } from './keys';

/** The credit book: customers on account, their ledgers, payment links and delivery rounds. */
export const creditBookFeature = defineFeature({
  name: 'credit_book',
  // The book and its rounds.
  prefetchScreens: [{ order: 30, access: ['merchPos'], load: () => import('./screens') }],
  accountQueryKeys: [creditBookKey],
  // Also in a run that never opened the book: the phone keeps them between runs.
  resetSteps: [({ platform }) => platform.keyValueStore.removeItem(handedOverStopsKey)],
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
