import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '@/core/app/build_settings';
import { setPageStyle } from '@/core/theme/page_style';
import { useAppTheme } from '@/core/theme/app_theme';
import { deliveryMapLabel, mapCamera, type DeliveryMapProps } from './delivery_map';
import { markerHtml, markerSize, type MarkerKind } from './delivery_map_markers';
import leafletStyle from './vendor/leaflet_style';

/** Leaflet straight in the page. A browser cannot set the tiles' User-Agent; it sends its own. */
export function DeliveryMapView(props: DeliveryMapProps) {
  const { driver, restaurant, customer, height = 220 } = props;
  const theme = useAppTheme();
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // Leaflet's style sheet joins the page with the first map. Imported as CSS, the build would
    // link it from the page's head, and every start would wait for it before painting anything.
    setPageStyle('leaflet-style', leafletStyle);
    const created = L.map(element, {
      attributionControl: false,
      zoomControl: false,
      dragging: true,
      touchZoom: 'center',
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    L.tileLayer(buildSettings.maps.tileUrlTemplate, { maxZoom: 19 }).addTo(created);
    layer.current = L.layerGroup().addTo(created);
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
    };
  }, []);

  const outline = theme.colors.outline ?? theme.colors.onBackground;
  const primary = theme.colors.primary;
  // The points by value: a new render with the same positions leaves the map where it is.
  const key = JSON.stringify([driver, restaurant, customer, primary, outline]);
  useEffect(() => {
    const current = map.current;
    const markers = layer.current;
    if (!current || !markers) return;
    markers.clearLayers();
    const add = (kind: MarkerKind, at: { latitude: number; longitude: number }, large = false) => {
      const size = markerSize(large);
      L.marker([at.latitude, at.longitude], {
        icon: L.divIcon({
          html: markerHtml(kind, kind === 'driver' ? primary : outline, large),
          className: '',
          iconSize: [size, size],
          iconAnchor: [size / 2, size / 2],
        }),
        keyboard: false,
        interactive: false,
      }).addTo(markers);
    };
    if (restaurant) add('restaurant', restaurant);
    if (customer) add('customer', customer);
    add('driver', driver, true);
    const camera = mapCamera({ driver, restaurant, customer });
    if (camera.kind === 'fit') {
      current.fitBounds(
        L.latLngBounds(camera.points.map((p) => [p.latitude, p.longitude] as [number, number])),
        { padding: [camera.padding, camera.padding], maxZoom: camera.maxZoom },
      );
    } else {
      current.setView([camera.point.latitude, camera.point.longitude], camera.zoom);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <View
      ref={host}
      style={[styles.map, { height, backgroundColor: theme.colors.surfaceVariant }]}
      role="img"
      aria-label={deliveryMapLabel}
      testID="delivery-map"
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', borderRadius: 16, overflow: 'hidden' },
});
