/*
 * Registers the API's routes on a Fastify instance: pictures and login in the open, and everything
 * else in a nested plugin that demands a session. A login stores a token's hash and hands out the
 * token; later requests send it as a bearer header, and a hook turns it into a session kept per
 * request. A second hook compares the employee named in the body with that session before a
 * handler runs. Handlers then validate their fields, call the store and wrap the result in the
 * reply envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, decoyPassword, hashSessionToken, mayActFor, newSessionToken, passwordMatches } from './auth.ts';
import type { Session } from './auth.ts';
import {
  dayFormatter,
  monthToDate,
  overdueChoices,
  overdueDueDates,
  parseCalendarDate,
  parseLocalDateTime,
  parseTimestamp,
  periodChoices,
  periodRange,
} from './calendar.ts';
import type { DateRange } from './calendar.ts';
import type { Store } from './db.ts';
import { ApiError, badRequest, failure, ok, sessionExpired } from './envelope.ts';
import { registerLocations } from './locations.ts';
import { registerLookups } from './lookups.ts';
import { registerOrders } from './orders.ts';
import { registerPictures } from './pictures.ts';
import { amount, coordinate, employeeOf, isObject, tally, wholeNumber } from './wire.ts';
import type { Body } from './wire.ts';

/**
 * `sessionTtlMs` counts from a session's creation at login; nothing here extends a session when it
 * is used.
 */
export type ApiOptions = { store: Store; timeZone: string; sessionTtlMs: number };

/**
 * Body fields that name an employee. The signed-in area's preHandler checks both on each request
 * with an object body, so a route that takes the employee under another key would escape that
 * check.
 */
const EMPLOYEE_KEYS = ['employeeid', 'executiveid'];

/**
 * The keys must match what `store.dayState` returns, since its result is used directly as an
 * index.
 */
const DAY_STATUS = { none: '0', started: '1', ended: '2' } as const;

const DAY_MESSAGE = { started: 'Day started', ended: 'Day ended' } as const;

/** What the route groups of the signed-in area share. */
export type Routes = {
  store: Store;
  timeZone: string;
  businessDay: (instant: Date) => string;
  /** The session of a request that passed the session check. */
  sessionOf(request: FastifyRequest): Session;
  /** A customer or retailer of the signed-in employee: 404 when there is none, 403 when it is another's. */
  ownRecord<T extends { employeeId: number }>(request: FastifyRequest, record: T | undefined, what: string): T;
};

export function registerApi(api: FastifyInstance, options: ApiOptions): void {
  const { store, sessionTtlMs } = options;
  const businessDay = dayFormatter(options.timeZone);
  // A function rather than a constant, so that the cut-off moves with the clock: with a lifetime
  // of 3600000 ms, a call at 12:00 gives 11:00.
  const oldestLiveSession = (): string => new Date(Date.now() - sessionTtlMs).toISOString();

  // Nested plugins inherit this hook, so POST handlers in the signed-in area may also cast the
  // body to `Body` without checking it for null or an array first.
  api.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && !isObject(request.body)) throw badRequest('The request body must be a JSON object');
  });

  // Pictures are fetched by image views, which send no session.
  registerPictures(api, store);

  api.post('/login.php', async (request) => {
    const { loginid, password } = request.body as Body;
    if (typeof loginid !== 'string' || typeof password !== 'string' || loginid === '' || password === '') {
      return failure('Invalid Login information');
    }
    const account = store.findAccount(loginid);
    // Must run before `account` is tested: returning early for an unknown login id would skip the
    // slow hash and make that reply measurably faster.
    const matches = passwordMatches(password, account?.password ?? decoyPassword);
    if (!account || !matches) return failure('Invalid Login information');

    // Expired sessions are cleared at each login; no timer does it. Lookups apply the same
    // cut-off, so a leftover row opens nothing.
    store.removeSessionsBefore(oldestLiveSession());
    const { token, tokenHash } = newSessionToken();
    store.addSession(tokenHash, account.userId, new Date().toISOString());
    const user = {
      AccessType: account.accessTypeId,
      CanApproveOrder: account.canApproveOrder,
      EmployeeID: account.employeeId,
      EmployeeTypeID: account.employeeTypeId,
      Name: account.name,
      OrderApprovalRequire: account.orderApprovalRequired,
      Role: account.role,
      UserID: account.userId,
      Menus: store.menuOf(account.userId),
    };
    // The token sits beside the envelope's own fields, not inside the user record.
    return { ...ok([user]), token };
  });

  // Fastify keeps a plugin's hooks to the routes registered within it, which is why login and
  // pictures, registered on `api`, need no session.
  api.register(async (secured) => {
    // Keyed by the request object, so an entry can be collected together with its request and
    // needs no cleanup.
    const sessions = new WeakMap<FastifyRequest, Session>();

    // Runs before the body is read, so strangers cannot make the server parse anything.
    secured.addHook('onRequest', async (request) => {
      const token = bearerToken(request.headers.authorization);
      // A missing or malformed header gives a null token, which skips the lookup and ends in the
      // same refusal as an unknown or expired one.
      const session = token && store.findSession(hashSessionToken(token), oldestLiveSession());
      if (!session) throw sessionExpired();
      sessions.set(request, session);
    });

    // For a session of employee 7, `employeeid` 7 or "7" passes, while 8 or null is refused. A key
    // that is absent is not judged here; the handler's `employeeOf` deals with it.
    secured.addHook('preHandler', async (request) => {
      const session = sessions.get(request);
      const body = request.body;
      if (!session || !isObject(body)) return;
      for (const key of EMPLOYEE_KEYS) {
        if (key in body && !mayActFor(session, body[key])) throw sessionExpired();
      }
    });

    // The day depends on the configured zone: 2026-08-03T20:00:00Z falls on 4 August in
    // Asia/Kolkata, where it is already 01:30.
    const referenceDay = (body: Body): string => {
      const instant = parseTimestamp(body.date);
      if (!instant) throw badRequest('date must be an ISO timestamp');
      return businessDay(instant);
    };

    // An id that is no whole number and one that names no period get the same 400.
    const period = (body: Body, key: string, day: string): DateRange => {
      const id = wholeNumber(body[key]);
      const range = id === null ? null : periodRange(id, day);
      if (!range) throw badRequest(`Unknown ${key}`);
      return range;
    };

    secured.post('/routetracker.php', async (request) => {
      const body = request.body as Body;
      const employeeId = employeeOf(body, 'employeeid');
      const sampledAt = parseTimestamp(body.datetime);
      if (!sampledAt) throw badRequest('datetime must be an ISO timestamp');
      const latitude = coordinate(body.latitude, 90);
      const longitude = coordinate(body.longitude, 180);
      // Compared with null, not tested for truthiness, because 0 is a real latitude and longitude.
      if (latitude === null || longitude === null) throw badRequest('latitude and longitude must be numbers');
      // A missing or null address is stored as empty text; any other value that is not a string is
      // refused.
      const address = body.address ?? '';
      if (typeof address !== 'string') throw badRequest('address must be text');
      store.addPositionSample({
        employeeId,
        sampledAt: sampledAt.toISOString(),
        address,
        latitude,
        longitude,
        receivedAt: new Date().toISOString(),
      });
      return ok([]);
    });

    secured.post('/daystartendstatus.php', async (request) => {
      const body = request.body as Body;
      const employeeId = employeeOf(body, 'executiveid');
      const day = parseCalendarDate(body.currentdate);
      if (!day) throw badRequest('currentdate must be a date YYYY-MM-DD');
      return ok({ Status: DAY_STATUS[store.dayState(employeeId, day)] });
    });

    secured.post('/savedaystartend.php', async (request) => {
      const body = request.body as Body;
      const employeeId = employeeOf(body, 'executiveid');
      const at = parseLocalDateTime(body.currentdatetime);
      if (!at) throw badRequest('currentdatetime must be a date and time YYYY-MM-DD HH:MM:SS');
      // The day comes from the client's local time, not the server's clock. A falsy result means
      // nothing was left to advance, which is answered as a success with its own message.
      const changed = store.advanceDay(employeeId, at.date, at.dateTime);
      return ok({ Message: changed ? DAY_MESSAGE[changed] : 'The day has already ended' });
    });

    const routes: Routes = {
      store,
      timeZone: options.timeZone,
      businessDay,
      sessionOf(request) {
        const session = sessions.get(request);
        if (!session) throw sessionExpired();
        return session;
      },
      // Existence is checked before ownership. No team is passed to `mayActFor`, so a manager gets
      // 403 for a team member's record.
      ownRecord(request, record, what) {
        if (!record) throw new ApiError(404, `${what} not found`);
        if (!mayActFor(routes.sessionOf(request), record.employeeId)) throw new ApiError(403, `This ${what.toLowerCase()} is not one of yours`);
        return record;
      },
    };
    // These receive `secured`, not `api`, so that the session hooks cover their routes.
    registerLookups(secured, routes);
    registerLocations(secured, routes);
    registerOrders(secured, routes);

    secured.get('/dashboardperiodranges.php', async () => ok(periodChoices));
    secured.get('/overdueperiods.php', async () => ok(overdueChoices));

    // One function per dashboard path, each returning display text: `amount` for the paise
    // figures, `tally` for counts. A new entry becomes a route through the loop below.
    const figures: Record<string, (body: Body, employeeId: number, day: string) => string> = {
      'dashboardbilling.php': (body, employeeId, day) => amount(store.figure('billedPaise', employeeId, period(body, 'period', day))),
      'dashboardcollection.php': (body, employeeId, day) =>
        amount(store.figure('collectedPaise', employeeId, period(body, 'period', day))),
      'dashboardoverdue.php': (body, employeeId, day) => {
        const bucket = wholeNumber(body.overdueperiod);
        const dueDates = bucket === null ? null : overdueDueDates(bucket, day);
        if (!dueDates) throw badRequest('Unknown overdueperiod');
        return amount(store.figure('overduePaise', employeeId, dueDates));
      },
      'dashboardorder.php': (body, employeeId, day) => {
        const status = wholeNumber(body.status);
        if (status === null || !store.orderStatusExists(status)) throw badRequest('Unknown status');
        return tally(store.countOrders(employeeId, status, monthToDate(day)));
      },
      'dashboardfieldvisits.php': (body, employeeId, day) =>
        tally(store.figure('fieldVisits', employeeId, period(body, 'period', day))),
      'dashboardfarmercontact.php': (_body, employeeId, day) =>
        tally(store.figure('farmerContacts', employeeId, monthToDate(day))),
      'dashboardmeeting.php': (_body, employeeId, day) =>
        tally(store.figure('meetings', employeeId, monthToDate(day))),
    };
    for (const [path, figure] of Object.entries(figures)) {
      secured.post(`/${path}`, async (request) => {
        const body = request.body as Body;
        const employeeId = employeeOf(body, 'employeeid');
        // `referenceDay` is evaluated before the figure runs, so a bad date is reported ahead of a
        // bad period or status.
        return ok({ Value: figure(body, employeeId, referenceDay(body)) });
      });
    }
  });
}
