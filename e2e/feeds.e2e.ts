// Information feeds in the browser: a record's body, videos, links and sharing, the view statistics, the
// dashboard's cards and its failure card, and the rainfall pages.
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, type Devserver } from './harness';

/**
 * Pads the day to two digits so the string stays a valid ISO timestamp: day(1) gives
 * 2024-05-01T08:00:00Z. Only 1 to 31 make a real date.
 */
const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T08:00:00Z`;

/**
 * `over` is spread last, so a field given there replaces the default: { issue_date: day(11) } wins
 * over day(10). A test therefore names only the fields it depends on.
 */
const bulletin = (id: number, title: string, over: Record<string, unknown> = {}) => ({
  id,
  title,
  issue_date: day(10),
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
  ...over,
});

/**
 * The script, the image's onerror and the javascript: link each write their own word to
 * window.__ran, so one read at the end of the test tells whether something ran, and which part it
 * was. The table and the red run are there to be drawn.
 */
const UNSAFE_BODY = [
  '<table><tbody><tr><td>خلية ١</td><td>خلية ٢</td></tr></tbody></table>',
  '<p>قبل <span style="color: #ff0000; text-decoration: none">أحمر</span> بعد</p>',
  '<script>window.__ran = "script"; alert("x")</script>',
  '<p>صورة<img src="/nowhere.png" onerror="window.__ran = \'onerror\'; alert(1)"></p>',
  '<p><a href="javascript:window.__ran=\'href\'">رابط داخلي</a></p>',
].join('');

/** Opens a record through the dashboard: waits for the slider, shows the card and presses its button. */
async function openFromDashboard(page: Page, title: string) {
  // Hidden cards count here too, because toHaveCount looks at what is in the document, not at what
  // is on show. A title that matched two cards would fail on this line instead of opening the
  // wrong record. The 15 s leave room for the loading card that comes before the slider.
  const card = page.getByTestId('home-card').filter({ hasText: title });
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  // The card may sit on a slider page that is not on show. The dots are pressed in turn until it
  // appears, and none is pressed when it is already visible. isVisible answers at once without
  // waiting, so it can serve as the loop's condition.
  if (!(await card.isVisible())) {
    const dots = page.getByTestId('home-dots').getByRole('tab');
    for (let i = 0; i < (await dots.count()) && !(await card.isVisible()); i += 1) await dots.nth(i).click();
  }
  await card.getByTestId('home-card-more').click();
  // Waiting for the record's title keeps the caller's next step from acting on the dashboard.
  await expect(page.getByTestId('record-title').filter({ hasText: title })).toBeVisible();
}

/** The stack header's back arrow (the record screens label it "رجوع"; other stacks "Go back" or "<previous title>, back"). */
async function goBack(page: Page) {
  // The closing $ applies to the three alternatives alike: a label is exactly "رجوع" or "Go back",
  // or it ends in " back", as "News, back" does. first() is needed because a click on several
  // matches is an error in Playwright.
  await page.getByLabel(/(^رجوع|^Go back| back)$/).first().click();
}

/**
 * Reads the journal once and does not wait. A report still on its way is missed, so callers that
 * need one poll this function or wait for the request first.
 */
async function statisticsCalls(server: Devserver) {
  return (await server.journal({ operation: 'createStatistics' })).map((e) => e.body as Record<string, unknown>);
}

test.describe('feed record screens', () => {
  test('draw a body with a table and styled runs; nothing of it runs, loads or opens', async ({ page, server, context }) => {
    const safeLink = `${server.baseURL}/media/harvest.jpg`;
    // The reference holds two links in one string with "## " between them. The test expects two
    // record links from it in the same order: the javascript: one first, the media file second.
    await server.putFeeds({
      news: [bulletin(7, 'خبر غير آمن', { description: UNSAFE_BODY, reference: `javascript:window.__ran='link'## ${safeLink}` })],
      notifications: [],
      weather: [],
    });
    // The listener is in place before the app opens, so an early dialog is caught as well. Once a
    // listener exists the dialog must be dismissed by hand, or the page would hang on it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });

    await openApp(page);
    await openFromDashboard(page, 'خبر غير آمن');

    const body = page.getByTestId('rich-text');
    await expect(body.getByTestId('rich-text-cell')).toHaveCount(2);
    await expect(body.getByText('أحمر', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
    // The source span says text-decoration: none, yet the run is expected to be underlined.
    // Copying the body's own value through would fail here.
    await expect(body.getByText('أحمر', { exact: true })).toHaveCSS('text-decoration-line', 'underline');
    // body values are inline styles on the element, never rules of a style sheet
    expect(await body.getByText('أحمر', { exact: true }).getAttribute('style')).toMatch(/color/);
    const sheets = await page.evaluate(() =>
      Array.from(document.styleSheets).some((sheet) => Array.from(sheet.cssRules).some((rule) => /#ff0000/i.test(rule.cssText))),
    );
    expect(sheets).toBe(false);
    // The link's words stay readable although the locator below finds no anchor with its
    // javascript: address.
    await expect(body.getByText('رابط داخلي')).toBeVisible();
    await expect(body).not.toContainText('alert');
    // The selectors are scoped to #root, so script tags the page has outside it do not count.
    expect(await page.locator('#root img[src*="nowhere"], #root script, #root a[href^="javascript"]').count()).toBe(0);

    const links = page.getByTestId('record-link');
    await expect(links).toHaveCount(2);
    await links.first().click();
    // The refusal shows only as a console warning, which reaches the test some time after the
    // click, hence the poll.
    await expect.poll(() => warnings.some((w) => w.includes('Cannot open link'))).toBe(true);

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens at once.
    const popup = context.waitForEvent('page');
    await links.nth(1).click();
    expect((await popup).url()).toBe(safeLink);

    // Read last, after the body is drawn and both links are pressed, so it covers code started by
    // drawing as well as by a click.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('play every video at once and bring the play buttons back at the end or failure of any', async ({ page, server }) => {
    await server.putFeeds({
      news: [
        bulletin(1, 'فيديوهان', {
          multimedia: [
            { id: 1, name: `${server.baseURL}/media/sunrise-short.webm`, type: 'video' },
            { id: 2, name: `${server.baseURL}/media/sunrise-long.webm`, type: 'video' },
            { id: 3, name: '/media/harvest.jpg', type: 'picture' },
          ],
        }),
        bulletin(2, 'فيديو معطل', {
          issue_date: day(11),
          multimedia: [
            { id: 1, name: `${server.baseURL}/media/missing.webm`, type: 'video' },
            { id: 2, name: `${server.baseURL}/media/sunrise-long.webm`, type: 'video' },
          ],
        }),
      ],
      notifications: [],
      weather: [],
    });
    await openApp(page);
    await openFromDashboard(page, 'فيديوهان');

    const plays = page.getByTestId('play-button');
    await expect(plays).toHaveCount(2);
    // The third item is a picture, so three media entries give two play buttons and one image. The
    // src$= selector matches the end of the address, with or without a host in front.
    await expect(page.getByTestId('record-picture').locator('img[src$="/media/harvest.jpg"]')).toHaveCount(1);
    // Only the second button is pressed, yet both players must appear and run: the poll counts the
    // videos that are not paused and waits for 2.
    await plays.nth(1).click();
    const videos = page.locator('video');
    await expect(videos).toHaveCount(2);
    await expect
      .poll(() => videos.evaluateAll((all) => all.filter((v) => !(v as HTMLVideoElement).paused).length))
      .toBe(2);
    expect(await videos.first().getAttribute('src')).toBe(`${server.baseURL}/media/sunrise-short.webm`);
    expect(await videos.first().getAttribute('type')).toBeNull();
    // the 3 s video ends: both players give way to their play buttons
    await expect(plays).toHaveCount(2, { timeout: 15_000 });
    await expect(videos).toHaveCount(0);

    await goBack(page);
    await openFromDashboard(page, 'فيديو معطل');
    // This record lists missing.webm first and the long video second, so it exercises the failure
    // path, where both buttons must return although the other file could go on playing.
    await page.getByTestId('play-button').first().click();
    await expect(page.getByTestId('play-button')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('share through the Web Share API, else the clipboard', async ({ page, server }) => {
    await server.putFeeds({ news: [bulletin(3, 'خبر للمشاركة')], notifications: [], weather: [] });
    // An init script runs again in each new document before the page's own scripts. After the
    // reload the list therefore starts empty, and the last assertion sees the clipboard entry
    // alone.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // sessionStorage outlives a reload in the same tab, so the flag set halfway through the test
      // picks this branch on the second load. Clipboard entries are wrapped as { clipboard: text
      // }, which tells them apart from data given to navigator.share.
      if (sessionStorage.getItem('__e2e_no_share')) {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: async (text: string) => void shared.push({ clipboard: text }) },
          configurable: true,
        });
      } else {
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void shared.push(data),
          configurable: true,
        });
      }
    });
    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

    await openApp(page);
    await openFromDashboard(page, 'خبر للمشاركة');
    await page.getByTestId('share-button').click();
    // The pattern wants the title, one space and a single run of characters without spaces. The
    // one-element array also proves that one press shares once.
    await expect.poll(shared).toEqual([{ title: 'TOLVA AGRI', text: expect.stringMatching(/^خبر للمشاركة \S+$/) }]);

    await page.evaluate(() => sessionStorage.setItem('__e2e_no_share', '1'));
    // a reload keeps the record on show, at its own address
    await page.reload();
    await expect(page.getByTestId('record-title').filter({ hasText: 'خبر للمشاركة' })).toBeVisible();
    await page.getByTestId('share-button').click();
    await expect.poll(shared).toEqual([{ clipboard: expect.stringMatching(/^خبر للمشاركة \S+$/) }]);
  });

  test('report one view per opening, none when a refresh lands on the open record', async ({ page, server }) => {
    // The stored and the served record have the same id, 7, and different titles, so the title on
    // the screen tells which copy is drawn.
    const news = [bulletin(7, 'خبر مخزن')];
    await server.putFeeds({ news: [bulletin(7, 'خبر محدث')], notifications: [], weather: [] });
    await seedStorage(page, { latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true, news, notifications: [], weather: [], rainfall: [] });
    // the start-up load lands 6 s late, while the record is open
    await server.fault('getData', 'delay', { ms: 6000 });

    await openApp(page);
    await page.getByText('إلى القائمة').click();
    await page.getByTestId('news-card-7').click();
    await expect(page.getByTestId('record-title')).toHaveText('خبر مخزن');
    await expect.poll(() => statisticsCalls(server)).toHaveLength(1);
    expect((await statisticsCalls(server))[0]).toMatchObject({ recordId: 7, recordType: 'news' });

    // the refreshed record is drawn on the open screen...
    await expect(page.getByTestId('record-title')).toHaveText('خبر محدث', { timeout: 15_000 });
    // ...and the next view reported is the next opening's: a report of the refresh would stand between
    await goBack(page);
    await page.getByTestId('news-card-7').click();
    await server.waitForRequests('createStatistics', 2);
    // Exactly one successful load means the new title came from the delayed start-up request, not
    // from a second one.
    const getData = (await server.journal({ operation: 'getData' })).filter((e) => e.status === 200);
    expect(getData).toHaveLength(1);
    expect(await statisticsCalls(server)).toEqual([
      expect.objectContaining({ recordId: 7, recordType: 'news' }),
      expect.objectContaining({ recordId: 7, recordType: 'news' }),
    ]);
  });
});

test.describe('home dashboard', () => {
  test('shows the three earliest bulletins after the minimum wait; "المزيد" opens the right record', async ({ page, server }) => {
    // Seven records are spread over two days before the 20th and five from the 20th on. The three
    // earliest are ids 21 (day 1), 11 (day 10) and 31 (day 20), taken across the three lists.
    // Weather ids count up from 31, so day 24 is id 35.
    await server.putFeeds({
      news: [bulletin(11, 'خبر الوسط', { issue_date: day(10) })],
      notifications: [bulletin(21, 'إنذار الأقدم', { issue_date: day(1) })],
      weather: [20, 21, 22, 23, 24].map((d, i) => bulletin(31 + i, `نشرة ${d}`, { issue_date: day(d) })),
    });
    // the page's clock stands still from before its first script: the dashboard's wait only passes as it is moved
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openApp(page);
    await expect(page.getByText('تولفا')).toBeVisible();
    // the feeds are asked for once the shell's first frame is drawn: move the clock a frame at a time until then
    let moved = 0;
    while ((await server.journal({ operation: 'getData' })).length === 0) {
      // Bounds the loop: if no request comes within about a second of page time, the test fails
      // here instead of running on.
      expect(moved).toBeLessThan(1000);
      await page.clock.runFor(16);
      moved += 16;
    }
    await expect.poll(async () => (await server.journal({ operation: 'getData' }))[0].status).toBe(200);
    // the feeds are in, yet the loading card stays for 3000 ms from the dashboard's first drawing, which came
    // before the request
    await page.clock.runFor(2990 - moved);
    await expect(page.getByText('جاري التحميل')).toBeVisible();
    await expect(page.getByTestId('home-card')).toHaveCount(0);
    // The dashboard was first drawn somewhere within the first `moved` ms, so the total must reach
    // 3000 + moved to be sure its wait is over: with moved = 48 this runs 58 more and ends at
    // 3048.
    await page.clock.runFor(moved + 10);
    await expect(page.getByTestId('home-card')).toHaveCount(3);
    // 300 ms after it is shown the slider stands on its last card
    await page.clock.runFor(300);
    await expect(page.getByTestId('home-card').filter({ hasText: 'نشرة 20' })).toBeVisible();
    // The 21st is the fourth earliest date, so it must not appear even on a hidden page.
    await expect(page.getByText('نشرة 21')).toHaveCount(0);

    await page.getByTestId('home-card').filter({ hasText: 'نشرة 20' }).getByTestId('home-card-more').click();
    await expect(page.getByTestId('record-title')).toHaveText('نشرة 20');
    expect((await statisticsCalls(server)).at(-1)).toMatchObject({ recordId: 31, recordType: 'weather' });
  });

  test('shows the failure card when the server is down and loads again from its button', async ({ page, server }) => {
    // The test never lifts this fault. It counts on the fault being used up by the first load, so
    // that the button's request succeeds.
    await server.fault('getData', 'status', { status: 500 });
    await openApp(page);
    await expect(page.getByText('فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-card')).toHaveCount(0);
    await page.getByText('إعادة التحميل').click();
    // Attached, not visible: the first card may lie on a slider page that is not on show.
    await expect(page.getByTestId('home-card').first()).toBeAttached({ timeout: 15_000 });
    await expect(page.getByText('فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت')).toHaveCount(0);
  });
});

test.describe('rainfall', () => {
  test('one page per station, the last record first, a station outside the table without photo', async ({ page, server }) => {
    const station = (id: number, name: string, currentDay: number) => ({
      id,
      name_arabic: name,
      last_updated: day(7),
      current_day: currentDay,
      current_year: 315.7,
      last_year: 30,
      average: 12.5,
    });
    // Station 12 is sent last and must be shown first. Its current_day of 0 makes the day's line
    // disappear, while station 3 with 0.4 keeps it. Numbers are drawn with a decimal comma, so
    // 315.7 reads 315,7.
    await server.putFeeds({ rainfall: [station(3, 'محطة لبعا', 0.4), station(12, 'محطة بلا صورة', 0)] });
    await openApp(page);
    await page.getByText('إلى القائمة').click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();

    const first = page.getByTestId('rainfall-station').filter({ hasText: 'محطة بلا صورة' });
    await expect(first).toBeVisible();
    await expect(first.getByTestId('rainfall-photo')).toHaveCount(0);
    await expect(first.getByTestId('rainfall-day')).toHaveCount(0);
    await expect(first.getByTestId('rainfall-year')).toHaveText('حتى اليوم: 315,7 ملم');

    // The dots count from 0, so this one opens the second page.
    await page.getByTestId('rainfall-dots-1').click();
    const second = page.getByTestId('rainfall-station').filter({ hasText: 'محطة لبعا' });
    await expect(second).toBeVisible();
    await expect(second.getByTestId('rainfall-photo')).toBeVisible();
    await expect(second.getByTestId('rainfall-day')).toHaveText('خلال ٢٤ ساعة : 0,4 ملم');
  });
});
