// Writes a brotli (.br) and a gzip (.gz) twin beside each compressible file of a web build, at the
// highest levels, once, so that the server sends them as they are instead of compressing per request.
//   node tools/compress-web.mjs [dir]   (default: dist)
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|wasm|ttf|otf|ico)$/i;
// Below this a compressed twin saves less than its own headers and lookups.
const SMALLEST = 1024;

const twins = {
  '.br': (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  '.gz': (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

const entries = await readdir(dir, { recursive: true, withFileTypes: true });
const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
// Twins of an earlier run go first: a file that no longer compresses well must not keep a stale one.
await Promise.all(files.filter((file) => /\.(br|gz)$/.test(file)).map((file) => rm(file)));

let before = 0;
let after = 0;
await Promise.all(
  files
    .filter((file) => COMPRESSIBLE.test(file))
    .map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < SMALLEST) return;
      for (const [suffix, compress] of Object.entries(twins)) {
        const compressed = await compress(bytes);
        // A twin no smaller than its file is of no use.
        if (compressed.length >= bytes.length) continue;
        await writeFile(file + suffix, compressed);
        if (suffix === '.br') {
          before += bytes.length;
          after += compressed.length;
        }
      }
    }),
);
console.log(`Compressed ${dir}: ${(before / 1e3).toFixed(0)} KB as brotli ${(after / 1e3).toFixed(0)} KB`);
