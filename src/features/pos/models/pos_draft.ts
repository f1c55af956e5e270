import {
  asObject,
  enumOr,
  JsonTypeError,
  localDateTimeText,
  nullableNumber,
  optionalList,
  optionalString,
  requiredInt,
  requiredNumber,
  requiredString,
  strictDate,
  type Json,
} from '@/core/json/readers';
import { newActionId } from '@/core/offline/new_action_id';

export const posDraftStatuses = ['unsynced', 'syncing', 'synced', 'failed'] as const;
/** `syncing` lives in memory only; `synced` is never set by the app (a sent draft is removed). */
export type PosDraftStatus = (typeof posDraftStatuses)[number];

export interface PosDraftVariant {
  readonly size: string | null;
  readonly color: string | null;
  readonly subtypeUuid: string | null;
  /** Also the barcode the till scans for. */
  readonly sku: string | null;
  readonly price: number;
  readonly compareAtPrice: number | null;
  readonly stock: number;
  readonly weightKg: number | null;
  readonly lengthCm: number | null;
  readonly widthCm: number | null;
  readonly heightCm: number | null;
  /** File name of the variant's photo inside the draft's folder. */
  readonly imageFile: string | null;
  /** The platform's uuid once the variant was created there, so a retry does not create it again. */
  readonly serverVariantUuid: string | null;
}

export interface PosDraftProduct {
  readonly id: string;
  readonly ownerUuid: string;
  readonly name: string;
  readonly description: string | null;
  readonly type: string;
  readonly categoryUuid: string | null;
  readonly subtypeUuid: string | null;
  /** File names inside the draft's folder, in display order. */
  readonly imageFiles: readonly string[];
  readonly variants: readonly PosDraftVariant[];
  readonly createdAt: Date;
  readonly status: PosDraftStatus;
  readonly error: string | null;
  /** The platform's uuid once the product was created there. */
  readonly serverProductUuid: string | null;
}

const present = (text: string | null | undefined): text is string => !!text;

// The platform has no call to change a product or a variant once created, so what it has
// is no longer changed in the draft.
export const sentProductText =
  'This product is already on the platform - change its details on the web dashboard.';
export const sentVariantText =
  'This variant is already on the platform - change it on the web dashboard.';
export const draftSyncingText = 'This product is syncing - try again once it is done.';
/** Shown on a draft sent in part. */
export const partlySentNote =
  'Already on the platform: change the product and its sent variants on the web dashboard. Variants not sent yet can still be changed here.';

export const isProductSent = (draft: PosDraftProduct) => draft.serverProductUuid !== null;
export const isVariantSent = (variant: PosDraftVariant) => variant.serverVariantUuid !== null;

/** Size and colour joined with " · ", or "Standard" when both are empty. */
export function draftVariantLabel(variant: Pick<PosDraftVariant, 'size' | 'color'>): string {
  const parts = [variant.size, variant.color].filter(present);
  return parts.length ? parts.join(' · ') : 'Standard';
}

export function newDraftVariant(
  fields: Partial<PosDraftVariant> & { price: number; stock: number },
) {
  const variant: PosDraftVariant = {
    size: null,
    color: null,
    subtypeUuid: null,
    sku: null,
    compareAtPrice: null,
    weightKg: null,
    lengthCm: null,
    widthCm: null,
    heightCm: null,
    imageFile: null,
    serverVariantUuid: null,
    ...fields,
  };
  return variant;
}

function optionalNumberOf(json: Json, key: string): number | null {
  return nullableNumber(json, key);
}

export const PosDraftVariant = {
  fromJson(value: unknown): PosDraftVariant {
    const json = asObject(value, 'variants');
    return {
      size: optionalString(json, 'size'),
      color: optionalString(json, 'color'),
      subtypeUuid: optionalString(json, 'subtype_uuid'),
      sku: optionalString(json, 'sku'),
      price: requiredNumber(json, 'price'),
      compareAtPrice: optionalNumberOf(json, 'compare_at_price'),
      stock: requiredInt(json, 'stock'),
      weightKg: optionalNumberOf(json, 'weight_kg'),
      lengthCm: optionalNumberOf(json, 'length_cm'),
      widthCm: optionalNumberOf(json, 'width_cm'),
      heightCm: optionalNumberOf(json, 'height_cm'),
      imageFile: optionalString(json, 'image_file'),
      serverVariantUuid: optionalString(json, 'server_variant_uuid'),
    };
  },

  toJson(variant: PosDraftVariant): Json {
    const json: Json = {};
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) json[key] = value;
    };
    put('size', variant.size);
    put('color', variant.color);
    put('subtype_uuid', variant.subtypeUuid);
    put('sku', variant.sku);
    json.price = variant.price;
    put('compare_at_price', variant.compareAtPrice);
    json.stock = variant.stock;
    put('weight_kg', variant.weightKg);
    put('length_cm', variant.lengthCm);
    put('width_cm', variant.widthCm);
    put('height_cm', variant.heightCm);
    put('image_file', variant.imageFile);
    put('server_variant_uuid', variant.serverVariantUuid);
    return json;
  },
};

export const PosDraftProduct = {
  /** A new empty draft; only its fresh identifier is used by the drafts state. */
  create(name: string, ownerUuid: string, now = new Date()): PosDraftProduct {
    return {
      id: newActionId(),
      ownerUuid,
      name,
      description: null,
      type: 'simple',
      categoryUuid: null,
      subtypeUuid: null,
      imageFiles: [],
      variants: [],
      createdAt: now,
      status: 'unsynced',
      error: null,
      serverProductUuid: null,
    };
  },

  /** The given status and variants (kept when left out); the error is cleared unless given. */
  copyWith(
    draft: PosDraftProduct,
    changes: {
      status?: PosDraftStatus;
      variants?: readonly PosDraftVariant[];
      error?: string | null;
    },
  ): PosDraftProduct {
    return {
      ...draft,
      status: changes.status ?? draft.status,
      variants: changes.variants ?? draft.variants,
      error: changes.error ?? null,
    };
  },

  fromJson(value: unknown): PosDraftProduct {
    const json = asObject(value);
    const type = optionalString(json, 'type');
    const status = enumOr(json, 'status', posDraftStatuses, 'unsynced');
    return {
      id: requiredString(json, 'id'),
      ownerUuid: requiredString(json, 'owner_uuid'),
      name: requiredString(json, 'name'),
      description: optionalString(json, 'description'),
      type: type ?? 'simple',
      categoryUuid: optionalString(json, 'category_uuid'),
      subtypeUuid: optionalString(json, 'subtype_uuid'),
      imageFiles: optionalList(json, 'image_files').map((name) => {
        if (typeof name === 'object' || name === undefined)
          throw new JsonTypeError('image_files', 'a file name', name);
        return String(name);
      }),
      variants: optionalList(json, 'variants').map(PosDraftVariant.fromJson),
      createdAt: strictDate(json, 'created_at'),
      // A send cut short by the app stopping is not under way any more: it can be sent again.
      status: status === 'syncing' ? 'unsynced' : status,
      error: optionalString(json, 'error'),
      serverProductUuid: optionalString(json, 'server_product_uuid'),
    };
  },

  toJson(draft: PosDraftProduct): Json {
    const json: Json = { id: draft.id, owner_uuid: draft.ownerUuid, name: draft.name };
    if (draft.description !== null) json.description = draft.description;
    json.type = draft.type;
    if (draft.categoryUuid !== null) json.category_uuid = draft.categoryUuid;
    if (draft.subtypeUuid !== null) json.subtype_uuid = draft.subtypeUuid;
    json.image_files = [...draft.imageFiles];
    json.variants = draft.variants.map(PosDraftVariant.toJson);
    json.created_at = localDateTimeText(draft.createdAt);
    json.status = draft.status;
    if (draft.error !== null) json.error = draft.error;
    if (draft.serverProductUuid !== null) json.server_product_uuid = draft.serverProductUuid;
    return json;
  },
};
