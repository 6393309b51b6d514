// The browser's own history: every screen has an address, Back and Forward move through the app's own
// screens (record, list, dashboard) and never out of the app while it has somewhere to go back to; an address
// opened directly shows its screen with a way back, or the dashboard when it names nothing the app holds.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, type Devserver } from './harness';
import { drawnOnScreen } from './scrolling';

/**
 * Only the id and the title differ between records. The id ends up in the address (42 gives
 * /news/42) and the title is what the tests look for on the list and the record, so both must be
 * unique within a test.
 */
const bulletin = (id: number, title: string) => ({
  id,
  title,
  issue_date: '2024-05-10T08:00:00Z',
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
});

/** The drawer toggle of the header on show (screens under it keep theirs), once the drawer has closed. */
async function shownToggle(page: Page) {
  // Declared outside the poll so that the toggle found in the callback outlives it.
  let shown: Locator | undefined;
  await expect
    .poll(async () => {
      // all() does not wait: it takes the toggles in the page at that moment, which is why the
      // check is repeated by the poll. If several are drawn, the last one wins.
      for (const toggle of await page.getByTestId('drawer-toggle').all()) if (await drawnOnScreen(toggle)) shown = toggle;
      return shown !== undefined;
    })
    .toBe(true);
  // The poll fails the test unless a toggle was found, so undefined cannot get here; the cast is
  // needed because the compiler does not follow an assignment made inside a callback.
  return shown as Locator;
}

/**
 * Reads the address once, without waiting, and drops host, query and hash. Call it after an
 * expectation on the screen, or inside expect.poll.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const dashboard = (page: Page) => page.getByTestId('home-start');
const newsList = (page: Page) => page.getByTestId('news-list');
const recordTitle = (page: Page, title: string) => page.getByTestId('record-title').filter({ hasText: title });

/** A page of the server before the app, so that leaving the app would show. */
async function openAfterAnotherPage(page: Page, server: Devserver, path = '/') {
  // This entry lies directly under the app's first one. One Back too many lands here, where none
  // of the app's test ids exist, and the next expectation fails.
  await page.goto(`${server.baseURL}/pages/terms.html`);
  await openApp(page, path);
}

test.describe('browser history', () => {
  test.beforeEach(async ({ server }) => {
    // Put in place before the page is opened, since the app's first load fetches them. Records 41
    // and 42 are the ones that exist; the tests pick an address such as /news/999 to name one that
    // does not.
    await server.putFeeds({ news: [bulletin(41, 'خبر الحصاد'), bulletin(42, 'خبر البذار')], notifications: [], weather: [] });
  });

  test('Back goes record, list, dashboard, and Forward comes back the same way', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    expect(pathOf(page)).toBe('/');
    await dashboard(page).click();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
    await newsList(page).getByText('خبر البذار').click();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    expect(pathOf(page)).toBe('/news/42');

    // The history now holds terms.html, /, /news and /news/42, so two Backs must end on the
    // dashboard. Each step waits for the screen before it reads the address.
    await page.goBack();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');

    // Forward works only if Back moved through the existing entries: had the app pushed a new one
    // while going back, the browser would have dropped those ahead.
    await page.goForward();
    await expect(newsList(page)).toBeVisible();
    await page.goForward();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    expect(pathOf(page)).toBe('/news/42');
  });

  test('the tabs and the drawer entries have their own addresses; the first entry brings the dashboard back', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    await dashboard(page).click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    await expect(page.getByTestId('rainfall-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/rainfall');
    // click() demands a single match. The role lookup passes over elements hidden from
    // accessibility, and the test id rules out other buttons with the same name.
    await page.getByRole('button', { name: 'القائمة', exact: true }).and(page.getByTestId('drawer-toggle')).click();
    await page.getByTestId('drawer-content').getByText('إعدادات', { exact: true }).click();
    // Polled because no part of the settings screen is awaited first.
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await page.goBack();
    await expect(page.getByTestId('rainfall-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/rainfall');

    await page.getByRole('button', { name: 'القائمة', exact: true }).and(page.getByTestId('drawer-toggle')).click();
    // The entry has the same words as the toggle's accessible name, so the search stays inside the
    // drawer.
    await page.getByTestId('drawer-content').getByText('القائمة', { exact: true }).click();
    await expect(dashboard(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a record address opened directly shows its record, and Back then leads to its list and the dashboard, not out of the app', async ({ page, server }) => {
    // the app holds the record from an earlier visit
    await seedStorage(page, { latestVersion: '2.0.0', language: 'ar', isNotificationsEnabled: true, news: [bulletin(41, 'خبر الحصاد')], notifications: [], weather: [], rainfall: [] });
    await openAfterAnotherPage(page, server, '/news/41');
    await expect(recordTitle(page, 'خبر الحصاد')).toBeVisible();
    // Neither /news nor / was visited here: the only earlier entry is terms.html. Back finds the
    // list only if the app has put its own entries under the record.
    await page.goBack();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // From / through /news to /news/41; only the end of the two steps is checked.
    await page.goForward();
    await page.goForward();
    await expect(recordTitle(page, 'خبر الحصاد')).toBeVisible();

    // the in-app back arrow of a record opened from its address also leads to its list
    await page.reload();
    await expect(recordTitle(page, 'خبر الحصاد')).toBeVisible();
    // Screens lower in the stack can keep their own arrow in the page, so only the visible one is
    // taken.
    await page.getByLabel('رجوع').filter({ visible: true }).click();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
  });

  test('a record address in a fresh browser waits for the first load and shows the record', async ({ page, server }) => {
    // Set before the page opens so that it hits the first load. The 1.5 seconds keep the waiting
    // text up long enough to be seen.
    await server.fault('getData', 'delay', { ms: 1500 });
    await openAfterAnotherPage(page, server, '/news/42');
    await expect(page.getByTestId('record-waiting')).toContainText('جاري التحميل');
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    expect(pathOf(page)).toBe('/news/42');
    await page.goBack();
    await expect(newsList(page)).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a record the load does not bring says so and leads to its list', async ({ page, server }) => {
    // The feeds hold 41 and 42 only, so the load succeeds and still brings no such record.
    await openAfterAnotherPage(page, server, '/news/999');
    await expect(page.getByTestId('record-gone')).toContainText('لم يعد هذا الخبر متوفراً');
    // The address stays as typed, unlike one that names no screen, which turns into /.
    expect(pathOf(page)).toBe('/news/999');
    await page.getByRole('button', { name: 'إلى قائمة الأخبار' }).click();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
  });

  test('after a reload on a record opened from its list, the back arrow and Back both lead to the list', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    await dashboard(page).click();
    await newsList(page).getByText('خبر البذار').click();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    await page.reload();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    await page.getByLabel('رجوع').filter({ visible: true }).click();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');

    // The arrow has already left the record, so it is opened and reloaded once more to try the
    // browser's Back from the same starting point.
    await newsList(page).getByText('خبر البذار').click();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    await page.reload();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    await page.goBack();
    await expect(newsList(page)).toBeVisible();
    expect(pathOf(page)).toBe('/news');
  });

  test('a record opened from the dashboard has its address without the card\'s feed name', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    const card = page.getByTestId('home-card').filter({ hasText: 'خبر البذار' });
    await card.getByTestId('home-card-more').click();
    await expect(recordTitle(page, 'خبر البذار')).toBeVisible();
    // The query is joined on because pathOf would drop it: an address like /news/42?x=1 must fail
    // here.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/news/42');
  });

  test('a reload keeps the screen on show', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    await dashboard(page).click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    await expect(page.getByTestId('rainfall-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('rainfall-screen')).toBeVisible();
    // The tab was opened over the list, so after the reload Back still finds /news beneath it.
    await page.goBack();
    await expect(newsList(page)).toBeVisible();
  });

  // Each pair becomes a test of its own, its first part used in the test's title, so those names
  // must differ.
  for (const [name, path] of [
    ['an address of no screen', '/nowhere/at/all'],
  ]) {
    test(`${name} opens the dashboard at its own address`, async ({ page, server, pageErrors }) => {
      await openAfterAnotherPage(page, server, path);
      await expect(dashboard(page)).toBeVisible();
      // The dashboard may be drawn before the address is replaced, hence the poll.
      await expect.poll(() => pathOf(page)).toBe('/');
      expect(pageErrors).toEqual([]);
    });
  }

  test('the page title is the screen\'s Arabic title, the app\'s name on the dashboard', async ({ page, server }) => {
    await openAfterAnotherPage(page, server);
    await expect(page).toHaveTitle('TOLVA AGRI');
    await dashboard(page).click();
    await expect(page).toHaveTitle('الأخبار');
    await newsList(page).getByText('خبر البذار').click();
    // A record carries the title of its list, not its own headline.
    await expect(page).toHaveTitle('الأخبار');
    await page.getByLabel('رجوع').filter({ visible: true }).click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    await expect(page).toHaveTitle('مجموع الأمطار');
    // Drawer text and page title are listed apart because they can differ: the last entry has a
    // leading space that its title lacks.
    for (const [entry, title] of [
      ['نمذجة الري', 'نمذجة الري'],
      ['الري وحاجة النبات للمياه', 'الري وحاجة النبات للمياه'],
      [' تواصلوا معنا', 'تواصلوا معنا'],
    ]) {
      // Looked up again on each turn, since every entry opens another screen with its own toggle.
      await shownToggle(page).then((toggle) => toggle.click());
      await page.getByTestId('drawer-content').getByText(entry, { exact: true }).click();
      await expect(page).toHaveTitle(title);
    }
    // After a reload nothing is left of the earlier navigation, so the title has to come from the
    // screen the address opens.
    await page.reload();
    await expect(page).toHaveTitle('تواصلوا معنا');
  });
});
