/*
 * Builds display text for a food venue, leaving out what the venue lacks.
 */
import { rand } from '@/core/text/rand';
import type { FoodVenue } from '../models/food_venue';

/** Type, city and distance, those present, joined with " · ". */
export const venueMetaLine = (venue: FoodVenue): string =>
  [
    venue.typeLabel,
    venue.city,
    venue.distanceKm !== null ? `${venue.distanceKm.toFixed(1)} km away` : null,
  ]
    .filter((part): part is string => Boolean(part))
    .join(' · ');

/**
 * Null means no delivery to label. The checkout quote is tested before the fee, because a missing
 * fee would otherwise read as free.
 */
export function deliveryLabel(venue: FoodVenue): string | null {
  const delivery = venue.delivery;
  if (!delivery) return null;
  if (delivery.quotedAtCheckout) return 'Delivery fee at checkout';
  if (!delivery.fee) return 'Free delivery';
  return `${rand(delivery.fee)} delivery`;
}
