// Another user's request time while the server is flooded with wrong logins.
//
//   node bench/loginFlood.ts [--clients 50] [--seconds 8] [--only <part of a case's name>]
//
// Each case starts a server in a child process of its own (so that the flood's clients do not share
// its event loop), signs the executive in, then times their order history one request after the
// other while the flood runs. The cases: no flood; a flood with the password check on the request
// thread (as older servers did) and on the thread pool, both with the login limits off so that every
// guess is checked; and the thread pool with the limits as served.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import type { ServerOptions } from '../server/app.ts';

type Case = { name: string; flood: boolean; options: ServerOptions };

const UNLIMITED = { perLoginAtAddress: Infinity, perLoginId: Infinity, perAddress: Infinity };
const CASES: Case[] = [
  { name: 'no flood', flood: false, options: {} },
  { name: 'flood, check on request thread, no limits', flood: true, options: { blockingPasswordCheck: true, loginLimits: UNLIMITED } },
  { name: 'flood, check on thread pool, no limits', flood: true, options: { loginLimits: UNLIMITED } },
  { name: 'flood, check on thread pool, limits as served', flood: true, options: {} },
];

const EXECUTIVE = { loginid: 'exec', password: 'tarvel123', employeeid: 101 };

/** The child: a server for one case, its address on the first line of output. */
async function serve(caseIndex: number): Promise<void> {
  const options = CASES[caseIndex]?.options ?? {};
  const { startServer } = await import('../server/app.ts');
  const server = await startServer({ ...options, port: 0 });
  console.log(server.url);
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { clients: { type: 'string', default: '50' }, seconds: { type: 'string', default: '8' }, only: { type: 'string', default: '' } },
  });
  const clients = Number(values.clients);
  const seconds = Number(values.seconds);
  console.log(`Order history of one user during ${clients} looping wrong logins, ${seconds} s per case (ms)`);
  console.log(['case'.padEnd(46), 'requests', 'median', 'p95', 'max', 'logins/s', 'of them 429'].join('  '));
  for (const [index, entry] of CASES.entries()) {
    if (!entry.name.includes(values.only)) continue;
    const figures = await runCase(index, entry, clients, seconds * 1000);
    console.log(
      [
        entry.name.padEnd(46),
        String(figures.samples.length).padStart(8),
        ms(percentile(figures.samples, 0.5)).padStart(6),
        ms(percentile(figures.samples, 0.95)).padStart(5),
        ms(Math.max(...figures.samples)).padStart(5),
        (figures.logins / figures.seconds).toFixed(0).padStart(8),
        String(figures.refused).padStart(11),
      ].join('  '),
    );
  }
}

async function runCase(index: number, entry: Case, clients: number, durationMs: number) {
  const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', import.meta.filename, '--serve', String(index)], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const [url] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const api = (path: string) => new URL(`TarvelAPIv2/${path}`, url);
    const post = (path: string, body: unknown, token?: string) =>
      fetch(api(path), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });

    const login = (await (await post('login.php', { loginid: EXECUTIVE.loginid, password: EXECUTIVE.password })).json()) as { token: string };
    const history = async () => {
      const reply = await post('orderhistory.php', { employeeid: EXECUTIVE.employeeid }, login.token);
      if (reply.status !== 200) throw new Error(`order history answered ${reply.status}`);
      await reply.arrayBuffer();
    };
    for (let i = 0; i < 20; i += 1) await history();

    let stopped = false;
    const counts = { logins: 0, refused: 0 };
    // A spray over many login ids, as a guesser would send, so that the limit per address is what bites.
    const guesser = async (n: number) => {
      for (let i = 0; !stopped; i += 1) {
        const reply = await post('login.php', { loginid: `guess${n}-${i}`, password: 'wrong' });
        await reply.arrayBuffer();
        counts.logins += 1;
        if (reply.status === 429) counts.refused += 1;
      }
    };
    const flood = entry.flood ? Array.from({ length: clients }, (_, n) => guesser(n)) : [];

    const samples: number[] = [];
    const began = performance.now();
    const until = began + durationMs;
    while (performance.now() < until) {
      const start = performance.now();
      await history();
      samples.push(performance.now() - start);
    }
    stopped = true;
    // A blocked server answers the last request well after the time is up: rates count the whole run.
    const seconds = (performance.now() - began) / 1000;
    await Promise.all(flood);
    return { samples, seconds, ...counts };
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

const ms = (value: number): string => (value < 10 ? value.toFixed(1) : value.toFixed(0));

if (process.argv[2] === '--serve') {
  await serve(Number(process.argv[3]));
} else {
  await main();
}
