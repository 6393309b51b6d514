// The network band and the age of the stored feeds in the browser: the band while the browser is offline, the
// moment of the last successful load after a failed one, on the feed screens and on the dashboard after a restart.
import { expect, openApp, readStorage, test } from './harness';

const LOAD_ERROR = 'فشل في التحميل، يرجى التأكد من إلإتصال بالانترنت';
const OFFLINE = 'لا يوجد اتصال بالإنترنت';
// 13:05 UTC is 14:05 in Tunis (UTC+1 all year): a Tuesday
const LOADED = new Date('2024-05-07T13:05:00Z');
const LAST_UPDATE = 'آخر تحديث: الثلاثاء, 7 أيار 14:05';

test.use({ timezoneId: 'Africa/Tunis' });

test.describe('no network', () => {
  test('the band shows offline; a failed refresh tells when the feeds were loaded; both go online', async ({
    page,
    context,
    server,
  }) => {
    await page.clock.setFixedTime(LOADED);
    await openApp(page);
    await expect(page.getByTestId('home-card').first()).toBeAttached({ timeout: 15_000 });
    await expect.poll(async () => (await readStorage(page)).feedsLoadedAt).toBe(LOADED.getTime());
    await expect(page.getByText(OFFLINE)).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await page.getByText('إلى القائمة').click();
    const news = page.getByTestId('news-list');
    await expect(news).toBeVisible();
    await expect(page.getByText(OFFLINE).last()).toBeVisible();
    await page.clock.setFixedTime(new Date('2024-05-08T09:00:00Z'));
    await page.getByTestId('refresh-button').first().click();
    // the stored records stay, with the moment they came, not the moment of the failure
    await expect(page.getByText(LAST_UPDATE).last()).toBeVisible({ timeout: 30_000 });
    await expect(news.getByTestId(/^news-card-/).first()).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    // the network back is no load yet: the line stays until one succeeds
    await expect(page.getByText(LAST_UPDATE).last()).toBeVisible();
    const loads = (await server.journal({ operation: 'getData' })).length;
    await page.getByTestId('refresh-button').first().click();
    await server.waitForRequests('getData', loads + 1);
    await expect(page.getByText(LAST_UPDATE)).toHaveCount(0);
    expect((await readStorage(page)).feedsLoadedAt).toBe(new Date('2024-05-08T09:00:00Z').getTime());
  });

  test('after a restart with the server failing, the dashboard says when the stored feeds were loaded', async ({
    page,
    server,
  }) => {
    await page.clock.setFixedTime(LOADED);
    await openApp(page);
    await expect(page.getByTestId('home-card').first()).toBeAttached({ timeout: 15_000 });
    await expect.poll(async () => (await readStorage(page)).feedsLoadedAt).toBe(LOADED.getTime());

    await server.fault('getData', 'status', { status: 500 });
    await page.clock.setFixedTime(new Date('2024-05-09T18:00:00Z'));
    await page.reload();
    await expect(page.getByText(LOAD_ERROR)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(LAST_UPDATE)).toBeVisible();
    // the browser is online: no band
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await page.getByText('إعادة التحميل').click();
    await expect(page.getByTestId('home-card').first()).toBeAttached({ timeout: 15_000 });
    await expect(page.getByText(LAST_UPDATE)).toHaveCount(0);
  });
});
