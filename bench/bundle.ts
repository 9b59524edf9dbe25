// What the app ships: the web JavaScript (what the start needs and all of it, and the files the first
// animation and the catalogue load), the Android bundle (Hermes bytecode) and the fonts of the web and
// Android builds, beside the floor builds of bench/floor from the same run. The web floor is built
// twice: with the app's web rules (tools/metro/webWithout.js), the same kind of build as the app, and
// stock, as its packages come.
//   npm run bench:bundle [-- --app DIR]   (DIR: another checkout to measure, e.g. an older one)
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { startScripts } from '../e2e/harness.ts';
import { filesUnder, kb, printTable } from './measure.ts';

const root = resolve(import.meta.dirname, '..');
const out = join(root, '.build', 'bench');
const { values: args } = parseArgs({ options: { app: { type: 'string', default: '.' } } });
const appDir = resolve(root, args.app);

function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}): string {
  rmSync(outDir, { recursive: true, force: true });
  console.error(`building ${platform}: ${projectDir}`);
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', outDir, projectDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  return outDir;
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const brotli = (bytes: Buffer) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    .length;

const FONT = /\.(ttf|otf)$/i;

/** An Android export names its assets by hash alone; its metadata gives each one's kind. */
function androidFontsOf(dir: string): string[] {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const assets: { path: string; ext: string }[] = metadata.fileMetadata.android.assets;
  return assets.filter((asset) => FONT.test(`.${asset.ext}`)).map((asset) => join(dir, asset.path));
}

// A text only the part holds, to find the web files it is in.
const ANIMATION_PLAYER = '__lottie_element_';
const CATALOGUE = 'See All ';

function sizesOf(webDir: string, androidDir: string) {
  const js = filesUnder(join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const holding = (marker: string) => js.filter((file) => readFileSync(file, 'utf8').includes(marker));
  const start = startScripts(webDir).map((path) => join(webDir, path));
  const read = (files: string[]) => files.map((file) => readFileSync(file));
  const sum = (files: string[], size: (bytes: Buffer) => number) => read(files).reduce((total, bytes) => total + size(bytes), 0);
  const fonts = filesUnder(webDir).filter((file) => FONT.test(file));
  const androidFonts = androidFontsOf(androidDir);
  const startSet = new Set(start);
  const lazy = (files: string[]) => files.filter((file) => !startSet.has(file));
  return {
    // What the first animation shown fetches: the player's files and any WebAssembly the build ships.
    playerBrotli: sum([...lazy(holding(ANIMATION_PLAYER)), ...filesUnder(webDir).filter((file) => file.endsWith('.wasm'))], brotli),
    catalogueGzip: sum(lazy(holding(CATALOGUE)), gzip),
    hermesBytes: sum(filesUnder(join(androidDir, '_expo')).filter((file) => file.endsWith('.hbc')), (bytes) => bytes.length),
    startGzip: sum(start, gzip),
    allGzip: sum(js, gzip),
    allBrotli: sum(js, brotli),
    chunks: js.length,
    fonts,
    fontBytes: sum(fonts, (bytes) => bytes.length),
    androidFonts,
    androidFontBytes: sum(androidFonts, (bytes) => bytes.length),
  };
}

const app = sizesOf(exportBuild(appDir, 'web', join(out, 'app-web')), exportBuild(appDir, 'android', join(out, 'app-android')));
const floorAndroid = exportBuild('./bench/floor', 'android', join(out, 'floor-android'));
const floor = sizesOf(exportBuild('./bench/floor', 'web', join(out, 'floor-web')), floorAndroid);
const stock = sizesOf(exportBuild('./bench/floor', 'web', join(out, 'floor-web-stock'), { TARVEL_FLOOR_STOCK: '1' }), floorAndroid);

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const fontCell = (files: string[] | undefined, bytes: number | undefined) =>
  files ? `${files.length} files, ${kb(bytes ?? 0)}` : '-';

console.log(`app: ${appDir}`);
/** A web row: the app, the floor with the app's rules, the stock floor, and the app against each. */
const webRow = (name: string, size: (sizes: typeof app) => number, show: (bytes: number) => string = kb) => [
  name,
  show(size(app)),
  show(size(floor)),
  ratio(size(app), size(floor)),
  show(size(stock)),
  ratio(size(app), size(stock)),
];
printTable(
  ['measure', 'app', 'floor', 'app / floor', 'stock floor (web)', 'app / stock floor'],
  [
    webRow('web JS loaded at start, gzip -9', (sizes) => sizes.startGzip),
    webRow('web JS in all, gzip -9', (sizes) => sizes.allGzip),
    webRow('web JS in all, brotli 11', (sizes) => sizes.allBrotli),
    ['web JS files', String(app.chunks), String(floor.chunks), '', String(stock.chunks), ''],
    ['first animation: player files + WebAssembly, brotli 11', kb(app.playerBrotli), '', '', '', ''],
    ['catalogue files, gzip -9', kb(app.catalogueGzip), '', '', '', ''],
    ['Android bundle, Hermes bytecode', kb(app.hermesBytes), kb(floor.hermesBytes), ratio(app.hermesBytes, floor.hermesBytes), '', ''],
    ['fonts, web', fontCell(app.fonts, app.fontBytes), fontCell(floor.fonts, floor.fontBytes), ratio(app.fontBytes, floor.fontBytes), '', ''],
    ['fonts, Android', fontCell(app.androidFonts, app.androidFontBytes), fontCell(floor.androidFonts, floor.androidFontBytes), ratio(app.androidFontBytes, floor.androidFontBytes), '', ''],
  ],
);
