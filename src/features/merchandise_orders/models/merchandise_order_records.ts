/*
 * Turns the JSON of merchandise orders into read-only records: a summary for the list, and a
 * tracking record that joins the order, its courier shipment and an optional same-day delivery. A
 * missing required field throws, while optional ones become null, 0, false, an empty list or a set
 * text. Some values are read and then dropped, so only the reader's check on them counts. Two
 * interfaces share their name with an object that has fromJson, so one import serves as type and
 * parser.
 */
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
  optionalObject,
} from '@/core/json/readers';

/** One row of the buyer's orders. */
export interface MerchandiseOrderSummary {
  readonly uuid: string;
  readonly orderNumber: string;
  readonly status: string;
  /**
   * Also 0 when the answer has no total.
   */
  readonly total: number;
  readonly itemCount: number;
  /**
   * Reads "your order" when the answer names no products, so it can be shown without a null check.
   */
  readonly productNames: string;
  readonly thumbnail: string | null;
  readonly artistName: string | null;
  /**
   * Null when the date is missing or its text does not parse; a value of another type, such as a
   * number, throws.
   */
  readonly createdAt: Date | null;
}

export const MerchandiseOrderSummary = {
  fromJson(json: Json): MerchandiseOrderSummary {
    // Read for its check alone: the value is not kept, but a row without it is refused.
    requiredString(json, 'payment_status');
    return {
      uuid: requiredString(json, 'uuid'),
      orderNumber: requiredString(json, 'order_number'),
      status: requiredString(json, 'status'),
      total: optionalNumber(json, 'total'),
      itemCount: optionalInt(json, 'item_count'),
      productNames: optionalString(json, 'product_names') ?? 'your order',
      thumbnail: optionalString(json, 'thumbnail'),
      artistName: optionalString(json, 'artist_name'),
      createdAt: optionalLenientDate(json, 'created_at'),
    };
  },
};

export interface TrackingEvent {
  readonly status: string | null;
  readonly description: string | null;
  readonly at: Date | null;
}

export interface CourierTracking {
  readonly provider: string | null;
  readonly trackingNumber: string | null;
  /**
   * Kept as the text that came; the tracking view decides whether it can be opened.
   */
  readonly labelUrl: string | null;
  readonly events: readonly TrackingEvent[];
  readonly lastCheckedAt: Date | null;
}

export interface SameDayTracking {
  readonly bookingReference: string;
  /**
   * The server's status_label, or the plain status when there is none.
   */
  readonly statusLabel: string;
  readonly isAccepted: boolean;
  readonly pickupSummary: string | null;
  readonly dropoffSummary: string | null;
  readonly driverName: string | null;
  /** Make, model and "(plate)"; empty when the vehicle names none; null without a vehicle. */
  readonly vehicle: string | null;
  readonly locationRecordedAt: Date | null;
}

export interface MerchandiseOrderTracking {
  readonly orderNumber: string;
  readonly status: string;
  readonly tracking: CourierTracking;
  readonly sameDay: SameDayTracking | null;
}

/** The first of the keys that is present and not null. */
function firstPresent(json: Json, keys: readonly string[]): string {
  // With none present the last key is returned, and reading it then gives null. An empty string
  // counts as present and hides the keys after it.
  return keys.find((k) => json[k] !== undefined && json[k] !== null) ?? keys[keys.length - 1];
}

/**
 * The order of the keys sets their priority: description before message, and date before
 * occurred_at before timestamp.
 */
function trackingEvent(value: unknown): TrackingEvent {
  const json = asObject(value, 'tracking_events');
  return {
    status: optionalString(json, 'status'),
    description: optionalString(json, firstPresent(json, ['description', 'message'])),
    at: optionalLenientDate(json, firstPresent(json, ['date', 'occurred_at', 'timestamp'])),
  };
}

function courierTracking(json: Json): CourierTracking {
  // Read first because it picks the label key: "fastway" has its own, while other providers, or
  // none, use courier_guy_label_url.
  const provider = optionalString(json, 'provider');
  // The result is dropped; the call matters only for the reader's check on the value.
  optionalString(json, 'tracking_status');
  return {
    provider,
    trackingNumber: optionalString(json, 'tracking_number'),
    labelUrl: optionalString(
      json,
      provider === 'fastway' ? 'fastway_label_url' : 'courier_guy_label_url',
    ),
    events: optionalList(json, 'tracking_events').map(trackingEvent),
    lastCheckedAt: optionalLenientDate(json, 'tracking_last_checked_at'),
  };
}

function vehicleOf(json: Json | null): string | null {
  if (json === null) return null;
  const plate = optionalString(json, 'license_plate_number');
  // A missing plate must stay null here, or the template would turn it into the text "(null)".
  const pieces = [
    optionalString(json, 'make'),
    optionalString(json, 'model'),
    plate === null ? null : `(${plate})`,
  ];
  // Null and empty pieces go before the join, so "Honda", "" and "(GP 1)" give "Honda (GP 1)" with
  // a single space.
  return pieces.filter((p): p is string => !!p).join(' ');
}

function sameDayTracking(json: Json): SameDayTracking {
  // Required but not kept: without it the whole tracking record fails, not just this part.
  requiredString(json, 'delivery_uuid');
  // Required even when a status_label is sent, since the label falls back to it.
  const status = requiredString(json, 'status');
  const driver = optionalObject(json, 'driver');
  const location = optionalObject(json, 'live_location');
  return {
    bookingReference: requiredString(json, 'booking_reference'),
    statusLabel: optionalString(json, 'status_label') ?? status,
    isAccepted: optionalBool(json, 'is_accepted'),
    pickupSummary: optionalString(json, 'pickup_summary'),
    dropoffSummary: optionalString(json, 'dropoff_summary'),
    driverName: driver ? optionalString(driver, 'display_name') : null,
    vehicle: vehicleOf(optionalObject(json, 'vehicle')),
    locationRecordedAt: location ? optionalLenientDate(location, 'recorded_at') : null,
  };
}

export const MerchandiseOrderTracking = {
  fromJson(value: unknown): MerchandiseOrderTracking {
    const json = asObject(value);
    // This value and the next two are read for their checks only and do not enter the record.
    requiredString(json, 'order_uuid');
    requiredString(json, 'payment_status');
    optionalLenientDate(json, 'shipped_at');
    // A missing same-day part stays null, whereas a missing courier part is read from {} and comes
    // out empty. Code that uses the record therefore tests sameDay itself, but the fields inside
    // tracking.
    const sameDay = optionalObject(json, 'same_day');
    return {
      orderNumber: requiredString(json, 'order_number'),
      status: requiredString(json, 'status'),
      tracking: courierTracking(optionalObject(json, 'tracking') ?? {}),
      sameDay: sameDay ? sameDayTracking(sameDay) : null,
    };
  },
};

/** The courier's name as shown. */
export function courierName(provider: string | null): string {
  // Compares the exact lower-case key; null and unknown providers get the general word.
  if (provider === 'courier_guy') return 'Courier Guy';
  if (provider === 'fastway') return 'Fastway';
  return 'Courier';
}
