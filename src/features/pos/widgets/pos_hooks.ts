import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { PosDraftProduct } from '../models/pos_draft';
import { usePosServices } from '../feature_services';

/** Every draft on the phone, read from storage with the first screen that needs them. */
export function usePosDrafts(): readonly PosDraftProduct[] {
  const { posDrafts } = usePosServices();
  const { reportError } = useServices();
  useEffect(() => {
    posDrafts.start().catch((error: unknown) => reportError(error, false));
  }, [posDrafts, reportError]);
  return useStore(posDrafts.store, (s) => s.drafts);
}
