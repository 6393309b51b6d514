#!/usr/bin/env node
// `npm run bench`: builds the app and a blank Expo web app in the same run, serves both on loopback, and runs
// every bench/*.bench.mjs. Each result is printed as a ratio to its baseline, with its goal, and the run ends with a
// table of them all. `npm run bench -- startup` runs the files whose name contains "startup". Results also go to
// bench/results/latest.json.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb, ensureChromium, ensureDependencies, localSettings, root, tempDir } from '../scripts/lib.mjs';
import * as lib from './lib.mjs';

/** A result's `goal` is the largest ratio it aims at; without one the figure is only reported. */
const goalText = (goal) => (goal === undefined ? 'report' : `<= ${goal}x`);

const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const runs = Number(process.env.BENCH_RUNS || 7);

if ((await ensureDependencies()) !== 0) process.exit(1);
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const work = tempDir('bench');
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
mkdirSync(appDir, { recursive: true });

// the control API exists only with a token; this run's is a fresh random one
const controlToken = randomBytes(24).toString('base64url');
const serverEnv = {
  DEVSERVER_DB: join(work, 'bench.db'), DEVSERVER_WEB_DIR: appDir, DEVSERVER_CONTROL_TOKEN: controlToken,
  // every client of the benchmarks comes from one address: the per-address brake on registrations is raised
  DEVSERVER_CLIENT_ATTEMPTS: '100000',
};
// started first for its port, which the build is pointed at
let server = await lib.startDevserver(serverEnv);
const port = Number(new URL(server.url).port);
let browser;
let blank;
const results = [];
try {
  console.log(`bench: building the app for ${server.url} and the blank baseline app`);
  if ((await buildWeb(appDir, localSettings(port))) !== 0) throw new Error('the app web build failed');
  if ((await buildWeb(blankDir, {}, { cwd: join(root, 'bench', 'blank-app') })) !== 0) {
    throw new Error('the blank app web build failed');
  }
  // the server reads the web build into memory when it starts: start it again, on the same port, with the build
  await server.stop();
  server = await lib.startDevserver({ ...serverEnv, PORT: String(port) });
  blank = await lib.serveStatic(blankDir);
  browser = await lib.launchChromium(chromium);

  const control = async (method, path, body) => {
    const answer = await fetch(`${server.url}/__devserver${path}`, {
      method,
      headers: {
        'X-Devserver-Token': controlToken,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`devserver ${method} ${path}: ${answer.status}`);
    return (await answer.json()).meta;
  };
  const ctx = {
    ...lib,
    browser,
    runs,
    app: { url: server.url, dir: appDir },
    blank: { url: blank.url, dir: blankDir },
    server: { url: server.url, api: `${server.url}/mobile`, control },
  };

  const files = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  for (const file of files) {
    console.log(`\nbench: ${file}`);
    const mod = await import(pathToFileURL(join(root, 'bench', file)).href);
    for (const r of await mod.default(ctx)) {
      const ratio = r.value / r.baseline;
      results.push({ file, ...r, ratio });
      const unit = r.unit ?? '';
      console.log(`  ${r.name}: ${r.value.toFixed(r.digits ?? 1)} ${unit} vs ${r.baselineName ?? 'baseline'} ` +
        `${r.baseline.toFixed(r.digits ?? 1)} ${unit}  ratio ${ratio.toFixed(2)}  goal ${goalText(r.goal)}`);
    }
  }
} finally {
  await browser?.close();
  await blank?.close();
  await server.stop();
  rmSync(work, { recursive: true, force: true });
}

console.log('\nbench: ours against the baseline measured in this run');
const rows = results.map((r) => {
  const unit = r.unit ? ` ${r.unit}` : '';
  return [
    r.name,
    `${r.value.toFixed(r.digits ?? 1)}${unit}`,
    `${r.baseline.toFixed(r.digits ?? 1)}${unit}`,
    `${r.ratio.toFixed(2)}x`,
    goalText(r.goal),
    r.goal === undefined ? '' : r.ratio <= r.goal ? 'met' : 'not met',
  ];
});
const header = ['figure', 'ours', 'baseline', 'ratio', 'goal', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
for (const row of [header, ...rows]) console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()}`);
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(join(root, 'bench', 'results', 'latest.json'), `${JSON.stringify({ at: new Date().toISOString(), runs, results }, null, 2)}\n`);
