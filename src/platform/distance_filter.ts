import type { GeoPosition } from './types';

const earthRadiusM = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two fixes along the earth's surface (haversine). */
export function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes the first fix, then only one at least `metres` from the last that passed. */
export function distanceFilter(metres: number): (fix: GeoPosition) => boolean {
  let last: GeoPosition | null = null;
  return (fix) => {
    if (last && metresBetween(last, fix) < metres) return false;
    last = fix;
    return true;
  };
}
