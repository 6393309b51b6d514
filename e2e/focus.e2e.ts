// Where the keyboard's focus lands after each change a farmer makes with the keyboard alone: a new screen, a wizard
// step, a pop-up that closes, Enter in a field; and the dashboard's slider, which waits for the farmer.
import type { Page } from '@playwright/test';
import { expect, openApp, seedStorage, test, type Devserver } from './harness';

/**
 * The password of accounts made through registerThroughAPI. The login test types a different one
 * to be refused.
 */
const PASSWORD = 'kalima sirr';
let phoneCounter = 0;
/**
 * Joins 76, the last five digits of the clock in milliseconds and a counter: 4321 with counter 0
 * gives 76043210. The padding keeps the length at eight digits while the counter has one digit,
 * and the counter separates two calls within the same millisecond.
 */
const newPhone = () => `76${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++}`;

/** What has the focus: its tag, role and text, for messages that say where it went instead. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The returned text has a fixed shape that the patterns below rely on, for example
    // h1[role=null] "الأخبار". An aria-label takes precedence over the text, and an element
    // without a role attribute prints null. Focus on the body means that no control has it.
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'the page itself';
    return `${active.tagName.toLowerCase()}[role=${active.getAttribute('role')}] "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 120)}"`;
  });

/** Tabs forward until the control named `name` has the focus, as a keyboard user does; fails after `most` presses. */
async function tabTo(page: Page, name: string, most = 30) {
  // Presses before it looks, so a control that already has the focus is not accepted where it
  // stands. The name may match anywhere in the description, so a control whose longer label
  // contains it would also stop the search.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const here = await focused(page);
    if (here.includes(name)) return;
  }
  throw new Error(`"${name}" was not reached with Tab`);
}

async function expectFocusOn(page: Page, description: RegExp) {
  // Polls because the focus moves some time after the key press, once the new screen or pop-up is
  // up.
  await expect.poll(() => focused(page), { message: 'where the focus is' }).toMatch(description);
}

/**
 * The text must follow the opening quote directly but may go on after it, so a longer heading
 * matches too. It enters the pattern unescaped, so characters special to regular expressions would
 * act as such.
 */
const heading = (text: string) => new RegExp(`^h[1-6]\\[role=(heading|null)\\] "${text}`);

/**
 * Creates the account without going through the wizard. The returned farmer carries the
 * access_token that openLog sends as its bearer token and the record it puts into storage.
 */
async function registerThroughAPI(server: Devserver, phoneNumber: string) {
  const response = await fetch(`${server.apiURL}/farmers/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: '' },
    body: JSON.stringify({ name: 'هدى', dateOfBirth: '1985-02-03', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { meta: { farmer: { access_token: string } & Record<string, unknown> } }).meta.farmer;
}

/** From the start: the drawer, then the entry, all with the keyboard. */
async function openEntryByKeyboard(page: Page, title: string) {
  await openApp(page);
  await tabTo(page, 'إلى القائمة');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, heading('الأخبار'));
  // The focus is set directly on the toggle instead of by Tab. The visible filter passes over
  // toggles of screens that are in the document but not on show.
  await page.getByTestId('drawer-toggle').filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
  await tabTo(page, title);
  await page.keyboard.press('Enter');
}

test.describe('the focus after a change', () => {
  test('a new screen and the browser Back put it on the new screen heading', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'إلى القائمة');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, heading('الأخبار'));

    // a record opened from the list
    const inList = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="news-list"]'));
    // The check comes before each press, so it stops on the first row reached and gives up after
    // ten presses.
    for (let i = 0; i < 10 && !(await inList()); i++) await page.keyboard.press('Tab');
    expect(await inList(), `a row of the list has the focus, not ${await focused(page)}`).toBe(true);
    await page.keyboard.press('Enter');
    // The list and the record both have a heading that starts with the same word, so only the
    // address tells which screen is up. The same goes for the step back below.
    await expect(page).toHaveURL(/news\//);
    await expectFocusOn(page, heading('الأخبار'));
    // Kept now because the record's heading is no longer the one in focus after going back.
    const recordHeading = await focused(page);

    await page.goBack();
    await expect(page).not.toHaveURL(/news\//);
    await expectFocusOn(page, heading('الأخبار'));
    expect(recordHeading).toMatch(/^h1/);

    // back to the dashboard, whose heading is its logo
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-logo')).toBeFocused();
  });

  test('each wizard step puts it on the step, and Enter in a field moves on', async ({ page }) => {
    await openEntryByKeyboard(page, 'نمذجة الري');
    await expectFocusOn(page, heading('نمذجة الري'));
    await tabTo(page, 'تسجيل حساب');
    await page.keyboard.press('Enter');
    const name = page.getByTestId('register-name').filter({ visible: true });
    await name.focus();
    await page.keyboard.type('ريم');
    // the date is missing: Enter does not leave the field, nor the step
    await page.keyboard.press('Enter');
    await expect(name).toBeFocused();
    // Enter on this field opens the date picker, whose own input is filled and confirmed before
    // the wizard can move on.
    await page.getByTestId('register-date-of-birth').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('register-date-of-birth-picker-input').fill('1992-06-01');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByTestId('wizard-next').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    // the next step is on show, and the focus is in it, not on the page
    await expect(page.getByTestId('register-gender-female').filter({ visible: true })).toBeVisible();
    // The focus may be on the chooser itself or on an element around it, since contains is also
    // true for the node itself. The body is ruled out because it contains everything and would
    // pass when the focus is lost.
    await expect.poll(() => page.evaluate(() => {
      const active = document.activeElement;
      const chooser = document.querySelector('[data-testid="register-gender-female"]');
      return !!active && active !== document.body && !!chooser && active.contains(chooser);
    })).toBe(true);
  });

  test('Enter in the login fields goes to the password, then logs in; a refusal gives the focus back to the field', async ({ page, server }) => {
    const phoneNumber = newPhone();
    // The account exists, so the refusal below comes from the wrong password and not from an
    // unknown phone number.
    await registerThroughAPI(server, phoneNumber);
    await openEntryByKeyboard(page, 'نمذجة الري');
    await tabTo(page, 'لدي حساب');
    await page.keyboard.press('Enter');
    const phone = page.getByTestId('login-phone').filter({ visible: true });
    await phone.focus();
    await page.keyboard.type(phoneNumber);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-password').filter({ visible: true })).toBeFocused();
    await page.keyboard.type('kalima khata');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-message')).toBeVisible();
    await expectFocusOn(page, /button.*"موافق"/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    // The focus returns to the password, the field where Enter sent the login, ready for another
    // try.
    await expect(page.getByTestId('login-password').filter({ visible: true })).toBeFocused();
    // A single call proves that Enter in the phone field only moved the focus, and that Enter on
    // the pop-up's button did not log in again.
    expect(await server.journal({ operation: 'loginFarmer' })).toHaveLength(1);
  });

  test('a pop-up gives the focus back to "دخول", which was disabled while its call ran', async ({ page, server }) => {
    await openEntryByKeyboard(page, 'نمذجة الري');
    await tabTo(page, 'لدي حساب');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-phone').filter({ visible: true }).fill('70000000');
    await page.getByTestId('login-password').filter({ visible: true }).fill('kalima');
    // Set before the button is pressed, so the login gets a 500 and the pop-up shows the
    // connection message instead of a refusal.
    await server.fault('loginFarmer', 'status', { status: 500 });
    await tabTo(page, 'دخول');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-message')).toHaveText('فشل الاتصال بالخادم');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    // The button was disabled between the key press and the pop-up, so giving the focus back
    // depends on its being enabled again by the time the pop-up closes.
    await expect(page.getByTestId('login-enter').filter({ visible: true })).toBeFocused();
  });
});

test('the settings switch keeps the focus while its call runs and after', async ({ page, server }) => {
  await openEntryByKeyboard(page, 'إعدادات');
  await expectFocusOn(page, heading('إعدادات'));
  const flip = page.getByRole('switch', { name: 'التنبيهات الفورية على التطبيق' });
  await server.fault('updateNotificationsState', 'delay', { ms: 1500 });
  await page.keyboard.press('Tab');
  await expect(flip).toBeFocused();
  // The starting state is read, not assumed, so the test holds whether the switch begins on or
  // off.
  const on = await flip.isChecked();
  await page.keyboard.press('Space');
  await expect(flip).toBeChecked({ checked: !on });
  await expect.poll(async () => (await server.journal({ operation: 'updateNotificationsState' })).length, { timeout: 15000 }).toBeGreaterThan(0);
  // Longer than the 1500 ms delay, so the answer has arrived before the switch is checked again.
  // Checking sooner would only cover the time while the call runs.
  await page.waitForTimeout(2000);
  await expect(flip).toBeEnabled();
  await expect(flip).toBeFocused();
});

test.describe('deleting a crop zone with the keyboard', () => {
  async function openLog(page: Page, server: Devserver) {
    const farmer = await registerThroughAPI(server, newPhone());
    // The zone is added with the farmer's own token, so it is in the list when the app opens with
    // that farmer in storage. Seeding has to come before openEntryByKeyboard, which opens the app.
    const response = await fetch(`${server.apiURL}/farmers/cropzones`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: `Bearer ${farmer.access_token}` },
      body: JSON.stringify({ name: 'حقل الزيتون', type: 'potato', area: 250, plantDate: '2024-03-01', latitude: '33.89380', longitude: '35.50181' }),
    });
    expect(response.ok).toBe(true);
    await seedStorage(page, { farmer });
    await openEntryByKeyboard(page, 'نمذجة الري');
    // the list has come, as the farmer sees it before moving on
    await expect(page.getByText('حقل الزيتون')).toBeVisible();
    await tabTo(page, 'حقل الزيتون');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('early-alert-log')).toBeVisible();
  }

  test('asks first with the focus on "إلغاء": Enter twice deletes nothing, and the focus comes back', async ({ page, server }) => {
    await openLog(page, server);
    const fab = page.getByTestId('fab').filter({ visible: true });
    await fab.focus();
    await page.keyboard.press('Enter');
    // the safe action first
    await expectFocusOn(page, /"قمت بالري"/);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, /"حذف الحقل"/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-message')).toHaveText('هل تريد حذف هذا الحقل وسجله؟');
    await expectFocusOn(page, /"إلغاء"/);
    // This is the second Enter in a row. It lands on "إلغاء", so a farmer who presses the key
    // twice by accident closes the question and keeps the field.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    await expect(fab).toBeFocused();
    // Reopening the menu from the button shows that the focus that came back is usable, and that
    // the menu again starts on the watering entry.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, /"قمت بالري"/);
    expect(await server.journal({ operation: 'deleteCropzone' })).toHaveLength(0);

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // exact is needed because "حذف" is also the beginning of the menu entry "حذف الحقل", which a
    // loose name would match.
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('حقل الزيتون')).toHaveCount(0);
    expect(await server.journal({ operation: 'deleteCropzone' })).toHaveLength(1);
  });

  test('a watering saved from the keyboard keeps the focus on the menu button', async ({ page, server }) => {
    await openLog(page, server);
    await page.getByTestId('fab').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await expectFocusOn(page, /"قمت بالري"/);
    await page.keyboard.press('Enter');
    const quantity = page.getByTestId('add-water-quantity').filter({ visible: true });
    await quantity.focus();
    // Typed with Arabic digits and the Arabic decimal sign; the log must show the amount as 12.5.
    // Enter in the field saves it without a press on a button.
    await page.keyboard.type('١٢٫٥');
    await page.keyboard.press('Enter');
    await expect(page.getByText('الكمية: 12.5 ليتر')).toBeVisible();
    await expect(page.getByTestId('fab').filter({ visible: true })).toBeFocused();
  });
});

test.describe('the dashboard slider waits', () => {
  // Gives the index of the first slider page that is not hidden by display: none, or -1 when none
  // is on show, so polling it before the slider exists is harmless.
  const shownPage = (page: Page) =>
    page.evaluate(() =>
      [0, 1, 2].findIndex((i) => {
        const view = document.querySelector(`[data-testid="home-slider-page-${i}"]`);
        return !!view && getComputedStyle(view).display !== 'none';
      }),
    );

  test('under reduced motion it turns nothing by itself until "تشغيل العرض"', async ({ browser }) => {
    // Reduced motion is asked for when the context is made, so this test builds its own. It must
    // also close it at the end, as the page fixture is not used here.
    const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 411, height: 823 }, locale: 'ar' });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.getByTestId('home-cards')).toBeVisible({ timeout: 15000 });
    await expect.poll(() => shownPage(page)).toBe(2);
    // Seven seconds without a turn is the proof that the slider stands still. The later poll
    // allows 9 s for the turn once the show is started, which goes from the last page, 2, round to
    // 0.
    await page.waitForTimeout(7000);
    expect(await shownPage(page)).toBe(2);
    await page.getByRole('button', { name: 'تشغيل العرض' }).click();
    await expect(page.getByRole('button', { name: 'إيقاف العرض' })).toBeVisible();
    // the pointer and the focus leave the slider, which waits for them: a click on the logo band
    await page.mouse.click(200, 40);
    await expect.poll(() => shownPage(page), { timeout: 9000 }).toBe(0);
    await context.close();
  });

  test('the focus inside it holds it, and a turn never takes the focus away', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('home-cards')).toBeVisible({ timeout: 15000 });
    await expect.poll(() => shownPage(page)).toBe(2);
    await tabTo(page, 'المزيد');
    await page.waitForTimeout(7000);
    expect(await shownPage(page)).toBe(2);
    await expectFocusOn(page, /"المزيد"/);
    await tabTo(page, 'إيقاف العرض');
    await page.keyboard.press('Enter');
    // Enter swaps the button's label from stop to start, and the focus must survive that change.
    await expect(page.getByRole('button', { name: 'تشغيل العرض' })).toBeFocused();
    // Moves the focus off the button, so the second wait checks that the stop itself holds the
    // slider.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(7000);
    expect(await shownPage(page)).toBe(2);
  });

  test('the card follows the window width after a resize', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const card = page.getByTestId('home-card').filter({ visible: true }).first();
    await expect(card).toBeVisible({ timeout: 15000 });
    for (const width of [640, 320]) {
      await page.setViewportSize({ width, height: 700 });
      // Polls because the layout follows the resize with a delay. The card may take 80 % of the
      // window plus 1 px for rounding: 513 at width 640, 257 at width 320.
      await expect.poll(async () => (await card.boundingBox())?.width ?? 0).toBeLessThanOrEqual(width * 0.8 + 1);
      const box = await card.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      // the title's box is as wide as the card's inside, so its words wrap instead of running out of the card
      const title = await page.getByTestId('home-card-title').filter({ visible: true }).first().boundingBox();
      expect(title!.x + title!.width).toBeLessThanOrEqual(box!.x + box!.width);
    }
  });
});
