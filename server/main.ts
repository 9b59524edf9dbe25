/*
 * Starts the server as a process: it reads the settings from the environment, checks them, starts
 * the server and prints where it listens. Settings are checked before the database folder is made
 * or the server started, so a bad value ends the process with nothing begun. Settings left out are
 * mostly passed on as undefined, which leaves the choice to `startServer`. After start-up the
 * signal handlers at the end are what close it.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { API_PREFIX, startServer } from './app.ts';
import type { RunningServer } from './app.ts';
import { isPostgresUrl } from './core/postgres.ts';
import { databaseLocation } from './core/open.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from './seed.ts';

function withoutPassword(url: string): string {
  const shown = new URL(url);
  if (shown.password) shown.password = '***';
  return shown.href;
}

const root = resolve(import.meta.dirname, '..');
const env = process.env;

/** Start-up faults are the operator's to mend: one line, no stack trace. */
function refuseToStart(message: string): never {
  // The return type `never` tells the compiler that code after a call is not reached, which is why
  // `server` counts as assigned after the `catch` below.
  console.error(`Tarvel server not started: ${message}`);
  process.exit(1);
}

/**
 * An unset PORT gives 8080. Port 0 is allowed and lets the system pick a free one, which is why
 * the log prints `server.url`.
 */
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) refuseToStart(`PORT must be a port number, not ${env.PORT}`);
/** A positive number from the setting `name`, or undefined when it is not set. */
function positiveSetting(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // Written as a negated test so that NaN, from text such as "abc", is refused as well; `value <=
  // 0` would let it through.
  if (!(value > 0)) refuseToStart(`${name} must be a positive number, not ${text}`);
  return value;
}
const idleHours = positiveSetting('TARVEL_SESSION_IDLE_HOURS');
const sessionsPerUser = positiveSetting('TARVEL_SESSIONS_PER_USER');
if (sessionsPerUser !== undefined && !Number.isInteger(sessionsPerUser)) refuseToStart('TARVEL_SESSIONS_PER_USER must be a whole number');
const timeLimits = {
  requestTimeoutMs: positiveSetting('TARVEL_REQUEST_TIMEOUT_MS'),
  headersTimeoutMs: positiveSetting('TARVEL_HEADERS_TIMEOUT_MS'),
  uploadTimeoutMs: positiveSetting('TARVEL_UPLOAD_TIMEOUT_MS'),
  uploadIdleMs: positiveSetting('TARVEL_UPLOAD_IDLE_MS'),
};
const MB = 1024 * 1024;
const keepHours = positiveSetting('TARVEL_UPLOAD_KEEP_HOURS');
const quotaMb = positiveSetting('TARVEL_UPLOAD_QUOTA_MB');
const minFreeMb = positiveSetting('TARVEL_MIN_FREE_MB');
/**
 * Turns hours and megabytes into milliseconds and bytes: 2 hours become 7,200,000 ms and 500 MB
 * become 524,288,000 bytes. An unset value stays undefined, as multiplying it would give NaN.
 */
const uploadLimits = {
  keepMs: keepHours === undefined ? undefined : keepHours * 60 * 60 * 1000,
  quotaBytes: quotaMb === undefined ? undefined : quotaMb * MB,
  minFreeBytes: minFreeMb === undefined ? undefined : minFreeMb * MB,
};
const onPostgres = isPostgresUrl(env.TARVEL_DB ?? '');
const dbPath = databaseLocation(env.TARVEL_DB);
const seed = env.TARVEL_SEED === undefined || env.TARVEL_SEED === '' ? undefined : env.TARVEL_SEED;
if (seed !== undefined && seed !== 'demo' && seed !== 'none') refuseToStart(`TARVEL_SEED must be demo or none, not ${seed}`);

let server: RunningServer;
try {
  // A Postgres URL is no file path, so a folder is made only for a database file.
  if (!onPostgres) mkdirSync(dirname(dbPath), { recursive: true });
  server = await startServer({
    port,
    host: env.HOST ?? '127.0.0.1',
    dbPath,
    seed,
    trustedProxies: (env.TARVEL_TRUSTED_PROXIES ?? '').split(',').map((each) => each.trim()).filter((each) => each !== ''),
    mediaDir: env.TARVEL_MEDIA_DIR ? resolve(env.TARVEL_MEDIA_DIR) : resolve(root, 'server/data/media'),
    webDir: env.TARVEL_WEB_DIR ? resolve(env.TARVEL_WEB_DIR) : resolve(root, 'dist'),
    demoPassword: env.TARVEL_DEMO_PASSWORD,
    timeZone: env.TARVEL_TIME_ZONE,
    log: env.TARVEL_LOG === '1',
    checkDatabase: env.TARVEL_CHECK_DB !== '0',
    sessionIdleMs: idleHours === undefined ? undefined : idleHours * 60 * 60 * 1000,
    sessionsPerUser,
    timeLimits,
    uploadLimits,
  });
} catch (error) {
  refuseToStart(error instanceof Error ? error.message : String(error));
}

// A password chosen through the setting is not echoed into console logs.
const password = env.TARVEL_DEMO_PASSWORD ? '(the value of TARVEL_DEMO_PASSWORD)' : DEFAULT_DEMO_PASSWORD;
console.log(`Tarvel server on ${server.url}`);
console.log(`API base URL: ${new URL(`${API_PREFIX}/`, server.url).href}`);
// The URL's password stays out of the log.
console.log(`Database: ${onPostgres ? withoutPassword(dbPath) : dbPath}`);
// With no seed set, the logins are printed for a file database and not for Postgres.
if ((seed ?? (onPostgres ? 'none' : 'demo')) === 'demo') {
  console.log('Demo logins (as seeded when the database was created):');
  for (const login of DEMO_LOGINS) console.log(`  ${login.loginId} / ${password}  ${login.name}, ${login.role}`);
}

// `once` drops the handler after its first call, so a second signal of the same kind during a slow
// close ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
