import type { EffectiveAccess } from '@/features/team';
import { visibilityFeatures } from './visibility_feature';

/** Section key → shown; a key without an entry is shown, only false hides. */
export type VisibilityMap = Readonly<Record<string, boolean>>;

/** Feature key → the plan it needs. No service key is gated yet. */
export const planGates: Readonly<Record<string, string>> = { gateways: 'pro_byo' };

const planRanks: Readonly<Record<string, number>> = { free: 0, growth: 1, pro_byo: 2 };

export function requiredPlanFor(
  featureKey: string,
  gates: Readonly<Record<string, string>> = planGates,
): string | null {
  return Object.hasOwn(gates, featureKey) ? gates[featureKey] : null;
}

/** Open unless a gate names the key and the known, ranked plan is below the one it needs. */
export function isPlanAllowed(
  featureKey: string,
  planSlug: string | null,
  gates: Readonly<Record<string, string>> = planGates,
): boolean {
  const required = requiredPlanFor(featureKey, gates);
  if (required === null || planSlug === null) return true;
  if (!Object.hasOwn(planRanks, required) || !Object.hasOwn(planRanks, planSlug)) return true;
  return planRanks[planSlug] >= planRanks[required];
}

/** Whether any gate could apply to a section the access opens (else the plan is not needed). */
export function planGatesApply(
  access: EffectiveAccess,
  gates: Readonly<Record<string, string>> = planGates,
): boolean {
  return visibilityFeatures.some(
    (section) =>
      access[section.flag] &&
      section.gatingServices.some((service) => Object.hasOwn(gates, service)),
  );
}

/**
 * The access the menus and the dashboard offer: each section's flag stays on only while the
 * user has not hidden it and the plan allows one of its services. A flag that is off stays off.
 */
export function maskAccess(
  planSlug: string | null,
  access: EffectiveAccess,
  hidden: VisibilityMap,
  gates: Readonly<Record<string, string>> = planGates,
): EffectiveAccess {
  const masked = { ...access };
  for (const section of visibilityFeatures) {
    const planAllows =
      section.gatingServices.length === 0 ||
      section.gatingServices.some((service) => isPlanAllowed(service, planSlug, gates));
    masked[section.flag] = access[section.flag] && hidden[section.key] !== false && planAllows;
  }
  return masked;
}
