/*
 * Turns the subscription response into a typed object and answers whether it is free of
 * commission. The interface and the constant share one name, so a single import gives both the
 * type and its functions.
 */
import {
  asObject,
  nullableNumber,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalString,
} from '@/core/json/readers';

/** Where the business stands: GET "/subscription/current", the whole object. */
export interface CurrentSubscription {
  readonly planSlug: string;
  readonly planName: string;
  /** Shown upper-cased. */
  readonly status: string;
  readonly commissionPercent: number;
  /** Payments already settle to the business's own gateway. */
  readonly usingOwnGateway: boolean;
  readonly currentPeriodEnd: Date | null;
  readonly cancelAtPeriodEnd: boolean;
  /**
   * Null means the response gave no figure, which is not the same as 0.
   */
  readonly effectiveCommissionPercent: number | null;
  readonly commissionLabel: string;
}

export const CurrentSubscription = {
  fromJson(value: unknown): CurrentSubscription {
    const json = asObject(value, 'subscription');
    // Both values are read and dropped; neither becomes part of the result.
    optionalLenientDate(json, 'trial_ends_at');
    optionalString(json, 'commission_source');
    return {
      planSlug: optionalString(json, 'plan_slug') ?? 'free',
      planName: optionalString(json, 'plan_name') ?? 'Starter',
      status: optionalString(json, 'status') ?? 'none',
      commissionPercent: optionalInt(json, 'commission_percent', 10),
      usingOwnGateway: optionalBool(json, 'using_own_gateway'),
      currentPeriodEnd: optionalLenientDate(json, 'current_period_end'),
      cancelAtPeriodEnd: optionalBool(json, 'cancel_at_period_end'),
      effectiveCommissionPercent: nullableNumber(json, 'effective_commission_percent'),
      commissionLabel: optionalString(json, 'commission_label') ?? 'Per-category rates',
    };
  },

  /** No commission: an effective commission that is there and is 0. */
  isZeroCommission(subscription: CurrentSubscription): boolean {
    // Strict comparison keeps null from counting as free. The plain commissionPercent plays no
    // part, so 0 there with null here still gives false.
    return subscription.effectiveCommissionPercent === 0;
  },
};
