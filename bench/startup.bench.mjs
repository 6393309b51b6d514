// Cold start of the web build to the shell, against a blank Expo web app. Every run is a fresh browser context:
// no HTTP cache, so every byte of the bundle is fetched and parsed. The app's runs and the blank app's are
// interleaved, so that a slower moment of the machine touches both sides alike.

import { storedValues as stored } from './lib.mjs';

const WARMUP = 2;

export async function serverFeeds(ctx) {
  const answer = await fetch(`${ctx.server.api}/`, { headers: { 'X-Token-Source': 'application', Authorization: '' } });
  const { meta } = await answer.json();
  return { news: meta.news, notifications: meta.notifications, weather: meta.weather, rainfall: meta.rainfall };
}

const record = (i, category) => ({
  id: i + 1,
  title: `${category} ${i}: عنوان النشرة`,
  issue_date: new Date(Date.UTC(2024, 0, 1) + i * 3600_000).toISOString(),
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
});
export const feedsOf = (n, rainfall) => ({
  news: Array.from({ length: n }, (_, i) => record(i, 'news')),
  notifications: Array.from({ length: n }, (_, i) => record(i, 'notifications')),
  weather: Array.from({ length: n }, (_, i) => record(i, 'weather')),
  rainfall,
});

/** Medians of interleaved runs of each side: `sides` maps a name to a function giving one measurement. */
async function interleaved(ctx, sides) {
  const values = Object.fromEntries(Object.keys(sides).map((k) => [k, []]));
  await ctx.repeat(
    async (i) => {
      for (const [name, measure] of Object.entries(sides)) {
        const value = await measure();
        if (i >= 0) values[name].push(value);
      }
    },
    { runs: ctx.runs, warmup: WARMUP },
  );
  return values;
}

export default async function startup(ctx) {
  const feeds = await serverFeeds(ctx);
  const cached = stored(feeds);
  const app = (storage, after) => () => ctx.openToReady(ctx.browser, `${ctx.app.url}/`, ctx.ready.shell, { storage, after });
  const blank = (after) => () => ctx.openToReady(ctx.browser, `${ctx.blank.url}/`, ctx.ready.blank, { after });

  const start = await interleaved(ctx, { cached: app(cached), empty: app(undefined), blank: blank() });
  const ms = (side) => ctx.median(start[side].map((r) => r.ms));

  const big = stored(feedsOf(5000, feeds.rainfall));
  const small = stored(feedsOf(10, feeds.rainfall));
  const records = await interleaved(ctx, { big: app(big), small: app(small) });
  const recordsMs = (side) => ctx.median(records[side].map((r) => r.ms));

  const heap = await interleaved(ctx, { app: app(cached, ctx.heapAfterGc), blank: blank(ctx.heapAfterGc) });
  const mb = (side) => ctx.median(heap[side].map((r) => r.after)) / 1024 / 1024;

  return [
    {
      name: 'web cold start to the shell, cached feeds (median ms)',
      value: ms('cached'),
      baseline: ms('blank'),
      baselineName: 'blank Expo app',
      unit: 'ms',
      goal: 1.5,
    },
    {
      name: 'web cold start to the shell, nothing stored (median ms)',
      value: ms('empty'),
      baseline: ms('blank'),
      baselineName: 'blank Expo app',
      unit: 'ms',
      goal: 1.5,
    },
    {
      name: 'web start, 5000 vs 10 cached records per feed (median ms)',
      value: recordsMs('big'),
      baseline: recordsMs('small'),
      baselineName: '10 records',
      unit: 'ms',
      goal: 1.2,
    },
    {
      name: 'JS heap after GC at the shell (MB)',
      value: mb('app'),
      baseline: mb('blank'),
      baselineName: 'blank Expo app',
      unit: 'MB',
      goal: 2,
    },
  ];
}
