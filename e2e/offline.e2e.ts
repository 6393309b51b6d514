// The installed web app: its manifest and icons, the service worker that precaches the build, a start with no
// network after one visit, and the way from one build to the next. The other journeys run with workers blocked
// (playwright.config.ts); these allow them.
import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { buildServer } from '../devserver/server';
import { expect, openApp, readStorage, test, waitForShell } from './harness';

test.use({ serviceWorkers: 'allow' });

const root = join(__dirname, '..');
const UPDATE_READY = 'يتوفر إصدار جديد من التطبيق.';
const RELOAD = 'تحديث التطبيق';
const LOAD_ERROR = 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت';
const CALL_FAILED = 'فشل الاتصال بالخادم';

const servedBuild = (): string => {
  const dir = process.env.E2E_SERVED_WEB_DIR;
  if (!dir) throw new Error('E2E_SERVED_WEB_DIR is not set: run the tests with -c e2e/playwright.config.ts');
  return dir;
};

/** Every file of an export folder, as paths from its root. */
function exportedFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else out.push(relative(dir, file).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** Waits until a service worker controls the page and is active; returns its script address. */
async function controlledBy(page: Page): Promise<string> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 });
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
}

/** The addresses (path and query, without the worker's revision parameter) held by the worker's precache. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.pathname.slice(1) + url.search);
      }
    }
    return urls.sort();
  });
}

/** The paths held by the worker's runtime cache (pictures and map pages from outside the build). */
const runtimeCached = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tolva-remote')).keys()).map((r) => new URL(r.url).pathname));

/** Whether the news list's row shows a picture whose address contains `path`. */
const showsPicture = (row: Locator, path: string) =>
  row
    .locator('img')
    .evaluateAll((imgs, p) => imgs.some((i) => (i as HTMLImageElement).src.includes(p) && (i as HTMLImageElement).naturalWidth > 0), path);

/** The build's script address named in the page (undefined while the page is being replaced). */
const pageScript = (page: Page) =>
  page
    .evaluate(() => [...document.scripts].map((s) => new URL(s.src, location.href).pathname).find((p) => p.includes('/_expo/')))
    .catch(() => undefined);

const bulletin = (id: number, title: string, image = 'none') => ({
  id,
  title,
  issue_date: '2024-05-07T08:00:00Z',
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image,
});

/** The width and height written in a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test.describe('installable', () => {
  test('the page links a valid Arabic manifest with icons at the sizes it names, and the tags Safari reads', async ({
    page,
    request,
    baseURL,
  }) => {
    await openApp(page);
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
    }));
    expect(head).toMatchObject({ capable: 'yes', title: 'TOLVA AGRI', themeColor: '#2E7D32', lang: 'ar', dir: 'rtl' });

    const answer = await request.get(head.manifest!);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
    const manifest = await answer.json();
    const base = `${baseURL}/`;
    expect(manifest).toMatchObject({
      name: 'TOLVA AGRI',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      theme_color: '#2E7D32',
      background_color: '#F5F5DC',
    });
    expect(new URL(manifest.start_url, head.manifest).href).toBe(base);
    expect(new URL(manifest.scope, head.manifest).href).toBe(base);

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    const kinds = icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    expect(kinds).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    for (const icon of [...icons, { src: head.touchIcon!, sizes: '180x180', type: 'image/png' }]) {
      const file = await request.get(new URL(icon.src, head.manifest).href);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()['content-type']).toBe(icon.type);
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(await file.body()), icon.src).toEqual({ width, height });
    }
  });
});

test.describe('offline start', () => {
  test('the worker controls the page after the first visit and holds every file of the build', async ({ page }) => {
    await openApp(page);
    expect(await controlledBy(page)).toMatch(/\/sw\.js$/);
    // robots.txt is for crawlers, not part of the app; the compressed copies are other forms of the same files
    const expected = exportedFiles(servedBuild())
      .filter((f) => !['sw.js', 'metadata.json', 'robots.txt'].includes(f) && !/\.(br|gz)$/.test(f));
    expect(expected).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/maskable-512.png']));
    expect(expected.some((f) => f.endsWith('.ttf') || f.endsWith('.woff2'))).toBe(true);
    await expect.poll(() => precached(page)).toEqual(expected);
  });

  test('the build comes over the wire compressed, and the page and worker work on it', async ({ page }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.pathname === '/' || url.pathname.startsWith('/_expo/')) {
        encodings.set(url.pathname === '/' ? 'page' : 'script', res.headers()['content-encoding']);
      }
    });
    await openApp(page);
    expect(await controlledBy(page)).toMatch(/\/sw\.js$/);
    expect(Object.fromEntries(encodings)).toEqual({ page: 'br', script: 'br' });
    const worker = await page.evaluate(async () => (await fetch('/sw.js', { cache: 'no-store' })).headers.get('content-encoding'));
    expect(worker).toBe('br');
    // the bytes a browser gets are the script itself, once decoded
    const served = exportedFiles(servedBuild()).find((f) => f.startsWith('_expo/') && f.endsWith('.js'))!;
    const length = await page.evaluate(async (path) => (await (await fetch(path, { cache: 'no-store' })).arrayBuffer()).byteLength, `/${served}`);
    expect(length).toBe(statSync(join(servedBuild(), served)).size);
  });

  test('a search engine finds an Arabic description of the app and a robots.txt that keeps it off the API', async ({ page, request }) => {
    await openApp(page);
    const description = await page.evaluate(() => document.querySelector('meta[name="description"]')?.getAttribute('content'));
    expect(description).toMatch(/^[\u0600-\u06FF][\u0600-\u06FF\s،:.]{40,}$/);
    const robots = await request.get('/robots.txt');
    expect([robots.status(), robots.headers()['content-type']]).toEqual([200, 'text/plain; charset=utf-8']);
    expect(await robots.text()).toMatch(/^Disallow: \/mobile\/$/m);
  });

  test('with the network off the app opens to the shell and the stored feeds, and the pictures seen show', async ({
    page,
    context,
    server,
  }) => {
    await server.putFeeds({
      news: [bulletin(41, 'خبر يبقى دون اتصال', '/media/wheat-field.jpg')],
      notifications: [bulletin(42, 'إنذار يبقى دون اتصال')],
      weather: [],
      rainfall: [],
    });
    await openApp(page);
    await controlledBy(page);
    await expect(page.getByTestId('home-card').filter({ hasText: 'خبر يبقى دون اتصال' })).toHaveCount(1);
    await expect.poll(async () => ((await readStorage(page)).news as { id: number }[] | undefined)?.map((n) => n.id)).toEqual([41]);
    // the cover seen online is in the worker's runtime cache
    await expect.poll(() => runtimeCached(page)).toContain('/media/wheat-field.jpg');
    await server.clearJournal();

    await context.setOffline(true);
    const offline = await context.newPage();
    await openApp(offline);
    // as a cached start with the server down: the dashboard tells of the failed load, the lists hold the stored feeds
    await expect(offline.getByTestId('home-screen')).toBeVisible();
    await expect(offline.getByText(LOAD_ERROR)).toBeVisible({ timeout: 30_000 });
    await offline.getByText('إلى القائمة').click();
    const row = offline.getByTestId('news-list').getByTestId('news-card-41');
    await expect(row).toContainText('خبر يبقى دون اتصال');
    await expect.poll(() => showsPicture(row, '/media/wheat-field.jpg')).toBe(true);
    expect((await readStorage(offline)).news).toEqual([expect.objectContaining({ id: 41 })]);
    // a stored record opened from its own address
    const record = await context.newPage();
    await openApp(record, '/news/41');
    await expect(record.getByTestId('record-title').filter({ hasText: 'خبر يبقى دون اتصال' })).toBeVisible();
    // the data loads failed as with no network at all: no answer came from a cache, and none reached the server
    expect(await server.journal()).toEqual([]);
    await context.setOffline(false);
  });

  test('a picture shown before the worker took the page (a slow first install) still shows offline', async ({
    page,
    context,
    server,
  }) => {
    await server.putFeeds({
      news: [bulletin(43, 'خبر صورته سبقت العامل', '/media/wheat-field.jpg')],
      notifications: [],
      weather: [],
      rainfall: [],
    });
    // the worker's script arrives only once the dashboard shows the cover: the picture went past any worker
    let arrive!: () => void;
    const slowInstall = new Promise<void>((resolve) => (arrive = resolve));
    await context.route('**/sw.js', async (route) => {
      await slowInstall;
      await route.continue();
    });
    await openApp(page);
    const cover = page.getByTestId('home-card-cover').locator('img');
    await expect.poll(() => cover.evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    arrive();
    await controlledBy(page);
    await expect.poll(() => runtimeCached(page)).toContain('/media/wheat-field.jpg');

    await context.setOffline(true);
    const offline = await context.newPage();
    await openApp(offline);
    await offline.getByText('إلى القائمة').click();
    const row = offline.getByTestId('news-list').getByTestId('news-card-43');
    await expect(row).toContainText('خبر صورته سبقت العامل');
    await expect.poll(() => showsPicture(row, '/media/wheat-field.jpg')).toBe(true);
    await context.setOffline(false);
  });

  test('offline, a screen opens at its own address, and the early alert login shows its failure text', async ({
    page,
    context,
    server,
  }) => {
    await openApp(page);
    await controlledBy(page);
    await context.setOffline(true);
    const offline = await context.newPage();
    // the early alert service's own address, which no file of the build answers
    await server.clearJournal();
    await openApp(offline, '/early-alert');
    await offline.getByRole('button', { name: 'لدي حساب', exact: true }).filter({ visible: true }).click();
    await offline.getByTestId('login-phone').filter({ visible: true }).fill('٧٠٠٠٠٠٠٠');
    await offline.getByTestId('login-password').filter({ visible: true }).fill('kalima sirr');
    await offline.getByRole('button', { name: 'دخول', exact: true }).filter({ visible: true }).click();
    await expect(offline.getByTestId('popup-message')).toHaveText(CALL_FAILED);
    expect(await server.journal({ operation: 'loginFarmer' })).toEqual([]);
    await context.setOffline(false);
  });

  test('with the worker in control, every data load still reaches the server', async ({ page, server }) => {
    await openApp(page);
    await controlledBy(page);
    await server.waitForRequests('getData', 1);
    await server.putFeeds({ news: [bulletin(51, 'خبر أحدث من الأول')], notifications: [], weather: [], rainfall: [] });
    await page.reload();
    await waitForShell(page);
    await server.waitForRequests('getData', 2);
    await expect(page.getByTestId('home-card').filter({ hasText: 'خبر أحدث من الأول' })).toHaveCount(1);
  });
});

test.describe('updates', () => {
  // two builds of the app served in turn at one address, as a deployment replaces one with the next
  test.describe.configure({ mode: 'serial', timeout: 240_000 });
  // a navigation that never ends fails at its own step, not at the end of the whole journey
  test.use({ navigationTimeout: 60_000 });

  let work: string;
  let oldBuild: string;
  let newBuild: string;
  let port = 0;
  let site: Awaited<ReturnType<typeof buildServer>> | undefined;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    work = mkdtempSync(join(tmpdir(), 'tolva-e2e-update-'));
    oldBuild = join(work, 'old');
    newBuild = join(work, 'new');
    cpSync(servedBuild(), oldBuild, { recursive: true });
    // the next build: the same settings and one that changes the bundle, built and given its worker as
    // every web build is
    const base = process.env.E2E_BASE_URL!;
    const settings = {
      EXPO_PUBLIC_API_ENDPOINT: `${base}/mobile`,
      EXPO_PUBLIC_IMAGES_CENTER: base,
      EXPO_PUBLIC_TERMS_LINK: `${base}/pages/terms.html`,
      EXPO_PUBLIC_MAP_VIEWER_HOST: base,
      EXPO_PUBLIC_APPLICATION_LINK: 'https://agri.example/next-build',
    };
    const build = spawnSync(
      process.execPath,
      ['-e', `import('./scripts/lib.mjs').then(async (l) => process.exit(await l.buildWeb(${JSON.stringify(newBuild)}, ${JSON.stringify(settings)})))`],
      { cwd: root, stdio: 'inherit', env: { ...process.env } },
    );
    if (build.status !== 0) throw new Error('the second web build failed');
  });

  test.afterAll(async () => {
    await site?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  /** Serves `dir` at the one address of these journeys (the API stays on the run's server). */
  async function serve(dir: string): Promise<string> {
    await site?.close();
    site = await buildServer({ dbPath: join(work, `site-${Date.now()}.db`), webDir: dir });
    await site.listen({ host: '127.0.0.1', port });
    port = (site.server.address() as { port: number }).port;
    return `http://127.0.0.1:${port}`;
  }

  async function firstVisitOfOldBuild(context: BrowserContext, page: Page) {
    port = 0;
    const url = await serve(oldBuild);
    await openApp(page, `${url}/`);
    await controlledBy(page);
    const oldScript = await pageScript(page);
    expect(oldScript).toBeTruthy();
    await serve(newBuild);
    return { url, oldScript: oldScript!, context };
  }

  test('a new build waits behind a short notice; its button reloads into the new build', async ({ context, page }) => {
    const { oldScript } = await firstVisitOfOldBuild(context, page);
    const newScript = exportedFiles(newBuild).find((f) => f.startsWith('_expo/') && f.endsWith('.js'));
    expect(`/${newScript}`).not.toBe(oldScript);

    // the next opening still gets the old build whole, and tells of the new one
    await page.reload();
    await waitForShell(page);
    expect(await pageScript(page)).toBe(oldScript);
    await expect(page.getByText(UPDATE_READY)).toBeVisible({ timeout: 30_000 });
    // the notice sits under the screen and covers none of it: the dashboard's button stays whole above it
    const notice = (await page.getByTestId('update-notice').boundingBox())!;
    const start = (await page.getByText('إلى القائمة').boundingBox())!;
    expect(start.y + start.height).toBeLessThanOrEqual(notice.y);
    expect(notice.y + notice.height).toBeLessThanOrEqual(823);

    await page.getByRole('button', { name: RELOAD }).click();
    await expect.poll(() => pageScript(page), { timeout: 30_000 }).toBe(`/${newScript}`);
    await waitForShell(page);
    await expect(page.getByText(UPDATE_READY)).toHaveCount(0);
    // the page and the worker's precache are of the same build
    const held = await precached(page);
    expect(held).toContain(newScript);
    expect(held).not.toContain(oldScript.slice(1));
  });

  test('a worker whose files the server holds in another version never installs a mixed build', async ({ page }) => {
    // a deployment half done: the new page and bundle, beside the old worker and the old bundle it lists
    const mixed = join(work, 'mixed');
    rmSync(mixed, { recursive: true, force: true });
    cpSync(newBuild, mixed, { recursive: true });
    cpSync(join(oldBuild, 'sw.js'), join(mixed, 'sw.js'));
    const oldScript = exportedFiles(oldBuild).find((f) => f.startsWith('_expo/') && f.endsWith('.js'))!;
    cpSync(join(oldBuild, oldScript), join(mixed, oldScript));
    port = 0;
    const url = await serve(mixed);

    await openApp(page, `${url}/`);
    // the page itself works online; the worker's install fails on the page that is not the one it lists
    const outcome = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const worker = registration.installing ?? registration.waiting ?? registration.active!;
      if (worker.state === 'activated' || worker.state === 'redundant') return worker.state;
      return new Promise<string>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
        });
      });
    });
    expect(outcome).toBe('redundant');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });

  test('without a press, the new build takes over at the next start of the app', async ({ context, page }) => {
    const { url, oldScript } = await firstVisitOfOldBuild(context, page);
    // the app's start is its shell, which is waited for; the page's load event may wait on the new worker's install
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForShell(page);
    await expect(page.getByText(UPDATE_READY)).toBeVisible({ timeout: 30_000 });
    expect(await pageScript(page)).toBe(oldScript);

    // the app closed (its only window) and opened again
    await page.close();
    const next = await context.newPage();
    await next.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
    await waitForShell(next);
    const newScript = exportedFiles(newBuild).find((f) => f.startsWith('_expo/') && f.endsWith('.js'));
    expect(await pageScript(next)).toBe(`/${newScript}`);
    await expect(next.getByText(UPDATE_READY)).toHaveCount(0);
  });
});
