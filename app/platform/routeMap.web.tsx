import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MARKER_COLOUR, PLAIN_BACKGROUND, ROUTE_COLOUR, ROUTE_WIDTH, type Bounds, type RouteMapProps } from './mapShapes';

// Leaflet draws with the DOM and SVG, needs no key and no WebGL, and with no tile source set shows
// the markers and the line on a plain background, fetching nothing from outside.

const latLngBounds = ([west, south, east, north]: Bounds) => L.latLngBounds([south, west], [north, east]);

export default function RouteMap({ region, markers, line, insets, tiles }: RouteMapProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<L.Map | null>(null);
  const drawn = useRef<L.LayerGroup | null>(null);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const created = L.map(element, { zoomControl: false, attributionControl: false, maxZoom: 18 });
    // The screen's panel covers the top of the map.
    L.control.zoom({ position: 'bottomright' }).addTo(created);
    element.style.background = PLAIN_BACKGROUND;
    created.fitBounds(latLngBounds(region));
    if (tiles !== '') L.tileLayer(tiles, { maxZoom: 19 }).addTo(created);
    drawn.current = L.layerGroup().addTo(created);
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
    };
    // The region is where the map opens and stays the same; later changes come as markers and the line.
  }, [region, tiles]);

  useEffect(() => {
    const group = drawn.current;
    const shown = map.current;
    if (!group || !shown) return;
    group.clearLayers();
    if (line) {
      const route = L.polyline(
        line.map((point) => [point.latitude, point.longitude] as L.LatLngTuple),
        { color: ROUTE_COLOUR, weight: ROUTE_WIDTH, className: 'route-line' },
      ).addTo(group);
      shown.fitBounds(route.getBounds(), {
        paddingTopLeft: [insets.left, insets.top],
        paddingBottomRight: [insets.right, insets.bottom],
        animate: false,
      });
    }
    for (const point of markers) {
      L.circleMarker([point.latitude, point.longitude], {
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: MARKER_COLOUR,
        fillOpacity: 1,
        className: 'route-marker',
      }).addTo(group);
    }
  }, [markers, line, insets]);

  return <View ref={host} style={[StyleSheet.absoluteFill, styles.plain]} testID="route-map" />;
}

const styles = StyleSheet.create({
  plain: { backgroundColor: PLAIN_BACKGROUND },
});
