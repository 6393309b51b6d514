// The network band and the age of the stored feeds in the browser: the band while the browser is offline, the
// moment of the last successful load after a failed one, on the feed screens and on the dashboard after a restart;
// and the early alert's writes whose answer was lost after the server had done them.
import type { Page } from '@playwright/test';
import { apiRequest, closePopUp, expect, openApp, openEarlyAlert, readStorage, seedStorage, tapAt, test } from './harness';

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
    // the moment is written after the feeds themselves, a little after the screen shows them
    await expect.poll(async () => (await readStorage(page)).feedsLoadedAt).toBe(new Date('2024-05-08T09:00:00Z').getTime());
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

const FAILURE = 'فشل الاتصال بالخادم';
const PASSWORD = 'kalima sirr';
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const next = (page: Page) => byId(page, 'wizard-next');
const phone = () => `72${String(Date.now() % 1000000).padStart(6, '0')}`;

test.describe('answers lost after the server did the work', () => {
  test('a registration whose answer was lost logs the farmer in, although its repeat is refused as taken', async ({ page, server }) => {
    const phoneNumber = phone();
    await openEarlyAlert(page);
    await button(page, 'تسجيل حساب').click();
    await byId(page, 'register-name').fill('هالة');
    await tapAt(page, byId(page, 'register-date-of-birth'));
    await page.getByTestId('register-date-of-birth-picker-input').fill('1988-09-12');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await next(page).click();
    await byId(page, 'register-gender-female').click();
    await next(page).click();
    await byId(page, 'register-region').fill('عكار');
    await next(page).click();
    await byId(page, 'register-phone').fill(phoneNumber);
    await byId(page, 'register-password').fill(PASSWORD);

    // the account is stored, then the connection drops before the answer; Chromium sends the request again on a
    // fresh connection by itself, which the number already taken refuses (where it does not, the farmer presses
    // again after the failure, with the same result)
    await server.fault('registerFarmer', 'reset', { after: true });
    await next(page).click();
    const greeting = page.getByText('مرحباً هالة');
    await expect(greeting.or(page.getByTestId('popup-message'))).toBeVisible();
    if (!(await greeting.isVisible())) {
      await closePopUp(page, FAILURE);
      await next(page).click();
    }

    await expect(greeting).toBeVisible();
    const registrations = await server.journal({ operation: 'registerFarmer' });
    expect(registrations[0]).toMatchObject({ fault: 'reset' });
    expect(registrations.slice(1).map((entry) => entry.status)).toEqual([409]);
    const [login] = await server.journal({ operation: 'loginFarmer' });
    expect(login.body).toEqual({ phoneNumber, password: '[redacted]' });
    expect((await server.farmers()).filter((farmer) => farmer.phoneNumber === phoneNumber)).toHaveLength(1);
    expect((await readStorage(page)).farmer).toMatchObject({ name: 'هالة' });
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
  });

  test('a deletion whose answer was lost goes back to the list, reloaded without the zone', async ({ page, server }) => {
    const phoneNumber = phone();
    const { farmer } = await apiRequest<{ farmer: { access_token: string } }>(server, 'POST', '/farmers/register', {
      name: 'منى', dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD,
    });
    for (const name of ['حقل يبقى', 'حقل يحذف']) {
      await apiRequest(server, 'POST', '/farmers/cropzones', {
        name, type: 'potato', area: 250, plantDate: '2024-03-01', latitude: '33.89380', longitude: '35.50181',
      }, farmer.access_token);
    }
    await seedStorage(page, { farmer });
    await openEarlyAlert(page);
    await page.getByText('حقل يحذف').click();
    await expect(button(page, 'قمت بالري')).toBeVisible();

    await server.fault('deleteCropzone', 'reset', { after: true });
    await byId(page, 'fab').click();
    await page.getByText('حذف الحقل', { exact: true }).click();
    await expect(page.getByTestId('popup-message')).toHaveText('هل تريد حذف هذا الحقل وسجله؟');
    await page.getByRole('button', { name: 'حذف', exact: true }).click();

    await expect(page.getByText('حقل يبقى')).toBeVisible();
    await expect(page.getByText('حقل يحذف')).toHaveCount(0);
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    // the first deletion did the work; a repeat (the browser's own, after the dropped connection) finds nothing
    const deletions = await server.journal({ operation: 'deleteCropzone' });
    expect(deletions[0]).toMatchObject({ fault: 'reset' });
    expect(deletions.slice(1).every((entry) => entry.status === 404)).toBe(true);
    const { cropzones } = await apiRequest<{ cropzones: { name: string }[] }>(server, 'GET', '/farmers/cropzones', undefined, farmer.access_token);
    expect(cropzones.map((zone) => zone.name)).toEqual(['حقل يبقى']);
  });
});
