import { useStore } from 'zustand';

import { useCurrentSubscription } from '@/features/payments';
import { useEffectiveAccess, type EffectiveAccess } from '@/features/team';
import { maskAccess, planGatesApply, type VisibilityMap } from '../models/visible_access';
import { useFeatureAccessServices } from '../module';

/**
 * `currentPlanSlugProvider`: the plan of the loaded subscription (also a saved copy), or null
 * while it loads or after it failed. `needed: false` does not read it.
 */
export function useCurrentPlanSlug({ needed = true }: { needed?: boolean } = {}): string | null {
  const subscription = useCurrentSubscription({ needed });
  return subscription.status === 'success' ? subscription.data.data.planSlug : null;
}

/** The visibility map as the screens read it: empty until one has loaded. */
export function useVisibilityMap(): VisibilityMap | null {
  return useStore(useFeatureAccessServices().visibility.store, (state) => state.map);
}

/** The access that menus and the dashboard offer: the effective access, masked. */
export function visibleAccessProvider(
  effective: EffectiveAccess,
  visibility: VisibilityMap | null,
  planSlug: string | null,
): EffectiveAccess {
  return maskAccess(planSlug, effective, visibility ?? {});
}

export function useVisibleAccess(): EffectiveAccess {
  const effective = useEffectiveAccess();
  const visibility = useVisibilityMap();
  // The plan is read only when a gate could close one of the sections the access opens.
  const planSlug = useCurrentPlanSlug({ needed: planGatesApply(effective) });
  return visibleAccessProvider(effective, visibility, planSlug);
}
