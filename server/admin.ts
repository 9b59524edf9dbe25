// The operator's commands: `npm run admin -- <command>`. They work on the database of TARVEL_DB, as
// the server does (on a SQLite file only while no server holds it, except `backup`).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { copySqliteTo } from './admin/copy.ts';
import { KINDS, importCsv } from './admin/import.ts';
import { askSecret } from './admin/secret.ts';
import { OpenError, databaseLocation, openStore } from './core/open.ts';
import { isPostgresUrl } from './core/postgres.ts';
import { hashPassword } from './signin/passwords.ts';
import { DOMAINS, storesOf } from './stores.ts';
import type { Stores } from './stores.ts';

const USAGE = `Usage: npm run admin -- <command>
  import <${Object.keys(KINDS).join('|')}> <file.csv>   check the whole file, then store it (rows with a known key are updated)
  set-password <loginid>                          the new password, typed twice at a terminal (not shown) or the first line of
                                                  standard input; ends the user's sessions
  copy [--from <file.sqlite>] --to <postgres URL>  copy a SQLite database into an empty PostgreSQL one and check it
  backup [--from <file.sqlite>] <file>             a consistent copy of a SQLite database, also while the server runs
The database is TARVEL_DB (default server/data/tarvel.sqlite).`;

/**
 * Marks a mistake in how the command was called. The handler at the bottom prints the usage text
 * after such a message, and prints other errors by their message alone.
 */
class UsageError extends Error {}

/**
 * A path given on the command line wins over TARVEL_DB. With neither, databaseLocation receives
 * undefined.
 */
const location = (given?: string): string => databaseLocation(given ?? process.env.TARVEL_DB);

/** `--name value` taken out of `args`. */
function option(args: string[], name: string): string | undefined {
  // Takes the flag and its value out of the caller's own array, so that the positional arguments
  // left over can be counted. From `--from a.sqlite b.sqlite` only `b.sqlite` stays behind.
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined) throw new UsageError(`${name} needs a value`);
  args.splice(at, 2);
  return value;
}

async function withStores<T>(work: (stores: Stores) => Promise<T>, at = location()): Promise<T> {
  // A SQLite path must exist already, so a mistyped one is refused before the store is opened. A
  // PostgreSQL URL names no file and skips the check.
  if (!isPostgresUrl(at) && !existsSync(at)) throw new UsageError(`${at} does not exist`);
  const db = await openStore(at, DOMAINS, null);
  try {
    // The await matters: without it the finally block would close the store while the work was
    // still running.
    return await work(storesOf(db));
  } finally {
    await db.close();
  }
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // Decoded only once all chunks are joined, because a UTF-8 character may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** At a terminal the password is typed twice, never shown. */
async function passwordTyped(loginId: string): Promise<string> {
  const first = await askSecret(`New password for ${loginId}: `, process.stdin, process.stderr);
  // A null answer and an empty one are told apart only for the message. Both stop the command
  // before the database is opened.
  if (first === null) throw new UsageError('no password given');
  if (first === '') throw new UsageError('the password is empty');
  const again = await askSecret('The same again: ', process.stdin, process.stderr);
  if (again === null) throw new UsageError('no password given');
  if (again !== first) throw new UsageError('the two passwords differ; nothing was changed');
  return first;
}

/**
 * Reads standard input to its end, then keeps the first line only: `abc\r\ndef` gives `abc`.
 */
async function passwordPiped(): Promise<string> {
  // The first line is the password; a pipe's last newline is no part of it.
  const password = (await readStdin()).split(/\r?\n/)[0] ?? '';
  if (password === '') throw new UsageError('the password on standard input is empty');
  return password;
}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  switch (command) {
    case 'import': {
      const [kind, file] = rest;
      if (!kind || !file || rest.length !== 2) throw new UsageError('import needs a kind and a file');
      // Read before the store is opened, so a file that can't be read ends the command without
      // touching the database.
      const text = readFileSync(file, 'utf8');
      const count = await withStores((stores) => importCsv(stores, kind, text));
      console.log(`Imported ${count} ${kind} rows from ${file}`);
      return;
    }
    case 'set-password': {
      const [loginId] = rest;
      if (!loginId || rest.length !== 1) throw new UsageError('set-password needs a login id (the password comes on standard input)');
      // The password is complete before withStores runs, so the database isn't held open while
      // somebody types. isTTY is undefined on a pipe, which selects the piped way.
      const password = process.stdin.isTTY ? await passwordTyped(loginId) : await passwordPiped();
      const found = await withStores((stores) => stores.signin.setPassword(loginId, hashPassword(password)));
      if (!found) throw new UsageError(`no user signs in as ${loginId}`);
      console.log(`Password of ${loginId} set; their sessions are ended`);
      return;
    }
    case 'copy': {
      // Both options have to be taken out before the length check below, which refuses whatever is
      // left in `rest`.
      const from = location(option(rest, '--from'));
      const to = option(rest, '--to');
      if (!to || !isPostgresUrl(to) || rest.length > 0) throw new UsageError('copy needs --to <postgres URL>');
      if (isPostgresUrl(from)) throw new UsageError('copy reads a SQLite file: name it with --from or TARVEL_DB');
      // The file is brought to the current schema first, as the server would on its start.
      await (await openStore(from, DOMAINS, null)).close();
      const target = await openStore(to, DOMAINS, null);
      let checks;
      try {
        checks = await copySqliteTo(from, target);
      } finally {
        // Closed before the report is printed, and also when the copy throws.
        await target.close();
      }
      for (const check of checks) console.log(`${check.matches ? 'ok      ' : 'DIFFERS '} ${check.table.padEnd(28)} ${String(check.rows).padStart(9)} rows  ${check.checksum}`);
      const differing = checks.filter((check) => !check.matches);
      // Thrown after the whole table list is printed, so the operator sees each result. It is no
      // UsageError, so the exit code is 1 without the usage text.
      if (differing.length > 0) throw new OpenError(`the copy differs in ${differing.map((check) => check.table).join(', ')}`);
      console.log(`Copied ${checks.length} tables; every count and checksum matches`);
      return;
    }
    case 'backup': {
      const from = location(option(rest, '--from'));
      // Read after option() has removed `--from` and its value, otherwise the flag itself would be
      // taken for the file.
      const [file] = rest;
      if (!file || rest.length !== 1) throw new UsageError('backup needs the file to write');
      if (isPostgresUrl(from)) throw new UsageError('for PostgreSQL use pg_dump (see the README)');
      if (existsSync(file)) throw new UsageError(`${file} exists already: choose a new file`);
      // A reader beside the running server: VACUUM INTO writes one consistent snapshot.
      const source = new DatabaseSync(from, { readOnly: true, timeout: 5000 });
      try {
        // The target path is bound as a parameter, so quotes in it need no escaping.
        source.prepare('VACUUM INTO ?').run(resolve(file));
      } finally {
        source.close();
      }
      console.log(`Backup of ${from} written to ${file}`);
      return;
    }
    default:
      throw new UsageError(command ? `unknown command ${command}` : 'no command given');
  }
}

try {
  await main(process.argv.slice(2));
} catch (error) {
  // Messages go to standard error, which keeps them apart from the reports on standard output.
  if (error instanceof UsageError) console.error(`${error.message}\n\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
