// Drawing of the information feeds: a 200 KB HTML body vs parsing it alone, and the first render of the news
// list and of the dashboard with 5000-record feeds vs 10-record feeds. The app's components are TypeScript for
// Metro, so the measurement runs under jest (jest-expo, the app's own transforms) in Node, in one jest run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, tempDir } from '../scripts/lib.mjs';

export default async function feeds(ctx) {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).jest.projects.find((p) => p.displayName === 'app');
  const config = {
    ...app,
    displayName: 'feeds-bench',
    rootDir: root,
    roots: ['<rootDir>/bench/feeds'],
    testMatch: ['**/*.bench.tsx'],
  };
  const dir = tempDir('feeds-bench');
  const out = join(dir, 'results.json');
  try {
    const result = spawnSync(bin('jest'), ['--config', JSON.stringify(config), '--runInBand', '--ci'], {
      cwd: root,
      env: { ...process.env, FEEDS_BENCH_OUT: out, FEEDS_BENCH_RUNS: String(ctx?.runs ?? 7) },
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: 10 * 60_000,
    });
    if (result.status !== 0 || !existsSync(out)) throw new Error('the feeds benchmark run failed');
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
