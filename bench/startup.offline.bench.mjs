// Offline start of the installed web app: after one visit, with the network off, from navigation to the drawn shell
// with the feeds that visit stored. Beside it, in turn in the same run: the cold start (fresh browser context, empty
// HTTP cache, network on) with the same stored feeds, and the blank Expo app that the cold start is measured against.

/** One visit with the network on until the worker controls the page; returns the web storage the app left. */
async function firstVisit(ctx, context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await ctx.waitInPage(page, ctx.ready.shell);
  await ctx.waitInPage(page, () => !!navigator.serviceWorker?.controller);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // the feeds of the first load are stored once it has ended
  await ctx.waitInPage(page, () => !!localStorage.getItem('news'));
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
      const context = await ctx.loopbackContext(ctx.browser, { serviceWorkers: 'allow' });
      let storage;
      let a;
      try {
        storage = await firstVisit(ctx, context, url);
        await context.setOffline(true);
        a = await ctx.timeToReadyIn(context, url, ctx.ready.shell);
      } finally {
        await context.close();
      }
      const b = await ctx.timeToReady(ctx.browser, url, ctx.ready.shell, { storage });
      const c = await ctx.timeToReady(ctx.browser, `${ctx.blank.url}/`, ctx.ready.blank);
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
