import { useHandedOver, useHandOver } from '@/core/router/hand_over';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import type { PosStore } from '../models/pos_records';
import { PosDraftsView } from './pos_drafts_view';
import { ProductCaptureView } from './product_capture_view';
import { ProductVariantsView } from './product_variants_view';
import { MerchandisePosTillView } from './till_view';

// A store's pages, each handed its store; opened without it (a reload) they go to "/pos".

/** "/pos/till": the cash till. */
export function PosTillPage() {
  const store = useHandedOver<PosStore>('/pos');
  const goBack = useGoBack('/pos');
  return store ? <MerchandisePosTillView store={store} close={goBack} /> : null;
}

/** "/pos/drafts": the products saved on the device. */
export function PosDraftsPage() {
  const store = useHandedOver<PosStore>('/pos');
  const goBack = useGoBack('/pos');
  return store ? <PosDraftsView store={store} close={goBack} /> : null;
}

/** "/pos/capture": a new product; its variants open in its place. */
export function PosCapturePage() {
  const store = useHandedOver<PosStore>('/pos');
  const goBack = useGoBack('/pos');
  const handOver = useHandOver();
  if (!store) return null;
  return (
    <ProductCaptureView
      store={store}
      close={goBack}
      openVariants={(draftId) => handOver.replace('/pos/variants', { store, draftId })}
    />
  );
}

/** "/pos/variants": the variants of a saved product. */
export function PosVariantsPage() {
  const handed = useHandedOver<{ store: PosStore; draftId: string }>('/pos');
  const goBack = useGoBack('/pos');
  if (!handed) return null;
  return <ProductVariantsView store={handed.store} draftId={handed.draftId} close={goBack} />;
}
