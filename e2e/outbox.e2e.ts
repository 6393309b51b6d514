// Waterings and crop zones made with no signal: kept on the phone marked "بانتظار الإرسال", readable after a reload
// with the network still off, and sent once when it comes back; the server's faults end as the farmer expects.
import type { Page } from '@playwright/test';
import { apiRequest, closePopUp, expect, openEarlyAlert, seedStorage, test, type Devserver } from './harness';

const PENDING = 'بانتظار الإرسال';
/**
 * The tests meet this text with the network off and also after a 500, a 503 or a reset connection,
 * so it means the entry is kept, not that the phone is offline.
 */
const SAVED = 'تم الحفظ وسيتم الإرسال عند توفر الاتصال';
const FAILURE = 'فشل الاتصال بالخادم';
const PASSWORD = 'kalima sirr';

/**
 * Only visible matches count, because Playwright refuses to act on a locator that matches two
 * elements, such as the same id on a hidden screen.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

let phoneCounter = 0;
/**
 * Joins 72, the last five digits of the millisecond clock and a running counter: a clock ending in
 * 04217 with the counter at 0 gives 72042170. The clock part repeats every 100 seconds, so within
 * one process it is the counter that keeps numbers apart. From the eleventh call on, the result
 * has nine digits instead of eight.
 */
const newPhone = () => `72${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++}`;

type FarmerRecord = { id: number; name: string; access_token: string };

/** A farmer with one crop zone planted later on (so no irrigation alert stands in its log), logged in on the page. */
async function farmerWithZone(page: Page, server: Devserver, zoneName = 'حقل السهل') {
  const phoneNumber = newPhone();
  const { farmer } = await apiRequest<{ farmer: FarmerRecord }>(server, 'POST', '/farmers/register', {
    name: 'منى', dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD,
  });
  // The date is cut from the UTC time, 180 days ahead: a run on 2024-01-15 plants on 2024-07-13.
  const later = new Date(Date.now() + 180 * 86_400_000).toISOString().slice(0, 10);
  const { cropzone } = await apiRequest<{ cropzone: { id: number } }>(server, 'POST', '/farmers/cropzones', {
    name: zoneName, type: 'potato', area: 250, plantDate: later, latitude: '33.89380', longitude: '35.50181',
  }, farmer.access_token);
  // The whole registration answer, token included, goes into storage in place of a form login, so
  // callers open the app only after this.
  await seedStorage(page, { farmer });
  // Reads the server's own log anew on each call, so a test can compare what was really stored
  // with what the page shows.
  const waterings = async () =>
    (await apiRequest<{ log: { type: string; value: number }[] }>(server, 'GET', `/farmers/cropzones/${cropzone.id}/log`, undefined,
      farmer.access_token)).log.filter((entry) => entry.type === 'add_water');
  return { farmer, phoneNumber, zoneId: cropzone.id, waterings };
}

// writes that wait on the phone can take a backoff's time before their pop-up
const expectPopUp = (page: Page, text: string | RegExp) => closePopUp(page, text, 30_000);

/** Waits until the log screen's load has ended, as a farmer waits for the spinner to go. */
async function logLoaded(page: Page) {
  // The button comes first because a count of zero spinners would also pass before the screen has
  // appeared at all.
  await expect(button(page, 'قمت بالري')).toBeVisible();
  await expect(byId(page, 'refresh').getByRole('progressbar')).toHaveCount(0);
}

async function logWatering(page: Page, litres: string) {
  await byId(page, 'fab').click();
  await byId(page, 'fab-action-bt_add_water').click();
  await byId(page, 'add-water-quantity').fill('');
  // The field is emptied, then typed into one character at a time, so the input handles each digit
  // as it would a farmer's typing. The send is not awaited here; callers check the pop-up that
  // follows.
  await byId(page, 'add-water-quantity').pressSequentially(litres);
  await button(page, 'إرسال').click();
}

test.describe('with no signal', () => {
  // The reload with the network off can only be answered by a service worker, so this group allows
  // them.
  test.use({ serviceWorkers: 'allow' });

  test('a watering logged offline is marked, survives a reload with the network off, and reaches the server once', async ({
    page,
    context,
    server,
  }) => {
    const { waterings } = await farmerWithZone(page, server);
    await openEarlyAlert(page);
    await page.getByText('حقل السهل').click();
    await logLoaded(page);
    // the visit online left the build in the worker and the list and log on the phone
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 });

    await context.setOffline(true);
    // Typed in Arabic-Indic digits; the row below must read 20 and the server must store the
    // number 20, which covers the conversion too.
    await logWatering(page, '٢٠');
    await expectPopUp(page, SAVED);
    const row = page.getByTestId(/^log-pending-/).filter({ visible: true });
    await expect(row).toContainText(PENDING);
    await expect(row).toContainText('الكمية: 20 ليتر');

    await page.reload();
    await page.getByTestId('drawer-toggle').filter({ visible: true }).first().waitFor();
    await openEarlyAlert(page);
    // the list as last loaded, with the failure told once
    await expectPopUp(page, FAILURE);
    await page.getByText('حقل السهل').click();
    // Opening the zone loads its log, a second request that fails separately from the list's, so a
    // second pop-up has to be closed.
    await expectPopUp(page, FAILURE);
    await expect(page.getByTestId(/^log-pending-/).filter({ visible: true })).toContainText('الكمية: 20 ليتر');
    // Nothing has arrived up to here, so the single request counted later must have been made
    // after the network returned.
    expect(await server.journal({ operation: 'addWater' })).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByText('ري المحصول')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(PENDING)).toHaveCount(0);
    // The journal counts requests and the log counts stored entries; both are checked, since a
    // repeated request need not leave a second entry.
    expect(await server.journal({ operation: 'addWater' })).toHaveLength(1);
    expect(await waterings()).toEqual([expect.objectContaining({ value: 20 })]);
  });
});

test('two open tabs send a watering made offline once', async ({ page, context, server }) => {
  const { waterings } = await farmerWithZone(page, server);
  await openEarlyAlert(page);
  // A page of the same context shares its storage, so this tab has the same login and sees the
  // same waiting watering without being seeded.
  const other = await context.newPage();
  await openEarlyAlert(other);
  await expect(other.getByText('حقل السهل')).toBeVisible();
  await expect(byId(other, 'refresh').getByRole('progressbar')).toHaveCount(0);
  await page.getByText('حقل السهل').click();
  await logLoaded(page);

  await context.setOffline(true);
  await logWatering(page, '12');
  await expectPopUp(page, SAVED);
  // both tabs hear the network come back and try to send what waits on the phone
  await context.setOffline(false);
  await expect(page.getByText(PENDING)).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('الكمية: 12 ليتر')).toHaveCount(1);
  await other.getByRole('button', { name: 'إعادة التحميل', exact: true }).filter({ visible: true }).click();
  // Each tab's opening accounts for one load of the list, so the third is expected from the press
  // above. Waiting for it gives the second tab time to show a duplicate before the requests are
  // counted.
  await server.waitForRequests('getCropzones', 3);
  expect(await server.journal({ operation: 'addWater' })).toHaveLength(1);
  expect(await waterings()).toHaveLength(1);
});

test.describe("the server's faults", () => {
  test('a 500 keeps the watering marked, and the retry stores it once', async ({ page, server }) => {
    const { waterings } = await farmerWithZone(page, server);
    await openEarlyAlert(page);
    await page.getByText('حقل السهل').click();
    await logLoaded(page);
    // The fault is used up by one request, so the first attempt gets 500 and the retry gets 201,
    // the order checked at the end.
    await server.fault('addWater', 'status', { status: 500 });
    await logWatering(page, '15');
    await expectPopUp(page, SAVED);
    await expect(page.getByText('الكمية: 15 ليتر')).toBeVisible();
    await expect(page.getByText(PENDING)).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('الكمية: 15 ليتر')).toHaveCount(1);
    expect((await server.journal({ operation: 'addWater' })).map((e) => e.status)).toEqual([500, 201]);
    expect(await waterings()).toHaveLength(1);
  });

  test('a reset after the server stored the watering is found, not sent again', async ({ page, server }) => {
    const { waterings } = await farmerWithZone(page, server);
    await openEarlyAlert(page);
    await page.getByText('حقل السهل').click();
    await logLoaded(page);
    // With after set, the connection drops once the entry is stored: the page sees a failure
    // though the server has the watering. A single journal entry at the end shows that the mark
    // went away without a second send.
    await server.fault('addWater', 'reset', { after: true });
    await logWatering(page, '25');
    await expectPopUp(page, SAVED);
    await expect(page.getByText(PENDING)).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('الكمية: 25 ليتر')).toHaveCount(1);
    expect(await server.journal({ operation: 'addWater' })).toHaveLength(1);
    expect(await waterings()).toHaveLength(1);
  });

  test('a watering that waits and is then refused with 400 is taken out, the farmer told once which and why', async ({ page, server }) => {
    const { waterings } = await farmerWithZone(page, server);
    await openEarlyAlert(page);
    await page.getByText('حقل السهل').click();
    await logLoaded(page);
    await server.fault('addWater', 'status', { status: 500 });
    // Faults are taken in the order they are set: the first attempt gets 500 and the watering
    // waits, the retry gets 400 and it is dropped instead of tried again.
    await server.fault('addWater', 'status', { status: 400 });
    await logWatering(page, '30');
    await expectPopUp(page, SAVED);
    // The pattern is anchored at both ends and leaves only the date open, so the amount and the
    // reason must match exactly.
    await expectPopUp(page, /^لم يرسل ري 30 ليتر بتاريخ .+: رفض الخادم بيانات القيد، وحذف من القيود بانتظار الإرسال$/);
    await expect(page.getByText(PENDING)).toHaveCount(0);
    expect((await server.journal({ operation: 'addWater' })).map((e) => e.status)).toEqual([500, 400]);
    expect(await waterings()).toEqual([]);
  });
});

test('logout with an unsent watering asks first; the items dropped are never sent, also after a new login', async ({ page, server }) => {
  const { phoneNumber, waterings } = await farmerWithZone(page, server);
  await openEarlyAlert(page);
  await page.getByText('حقل السهل').click();
  await logLoaded(page);
  // Enough repeats for the retries to go on failing, so the watering is still unsent when the
  // farmer logs out.
  await server.fault('addWater', 'status', { status: 503, times: 50 });
  await logWatering(page, '40');
  await expectPopUp(page, SAVED);
  await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
  await byId(page, 'fab').click();
  await page.getByText('تسجيل الخروج', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('لديك قيود لم ترسل بعد')).toBeVisible();
  await button(page, 'حذفها وتسجيل الخروج').click();
  await expect(button(page, 'لدي حساب')).toBeVisible();
  // Retries make the number of attempts vary, so it is read after the items are dropped and serves
  // as the baseline: if 3 were made by now, there must still be 3 at the end.
  const sent = (await server.journal({ operation: 'addWater' })).length;
  expect(sent).toBeGreaterThanOrEqual(1);
  // From here the server would accept a watering, so a leftover item that was sent would be stored
  // and fail the last checks.
  await server.clearFaults();

  await button(page, 'لدي حساب').click();
  await byId(page, 'login-phone').fill(phoneNumber);
  await byId(page, 'login-password').fill(PASSWORD);
  await button(page, 'دخول').click();
  await page.getByText('حقل السهل').click();
  await logLoaded(page);
  // The first log load came before the logout; the second shows that the new session has asked for
  // the log before the absence of marks is checked.
  await server.waitForRequests('getCropzoneLog', 2);
  await expect(page.getByText(PENDING)).toHaveCount(0);
  expect(await server.journal({ operation: 'addWater' })).toHaveLength(sent);
  expect(await waterings()).toEqual([]);
});
