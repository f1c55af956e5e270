/*
 * Parses the lessor's booking requests and week schedule from JSON and writes them back in the
 * same shape. Replies from the API and saved copies therefore go through the same parsers, and a
 * field added to a record has to be added to both directions. Requests keep their nested delivery
 * and payment, while schedule bookings flatten the renter and the event into plain names and
 * rebuild the nesting on the way out. Moments in time and calendar days are written differently:
 * the week's bounds are saved as days, the other dates as instants.
 */
import {
  asObject,
  lenientDate,
  localDateText,
  objectList,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requiredList,
  requiredString,
  strictDate,
  type Json,
} from '@/core/json/readers';
import { instantJson, textList } from './rental_json';
import { RentalParty } from './rental_records';

// The lessor's booking requests and week schedule, as the API sends them and the offline
// cache keeps them.

export interface LessorBookingRequestItem {
  readonly equipmentModel: string;
  readonly quantityRequested: number;
}

export interface LessorBookingRequestDelivery {
  readonly address: string | null;
  readonly usesEventAddress: boolean;
}

export interface LessorBookingRequestPayment {
  readonly status: string;
  readonly depositAmount: number;
  readonly depositPaid: boolean;
  readonly balanceAmount: number;
}

/** A renter's request that waits for the lessor's answer. */
export interface LessorBookingRequest {
  readonly uuid: string;
  readonly lessee: RentalParty | null;
  /**
   * Null when the reply has no usable date, so callers must handle a request without a period.
   */
  readonly reservedFrom: Date | null;
  readonly reservedUntil: Date | null;
  readonly respondBy: Date | null;
  /** Rand. */
  readonly totalChargeAmount: number;
  readonly items: readonly LessorBookingRequestItem[];
  readonly delivery: LessorBookingRequestDelivery | null;
  readonly payment: LessorBookingRequestPayment | null;
}

function itemFromJson(json: Json): LessorBookingRequestItem {
  // A missing model gets the name "Item", so a row has something to show.
  return {
    equipmentModel: optionalString(json, 'equipment_model') ?? 'Item',
    quantityRequested: optionalInt(json, 'quantity_requested'),
  };
}

function deliveryFromJson(json: Json): LessorBookingRequestDelivery {
  return {
    address: optionalString(json, 'address'),
    usesEventAddress: optionalBool(json, 'uses_event_address'),
  };
}

function paymentFromJson(json: Json): LessorBookingRequestPayment {
  // A payment without a status counts as "unpaid". A request with no payment object at all is a
  // different case and keeps payment as null.
  return {
    status: optionalString(json, 'status') ?? 'unpaid',
    depositAmount: optionalNumber(json, 'deposit_amount'),
    depositPaid: optionalBool(json, 'deposit_paid'),
    balanceAmount: optionalNumber(json, 'balance_amount'),
  };
}

export const LessorBookingRequest = {
  fromJson(json: Json): LessorBookingRequest {
    const delivery = optionalObject(json, 'delivery');
    const payment = optionalObject(json, 'payment');
    // Only the uuid is read as required; the dates, the parties, the delivery and the payment may
    // each be missing without failing the request.
    return {
      uuid: requiredString(json, 'uuid'),
      lessee: RentalParty.optional(json, 'lessee'),
      reservedFrom: lenientDate(json, 'reserved_from'),
      reservedUntil: lenientDate(json, 'reserved_until'),
      respondBy: lenientDate(json, 'respond_by'),
      totalChargeAmount: optionalNumber(json, 'total_charge_amount'),
      items: objectList(json, 'items', itemFromJson),
      delivery: delivery === null ? null : deliveryFromJson(delivery),
      payment: payment === null ? null : paymentFromJson(payment),
    };
  },
  // Writes the API's own key names, because fromJson has to be able to read the saved copy back.
  toJson(request: LessorBookingRequest): Json {
    // Both may be null, and the && below then passes that null on instead of building an object.
    const { delivery, payment } = request;
    return {
      uuid: request.uuid,
      lessee: request.lessee && RentalParty.toJson(request.lessee),
      reserved_from: instantJson(request.reservedFrom),
      reserved_until: instantJson(request.reservedUntil),
      respond_by: instantJson(request.respondBy),
      total_charge_amount: request.totalChargeAmount,
      items: request.items.map((i) => ({
        equipment_model: i.equipmentModel,
        quantity_requested: i.quantityRequested,
      })),
      delivery: delivery && {
        address: delivery.address,
        uses_event_address: delivery.usesEventAddress,
      },
      payment: payment && {
        status: payment.status,
        deposit_amount: payment.depositAmount,
        deposit_paid: payment.depositPaid,
        balance_amount: payment.balanceAmount,
      },
    };
  },

  /** The reply's "data" list; one bad request fails the whole list. */
  listFromResponse(body: unknown): LessorBookingRequest[] {
    // The API wraps its list in "data", whereas a saved copy is the bare list; after unwrapping,
    // both take the same path.
    return LessorBookingRequest.listFromJson(requiredList(asObject(body, 'body'), 'data'));
  },
  listFromJson(list: unknown): LessorBookingRequest[] {
    // Saved data arrives as unknown, so its shape is checked before map is called on it.
    if (!Array.isArray(list)) throw new TypeError('The saved requests are not a list.');
    return list.map((item) => LessorBookingRequest.fromJson(asObject(item, 'data[]')));
  },
  // The method is handed to map without its object, which works because toJson does not use
  // "this".
  listToJson: (list: readonly LessorBookingRequest[]) => list.map(LessorBookingRequest.toJson),
};

/** One booking of the lessor's week. */
export interface LessorScheduleBooking {
  readonly uuid: string;
  readonly status: string;
  readonly lesseeName: string | null;
  readonly reservedFrom: Date | null;
  readonly reservedUntil: Date | null;
  readonly totalChargeAmount: number;
  readonly itemsSummary: readonly string[];
  readonly eventName: string | null;
  readonly eventVenue: string | null;
}

/** The lessor's bookings of the current week, with its first and last day. */
export interface LessorSchedule {
  /** Local midnight of the week's first and last day. */
  readonly weekStart: Date;
  readonly weekEnd: Date;
  readonly bookings: readonly LessorScheduleBooking[];
}

/**
 * Status has no fallback here, unlike a request's payment status: a booking without one is
 * rejected.
 */
function bookingFromJson(json: Json): LessorScheduleBooking {
  // Renter and event are optional objects, and only the renter's display name and the event's name
  // and venue are kept from them.
  const lessee = optionalObject(json, 'lessee');
  const event = optionalObject(json, 'event');
  return {
    uuid: requiredString(json, 'uuid'),
    status: requiredString(json, 'status'),
    lesseeName: lessee === null ? null : optionalString(lessee, 'display_name'),
    reservedFrom: lenientDate(json, 'reserved_from'),
    reservedUntil: lenientDate(json, 'reserved_until'),
    totalChargeAmount: optionalNumber(json, 'total_charge_amount'),
    itemsSummary: textList(json, 'items_summary'),
    eventName: event === null ? null : optionalString(event, 'name'),
    eventVenue: event === null ? null : optionalString(event, 'venue'),
  };
}

/**
 * The inverse of bookingFromJson: a renter's name goes back under lessee.display_name, and a null
 * name becomes a null lessee. The summary is spread into a new array, so the JSON does not share
 * the booking's list.
 */
function bookingToJson(booking: LessorScheduleBooking): Json {
  return {
    uuid: booking.uuid,
    status: booking.status,
    lessee: booking.lesseeName === null ? null : { display_name: booking.lesseeName },
    reserved_from: instantJson(booking.reservedFrom),
    reserved_until: instantJson(booking.reservedUntil),
    total_charge_amount: booking.totalChargeAmount,
    items_summary: [...booking.itemsSummary],
    event:
      booking.eventName === null ? null : { name: booking.eventName, venue: booking.eventVenue },
  };
}

// The week's bounds are days: saved as the local date, so they read back as that day.
const localDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const LessorSchedule = {
  /** The bounds are read strictly: a week without readable days fails. */
  fromJson(body: unknown): LessorSchedule {
    const json = asObject(body, 'schedule');
    // Each bound is cut to local midnight: a value read as 3 March 14:30 becomes 3 March 00:00.
    return {
      weekStart: localDay(strictDate(json, 'week_start')),
      weekEnd: localDay(strictDate(json, 'week_end')),
      bookings: objectList(json, 'bookings', bookingFromJson),
    };
  },
  toJson(schedule: LessorSchedule): Json {
    // Written as a day and not as an instant, since local midnight can fall on another date in
    // UTC: at UTC+2, 3 March 00:00 is 2 March 22:00.
    return {
      week_start: localDateText(schedule.weekStart),
      week_end: localDateText(schedule.weekEnd),
      bookings: schedule.bookings.map(bookingToJson),
    };
  },
};
