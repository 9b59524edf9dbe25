// The arithmetic of a Web Mercator map drawn by hand: where a position falls on the screen, which
// view frames given bounds, and which raster tiles cover the view. Zooms are whole numbers, so the
// tiles of a zoom are drawn at their own size.

import type { Bounds, Insets, Point } from './mapShapes';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 18;
/** Tiles are drawn up to this zoom; past it the background shows. */
export const TILE_MAX_ZOOM = 19;
/** The projection has no value at the poles; positions beyond this latitude are drawn at its edge. */
const MAX_LATITUDE = 85.0511287798;

/** A place on the world's square at zoom 0, TILE_SIZE wide: x grows eastwards, y southwards. */
export interface WorldPoint {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface View {
  /** The world point at the middle of the view. */
  centre: WorldPoint;
  zoom: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function project({ latitude, longitude }: Point): WorldPoint {
  const sine = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * TILE_SIZE,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * TILE_SIZE,
  };
}

export function unproject({ x, y }: WorldPoint): Point {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / TILE_SIZE))) * 180) / Math.PI,
    longitude: (x / TILE_SIZE) * 360 - 180,
  };
}

const scaleOf = (zoom: number) => 2 ** zoom;

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/**
 * The view that shows `bounds` whole inside the part of the screen that `insets` leave free: the
 * largest whole zoom at which they fit (at most MAX_ZOOM, so a single point does not zoom in without
 * end), centred in that free part. Free space of no width or height fits only the whole world.
 */
export function fitBounds([west, south, east, north]: Bounds, size: Size, insets: Insets): View {
  const southWest = project({ latitude: south, longitude: west });
  const northEast = project({ latitude: north, longitude: east });
  const free = { width: size.width - insets.left - insets.right, height: size.height - insets.top - insets.bottom };
  // Bounds across the antimeridian (west east of east) are not framed across it: they are taken the
  // long way round, which at least keeps the view a number.
  const span = { width: Math.abs(northEast.x - southWest.x), height: southWest.y - northEast.y };
  // A zero span fits at every zoom (the ratio is Infinity), and the cap below applies.
  const ratio = free.width > 0 && free.height > 0 ? Math.min(free.width / span.width, free.height / span.height) : 0;
  // Within a hundredth of a zoom counts as fitting: the bounds then overflow by under one percent.
  const zoom = clampZoom(Math.floor(Math.round(Math.log2(ratio) * 100) / 100));
  const scale = scaleOf(zoom);
  return {
    centre: {
      x: (southWest.x + northEast.x) / 2 + (insets.right - insets.left) / 2 / scale,
      y: (southWest.y + northEast.y) / 2 + (insets.bottom - insets.top) / 2 / scale,
    },
    zoom,
  };
}

/** Where a world point is drawn, in pixels from the view's top left corner. */
export function toScreen(point: WorldPoint, { centre, zoom }: View, size: Size): WorldPoint {
  const scale = scaleOf(zoom);
  return { x: (point.x - centre.x) * scale + size.width / 2, y: (point.y - centre.y) * scale + size.height / 2 };
}

/** The view moved so that its content follows a drag of (dx, dy) pixels. */
export function panBy({ centre, zoom }: View, dx: number, dy: number): View {
  const scale = scaleOf(zoom);
  return { centre: { x: centre.x - dx / scale, y: centre.y - dy / scale }, zoom };
}

/** The view at another zoom, keeping the world point under `anchor` (pixels from the top left) in place. */
export function zoomAround(view: View, zoom: number, anchor: WorldPoint, size: Size): View {
  const next = clampZoom(zoom);
  const from = { x: anchor.x - size.width / 2, y: anchor.y - size.height / 2 };
  const shrink = 1 / scaleOf(view.zoom) - 1 / scaleOf(next);
  return { centre: { x: view.centre.x + from.x * shrink, y: view.centre.y + from.y * shrink }, zoom: next };
}

export interface Tile {
  /** Tells the copies of a tile apart where the world repeats sideways. */
  key: string;
  url: string;
  left: number;
  top: number;
}

/** The tiles that cover the view, with their places on the screen; none for an empty template. */
export function tilesInView(template: string, view: View, size: Size): Tile[] {
  if (template === '' || view.zoom > TILE_MAX_ZOOM || size.width <= 0 || size.height <= 0) return [];
  const count = scaleOf(view.zoom);
  const left = view.centre.x * count - size.width / 2;
  const top = view.centre.y * count - size.height / 2;
  const first = { x: Math.floor(left / TILE_SIZE), y: Math.max(0, Math.floor(top / TILE_SIZE)) };
  const last = {
    x: Math.ceil((left + size.width) / TILE_SIZE) - 1,
    y: Math.min(count - 1, Math.ceil((top + size.height) / TILE_SIZE) - 1),
  };
  const tiles: Tile[] = [];
  for (let y = first.y; y <= last.y; y += 1) {
    for (let x = first.x; x <= last.x; x += 1) {
      // The world repeats east and west: the same tile serves each copy.
      const wrapped = ((x % count) + count) % count;
      tiles.push({
        key: `${view.zoom}/${x}/${y}`,
        url: template.replaceAll('{z}', String(view.zoom)).replaceAll('{x}', String(wrapped)).replaceAll('{y}', String(y)),
        left: x * TILE_SIZE - left,
        top: y * TILE_SIZE - top,
      });
    }
  }
  return tiles;
}
