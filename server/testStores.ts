// The server tests, once on SQLite and once on a throw-away PostgreSQL cluster of their own, which
// lives in a temporary folder on a free port for this run only. `--postgres` or `--sqlite` runs one
// half; test files named after the options run alone.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from './app.ts';
import { POSTGRES_TEMPLATE } from './harness.ts';
import { onCluster, startCluster } from './pgCluster.ts';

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

let failed = false;
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--')).map((file) => resolve(file));
const files = named.length > 0 ? named : testFiles();
if (halves.includes('sqlite')) {
  console.log('# Server tests on SQLite');
  failed = (await runTests(files, {})) !== 0 || failed;
}
if (halves.includes('postgres')) {
  const cluster = await startCluster();
  if (cluster === null) {
    console.log('# PostgreSQL half SKIPPED: PostgreSQL (initdb, pg_ctl) is not installed on this machine');
  } else {
    try {
      await onCluster(cluster.url, `CREATE DATABASE ${POSTGRES_TEMPLATE}`);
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
