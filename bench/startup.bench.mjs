// Cold start of the web build to the shell, with cached feeds in web storage, against a blank Expo web app.
// Each run is a fresh browser context: no HTTP cache, so every byte of the bundle is fetched and parsed.

const SHELL_READY = `(() => {
  const root = document.getElementById('root');
  return !!root && root.childElementCount > 0 && !document.querySelector('[data-testid="app-loader"]')
    && document.body.innerText.includes('القائمة');
})()`;
const BLANK_READY = `!!document.querySelector('[data-testid="blank-app"]')`;

/** Web storage as the app leaves it after a successful load: every value JSON text. */
async function cachedFeeds(ctx) {
  const answer = await fetch(`${ctx.server.api}/`, { headers: { 'X-Token-Source': 'application', Authorization: '' } });
  const { meta } = await answer.json();
  const values = {
    latestVersion: '2.0.0',
    language: 'ar',
    isNotificationsEnabled: true,
    news: meta.news,
    notifications: meta.notifications,
    weather: meta.weather,
    rainfall: meta.rainfall,
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

export default async function startup(ctx) {
  const storage = await cachedFeeds(ctx);
  const app = [];
  const blank = [];
  // interleaved, so that a slower moment of the machine touches both sides alike
  await ctx.repeat(
    async (i) => {
      const a = await ctx.timeToReady(ctx.browser, `${ctx.app.url}/`, SHELL_READY, { storage });
      const b = await ctx.timeToReady(ctx.browser, `${ctx.blank.url}/`, BLANK_READY);
      if (i >= 0) {
        app.push(a);
        blank.push(b);
      }
    },
    { runs: ctx.runs, warmup: 1 },
  );
  return [
    {
      name: 'web cold start to the shell, cached feeds (median ms)',
      value: ctx.median(app),
      baseline: ctx.median(blank),
      baselineName: 'blank Expo app',
      unit: 'ms',
    },
  ];
}
