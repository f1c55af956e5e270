import { lazyView } from './lazy_view';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DeliveryMapProps {
  /** On top, in the primary colour. */
  driver: MapPoint;
  restaurant?: MapPoint | null;
  customer?: MapPoint | null;
  height?: number;
}

export const deliveryMapLabel = "Map showing the delivery driver's last known position";

/** Where the map starts: centred on the driver, or fitted to every point there is. */
export function mapCamera({ driver, restaurant, customer }: DeliveryMapProps) {
  const points = [driver, restaurant, customer].filter((p): p is MapPoint => Boolean(p));
  return points.length >= 2
    ? ({ kind: 'fit', points, padding: 48, maxZoom: 16 } as const)
    : ({ kind: 'centre', point: driver, zoom: 14 } as const);
}

/**
 * The app's one tile map of a delivery: the driver, and the restaurant and the customer where
 * known. Its code (Leaflet) loads with the first map shown.
 */
export const DeliveryMap = lazyView<DeliveryMapProps>(
  async () => (await import('./delivery_map_view')).DeliveryMapView,
);
