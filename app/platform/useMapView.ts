// The route map's view on the web: where it opens, how it frames the line once it comes, and how a
// drag, the wheel and the zoom buttons move it. The arithmetic is in mapView.ts.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type RefObject } from 'react';

import { boundsOf, type Bounds, type Insets, type Point } from './mapShapes';
import { fitBounds, NO_INSETS, panBy, zoomAround, type Size, type View } from './mapView';

/** Wheel travel, in pixels, that makes one zoom step: one notch of a mouse wheel. */
const WHEEL_STEP = 100;
/** A pause in the wheel this long starts a new gesture. */
const WHEEL_GESTURE_MS = 300;

interface Framing {
  bounds: Bounds;
  insets: Insets;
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

/** The view of a map drawn in the element `surface`, with the handlers that move it. */
export function useMapView(region: Bounds, line: readonly Point[] | undefined, insets: Insets) {
  const surface = useRef<HTMLDivElement>(null);
  const size = useSizeOf(surface);
  const [view, setView] = useState<View | undefined>(undefined);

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

  return { surface, size, view, grab, move, release, zoomBy };
}
