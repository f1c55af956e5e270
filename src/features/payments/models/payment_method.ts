import {
  asObject,
  nullableInt,
  optionalBool,
  optionalString,
  requiredList,
  requiredString,
} from '@/core/json/readers';

/** One saved card of the signed-in user; the app holds no more of it than this. */
export interface PaymentMethod {
  readonly uuid: string;
  readonly displayName: string;
  readonly expiryMonth: number | null;
  readonly expiryYear: number | null;
  readonly isDefault: boolean;
  readonly isExpired: boolean;
}

export const PaymentMethod = {
  fromJson(value: unknown): PaymentMethod {
    const json = asObject(value, 'payment method');
    optionalString(json, 'card_brand');
    optionalString(json, 'last_four');
    return {
      uuid: requiredString(json, 'uuid'),
      displayName: requiredString(json, 'display_name'),
      expiryMonth: nullableInt(json, 'expiry_month'),
      expiryYear: nullableInt(json, 'expiry_year'),
      isDefault: optionalBool(json, 'is_default'),
      isExpired: optionalBool(json, 'is_expired'),
    };
  },

  /** GET "/payment-methods": a list under "data" is required. */
  listFromResponse(value: unknown): PaymentMethod[] {
    return requiredList(asObject(value, 'payment methods'), 'data').map(PaymentMethod.fromJson);
  },

  /** "Expires 03/2027", only when both parts are known. */
  expiryText(card: PaymentMethod): string | null {
    if (card.expiryMonth === null || card.expiryYear === null) return null;
    return `Expires ${String(card.expiryMonth).padStart(2, '0')}/${card.expiryYear}`;
  },
};
