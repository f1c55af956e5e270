// Venues and their menus as the food API sends them. A missing or null optional key takes its
// default; a value of the wrong JSON type fails the whole reply, also for keys read and dropped.
import {
  asObject,
  JsonTypeError,
  nullableNumber,
  optionalBool,
  optionalIntPart,
  optionalList,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
  objectList,
  optionalObject,
} from '@/core/json/readers';

function stringList(json: Json, key: string): string[] {
  return optionalList(json, key).map((item) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[]`, 'a string', item);
    return item;
  });
}

export interface FoodVenueDelivery {
  /** Rand; null or 0 is free delivery. */
  readonly fee: number | null;
  readonly quotedAtCheckout: boolean;
  readonly radiusKm: number | null;
}

export const FoodVenueDelivery = {
  fromJson(json: Json): FoodVenueDelivery {
    optionalBool(json, 'by_fleet');
    return {
      fee: nullableNumber(json, 'fee'),
      quotedAtCheckout: optionalBool(json, 'quoted_at_checkout'),
      radiusKm: nullableNumber(json, 'radius_km'),
    };
  },
};

export interface FoodVenue {
  readonly uuid: string;
  readonly slug: string | null;
  readonly name: string;
  readonly typeLabel: string | null;
  readonly city: string | null;
  readonly image: string | null;
  readonly distanceKm: number | null;
  readonly isOpenNow: boolean;
  readonly serveTypes: readonly string[];
  readonly leadMinutes: number;
  readonly minimumOrder: number;
  readonly rating: number | null;
  readonly reviewsCount: number;
  readonly delivery: FoodVenueDelivery | null;
}

export const FoodVenue = {
  fromJson(json: Json): FoodVenue {
    optionalString(json, 'address');
    nullableNumber(json, 'latitude');
    nullableNumber(json, 'longitude');
    const delivery = optionalObject(json, 'delivery');
    return {
      uuid: requiredString(json, 'uuid'),
      slug: optionalString(json, 'slug'),
      name: requiredString(json, 'name'),
      typeLabel: optionalString(json, 'type_label'),
      city: optionalString(json, 'city'),
      image: optionalString(json, 'image'),
      distanceKm: nullableNumber(json, 'distance_km'),
      isOpenNow: optionalBool(json, 'is_open_now'),
      serveTypes: stringList(json, 'serve_types'),
      leadMinutes: optionalIntPart(json, 'lead_minutes') ?? 20,
      minimumOrder: optionalNumber(json, 'minimum_order', 0),
      rating: nullableNumber(json, 'rating'),
      reviewsCount: optionalIntPart(json, 'reviews_count') ?? 0,
      delivery: delivery ? FoodVenueDelivery.fromJson(delivery) : null,
    };
  },
};

/** How the app addresses a venue: its slug, else its uuid. */
export const venueKeyOf = (venue: Pick<FoodVenue, 'slug' | 'uuid'>): string =>
  venue.slug ?? venue.uuid;

export const offers = (venue: FoodVenue, serveType: string): boolean =>
  venue.serveTypes.includes(serveType);

export interface FoodServeType {
  /** Sent as the order's "serve_type": "delivery", "collection", "takeaway" or as it comes. */
  readonly value: string;
  readonly label: string;
  readonly schedulable: boolean;
  readonly scheduleRequired: boolean;
  /** Present when this way cannot be ordered now. */
  readonly unavailableReason: string | null;
}

export const FoodServeType = {
  fromJson: (json: Json): FoodServeType => ({
    value: requiredString(json, 'value'),
    label: requiredString(json, 'label'),
    schedulable: optionalBool(json, 'schedulable'),
    scheduleRequired: optionalBool(json, 'schedule_required'),
    unavailableReason: optionalString(json, 'unavailable_reason'),
  }),
};

export interface FoodScheduleDay {
  /** Sent back unchanged as "scheduled_date". */
  readonly date: string;
  readonly label: string;
  /** Each sent back unchanged as "scheduled_time". */
  readonly slots: readonly string[];
}

export const FoodScheduleDay = {
  fromJson: (json: Json): FoodScheduleDay => ({
    date: requiredString(json, 'date'),
    label: requiredString(json, 'label'),
    slots: stringList(json, 'slots'),
  }),
};

export interface FoodMenuItem {
  readonly uuid: string;
  readonly name: string;
  readonly description: string | null;
  /** Rand, one unit. */
  readonly price: number;
  readonly image: string | null;
  readonly isAlcohol: boolean;
  /** Times of day, shown as sent. */
  readonly availableFrom: string | null;
  readonly availableTo: string | null;
  readonly requiresPreorder: boolean;
  readonly preorderLeadHours: number | null;
  readonly estimatedPrepMinutes: number | null;
}

/** Where a pre-order item names no notice, a day is asked for. */
export const defaultPreorderLeadHours = 24;

export const FoodMenuItem = {
  fromJson: (json: Json): FoodMenuItem => ({
    uuid: requiredString(json, 'uuid'),
    name: requiredString(json, 'name'),
    description: optionalString(json, 'description'),
    price: optionalNumber(json, 'price', 0),
    image: optionalString(json, 'image'),
    isAlcohol: optionalBool(json, 'is_alcohol'),
    availableFrom: optionalString(json, 'available_from'),
    availableTo: optionalString(json, 'available_to'),
    requiresPreorder: optionalBool(json, 'requires_preorder'),
    preorderLeadHours: optionalIntPart(json, 'preorder_lead_hours'),
    estimatedPrepMinutes: optionalIntPart(json, 'estimated_prep_minutes'),
  }),
};

export interface FoodMenuSection {
  readonly name: string;
  readonly items: readonly FoodMenuItem[];
  readonly subsections: readonly FoodMenuSection[];
}

export const FoodMenuSection = {
  fromJson(json: Json): FoodMenuSection {
    requiredString(json, 'uuid');
    return {
      name: requiredString(json, 'name'),
      items: objectList(json, 'items', FoodMenuItem.fromJson),
      subsections: objectList(json, 'subsections', FoodMenuSection.fromJson),
    };
  },
};

export interface FoodVenueDetail {
  readonly venue: FoodVenue;
  /** In the server's order, the unavailable ones included. */
  readonly serveTypes: readonly FoodServeType[];
  readonly scheduleDays: readonly FoodScheduleDay[];
  readonly sections: readonly FoodMenuSection[];
  readonly uncategorized: readonly FoodMenuItem[];
}

export const FoodVenueDetail = {
  fromJson(value: unknown): FoodVenueDetail {
    const json = asObject(value, 'venue detail');
    const menu = optionalObject(json, 'menu') ?? {};
    return {
      venue: FoodVenue.fromJson(asObject(json.venue, 'venue')),
      serveTypes: objectList(json, 'serve_types', FoodServeType.fromJson),
      scheduleDays: objectList(json, 'schedule_days', FoodScheduleDay.fromJson),
      sections: objectList(menu, 'sections', FoodMenuSection.fromJson),
      uncategorized: objectList(menu, 'uncategorized', FoodMenuItem.fromJson),
    };
  },

  /** Every item of the menu, at any depth. */
  allItems(detail: FoodVenueDetail): FoodMenuItem[] {
    const items: FoodMenuItem[] = [];
    const walk = (section: FoodMenuSection) => {
      items.push(...section.items);
      section.subsections.forEach(walk);
    };
    detail.sections.forEach(walk);
    items.push(...detail.uncategorized);
    return items;
  },

  /** The serve types that can be ordered now, in their order. */
  orderable: (detail: FoodVenueDetail): FoodServeType[] =>
    detail.serveTypes.filter((type) => type.unavailableReason === null),
};
