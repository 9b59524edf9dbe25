import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { registerApi } from './api.ts';
import { dayFormatter } from './calendar.ts';
import { Store } from './db.ts';
import { ApiError, failure } from './envelope.ts';
import { DEFAULT_DEMO_PASSWORD, seedDemoData } from './seed.ts';
import { registerWeb } from './web.ts';

export const API_PREFIX = '/TarvelAPIv2';

const DAY_MS = 24 * 60 * 60 * 1000;

export type ServerOptions = {
  port?: number;
  host?: string;
  /** SQLite file; created and seeded when it does not exist. Default: in memory. */
  dbPath?: string;
  /** The built web app (index.html and its assets). */
  webDir?: string;
  log?: boolean;
  /** Password of the demo users, used only when a new database is seeded. */
  demoPassword?: string;
  /** IANA zone whose calendar decides which day a timestamp falls on. */
  timeZone?: string;
  sessionTtlMs?: number;
};

export type RunningServer = { url: string; close(): Promise<void>; db: Store };

function buildApp(store: Store, options: ServerOptions, timeZone: string): FastifyInstance {
  // The default request log holds method and URL only, never headers or bodies.
  const app = Fastify({ logger: options.log ?? false, bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(failure('Internal server error'));
    }
    return reply.code(status).send(failure(error.message));
  });

  const sessionTtlMs = options.sessionTtlMs ?? 30 * DAY_MS;
  app.register(async (api) => registerApi(api, { store, timeZone, sessionTtlMs }), { prefix: API_PREFIX });

  registerWeb(app, { webDir: resolve(options.webDir ?? 'dist'), apiPrefix: API_PREFIX });
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const timeZone = options.timeZone ?? 'UTC';
  const businessDay = dayFormatter(timeZone);
  const store = new Store(options.dbPath ?? ':memory:', (fresh) =>
    seedDemoData(fresh, { password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD, today: businessDay(new Date()) }),
  );
  const app = buildApp(store, options, timeZone);
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    store.close();
    throw error;
  }
  const { address, family, port } = app.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}/`,
    db: store,
    async close() {
      await app.close();
      store.close();
    },
  };
}
