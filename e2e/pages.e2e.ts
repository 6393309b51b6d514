// The institute's pages in the browser against the reference server: the contact screen (directory and
// messages), the push notice setting, and the two static pages.
import type { Page } from '@playwright/test';

import { AboutCards } from '../src/screens/pages/AboutContent';
import { StationDirectory, lineSegments } from '../src/screens/pages/StationDirectory';
import { CentreCards, centreCardTitle } from '../src/screens/pages/StationsContent';
import { expect, openApp, readStorage, tapAt, test, type Devserver } from './harness';

// Locators match text with its blanks normalised; the exact texts are checked on the elements' content.
const CONTACT = 'تواصلوا معنا';
/**
 * The heading's own text starts with a blank that CONTACT lacks. Role and text locators normalise
 * blanks, so CONTACT still finds the heading; only a comparison of textContent with this constant
 * notices when the blank is lost.
 */
const CONTACT_TITLE = ' تواصلوا معنا';
const SETTINGS = 'إعدادات';
const ABOUT = 'عن (TOLVA)';
const STATIONS = 'مراكز المصلحة';

/**
 * The blank at the end of invalidEmail belongs to the message: expectPopUp compares textContent
 * character by character, so trimming it here would fail the test.
 */
const TEXTS = {
  invalidName: 'الرجاء ادخال اسم',
  invalidEmail: 'الرجاء ادخال البريد الالكتروني ',
  invalidDescription: 'الرجاء ادخال تفاصيل كافية',
  emailSent: 'لقد تم إرسال البريد بنجاح، سنرد عليكم بأقرب فترة ممكنة.',
  errorToConnect: 'فشل الاتصال بالخادم',
};

/** Opens a drawer entry by its title, from the app's start (or from wherever the app stands). */
async function openEntry(page: Page, title: string, { start = true } = {}) {
  // Pass start: false to go on in the running app, as the reopening check does; otherwise openApp
  // runs first.
  if (start) await openApp(page);
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  // count() answers at once, without waiting. No visible toggle is taken to mean that the start
  // screen is showing, so its button is pressed first, and the toggle click below then waits for
  // the drawer's button to appear.
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
  // Waiting for the heading keeps callers from acting on the screen they came from. The exact
  // match still normalises blanks, so CONTACT finds the title that begins with one.
  await expect(page.getByRole('heading', { name: title, exact: true }).filter({ visible: true })).toBeVisible();
}

const popUpMessage = (page: Page) => page.getByTestId('popup-message');

/**
 * The message has to be gone from the DOM, not just hidden, before the next step. Otherwise a
 * following expectPopUp could read the old message.
 */
async function dismissPopUp(page: Page) {
  await page.getByTestId('popup-button').click();
  await expect(popUpMessage(page)).toHaveCount(0);
}

async function expectPopUp(page: Page, text: string) {
  // toHaveText retries until the message arrives, while textContent below is read just once, so
  // this order is needed.
  await expect(popUpMessage(page)).toHaveText(text);
  // toHaveText trims: the message must keep its own blanks too
  expect(await popUpMessage(page).textContent()).toBe(text);
}

/**
 * The locator is looked up again at each use, so the same call works for the first form and for
 * the one opened later. It has no visibility filter: two matching elements at once would make an
 * action fail.
 */
const field = (page: Page, id: 'name' | 'email' | 'description') => page.getByTestId(`contact-${id}`);
const sendButton = (page: Page) => page.getByTestId('contact-send');

async function openMessageForm(page: Page) {
  await openEntry(page, CONTACT);
  await page.getByRole('tab', { name: 'عبر البريد' }).click();
  await expect(field(page, 'name')).toBeVisible();
}

/**
 * Only the given fields are touched; the others keep what they held, and an empty object types
 * nothing. The cast merely satisfies the type, since Object.entries returns its keys as plain
 * strings.
 */
async function fillForm(page: Page, values: { name?: string; email?: string; description?: string }) {
  for (const [id, value] of Object.entries(values)) await field(page, id as 'name').fill(value);
}

/**
 * Keeps the three typed fields and drops whatever else the server stores with a message, so that
 * tests can compare with toEqual.
 */
const contactsOf = async (server: Devserver) =>
  (await server.contacts()).map(({ name, email, description }) => ({ name, email, description }));

const MESSAGE = { name: 'مروان الحداد', email: 'marwan@example.test', description: 'أرغب بتحليل عينة من تربة بستاني.' };

test.describe('contact screen', () => {
  test('lists the directory with a tel: link for every number but faxes', async ({ page }) => {
    await openEntry(page, CONTACT);
    expect(await page.getByRole('heading', { name: CONTACT, exact: true }).filter({ visible: true }).textContent()).toBe(CONTACT_TITLE);
    await expect(page.getByRole('tab', { name: 'عبر الهاتف' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'عبر البريد' })).toHaveAttribute('aria-selected', 'false');

    // Flattens stations to lines to segments in page order. A segment without a number to dial
    // yields an empty array, which flatMap drops, so fax numbers and plain words leave no gap in
    // the expected list.
    const expected = StationDirectory.flatMap((s) => s.lines.flatMap((l) => lineSegments(l).flatMap((g) => g.dial ?? [])));
    // evaluateAll does not wait for links; the tab checks above make sure that the screen is
    // there. getAttribute returns the href as written, and the comparison covers order and
    // duplicates as well as presence.
    const hrefs = await page.locator('a[href^="tel:"]').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual(expected);
    // "01-555-0101/02/03": the last ending dials the full number with its last digits replaced
    await expect(page.getByRole('link', { name: /015550103/ })).toHaveAttribute('href', 'tel:015550103');
    await expect(page.getByText('/03', { exact: true })).toHaveAttribute('href', 'tel:015550103');
    // the fax line of the same station is plain text
    await expect(page.getByText(/^• فاكس: \u206601-555-0104\u2069$/)).toBeVisible();
    await expect(page.locator('a[href="tel:015550104"]')).toHaveCount(0);
  });

  test('each field and the send button take the tap where they are seen', async ({ page, server }) => {
    await openMessageForm(page);
    for (const id of ['name', 'email', 'description'] as const) {
      // The typed keys go to whatever has the focus. If the tap lands beside the field, the stored
      // message differs from MESSAGE; fill() would focus the field itself and hide such a miss.
      await tapAt(page, field(page, id));
      await page.keyboard.type(MESSAGE[id]);
    }
    await tapAt(page, sendButton(page));
    await expectPopUp(page, TEXTS.emailSent);
    expect(await contactsOf(server)).toEqual([MESSAGE]);
  });

  test('refuses bad input in order, and none of it reaches the server', async ({ page, server }) => {
    await openMessageForm(page);
    // The rounds build on each other because the fields keep their content. With all three empty
    // the name is reported; with the name filled in, the email; with both, the nine-character
    // description. Reordering the rows would change which message appears.
    for (const [values, text] of [
      [{}, TEXTS.invalidName],
      [{ name: 'سلمى' }, TEXTS.invalidEmail],
      [{ email: 'salma@example.test', description: '123456789' }, TEXTS.invalidDescription],
    ] as const) {
      await fillForm(page, values);
      await sendButton(page).click();
      await expectPopUp(page, text);
      await dismissPopUp(page);
    }
    // The journal shows that no request was made, and the contacts that nothing was stored.
    expect(await server.journal({ operation: 'createContactMessage' })).toEqual([]);
    expect(await server.contacts()).toEqual([]);
  });

  test('sends a valid message once, thanks the user after leaving, and reopens empty', async ({ page, server }) => {
    await openMessageForm(page);
    // Both oddities must be accepted and arrive unchanged: the blanks around the name are not
    // trimmed, and an address without an at-sign is sent as typed.
    const typed = { ...MESSAGE, name: ' مروان ', email: 'no-at-sign' };
    await fillForm(page, typed);
    await sendButton(page).click();
    await expectPopUp(page, TEXTS.emailSent);
    // the screen was left behind the message
    await expect(page.getByRole('heading', { name: CONTACT }).filter({ visible: true })).toHaveCount(0);
    await dismissPopUp(page);
    // The stored contacts are read once, without polling, so this has to come after the success
    // message.
    expect(await contactsOf(server)).toEqual([typed]);
    // the request carries the three fields and nothing else
    expect((await server.journal({ operation: 'createContactMessage' })).map((e) => e.body)).toEqual([typed]);

    await openEntry(page, CONTACT, { start: false });
    await page.getByRole('tab', { name: 'عبر البريد' }).click();
    for (const id of ['name', 'email', 'description'] as const) await expect(field(page, id)).toHaveValue('');
  });

  test('keeps the fields after a server error, and the next press stores one message', async ({ page, server }) => {
    // The fault is never cleared in this test, yet the second press is expected to succeed: the
    // test relies on the fault being used up by the first request.
    await server.fault('createContactMessage', 'status', { status: 500 });
    await openMessageForm(page);
    await fillForm(page, MESSAGE);
    await sendButton(page).click();
    await expectPopUp(page, TEXTS.errorToConnect);
    await dismissPopUp(page);
    // The second press below sends these values without filling them in again, so they have to
    // survive the error and the closing of the pop-up.
    for (const id of ['name', 'email', 'description'] as const) await expect(field(page, id)).toHaveValue(MESSAGE[id]);
    expect(await server.contacts()).toEqual([]);

    await sendButton(page).click();
    await expectPopUp(page, TEXTS.emailSent);
    expect(await contactsOf(server)).toEqual([MESSAGE]);
  });

  test('stores one message when the button is pressed twice during a slow answer', async ({ page, server }) => {
    await server.fault('createContactMessage', 'delay', { ms: 3000 });
    await openMessageForm(page);
    await fillForm(page, MESSAGE);
    await sendButton(page).click();
    // The three-second delay holds the first request open. Waiting for the disabled state makes
    // sure that the extra taps fall inside that time and not before the first press has taken
    // effect.
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
    // The farmer taps the dimmed button twice more while the answer is on its way.
    await tapAt(page, sendButton(page));
    // A plain click() would wait for the button to become enabled again and so miss the moment
    // under test.
    await tapAt(page, sendButton(page));
    await expectPopUp(page, TEXTS.emailSent);
    // Counts the requests themselves; the contacts alone could not tell one request from two of
    // which a single one was stored.
    expect(await server.journal({ operation: 'createContactMessage' })).toHaveLength(1);
    expect(await contactsOf(server)).toEqual([MESSAGE]);
  });
});

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: 'التنبيهات الفورية على التطبيق' });

/** Where the switch's thumb stands on its track: 'start' (right end), 'end' (left end), or 'off-track'. */
const thumbPosition = (page: Page) =>
  page.getByTestId('settings-notifications-switch').evaluate((root) => {
    // Takes the first two child divs, in DOM order, as track and thumb. With a track from 100 to
    // 140, a thumb from 120 to 140 gives 'start' and one from 100 to 120 gives 'end'. The half
    // pixel allows for fractional layout positions.
    const [track, thumb] = Array.from(root.querySelectorAll(':scope > div')).map((el) => el.getBoundingClientRect());
    if (thumb.left < track.left - 0.5 || thumb.right > track.right + 0.5) return 'off-track';
    if (Math.abs(thumb.right - track.right) < 1) return 'start';
    if (Math.abs(thumb.left - track.left) < 1) return 'end';
    // A thumb inside the track but at neither end, for instance halfway through its slide, lands
    // here too. That is why the position is polled after a click.
    return 'off-track';
  });

/**
 * Returns one item per request: the outer list holds the requests and each inner list the key and
 * value pairs that one of them sent.
 */
async function statusesSent(server: Devserver) {
  const entries = await server.journal({ operation: 'updateNotificationsState' });
  return entries.map((e) => (e.body as { data: unknown }).data);
}

test.describe('settings screen', () => {
  test('is on after a fresh install; "0" and then "1" each reach the server and survive a reload', async ({ page, server }) => {
    await openEntry(page, SETTINGS);
    await expect(notificationSwitch(page)).toBeChecked();
    // right to left, as on the phone: on at the left end of the track, off at the right end
    expect(await thumbPosition(page)).toBe('end');

    await notificationSwitch(page).click();
    await expect(notificationSwitch(page)).not.toBeChecked();
    await expect.poll(() => thumbPosition(page)).toBe('start');
    await server.waitForRequests('updateNotificationsState', 1);
    // Storage is polled because the request reaching the server does not prove that the new value
    // has been written. Reloading before that could bring back the old setting.
    await expect.poll(async () => (await readStorage(page)).isNotificationsEnabled).toBe(false);
    // The switch is disabled while an answer is awaited, so waiting for it here keeps the reload
    // from cutting off the exchange.
    await expect(notificationSwitch(page)).toBeEnabled();
    // a reload keeps the settings on show, at their own address
    await page.reload();
    await expect(page.getByRole('heading', { name: SETTINGS, exact: true }).filter({ visible: true })).toBeVisible();
    await expect(notificationSwitch(page)).not.toBeChecked();

    await notificationSwitch(page).click();
    // The count includes the earlier request, hence 2 for the second press.
    await server.waitForRequests('updateNotificationsState', 2);
    await expect.poll(async () => (await readStorage(page)).isNotificationsEnabled).toBe(true);
    // a reload keeps the settings on show, at their own address
    await page.reload();
    await expect(page.getByRole('heading', { name: SETTINGS, exact: true }).filter({ visible: true })).toBeVisible();
    await expect(notificationSwitch(page)).toBeChecked();

    expect(await statusesSent(server)).toEqual([[{ key: 'status', value: '0' }], [{ key: 'status', value: '1' }]]);
    const devices = await server.devices();
    // Other devices may be registered on the shared server, so it is enough that one of them has
    // the status '1'.
    expect(devices.map((d) => d.status)).toContain('1');
  });

  test('with the server out of reach, returns to on, tells the user and keeps true in storage', async ({ page, server }) => {
    await openEntry(page, SETTINGS);
    // No connection at all. (A dropped connection is no stand-in: Chromium sends the request again by itself
    // while the server keeps dropping it, until one gets through.)
    await page.route(/\/mobile\/users$/, (route) => route.abort('connectionrefused'));
    await notificationSwitch(page).click();
    await expectPopUp(page, TEXTS.errorToConnect);
    await dismissPopUp(page);
    await expect(notificationSwitch(page)).toBeChecked();
    await expect(notificationSwitch(page)).toBeEnabled();
    // A single read is enough here, since the switch is already enabled again and the failed
    // attempt is over.
    expect((await readStorage(page)).isNotificationsEnabled).toBe(true);
    expect(await server.journal({ operation: 'updateNotificationsState' })).toEqual([]);
  });

  test('stays disabled while a slow answer is awaited', async ({ page, server }) => {
    await server.fault('updateNotificationsState', 'delay', { ms: 3000 });
    await openEntry(page, SETTINGS);
    await notificationSwitch(page).click();
    await expect(notificationSwitch(page)).toBeDisabled();
    // The new position shows before the answer comes and must still show after it; only a failed
    // request, as in the test above, turns the switch back.
    await expect(notificationSwitch(page)).not.toBeChecked();
    await expect(notificationSwitch(page)).toBeEnabled({ timeout: 15_000 });
    await expect(notificationSwitch(page)).not.toBeChecked();
    expect(await statusesSent(server)).toEqual([[{ key: 'status', value: '0' }]]);
  });
});

/** Every picture of the page has loaded (the web's Image keeps an <img> inside the element with its id). */
async function expectPicturesLoaded(page: Page, count: number) {
  const pictures = page.locator('[data-testid$="-picture"] img, [data-testid$="-photo"] img');
  await expect(pictures).toHaveCount(count);
  // A picture that failed to load also counts as complete, but its naturalWidth is 0, so both
  // conditions are needed.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs) => imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(count);
}

test.describe('static pages', () => {
  test('the about page shows its sixteen titles in order and both maps', async ({ page }) => {
    await openEntry(page, ABOUT);
    const titles = page.getByTestId('about-scroll').getByRole('heading');
    // Given an array, toHaveText checks the number of headings and their order as well as each
    // text.
    await expect(titles).toHaveText(AboutCards.map((c) => c.title));
    await expect(page.getByTestId('about-card-7').getByText(/^The TOLVA Agricultural Research Institute/)).toHaveAttribute('lang', 'en');
    await expectPicturesLoaded(page, 2);
    // as wide as the card, at the maps' own 960:600 ratio (the file's height would squeeze them)
    for (const card of [1, 7]) {
      const map = await page.getByTestId(`about-card-${card}-picture`).boundingBox();
      const box = await page.getByTestId(`about-card-${card}`).boundingBox();
      // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel. A map that is
      // not shown has no box, so the optional access yields undefined and the check fails.
      expect(map?.x).toBeCloseTo(box!.x, 0);
      expect(map?.width).toBeCloseTo(box!.width, 0);
      // 960 / 600 is 1.6, and one digit allows a difference of 0.05: a map 380 pixels wide should
      // be about 237.5 high.
      expect(map!.width / map!.height).toBeCloseTo(960 / 600, 1);
    }
  });

  test('the research centres page shows nine titles in order, each with its photo', async ({ page }) => {
    await openEntry(page, STATIONS);
    const titles = page.getByTestId('stations-scroll').getByRole('heading');
    await expect(titles).toHaveText(CentreCards.map(centreCardTitle));
    await expectPicturesLoaded(page, 9);
    const photo = await page.getByTestId('station-card-1-photo').boundingBox();
    // The size must match exactly; toMatchObject leaves the photo's position out of the
    // comparison.
    expect(photo).toMatchObject({ width: 280, height: 200 });
  });
});
