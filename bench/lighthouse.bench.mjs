// Lighthouse in its mobile mode (a mid-range phone on slow 4G, simulated) on the dashboard of the production web
// build, served by the reference server as a farmer's browser gets it (its policy, its compression), against the
// blank Expo app of the same run. Debian's Chromium, started here with a debugging port on loopback that Lighthouse
// connects to; each run gets a fresh tab with storage and cache cleared by Lighthouse itself.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, tempDir } from '../scripts/lib.mjs';

const RUNS = 3;

/** Chromium with a remote debugging port on loopback; resolves with { port, stop }. */
function startChromium(executable) {
  const profile = tempDir('lighthouse-profile');
  const flags = JSON.parse(readFileSync(join(root, 'e2e', 'chromium-args.json'), 'utf8'));
  const child = spawn(
    executable,
    [...flags, '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(profile, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no debugging port in 30 s')), 30_000);
    child.stderr.on('data', (chunk) => {
      err += chunk;
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(err);
      if (match) {
        clearTimeout(timer);
        child.stderr.removeAllListeners('data');
        child.stderr.resume();
        resolve({ port: Number(match[1]), stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium stopped (${code}): ${err.slice(-500)}`));
    });
  });
}

/** One Lighthouse run of `url` (performance only, the default mobile settings): the figures in ms and points. */
async function audit(lighthouse, port, url) {
  const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const metric = (id) => {
    const value = lhr.audits[id]?.numericValue;
    if (!Number.isFinite(value)) throw new Error(`Lighthouse measured no ${id} for ${url}`);
    return value;
  };
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    si: metric('speed-index'),
  };
}

export default async function lighthouseMobile(ctx) {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await startChromium(ctx.chromium);
  const app = [];
  const blank = [];
  try {
    await ctx.repeat(
      async (i) => {
        const a = await audit(lighthouse, chromium.port, `${ctx.app.url}/`);
        const b = await audit(lighthouse, chromium.port, `${ctx.blank.url}/`);
        if (i >= 0) {
          app.push(a);
          blank.push(b);
        }
      },
      { runs: Math.min(ctx.runs, RUNS), warmup: 0 },
    );
  } finally {
    await chromium.stop();
  }
  const m = (runs, key) => ctx.median(runs.map((r) => r[key]));
  const row = (key, name, unit, limit) => ({
    name: `Lighthouse mobile, dashboard: ${name} (median of ${app.length})`,
    value: m(app, key),
    baseline: m(blank, key),
    baselineName: 'blank Expo app',
    unit,
    digits: 0,
    limit,
  });
  return [
    row('score', 'performance score', 'points', { min: 90 }),
    row('lcp', 'largest contentful paint', 'ms', { max: 2500 }),
    row('tbt', 'total blocking time', 'ms', { max: 200 }),
    row('si', 'speed index', 'ms'),
  ];
}
