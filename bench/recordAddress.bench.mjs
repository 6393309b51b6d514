// A record opened at its own address (typed, bookmarked or shared) in the production web build, in Chromium, served
// by the reference server with the app's Content-Security-Policy: a 200 KB body against a short one, in the same run
// (interleaved), both stored from an earlier visit. Times from the start of the navigation to the first screenful of
// the body drawn, to the whole body drawn, and to the moment from which the page answers input at once (the end of the
// last frame held up for more than 100 ms, up to a second after the whole body).
const LAST = 'آخر فقرة من النص';
const ID = 900002;
const TITLE = 'نشرة تفتح من عنوانها';

/** Opens `/news/ID` in a fresh context with the feeds stored, and times the body in the page. */
async function openAtAddress(ctx, storage) {
  const context = await ctx.loopbackContext(ctx.browser, { viewport: { width: 390, height: 844 } });
  try {
    const page = await ctx.pageWithStorage(context, ctx.app.url, storage);
    // each moment is noted in the frame it is first seen, counted from the start of the navigation
    await page.addInitScript((last) => {
      const w = globalThis;
      w.__record = {};
      let previous;
      const watch = (now) => {
        const t = w.__record;
        const body = w.document.querySelector('[data-testid="rich-text"]');
        if (body) {
          const box = body.getBoundingClientRect();
          const whole = body.textContent.includes(last);
          if (t.screen === undefined && (box.bottom >= w.innerHeight || whole)) t.screen = now;
          if (t.whole === undefined && whole) t.whole = now;
        }
        // the end of the last frame that the page held up for more than 100 ms: input waits until then
        if (previous !== undefined && now - previous > 100) t.answers = now;
        previous = now;
        // watched until a second after the whole body is drawn
        if (t.whole === undefined || now < t.whole + 1000) w.requestAnimationFrame(watch);
        else t.done = true;
      };
      w.requestAnimationFrame(watch);
    }, LAST);
    await page.goto(`${ctx.app.url}/news/${ID}`);
    await ctx.waitInPage(page, () => globalThis.__record.done === true);
    const t = await page.evaluate(() => globalThis.__record);
    return { screen: t.screen, whole: t.whole, answers: Math.max(t.answers ?? 0, t.screen) };
  } finally {
    await context.close();
  }
}

export default async function recordAddress(ctx) {
  const long = ctx.newsOnly(ctx.newsRecord(ID, TITLE, ctx.makeBody(200 * 1024, LAST)));
  const short = ctx.newsOnly(ctx.newsRecord(ID, TITLE, `<p>نشرة قصيرة.</p><p>${LAST}</p>`));
  const longRuns = [];
  const shortRuns = [];
  try {
    await ctx.repeat(
      async (i) => {
        // the load after the start brings the same record, so the screen keeps it
        await ctx.server.control('PUT', '/feeds', long);
        const l = await openAtAddress(ctx, ctx.storedValues(long));
        await ctx.server.control('PUT', '/feeds', short);
        const s = await openAtAddress(ctx, ctx.storedValues(short));
        if (i >= 0) {
          longRuns.push(l);
          shortRuns.push(s);
        }
      },
      { runs: ctx.runs, warmup: 1 },
    );
  } finally {
    await ctx.server.control('POST', '/reseed', {});
  }
  const median = (runs, key) => ctx.median(runs.map((r) => r[key]));
  return [
    {
      name: 'record at its address, 200 KB vs short body: first screenful (median ms)',
      value: median(longRuns, 'screen'),
      baseline: median(shortRuns, 'screen'),
      baselineName: 'short body',
      unit: 'ms',
      goal: 2,
    },
    {
      name: 'record at its address, 200 KB vs short body: page answers again (median ms)',
      value: median(longRuns, 'answers'),
      baseline: median(shortRuns, 'answers'),
      baselineName: 'short body',
      unit: 'ms',
      goal: 2,
    },
    {
      name: 'record at its address, 200 KB vs short body: whole body drawn (median ms)',
      value: median(longRuns, 'whole'),
      baseline: median(shortRuns, 'whole'),
      baselineName: 'short body',
      unit: 'ms',
    },
  ];
}
