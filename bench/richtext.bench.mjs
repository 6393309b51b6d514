// A 200 KB HTML body opened from the dashboard in the production web build, in Chromium: time from the press on the
// card to the first screenful of the body, and to the whole body drawn. Baseline: a bare htmlparser2 parse of the
// same body (no handlers) in a fresh page of the same browser, bundled for the browser by esbuild.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from '../scripts/lib.mjs';

const LAST = 'آخر فقرة من النص';
const TITLE = 'نشرة طويلة للقياس';

async function parserBundle() {
  const require = createRequire(join(root, 'package.json'));
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    esbuild = createRequire(require.resolve('tsx/package.json'))('esbuild');
  }
  const built = await esbuild.build({
    stdin: { contents: "export { Parser } from 'htmlparser2';", resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'iife',
    globalName: 'bareParser',
    minify: true,
    write: false,
    platform: 'browser',
  });
  return built.outputFiles[0].text;
}

/** In a fresh page of the blank app's origin: ms of one parse of `body` with no handlers, cold as the app's is. */
async function bareParse(ctx, script, body) {
  const context = await ctx.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.blank.url}/metadata.json`);
    await page.addScriptTag({ content: script });
    return await page.evaluate((text) => {
      const started = performance.now();
      new globalThis.bareParser.Parser({}).end(text);
      return performance.now() - started;
    }, body);
  } finally {
    await context.close();
  }
}

/** Opens the app with the record stored, presses its card and times the body in the page. */
async function drawInApp(ctx, storage) {
  const context = await ctx.loopbackContext(ctx.browser);
  try {
    const page = await ctx.pageWithStorage(context, ctx.app.url, storage);
    await page.goto(`${ctx.app.url}/`);
    const more = page.getByTestId('home-card').filter({ hasText: TITLE }).getByTestId('home-card-more');
    await more.waitFor({ state: 'visible', timeout: 30_000 });
    // the page notes the press itself and each moment in the frame it is first seen
    await page.evaluate((last) => {
      const w = globalThis;
      w.__body = {};
      w.addEventListener('pointerdown', () => (w.__body.pressed ??= performance.now()), { capture: true, once: true });
      const watch = () => {
        const body = w.document.querySelector('[data-testid="rich-text"]');
        if (body && w.__body.pressed !== undefined) {
          const box = body.getBoundingClientRect();
          if (w.__body.screen === undefined && box.bottom >= w.innerHeight) w.__body.screen = performance.now();
          if (w.__body.whole === undefined && body.textContent.includes(last)) w.__body.whole = performance.now();
        }
        if (w.__body.whole === undefined || w.__body.screen === undefined) w.requestAnimationFrame(watch);
      };
      w.requestAnimationFrame(watch);
    }, LAST);
    await more.click();
    await ctx.waitInPage(page, () => globalThis.__body.whole !== undefined && globalThis.__body.screen !== undefined);
    const t = await page.evaluate(() => globalThis.__body);
    return { screen: t.screen - t.pressed, whole: t.whole - t.pressed };
  } finally {
    await context.close();
  }
}

export default async function richText(ctx) {
  const body = ctx.makeBody(200 * 1024, LAST);
  const feeds = ctx.newsOnly(ctx.newsRecord(900001, TITLE, body));
  // the load after the start brings the same record, so the dashboard keeps its card
  await ctx.server.control('PUT', '/feeds', feeds);
  const storage = ctx.storedValues(feeds);
  const script = await parserBundle();
  const app = [];
  const parse = [];
  try {
    await ctx.repeat(
      async (i) => {
        const drawn = await drawInApp(ctx, storage);
        const parsed = await bareParse(ctx, script, body);
        if (i >= 0) {
          app.push(drawn);
          parse.push(parsed);
        }
      },
      { runs: ctx.runs, warmup: 2 },
    );
  } finally {
    await ctx.server.control('POST', '/reseed', {});
  }
  const baseline = ctx.median(parse);
  return [
    {
      name: '200 KB body, first screenful drawn (median ms)',
      value: ctx.median(app.map((r) => r.screen)),
      baseline,
      baselineName: 'bare htmlparser2 parse',
      unit: 'ms',
      goal: 2,
    },
    {
      name: '200 KB body, whole body drawn (median ms)',
      value: ctx.median(app.map((r) => r.whole)),
      baseline,
      baselineName: 'bare htmlparser2 parse',
      unit: 'ms',
      goal: 4,
    },
  ];
}
