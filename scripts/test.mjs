#!/usr/bin/env node
// `npm test`: every check of the project, in order, stopping at the first failure.
//   npm test                       all steps
//   npm test -- --only jest,e2e    just these steps (names below)
//   npm test -- --skip android     all but these
// Steps: deps, tsc, eslint, jest, android, web, e2e, bench. Durations are printed at the end.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  bin,
  buildWeb,
  ensureChromium,
  ensureDependencies,
  formatSeconds,
  freePort,
  localSettings,
  run,
  tempDir,
} from './lib.mjs';

function listArg(name) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return undefined;
  return (process.argv[i + 1] ?? '').split(',').filter(Boolean);
}
const only = listArg('only');
const skip = listArg('skip') ?? [];

const work = tempDir('test');
const reports = { jest: join(work, 'jest.json'), e2e: join(work, 'e2e.json') };
const state = {};

const steps = [
  { name: 'deps', title: 'dependencies (npm ci when missing)', run: ensureDependencies },
  { name: 'tsc', title: 'type check (tsc --noEmit)', run: () => run(bin('tsc'), ['--noEmit', '-p', '.']) },
  { name: 'eslint', title: 'lint (eslint)', run: () => run(bin('eslint'), ['.']) },
  {
    name: 'jest',
    title: 'unit and component tests (jest, app + devserver)',
    // a cold transform cache on a busy machine makes the first component tests slow: 5 s is too tight there
    run: () => run(bin('jest'), ['--ci', '--testTimeout=30000', '--json', `--outputFile=${reports.jest}`]),
  },
  {
    name: 'android',
    title: 'Android bundle (expo export -p android, and what it runs at start)',
    run: async () => {
      // a Metro cache of its own, as for the web build (scripts/lib.mjs); removed with the work folder
      const cache = join(work, 'metro-android');
      mkdirSync(cache, { recursive: true });
      const env = { EXPO_NO_TELEMETRY: '1', TMPDIR: cache };
      const built = await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', join(work, 'android')], { env });
      if (built !== 0) return built;
      state.androidDir = join(work, 'android');
      // what the bundle runs at start: no browser global, no web-only package, no Firebase (a readable export)
      return run(process.execPath, [join('scripts', 'android-bundle-check.mjs')], { env });
    },
  },
  {
    name: 'web',
    title: 'web build (expo export -p web)',
    run: async () => {
      // built against the port the end-to-end server will listen on, so the e2e step reuses this bundle
      state.port = await freePort();
      state.webDir = join(work, 'web');
      return buildWeb(state.webDir, localSettings(state.port));
    },
  },
  {
    name: 'e2e',
    title: 'end-to-end tests (Playwright, headless Chromium)',
    run: async () => {
      const chromium = ensureChromium();
      if (!chromium) {
        console.error('No Chromium for the end-to-end tests.');
        return 1;
      }
      console.log(`Chromium: ${chromium}`);
      const env = { CHROMIUM_PATH: chromium, E2E_JSON_REPORT: reports.e2e };
      if (state.webDir && state.port) Object.assign(env, { E2E_WEB_DIR: state.webDir, E2E_PORT: String(state.port) });
      return run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { env });
    },
  },
  {
    name: 'bench',
    title: 'benchmarks, one smoke round (npm run bench -- --smoke: each bench works, its figures are not judged)',
    run: async () => {
      const chromium = ensureChromium();
      if (!chromium) return 1;
      const env = { CHROMIUM_PATH: chromium };
      // the builds of the steps before, when they ran: the web build points at the port its server listened on
      if (state.webDir && state.port) Object.assign(env, { BENCH_WEB_DIR: state.webDir, BENCH_PORT: String(state.port) });
      if (state.androidDir) env.BENCH_ANDROID_DIR = state.androidDir;
      return run(process.execPath, [join('bench', 'run.mjs'), '--smoke'], { env });
    },
  },
];

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(reports.jest)) {
    try {
      const r = JSON.parse(readFileSync(reports.jest, 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      skipped += r.numPendingTests + (r.numTodoTests ?? 0);
    } catch {}
  }
  if (existsSync(reports.e2e)) {
    try {
      const s = JSON.parse(readFileSync(reports.e2e, 'utf8')).stats;
      passed += s.expected + s.flaky;
      failed += s.unexpected;
      skipped += s.skipped;
    } catch {}
  }
  return { passed, failed, skipped };
}

const selected = steps.filter((s) => s.name === 'deps' || ((!only || only.includes(s.name)) && !skip.includes(s.name)));
const timings = [];
let failedStep;
const started = Date.now();
for (const step of selected) {
  console.log(`\n=== npm test: ${step.name}: ${step.title}`);
  const t0 = Date.now();
  const code = await step.run();
  timings.push({ name: step.name, ms: Date.now() - t0, ok: code === 0 });
  if (code !== 0) {
    failedStep = step;
    break;
  }
}

console.log('\n=== npm test: durations');
for (const t of timings) console.log(`  ${t.ok ? 'ok  ' : 'FAIL'}  ${t.name.padEnd(8)} ${formatSeconds(t.ms)}`);
console.log(`  total          ${formatSeconds(Date.now() - started)}`);
const { passed, failed, skipped } = counts();
if (!process.env.KEEP_TEST_FILES) rmSync(work, { recursive: true, force: true });
else console.log(`  files kept in ${work}`);

if (failedStep) {
  console.error(`\nnpm test FAILED at step "${failedStep.name}" (${failedStep.title}).`);
  if (passed + failed > 0) console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(1);
}
console.log('\nnpm test passed.');
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
