/*
 * Turns the server's plan list into typed plans and holds a built-in list to use in its place. A
 * reply goes through `listFromResponse`, which picks the key that holds the list and passes each
 * entry to `fromJson`, where defaults are filled in and wrong types throw. The built-in plans skip
 * the JSON path and are written out directly, so they must be kept consistent by hand. Zero
 * commission is decided from the effective commission alone, not from the plan's nominal percent
 * or its label.
 */
import {
  asObject,
  nullableNumber,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';

/** One plan a business can choose. */
export interface SubscriptionPlan {
  /** "free", "growth", "pro_byo" in the built-in list. */
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  /** Rand per month. */
  readonly priceMonthly: number;
  /**
   * A whole number when read from JSON, 0 when absent; a fraction such as 5.5 fails the plan.
   */
  readonly commissionPercent: number;
  readonly requiresOwnGateway: boolean;
  readonly allowsOwnGateway: boolean;
  readonly features: readonly string[];
  readonly isPopular: boolean;
  /**
   * The one flag that defaults to true: a plan is inactive only when the server says so.
   */
  readonly isActive: boolean;
  /**
   * Null means the server gave no figure and must stay distinct from 0, which means no commission.
   */
  readonly effectiveCommissionPercent: number | null;
  /** "plan", "per_category" or "minimum_floor". */
  readonly commissionSource: string;
  /** Shown as the plan's commission. */
  readonly commissionLabel: string;
}

export const SubscriptionPlan = {
  /** Every key is type-checked; a wrong type fails the plan and the list that holds it. */
  fromJson(value: unknown): SubscriptionPlan {
    const json = asObject(value, 'plan');
    // The result is dropped on purpose: the call is here for its type check, so a numeric currency
    // fails the plan.
    optionalString(json, 'currency');
    // Read ahead of the record because the label falls back to it: 7 without a label gives "7%".
    const commissionPercent = optionalInt(json, 'commission_percent');
    return {
      slug: requiredString(json, 'slug'),
      name: requiredString(json, 'name'),
      description: optionalString(json, 'description') ?? '',
      priceMonthly: optionalNumber(json, 'price_monthly'),
      commissionPercent,
      requiresOwnGateway: optionalBool(json, 'requires_own_gateway'),
      allowsOwnGateway: optionalBool(json, 'allows_own_gateway'),
      features: optionalList(json, 'features').map((feature) => String(feature)),
      isPopular: optionalBool(json, 'is_popular'),
      isActive: optionalBool(json, 'is_active', true),
      effectiveCommissionPercent: nullableNumber(json, 'effective_commission_percent'),
      commissionSource: optionalString(json, 'commission_source') ?? 'plan',
      commissionLabel: optionalString(json, 'commission_label') ?? `${commissionPercent}%`,
    };
  },

  /** The plan list of GET "/subscription/plans": under "plans", else "data"; empty gives none. */
  listFromResponse(value: unknown): SubscriptionPlan[] {
    const json: Json = asObject(value, 'plans');
    // An empty "plans" list is still used as it is; only an absent or null one hands over to
    // "data".
    const list =
      json.plans === undefined || json.plans === null
        ? optionalList(json, 'data')
        : optionalList(json, 'plans');
    // An entry that throws ends the whole mapping, so callers get either every plan or an error.
    return list.map(SubscriptionPlan.fromJson);
  },

  /** No commission at all: an effective commission that is there and is 0. */
  isZeroCommission(plan: Pick<SubscriptionPlan, 'effectiveCommissionPercent'>): boolean {
    // Strict equality keeps null out: the built-in Growth plan has null and gives false, Pro has 0
    // and gives true. Taking just this field lets other records that carry it be passed as well.
    return plan.effectiveCommissionPercent === 0;
  },
};

/**
 * Fills in `isActive` for the built-in plans; the `Omit` keeps an entry from setting it itself.
 */
const plan = (p: Omit<SubscriptionPlan, 'isActive'>): SubscriptionPlan => ({
  ...p,
  isActive: true,
});

/** What stands in when the plan list cannot be had. */
export const fallbackSubscriptionPlans: readonly SubscriptionPlan[] = [
  plan({
    slug: 'free',
    name: 'Starter',
    description: 'Pay as you go — no monthly fee. We handle payments for you.',
    priceMonthly: 0,
    commissionPercent: 10,
    requiresOwnGateway: false,
    allowsOwnGateway: false,
    features: [
      'Uses Tamsora Yoco & PayFast keys',
      'Standard per-category commission (see Pricing)',
      'Payouts via Tamsora (weekly)',
      'Community support',
    ],
    isPopular: false,
    effectiveCommissionPercent: null,
    commissionSource: 'per_category',
    commissionLabel: 'Per-category rates',
  }),
  plan({
    slug: 'growth',
    name: 'Growth',
    description: 'Lower commission while keeping our keys — no setup needed.',
    priceMonthly: 199,
    commissionPercent: 5,
    requiresOwnGateway: false,
    allowsOwnGateway: false,
    features: [
      'Still uses Tamsora payment keys',
      'Minimum commission floor on every sale',
      'Payouts via Tamsora (weekly)',
      'Priority support',
      'Advanced analytics',
    ],
    isPopular: true,
    effectiveCommissionPercent: null,
    commissionSource: 'minimum_floor',
    commissionLabel: 'Minimum flat rate',
  }),
  plan({
    slug: 'pro_byo',
    name: 'Pro — Bring Your Own Keys',
    description: 'Connect your own Yoco & PayFast. Get paid directly, zero commission.',
    priceMonthly: 399,
    commissionPercent: 0,
    requiresOwnGateway: true,
    allowsOwnGateway: true,
    features: [
      'Connect your own Yoco & PayFast keys',
      '0% platform commission — you keep 100%',
      'Funds settle directly to YOUR account',
      'Bypass Tamsora payouts entirely',
      'Priority support & onboarding',
    ],
    isPopular: false,
    effectiveCommissionPercent: 0,
    commissionSource: 'plan',
    commissionLabel: '0%',
  }),
];
