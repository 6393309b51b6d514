// Lighthouse's accessibility audit scores 100 on the dashboard, a record and a wizard page of the production build
// served by the reference server. Lighthouse runs in a process of its own (it is an ES module driving its own
// Chromium), see lighthouse-accessibility.mjs.
import { execFile } from 'child_process';
import { join } from 'path';
import { promisify } from 'util';
import { chromiumPath } from './chromium';
import { expect, test } from './harness';

const run = promisify(execFile);

test('Lighthouse scores the accessibility of the dashboard, a record and a wizard page 100', async ({ server }) => {
  test.setTimeout(180_000);
  // the first seeded news record, with its HTML body and pictures
  const feeds = (await (await fetch(`${server.apiURL}/`, { headers: { 'X-Token-Source': 'application' } })).json()) as {
    meta: { news: { id: number }[] };
  };
  const { stdout } = await run(
    process.execPath,
    [join(__dirname, 'lighthouse-accessibility.mjs'), server.baseURL, `/news/${feeds.meta.news[0].id}`, chromiumPath()!],
    { timeout: 170_000, maxBuffer: 4 * 1024 * 1024 },
  );
  const screens = JSON.parse(stdout.trim().split('\n').pop()!) as { name: string; score: number; failed: string[] }[];
  expect(screens.map(({ name }) => name)).toEqual(['dashboard', 'dashboard with its cards', 'record', 'record, drawn', 'wizard introduction', 'wizard: crop']);
  expect(screens.filter(({ score, failed }) => score < 1 || failed.length > 0)).toEqual([]);
});
