// Lighthouse's accessibility audit of a few screens of the running web build, in Debian's Chromium through
// puppeteer-core: node e2e/lighthouse-accessibility.mjs BASE_URL RECORD_PATH CHROMIUM. Prints one JSON line: per
// screen its score (0 to 1) and the audits that failed. Run by e2e/lighthouse.e2e.ts.
import { readFileSync } from 'fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const [baseURL, recordPath, executablePath] = process.argv.slice(2);
const chromiumArgs = JSON.parse(readFileSync(new URL('./chromium-args.json', import.meta.url), 'utf8'));

const browser = await puppeteer.launch({
  executablePath,
  headless: true,
  args: [...chromiumArgs.filter((arg) => arg !== '--headless'), '--no-sandbox'],
});
try {
  const page = await browser.newPage();
  // the page may reach this machine only
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (/^(127\.0\.0\.1|localhost|\[::1\])$/.test(hostname) || request.url().startsWith('data:')) void request.continue();
    else void request.abort();
  });
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  const shown = (testId) => page.waitForSelector(`[data-testid="${testId}"]`, { visible: true, timeout: 20_000 });

  await flow.navigate(`${baseURL}/`, { name: 'dashboard' });
  // the cards come after the loading card's minimum time
  await shown('home-card');
  await flow.snapshot({ name: 'dashboard with its cards' });
  await flow.navigate(`${baseURL}${recordPath}`, { name: 'record' });
  await shown('record-title');
  await flow.snapshot({ name: 'record, drawn' });
  await flow.navigate(`${baseURL}/irrigation`, { name: 'wizard introduction' });
  await (await shown('wizard-start')).click();
  await shown('choice-plantType-grape');
  await flow.snapshot({ name: 'wizard: crop' });

  const { steps } = await flow.createFlowResult();
  const screens = steps.map(({ name, lhr }) => ({
    name,
    score: lhr.categories.accessibility.score,
    failed: Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => `${audit.id}: ${(audit.details?.items ?? []).map((item) => item.node?.snippet ?? '').join(' | ').slice(0, 400)}`),
  }));
  process.stdout.write(`${JSON.stringify(screens)}\n`);
} finally {
  await browser.close();
}
