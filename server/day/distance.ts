// Distance along the route tracker's samples, on a sphere of the Earth's mean radius.
const EARTH_RADIUS_KM = 6371.0088;

type Point = { latitude: number; longitude: number };

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The same as `greatCircleKm`, on bare numbers, for long runs of samples read as row values. */
export function kmBetween(fromLatitude: number, fromLongitude: number, toLatitude: number, toLongitude: number): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLon = radians(toLongitude - fromLongitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const greatCircleKm = (a: Point, b: Point): number => kmBetween(a.latitude, a.longitude, b.latitude, b.longitude);

/** The length of the path through the points in their order. */
export function pathKm(points: readonly Point[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index += 1) total += greatCircleKm(points[index - 1]!, points[index]!);
  return total;
}
