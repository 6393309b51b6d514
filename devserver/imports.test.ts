// The reference server stands beside the app, not on it: nothing it loads comes from the app's code (src/), and
// the app's code loads nothing of it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
/**
 * Has three capture groups, one for each form: `from`, `import()` and `require()`. A match fills
 * exactly one of them.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveLocal(from: string, spec: string): string | null {
  // Package names and node: modules do not start with a dot, so the walk stops at them.
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  // The bare path comes first, for specs that already have an extension. isFile() passes over a
  // folder, which then resolves through its index.ts.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  // Throwing keeps an unresolved import from silently shortening the graph.
  throw new Error(`${path.relative(root, from)} imports ${spec}, which is not there`);
}

/** Every local file that `entry` loads, directly or through other local files. */
function localGraph(entries: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop() as string;
    // Without this check, files that import each other would be queued forever.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveLocal(file, m[1] ?? m[2] ?? m[3]);
      if (target) queue.push(target);
    }
  }
  return [...seen].map((f) => path.relative(root, f)).sort();
}

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return filesUnder(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });

it('the server and its start load nothing from src/', () => {
  const loaded = localGraph([path.join(__dirname, 'server.ts'), path.join(__dirname, 'main.ts')]);
  expect(loaded.filter((f) => f.startsWith(`src${path.sep}`))).toEqual([]);
  // Shows that the walk followed imports beyond its two entries: a graph cut short could pass the
  // check above.
  expect(loaded).toContain(path.join('shared', 'contentPolicy.ts'));
});

it('the app loads nothing from devserver/', () => {
  const loaded = localGraph(filesUnder(path.join(root, 'src')));
  expect(loaded.filter((f) => f.startsWith(`devserver${path.sep}`))).toEqual([]);
});
