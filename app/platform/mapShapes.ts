// What the route map draws, the same for both map libraries.

export interface Point {
  latitude: number;
  longitude: number;
}

/** West, south, east, north in degrees. */
export type Bounds = [west: number, south: number, east: number, north: number];

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface RouteMapProps {
  /** Where the map opens, kept until a route is framed. */
  region: Bounds;
  markers: readonly Point[];
  /** The route's line, drawn once known. */
  line: readonly Point[] | undefined;
  /** Frames the map on the line with these insets once it is drawn. */
  insets: Insets;
  /** A raster tile address with {z}, {x} and {y}; empty for a plain background. */
  tiles: string;
}

export const ROUTE_COLOUR = 'hotpink';
export const ROUTE_WIDTH = 3;
export const PLAIN_BACKGROUND = '#e9eef2';
export const MARKER_COLOUR = '#c62828';

/** The smallest bounds holding every point. */
export function boundsOf(points: readonly Point[]): Bounds | undefined {
  if (points.length === 0) return undefined;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return [Math.min(...longitudes), Math.min(...latitudes), Math.max(...longitudes), Math.max(...latitudes)];
}
