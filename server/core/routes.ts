// What every domain's routes share: the session check of the signed-in area and the business day.
// Domains import this module; it imports none of them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dayFormatter } from './dates.ts';
import { ApiError, sessionExpired } from './envelope.ts';
import { bearerToken, mayActFor } from './session.ts';
import type { Session } from './session.ts';
import { isObject } from './values.ts';

// Body members that name the employee a request acts for.
const EMPLOYEE_KEYS = ['employeeid', 'executiveid'];

export type Routes = {
  timeZone: string;
  /** The calendar day of an instant in the server's zone, YYYY-MM-DD. */
  businessDay: (instant: Date) => string;
  /** The session of a request that passed the session check. */
  sessionOf(request: FastifyRequest): Session;
  /** A customer or retailer of the signed-in employee: 404 when there is none, 403 when it is another's. */
  ownRecord<T extends { employeeId: number }>(request: FastifyRequest, record: T | undefined, what: string): T;
};

type SessionLookup = (token: string) => Promise<Session | undefined>;

/** A route of `forTeam` may name an employee of the caller's team, and checks that itself. */
export type RouteConfig = { forTeam?: boolean };

/** Makes `secured` the signed-in area: every request in it needs a live session and may name only its own employee. */
export function securedArea(secured: FastifyInstance, options: { timeZone: string; findSession: SessionLookup }): Routes {
  const sessions = new WeakMap<FastifyRequest, Session>();

  // Runs before the body is read, so strangers cannot make the server parse anything.
  secured.addHook('onRequest', (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return done(sessionExpired());
    options.findSession(token).then((session) => {
      if (!session) return done(sessionExpired());
      sessions.set(request, session);
      done();
    }, done);
  });

  // Before the body's check: naming another employee in any form ends in 401, never in a 400.
  secured.addHook('preValidation', (request, _reply, done) => {
    const session = sessions.get(request);
    const body = request.body;
    if (!session || !isObject(body)) return done();
    for (const key of EMPLOYEE_KEYS) {
      // A team report checks the employee it names itself, against the caller's team.
      if (key in body && !mayActFor(session, body[key]) && !(request.routeOptions.config as RouteConfig).forTeam) return done(sessionExpired());
    }
    done();
  });

  const routes: Routes = {
    timeZone: options.timeZone,
    businessDay: dayFormatter(options.timeZone),
    sessionOf(request) {
      const session = sessions.get(request);
      if (!session) throw sessionExpired();
      return session;
    },
    ownRecord(request, record, what) {
      if (!record) throw new ApiError(404, `${what} not found`);
      if (!mayActFor(routes.sessionOf(request), record.employeeId)) throw new ApiError(403, `This ${what.toLowerCase()} is not one of yours`);
      return record;
    },
  };
  return routes;
}
