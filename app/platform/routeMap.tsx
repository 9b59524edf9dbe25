/*
 * Draws the route map with MapLibre Native, one layer over another: a plain background, raster
 * tiles if an address is given, the route as a single GeoJSON line, and a round marker view for
 * each point. The camera opens on the region; once the line has bounds, it takes those bounds with
 * the screen's insets as padding and jumps there, since the duration is 0. Both the line's
 * coordinates and the markers put longitude first, as GeoJSON and MapLibre expect.
 */
import { Camera, GeoJSONSource, Layer, Map, Marker, RasterSource, type StyleSpecification } from '@maplibre/maplibre-react-native';
import { StyleSheet, View } from 'react-native';

import { boundsOf, MARKER_COLOUR, PLAIN_BACKGROUND, ROUTE_COLOUR, ROUTE_WIDTH, type RouteMapProps } from './mapShapes';

// MapLibre Native: no key of its own, and with no tile source set the style is a plain background,
// so nothing is fetched from outside.
const plainStyle: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': PLAIN_BACKGROUND } }],
};

export default function RouteMap({ region, markers, line, insets, tiles }: RouteMapProps) {
  // While this is undefined, the camera is handed no bounds, padding or duration, so the opening
  // region alone places it.
  const framed = line ? boundsOf(line) : undefined;
  return (
    <Map style={StyleSheet.absoluteFill} mapStyle={plainStyle} attribution={false} logo={false}>
      <Camera
        initialViewState={{ bounds: region }}
        {...(framed ? { bounds: framed, padding: insets, duration: 0 } : {})}
      />
      {tiles !== '' ? (
        <RasterSource id="tiles" tiles={[tiles]} tileSize={256}>
          <Layer type="raster" id="tiles-layer" />
        </RasterSource>
      ) : null}
      {line ? (
        <GeoJSONSource
          id="route"
          data={{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line.map((p) => [p.longitude, p.latitude]) } }}
        >
          <Layer type="line" id="route-line" paint={{ 'line-color': ROUTE_COLOUR, 'line-width': ROUTE_WIDTH }} />
        </GeoJSONSource>
      ) : null}
      {markers.map((point, at) => (
        <Marker key={at} lngLat={[point.longitude, point.latitude]} anchor="bottom">
          <View style={styles.marker} testID="route-marker" />
        </Marker>
      ))}
    </Map>
  );
}

const styles = StyleSheet.create({
  marker: { width: 18, height: 18, borderRadius: 9, backgroundColor: MARKER_COLOUR, borderWidth: 3, borderColor: '#ffffff' },
});
