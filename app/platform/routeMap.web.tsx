import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { boundsOf, MARKER_COLOUR, PLAIN_BACKGROUND, ROUTE_COLOUR, ROUTE_WIDTH, type Bounds, type Insets, type RouteMapProps } from './mapShapes';
import {
  fitBounds,
  MAX_ZOOM,
  MIN_ZOOM,
  NO_INSETS,
  panBy,
  project,
  TILE_SIZE,
  tilesInView,
  toScreen,
  zoomAround,
  type Size,
  type View as MapView,
  type WorldPoint,
} from './mapView';

// A few DOM elements and one SVG over them: no library, no key, no WebGL. With no tile address the
// markers and the line stand on a plain background and nothing is fetched from outside.

const MARKER_RADIUS = 8;
/** Wheel travel, in pixels, that makes one zoom step: one notch of a mouse wheel. */
const WHEEL_STEP = 100;
/** A pause in the wheel this long starts a new gesture. */
const WHEEL_GESTURE_MS = 300;

interface Framing {
  bounds: Bounds;
  insets: Insets;
}

const at = (point: WorldPoint) => `${Math.round(point.x)} ${Math.round(point.y)}`;

function circlePath(centre: WorldPoint, radius: number): string {
  return `M${Math.round(centre.x) - radius} ${Math.round(centre.y)}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0`;
}

/** The element's size, once it has one. */
function useSizeOf(element: RefObject<HTMLDivElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const shown = element.current;
    if (!shown) return undefined;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = shown;
      if (width > 0 && height > 0) setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export default function RouteMap({ region, markers, line, insets, tiles }: RouteMapProps) {
  const surface = useRef<HTMLDivElement>(null);
  const size = useSizeOf(surface);
  const [view, setView] = useState<MapView | undefined>(undefined);

  // The map opens on the region and moves once, without animation, to the line when it comes; a
  // later change of size keeps the centre and the zoom.
  const framing = useMemo<Framing>(() => {
    const routeBounds = line && boundsOf(line);
    return routeBounds ? { bounds: routeBounds, insets } : { bounds: region, insets: NO_INSETS };
  }, [region, line, insets]);
  const [framed, setFramed] = useState<Framing | undefined>(undefined);
  if (size && framed !== framing) {
    setFramed(framing);
    setView(fitBounds(framing.bounds, size, framing.insets));
  }

  const drag = useRef<{ pointer: number; x: number; y: number } | null>(null);
  const grab = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (from?.pointer !== event.pointerId) return;
    drag.current = { ...from, x: event.clientX, y: event.clientY };
    setView((shown) => shown && panBy(shown, event.clientX - from.x, event.clientY - from.y));
  };
  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  useEffect(() => {
    const shown = surface.current;
    if (!shown) return undefined;
    let travel = 0;
    let last = -Infinity;
    const wheel = (event: WheelEvent) => {
      // Taken by the map, not the page.
      event.preventDefault();
      if (event.timeStamp - last > WHEEL_GESTURE_MS) travel = 0;
      last = event.timeStamp;
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 40 : event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? 800 : 1;
      travel += event.deltaY * lines;
      if (Math.abs(travel) < WHEEL_STEP) return;
      const step = travel < 0 ? 1 : -1;
      travel = 0;
      const box = shown.getBoundingClientRect();
      const pointer = { x: event.clientX - box.left, y: event.clientY - box.top };
      setView((current) => current && zoomAround(current, current.zoom + step, pointer, { width: box.width, height: box.height }));
    };
    shown.addEventListener('wheel', wheel, { passive: false });
    return () => shown.removeEventListener('wheel', wheel);
  }, []);

  const zoomBy = (step: number) => {
    if (!size) return;
    setView((current) => current && zoomAround(current, current.zoom + step, { x: size.width / 2, y: size.height / 2 }, size));
  };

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
const zoomOffStyle: CSSProperties = { color: '#bbbbbb', cursor: 'default' };
