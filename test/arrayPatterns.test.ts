// babel.config.js builds the app's array patterns for the phone as reads of indexes. That reads an
// array as the iterator protocol would, but not a Set, a Map, an iterator or a string (whose iterator
// gives code points), which would come out wrong on the phone alone: each pattern of the app's own
// code must take an array or a tuple.
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

function program(files?: Record<string, string>): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error('tsconfig.json could not be read');
  if (!files) return ts.createProgram(config.fileNames, config.options);
  const host = ts.createCompilerHost(config.options);
  const read = host.readFile;
  host.readFile = (name) => files[name] ?? read(name);
  host.fileExists = (name) => name in files || ts.sys.fileExists(name);
  return ts.createProgram(Object.keys(files), config.options, host);
}

/** What each array pattern takes, when that is not an array or a tuple: `file:line  type`. */
function nonArrayPatterns(built: ts.Program, inFolders: (file: string) => boolean): string[] {
  const checker = built.getTypeChecker();
  const arrayLike = (type: ts.Type): boolean =>
    type.isUnion()
      ? type.types.every((member) => member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null) || arrayLike(member))
      : checker.isArrayLikeType(type) && !(type.flags & ts.TypeFlags.Any);
  const found: string[] = [];
  for (const source of built.getSourceFiles()) {
    if (!inFolders(source.fileName)) continue;
    const visit = (node: ts.Node) => {
      let taken: ts.Node | undefined;
      if (ts.isArrayBindingPattern(node)) {
        const holder = node.parent;
        taken = ts.isVariableDeclaration(holder) && holder.initializer ? holder.initializer : ts.isParameter(holder) ? holder : node;
      } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isArrayLiteralExpression(node.left)) {
        taken = node.right;
      }
      if (taken) {
        const type = checker.getTypeAtLocation(taken);
        if (!arrayLike(type)) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          found.push(`${relative(root, source.fileName)}:${line + 1}  ${checker.typeToString(type)}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const appCode = (file: string) => /^(app|screens)\//.test(relative(root, file)) && !/\.test\.tsx?$/.test(file);

describe('array patterns of the app', () => {
  it('each take an array or a tuple', () => {
    expect(nonArrayPatterns(program(), appCode)).toEqual([]);
  }, 120_000);

  it('are told apart from those that take a Set, a Map, an iterator or a string', () => {
    const file = join(root, 'app', '__patterns.ts');
    const code = [
      'const pair: [number, string] = [1, "a"];',
      'const [a, b] = pair;',
      'const list = [1, 2, 3];',
      'const [first, ...rest] = list;',
      'const entries = new Map([["k", 1]]);',
      'for (const [key, value] of entries) void key, void value;',
      'Object.entries({ x: 1 }).map(([name, count]) => name + count);',
      'const [fromSet] = new Set([1]);',
      'const [fromKeys] = entries.keys();',
      'const [letter] = "😀";',
      'let c = 0, d = 0;',
      '[c, d] = [d, c];',
      'export { a, b, first, rest, fromSet, fromKeys, letter, c, d };',
    ].join('\n');
    const found = nonArrayPatterns(program({ [file]: code }), (name) => name === file);
    expect(found.map((entry) => entry.replace(/^app\/__patterns\.ts:/, ''))).toEqual([
      '8  Set<number>',
      '9  MapIterator<string>',
      '10  "😀"',
    ]);
  }, 120_000);
});
