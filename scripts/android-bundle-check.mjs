#!/usr/bin/env node
// Checks the Android bundle as `expo export -p android` makes it (here without bytecode and minification, with its
// source map, so that its modules can be read): Hermes has no `document`, and its `window` is only an alias of the
// global object, so a module whose top-level code reaches either unguarded stops the app before its first screen.
// Nor may a web-only package ride along, nor Firebase run at start (it throws in a build without its native part).
//   node scripts/android-bundle-check.mjs            exports into a temporary folder, checks, removes it
//   node scripts/android-bundle-check.mjs DIR        checks an export made as above into DIR
// `npm test` runs it in its android step, after the other checks, so that its export slows no test down.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;
const { SourceMapConsumer } = require('source-map');

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const BROWSER_GLOBALS = new Set(['window', 'document']);
const WEB_ONLY = /\/node_modules\/(react-native-web|react-dom|workbox-[^/]+|@axe-core)\/|^\/?src\/.*\.web\.tsx?$/;

/** Exports the bundle to read into `dir`. */
export function exportReadableBundle(dir) {
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', '.bin', 'expo'), 'export', '-p', 'android', '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', dir],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** A call of the bundle's module table: `__d(factory, id, [dependencies])`. */
const isDefine = (p) => p.isCallExpression() && p.node.callee.type === 'Identifier' && p.node.callee.name === '__d';

/** The module factory whose top-level code holds `p`, looking through functions called where they stand. */
function topLevelOf(p) {
  let f = p.getFunctionParent();
  while (f) {
    const parent = f.parentPath;
    if (parent && isDefine(parent) && parent.node.arguments[0] === f.node) return f;
    if (!(parent?.isCallExpression() && parent.node.callee === f.node)) return null;
    f = parent.getFunctionParent();
  }
  return null;
}

/** Whether `typeof window`, `typeof document`, or a variable set from one of them, is part of `node`. */
function testsForBrowser(node, scope, depth = 0) {
  const test = (n) => {
    if (n.type === 'UnaryExpression') {
      return n.operator === 'typeof' && n.argument.type === 'Identifier' && BROWSER_GLOBALS.has(n.argument.name);
    }
    if (n.type !== 'Identifier' || depth > 2) return false;
    const binding = scope.getBinding(n.name);
    const init = binding?.path.isVariableDeclarator() ? binding.path.node.init : null;
    return init != null && testsForBrowser(init, binding.path.scope, depth + 1);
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
function guarded(p) {
  for (let child = p, parent = p.parentPath; parent; child = parent, parent = parent.parentPath) {
    const n = parent.node;
    if (n.type === 'LogicalExpression' && child.node === n.right && testsForBrowser(n.left, parent.scope)) return true;
    if ((n.type === 'ConditionalExpression' || n.type === 'IfStatement') && child.node !== n.test && testsForBrowser(n.test, parent.scope)) return true;
    if (parent.isFunction()) break;
  }
  return false;
}

/** Reads an export of `exportReadableBundle`; returns the faults found, none when the bundle is fine. */
export async function checkAndroidBundle(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  const code = readFileSync(join(folder, file), 'utf8');
  const raw = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8'));
  const map = await new SourceMapConsumer(raw);
  const at = (node) => {
    const position = map.originalPositionFor({ line: node.loc.start.line, column: node.loc.start.column });
    return `${position.source}:${position.line}`;
  };

  const modules = new Map();
  const entries = [];
  traverse(parse(code, { sourceType: 'script' }), {
    CallExpression(call) {
      if (!call.parentPath.parentPath?.isProgram()) return;
      const callee = call.node.callee;
      if (callee.type === 'Identifier' && callee.name === '__r') entries.push(call.node.arguments[0].value);
      if (!isDefine(call)) return;
      const [factory, id, deps] = call.node.arguments;
      const params = factory.params.map((param) => param.name);
      const loaders = new Set(params.slice(1, 4));
      const table = params[params.length - 1];
      const module = { id: id.value, deps: deps.elements.map((e) => e.value), eager: new Set(), factory: call.get('arguments.0') };
      modules.set(module.id, module);
      module.factory.traverse({
        CallExpression(inner) {
          const arg = inner.node.arguments[0];
          if (!loaders.has(inner.node.callee.name) || arg?.type !== 'MemberExpression' || arg.object.name !== table) return;
          if (topLevelOf(inner) === module.factory) module.eager.add(module.deps[arg.property.value]);
        },
      });
    },
  });

  /** The file a module comes from: where the first statement of its factory maps to. */
  const fileOf = (module) => {
    for (const statement of module.factory.node.body.body) {
      const position = map.originalPositionFor({ line: statement.loc.start.line, column: statement.loc.start.column });
      if (position.source) return position.source;
    }
    return '';
  };

  // the modules that run while the bundle starts: the entries and, from them, every module required at top level
  const atStart = new Set();
  const queue = entries.filter((entry) => modules.has(entry));
  while (queue.length) {
    const id = queue.pop();
    if (atStart.has(id) || !modules.has(id)) continue;
    atStart.add(id);
    queue.push(...modules.get(id).eager);
  }

  const faults = [];
  if (modules.size < 500 || atStart.size < 100) faults.push(`the bundle was not read: ${modules.size} modules, ${atStart.size} at start`);
  for (const source of raw.sources.filter((name) => WEB_ONLY.test(name))) faults.push(`web-only module in the bundle: ${source}`);
  for (const module of modules.values()) {
    module.factory.traverse({
      Identifier(p) {
        if (!BROWSER_GLOBALS.has(p.node.name) || !p.isReferencedIdentifier() || p.scope.hasBinding(p.node.name)) return;
        if (p.parentPath.isUnaryExpression({ operator: 'typeof' })) return;
        if (topLevelOf(p) !== module.factory || guarded(p)) return;
        faults.push(`top-level code reaches ${p.node.name} unguarded: ${at(p.node)}`);
      },
    });
  }
  const firebase = [...modules.values()].filter((module) => /@react-native-firebase\//.test(fileOf(module)));
  if (firebase.length === 0) faults.push('no Firebase module found: the check of its loading reads nothing');
  for (const module of firebase.filter((m) => atStart.has(m.id))) faults.push(`Firebase runs at start: ${fileOf(module)}`);
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const given = process.argv[2];
  const dir = given ?? mkdtempSync(join(tmpdir(), 'tolva-android-bundle-'));
  try {
    if (!given) exportReadableBundle(dir);
    const faults = await checkAndroidBundle(dir);
    for (const fault of faults) console.error(fault);
    console.log(faults.length === 0 ? 'Android bundle: no web-only module, no unguarded browser global at start, no Firebase at start' : `Android bundle: ${faults.length} fault(s)`);
    process.exitCode = faults.length === 0 ? 0 : 1;
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}
