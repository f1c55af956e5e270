import { asObject, optionalBool, optionalString } from '@/core/json/readers';
import type { IconName } from '@/core/widgets/icon_name';

/** A service the account holder switches on or off on the server. */
export type RoleFeature =
  | 'event'
  | 'venue'
  | 'stall'
  | 'artist'
  | 'equipment'
  | 'provider'
  | 'supplier'
  | 'transport'
  | 'partner'
  | 'sms';

interface RoleFeatureLook {
  readonly label: string;
  readonly description: string;
  readonly icon: IconName;
}

const looks: Record<RoleFeature, RoleFeatureLook> = {
  event: {
    label: 'Events',
    description: 'Sell tickets, run tournaments & door sales',
    icon: 'event',
  },
  venue: { label: 'Venues', description: 'List venues and take booking requests', icon: 'place' },
  stall: {
    label: 'Vendor',
    description: 'Stalls, merchandise & in-person sales',
    icon: 'storefront',
  },
  artist: {
    label: 'Artist',
    description: 'Artist profile, bookings & merchandise',
    icon: 'mic-none',
  },
  equipment: {
    label: 'Equipment',
    description: 'Rent out equipment to customers',
    icon: 'inventory-2',
  },
  provider: {
    label: 'Provider',
    description: 'Bookings, availability & services',
    icon: 'calendar-month',
  },
  supplier: {
    label: 'Supplier',
    description: 'Products, orders & supplier catalogue',
    icon: 'shopping-bag',
  },
  transport: {
    label: 'Transport',
    description: 'Same-day deliveries & fleet',
    icon: 'local-shipping',
  },
  partner: { label: 'Partner', description: 'Partner programme & payouts', icon: 'handshake' },
  sms: { label: 'SMS', description: 'Buy credits and send SMS campaigns', icon: 'sms' },
};

export const RoleFeature = {
  /** In the enumeration's order; the wire key is the member's name. */
  all: Object.keys(looks) as RoleFeature[],
  look: (feature: RoleFeature): RoleFeatureLook => looks[feature],
  /** The member whose wire key is exactly `text`, or null. */
  fromApiValue(text: string): RoleFeature | null {
    return Object.hasOwn(looks, text) ? (text as RoleFeature) : null;
  },
};

/** A key that names no service: the entry is left out of the list. */
export class UnknownFeatureKeyError extends Error {
  constructor(key: string) {
    super(`Unknown feature key "${key}"`);
    this.name = 'UnknownFeatureKeyError';
  }
}

export interface RoleFeatureState {
  readonly feature: RoleFeature;
  readonly enabled: boolean;
  readonly available: boolean;
}

export const RoleFeatureState = {
  fromJson(value: unknown): RoleFeatureState {
    const json = asObject(value, 'feature');
    const key = optionalString(json, 'key') ?? '';
    const enabled = optionalBool(json, 'enabled', false);
    const available = optionalBool(json, 'available', true);
    const feature = RoleFeature.fromApiValue(key);
    if (feature === null) throw new UnknownFeatureKeyError(key);
    return { feature, enabled, available };
  },

  /**
   * The server's order; an entry that is not an object or names no service is left out, a
   * wrong type (a key that is not text, a flag that is not a boolean) fails the whole list.
   */
  parseList(list: readonly unknown[]): RoleFeatureState[] {
    const states: RoleFeatureState[] = [];
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      try {
        states.push(RoleFeatureState.fromJson(entry));
      } catch (error) {
        if (!(error instanceof UnknownFeatureKeyError)) throw error;
      }
    }
    return states;
  },
};
