// Food orders as the API sends them. Required text must be a string; an optional value of the
// wrong JSON type fails the whole reply; timestamps are read leniently (a bad one is absent).
import {
  asObject,
  lenientDate,
  nullableNumber,
  optionalBool,
  optionalIntPart,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
  requiredNumber,
  objectList,
  optionalObject,
} from '@/core/json/readers';

/** A flag: a boolean, or false when absent. */
const flag = (json: Json, key: string) => optionalBool(json, key, false);

/**
 * The answer to placing an order. The address to pay at is required, so a reply without it is
 * refused during parsing and not later on.
 */
export interface FoodCheckout {
  readonly orderUuid: string;
  readonly orderReference: string;
  /**
   * Null when not sent, so a missing amount can be told apart from 0.
   */
  readonly totalAmount: number | null;
  readonly deliveryFee: number | null;
  readonly scheduledFor: Date | null;
  readonly checkoutUrl: string;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both type and parser.
 */
export const FoodCheckout = {
  fromJson(value: unknown): FoodCheckout {
    const json = asObject(value, 'checkout');
    return {
      orderUuid: requiredString(json, 'order_uuid'),
      orderReference: requiredString(json, 'order_reference'),
      totalAmount: nullableNumber(json, 'total_amount'),
      deliveryFee: nullableNumber(json, 'delivery_fee'),
      scheduledFor: lenientDate(json, 'scheduled_for'),
      checkoutUrl: requiredString(json, 'checkout_url'),
    };
  },
};

/**
 * One row of an order list. It is flat, with the venue reduced to a few fields, and has no lines
 * or delivery; FoodOrderTracking carries those.
 */
export interface FoodOrderSummary {
  readonly uuid: string;
  readonly orderReference: string;
  readonly venueUuid: string;
  readonly venueName: string | null;
  readonly venueImage: string | null;
  readonly serveType: string;
  readonly serveTypeLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly paymentStatus: string;
  /**
   * 0 when absent, so a 0 here does not prove the order was free.
   */
  readonly totalAmount: number;
  /**
   * Stays null when absent, unlike the total, so an unknown count is not shown as 0.
   */
  readonly itemCount: number | null;
  readonly itemSummary: string;
  readonly scheduledFor: Date | null;
  readonly canReview: boolean;
  readonly canCancel: boolean;
  readonly createdAt: Date | null;
}

export const FoodOrderSummary = {
  // Takes an already checked object, unlike the other parsers here that accept unknown and call
  // asObject first. That makes it fit as the reader passed to objectList.
  fromJson: (json: Json): FoodOrderSummary => ({
    uuid: requiredString(json, 'uuid'),
    orderReference: requiredString(json, 'order_reference'),
    venueUuid: requiredString(json, 'venue_uuid'),
    venueName: optionalString(json, 'venue_name'),
    venueImage: optionalString(json, 'venue_image'),
    serveType: requiredString(json, 'serve_type'),
    serveTypeLabel: requiredString(json, 'serve_type_label'),
    status: requiredString(json, 'status'),
    statusLabel: requiredString(json, 'status_label'),
    paymentStatus: requiredString(json, 'payment_status'),
    totalAmount: optionalNumber(json, 'total_amount', 0),
    itemCount: optionalIntPart(json, 'item_count'),
    itemSummary: optionalString(json, 'item_summary') ?? '',
    scheduledFor: lenientDate(json, 'scheduled_for'),
    canReview: flag(json, 'can_review'),
    canCancel: flag(json, 'can_cancel'),
    createdAt: lenientDate(json, 'created_at'),
  }),
};

/**
 * Every field may be null, even the uuid and the name, though the venue object itself must be
 * present in an order.
 */
export interface FoodOrderVenue {
  readonly uuid: string | null;
  readonly slug: string | null;
  readonly name: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly image: string | null;
}

/**
 * A line as it was ordered. It has its own uuid, separate from that of the menu item, which may be
 * null.
 */
export interface FoodOrderLine {
  readonly uuid: string;
  readonly name: string;
  readonly menuItemUuid: string | null;
  readonly quantity: number;
  /**
   * Null when not sent, while lineTotal falls back to 0; do not derive one from the other without
   * checking.
   */
  readonly unitPrice: number | null;
  readonly lineTotal: number;
  readonly notes: string | null;
}

export interface FoodDriverPosition {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Null when the time is absent or unreadable; the position is still kept.
   */
  readonly recordedAt: Date | null;
}

/**
 * Delivery details of an order. venueDelivers decides whether the order gets an out_for_delivery
 * step.
 */
export interface FoodOrderDelivery {
  readonly venueDelivers: boolean;
  readonly fleetDeclined: boolean;
  /**
   * Has three states: true, false, and null when the reply does not say. A plain truth test would
   * merge the last two.
   */
  readonly byFleet: boolean | null;
  readonly fee: number | null;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly deliveryUuid: string | null;
  readonly bookingReference: string | null;
  readonly status: string | null;
  readonly statusLabel: string | null;
  readonly fleetName: string | null;
  readonly driverName: string | null;
  /** "make" and "model", those present, joined by a blank; "" without either. */
  readonly vehicleDescription: string;
  readonly licensePlate: string | null;
  /**
   * Null as long as no position was sent. When present, both coordinates are numbers.
   */
  readonly liveLocation: FoodDriverPosition | null;
}

/**
 * What may still be reviewed and what was already given. It is never null on an order: without a
 * review part the flags are false and the values null.
 */
export interface FoodOrderReviewState {
  readonly canReview: boolean;
  readonly canRateDriver: boolean;
  readonly submitted: boolean;
  readonly rating: number | null;
  readonly comment: string | null;
  readonly driverRating: number | null;
}

const readVenue = (json: Json): FoodOrderVenue => ({
  uuid: optionalString(json, 'uuid'),
  slug: optionalString(json, 'slug'),
  name: optionalString(json, 'name'),
  address: optionalString(json, 'address'),
  latitude: nullableNumber(json, 'latitude'),
  longitude: nullableNumber(json, 'longitude'),
  image: optionalString(json, 'image'),
});

/**
 * A missing quantity means 1, as a listed line stands for at least one unit. The ?? operator
 * replaces only null or undefined, not a 0.
 */
const readLine = (json: Json): FoodOrderLine => ({
  uuid: requiredString(json, 'uuid'),
  name: requiredString(json, 'name'),
  menuItemUuid: optionalString(json, 'menu_item_uuid'),
  quantity: optionalIntPart(json, 'quantity') ?? 1,
  unitPrice: nullableNumber(json, 'unit_price'),
  lineTotal: optionalNumber(json, 'line_total', 0),
  notes: optionalString(json, 'notes'),
});

/**
 * Flattens the nested driver, vehicle and live_location objects into one record. Each of them may
 * be absent, which leaves its fields null, or the description empty, but a wrong type still
 * throws.
 */
function readDelivery(json: Json): FoodOrderDelivery {
  const driver = optionalObject(json, 'driver');
  const vehicle = optionalObject(json, 'vehicle');
  const live = optionalObject(json, 'live_location');
  // Looked at raw because optionalBool turns an absent flag into false, which would lose the
  // unknown state. Any value that is present still goes through optionalBool, so a text such as
  // 'no' fails the reply.
  const byFleet = json.by_fleet;
  // Make and model are read separately so that a null part can be filtered out before joining.
  // With only the model 'Ace 125' the result is 'Ace 125', without a leading blank.
  const make = vehicle ? optionalString(vehicle, 'make') : null;
  const model = vehicle ? optionalString(vehicle, 'model') : null;
  return {
    venueDelivers: flag(json, 'venue_delivers'),
    fleetDeclined: flag(json, 'fleet_declined'),
    byFleet: byFleet === undefined || byFleet === null ? null : optionalBool(json, 'by_fleet'),
    fee: nullableNumber(json, 'fee'),
    address: optionalString(json, 'address') ?? '',
    latitude: nullableNumber(json, 'latitude'),
    longitude: nullableNumber(json, 'longitude'),
    deliveryUuid: optionalString(json, 'delivery_uuid'),
    bookingReference: optionalString(json, 'booking_reference'),
    status: optionalString(json, 'status'),
    statusLabel: optionalString(json, 'status_label'),
    fleetName: optionalString(json, 'fleet_name'),
    driverName: driver ? optionalString(driver, 'display_name') : null,
    vehicleDescription: [make, model]
      .filter((part): part is string => part !== null)
      .join(' ')
      .trim(),
    licensePlate: vehicle ? optionalString(vehicle, 'license_plate_number') : null,
    liveLocation: live
      ? {
          latitude: requiredNumber(live, 'latitude'),
          longitude: requiredNumber(live, 'longitude'),
          recordedAt: lenientDate(live, 'recorded_at'),
        }
      : null,
  };
}

const readReview = (json: Json): FoodOrderReviewState => ({
  canReview: flag(json, 'can_review'),
  canRateDriver: flag(json, 'can_rate_driver'),
  submitted: flag(json, 'submitted'),
  rating: optionalIntPart(json, 'rating'),
  comment: optionalString(json, 'comment'),
  driverRating: optionalIntPart(json, 'driver_rating'),
});

/**
 * The statuses that have a place in the progress display. An order's status is a plain string and
 * may lie outside this set, as 'cancelled' does.
 */
export type FoodOrderStep = 'placed' | 'preparing' | 'ready' | 'out_for_delivery' | 'completed';

/**
 * The full state of one order, as a single reply describes it. The functions in the const of the
 * same name derive progress from status, paymentStatus, serveType and delivery.
 */
export interface FoodOrderTracking {
  readonly uuid: string;
  readonly orderReference: string;
  /**
   * Kept as a string, so a status unknown to the app still parses. It then counts as in progress
   * and stands at step 0.
   */
  readonly status: string;
  readonly statusLabel: string;
  readonly statusMessage: string;
  readonly paymentStatus: string;
  readonly serveType: string;
  readonly serveTypeLabel: string;
  readonly scheduledFor: Date | null;
  readonly scheduledLabel: string | null;
  readonly kitchenEtaMinutes: number | null;
  readonly notes: string | null;
  readonly subtotalAmount: number;
  readonly deliveryFee: number;
  readonly totalAmount: number;
  readonly refundedAmount: number;
  readonly cancellationReason: string | null;
  readonly createdAt: Date | null;
  readonly venue: FoodOrderVenue;
  readonly items: readonly FoodOrderLine[];
  /**
   * Null when the reply has no delivery part, which can happen even if serveType is 'delivery'.
   */
  readonly delivery: FoodOrderDelivery | null;
  readonly canCancel: boolean;
  readonly review: FoodOrderReviewState;
}

/**
 * The functions refer to each other through this name and not through this, so they can be passed
 * around as bare callbacks.
 */
export const FoodOrderTracking = {
  fromJson(value: unknown): FoodOrderTracking {
    const json = asObject(value, 'order');
    // Read before the result is built because null and an object lead to different outcomes: null
    // stays null, and an object goes to readDelivery.
    const delivery = optionalObject(json, 'delivery');
    return {
      uuid: requiredString(json, 'uuid'),
      orderReference: requiredString(json, 'order_reference'),
      status: requiredString(json, 'status'),
      statusLabel: requiredString(json, 'status_label'),
      statusMessage: optionalString(json, 'status_message') ?? '',
      paymentStatus: requiredString(json, 'payment_status'),
      serveType: requiredString(json, 'serve_type'),
      serveTypeLabel: requiredString(json, 'serve_type_label'),
      scheduledFor: lenientDate(json, 'scheduled_for'),
      scheduledLabel: optionalString(json, 'scheduled_label'),
      kitchenEtaMinutes: optionalIntPart(json, 'kitchen_eta_minutes'),
      notes: optionalString(json, 'notes'),
      subtotalAmount: optionalNumber(json, 'subtotal_amount', 0),
      deliveryFee: optionalNumber(json, 'delivery_fee', 0),
      totalAmount: optionalNumber(json, 'total_amount', 0),
      refundedAmount: optionalNumber(json, 'refunded_amount', 0),
      cancellationReason: optionalString(json, 'cancellation_reason'),
      createdAt: lenientDate(json, 'created_at'),
      venue: readVenue(asObject(json.venue, 'venue')),
      items: objectList(json, 'items', readLine),
      delivery: delivery ? readDelivery(delivery) : null,
      canCancel: flag(json, 'can_cancel'),
      review: readReview(optionalObject(json, 'review') ?? {}),
    };
  },

  isPaid: (order: FoodOrderTracking) => order.paymentStatus === 'paid',
  isCancelled: (order: FoodOrderTracking) => order.status === 'cancelled',
  // Includes cancelled orders. That is why isLive tests for cancellation on its own; otherwise an
  // unpaid cancelled order would stay live.
  isFinished: (order: FoodOrderTracking) =>
    order.status === 'completed' || FoodOrderTracking.isCancelled(order),

  /**
   * Refreshed while in progress, and while a completed order waits for its payment. A cancelled
   * order is settled whatever its payment says: nothing more will happen to it.
   */
  isLive: (order: FoodOrderTracking) =>
    !FoodOrderTracking.isCancelled(order) &&
    (!FoodOrderTracking.isFinished(order) || !FoodOrderTracking.isPaid(order)),

  // The path this order takes, from first step to last. The order of the array matters, since
  // stepIndex returns positions in it.
  steps(order: FoodOrderTracking): FoodOrderStep[] {
    // Both conditions are needed. Comparing with true also covers a missing delivery, where the
    // optional chain gives undefined and the order keeps four steps.
    const ownDriver = order.serveType === 'delivery' && order.delivery?.venueDelivers === true;
    return ownDriver
      ? ['placed', 'preparing', 'ready', 'out_for_delivery', 'completed']
      : ['placed', 'preparing', 'ready', 'completed'];
  },

  // Position within this order's own steps, not a fixed number per status: completed is 4 when the
  // venue delivers and 3 otherwise.
  stepIndex(order: FoodOrderTracking): number {
    // The cast lets indexOf take any string, as the status need not be a known step. A status not
    // found gives -1, which becomes 0, so callers always get a valid index.
    const index = (FoodOrderTracking.steps(order) as string[]).indexOf(order.status);
    return index < 0 ? 0 : index;
  },
};

/**
 * One line of an earlier order offered again. It carries no alcohol or pre-order flags, so those
 * have to come from the menu through FoodCart.withMenuFlags.
 */
export interface FoodReorderLine {
  readonly menuItemUuid: string;
  readonly name: string;
  readonly quantity: number;
  readonly notes: string | null;
  readonly unitPrice: number;
  /**
   * Taken from the reply and not computed from the two prices, which both fall back to 0 when
   * absent.
   */
  readonly priceChanged: boolean;
  readonly previousUnitPrice: number;
}

/**
 * An item that cannot be ordered again. The reason may be empty text, so a display has to cope
 * with the name alone.
 */
export interface FoodReorderDropped {
  readonly name: string;
  readonly reason: string;
}

/**
 * Splits an earlier order into lines that can go into a cart and items that cannot. Both lists may
 * be empty.
 */
export interface FoodReorderResult {
  readonly venueUuid: string;
  readonly venueSlug: string | null;
  readonly venueName: string;
  readonly serveType: string;
  /**
   * Checked only for being an object and passed on as raw JSON, so its keys still need a typed
   * read before use.
   */
  readonly deliveryAddress: Json | null;
  readonly items: readonly FoodReorderLine[];
  readonly unavailable: readonly FoodReorderDropped[];
  readonly subtotal: number | null;
}

export const FoodReorderResult = {
  fromJson(value: unknown): FoodReorderResult {
    const json = asObject(value, 'reorder');
    return {
      venueUuid: requiredString(json, 'venue_uuid'),
      venueSlug: optionalString(json, 'venue_slug'),
      venueName: optionalString(json, 'venue_name') ?? '',
      serveType: requiredString(json, 'serve_type'),
      deliveryAddress: optionalObject(json, 'delivery_address'),
      items: objectList(json, 'items', (line) => ({
        menuItemUuid: requiredString(line, 'menu_item_uuid'),
        name: requiredString(line, 'name'),
        quantity: optionalIntPart(line, 'quantity') ?? 1,
        notes: optionalString(line, 'notes'),
        unitPrice: optionalNumber(line, 'unit_price', 0),
        priceChanged: flag(line, 'price_changed'),
        previousUnitPrice: optionalNumber(line, 'previous_unit_price', 0),
      })),
      unavailable: objectList(json, 'unavailable', (line) => ({
        name: requiredString(line, 'name'),
        reason: optionalString(line, 'reason') ?? '',
      })),
      subtotal: nullableNumber(json, 'subtotal'),
    };
  },

  anyPriceChanged: (result: FoodReorderResult) => result.items.some((line) => line.priceChanged),

  // Follows the same rule as venueKeyOf, slug before uuid, on this reply's own field names. The
  // two must stay in step, or one venue would get two keys.
  venueKey: (result: FoodReorderResult) => result.venueSlug ?? result.venueUuid,
};
