import {
  asObject,
  lenientDate,
  optionalInt,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
  objectList,
  optionalObject,
} from '@/core/json/readers';
import { instantJson, textList } from './rental_json';

// A rental booking as the API sends it and the offline cache keeps it: each record's
// toJson writes what its fromJson reads, so a saved copy reads back equal.

/** The other side of a booking: the lessor on a renter's list, the renter on a lessor's. */
export interface RentalParty {
  readonly uuid: string;
  readonly displayName: string;
}

export const RentalParty = {
  fromJson(json: Json): RentalParty {
    return {
      uuid: requiredString(json, 'uuid'),
      displayName: optionalString(json, 'display_name') ?? '',
    };
  },
  toJson(party: RentalParty): Json {
    return { uuid: party.uuid, display_name: party.displayName };
  },
  optional(json: Json, key: string): RentalParty | null {
    const object = optionalObject(json, key);
    return object === null ? null : RentalParty.fromJson(object);
  },
};

/** One row of the booking lists; also what the balance-due alert works on. */
export interface RentalOrderSummary {
  readonly uuid: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly reservedFrom: Date | null;
  readonly reservedUntil: Date | null;
  /** Rand. */
  readonly totalChargeAmount: number;
  /** What the renter still owes, in Rand. */
  readonly balanceAmount: number;
  readonly balanceDueBy: Date | null;
  readonly otherParty: RentalParty | null;
  readonly itemsSummary: readonly string[];
}

export const RentalOrderSummary = {
  fromJson(json: Json): RentalOrderSummary {
    return {
      uuid: requiredString(json, 'uuid'),
      status: requiredString(json, 'status'),
      paymentStatus: requiredString(json, 'payment_status'),
      reservedFrom: lenientDate(json, 'reserved_from'),
      reservedUntil: lenientDate(json, 'reserved_until'),
      totalChargeAmount: optionalNumber(json, 'total_charge_amount'),
      balanceAmount: optionalNumber(json, 'balance_amount'),
      balanceDueBy: lenientDate(json, 'balance_due_by'),
      otherParty: RentalParty.optional(json, 'other_party'),
      itemsSummary: textList(json, 'items_summary'),
    };
  },
  toJson(order: RentalOrderSummary): Json {
    return {
      uuid: order.uuid,
      status: order.status,
      payment_status: order.paymentStatus,
      reserved_from: instantJson(order.reservedFrom),
      reserved_until: instantJson(order.reservedUntil),
      total_charge_amount: order.totalChargeAmount,
      balance_amount: order.balanceAmount,
      balance_due_by: instantJson(order.balanceDueBy),
      other_party: order.otherParty && RentalParty.toJson(order.otherParty),
      items_summary: [...order.itemsSummary],
    };
  },
};

/** One equipment line of a booking. */
export interface RentalOrderItem {
  readonly uuid: string;
  readonly equipmentModelUuid: string | null;
  readonly name: string;
  readonly quantityRequested: number;
  /** Assets scanned out against this line so far. */
  readonly quantityFulfilled: number;
  readonly subtotal: number;
}

export const RentalOrderItem = {
  fromJson(json: Json): RentalOrderItem {
    const model = optionalObject(json, 'equipment_model');
    return {
      uuid: requiredString(json, 'uuid'),
      equipmentModelUuid: model === null ? null : optionalString(model, 'uuid'),
      name: (model === null ? null : optionalString(model, 'name')) ?? 'Item',
      quantityRequested: optionalInt(json, 'quantity_requested'),
      quantityFulfilled: optionalInt(json, 'quantity_fulfilled'),
      subtotal: optionalNumber(json, 'subtotal'),
    };
  },
  // The model is always written with its name, so a line without a model uuid keeps its
  // name in the saved copy (older copies wrote null there and read back as "Item").
  toJson(item: RentalOrderItem): Json {
    return {
      uuid: item.uuid,
      equipment_model: { uuid: item.equipmentModelUuid, name: item.name },
      quantity_requested: item.quantityRequested,
      quantity_fulfilled: item.quantityFulfilled,
      subtotal: item.subtotal,
    };
  },
};

/** One physical asset handed over under a booking. */
export interface RentalAssetTag {
  readonly uuid: string;
  /** The code on the asset's label. */
  readonly assetTag: string | null;
  readonly serialNumber: string | null;
  /** When it came back at collection. */
  readonly returnedAt: Date | null;
}

export const RentalAssetTag = {
  fromJson(json: Json): RentalAssetTag {
    return {
      uuid: requiredString(json, 'uuid'),
      assetTag: optionalString(json, 'asset_tag'),
      serialNumber: optionalString(json, 'serial_number'),
      returnedAt: lenientDate(json, 'returned_at'),
    };
  },
  toJson(asset: RentalAssetTag): Json {
    return {
      uuid: asset.uuid,
      asset_tag: asset.assetTag,
      serial_number: asset.serialNumber,
      returned_at: instantJson(asset.returnedAt),
    };
  },
};

/** The event a booking is delivered to. */
export interface RentalEventInfo {
  readonly uuid: string;
  readonly name: string;
  readonly venue: string | null;
}

export const RentalEventInfo = {
  fromJson(json: Json): RentalEventInfo {
    return {
      uuid: requiredString(json, 'uuid'),
      name: optionalString(json, 'name') ?? '',
      venue: optionalString(json, 'venue'),
    };
  },
  toJson(event: RentalEventInfo): Json {
    return { uuid: event.uuid, name: event.name, venue: event.venue };
  },
};

/** A booking in full, as its detail screen shows it. */
export interface RentalOrderDetail {
  readonly uuid: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly reservedFrom: Date | null;
  readonly reservedUntil: Date | null;
  readonly totalQuoteAmount: number;
  readonly totalChargeAmount: number;
  readonly balanceAmount: number;
  readonly balanceDueBy: Date | null;
  readonly deliveryAddress: string | null;
  readonly lessee: RentalParty | null;
  readonly lessor: RentalParty | null;
  readonly event: RentalEventInfo | null;
  readonly items: readonly RentalOrderItem[];
  readonly assets: readonly RentalAssetTag[];
  /** The renter confirmed the delivery. */
  readonly deliverySignedAt: Date | null;
  /** The renter confirmed the collection. */
  readonly collectionSignedAt: Date | null;
  /** The lessor confirmed the collection. */
  readonly collectionLessorSignedAt: Date | null;
  /** The booking was flagged for review. */
  readonly disputedAt: Date | null;
}

export const RentalOrderDetail = {
  /** A body that is no object fails like a bad record. */
  fromJson(body: unknown): RentalOrderDetail {
    const json = asObject(body, 'booking');
    const event = optionalObject(json, 'event');
    return {
      uuid: requiredString(json, 'uuid'),
      status: requiredString(json, 'status'),
      paymentStatus: requiredString(json, 'payment_status'),
      reservedFrom: lenientDate(json, 'reserved_from'),
      reservedUntil: lenientDate(json, 'reserved_until'),
      totalQuoteAmount: optionalNumber(json, 'total_quote_amount'),
      totalChargeAmount: optionalNumber(json, 'total_charge_amount'),
      balanceAmount: optionalNumber(json, 'balance_amount'),
      balanceDueBy: lenientDate(json, 'balance_due_by'),
      deliveryAddress: optionalString(json, 'delivery_address'),
      lessee: RentalParty.optional(json, 'lessee'),
      lessor: RentalParty.optional(json, 'lessor'),
      event: event === null ? null : RentalEventInfo.fromJson(event),
      items: objectList(json, 'items', RentalOrderItem.fromJson),
      assets: objectList(json, 'assets', RentalAssetTag.fromJson),
      deliverySignedAt: lenientDate(json, 'delivery_signed_at'),
      collectionSignedAt: lenientDate(json, 'collection_signed_at'),
      collectionLessorSignedAt: lenientDate(json, 'collection_lessor_signed_at'),
      disputedAt: lenientDate(json, 'disputed_at'),
    };
  },
  toJson(order: RentalOrderDetail): Json {
    return {
      uuid: order.uuid,
      status: order.status,
      payment_status: order.paymentStatus,
      reserved_from: instantJson(order.reservedFrom),
      reserved_until: instantJson(order.reservedUntil),
      total_quote_amount: order.totalQuoteAmount,
      total_charge_amount: order.totalChargeAmount,
      balance_amount: order.balanceAmount,
      balance_due_by: instantJson(order.balanceDueBy),
      delivery_address: order.deliveryAddress,
      lessee: order.lessee && RentalParty.toJson(order.lessee),
      lessor: order.lessor && RentalParty.toJson(order.lessor),
      event: order.event && RentalEventInfo.toJson(order.event),
      items: order.items.map(RentalOrderItem.toJson),
      assets: order.assets.map(RentalAssetTag.toJson),
      delivery_signed_at: instantJson(order.deliverySignedAt),
      collection_signed_at: instantJson(order.collectionSignedAt),
      collection_lessor_signed_at: instantJson(order.collectionLessorSignedAt),
      disputed_at: instantJson(order.disputedAt),
    };
  },

  /** No line yet means nothing is fulfilled; more scanned than asked counts as fulfilled. */
  allItemsFulfilled(order: RentalOrderDetail): boolean {
    return (
      order.items.length > 0 && order.items.every((i) => i.quantityFulfilled >= i.quantityRequested)
    );
  },

  unreturnedAssetCount(order: RentalOrderDetail): number {
    return order.assets.filter((a) => a.returnedAt === null).length;
  },
};

/** The list filters of the rentals tab, in their order. */
export const statusFilters = ['all', 'pending', 'ongoing', 'completed', 'cancelled'] as const;
export type StatusFilter = (typeof statusFilters)[number];

export const statusFilterLabels: Record<StatusFilter, string> = {
  all: 'All',
  pending: 'Pending',
  ongoing: 'Ongoing',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

const filterGroups: Record<string, StatusFilter> = {
  pending: 'pending',
  preparing: 'pending',
  ready: 'pending',
  in_transit: 'pending',
  collecting: 'pending',
  approved: 'ongoing',
  confirmed: 'ongoing',
  delivered: 'ongoing',
  in_use: 'ongoing',
  active: 'ongoing',
  collected: 'ongoing',
  completed: 'completed',
  rejected: 'cancelled',
  cancelled: 'cancelled',
  disputed: 'cancelled',
  expired: 'cancelled',
};

/** A status the app does not know belongs to "All" only. */
export const filterGroupOf = (status: string): StatusFilter =>
  Object.hasOwn(filterGroups, status) ? filterGroups[status] : 'all';
