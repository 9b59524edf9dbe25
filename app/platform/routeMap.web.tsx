/*
 * Draws the route map in the browser from plain elements. useMapView measures the surface element
 * and keeps the view, which the pointer handlers and the zoom buttons change; each render then
 * works out afresh, from that view and size, where the tiles, the line and the markers lie. A
 * point passes through project into world coordinates and through toScreen into pixels of the
 * surface. The SVG comes after the tiles in the same element, so the route and its markers lie
 * over them.
 */
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { MARKER_COLOUR, PLAIN_BACKGROUND, ROUTE_COLOUR, ROUTE_WIDTH, type RouteMapProps } from './mapShapes';
import { MAX_ZOOM, MIN_ZOOM, project, TILE_SIZE, tilesInView, toScreen, type WorldPoint } from './mapView';
import { useMapView } from './useMapView';

// A few DOM elements and one SVG over them: no library, no key, no WebGL. With no tile address the
// markers and the line stand on a plain background and nothing is fetched from outside.

const MARKER_RADIUS = 8;

/**
 * Gives a point as a pair for an SVG path, rounded to whole pixels: x 10.4 and y 20.6 become "10
 * 21". Pairs joined with "L" behind one leading "M" make the route's line.
 */
const at = (point: WorldPoint) => `${Math.round(point.x)} ${Math.round(point.y)}`;

/**
 * Builds the circle from two half-circle arcs, because SVG draws nothing for an arc that ends
 * where it starts. With centre 50, 40 and radius 8 the path starts at 42, 40, runs 16 to the right
 * to 58, 40 and then 16 back to its start.
 */
function circlePath(centre: WorldPoint, radius: number): string {
  return `M${Math.round(centre.x) - radius} ${Math.round(centre.y)}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0`;
}

export default function RouteMap({ region, markers, line, insets, tiles }: RouteMapProps) {
  const { surface, size, view, grab, move, release, zoomBy } = useMapView(region, line, insets);
  // Size and view are both missing on the first render, as the surface can only be measured once
  // it is in the page. The surface element is therefore rendered in every case, and only its
  // contents wait for this value.
  const drawn = size && view ? { size, view } : undefined;
  return (
    <View style={[StyleSheet.absoluteFill, styles.plain]} testID="route-map">
      <div ref={surface} style={surfaceStyle} onPointerDown={grab} onPointerMove={move} onPointerUp={release} onPointerCancel={release}>
        {drawn ? (
          <>
            {tilesInView(tiles, drawn.view, drawn.size).map((tile) => (
              <img
                key={tile.key}
                src={tile.url}
                alt=""
                role="presentation"
                draggable={false}
                style={{ ...tileStyle, left: Math.round(tile.left), top: Math.round(tile.top) }}
              />
            ))}
            <svg width={drawn.size.width} height={drawn.size.height} style={overlayStyle}>
              {line && line.length > 0 ? (
                <path
                  className="route-line"
                  d={`M${line.map((point) => at(toScreen(project(point), drawn.view, drawn.size))).join('L')}`}
                  fill="none"
                  stroke={ROUTE_COLOUR}
                  strokeWidth={ROUTE_WIDTH}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ) : null}
              {markers.map((point, index) => (
                <path
                  key={index}
                  className="route-marker"
                  d={circlePath(toScreen(project(point), drawn.view, drawn.size), MARKER_RADIUS)}
                  fill={MARKER_COLOUR}
                  fillOpacity={1}
                  stroke="#ffffff"
                  strokeWidth={3}
                />
              ))}
            </svg>
          </>
        ) : null}
      </div>
      {/* The screen's panel covers the top of the map. */}
      <div style={zoomBarStyle}>
        <ZoomButton label="Zoom in" text="+" disabled={!view || view.zoom >= MAX_ZOOM} onPress={() => zoomBy(1)} />
        <ZoomButton label="Zoom out" text="−" disabled={!view || view.zoom <= MIN_ZOOM} onPress={() => zoomBy(-1)} />
      </div>
    </View>
  );
}

/**
 * The label serves as both tooltip and accessible name, while the sign itself is hidden from
 * screen readers. The button is disabled at its end of the zoom range, and also while there is no
 * view to zoom.
 */
function ZoomButton({ label, text, disabled, onPress }: { label: string; text: string; disabled: boolean; onPress: () => void }) {
  return (
    <button type="button" title={label} aria-label={label} disabled={disabled} onClick={onPress} style={{ ...zoomButtonStyle, ...(disabled ? zoomOffStyle : null) }}>
      <span aria-hidden="true">{text}</span>
    </button>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: PLAIN_BACKGROUND },
});

const surfaceStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: PLAIN_BACKGROUND,
  // A finger's drag pans the map rather than the page.
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
};
const tileStyle: CSSProperties = { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE, pointerEvents: 'none', userSelect: 'none' };
/**
 * Placed at the surface's top left corner, so that the pixels toScreen gives can be used in the
 * SVG unchanged. It takes no pointer events, which leaves drags to the surface.
 */
const overlayStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' };
const zoomBarStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 10,
  display: 'flex',
  flexDirection: 'column',
  border: '2px solid rgba(0,0,0,0.2)',
  borderRadius: 4,
  overflow: 'hidden',
  gap: 1,
  background: '#cccccc',
};
const zoomButtonStyle: CSSProperties = {
  width: 30,
  height: 30,
  padding: 0,
  border: 'none',
  background: '#ffffff',
  color: '#000000',
  font: 'bold 18px/30px "Lucida Console", Monaco, monospace',
  cursor: 'pointer',
};
/**
 * Spread after the button's normal style, so its colour and cursor win.
 */
const zoomOffStyle: CSSProperties = { color: '#bbbbbb', cursor: 'default' };
