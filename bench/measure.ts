// Small helpers the benchmarks share.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir`, as full paths. */
export function filesUnder(dir: string): string[] {
  // A recursive read also returns the directories themselves, hence the filter. parentPath is the
  // directory an entry sits in, so nested files keep their subdirectories.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two: 4, 1, 3, 2
 * gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes match the spaces around each cell.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
