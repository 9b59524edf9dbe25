// Shared by the server tests: a real server on a free port over a throw-away database.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { onCluster as runOnCluster } from './pgCluster.ts';
import { hashPassword } from './signin/passwords.ts';
import { startServer } from './app.ts';
import type { ServerOptions } from './app.ts';
import type { MenuEntry } from './signin/store.ts';
import type { Stores } from './stores.ts';

export type Reply = { status: number; body: any; text: string };

export type TestServer = {
  url: string;
  stores: Stores;
  /** The SQLite file, or the PostgreSQL URL, of its database. */
  dbPath: string;
  /** Where the server keeps uploaded files. */
  mediaDir: string;
  request(path: string, init?: RequestInit): Promise<Reply>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  get(path: string, token?: string): Promise<Reply>;
  login(loginId: string, password: string): Promise<string>;
  close(): Promise<void>;
};

/** Set by `npm run test:server` for its PostgreSQL half: the test cluster's URL, without a database. */
const POSTGRES = process.env.TARVEL_TEST_POSTGRES;

/** The database the cluster's script made from the demo seed as a server would seed it with no options. */
export const POSTGRES_TEMPLATE = 'tarvel_template';

export const onPostgres = POSTGRES !== undefined && POSTGRES !== '';

export const postgresUrl = (database: string): string => `${POSTGRES ?? ''}/${database}`;

/** Runs one statement on the cluster's own database (creating and dropping databases). */
export const onCluster = (sql: string): Promise<void> => runOnCluster(POSTGRES ?? '', sql);

/**
 * A database of its own for one server: on SQLite a new file, on PostgreSQL a new database, copied
 * from the seeded template when the server would seed it the same way, else empty for it to seed.
 */
export async function testDatabase(dir: string, options: ServerOptions = {}): Promise<{ location: string; seed?: 'demo' | 'none'; drop(): Promise<void> }> {
  if (!onPostgres) return { location: join(dir, 'test.sqlite'), drop: async () => {} };
  const name = `test_${randomBytes(8).toString('hex')}`;
  const seed = options.seed ?? 'demo';
  const asTemplate = seed === 'demo' && options.demoPassword === undefined && options.timeZone === undefined;
  await onCluster(`CREATE DATABASE ${name}${asTemplate ? ` TEMPLATE ${POSTGRES_TEMPLATE}` : ''}`);
  return { location: postgresUrl(name), seed, drop: () => onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** Every byte the database keeps: the SQLite file and its log, or each PostgreSQL table's rows as text. */
export async function storedBytes(server: TestServer): Promise<Buffer> {
  if (!onPostgres) return Buffer.concat([server.dbPath, `${server.dbPath}-wal`].filter(existsSync).map((file) => readFileSync(file)));
  const { db } = server.stores;
  const tables = await db.all('SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()');
  const rows = await Promise.all(tables.map(({ name }) => db.all(`SELECT t::text AS row FROM "${String(name)}" t`)));
  return Buffer.from(rows.flat().map(({ row }) => String(row)).join('\n'));
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-server-'));
  const database = await testDatabase(dir, options);
  const dbPath = database.location;
  const server = await startServer({ webDir: join(dir, 'no-web-build'), mediaDir: join(dir, 'media'), seed: database.seed, ...options, dbPath, port: 0 });

  const request = async (path: string, init?: RequestInit): Promise<Reply> => {
    const response = await fetch(new URL(path, server.url), init);
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return { status: response.status, body: isJson ? JSON.parse(text) : undefined, text };
  };
  const authorisation = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

  const post = (path: string, body: unknown, token?: string): Promise<Reply> =>
    request(`TarvelAPIv2/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...authorisation(token) },
      body: JSON.stringify(body),
    });

  return {
    url: server.url,
    stores: server.stores,
    dbPath,
    mediaDir: options.mediaDir ?? join(dir, 'media'),
    request,
    post,
    get: (path, token) => request(`TarvelAPIv2/${path}`, { headers: authorisation(token) }),
    async login(loginId, password) {
      const reply = await post('login.php', { loginid: loginId, password });
      if (typeof reply.body?.token !== 'string') throw new Error(`login of ${loginId} failed: ${reply.text}`);
      return reply.body.token;
    },
    async close() {
      await server.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server for the enclosing suite, started before its tests with a session of `loginId`, and stopped after them. */
export function serverForSuite(options: ServerOptions = {}, loginId = 'exec'): { server: TestServer; token: string } {
  const live = {} as { server: TestServer; token: string };
  before(async () => {
    live.server = await startTestServer(options);
    live.token = await live.server.login(loginId, options.demoPassword ?? 'tarvel123');
  });
  after(() => live.server.close());
  return live;
}

type FixtureEmployee = {
  employeeId: number;
  userId: number;
  loginId: string;
  password: string;
  menu?: MenuEntry[];
  managerId?: number | null;
  orderApprovalRequired?: boolean;
  canApproveOrder?: boolean;
};

/** An employee with a login of their own, away from the demo data, for figures computed from known rows. */
export async function addFixtureEmployee(store: Stores, fixture: FixtureEmployee): Promise<void> {
  await store.signin.addEmployee({
    id: fixture.employeeId,
    name: `Fixture ${fixture.employeeId}`,
    role: 'Fixture Role',
    employeeTypeId: 2,
    accessTypeId: 1,
    managerId: fixture.managerId ?? null,
    orderApprovalRequired: fixture.orderApprovalRequired ?? false,
  });
  await store.signin.addUser(
    {
      id: fixture.userId,
      loginId: fixture.loginId,
      password: hashPassword(fixture.password),
      employeeId: fixture.employeeId,
      canApproveOrder: fixture.canApproveOrder ?? true,
    },
    fixture.menu ?? [],
  );
}

export type FixtureCatalogue = {
  inventoryId: number;
  categoryId: number;
  emptyCategoryId: number;
  /** Two packing sizes, of ₹1000.50 and ₹2500 a case. */
  spray: { id: number; sizes: [number, number] };
  /** One packing size of ₹99.99 a case. */
  powder: { id: number; sizes: [number] };
};

/**
 * Products with known prices and one inventory's stock of them: 12 cases of the first
 * spray size, none of the second, and no record at all of the powder.
 */
export async function addFixtureCatalogue(store: Stores): Promise<FixtureCatalogue> {
  const inventoryId = await store.catalogue.addInventory('Fixture Depot');
  const categoryId = await store.catalogue.addCategory('Fixture Sprays');
  const emptyCategoryId = await store.catalogue.addCategory('Fixture Empty');
  const product = (name: string) =>
    store.catalogue.addProduct({ name, categoryId, description: `<p>${name}</p>`, picture: `${name.toLowerCase().replace(/ /g, '-')}.png` });
  const size = (productId: number, label: string, mrpPaise: number, casePricePaise: number) =>
    store.catalogue.addPackingSize({ productId, label, mrpPaise, casePricePaise });

  const sprayId = await product('Fixture Spray');
  const spray = { id: sprayId, sizes: [await size(sprayId, '1-Ltr x 10', 12000, 100050), await size(sprayId, '5 Ltr x 2', 55000, 250000)] as [number, number] };
  const powderId = await product('Fixture Powder');
  const powder = { id: powderId, sizes: [await size(powderId, '100 g x 50', 250, 9999)] as [number] };
  await store.catalogue.setStock(inventoryId, spray.sizes[0], 12);
  await store.catalogue.setStock(inventoryId, spray.sizes[1], 0);
  return { inventoryId, categoryId, emptyCategoryId, spray, powder };
}
