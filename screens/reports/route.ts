import type { Bounds, Insets, Point } from '../../app/platform/mapShapes';
import { isRecord, shownText } from '../../app/api/shape';

// The route history map: the points the server reports, the road route between them from a
// directions service when one is set, and the map's framing.

export const DEFAULT_POINT: Point = { latitude: 22.572645, longitude: 88.363892 };

const LATITUDE_SPAN = 0.0922;

/** The opening region: the default point in the middle, the longitude span following the window's shape. */
export function openingRegion(width: number, height: number): Bounds {
  const latitudeHalf = LATITUDE_SPAN / 2;
  const longitudeHalf = (LATITUDE_SPAN * (width / height)) / 2;
  return [
    DEFAULT_POINT.longitude - longitudeHalf,
    DEFAULT_POINT.latitude - latitudeHalf,
    DEFAULT_POINT.longitude + longitudeHalf,
    DEFAULT_POINT.latitude + latitudeHalf,
  ];
}

/** One twentieth of the window's width at the sides, of its height at the top and the bottom. */
export function routeInsets(width: number, height: number): Insets {
  return { top: height / 20, right: width / 20, bottom: height / 20, left: width / 20 };
}

function degrees(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

interface RouteReport {
  /** The origin and the destination; none for a day without a route. */
  points: Point[];
  /** The day's path through its samples, when the reply carries one. */
  path: Point[] | undefined;
  distance: string;
}

function pointOf(latitude: unknown, longitude: unknown): Point | undefined {
  const point = { latitude: degrees(latitude), longitude: degrees(longitude) };
  return point.latitude === undefined || point.longitude === undefined ? undefined : (point as Point);
}

/** The reply's path, when it has one of at least two points that are all numbers. */
function pathOf(data: Record<string, unknown>): Point[] | undefined {
  if (!Array.isArray(data.path)) return undefined;
  const points = data.path.map((each: unknown) => (isRecord(each) ? pointOf(each.latitude, each.longitude) : undefined));
  return points.length >= 2 && points.every((point) => point !== undefined) ? (points as Point[]) : undefined;
}

/**
 * The points, path and distance of a route history reply. No day's route (the JSON null, the empty
 * text, the text "null", or points that are no numbers) gives no points and no distance.
 */
export function routeReport(data: unknown): RouteReport {
  const none: RouteReport = { points: [], path: undefined, distance: '' };
  if (!isRecord(data) || !isRecord(data.initialpoints)) return none;
  const initial = data.initialpoints;
  const origin = pointOf(initial.OriginLatitude, initial.OriginLongitude);
  const destination = pointOf(initial.DestinationLatitude, initial.DestinationLongitude);
  if (!origin || !destination) return none;
  return { points: [origin, destination], path: pathOf(data), distance: shownText(initial.Distance) };
}

interface DirectionsSettings {
  /** The service's address, e.g. https://maps.googleapis.com/maps/api/directions/json; empty for none. */
  url: string;
  key: string;
}

const place = (point: Point) => `${point.latitude},${point.longitude}`;

/**
 * The directions request for a route from the first to the last point through the ones between, with
 * waypoint optimisation on; undefined when no service is set or there are fewer than two points.
 */
export function directionsAddress(settings: DirectionsSettings, points: readonly Point[]): string | undefined {
  if (settings.url === '' || points.length < 2) return undefined;
  const query = [`origin=${encodeURIComponent(place(points[0]!))}`, `destination=${encodeURIComponent(place(points.at(-1)!))}`];
  const between = points.slice(1, -1);
  if (between.length > 0) query.push(`waypoints=${encodeURIComponent(['optimize:true', ...between.map(place)].join('|'))}`);
  query.push(`key=${encodeURIComponent(settings.key)}`);
  return `${settings.url}${settings.url.includes('?') ? '&' : '?'}${query.join('&')}`;
}

/** The points of an encoded polyline (five decimals per coordinate). */
export function decodePolyline(encoded: string): Point[] {
  const points: Point[] = [];
  let at = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (at >= encoded.length) return undefined;
      const byte = encoded.charCodeAt(at++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < encoded.length) {
    const dLatitude = next();
    const dLongitude = next();
    if (dLatitude === undefined || dLongitude === undefined) break;
    latitude += dLatitude;
    longitude += dLongitude;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}

/** The road route of a directions reply; undefined for an error or a reply without one. */
export function readDirections(reply: unknown): Point[] | undefined {
  if (!isRecord(reply) || (reply.status !== undefined && reply.status !== 'OK')) return undefined;
  const routes = reply.routes;
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  const overview = isRecord(first) ? first.overview_polyline : undefined;
  const encoded = isRecord(overview) ? overview.points : undefined;
  if (typeof encoded !== 'string') return undefined;
  const line = decodePolyline(encoded);
  return line.length >= 2 ? line : undefined;
}

const DIRECTIONS_TIMEOUT_MS = 20_000;

/**
 * The line to draw: the day's path when the reply has one, else the service's road route, or straight
 * segments through the points when no service is set. An error of the service draws nothing; the
 * markers stay.
 */
export async function routeLine(settings: DirectionsSettings, { points, path }: RouteReport): Promise<Point[] | undefined> {
  if (path) return path;
  if (points.length < 2) return undefined;
  const address = directionsAddress(settings, points);
  if (address === undefined) return [...points];
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DIRECTIONS_TIMEOUT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (!response.ok) return undefined;
    return readDirections(await response.json());
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
