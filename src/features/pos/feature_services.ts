/*
 * Builds the point-of-sale services from the app's API client, query client and platform storage,
 * and gives components typed access to them through a hook. The notifier is built last because it
 * needs the storage and the sale service. Those same two instances are returned beside it, so
 * callers and the notifier work on shared objects.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { PosDraftsNotifier } from './providers/pos_drafts_notifier';
import { posProductsOf } from './providers/pos_providers';
import { MerchandisePosService } from './services/merchandise_pos_service';
import { PosDraftStorage } from './services/pos_draft_storage';

export interface PosServices {
  /** `merchandisePosServiceProvider`. */
  readonly merchandisePosService: MerchandisePosService;
  /** `posDraftStorageProvider`. */
  readonly posDraftStorage: PosDraftStorage;
  /** `posDraftsProvider`: the drafts outlive sign-outs and switches of identity. */
  readonly posDrafts: PosDraftsNotifier;
}

export const posServices = defineServices<PosServices>({
  name: 'pos',
  create: ({ apiClient, queryClient, platform }) => {
    const merchandisePosService = new MerchandisePosService(apiClient, platform.documentFiles);
    const posDraftStorage = new PosDraftStorage(platform.keyValueStore, platform.documentFiles);
    const posDrafts = new PosDraftsNotifier({
      storage: posDraftStorage,
      service: merchandisePosService,
      // The notifier gets no query client; it passes a store's uuid here and that store's product
      // queries are marked stale. `void` drops the promise, so the notifier cannot wait for the
      // refetch.
      productsChanged: (storeUuid) =>
        void queryClient.invalidateQueries({ queryKey: posProductsOf(storeUuid) }),
    });
    return { merchandisePosService, posDraftStorage, posDrafts };
  },
});

export const usePosServices = (): PosServices => useFeatureServices(posServices);
