// First render of a crop zone's log with 2000 entries vs 20 entries. The screen is TypeScript for Metro, so the
// measurement runs under jest (jest-expo, the app's own transforms) in Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, tempDir } from '../scripts/lib.mjs';

export default async function earlyAlert(ctx) {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).jest.projects.find((p) => p.displayName === 'app');
  const config = {
    ...app,
    displayName: 'early-alert-bench',
    rootDir: root,
    roots: ['<rootDir>/bench/early-alert'],
    testMatch: ['**/*.bench.tsx'],
  };
  const dir = tempDir('early-alert-bench');
  const out = join(dir, 'results.json');
  try {
    const result = spawnSync(bin('jest'), ['--config', JSON.stringify(config), '--runInBand', '--ci'], {
      cwd: root,
      env: { ...process.env, EARLY_ALERT_BENCH_OUT: out, EARLY_ALERT_BENCH_RUNS: String(ctx?.runs ?? 7) },
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: 10 * 60_000,
    });
    if (result.status !== 0 || !existsSync(out)) throw new Error('the early alert benchmark run failed');
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
