/**
 * @jest-environment node
 */
// The Android bundle as `expo export -p android` makes it (without bytecode and minification, with its source map,
// so that its modules can be read): Hermes has no `document`, and its `window` is only an alias of the global
// object, so a module whose top-level code reaches either unguarded stops the app before its first screen. Nor
// may a web-only package ride along, nor Firebase run at start (it throws in a build without its native part).
import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type * as t from '@babel/types';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

jest.setTimeout(300_000);

const ROOT = path.join(__dirname, '..', '..');
const BROWSER_GLOBALS = new Set(['window', 'document']);
const WEB_ONLY = /\/node_modules\/(react-native-web|react-dom|workbox-[^/]+|@axe-core)\/|^\/?src\/.*\.web\.tsx?$/;

type Module = { id: number; deps: number[]; eager: Set<number>; factory: NodePath<t.FunctionExpression> };

let dir: string;
let code: string;
let map: SourceMapConsumer;
let sources: string[];
const modules = new Map<number, Module>();
let entries: number[] = [];

/** A call of the bundle's module table: `__d(factory, id, [dependencies])`. */
const isDefine = (call: NodePath): call is NodePath<t.CallExpression> =>
  call.isCallExpression() && (call.node.callee as t.Identifier).name === '__d';

/** The module factory whose top-level code holds `path`, looking through functions called where they stand. */
function topLevelOf(p: NodePath): NodePath<t.FunctionExpression> | null {
  let f = p.getFunctionParent();
  while (f) {
    const parent = f.parentPath;
    if (parent && isDefine(parent) && parent.node.arguments[0] === f.node) return f as NodePath<t.FunctionExpression>;
    const invokedHere = parent?.isCallExpression() && parent.node.callee === f.node;
    if (!invokedHere) return null;
    f = parent.getFunctionParent();
  }
  return null;
}

/** Whether `typeof window`, `typeof document`, or a variable set from one of them, is part of `node`. */
function testsForBrowser(node: t.Node, scope: NodePath['scope'], depth = 0): boolean {
  const test = (n: t.Node): boolean => {
    if (n.type === 'UnaryExpression') {
      return n.operator === 'typeof' && n.argument.type === 'Identifier' && BROWSER_GLOBALS.has(n.argument.name);
    }
    if (n.type !== 'Identifier' || depth > 2) return false;
    const binding = scope.getBinding(n.name);
    const init = binding?.path.isVariableDeclarator() ? binding.path.node.init : null;
    return init != null && testsForBrowser(init, binding!.path.scope, depth + 1);
  };
  let found = test(node);
  traverse(node, {
    noScope: true,
    enter(inner) {
      if (!found && test(inner.node)) found = true;
    },
  });
  return found;
}

/** Whether the reference only runs after a test that the browser's globals exist. */
function guarded(p: NodePath): boolean {
  for (let child: NodePath = p, parent = p.parentPath; parent; child = parent, parent = parent.parentPath) {
    const n = parent.node;
    if (n.type === 'LogicalExpression' && child.node === n.right && testsForBrowser(n.left, parent.scope)) return true;
    if ((n.type === 'ConditionalExpression' || n.type === 'IfStatement') && child.node !== n.test && testsForBrowser(n.test, parent.scope)) return true;
    if (parent.isFunction()) break;
  }
  return false;
}

const sourceOf = (node: t.Node) => {
  const at = map.originalPositionFor({ line: node.loc!.start.line, column: node.loc!.start.column });
  return `${at.source}:${at.line}`;
};

/** The file a module comes from: where the first statement of its factory maps to. */
const fileOf = (module: Module) => {
  for (const statement of module.factory.node.body.body) {
    const at = map.originalPositionFor({ line: statement.loc!.start.line, column: statement.loc!.start.column });
    if (at.source) return at.source;
  }
  return '';
};

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolva-android-bundle-'));
  // one bundler worker: the other test files run meanwhile, some of them against the clock of their waits
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', '.bin', 'expo'), 'export', '-p', 'android', '--no-bytecode', '--no-minify', '--source-maps', '--max-workers', '1', '--output-dir', dir],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.js'))!;
  code = fs.readFileSync(path.join(folder, file), 'utf8');
  const raw = JSON.parse(fs.readFileSync(path.join(folder, `${file}.map`), 'utf8')) as RawSourceMap;
  sources = raw.sources;
  map = await new SourceMapConsumer(raw);

  const ast = parse(code, { sourceType: 'script' });
  traverse(ast, {
    CallExpression(call) {
      const callee = call.node.callee;
      if (callee.type === 'Identifier' && callee.name === '__r' && call.parentPath.parentPath?.isProgram()) {
        entries.push((call.node.arguments[0] as t.NumericLiteral).value);
      }
      if (!isDefine(call) || !call.parentPath.parentPath?.isProgram()) return;
      const [factory, id, deps] = call.node.arguments as [t.FunctionExpression, t.NumericLiteral, t.ArrayExpression];
      const params = factory.params.map((param) => (param as t.Identifier).name);
      const loaders = new Set(params.slice(1, 4));
      const table = params[params.length - 1];
      const module: Module = {
        id: id.value,
        deps: deps.elements.map((e) => (e as t.NumericLiteral).value),
        eager: new Set(),
        factory: call.get('arguments.0') as NodePath<t.FunctionExpression>,
      };
      modules.set(module.id, module);
      module.factory.traverse({
        CallExpression(inner) {
          const name = (inner.node.callee as t.Identifier).name;
          const arg = inner.node.arguments[0];
          if (!loaders.has(name) || arg?.type !== 'MemberExpression' || (arg.object as t.Identifier).name !== table) return;
          if (topLevelOf(inner) === module.factory) module.eager.add(module.deps[(arg.property as t.NumericLiteral).value]);
        },
      });
    },
  });
  entries = entries.filter((entry) => modules.has(entry));
});
afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The modules that run while the bundle starts: the entries and, from them, every module required at top level. */
function startSet(): Set<number> {
  const seen = new Set<number>();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    queue.push(...modules.get(id)!.eager);
  }
  return seen;
}

describe('the exported Android bundle', () => {
  it('was read: modules, their dependencies and the entry', () => {
    expect(modules.size).toBeGreaterThan(500);
    expect(entries.length).toBeGreaterThan(0);
    expect(startSet().size).toBeGreaterThan(100);
  });

  it('holds no web-only package and none of the app’s web twins', () => {
    expect(sources.filter((source) => WEB_ONLY.test(source))).toEqual([]);
  });

  it('has no module whose top-level code reaches window or document unguarded', () => {
    const reached: string[] = [];
    for (const module of modules.values()) {
      module.factory.traverse({
        Identifier(p) {
          if (!BROWSER_GLOBALS.has(p.node.name) || !p.isReferencedIdentifier() || p.scope.hasBinding(p.node.name)) return;
          if (p.parentPath.isUnaryExpression({ operator: 'typeof' })) return;
          if (topLevelOf(p) !== module.factory || guarded(p)) return;
          reached.push(`${sourceOf(p.node)} ${p.node.name}`);
        },
      });
    }
    expect(reached).toEqual([]);
  });

  it('runs nothing of Firebase at start: it loads only where the push module finds it linked', () => {
    const firebase = [...modules.values()].filter((module) => /@react-native-firebase\//.test(fileOf(module)));
    expect(firebase.length).toBeGreaterThan(0);
    const atStart = startSet();
    expect(firebase.filter((module) => atStart.has(module.id)).map(fileOf)).toEqual([]);
  });
});
