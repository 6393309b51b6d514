// The early alert service in the browser: accounts, crop zones and the watering log against the reference server.
import type { Page } from '@playwright/test';
import { apiRequest, closePopUp, expect, openApp, openEarlyAlert, readStorage, seedStorage, tapAt, test, type Devserver } from './harness';

/**
 * Position given to the browser by default. Chosen in the crop zone wizard, it is sent as
 * five-decimal strings, so 33.8938 becomes '33.89380'. The server accepts a zone here and answers
 * 404 for one at FAR, as the wizard tests below rely on.
 */
const NEAR = { latitude: 33.8938, longitude: 35.50181 };
const FAR = { latitude: 34.6, longitude: 37.4 };
const FAILURE = 'فشل الاتصال بالخادم';
/**
 * The password of the accounts made by createFarmer and the default in login, so the two must stay
 * the same. The server's journal shows '[redacted]' in its place, which is why the tests cannot
 * compare the password that was sent.
 */
const PASSWORD = 'kalima sirr';

test.use({ geolocation: NEAR, permissions: ['geolocation'] });

/**
 * An action on a locator that matches several elements fails in Playwright. Keeping visible
 * matches lets a hidden element carry the same id without breaking a test, and it also means that
 * a count of 0 says "none visible", not "none in the page".
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Without exact, a role name matches as a substring, so a short label could also pick up a longer
 * one that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const next = (page: Page) => byId(page, 'wizard-next');

let phoneCounter = 0;
/**
 * Builds '71', the last five digits of the clock in milliseconds, and a counter. With a clock
 * ending in 04217 and a counter of 0 the remainder is 4217, padded to '04217', which gives
 * '71042170'. The counter separates two calls in the same millisecond. The numbers have to differ
 * because the server refuses to register one it already knows.
 */
const newPhone = () => `71${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++}`;

type FarmerRecord = { id: number; name: string; access_token: string };

/** Opens an account through the API and returns its phone number and record. */
async function createFarmer(server: Devserver, name = 'مزارع الاختبار') {
  // Registers outside the browser, so the app's storage knows nothing of the account. A test then
  // either logs in on the screen with the phone number or puts the record, which carries the
  // access token, into storage with seedStorage.
  const phoneNumber = newPhone();
  const { farmer } = await apiRequest<{ farmer: FarmerRecord }>(server, 'POST', '/farmers/register', {
    name, dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD,
  });
  return { phoneNumber, farmer };
}

/**
 * The zone belongs to the farmer whose token is passed. Its coordinates are those of NEAR, already
 * written with five decimals, so the server finds a station close enough to take it.
 */
async function createZone(server: Devserver, token: string, name: string, type = 'potato') {
  return apiRequest(server, 'POST', '/farmers/cropzones', {
    name, type, area: 250, plantDate: '2024-03-01', latitude: '33.89380', longitude: '35.50181',
  }, token);
}

/**
 * Starts from the welcome screen and returns right after the press, without waiting for an answer.
 * The caller has to wait for the outcome it expects, be it the greeting or a pop-up, since the
 * same steps serve both cases.
 */
async function login(page: Page, phoneNumber: string, password = PASSWORD) {
  await button(page, 'لدي حساب').click();
  await byId(page, 'login-phone').fill(phoneNumber);
  await byId(page, 'login-password').fill(password);
  await button(page, 'دخول').click();
}

async function pickDay(page: Page, field: string, day: string) {
  // Straight from the field being typed in, as a farmer does.
  await tapAt(page, byId(page, field));
  // The picker's input takes its id from the field: 'register-date-of-birth' opens
  // 'register-date-of-birth-picker-input'. The day is given as year-month-day, and the confirm
  // button has to be pressed to close the choice.
  await page.getByTestId(`${field}-picker-input`).fill(day);
  await page.getByRole('button', { name: 'تأكيد' }).click();
}

test.describe('accounts', () => {
  test('registers through the four steps, lands on the list, and a second account with that phone is refused', async ({ page, server }) => {
    const phoneNumber = newPhone();
    await openEarlyAlert(page);
    await button(page, 'تسجيل حساب').click();
    // With no name or birth date entered the first step cannot be left.
    await expect(next(page)).toBeDisabled();
    await byId(page, 'register-name').fill('سعيد الحقلاني');
    await pickDay(page, 'register-date-of-birth', '1990-03-07');
    await expect(byId(page, 'register-date-of-birth')).toHaveText('1990-03-07');
    await next(page).click();
    await byId(page, 'register-gender-male').click();
    await next(page).click();
    await byId(page, 'register-region').fill('  زحلة');
    await next(page).click();
    await byId(page, 'register-phone').fill(phoneNumber);
    await byId(page, 'register-password').fill(PASSWORD);
    await expect(byId(page, 'register-password')).toHaveAttribute('type', 'password');
    await next(page).click();

    await expect(page.getByText('مرحباً سعيد الحقلاني')).toBeVisible();
    // The greeting was awaited first, so by now the registration has been answered and the journal
    // can be read without polling.
    const [sent] = await server.journal({ operation: 'registerFarmer' });
    // toEqual also fails on an extra field in the body. The two spaces typed before the region are
    // expected to arrive unchanged, so trimming in the app would break this check.
    expect(sent.body).toEqual({
      name: 'سعيد الحقلاني', dateOfBirth: '1990-03-07', gender: 'male', region: '  زحلة', phoneNumber, password: '[redacted]',
    });
    expect((await readStorage(page)).farmer).toMatchObject({ name: 'سعيد الحقلاني' });

    // After logging out, a second registration with the same number fails.
    await byId(page, 'fab').click();
    await page.getByText('تسجيل الخروج', { exact: true }).click();
    await button(page, 'تسجيل حساب').click();
    await byId(page, 'register-name').fill('آخر');
    await pickDay(page, 'register-date-of-birth', '1985-11-30');
    await next(page).click();
    await byId(page, 'register-gender-female').click();
    await next(page).click();
    await byId(page, 'register-region').fill('صور');
    await next(page).click();
    await byId(page, 'register-phone').fill(phoneNumber);
    await byId(page, 'register-password').fill('other one');
    await next(page).click();
    await closePopUp(page, 'رقم الجوال مسجل مسبقاً');
    // A refused registration leaves the wizard on its last step with the number still in the
    // field, so the farmer can correct it without starting over.
    await expect(byId(page, 'register-phone')).toHaveValue(phoneNumber);
  });

  test('every tap lands where the control is seen, from field to field and on to the next step', async ({ page, server }) => {
    const phoneNumber = newPhone();
    await openEarlyAlert(page);
    await button(page, 'تسجيل حساب').click();
    await byId(page, 'register-name').pressSequentially('ريم');
    await expect(byId(page, 'register-picture-1')).toBeVisible();
    await tapAt(page, byId(page, 'register-date-of-birth'));
    await page.getByTestId('register-date-of-birth-picker-input').fill('1992-06-01');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'register-gender-female'));
    await tapAt(page, next(page));
    await byId(page, 'register-region').pressSequentially('بعلبك');
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'register-phone'));
    // keyboard.type sends the keys to whatever holds the focus, unlike fill, which targets a
    // field. If the tap before it had missed the phone field, the digits would end up elsewhere
    // and the check of the sent body would fail.
    await page.keyboard.type(phoneNumber);
    await tapAt(page, byId(page, 'register-password'));
    await page.keyboard.type(PASSWORD);
    await tapAt(page, next(page));
    await expect(page.getByText('مرحباً ريم')).toBeVisible();
    const [sent] = await server.journal({ operation: 'registerFarmer' });
    expect(sent.body).toMatchObject({ name: 'ريم', dateOfBirth: '1992-06-01', gender: 'female', region: 'بعلبك', phoneNumber });

    // The crop zone wizard and the watering form.
    await tapAt(page, button(page, 'أضف حقل جديد'));
    await byId(page, 'cropzone-name').pressSequentially('حقل التلة');
    await tapAt(page, next(page));
    await byId(page, 'cropzone-type').selectOption({ label: 'ملفوف' });
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'cropzone-area'));
    // "1,200" is 1200 to one farmer and 1.2 to another: the field asks and keeps what was typed until then.
    await page.keyboard.type('1,200');
    await expect(byId(page, 'cropzone-area')).toHaveValue('1,200');
    await expect(byId(page, 'cropzone-area-which')).toContainText('أي رقم تقصد؟');
    await expect(next(page)).toBeDisabled();
    // Each reading of the ambiguous number is offered as a button. Pressing one rewrites the field
    // from '1,200' to '1200', removes the question and lets the wizard go on. The body checked
    // later must hold the number 1200, not a text.
    await tapAt(page, button(page, '1200'));
    await expect(byId(page, 'cropzone-area')).toHaveValue('1200');
    await expect(byId(page, 'cropzone-area-which')).toHaveCount(0);
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'cropzone-plant-date'));
    await page.getByTestId('cropzone-plant-date-picker-input').fill('2026-04-01');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await tapAt(page, next(page));
    await tapAt(page, button(page, 'تحديد'));
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    await tapAt(page, next(page));
    await expect(page.getByText('المساحة: 1200 م٢')).toBeVisible();
    expect((await server.journal({ operation: 'createCropzone' }))[0].body).toMatchObject({ area: 1200 });

    await tapAt(page, page.getByText('حقل التلة'));
    await tapAt(page, button(page, 'قمت بالري'));
    await tapAt(page, byId(page, 'add-water-quantity'));
    // Arabic-Indic digits with the Arabic decimal separator: the app has to read this as 7.5, show
    // it that way in the log and send it as a number.
    await page.keyboard.type('٧٫٥');
    await tapAt(page, byId(page, 'add-water-date'));
    // A watering cannot be dated ahead: such a day cannot be confirmed.
    await page.getByTestId('add-water-date-picker-input').fill('2030-04-02');
    await expect(page.getByTestId('add-water-date-picker-outside')).toContainText('اختر يوماً لا يتجاوز');
    await expect(page.getByRole('button', { name: 'تأكيد' })).toBeDisabled();
    await page.getByTestId('add-water-date-picker-input').fill('2026-04-02');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await tapAt(page, button(page, 'إرسال'));
    await expect(page.getByText('الكمية: 7.5 ليتر')).toBeVisible();
    expect((await server.journal({ operation: 'addWater' }))[0].body).toMatchObject({ value: 7.5, date: '2026-04-02' });

    // Login after logging out.
    await tapAt(page, page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }));
    // The menu behind this button is used here from the list, to log out, and in the zone test
    // below from a zone's own screen, to delete it. The step back to the list therefore has to
    // come first.
    await byId(page, 'fab').click();
    await page.getByText('تسجيل الخروج', { exact: true }).click();
    await tapAt(page, button(page, 'لدي حساب'));
    await tapAt(page, byId(page, 'login-phone'));
    await page.keyboard.type(phoneNumber);
    await tapAt(page, byId(page, 'login-password'));
    await page.keyboard.type(PASSWORD);
    await tapAt(page, button(page, 'دخول'));
    await expect(page.getByText('مرحباً ريم')).toBeVisible();
  });

  test('login: empty fields, a wrong password and a server that is down each show their text; then it logs in', async ({ page, server }) => {
    const { phoneNumber } = await createFarmer(server, 'ليلى');
    await openEarlyAlert(page);
    await button(page, 'لدي حساب').click();
    await button(page, 'دخول').click();
    await closePopUp(page, 'الرجاء إدخال جميع الحقول');
    // A press with nothing typed still reaches the server, so there is a journal entry to read
    // once the pop-up has been closed.
    const [empty] = await server.journal({ operation: 'loginFarmer' });
    expect(empty.body).toEqual({ phoneNumber: '', password: '[redacted]' });

    await byId(page, 'login-phone').fill(phoneNumber);
    await byId(page, 'login-password').fill('wrong password');
    await button(page, 'دخول').click();
    await closePopUp(page, 'خطأ في رقم الجوال أو رمز الدخول');

    // Chromium retries a request whose connection is reset a few times: refuse them all.
    await server.fault('loginFarmer', 'reset', { times: 10 });
    await byId(page, 'login-password').fill(PASSWORD);
    await button(page, 'دخول').click();
    await closePopUp(page, FAILURE);
    expect((await readStorage(page)).farmer).toBeUndefined();
    // The fault was set for ten requests and the failed login may have used fewer. Whatever is
    // left would hit the next press, which has to succeed.
    await server.clearFaults();

    await button(page, 'دخول').click();
    await expect(page.getByText('مرحباً ليلى')).toBeVisible();
    // The zone list is requested as a consequence of the login, possibly after the greeting shows,
    // so the test waits for the request instead of reading the journal at once.
    const [list] = await server.waitForRequests('getCropzones');
    expect(list.authorization).toBe('bearer');
  });

  test('after ten wrong logins of a number the server holds it, and the login says so in Arabic', async ({ page, server }) => {
    const { phoneNumber } = await createFarmer(server, 'سعاد');
    // Ten guesses go straight to the server, and each must still be answered with 403: the hold
    // starts after the tenth, not during the series. Plain fetch gives the test the status of each
    // refusal.
    for (let i = 0; i < 10; i++) {
      const res = await fetch(`${server.baseURL}/mobile/farmers/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token-source': 'application', authorization: '' },
        body: JSON.stringify({ phoneNumber, password: `guess-${i}` }),
      });
      expect(res.status).toBe(403);
    }
    await openEarlyAlert(page);
    // This eleventh attempt uses the right password and is still answered with 429, which shows
    // that the hold is on the number and that a correct password does not lift it.
    await login(page, phoneNumber);
    await closePopUp(page, 'محاولات دخول كثيرة، يرجى المحاولة بعد ربع ساعة');
    expect((await server.journal({ operation: 'loginFarmer' })).at(-1)?.status).toBe(429);
    expect((await readStorage(page)).farmer).toBeUndefined();
  });

  test('a double press on "دخول" sends one request', async ({ page, server }) => {
    const { phoneNumber } = await createFarmer(server, 'نادر');
    // Keeps the first request unanswered for 1.5 s, so the second click of the double press falls
    // while the login is still running. With a fast answer the screen could change before that
    // click and the test would prove nothing.
    await server.fault('loginFarmer', 'delay', { ms: 1500 });
    await openEarlyAlert(page);
    await button(page, 'لدي حساب').click();
    await byId(page, 'login-phone').fill(phoneNumber);
    await byId(page, 'login-password').fill(PASSWORD);
    await button(page, 'دخول').dblclick();
    await expect(page.getByText('مرحباً نادر')).toBeVisible();
    expect(await server.journal({ operation: 'loginFarmer' })).toHaveLength(1);
  });

  test('logout removes the session without a server call; later requests go without a token', async ({ page, server }) => {
    const { phoneNumber } = await createFarmer(server, 'هالة');
    await openEarlyAlert(page);
    await login(page, phoneNumber);
    await expect(page.getByText('مرحباً هالة')).toBeVisible();
    // Counts the requests of all operations so far. The same count after the logout shows that it
    // made no call of any kind, not merely no logout call.
    const before = (await server.journal()).length;
    await byId(page, 'fab').click();
    await page.getByText('تسجيل الخروج', { exact: true }).click();
    await expect(button(page, 'لدي حساب')).toBeVisible();
    expect((await readStorage(page)).farmer).toBeUndefined();
    expect(await server.journal()).toHaveLength(before);

    await button(page, 'لدي حساب').click();
    await button(page, 'دخول').click();
    await closePopUp(page, 'الرجاء إدخال جميع الحقول');
    // The journal also holds the successful login from the start of the test, so the last entry is
    // the one made after the logout. Its authorization is recorded as 'empty', where a request
    // with a session is recorded as 'bearer'.
    const logins = await server.journal({ operation: 'loginFarmer' });
    expect(logins.at(-1)?.authorization).toBe('empty');
  });

  test('an injected 401 to the list ends the session only and shows the welcome screen', async ({ page, server }) => {
    const { farmer } = await createFarmer(server, 'كريم');
    await seedStorage(page, { farmer });
    await openApp(page);
    // the load's feeds are stored (a first run writes empty feeds before the load ends)
    await expect.poll(async () => ((await readStorage(page)).news as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0);
    // This snapshot is compared key by key at the end, so it has to be taken after the feeds are
    // stored. Taken earlier, it would hold the empty feeds and differ for reasons unrelated to the
    // 401.
    const before = await readStorage(page);
    // Has to be in place before the drawer opens the irrigation section, because the list is
    // requested when that screen loads.
    await server.fault('getCropzones', 'status', { status: 401 });
    const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
    // If no drawer button is visible yet, home-start leads to a screen that has one. The locator
    // is looked up again at each use, so the click below finds the button of the new screen.
    if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
    await toggle.first().click();
    await page.getByTestId('drawer-content').getByText('نمذجة الري', { exact: true }).click();
    // A 401 to the list shows the general connection text. The text about an expired session is
    // expected further down, where a form is being sent.
    await closePopUp(page, FAILURE);
    await expect(button(page, 'لدي حساب')).toBeVisible();
    // The session is removed from storage asynchronously and may still be there when the welcome
    // screen shows, hence the polling.
    await expect.poll(async () => (await readStorage(page)).farmer).toBeUndefined();
    const after = await readStorage(page);
    for (const key of ['news', 'notifications', 'weather', 'rainfall', 'language', 'isNotificationsEnabled']) {
      expect(after[key]).toEqual(before[key]);
    }
  });

  test('an unreadable session opens on welcome and the feeds still load', async ({ page, server }) => {
    // The raw option stores the text as it stands, and '{not json' fails to parse. The app is
    // expected to carry on as if nobody were logged in.
    await seedStorage(page, {}, { raw: { farmer: '{not json' } });
    await openEarlyAlert(page);
    await expect(button(page, 'لدي حساب')).toBeVisible();
    await server.waitForRequests('getData');
    const [load] = await server.journal({ operation: 'getData' });
    expect(load.authorization).toBe('empty');
    // Read after the feeds request has arrived, so the app has had its chance to start loading.
    // Without a session it must not ask for zones.
    expect(await server.journal({ operation: 'getCropzones' })).toHaveLength(0);
  });
});

test.describe('crop zones', () => {
  // Puts the session into storage before the app opens, which skips the login screen; in the other
  // order the app would start without it. Waiting for the greeting makes sure the session was
  // taken up. The returned phone number and token serve tests that log in again or question the
  // server directly.
  async function loggedIn(page: Page, server: Devserver, name = 'منى') {
    const account = await createFarmer(server, name);
    await seedStorage(page, { farmer: account.farmer });
    await openEarlyAlert(page);
    await expect(page.getByText(`مرحباً ${name}`)).toBeVisible();
    return account;
  }

  // Expects a freshly opened wizard and walks through name, crop, area and plant date. It stops on
  // the location step, where the caller presses "تحديد" itself, because the outcome there depends
  // on the position and the permission.
  async function fillWizard(page: Page, name: string) {
    await byId(page, 'cropzone-name').fill(name);
    await next(page).click();
    // Chosen by the label the farmer sees; the value that reaches the server for it is
    // 'wheat_cabbage'.
    await byId(page, 'cropzone-type').selectOption({ label: 'ملفوف' });
    await next(page).click();
    // Typed as on an Arabic number pad; the line under the field shows the number sent.
    await byId(page, 'cropzone-area').pressSequentially('١٢٫٥');
    // The field keeps the characters as typed, while the line below it shows the number
    // understood: '١٢٫٥' is read as 12.5, and that number is what the request carries.
    await expect(byId(page, 'cropzone-area')).toHaveValue('١٢٫٥');
    await expect(byId(page, 'cropzone-area-read')).toHaveText('الرقم المعتمد: 12.5');
    await next(page).click();
    await pickDay(page, 'cropzone-plant-date', '2026-04-01');
    await next(page).click();
  }

  test('adds a zone near a station, records a watering and deletes the zone', async ({ page, server }) => {
    await loggedIn(page, server);
    await button(page, 'أضف حقل جديد').click();
    await fillWizard(page, 'حقل الوادي');
    await button(page, 'تحديد').click();
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    // The marker is written longitude first, then latitude, the reverse of the order shown in the
    // list. Both have five decimals, so 33.8938 appears as 33.89380. The extent is left open.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/apps\/Embed\/index\.html\?extent=.*&marker=35\.50181;33\.89380;;;;$/);
    await expect(page.frameLocator('iframe').locator('body')).toHaveAttribute('data-marker', 'inside');
    // A frame that collapsed would still have the right address, so its height is checked as well.
    expect((await page.locator('iframe').boundingBox())?.height).toBeGreaterThan(200);
    await next(page).click();

    await expect(page.getByText('حقل الوادي')).toBeVisible();
    // The list rounds to two decimals, 35.50181 to 35.50, whereas the request checked below keeps
    // five.
    await expect(page.getByText('إحداثية: 33.89, 35.50')).toBeVisible();
    await expect(page.getByText('المساحة: 12.5 م٢')).toBeVisible();
    const [created] = await server.journal({ operation: 'createCropzone' });
    expect(created.body).toEqual({
      name: 'حقل الوادي', type: 'wheat_cabbage', area: 12.5, plantDate: '2026-04-01', latitude: '33.89380', longitude: '35.50181',
    });
    // One request when the screen opened and one after the zone was created.
    expect(await server.journal({ operation: 'getCropzones' })).toHaveLength(2);

    await page.getByText('حقل الوادي').click();
    await expect(button(page, 'قمت بالري')).toBeVisible();
    await button(page, 'قمت بالري').click();
    await expect(button(page, 'إرسال')).toBeDisabled();
    await expect(byId(page, 'add-water-quantity')).toHaveAttribute('inputmode', 'decimal');
    // A comma followed by one digit can only be a decimal mark, so '20,5' is read as 20.5 without
    // a question. '1,200' in the test above is asked about because three digits could also be a
    // thousands group.
    await byId(page, 'add-water-quantity').pressSequentially('20,5');
    await expect(byId(page, 'add-water-quantity')).toHaveValue('20,5');
    await expect(byId(page, 'add-water-quantity-read')).toHaveText('الرقم المعتمد: 20.5');
    await button(page, 'إرسال').click();
    await expect(page.getByText('الكمية: 20.5 ليتر')).toBeVisible();
    await expect(page.getByText('ري المحصول')).toBeVisible();
    const [watering] = await server.journal({ operation: 'addWater' });
    // The date is not compared, because this test leaves the form's own date untouched.
    expect(watering.body).toMatchObject({ type: 'add_water', value: 20.5 });

    await byId(page, 'fab').click();
    await page.getByText('حذف الحقل', { exact: true }).click();
    await expect(page.getByTestId('popup-message')).toHaveText('هل تريد حذف هذا الحقل وسجله؟');
    // The request goes out after this confirmation, not from the menu entry. exact keeps "حذف"
    // from also matching the longer "حذف الحقل".
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('حقل الوادي')).toHaveCount(0);
    await expect(button(page, 'أضف حقل جديد')).toBeVisible();
    expect(await server.journal({ operation: 'deleteCropzone' })).toHaveLength(1);
  });

  test('far from every station the server refuses the zone and the wizard keeps its place', async ({ page, context, server }) => {
    await loggedIn(page, server);
    // The app is already open, so the new position counts when "تحديد" is pressed later on.
    await context.setGeolocation(FAR);
    await button(page, 'أضف حقل جديد').click();
    await fillWizard(page, 'حقل بعيد');
    await button(page, 'تحديد').click();
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    await next(page).click();
    await closePopUp(page, 'لا يوجد محطة قريبة');
    // After the refusal the farmer is still on the location step and may send again, with the
    // earlier answers kept.
    await expect(next(page)).toBeEnabled();
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    const [refused] = await server.journal({ operation: 'createCropzone' });
    expect(refused).toMatchObject({ status: 404, body: { latitude: '34.60000', longitude: '37.40000' } });

    await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
    await expect(button(page, 'أضف حقل جديد')).toBeVisible();
    // The one request is from opening the screen: neither the refused zone nor the way back loads
    // the list again.
    expect(await server.journal({ operation: 'getCropzones' })).toHaveLength(1);
  });

  test('a refused position asks for the GPS and "تحديد" can be pressed again', async ({ page, context, server }) => {
    // Takes back the permission granted for the whole file; otherwise "تحديد" would find NEAR.
    await context.clearPermissions();
    await loggedIn(page, server);
    await button(page, 'أضف حقل جديد').click();
    await fillWizard(page, 'حقل آخر');
    await button(page, 'تحديد').click();
    await closePopUp(page, 'يرجى تشغيل ال GPS');
    // The button works again after the refusal, but without a position the wizard cannot go on.
    await expect(button(page, 'تحديد')).toBeEnabled();
    await expect(next(page)).toBeDisabled();
  });

  // The server stores the write 21 s after it arrived, past the app's 20 s time-out: the farmer is told it is kept
  // on the phone, the app looks for it before sending it again, and the server still holds one record.
  const STORED_LATE = 21_000;
  const SAVED = 'تم الحفظ وسيتم الإرسال عند توفر الاتصال';
  const PENDING = 'بانتظار الإرسال';
  // Asks the server itself, with the farmer's token, because the app's list could show one zone
  // while the server holds two.
  const serverZones = async (server: Devserver, token: string) =>
    (await apiRequest<{ cropzones: { name: string }[] }>(server, 'GET', '/farmers/cropzones', undefined, token)).cropzones;

  test('a zone whose answer comes after the time-out is kept, looked for, and is one zone', async ({ page, server }) => {
    const { farmer } = await loggedIn(page, server);
    await button(page, 'أضف حقل جديد').click();
    await fillWizard(page, 'حقل بطيء');
    await button(page, 'تحديد').click();
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    await server.fault('createCropzone', 'delay', { ms: STORED_LATE });
    await next(page).click();
    // The pop-up comes after the app's 20 s time-out, far beyond the 5 s an expect waits by
    // default. 30 s leaves room for it.
    await expect(page.getByTestId('popup-message')).toHaveText(SAVED, { timeout: 30_000 });
    await page.getByTestId('popup-button').click();
    await expect(page.getByText('حقل بطيء')).toBeVisible();
    await expect(page.getByText(PENDING)).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('حقل بطيء')).toHaveCount(1);
    await expect(page.getByText('المساحة: 12.5 م٢')).toBeVisible();
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    // One request in total shows that the app found the stored zone by looking for it and did not
    // send it a second time.
    expect(await server.journal({ operation: 'createCropzone' })).toHaveLength(1);
    expect((await serverZones(server, farmer.access_token)).map((zone) => zone.name)).toEqual(['حقل بطيء']);
  });

  test('a watering whose answer comes after the time-out is kept, looked for, and is one watering', async ({ page, server }) => {
    const account = await createFarmer(server, 'منى');
    // planted later on (within the year ahead the server takes), so that no irrigation alert stands in its log yet
    const later = new Date(Date.now() + 180 * 86_400_000).toISOString().slice(0, 10);
    // Made here and not with createZone, which has a fixed plant date and so could not give the
    // later one. The id from the answer is needed to read the zone's log.
    const zone = await apiRequest<{ cropzone: { id: number } }>(server, 'POST', '/farmers/cropzones', {
      name: 'حقل السهل', type: 'potato', area: 250, plantDate: later, latitude: '33.89380', longitude: '35.50181',
    }, account.farmer.access_token);
    await seedStorage(page, { farmer: account.farmer });
    await openEarlyAlert(page);
    await page.getByText('حقل السهل').click();
    await button(page, 'قمت بالري').click();
    await byId(page, 'add-water-quantity').pressSequentially('٣٠');
    await server.fault('addWater', 'delay', { ms: STORED_LATE });
    await button(page, 'إرسال').click();
    await expect(page.getByTestId('popup-message')).toHaveText(SAVED, { timeout: 30_000 });
    await page.getByTestId('popup-button').click();
    // The log may also hold entries of other kinds, such as alerts, so only the waterings are kept
    // before they are counted.
    const serverLog = async () =>
      (await apiRequest<{ log: { type: string; value: number }[] }>(server, 'GET', `/farmers/cropzones/${zone.cropzone.id}/log`, undefined,
        account.farmer.access_token)).log.filter((entry) => entry.type === 'add_water');
    await expect(page.getByText(PENDING)).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText('الكمية: 30 ليتر')).toHaveCount(1);
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    expect(await server.journal({ operation: 'addWater' })).toHaveLength(1);
    expect(await serverLog()).toEqual([expect.objectContaining({ value: 30 })]);
  });

  test.describe('a session that expires in the middle of a form', () => {
    const EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';

    /** A farmer with one crop zone, on the list. */
    async function withZone(page: Page, server: Devserver, zoneName: string) {
      // The account uses the shared password, so logInAgain can open a new session for it after
      // the first has expired.
      const account = await createFarmer(server, 'منى');
      await createZone(server, account.farmer.access_token, zoneName);
      await seedStorage(page, { farmer: account.farmer });
      await openEarlyAlert(page);
      await expect(page.getByText(zoneName)).toBeVisible();
      return account;
    }

    /** Waits, as a farmer does, until a screen has slid in and its control stands still. */
    async function settled(control: ReturnType<Page['getByTestId']>) {
      // Reads the control's box every 150 ms and succeeds when two readings in a row are equal.
      // With x at 300, 120, 0 and 0 it ends on the fourth. A control without a box reads as 'null'
      // and never counts as still, however often that repeats.
      let last = '';
      await expect.poll(async () => {
        const box = JSON.stringify(await control.boundingBox());
        const still = box === last && box !== 'null';
        last = box;
        return still;
      }, { intervals: [150] }).toBe(true);
    }

    /** Logs in again on the login screen that the expiry opened, typing as a farmer does. */
    async function logInAgain(page: Page, phoneNumber: string) {
      // Unlike login, this does not press "لدي حساب", since the expiry opens the login screen
      // directly. It waits for the screen to stand still because a tap aimed during the slide
      // could land beside the field.
      await expect(byId(page, 'early-alert-login')).toBeVisible();
      const phone = byId(page, 'login-phone');
      await settled(phone);
      await tapAt(page, phone);
      // The digits go to the focused element, so typing must not start before the field has the
      // focus.
      await expect(phone).toBeFocused();
      await page.keyboard.type(phoneNumber);
      await tapAt(page, byId(page, 'login-password'));
      await page.keyboard.type(PASSWORD);
      await tapAt(page, button(page, 'دخول'));
    }

    test('adding a crop zone: the expiry is said, the login comes back to the wizard, which sends what it held', async ({ page, server }) => {
      const { phoneNumber, farmer } = await loggedIn(page, server);
      await tapAt(page, button(page, 'أضف حقل جديد'));
      await fillWizard(page, 'حقل السهل');
      await tapAt(page, button(page, 'تحديد'));
      await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
      // The session ends on the server while the farmer is in the wizard.
      expect((await server.expireTokens({ phoneNumber })).expired).toBe(1);
      await tapAt(page, next(page));
      await closePopUp(page, EXPIRED);
      await expect.poll(async () => (await readStorage(page)).farmer).toBeUndefined();

      await logInAgain(page, phoneNumber);
      await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
      const stored = (await readStorage(page)).farmer as FarmerRecord;
      // A different token proves that a new session was stored and the expired one was not put
      // back.
      expect(stored.access_token).not.toBe(farmer.access_token);
      await tapAt(page, next(page));
      await expect(page.getByText('حقل السهل')).toBeVisible();
      await expect(page.getByText('مرحباً منى')).toBeVisible();
      const created = await server.journal({ operation: 'createCropzone' });
      // The first attempt met the expired session, the second came from pressing the button again
      // after the login. The equal bodies show that the wizard lost nothing in between, although
      // no step was filled in a second time.
      expect(created.map((entry) => entry.status)).toEqual([401, 201]);
      expect(created[1].body).toEqual(created[0].body);
      expect(created[1].body).toMatchObject({ name: 'حقل السهل', area: 12.5 });
    });

    test('logging a watering: the expiry is said, and after the login the form is back with its quantity and date', async ({ page, server }) => {
      const { phoneNumber } = await withZone(page, server, 'حقل التفاح');
      await tapAt(page, page.getByText('حقل التفاح'));
      await tapAt(page, button(page, 'قمت بالري'));
      await tapAt(page, byId(page, 'add-water-quantity'));
      await page.keyboard.type('٣٥');
      // The test leaves the form's preset day alone and remembers it, to compare it with the form
      // after the login and with the date in the request.
      const day = (await byId(page, 'add-water-date').textContent())?.trim();
      await server.expireTokens({ phoneNumber });
      await tapAt(page, button(page, 'إرسال'));
      await closePopUp(page, EXPIRED);

      await logInAgain(page, phoneNumber);
      await expect(byId(page, 'add-water-form')).toBeVisible();
      // The quantity comes back as it was typed, in Arabic digits, and not as the converted 35
      // that is sent.
      await expect(byId(page, 'add-water-quantity')).toHaveValue('٣٥');
      await expect(byId(page, 'add-water-date')).toHaveText(day ?? '');
      await tapAt(page, button(page, 'إرسال'));
      await expect(page.getByText('الكمية: 35 ليتر')).toBeVisible();
      const waterings = await server.journal({ operation: 'addWater' });
      expect(waterings.map((entry) => entry.status)).toEqual([401, 201]);
      expect(waterings[1].body).toEqual({ type: 'add_water', value: 35, date: day });
    });
  });

  test('a farmer sees only their own zones', async ({ page, server }) => {
    const other = await createFarmer(server, 'جار');
    await createZone(server, other.farmer.access_token, 'حقل الجار');
    const mine = await createFarmer(server, 'رنا');
    await createZone(server, mine.farmer.access_token, 'حقل رنا', 'tomato');
    await seedStorage(page, { farmer: mine.farmer });
    await openEarlyAlert(page);
    await expect(page.getByText('حقل رنا')).toBeVisible();
    await expect(page.getByText('الطماطم')).toBeVisible();
    // Checked after the farmer's own zone is visible. On a list that has not loaded yet a count of
    // 0 would pass without proving anything.
    await expect(page.getByText('حقل الجار')).toHaveCount(0);

    // The browser has no pull-to-refresh: the reload control loads the list again.
    await createZone(server, mine.farmer.access_token, 'حقل رنا الثاني');
    // The controls drawn as pictures are announced in Arabic.
    await expect(byId(page, 'refresh')).toHaveAccessibleName('إعادة التحميل');
    await expect(byId(page, 'fab')).toHaveAccessibleName('الخيارات');
    await byId(page, 'refresh').click();
    await expect(page.getByText('حقل رنا الثاني')).toBeVisible();
    // One request from opening the screen and one from the reload control. The second zone was
    // created through the API, so the app could learn of it only by asking again.
    expect(await server.journal({ operation: 'getCropzones' })).toHaveLength(2);
  });
});
