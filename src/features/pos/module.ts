import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { PosDraftsNotifier } from './providers/pos_drafts_notifier';
import { posKey, posProductsOf } from './providers/pos_providers';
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

/** The point of sale: stores, the store home, the cash till and the product drafts. */
export const posFeature = defineFeature<PosServices>({
  name: 'pos',
  prefetchScreens: [{ order: 20, access: ['merchPos'], load: () => import('./screens') }],
  createServices: ({ apiClient, queryClient, platform }) => {
    const merchandisePosService = new MerchandisePosService(apiClient, platform.documentFiles);
    const posDraftStorage = new PosDraftStorage(platform.keyValueStore, platform.documentFiles);
    const posDrafts = new PosDraftsNotifier({
      storage: posDraftStorage,
      service: merchandisePosService,
      productsChanged: (storeUuid) =>
        void queryClient.invalidateQueries({ queryKey: posProductsOf(storeUuid) }),
    });
    return { merchandisePosService, posDraftStorage, posDrafts };
  },
  accountQueryKeys: [posKey],
});

export const usePosServices = (): PosServices => useFeature(posFeature);
