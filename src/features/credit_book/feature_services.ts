/*
 * The feature's services are built once from the app's shared ones, reached through
 * `useCreditBookServices`, and emptied by `reset`.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { newActionId } from '@/core/offline/new_action_id';
import { CreditBookActions } from './services/credit_book_actions';
import { HandedOverStops } from './services/handed_over_stops';

export interface CreditBookServices {
  readonly creditBookActions: CreditBookActions;
  readonly handedOverStops: HandedOverStops;
}

export const creditBookServices = defineServices<CreditBookServices>({
  name: 'credit_book',
  create: ({ apiClient, offlineAwareApi, queryClient, platform }) => {
    const handedOverStops = new HandedOverStops(platform.keyValueStore);
    // Not awaited, because `create` returns its services at once; the stored stops may therefore
    // arrive after the first use.
    void handedOverStops.load();
    return {
      creditBookActions: new CreditBookActions({
        apiClient,
        offlineAwareApi,
        queryClient,
        newKey: newActionId,
      }),
      handedOverStops,
    };
  },
  // Clears the handed-over stops; `creditBookActions` has nothing to reset here.
  reset: ({ handedOverStops }) => handedOverStops.clear(),
});

export const useCreditBookServices = (): CreditBookServices =>
  useFeatureServices(creditBookServices);
