// Writes a generated database, so that anyone can measure the server on it.
//   node bench/generate.ts --db <file> [--orders 100000] [--rows 100000] [--samples 1000000] [--day 2026-03-31]
// The demo data plus the demo executive's orders, figure rows and route samples (see generateDatabase).
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { GENERATED_SIZE_OPTIONS, generateDatabase } from './serverRig.ts';

const { values: options } = parseArgs({
  options: GENERATED_SIZE_OPTIONS,
});
if (!options.db) throw new Error('--db <file> names the database to write');
if (existsSync(options.db)) throw new Error(`${options.db} exists: name a new file`);
const generated = await generateDatabase(options.db, Number(options.orders), Number(options.rows), options.day, Number(options.samples));
console.log(
  `${options.db}: ${generated.orders} orders, ${generated.rows} rows per figure table, ${generated.samples} samples, day ${generated.day}, in ${(generated.ms / 1000).toFixed(1)} s`,
);
