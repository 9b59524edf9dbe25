import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { registerCampaigns } from './campaigns/routes.ts';
import { registerAccounts } from './accounts/routes.ts';
import { registerCatalogue } from './catalogue/routes.ts';
import { registerPictures } from './catalogue/pictures.ts';
import { dayFormatter } from './core/dates.ts';
import { serveOpenApi } from './core/contract.ts';
import { ApiError, badRequest, failure } from './core/envelope.ts';
import { openStore } from './core/open.ts';
import { isPostgresUrl } from './core/postgres.ts';
import { securedArea } from './core/routes.ts';
import { limitBodies, pathOf, transportOptions } from './core/transport.ts';
import type { TimeLimits } from './core/transport.ts';
import { holdsNul } from './core/values.ts';
import { registerDailyReports } from './dailyreports/routes.ts';
import { registerDashboard } from './dashboard/routes.ts';
import { registerActivities } from './activities/routes.ts';
import { registerDay } from './day/routes.ts';
import { exactlyOnce } from './idempotency/hooks.ts';
import { registerLocations } from './locations/routes.ts';
import { DEFAULT_MEDIA_LIMITS, DEFAULT_UPLOAD_LIMITS, registerMedia } from './media/routes.ts';
import type { MediaLimits, UploadLimits } from './media/routes.ts';
import { registerOrders } from './orders/routes.ts';
import { registerPrescriptions } from './prescriptions/routes.ts';
import { registerReports } from './reports/routes.ts';
import { registerOutreach } from './outreach/routes.ts';
import { DEFAULT_DEMO_PASSWORD, seedDemoData } from './seed.ts';
import { FailedLogins } from './signin/failedLogins.ts';
import type { LoginLimits } from './signin/failedLogins.ts';
import { registerLogout, registerSignin } from './signin/routes.ts';
import { Sessions } from './signin/sessions.ts';
import { DOMAINS, storesOf } from './stores.ts';
import type { Stores } from './stores.ts';
import { registerWeb } from './web.ts';

export const API_PREFIX = '/TarvelAPIv2';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export type ServerOptions = {
  port?: number;
  host?: string;
  /** SQLite file, or a PostgreSQL URL; created and seeded when it does not exist. Default: SQLite in memory. */
  dbPath?: string;
  /** What a new, empty database is given: the demo data, or nothing at all. Default: demo for SQLite, none for PostgreSQL. */
  seed?: 'demo' | 'none';
  /** The built web app (index.html and its assets). */
  webDir?: string;
  log?: boolean;
  /** Reads an existing database file through for damage before starting (default true). */
  checkDatabase?: boolean;
  /** Password of the demo users, used only when a new database is seeded. */
  demoPassword?: string;
  /** IANA zone whose calendar decides which day a timestamp falls on. */
  timeZone?: string;
  /** A session ends this long after its login... */
  sessionTtlMs?: number;
  /** Where uploaded photos and videos are kept, one folder per media folder. */
  mediaDir?: string;
  mediaLimits?: MediaLimits;
  /** Time to keep uploads that no save names, the quota of their bytes per user, the disk space kept free. */
  uploadLimits?: Partial<UploadLimits>;
  /** Slow clients are cut off with 408 once these pass. */
  timeLimits?: Partial<TimeLimits>;
  /** How long the reply of a save is kept for repeats of its Idempotency-Key. */
  saveKeysKeptMs?: number;
  /** ...or this long after its last request, whichever comes first. */
  sessionIdleMs?: number;
  /** Live sessions one user may hold; a login beyond them ends the user's oldest. */
  sessionsPerUser?: number;
  /** Failed logins allowed within the window, then 429; an unlimited count (Infinity) is not kept. */
  loginLimits?: Partial<LoginLimits>;
  /** Addresses or CIDR ranges of the proxies in front, whose X-Forwarded-For names the client. */
  trustedProxies?: string[];
  /** Checks passwords on the request thread, as older servers did: for bench/ to measure against, never in service. */
  blockingPasswordCheck?: boolean;
  /** The clock of sessions and failed logins, in ms since the epoch; tests move it. */
  now?: () => number;
};

export type RunningServer = { url: string; close(): Promise<void>; stores: Stores };

// Each domain registers its routes; the signed-in area's session check comes first.
const SECURED_DOMAINS = [
  registerLogout,
  registerDay,
  registerCatalogue,
  registerAccounts,
  registerLocations,
  registerOrders,
  registerDashboard,
  registerOutreach,
  registerActivities,
  registerPrescriptions,
  registerCampaigns,
  registerDailyReports,
  registerReports,
];

const definedOf = <T extends object>(given: Partial<T>): Partial<T> =>
  Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)) as Partial<T>;

function registerApi(api: FastifyInstance, stores: Stores, timeZone: string, options: ServerOptions): void {
  api.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) return done(badRequest('Texts must not hold NUL characters'));
    done();
  });
  // Pictures are fetched by image views, which send no session.
  registerPictures(api, stores.catalogue);
  const now = options.now ?? Date.now;
  const sessions = new Sessions(stores.signin, {
    lifetimeMs: options.sessionTtlMs ?? 30 * DAY_MS,
    idleMs: options.sessionIdleMs ?? 12 * HOUR_MS,
    perUser: options.sessionsPerUser ?? 5,
  }, now);
  const failedLogins = new FailedLogins(stores.signin, { perLoginAtAddress: 10, perLoginId: 100, perAddress: 30, windowMs: 60_000, ...options.loginLimits }, now);
  registerSignin(api, stores.signin, { sessions, failedLogins, blockingPasswordCheck: options.blockingPasswordCheck === true });
  api.register(async (secured) => {
    const routes = securedArea(secured, { timeZone, findSession: (token) => sessions.find(token) });
    await exactlyOnce(secured, routes, stores.idempotency, options.saveKeysKeptMs);
    for (const register of SECURED_DOMAINS) register(secured, routes, stores);
    registerMedia(secured, routes, stores, {
      mediaDir: resolve(options.mediaDir ?? 'server/data/media'),
      limits: options.mediaLimits ?? DEFAULT_MEDIA_LIMITS,
      uploads: { ...DEFAULT_UPLOAD_LIMITS, ...definedOf(options.uploadLimits ?? {}) },
      now,
    });
  });
}

async function buildApp(stores: Stores, options: ServerOptions, timeZone: string): Promise<FastifyInstance> {
  // The default request log holds method and URL only, never headers or bodies.
  const app = Fastify({
    logger: options.log ?? false,
    bodyLimit: 1024 * 1024,
    // Only these proxies' X-Forwarded-For is believed; anyone else could name any address in it.
    ...(options.trustedProxies?.length ? { trustProxy: options.trustedProxies } : {}),
    ...transportOptions(options.timeLimits),
  });

  limitBodies(app, options.timeLimits ?? {}, (request) => pathOf(request.url) === `${API_PREFIX}/fileuploader.php`);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const status = error.statusCode ?? 500;
    // A refusal of ours may be a 5xx too (no disk space left for uploads): it says what it means.
    if (status >= 500 && !(error instanceof ApiError)) {
      // Always to stderr, request log or not, so that a fault is never silent; the path alone, as
      // its query, headers and body may hold what is not ours to keep.
      // A client that went away mid-body (or was cut off) is no fault of ours.
      const clientLeft = request.raw.socket.destroyed && (error.message === 'aborted' || (error as { code?: string }).code === 'ECONNRESET');
      if (!clientLeft) process.stderr.write(`${new Date().toISOString()} ${request.method} ${pathOf(request.url)} failed: ${error.stack ?? String(error)}\n`);
      return reply.code(500).send(failure('Internal server error'));
    }
    return reply.code(status).send(failure(error.message));
  });

  // Before the API, so that the document holds every route.
  await serveOpenApi(app);
  app.register(async (api) => registerApi(api, stores, timeZone, options), { prefix: API_PREFIX });

  registerWeb(app, { webDir: resolve(options.webDir ?? 'dist'), apiPrefix: API_PREFIX });
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const timeZone = options.timeZone ?? 'UTC';
  const businessDay = dayFormatter(timeZone);
  const location = options.dbPath ?? ':memory:';
  const seed = options.seed ?? (isPostgresUrl(location) ? 'none' : 'demo');
  const db = await openStore(location, DOMAINS, seed === 'none' ? null : (fresh) =>
    seedDemoData(storesOf(fresh, timeZone), { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, today: businessDay(new Date()) }),
    { check: options.checkDatabase },
  );
  const stores = storesOf(db, timeZone);
  const app = await buildApp(stores, options, timeZone);
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    await db.close();
    throw error;
  }
  const { address, family, port } = app.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}/`,
    stores,
    async close() {
      await app.close();
      await db.close();
    },
  };
}
