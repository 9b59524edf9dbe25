/*
 * Tests the route functions without a screen: reading a reply, framing the map, building the
 * directions address and decoding its answer. The line itself is tested against a small HTTP
 * server on this machine, so the real fetch, status and JSON handling run. That server gives
 * whatever the current test has put in answer and notes each address asked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_POINT, decodePolyline, directionsAddress, openingRegion, readDirections, routeLine, routeReport } from './route';

/**
 * Numbers and decimal texts are mixed on purpose, since both must read as the same degrees.
 */
const record = {
  OriginLatitude: '22.5',
  OriginLongitude: 88.3,
  DestinationLatitude: 22.61,
  DestinationLongitude: '88.41',
  Distance: '12.4 km',
};

describe('route history', () => {
  it.each([
    ['the JSON null', { initialpoints: null }],
    ['the empty text', { initialpoints: '' }],
    ['the text "null"', { initialpoints: 'null' }],
    ['no record at all', null],
    ['points that are no numbers', { initialpoints: { ...record, OriginLatitude: 'north' } }],
  ])('%s gives no points, no path and no distance', (_name, data) => {
    // One bad coordinate empties the whole report: 'north' is not a number, so there is no origin,
    // and the destination and '12.4 km' are dropped with it.
    expect(routeReport(data)).toEqual({ points: [], path: undefined, distance: '' });
  });

  it('reads origin and destination from numbers and decimal texts', () => {
    expect(routeReport({ initialpoints: record })).toEqual({
      points: [
        { latitude: 22.5, longitude: 88.3 },
        { latitude: 22.61, longitude: 88.41 },
      ],
      path: undefined,
      distance: '12.4 km',
    });
  });

  it.each([
    ['numbers and decimal texts', [{ latitude: 22.5, longitude: '88.3' }, { latitude: '22.55', longitude: 88.35 }, { latitude: 22.61, longitude: 88.41 }], 3],
    ['a single point', [{ latitude: 22.5, longitude: 88.3 }], undefined],
    ['a point that is no number', [{ latitude: 22.5, longitude: 88.3 }, { latitude: 'north', longitude: 88.4 }], undefined],
    ['no list', 'none', undefined],
  ])("reads the day's path from %s", (_name, path, length) => {
    // An undefined length stands for no path. A single bad point discards the whole path instead
    // of being left out of it.
    expect(routeReport({ initialpoints: record, path }).path?.length).toBe(length);
  });

  it('reads the path as numbers and keeps it out of a day without a route', () => {
    const path = [{ latitude: '22.5', longitude: 88.3 }, { latitude: 22.61, longitude: '88.41' }];
    expect(routeReport({ initialpoints: record, path }).path).toEqual([{ latitude: 22.5, longitude: 88.3 }, { latitude: 22.61, longitude: 88.41 }]);
    expect(routeReport({ initialpoints: null, path }).path).toBeUndefined();
  });

  it('opens on the default point with the window shape in the longitude span', () => {
    // The bounds come as west, south, east, north. A window of 400 by 800 has the ratio 0.5, so
    // the longitude span is 0.0922 * 0.5 = 0.0461.
    const [west, south, east, north] = openingRegion(400, 800);
    expect(north - south).toBeCloseTo(0.0922);
    expect(east - west).toBeCloseTo(0.0461);
    expect((west + east) / 2).toBeCloseTo(DEFAULT_POINT.longitude);
  });

  it('asks the directions service from the first to the last point, optimising the ones between', () => {
    const points = [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
      { latitude: 5, longitude: 6 },
    ];
    const settings = { url: 'https://directions.example/json', key: 'K'.repeat(39) };
    // The separators are encoded inside the values: %2C is the comma, %3A the colon and %7C the
    // bar between waypoints. Only the middle point, 3,4, is a waypoint.
    expect(directionsAddress(settings, points)).toBe(
      `https://directions.example/json?origin=1%2C2&destination=5%2C6&waypoints=optimize%3Atrue%7C3%2C4&key=${'K'.repeat(39)}`,
    );
    expect(directionsAddress(settings, points.slice(0, 2))).not.toContain('waypoints');
    expect(directionsAddress({ url: '', key: '' }, points)).toBeUndefined();
  });

  it('decodes the road route of a reply and refuses an error reply', () => {
    // Each pair is added to the point before it: 38.5 plus 2.2 gives 40.7, and 2.552 more gives
    // 43.252.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    expect(readDirections({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] })).toHaveLength(2);
    expect(readDirections({ status: 'REQUEST_DENIED', routes: [] })).toBeUndefined();
  });

  describe('the line drawn', () => {
    let server: Server;
    let url: string;
    let answer: { status: number; body: string };
    // Never emptied between the tests, so they compare with an earlier count or look at the last
    // entry.
    const asked: string[] = [];
    beforeAll(async () => {
      server = createServer((req, res) => {
        asked.push(req.url ?? '');
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      });
      // Port 0 lets the system choose a free port, so the address can be built only after
      // listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/directions`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    const points = [
      { latitude: 22.5, longitude: 88.3 },
      { latitude: 22.61, longitude: 88.41 },
    ];
    const report = { points, path: undefined, distance: '' };

    it('is the straight segments through the points with no service set', async () => {
      expect(await routeLine({ url: '', key: '' }, report)).toEqual(points);
    });

    it.each([
      ['an error status', { status: 500, body: '{}' }],
      ['an error reply', { status: 200, body: '{"status":"ZERO_RESULTS","routes":[]}' }],
      ['a body that is no JSON', { status: 200, body: 'nope' }],
    ])('is nothing after %s of the service', async (_name, reply) => {
      // Each case ends at a different step: the status 500 before the body is read, ZERO_RESULTS
      // in readDirections, and 'nope' where parsing the JSON throws. None falls back to straight
      // segments, which are for having no service.
      answer = reply;
      expect(await routeLine({ url, key: 'k' }, report)).toBeUndefined();
    });

    it("is the day's path when the reply has one, with or without a service, asking none", async () => {
      const path = [points[0]!, { latitude: 22.55, longitude: 88.36 }, points[1]!];
      // The count taken before the calls shows that a path in the reply is used without any
      // request, even with a service set.
      const count = asked.length;
      expect(await routeLine({ url: '', key: '' }, { ...report, path })).toEqual(path);
      expect(await routeLine({ url, key: 'abc' }, { ...report, path })).toEqual(path);
      expect(asked).toHaveLength(count);
    });

    it("follows the service's road route", async () => {
      answer = { status: 200, body: JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }] }) };
      expect(await routeLine({ url, key: 'abc' }, report)).toEqual([
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
      ]);
      // The server sees only the path and query, without the host.
      expect(asked.at(-1)).toBe('/directions?origin=22.5%2C88.3&destination=22.61%2C88.41&key=abc');
    });
  });
});
