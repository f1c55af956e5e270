/*
 * Turns the platform's JSON answers into typed, read-only records. Each reader first checks that
 * the value is an object, then reads its snake_case keys one by one, so a malformed answer fails
 * here with `JsonTypeError` and not later in a screen. Required keys have no fallback; optional
 * ones become null, false, 0 or an empty list. Nothing is kept between calls.
 */
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredList,
  requiredString,
  type Json,
  requiredNumber,
} from '@/core/json/readers';

/** One store the user may sell for. */
export interface PosStore {
  readonly uuid: string;
  readonly publicName: string;
  readonly avatar: string | null;
  /** The once-off point-of-sale access fee is unpaid: the store cannot be used in the app. */
  readonly requiresAccessPayment: boolean;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both the shape and its reader.
 */
export const PosStore = {
  fromJson(value: unknown): PosStore {
    const json = asObject(value);
    return {
      uuid: requiredString(json, 'uuid'),
      publicName: requiredString(json, 'public_name'),
      avatar: optionalString(json, 'avatar'),
      requiresAccessPayment: optionalBool(json, 'requires_access_payment'),
    };
  },
};

export interface PosSubtype {
  readonly uuid: string;
  readonly name: string;
}

export interface PosCategory {
  readonly uuid: string;
  readonly name: string;
  readonly subtypes: readonly PosSubtype[];
}

export const PosCategory = {
  fromJson(value: unknown): PosCategory {
    const json = asObject(value);
    // A category without `subtypes` gets an empty list, so callers can loop over it without a null
    // check.
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      subtypes: optionalList(json, 'subtypes').map((item) => {
        // One malformed subtype throws out of the `map` and fails the whole category; bad items
        // are not skipped.
        const subtype = asObject(item, 'subtypes');
        return { uuid: requiredString(subtype, 'uuid'), name: requiredString(subtype, 'name') };
      }),
    };
  },
};

/** One sellable variant; its uuid keys a cart line. */
export interface PosVariant {
  readonly uuid: string;
  readonly label: string;
  /** The barcode the till matches. */
  readonly sku: string | null;
  readonly price: number;
  /** The most one sale may take. */
  readonly stockQuantity: number;
}

export interface PosProduct {
  readonly uuid: string;
  readonly name: string;
  readonly image: string | null;
  readonly variants: readonly PosVariant[];
}

/**
 * Unlike a category's subtypes, `variants` is required: a product sent without that key is
 * rejected, not shown with nothing to sell.
 */
export const PosProduct = {
  fromJson(value: unknown): PosProduct {
    const json = asObject(value);
    return {
      uuid: requiredString(json, 'uuid'),
      name: requiredString(json, 'name'),
      image: optionalString(json, 'image'),
      variants: requiredList(json, 'variants').map((item) => {
        const variant = asObject(item, 'variants');
        // A missing price throws, so a variant is never read as free by accident. A missing stock
        // reads as 0, and a fractional one such as 1.5 throws.
        return {
          uuid: requiredString(variant, 'uuid'),
          label: requiredString(variant, 'label'),
          sku: optionalString(variant, 'sku'),
          price: requiredNumber(variant, 'price'),
          stockQuantity: optionalInt(variant, 'stock_quantity'),
        };
      }),
    };
  },
};

export interface PosSalesPeriod {
  readonly revenue: number;
  readonly sales: number;
  readonly items: number;
}

export interface PosSalesStats {
  readonly today: PosSalesPeriod;
  readonly last7Days: PosSalesPeriod;
  readonly allTime: PosSalesPeriod;
}

function salesPeriod(json: Json, key: string): PosSalesPeriod {
  // The period itself must be present, though its figures may be left out: `{}` gives three zeros,
  // but a missing `all_time` throws.
  const period = asObject(json[key], key);
  return {
    revenue: optionalNumber(period, 'revenue'),
    sales: optionalInt(period, 'sales'),
    items: optionalInt(period, 'items'),
  };
}

export const PosSalesStats = {
  fromJson(value: unknown): PosSalesStats {
    const json = asObject(value);
    return {
      today: salesPeriod(json, 'today'),
      last7Days: salesPeriod(json, 'last_7_days'),
      allTime: salesPeriod(json, 'all_time'),
    };
  },
};

/** The platform's answer to a completed sale. */
export interface PosSaleResult {
  readonly orderNumber: string;
  readonly total: number;
  readonly customerName: string;
  readonly itemCount: number;
}

/**
 * All four keys are required, so an answer without `item_count` throws and does not pass as a sale
 * of 0 items.
 */
export const PosSaleResult = {
  fromJson(value: unknown): PosSaleResult {
    const json = asObject(value);
    return {
      orderNumber: requiredString(json, 'order_number'),
      total: requiredNumber(json, 'total'),
      customerName: requiredString(json, 'customer_name'),
      itemCount: requiredInt(json, 'item_count'),
    };
  },
};

/** The answer to a created product: only its uuid is kept. */
export function capturedProductUuid(value: unknown): string {
  const json = asObject(value);
  // The results of these four reads are dropped; they run only to check the answer's shape. A
  // missing `name` throws even when `product_uuid` is there, and the caller then gets no uuid.
  requiredString(json, 'name');
  optionalString(json, 'type');
  optionalString(json, 'category_uuid');
  optionalString(json, 'message');
  return requiredString(json, 'product_uuid');
}

/** The answer to an added variant: only its uuid is kept. */
export function capturedVariantUuid(value: unknown): string {
  const json = asObject(value);
  // Read only as checks too: these keys may be absent, but a `stock_quantity` of 1.5 throws before
  // the uuid is returned.
  optionalString(json, 'label');
  optionalString(json, 'sku');
  optionalNumber(json, 'price');
  optionalInt(json, 'stock_quantity');
  return requiredString(json, 'variant_uuid');
}
