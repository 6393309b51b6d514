// Offline start of the installed web app: after one visit, with the network off, from navigation to the drawn shell
// with the feeds that visit stored. Beside it, in turn in the same run: the cold start (fresh browser context, empty
// HTTP cache, network on) with the same stored feeds, and the blank Expo app that the cold start is measured against.

const BLANK_READY = `!!document.querySelector('[data-testid="blank-app"]')`;
const SHELL_READY = `(() => {
  const root = document.getElementById('root');
  return !!root && root.childElementCount > 0 && !document.querySelector('[data-testid="app-loader"]')
    && document.body.innerText.includes('القائمة');
})()`;

const onlyLoopback = (context) =>
  context.route(
    (u) => !/^https?:\/\/127\.0\.0\.1(:\d+)?\//.test(u.href),
    (route) => route.abort('blockedbyclient'),
  );

/** One visit with the network on until the worker controls the page; returns the web storage the app left. */
async function firstVisit(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(SHELL_READY, undefined, { timeout: 60_000 });
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 60_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  // the feeds of the first load are stored once it has ended
  await page.waitForFunction(() => !!localStorage.getItem('news'), undefined, { timeout: 60_000 });
  const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await page.close();
  return storage;
}

export default async function offlineStartup(ctx) {
  const url = `${ctx.app.url}/`;
  const offline = [];
  const cold = [];
  const blank = [];
  await ctx.repeat(
    async (i) => {
      const context = await ctx.browser.newContext({ viewport: { width: 411, height: 823 }, serviceWorkers: 'allow' });
      let storage;
      let a;
      try {
        await onlyLoopback(context);
        storage = await firstVisit(context, url);
        await context.setOffline(true);
        a = await ctx.timeToReadyIn(context, url, SHELL_READY);
      } finally {
        await context.close();
      }
      const b = await ctx.timeToReady(ctx.browser, url, SHELL_READY, { storage });
      const c = await ctx.timeToReady(ctx.browser, `${ctx.blank.url}/`, BLANK_READY);
      if (i >= 0) {
        offline.push(a);
        cold.push(b);
        blank.push(c);
      }
    },
    { runs: ctx.runs, warmup: 1 },
  );
  return [
    {
      name: 'web offline start to the shell, after one visit (median ms)',
      value: ctx.median(offline),
      baseline: ctx.median(blank),
      baselineName: 'blank Expo app',
      unit: 'ms',
    },
    {
      name: 'web offline start vs the cold start with network (median ms)',
      value: ctx.median(offline),
      baseline: ctx.median(cold),
      baselineName: 'cold start, network on',
      unit: 'ms',
    },
  ];
}
