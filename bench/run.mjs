#!/usr/bin/env node
// `npm run bench`: builds the app and a blank Expo web app in the same run, serves both on loopback, and runs
// every bench/*.bench.mjs. Each result is printed as a ratio to its baseline, with its goal, and the run ends with a
// table of them all. `npm run bench -- startup` runs the files whose name contains "startup". Results also go to
// bench/results/latest.json.
// `npm run bench -- --smoke` is one short round of every bench (one run, no warm-up, smaller fixtures): it tells
// whether each bench still works, not what it measures. A bench that throws or gives no number fails the run
// (exit 1) after the others have run. BENCH_WEB_DIR with BENCH_PORT reuses a web build of the app that points at
// that port (the reference server of the run listens there) instead of building one.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb, ensureChromium, ensureDependencies, localSettings, root, tempDir } from '../scripts/lib.mjs';
import { precompress } from '../scripts/web-worker.mjs';
import * as lib from './lib.mjs';

/**
 * A result's `goal` is the largest ratio it aims at; `limit` ({ max } or { min }, in the result's unit) is a bound
 * on the figure itself; without either the figure is only reported.
 */
function goalText(r) {
  const unit = r.unit ? ` ${r.unit}` : '';
  const parts = [];
  if (r.goal !== undefined) parts.push(`<= ${r.goal}x`);
  if (r.limit?.max !== undefined) parts.push(`<= ${r.limit.max}${unit}`);
  if (r.limit?.min !== undefined) parts.push(`>= ${r.limit.min}${unit}`);
  return parts.length > 0 ? parts.join(', ') : 'report';
}

const ratioText = (ratio) => (ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}x`);

/** 'met', 'not met', or '' for a figure with no goal. */
function verdict(r) {
  const checks = [];
  if (r.goal !== undefined) checks.push(r.ratio !== undefined && r.ratio <= r.goal);
  if (r.limit?.max !== undefined) checks.push(r.value <= r.limit.max);
  if (r.limit?.min !== undefined) checks.push(r.value >= r.limit.min);
  if (checks.length === 0) return '';
  return checks.every(Boolean) ? 'met' : 'not met';
}

/** Why a result cannot be shown, or undefined when it is whole: a name and two finite numbers. */
function flaw(r) {
  if (!r || typeof r.name !== 'string') return 'a result without a name';
  if (!Number.isFinite(r.value)) return `${r.name}: no value (${r.value})`;
  // a baseline of 0 (the blank app blocks nothing) leaves the ratio out; the figure's own limit still holds
  if (!Number.isFinite(r.baseline) || r.baseline < 0) return `${r.name}: no baseline (${r.baseline})`;
  return undefined;
}

const args = process.argv.slice(2);
const filters = args.filter((a) => !a.startsWith('-'));
const smoke = args.includes('--smoke') || process.env.BENCH_SMOKE === '1';
const runs = smoke ? 1 : Number(process.env.BENCH_RUNS || 7);
const reuse = process.env.BENCH_WEB_DIR && process.env.BENCH_PORT
  ? { dir: process.env.BENCH_WEB_DIR, port: Number(process.env.BENCH_PORT) }
  : undefined;

if ((await ensureDependencies()) !== 0) process.exit(1);
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const work = tempDir('bench');
const appDir = reuse?.dir ?? join(work, 'app');
const blankDir = join(work, 'blank');
if (!reuse) mkdirSync(appDir, { recursive: true });

// the control API exists only with a token; this run's is a fresh random one
const controlToken = randomBytes(24).toString('base64url');
const serverEnv = {
  DEVSERVER_DB: join(work, 'bench.db'), DEVSERVER_WEB_DIR: appDir, DEVSERVER_CONTROL_TOKEN: controlToken,
  // every client of the benchmarks comes from one address: the per-address brake on registrations is raised
  DEVSERVER_CLIENT_ATTEMPTS: '100000',
};
// started first for its port, which the build is pointed at (a reused build names its port)
let server = reuse ? undefined : await lib.startDevserver(serverEnv);
const port = reuse?.port ?? Number(new URL(server.url).port);
let browser;
let blank;
const results = [];
const failures = [];
try {
  if (reuse) {
    console.log(`bench: the app's build in ${reuse.dir} (for port ${port}); building the blank baseline app`);
  } else {
    console.log(`bench: building the app for ${server.url} and the blank baseline app`);
    if ((await buildWeb(appDir, localSettings(port))) !== 0) throw new Error('the app web build failed');
  }
  if ((await buildWeb(blankDir, {}, { cwd: join(root, 'bench', 'blank-app') })) !== 0) {
    throw new Error('the blank app web build failed');
  }
  // the blank app travels the wire as the app does: the same precompressed copies, sent by its server alike
  precompress(blankDir);
  // the server reads the web build into memory when it starts: start it again, on the same port, with the build
  await server?.stop();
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
    // a smoke round: one run, no warm-up, whatever the bench asks
    repeat: smoke ? (fn) => lib.repeat(fn, { runs: 1, warmup: 0 }) : lib.repeat,
    smoke,
    chromium,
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
    const t0 = Date.now();
    let returned;
    try {
      const mod = await import(pathToFileURL(join(root, 'bench', file)).href);
      returned = await mod.default(ctx);
      if (!Array.isArray(returned) || returned.length === 0) throw new Error('it gave no results');
    } catch (error) {
      // the others still run; the run fails at its end
      failures.push({ file, reason: error instanceof Error ? error.stack ?? error.message : String(error) });
      console.error(`  FAILED: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    for (const r of returned) {
      const why = flaw(r);
      if (why) {
        failures.push({ file, reason: why });
        console.error(`  FAILED: ${why}`);
        continue;
      }
      const ratio = r.baseline > 0 ? r.value / r.baseline : undefined;
      results.push({ file, ...r, ratio });
      const unit = r.unit ?? '';
      console.log(`  ${r.name}: ${r.value.toFixed(r.digits ?? 1)} ${unit} vs ${r.baselineName ?? 'baseline'} ` +
        `${r.baseline.toFixed(r.digits ?? 1)} ${unit}  ratio ${ratioText(ratio)}  goal ${goalText(r)}`);
    }
    console.log(`  (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  }
} catch (error) {
  failures.push({ file: 'setup', reason: error instanceof Error ? error.stack ?? error.message : String(error) });
} finally {
  await browser?.close();
  await blank?.close();
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
}

console.log('\nbench: ours against the baseline measured in this run');
const rows = results.map((r) => {
  const unit = r.unit ? ` ${r.unit}` : '';
  return [
    r.name,
    `${r.value.toFixed(r.digits ?? 1)}${unit}`,
    `${r.baseline.toFixed(r.digits ?? 1)}${unit}`,
    ratioText(r.ratio),
    goalText(r),
    verdict(r),
  ];
});
const header = ['figure', 'ours', 'baseline', 'ratio', 'goal', ''];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
for (const row of [header, ...rows]) console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()}`);
if (!smoke) {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'latest.json'), `${JSON.stringify({ at: new Date().toISOString(), runs, results, failures }, null, 2)}\n`);
}
if (failures.length > 0) {
  console.error(`\nbench: ${failures.length} failed`);
  for (const f of failures) console.error(`  ${f.file}: ${f.reason}`);
  process.exit(1);
}
console.log(smoke ? '\nbench: smoke round passed (one run each: the figures say nothing)' : '');
