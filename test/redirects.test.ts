// The app's imports of a redirected package reach only the module metro.config.js sends them to, and
// the phone build cannot be run here: a name that module lacks would be undefined on the phone alone.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ownCodeRedirects } from '../tools/metro/redirects';

const root = join(__dirname, '..');

/**
 * Walks `dir` with its subfolders and keeps .ts and .tsx files except tests. `entry.name` has no
 * folder, so `parentPath` is joined on to give a path that can be read.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Makes text literal inside a RegExp: package names hold "/" and may hold ".", and an identifier
 * may hold "$", which would otherwise mean the end of the input.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The runtime names `code` takes from `name`: default, named (not `type`) and those used through a namespace. */
function importedNames(code: string, name: string): string[] {
  // Both quotes belong to the pattern, so 'pkg' does not match inside 'pkg-other'. Only
  // single-quoted imports are seen.
  const from = `\\s*from\\s*'${escape(name)}'`;
  const names: string[] = [];
  // Group 1 is the default binding, group 2 the text in braces. Without the lookahead, `import
  // type { A }` would read "type" as a default binding.
  for (const match of code.matchAll(new RegExp(`import\\s+(?!type\\s)([\\w$]+)?\\s*,?\\s*(?:\\{([^}]*)\\})?${from}`, 'g'))) {
    if (match[1]) names.push('default');
    for (const item of (match[2] ?? '').split(',')) {
      const named = item.trim();
      // The name before `as` counts, since the module must export that one: `c as d` gives `c`.
      // Missing braces or a trailing comma leave an empty item, which is dropped.
      if (named && !named.startsWith('type ')) names.push(named.split(/\s+as\s+/)[0] as string);
    }
  }
  for (const match of code.matchAll(new RegExp(`import\\s+\\*\\s+as\\s+([\\w$]+)${from}`, 'g'))) {
    for (const use of code.matchAll(new RegExp(`\\b${escape(match[1] as string)}\\.([\\w$]+)`, 'g'))) names.push(use[1] as string);
  }
  return names;
}

/** The members code uses of the default import it takes from `name` (`Store.getItem`). */
function defaultMembers(code: string, name: string): string[] {
  const binding = new RegExp(`import\\s+([\\w$]+)\\s*(?:,[^;]*)?\\s*from\\s*'${escape(name)}'`).exec(code)?.[1];
  return binding ? [...code.matchAll(new RegExp(`\\b${escape(binding)}\\.([\\w$]+)`, 'g'))].map((use) => use[1] as string) : [];
}

/**
 * Here the name after `as` counts, the reverse of an import: `default as X` gives `X`. A default
 * is found only when written in braces, as asyncStorage.js does.
 */
function exportedNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const match of code.matchAll(/export\s+(?:async\s+)?(?:const|let|function|class)\s+([\w$]+)/g)) names.add(match[1] as string);
  for (const match of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of (match[1] as string).split(',')) {
      const parts = item.trim().split(/\s+as\s+/);
      if (parts[0]) names.add(parts[parts.length - 1] as string);
    }
  }
  return names;
}

describe('a package the app takes a part of', () => {
  test.each([
    ['default and named, types left out', "import Store, { a, type B, c as d } from 'pkg';", ['default', 'a', 'c']],
    ['through a namespace', "import * as P from 'pkg';\nP.one(); P.two.x;", ['one', 'two']],
    ['a type import takes nothing', "import type { A } from 'pkg';", []],
    ['another package is not it', "import { a } from 'pkg-other';", []],
  ])('reads the names code imports: %s', (_, code, names) => {
    expect(importedNames(code, 'pkg')).toEqual(names);
  });

  const files = [...sources(join(root, 'app')), ...sources(join(root, 'screens'))];
  // The module is read as text, not loaded. Missing names are gathered as "file: name", so a
  // failure lists them all at once.
  test.each(ownCodeRedirects.map((redirect) => [redirect.name, redirect.to]))('%s: its module holds every name the app imports', (name, to) => {
    const exported = exportedNames(readFileSync(to, 'utf8'));
    const missing = files.flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), name)
        .filter((imported) => !exported.has(imported))
        .map((imported) => `${relative(root, file)}: ${imported}`),
    );
    expect(missing).toEqual([]);
  });

  // The test above sees this package's import only as `default`, so a missing member needs its own
  // check.
  test('the phone\'s store object holds every call the app makes on it', () => {
    const native = readFileSync(join(root, 'tools', 'metro', 'asyncStorageCalls.native.js'), 'utf8');
    // Relies on a flat object of shorthand names: an entry written `key: value` would be kept
    // whole and match no call.
    const calls = new Set(/const AsyncStorage = \{([^}]*)\}/.exec(native)?.[1]?.split(',').map((call) => call.trim()));
    const missing = files.flatMap((file) =>
      defaultMembers(readFileSync(file, 'utf8'), '@react-native-async-storage/async-storage')
        .filter((call) => !calls.has(call))
        .map((call) => `${relative(root, file)}: ${call}`),
    );
    // If the pattern finds no object, the set is empty, and this fails first.
    expect(calls.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
