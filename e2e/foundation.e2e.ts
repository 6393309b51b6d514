// The app's frame in the browser: start-up (first run, cached feeds, broken storage), the data load and its
// failures, overlapping refreshes, the drawer, the tabs and the way from a list row to its record and back.
import type { Page } from '@playwright/test';

import { expect, openApp, readStorage, seedStorage, test, type Devserver, type FaultKind } from './harness';

/**
 * The overrides are spread last, so they win over the defaults: bulletin(2, 'Second news', {
 * language: 'en' }) keeps the other fields and swaps the language. The same shape serves as a
 * server feed and as a stored value, which lets tests compare storage with it directly.
 */
const bulletin = (id: number, title: string, over: Record<string, unknown> = {}) => ({
  id,
  title,
  issue_date: '2024-05-07T08:00:00Z',
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
  ...over,
});

/**
 * The ids 901 to 903 are not used by the records built inside the tests, so a stored row cannot be
 * mistaken for a freshly loaded one.
 */
const CACHED = {
  news: [bulletin(901, 'خبر محفوظ أول'), bulletin(902, 'خبر محفوظ ثان')],
  notifications: [bulletin(903, 'إنذار محفوظ')],
  weather: [],
  rainfall: [],
};
/**
 * The feeds are spread to the top level because seedStorage writes one storage entry per property,
 * and the tests read news and notifications back as entries of their own.
 */
const cachedStart = { latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true, ...CACHED };

const LOAD_ERROR = 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت';

/** From the dashboard to the tab bar (its first tab is the news list). */
async function openTabs(page: Page) {
  // Works from the dashboard alone, since the button is looked for there. Waiting for the list
  // lets callers check for zero cards without passing merely because the tab has not been drawn
  // yet.
  await page.getByText('إلى القائمة').click();
  await expect(page.getByTestId('news-list')).toBeVisible();
}

/**
 * Playwright's boundingBox gives null for an element that is not drawn; the casts to this type
 * assume the element was found visible.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Matches the cards by test id prefix. Given an array, toHaveText checks the number of cards and
 * their order too, so a leftover or extra card fails.
 */
const newsTitles = (page: Page) => page.getByTestId('news-list').getByTestId(/^news-card-/);

/** The refresh button of the visible tab header: waits until its load (and any other) has ended. */
async function waitForIdle(page: Page) {
  // Hidden headers are filtered out because visited tabs stay mounted. The 30 s leave room for a
  // load that runs into the app's 20 s time-out.
  await expect(page.getByTestId('refresh-glyph').filter({ visible: true })).toHaveCount(1, { timeout: 30_000 });
}

/**
 * Returns once the click is done, not when the load ends. Callers wait on the journal, the list or
 * waitForIdle.
 */
const refresh = (page: Page) => page.getByTestId('refresh-button').filter({ visible: true }).click();

/** Answers of getData so far, with their status (null while still running). */
const loads = (server: Devserver) => server.journal({ operation: 'getData' });

test.describe('start-up', () => {
  test('first run: writes the defaults, shows the shell with a running load, then the server feeds', async ({
    page,
    server,
    pageErrors,
  }) => {
    // Set before the app opens, because the start-up load would otherwise fetch the seeded feeds.
    await server.putFeeds({ news: [bulletin(1, 'أول خبر'), bulletin(2, 'Second news', { language: 'en' })] });
    await openApp(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // waitForRequests returns at the first sighting, or with an empty list after its time-out. In
    // that case lastLogin is undefined and the match below fails; a second request already in the
    // journal lands in `more`.
    const [lastLogin, ...more] = await server.waitForRequests('updateLastLogin');
    expect(more).toEqual([]);
    expect(lastLogin).toMatchObject({ method: 'PATCH', body: expect.objectContaining({ language: 'ar' }) });

    await openTabs(page);
    await expect(newsTitles(page)).toHaveText([/أول خبر/, /Second news/]);
    const stored = await readStorage(page);
    expect(stored).toMatchObject({ latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true });
    expect((stored.news as { id: number }[]).map((n) => n.id)).toEqual([1, 2]);

    // the theme's three families are registered and loaded
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // A declared face stays unloaded until something uses it, so the status is checked as
          // well as the name. The poll repeats the question because `ready` covers just the loads
          // pending at that moment.
          await document.fonts.ready;
          return ['DroidSansArabic', 'DroidArabicKufi-Bold_bold', 'GESSTwoLight-Light'].map((family) =>
            [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
          );
        }),
      )
      .toEqual([true, true, true]);
    expect(pageErrors).toEqual([]);
  });

  test('cached start with the server down: the stored feeds, the failure on the dashboard, no pop-up', async ({
    page,
    server,
  }) => {
    await seedStorage(page, cachedStart);
    // The fault is armed for 50 answers so that the browser's own retries after a reset do not use
    // it up and reach a working server.
    await server.fault('getData', 'reset', { times: 50 });
    await openApp(page);
    await expect(page.getByText(LOAD_ERROR)).toBeVisible({ timeout: 15_000 });
    // Checked after the failure text has appeared; earlier it would pass simply because the load
    // was still running.
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await openTabs(page);
    await expect(newsTitles(page)).toHaveText([/خبر محفوظ أول/, /خبر محفوظ ثان/]);
    expect((await readStorage(page)).news).toEqual(CACHED.news);
    // Part of the 50 resets is still pending here and would break the refresh below.
    await server.clearFaults();

    // a later refresh with a connection ends idle with fresh lists
    await server.putFeeds({ news: [bulletin(5, 'خبر جديد')] });
    await refresh(page);
    await expect(newsTitles(page)).toHaveText([/خبر جديد/]);
    await waitForIdle(page);
    // Polled, since seeing the new list does not prove that storage has been written as well.
    await expect.poll(async () => ((await readStorage(page)).news as { id: number }[]).map((n) => n.id)).toEqual([5]);
  });

  test('corrupted storage still reaches the shell and leaves the broken values in place until a load', async ({
    page,
    server,
  }) => {
    // Three sorts of damage: latestVersion and news are cut-off JSON, notifications is valid JSON
    // but an object instead of a list, and language is a number instead of a code.
    const raw = { latestVersion: '{"2.0', news: '[{"id":1,"title":', notifications: '{"id":3}', language: '42' };
    await seedStorage(page, {}, { raw });
    await server.fault('getData', 'status', { status: 503 });
    await openApp(page);
    await expect(page.getByText(LOAD_ERROR)).toBeVisible({ timeout: 15_000 });
    // readStorage hands back text it cannot parse unchanged, so the cut-off values compare as
    // strings, while '42' parses and compares as the number 42.
    expect(await readStorage(page)).toMatchObject({ latestVersion: raw.latestVersion, news: raw.news, language: 42 });
    const [lastLogin] = await server.waitForRequests('updateLastLogin');
    // The stored 42 is not sent on: the request carries 'ar', as on a first run.
    expect(lastLogin.body).toMatchObject({ language: 'ar' });
    await openTabs(page);
    await expect(newsTitles(page)).toHaveCount(0);
  });
});

test.describe('data load', () => {
  // "down": nothing listens for the data load, as when the server is off (the browser is refused at once)
  const chaos: [string, FaultKind | 'down', { status?: number; body?: 'json' | 'html'; ms?: number; times?: number }][] = [
    ['500', 'status', { status: 500 }],
    ['502 with an HTML page', 'status', { status: 502, body: 'html' }],
    ['503', 'status', { status: 503 }],
    ['401', 'status', { status: 401 }],
    ['an HTML page with 200', 'html', {}],
    ['truncated JSON', 'truncated', {}],
    ['an empty body', 'empty', {}],
    // Chromium sends a GET up to five times more after a reset connection: reset those too
    ['a connection reset', 'reset', { times: 50 }],
    ['an answer slower than the time-out', 'delay', { ms: 25_000 }],
    ['no server at all', 'down', {}],
  ];

  // Registers one test per row while the file is being read. The name becomes part of the title,
  // so each row needs its own.
  for (const [name, kind, options] of chaos) {
    test(`a load answered with ${name} ends failed and keeps the lists`, async ({ page, server }) => {
      const farmer = { access_token: 'tok-e2e', id: 4, name: 'مزارع' };
      await seedStorage(page, { ...cachedStart, farmer });
      if (kind === 'down') {
        // Refuses just the load's exact path, so the other API calls still reach the server.
        // 'down' is not a FaultKind, and this branch also narrows `kind` for the call to fault
        // below.
        await page.route(
          (url) => url.pathname === '/mobile/',
          (route) => route.abort('connectionrefused'),
        );
      } else {
        // Without `times` a single answer goes wrong. In the delay row the app gives up at 20 s,
        // before the answer due at 25 s and within the 30 s allowed below.
        await server.fault('getData', kind, options);
      }
      await openApp(page);

      // failed and no longer loading: the dashboard's failure card; the tab header's reload glyph
      await expect(page.getByText(LOAD_ERROR)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('popup')).toHaveCount(0);
      await openTabs(page);
      await waitForIdle(page);
      await expect(newsTitles(page)).toHaveText([/خبر محفوظ أول/, /خبر محفوظ ثان/]);

      const after = await readStorage(page);
      expect(after.news).toEqual(CACHED.news);
      expect(after.notifications).toEqual(CACHED.notifications);
      // a 401 ends the farmer's session; no other failure touches it
      if (options.status === 401) expect(after).not.toHaveProperty('farmer');
      else expect(after.farmer).toEqual(farmer);
      // Repeated because a pop-up could also appear after the move to the tabs.
      await expect(page.getByTestId('popup')).toHaveCount(0);
    });
  }

  test('a refresh from a tab header that fails keeps the lists on screen and in storage', async ({ page, server }) => {
    // The lists come from a successful load here, not from seeded storage, so `before` holds what
    // the app itself wrote.
    await server.putFeeds({ news: CACHED.news, notifications: CACHED.notifications, weather: [], rainfall: [] });
    await openApp(page);
    await openTabs(page);
    await waitForIdle(page);
    const before = await readStorage(page);
    // The start-up load is already in the journal, so requests are counted from here: with 1 seen,
    // the refresh must bring it to 2.
    const seen = (await loads(server)).length;
    await server.fault('getData', 'status', { status: 503 });
    // Gives the server a different list, so that a refresh that wrongly took new data would show
    // up as a changed title.
    await server.putFeeds({ news: [bulletin(77, 'لا يجب أن يظهر')] });
    await refresh(page);
    // Without this wait waitForIdle could pass at once, on the glyph shown before the refresh
    // began.
    await expect.poll(async () => (await loads(server)).length).toBe(seen + 1);
    await waitForIdle(page);
    await expect(newsTitles(page)).toHaveText([/خبر محفوظ أول/, /خبر محفوظ ثان/]);
    expect((await readStorage(page)).news).toEqual(before.news);
    await expect(page.getByTestId('popup')).toHaveCount(0);
  });

  test('a refresh succeeds: new lists on screen and in storage', async ({ page, server }) => {
    await openApp(page);
    await openTabs(page);
    // The start-up load must be over before the feeds change, so that the new titles can be
    // credited to the refresh.
    await waitForIdle(page);
    await server.putFeeds({ news: [bulletin(11, 'بعد التحديث'), bulletin(12, 'ثاني بعد التحديث')] });
    await refresh(page);
    await expect(newsTitles(page)).toHaveText([/بعد التحديث/, /ثاني بعد التحديث/]);
    await expect.poll(async () => ((await readStorage(page)).news as { id: number }[]).map((n) => n.id)).toEqual([11, 12]);
  });

  test('two quick refreshes send two requests; the spinner stays until the slower one has ended', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await openTabs(page);
    await waitForIdle(page);
    const seen = (await loads(server)).length;
    // One answer is delayed, so the first refresh takes the 6 s and the second is answered at
    // once. The delay stays under the app's time-out, so the slow load still succeeds.
    await server.fault('getData', 'delay', { ms: 6_000 });
    await server.putFeeds({ news: [bulletin(21, 'آخر ما وصل')] });
    await refresh(page);
    // The first request must have reached the server before the second click; otherwise the delay
    // could fall on the wrong one.
    await expect.poll(async () => (await loads(server)).length).toBe(seen + 1);
    await refresh(page);
    await expect.poll(async () => (await loads(server)).length).toBe(seen + 2);

    // the quick one has answered, the slow one has not: still loading
    await expect.poll(async () => (await loads(server)).slice(-2).map((e) => e.status)).toEqual([null, 200]);
    await expect(page.getByTestId('refresh-spinner').filter({ visible: true })).toHaveCount(1);
    await expect(newsTitles(page)).toHaveText([/آخر ما وصل/]);
    await waitForIdle(page);
    // The journal runs oldest first, so the last two entries are the slow request and then the
    // quick one. The slow one has turned from null to 200.
    expect((await loads(server)).slice(-2).map((e) => e.status)).toEqual([200, 200]);
    await expect(newsTitles(page)).toHaveText([/آخر ما وصل/]);
  });
});

test.describe('navigation', () => {
  test('the drawer opens from the right with its nine entries; an entry shows its header and closes it', async ({
    page,
  }) => {
    await openApp(page);
    await openTabs(page);
    const viewport = page.viewportSize() as { width: number };

    await page.getByTestId('drawer-toggle').filter({ visible: true }).click();
    const drawer = page.getByTestId('drawer-content');
    await expect(drawer).toBeVisible();
    const box = await drawer.boundingBox();
    // Allows 2 pixels of rounding: in a window 400 wide the right edge must lie beyond 398. The
    // next check needs the left edge inside the window, so the drawer may not fill the whole
    // width.
    expect(box && box.x + box.width).toBeGreaterThan(viewport.width - 2);
    expect(box && box.x).toBeGreaterThan(0);

    const labels = [
      'القائمة',
      'عن (TOLVA)',
      'مراكز المصلحة',
      'صحة و انتاجية النبات',
      'الري وحاجة النبات للمياه',
      'خطط الري',
      'نمذجة الري',
      'تواصلوا معنا',
      'إعدادات',
    ];
    const entries = drawer.getByRole('button');
    // Buttons with other texts are dropped, while a missing, repeated or misplaced label still
    // makes the comparison fail.
    const texts = (await entries.allInnerTexts()).map((t) => t.trim()).filter((t) => labels.includes(t));
    expect(texts).toEqual(labels);

    await drawer.getByText('مراكز المصلحة').click();
    // Asks about position, not presence, since a closed drawer may remain in the page outside the
    // window.
    await expect(drawer).not.toBeInViewport();
    await expect(page.getByRole('heading', { name: 'مراكز المصلحة' })).toBeVisible();
    await expect(page.getByTestId('drawer-toggle').filter({ visible: true })).toHaveCount(1);
  });

  test('tabs run right to left, News first; each header has the toggle and the refresh button', async ({ page }) => {
    await openApp(page);
    await openTabs(page);
    const tabs = ['News', 'Notifications', 'Weather', 'Rainfall'];
    const xs: number[] = [];
    for (const tab of tabs) xs.push(((await page.getByTestId(`tab-${tab}`).boundingBox()) as { x: number }).x);
    // Positions such as 300, 200, 100, 0 equal their own descending sort, which means News is
    // rightmost. The copy keeps sort from reordering xs itself.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    await expect(page.getByRole('heading', { name: 'الأخبار' })).toBeVisible();

    // right to left the toggle stands at the right edge and the refresh button at the left one, 10 from each
    const width = (page.viewportSize() as { width: number }).width;
    const toggle = (await page.getByTestId('drawer-toggle').filter({ visible: true }).boundingBox()) as Box;
    const reload = (await page.getByTestId('refresh-button').filter({ visible: true }).boundingBox()) as Box;
    // With a window 400 wide and a toggle 40 wide at x 350, the gap is 400 - 390 = 10. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(width - (toggle.x + toggle.width))).toBe(10);
    expect(Math.round(reload.x)).toBe(10);

    for (const [tab, title] of [
      ['Notifications', 'الإنذار المبكر'],
      ['Weather', 'الأحوال الجوية'],
      ['Rainfall', 'مجموع الأمطار'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // tabs visited before stay mounted, so look for at least this tab's pair
      await expect(page.getByTestId('refresh-button').filter({ visible: true })).not.toHaveCount(0);
      await expect(page.getByTestId('drawer-toggle').filter({ visible: true })).not.toHaveCount(0);
    }
  });

  test('a row opens its record under the feed title; the back arrow returns to the list', async ({ page, server }) => {
    await server.putFeeds({
      news: [bulletin(31, 'خبر للفتح')],
      notifications: [bulletin(32, 'إنذار للفتح')],
      weather: [bulletin(33, 'نشرة للفتح')],
    });
    await openApp(page);
    await openTabs(page);
    for (const [tab, title, header, list] of [
      ['News', 'خبر للفتح', 'الأخبار', 'news-list'],
      ['Notifications', 'إنذار للفتح', 'الإنذار المبكر', 'notifications-list'],
      ['Weather', 'نشرة للفتح', 'الأحوال الجوية', 'weather-list'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      // The search stays inside this tab's list because lists of tabs visited earlier are still
      // mounted.
      await page.getByTestId(list).getByText(title).click();
      await expect(page.getByTestId('record-title').filter({ hasText: title })).toBeVisible();
      // The record and its list share this heading, so exactly one visible match means the two
      // headers are not shown together.
      await expect(page.getByRole('heading', { name: header }).filter({ visible: true })).toHaveCount(1);
      // Takes the first match because Playwright refuses to click a locator that finds several
      // elements.
      await page.getByLabel('رجوع', { exact: true }).filter({ visible: true }).first().click();
      // Also readies the next round, which needs the tab bar back on screen.
      await expect(page.getByTestId(list).getByText(title)).toBeVisible();
    }
  });
});
