// The server tests, once on SQLite and once on a throw-away PostgreSQL cluster of their own, which
// lives in a temporary folder on a free port for this run only. `--postgres` or `--sqlite` runs one
// half; test files named after the options run alone.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from './app.ts';
import { POSTGRES_TEMPLATE } from './harness.ts';

const root = resolve(import.meta.dirname, '..');
const halves = process.argv.includes('--postgres') ? ['postgres'] : process.argv.includes('--sqlite') ? ['sqlite'] : ['sqlite', 'postgres'];

function testFiles(dir = join(root, 'server')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'data' ? [] : testFiles(path);
    return entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function runTests(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--test', ...files], { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

/** The PostgreSQL programs: those of the newest version installed, or else the PATH's. */
function postgresBin(): string | null {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).filter((name) => existsSync(join(base, name, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a)) : [];
  if (versions[0]) return join(base, versions[0], 'bin');
  return spawnSync('initdb', ['--version']).status === 0 ? '' : null;
}

type Cluster = { url: string; stop(): void };

function startCluster(bin: string, port: number): Cluster {
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-pg-'));
  const data = join(dir, 'data');
  // initdb refuses to run as root: the cluster then belongs to the unprivileged postgres user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const ids = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const uid = Number(ids.stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    chownSync(dir, uid, gid);
  }
  const run = (program: string, args: string[]): void => {
    const command = asRoot ? ['runuser', '-u', 'postgres', '--', join(bin, program), ...args] : [join(bin, program), ...args];
    const result = spawnSync(command[0]!, command.slice(1), { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
  };
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'tarvel', '--locale=C', '-E', 'UTF8']);
  // A cluster for one run: nothing needs to outlive a crash of the machine (the server's commits still wait for their log writes).
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c full_page_writes=off`;
  run('pg_ctl', ['-D', data, '-o', options, '-w', '-l', join(dir, 'log'), 'start']);
  return {
    url: `postgres://tarvel@127.0.0.1:${port}`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

let failed = false;
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--')).map((file) => resolve(file));
const files = named.length > 0 ? named : testFiles();
if (halves.includes('sqlite')) {
  console.log('# Server tests on SQLite');
  failed = (await runTests(files, {})) !== 0 || failed;
}
if (halves.includes('postgres')) {
  const bin = postgresBin();
  if (bin === null) {
    console.log('# PostgreSQL half SKIPPED: PostgreSQL (initdb, pg_ctl) is not installed on this machine');
  } else {
    const cluster = startCluster(bin, await freePort());
    try {
      const pg = await import('pg');
      const admin = new pg.default.Client({ connectionString: `${cluster.url}/postgres` });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${POSTGRES_TEMPLATE}`);
      await admin.end();
      // The template is what a server with no options seeds, so that each test's copy of it starts the same.
      await (await startServer({ dbPath: `${cluster.url}/${POSTGRES_TEMPLATE}`, seed: 'demo', port: 0 })).close();
      // Files whose tests open SQLite files themselves say nothing new a second time.
      const served = files.filter((file) => readFileSync(file, 'utf8').includes('harness.ts'));
      console.log(`# Server tests on PostgreSQL (${cluster.url})`);
      failed = (await runTests(served, { TARVEL_TEST_POSTGRES: cluster.url })) !== 0 || failed;
    } finally {
      cluster.stop();
    }
  }
}
process.exit(failed ? 1 : 0);
