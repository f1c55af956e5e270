import type { EffectiveAccess } from '@/features/team';
import { useEffectiveAccess } from '@/features/team';

/**
 * The access that menus and the dashboard show. The user's visibility switches and the
 * plan gates mask it here; until they exist it is the effective access as it is.
 */
export function visibleAccessProvider(effective: EffectiveAccess): EffectiveAccess {
  return effective;
}

export function useVisibleAccess(): EffectiveAccess {
  return visibleAccessProvider(useEffectiveAccess());
}
