// First content of the web app over a throttled link (9 Mbit/s, 60 ms), first visit with an empty
// cache, through the reference server and, as the anchor, the same files brotli-compressed from a
// bare static server; runs interleaved. Then, unthrottled, how much of the app's module code has run
// by the time the login form shows.
//   npm run build:web && npm run bench:first-content [-- --runs N --app DIR]
// (DIR: another checkout, built with its own build:web, whose server and build are measured instead)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/harness.ts';
import type { startServer as StartServer } from '../server/app.ts';
import { filesUnder, kb, median, printTable } from './measure.ts';
import { startPlainStatic } from './plainStatic.ts';

const root = resolve(import.meta.dirname, '..');
const { values: args } = parseArgs({ options: { app: { type: 'string', default: '.' }, runs: { type: 'string', default: '9' } } });
const appDir = resolve(root, args.app);
const webDir = join(appDir, 'dist');
const runs = Number(args.runs);
/**
 * The server module is loaded at run time from the measured checkout, while its type comes from
 * this one, so the other checkout's startServer must accept the same options and return the same
 * shape. A file URL is needed because import() does not take a Windows drive path.
 */
const { startServer }: { startServer: typeof StartServer } = await import(pathToFileURL(join(appDir, 'server', 'app.ts')).href);

/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8:
 * 9,000,000 bits become 1,125,000 bytes.
 */
const LINK = { offline: false, latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 9_000_000 / 8 };

type Load = { firstContentMs: number; wireBytes: number };

/**
 * A new context per load starts with an empty cache, which makes each call a first visit. The link
 * is throttled before the navigation, so the HTML itself is slowed too.
 */
async function firstContent(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINK);
    let wireBytes = 0;
    // Only finished requests add their encoded size; one still in flight when the paint is
    // reported adds nothing.
    cdp.on('Network.loadingFinished', (event) => {
      wireBytes += event.encodedDataLength;
    });
    // Waiting only for the commit lets the observer go in while the page is still loading. If the
    // paint comes first, `buffered` still delivers it.
    await page.goto(url, { waitUntil: 'commit' });
    const firstContentMs = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
            if (paint) done(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { firstContentMs, wireBytes };
  } finally {
    await context.close();
  }
}

/** Metro wraps each module in `__d(function (...) {...}, id, deps)`; this finds where each factory starts. */
function moduleFactories(source: string): { start: number; length: number }[] {
  // Skipping the four characters of `__d(` lands on the `function` keyword, the offset at which V8
  // reports that function. A match at 100 gives a start of 104.
  const starts = [...source.matchAll(/__d\(function/g)].map((match) => match.index + '__d('.length);
  // A length runs to the next factory's start, or to the end of the source for the last. Starts 4
  // and 104 in a text of 150 give 100 and 46.
  return starts.map((start, index) => ({ start, length: (starts[index + 1] ?? source.length) - start }));
}

async function moduleCodeRunAtLogin(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Coverage has to start before the navigation, or functions run during startup would be
    // missed. Without `detailed`, counts are per function, not per block.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(url);
    await page.getByPlaceholder('Loginid').waitFor({ timeout: 15_000 });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');

    const called = new Map<string, Set<number>>();
    for (const script of result) {
      // A script without a URL falls under the path `blank`, which matches no built file.
      const path = new URL(script.url || 'about:blank').pathname;
      const starts = new Set(script.functions.flatMap((fn) => fn.ranges.filter((range) => range.count > 0).map((range) => range.startOffset)));
      called.set(path, starts);
    }
    let modules = 0;
    let ran = 0;
    let bytes = 0;
    let ranBytes = 0;
    for (const file of filesUnder(join(webDir, '_expo')).filter((name) => name.endsWith('.js'))) {
      // The key is the file's path below webDir with a leading slash, as the browser requested it.
      // A file the page never loaded gets an empty set, so its modules count in the totals but not
      // as run.
      const starts = called.get(`/${file.slice(webDir.length + 1)}`) ?? new Set<number>();
      for (const factory of moduleFactories(readFileSync(file, 'utf8'))) {
        modules += 1;
        bytes += factory.length;
        if (starts.has(factory.start)) {
          ran += 1;
          ranBytes += factory.length;
        }
      }
    }
    return { modules, ran, bytes, ranBytes };
  } finally {
    await context.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tarvel-bench-'));
const ours = await startServer({ port: 0, dbPath: join(dir, 'bench.sqlite'), webDir });
const plain = await startPlainStatic(webDir);
const browser = await launchChromium();
try {
  const loads: Record<'ours' | 'plain', Load[]> = { ours: [], plain: [] };
  // A warm-up load of each, then alternating order so that drift on the machine hits both alike.
  await firstContent(browser, ours.url);
  await firstContent(browser, plain.url);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? (['plain', 'ours'] as const) : (['ours', 'plain'] as const);
    // Loads are awaited one at a time, so that no two compete for the processor.
    for (const which of order) loads[which].push(await firstContent(browser, which === 'ours' ? ours.url : plain.url));
  }
  const ms = (which: 'ours' | 'plain') => median(loads[which].map((load) => load.firstContentMs));
  const bytes = (which: 'ours' | 'plain') => median(loads[which].map((load) => load.wireBytes));
  console.log(`${appDir}\nfirst content, first visit, 9 Mbit/s and 60 ms, median of ${runs}:`);
  printTable(
    ['served by', 'first content', 'bytes on the wire by then', 'ratio'],
    [
      ['reference server', `${ms('ours').toFixed(0)} ms`, kb(bytes('ours')), `${(ms('ours') / ms('plain')).toFixed(2)}x`],
      ['bare static server, brotli', `${ms('plain').toFixed(0)} ms`, kb(bytes('plain')), '1.00x'],
    ],
  );

  const run = await moduleCodeRunAtLogin(browser, ours.url);
  // For example, 25 of 200 gives `12.5 %`.
  const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
  console.log('\nmodule code run by the time the login form shows:');
  printTable(
    ['counted by', 'run', 'in the build', 'share'],
    [
      ['modules', String(run.ran), String(run.modules), share(run.ran, run.modules)],
      ['bytes of module code', kb(run.ranBytes), kb(run.bytes), share(run.ranBytes, run.bytes)],
    ],
  );
} finally {
  // The browser goes first, so that its connections are gone when the servers close. The directory
  // goes last, because the running server keeps its database there.
  await browser.close();
  await plain.close();
  await ours.close();
  rmSync(dir, { recursive: true, force: true });
}
