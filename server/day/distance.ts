// Distance along the route tracker's samples, on a sphere of the Earth's mean radius.
const EARTH_RADIUS_KM = 6371.0088;

type Point = { latitude: number; longitude: number };

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

function greatCircleKm(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The length of the path through the points in their order. */
export function pathKm(points: readonly Point[]): number {
  let total = 0;
  for (let index = 1; index < points.length; index += 1) total += greatCircleKm(points[index - 1]!, points[index]!);
  return total;
}
