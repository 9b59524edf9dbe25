/*
 * Checks the map arithmetic with plain numbers, without drawing a map: projection and its inverse,
 * framing of bounds, panning and zooming, and the choice of tiles. The cases build on each other's
 * functions: framing is verified by sending the corners through project and toScreen, and the
 * moving tests start from a view made by fitBounds. An error in project can therefore show up in
 * several groups at once, so read the projection's failures first.
 */
import type { Bounds, Insets } from './mapShapes';
import { fitBounds, NO_INSETS, panBy, project, tilesInView, toScreen, unproject, zoomAround, type Size, type View } from './mapView';

/**
 * Repeats the latitude limit that mapView keeps to itself; at this limit the world projects to a
 * square of 256 by 256, which the zoom cases below rely on.
 */
const WORLD: Bounds = [-180, -85.0511287798, 180, 85.0511287798];
/**
 * In the order west, south, east, north: 0.15 degrees each way.
 */
const PUNE: Bounds = [73.80, 18.45, 73.95, 18.60];

describe('the projection', () => {
  // The pole case needs the clamp in project: at latitude 90 the sine is 1, and 1 - sine would
  // divide by zero.
  it.each([
    ['the origin', { latitude: 0, longitude: 0 }, { x: 128, y: 128 }],
    ['the antimeridian', { latitude: 0, longitude: 180 }, { x: 256, y: 128 }],
    ['the top edge', { latitude: 85.0511287798, longitude: -180 }, { x: 0, y: 0 }],
    ['a pole, drawn at the top edge', { latitude: 90, longitude: -180 }, { x: 0, y: 0 }],
    ['the bottom edge', { latitude: -85.0511287798, longitude: 0 }, { x: 128, y: 256 }],
  ])('puts %s where it belongs', (_name, point, expected) => {
    const projected = project(point);
    expect(projected.x).toBeCloseTo(expected.x, 6);
    expect(projected.y).toBeCloseTo(expected.y, 6);
  });

  it('comes back to the position it started from', () => {
    const back = unproject(project({ latitude: 18.5204, longitude: 73.8567 }));
    expect(back.latitude).toBeCloseTo(18.5204, 9);
    expect(back.longitude).toBeCloseTo(73.8567, 9);
  });
});

describe('framing bounds', () => {
  const phone: Size = { width: 400, height: 800 };
  const insets: Insets = { top: 40, right: 20, bottom: 40, left: 20 };

  // Worked through for the city: 0.15 degrees of longitude is about 0.107 world units, 400 / 0.107
  // is about 3750, and its log2 of 11.87 floors to 11. With 100 pixels kept free on both sides,
  // 200 are left and the result is 10. A single point has a zero span, so the ratio is Infinity
  // and the cap of 18 applies.
  it.each<[string, Bounds, Size, Insets, number]>([
    ['the world in one tile', WORLD, { width: 256, height: 256 }, NO_INSETS, 0],
    ['the world in twice the space', WORLD, { width: 512, height: 512 }, NO_INSETS, 1],
    ['the world a little short of the next zoom', WORLD, { width: 500, height: 1024 }, NO_INSETS, 0],
    ['a city on a phone', PUNE, phone, NO_INSETS, 11],
    ['a city with the screen edges kept free', PUNE, { width: 400, height: 800 }, { top: 0, right: 100, bottom: 0, left: 100 }, 10],
    ['a single point, at the highest zoom', [73.8567, 18.5204, 73.8567, 18.5204], phone, insets, 18],
    ['a few metres, clamped at the highest zoom', [73.8567, 18.5204, 73.85671, 18.52041], phone, insets, 18],
    ['padding wider than the view, as the whole world', PUNE, phone, { top: 0, right: 300, bottom: 0, left: 300 }, 0],
    ['padding taller than the view, as the whole world', PUNE, phone, { top: 500, right: 0, bottom: 500, left: 0 }, 0],
  ])('shows %s', (_name, bounds, size, padding, zoom) => {
    const view = fitBounds(bounds, size, padding);
    expect(view.zoom).toBe(zoom);
    // Padding wider than the view makes the ratio 0 and its logarithm -Infinity; the clamp must
    // bring that back to 0 before the centre is divided by the scale.
    expect(Number.isFinite(view.centre.x) && Number.isFinite(view.centre.y)).toBe(true);
  });

  it.each<[string, Bounds, Insets]>([
    ['with no insets', PUNE, NO_INSETS],
    ['with even insets', PUNE, insets],
    ['with uneven insets', PUNE, { top: 70, right: 5, bottom: 30, left: 90 }],
    ['a line along a parallel', [73.8, 18.5, 74.2, 18.5], insets],
    ['a line along a meridian', [73.8, 18.1, 73.8, 18.9], insets],
  ])('draws the bounds %s inside the free part, centred, and the next zoom would not hold them', (_name, bounds, padding) => {
    const view = fitBounds(bounds, phone, padding);
    const [west, south, east, north] = bounds;
    const corners = (at: View) => ({
      southWest: toScreen(project({ latitude: south, longitude: west }), at, phone),
      northEast: toScreen(project({ latitude: north, longitude: east }), at, phone),
    });
    const { southWest, northEast } = corners(view);
    // The slack of 1e-6 pixels absorbs floating-point rounding. Screen y grows downwards, so the
    // north edge is held against the top inset and the south edge against the bottom one.
    expect(southWest.x).toBeGreaterThanOrEqual(padding.left - 1e-6);
    expect(northEast.x).toBeLessThanOrEqual(phone.width - padding.right + 1e-6);
    expect(northEast.y).toBeGreaterThanOrEqual(padding.top - 1e-6);
    expect(southWest.y).toBeLessThanOrEqual(phone.height - padding.bottom + 1e-6);
    // The middle meant is that of the free part, not of the screen: with 90 left and 5 right on
    // 400 pixels it is 242.5, not 200.
    expect((southWest.x + northEast.x) / 2).toBeCloseTo((padding.left + phone.width - padding.right) / 2, 6);
    expect((southWest.y + northEast.y) / 2).toBeCloseTo((padding.top + phone.height - padding.bottom) / 2, 6);

    const closer = corners({ ...view, zoom: view.zoom + 1 });
    const width = closer.northEast.x - closer.southWest.x;
    const height = closer.southWest.y - closer.northEast.y;
    // One direction overflowing is enough. The lines along a parallel or a meridian have no extent
    // in the other direction, so requiring both would fail there.
    expect(width > phone.width - padding.left - padding.right || height > phone.height - padding.top - padding.bottom).toBe(true);
  });
});

describe('moving the view', () => {
  const size: Size = { width: 300, height: 500 };
  // Comes out at zoom 11, far enough from both limits that a step of one either way is not
  // clamped.
  const view = fitBounds(PUNE, size, NO_INSETS);
  const place = project({ latitude: 18.52, longitude: 73.86 });

  it('moves what is drawn with the drag', () => {
    const before = toScreen(place, view, size);
    // Content follows the finger, so the centre moves the opposite way, by the pixels divided by 2
    // ** zoom.
    const after = toScreen(place, panBy(view, 25, -40), size);
    expect(after.x - before.x).toBeCloseTo(25, 6);
    expect(after.y - before.y).toBeCloseTo(-40, 6);
  });

  it.each([
    ['in, under the pointer', 1, { x: 40, y: 410 }],
    ['out, under the pointer', -1, { x: 280, y: 20 }],
    ['in, at the middle', 1, { x: 150, y: 250 }],
  ])('zooms %s, keeping the place there where it is', (_name, step, anchor) => {
    // The inverse of toScreen, written out here: the world point under the anchor before zooming.
    // For the anchor in the middle the offset is zero and this is the centre itself.
    const under = { x: view.centre.x + (anchor.x - size.width / 2) / 2 ** view.zoom, y: view.centre.y + (anchor.y - size.height / 2) / 2 ** view.zoom };
    const next = zoomAround(view, view.zoom + step, anchor, size);
    expect(next.zoom).toBe(view.zoom + step);
    const drawn = toScreen(under, next, size);
    expect(drawn.x).toBeCloseTo(anchor.x, 6);
    expect(drawn.y).toBeCloseTo(anchor.y, 6);
  });

  it.each([
    ['past the highest zoom', { centre: { x: 100, y: 100 }, zoom: 18 }, 19, 18],
    ['past the lowest zoom', { centre: { x: 100, y: 100 }, zoom: 0 }, -1, 0],
  ])('stays put %s', (_name, from, zoom, expected) => {
    const next = zoomAround(from, zoom, { x: 10, y: 10 }, size);
    // With the zoom clamped back to where it was, the two scales cancel and the centre must not
    // move at all, hence the exact comparison.
    expect(next).toEqual({ centre: from.centre, zoom: expected });
  });
});

describe('the tiles of a view', () => {
  const template = 'https://tiles.example.org/{z}/{x}/{y}.png';

  // For the antimeridian, the left edge lies at 0 * 2 - 100 = -100 pixels, so columns -1 and 0 are
  // needed. Column -1 wraps to tile 1 and is drawn at -256 + 100 = -156.
  it.each<[string, View, Size, [url: string, left: number, top: number][]]>([
    ['the world at zoom 0', { centre: { x: 128, y: 128 }, zoom: 0 }, { width: 256, height: 256 }, [['https://tiles.example.org/0/0/0.png', 0, 0]]],
    [
      'four tiles meeting at the middle',
      { centre: { x: 128, y: 128 }, zoom: 1 },
      { width: 256, height: 256 },
      [
        ['https://tiles.example.org/1/0/0.png', -128, -128],
        ['https://tiles.example.org/1/1/0.png', 128, -128],
        ['https://tiles.example.org/1/0/1.png', -128, 128],
        ['https://tiles.example.org/1/1/1.png', 128, 128],
      ],
    ],
    [
      'the antimeridian, from both sides of the world',
      { centre: { x: 0, y: 64 }, zoom: 1 },
      { width: 200, height: 100 },
      [
        ['https://tiles.example.org/1/1/0.png', -156, -78],
        ['https://tiles.example.org/1/0/0.png', 100, -78],
      ],
    ],
    [
      'nothing above or below the world',
      { centre: { x: 128, y: 128 }, zoom: 0 },
      { width: 100, height: 1000 },
      [['https://tiles.example.org/0/0/0.png', -78, 372]],
    ],
  ])('covers %s', (_name, view, size, expected) => {
    const tiles = tilesInView(template, view, size);
    // Order counts: tiles come row by row, west to east within a row.
    expect(tiles.map((tile) => [tile.url, tile.left, tile.top])).toEqual(expected);
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(tiles.length);
  });

  it('fetches nothing with no tile address', () => {
    expect(tilesInView('', { centre: { x: 128, y: 128 }, zoom: 3 }, { width: 800, height: 600 })).toEqual([]);
  });

  it('fills every place holder of the address', () => {
    // A view of one pixel needs one tile: x is 200 * 4 / 256, about 3.1, so column 3, and y is 160
    // / 256, so row 0. The second {z} fails if only the first match is replaced.
    const [tile] = tilesInView('https://t.example/{z}/{x}/{y}.png?z={z}', { centre: { x: 200, y: 40 }, zoom: 2 }, { width: 1, height: 1 });
    expect(tile?.url).toBe('https://t.example/2/3/0.png?z=2');
  });
});
