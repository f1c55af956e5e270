/*
 * Draws a delivery on a Leaflet map by building a whole HTML page as one string and loading it
 * into a web view. The component takes the marker colours from the theme, and the page builder
 * packs them with the positions, camera and tile address into one data object that the page's own
 * script reads. Data flows one way: the page sends nothing back, and a shown page is not updated
 * in place. A changed position or colour therefore gives a new string and loads a new page.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { buildSettings } from '@/core/app/build_settings';
import { useAppTheme } from '@/core/theme/app_theme';
import { deliveryMapLabel, mapCamera, type DeliveryMapProps } from './delivery_map';
import { markerHtml, markerSize, type MarkerKind } from './delivery_map_markers';
import leaflet from './vendor/leaflet_source';
import leafletStyle from './vendor/leaflet_style';

// Text placed inside a <script>: no "</script>" can end it early.
const scriptText = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page the web view shows: Leaflet, the tile layer and the markers, nothing fetched but tiles. */
export function mapPage(props: DeliveryMapProps, colours: { primary: string; outline: string }) {
  const { driver, restaurant, customer } = props;
  // Each point is stored as [latitude, longitude], the order Leaflet expects; swapped values would
  // put the marker in another part of the world.
  const markers: { kind: MarkerKind; at: [number, number]; large: boolean }[] = [];
  if (restaurant)
    markers.push({
      kind: 'restaurant',
      at: [restaurant.latitude, restaurant.longitude],
      large: false,
    });
  if (customer)
    markers.push({ kind: 'customer', at: [customer.latitude, customer.longitude], large: false });
  // The driver is the one point that is not optional, so this list holds at least one marker even
  // when the restaurant and the customer are both absent.
  markers.push({ kind: 'driver', at: [driver.latitude, driver.longitude], large: true });
  // Everything the script needs is worked out here, because code inside the page cannot call
  // markerHtml, mapCamera or the theme.
  const data = {
    tiles: buildSettings.maps.tileUrlTemplate,
    camera: mapCamera(props),
    markers: markers.map((m) => ({
      at: m.at,
      size: markerSize(m.large),
      html: markerHtml(m.kind, m.kind === 'driver' ? colours.primary : colours.outline, m.large),
    })),
  };
  // The height of 100% on html, body and #map is needed because Leaflet draws into the height its
  // element already has. Half the icon's size as its anchor puts the marker's centre on the point:
  // a 40-pixel icon would be anchored at 20, 20.
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>${leafletStyle}html,body,#map{margin:0;height:100%;background:#e5e7eb}</style></head>
<body><div id="map"></div><script>${leaflet.js}</script><script>
var d = ${scriptText(data)};
var map = L.map('map', { attributionControl: false, zoomControl: false, dragging: true,
  touchZoom: 'center', doubleClickZoom: false, scrollWheelZoom: false, boxZoom: false,
  keyboard: false, inertia: false });
L.tileLayer(d.tiles, { maxZoom: 19 }).addTo(map);
d.markers.forEach(function (m) {
  L.marker(m.at, { interactive: false, keyboard: false, icon: L.divIcon({ html: m.html,
    className: '', iconSize: [m.size, m.size], iconAnchor: [m.size / 2, m.size / 2] }) }).addTo(map);
});
if (d.camera.kind === 'fit') {
  map.fitBounds(d.camera.points.map(function (p) { return [p.latitude, p.longitude]; }),
    { padding: [d.camera.padding, d.camera.padding], maxZoom: d.camera.maxZoom });
} else {
  map.setView([d.camera.point.latitude, d.camera.point.longitude], d.camera.zoom);
}
</script></body></html>`;
}

/** Leaflet inside a web view; every request it makes (the tiles) carries the build's User-Agent. */
export function DeliveryMapView(props: DeliveryMapProps) {
  const theme = useAppTheme();
  // The height stays out of the key below: it only sizes the outer view, and the page fills
  // whatever it gets.
  const { height = 220 } = props;
  const colours = {
    primary: theme.colors.primary,
    outline: theme.colors.outline ?? theme.colors.onBackground,
  };
  // The points are compared by their values, so a parent that passes new objects with equal
  // coordinates keeps the same HTML and the page is not reloaded. A prop that mapPage starts to
  // use must be added here too, or the map would keep showing the old value.
  const key = JSON.stringify([props.driver, props.restaurant, props.customer, colours]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const html = useMemo(() => mapPage(props, colours), [key]);
  return (
    <View
      style={[styles.map, { height }]}
      accessible
      accessibilityLabel={deliveryMapLabel}
      testID="delivery-map"
    >
      <WebView
        source={{ html, baseUrl: 'about:blank' }}
        userAgent={buildSettings.maps.tileUserAgent}
        originWhitelist={['about:*']}
        // Only the page itself is shown; links and navigations go nowhere.
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
        javaScriptEnabled
        scrollEnabled={false}
        setSupportMultipleWindows={false}
        style={styles.web}
      />
    </View>
  );
}

/**
 * The hidden overflow clips the web view to the rounded corners of the outer view.
 */
const styles = StyleSheet.create({
  map: { width: '100%', borderRadius: 16, overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
