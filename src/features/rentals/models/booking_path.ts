import type { Href } from 'expo-router';

import { apiPath } from '@/core/network/api_path';

/** A booking's own screen; home for an identifier that cannot be one segment. */
export function rentalBookingPath(uuid: string): Href {
  try {
    return apiPath`/rentals/${uuid}` as Href;
  } catch {
    return '/';
  }
}
