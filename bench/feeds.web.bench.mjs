// The feed screens drawn in Chromium on the production web build, with 5000 records in each of the three bulletin
// feeds against 10 (the same records stored in the browser and served by the reference server, so the start-up
// refresh keeps them):
// - the dashboard's first render: from the end of the dashboard's minimum wait (its timer firing) until its cards
//   are in the page and laid out;
// - the news list's first render: from the press on the dashboard's way to the tabs until the first news card is in
//   the page and laid out.
// Both sides run interleaved in fresh browser contexts, after unmeasured warm-up rounds.
import { storedValues as stored } from './lib.mjs';
import { feedsOf, serverFeeds } from './startup.bench.mjs';

/** The dashboard's minimum wait before its cards replace the loading card (the app's `minimumLoadingTime`). */
const DASHBOARD_WAIT_MS = 3000;
const WARMUP = 3;
// a render of some tens of ms on a shared machine: three times the usual runs, so that two runs agree
const RUNS_FACTOR = 3;

// Notes in the page, before the app's code runs: when a timer of the dashboard's wait fires, and the moment the
// first dashboard card and the first news card are in the document, with the layout forced there so that it counts.
const MARKS = `(() => {
  const w = window;
  w.__marks = { waitEnds: [] };
  const setTimer = w.setTimeout;
  w.setTimeout = function (fn, ms, ...rest) {
    if (typeof fn === 'function' && ms === ${DASHBOARD_WAIT_MS}) {
      const run = fn;
      fn = function (...args) {
        w.__marks.waitEnds.push(performance.now());
        return run.apply(this, args);
      };
    }
    return setTimer.call(this, fn, ms, ...rest);
  };
  const seen = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return undefined;
    element.getBoundingClientRect();
    return performance.now();
  };
  new MutationObserver(() => {
    const m = w.__marks;
    if (m.cards === undefined) m.cards = seen('[data-testid="home-card"]');
    if (m.pressed !== undefined && m.news === undefined) m.news = seen('[data-testid^="news-card-"]');
  }).observe(document, { childList: true, subtree: true });
  w.addEventListener('pointerdown', () => (w.__marks.pressed ??= performance.now()), { capture: true });
})()`;

const cardsReady = () => globalThis.__marks?.cards !== undefined;

/** One visit: the dashboard's render and the news list's, in ms. */
async function visit(ctx, storage) {
  const context = await ctx.loopbackContext(ctx.browser);
  try {
    await context.addInitScript({ content: MARKS });
    const { after } = await ctx.openToReadyIn(context, `${ctx.app.url}/`, cardsReady, {
      storage,
      after: async (page) => {
        await page.getByTestId('home-start').click();
        await ctx.waitInPage(page, () => globalThis.__marks.news !== undefined);
        return page.evaluate(() => globalThis.__marks);
      },
    });
    const waitEnd = after.waitEnds.filter((t) => t <= after.cards).pop();
    if (waitEnd === undefined) throw new Error('the dashboard drew its cards before its wait ended');
    return { dashboard: after.cards - waitEnd, news: after.news - after.pressed };
  } finally {
    await context.close();
  }
}

const spread = (a, b) => Math.abs(a - b) / Math.min(a, b);

export default async function feedsWeb(ctx) {
  const { rainfall } = await serverFeeds(ctx);
  const sides = Object.fromEntries(
    [['big', 5000], ['small', 10]].map(([name, n]) => {
      const feeds = feedsOf(n, rainfall);
      return [name, { feeds, storage: stored(feeds) }];
    }),
  );
  const values = { big: [], small: [] };
  await ctx.repeat(
    async (i) => {
      for (const [name, { feeds, storage }] of Object.entries(sides)) {
        await ctx.server.control('PUT', '/feeds', feeds);
        const v = await visit(ctx, storage);
        if (i >= 0) values[name].push(v);
      }
    },
    { runs: ctx.runs * RUNS_FACTOR, warmup: WARMUP },
  );
  await ctx.server.control('POST', '/reseed', {});

  const figure = (key) => (name) => ctx.median(values[name].map((v) => v[key]));
  // the even and the odd rounds, each against its own baseline: how far apart two shorter runs land
  const half = (key, part) => (name) => ctx.median(values[name].filter((_, i) => i % 2 === part).map((v) => v[key]));
  const row = (key, name, goal) => {
    const m = figure(key);
    const ratios = [0, 1].map((p) => half(key, p)('big') / half(key, p)('small'));
    // a single round (a smoke round) has no odd half
    const halves = values.big.length < 2 ? ''
      : `; even/odd rounds ${ratios.map((r) => r.toFixed(2)).join('/')}x, ${(spread(...ratios) * 100).toFixed(0)} % apart`;
    return {
      name: `${name} (median ms${halves})`,
      value: m('big'),
      baseline: m('small'),
      baselineName: '3 x 10 records',
      unit: 'ms',
      digits: 2,
      goal,
    };
  };
  return [
    row('dashboard', 'browser: dashboard first render, 3 x 5000 records', 1.2),
    row('news', 'browser: news list first render, 3 x 5000 records'),
  ];
}
