// Forms a farmer fills straight from the keyboard, on the smallest phone with the on-screen keyboard up: every
// field and the button after it must be tapped where they are seen above the keyboard, with nothing scrolled
// from code.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, seedStorage, seenOnScreen, tapAt, test, typeAt, useOnScreenKeyboard, type Devserver } from './harness';
import { scrollUntilSeen } from './scrolling';

// The granted permission and fixed position let the locate buttons of the crop zone and irrigation
// forms get an answer without a browser prompt.
test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true, geolocation: { latitude: 33.8938, longitude: 35.50181 }, permissions: ['geolocation'] });

/**
 * Shared by registration, login and registerThroughAPI: the login succeeds only with the password
 * the account was made with.
 */
const PASSWORD = 'kalima sirr';
/**
 * The visible filter leaves out fields of screens that stay in the page under the current one,
 * which would otherwise make the locator match more than once.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The same id serves every wizard step; the locator is resolved anew at each use, so it finds the
 * button of the step on show.
 */
const next = (page: Page) => byId(page, 'wizard-next');

let phoneCounter = 0;
/**
 * With the clock's last five digits at 4217, the first call gives 73, 04217 and 0: 73042170. The
 * padding keeps the length steady, and the counter tells apart two calls in the same millisecond.
 * From the eleventh call in a process the number is one digit longer.
 */
const newPhone = () => `73${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++}`;

/** Opens a drawer entry by its title from the app's start. */
async function openEntry(page: Page, title: string) {
  await openApp(page);
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  // count() does not wait. When no toggle is visible, as on the dashboard, the list is opened
  // first to get to one.
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
}

/**
 * A field the keyboard pushed out of sight is dragged into view with a finger over the scroll view that holds
 * it, as a farmer does; one already seen is left where it is.
 */
async function reach(page: Page, target: Locator) {
  if (await seenOnScreen(target)) return;
  // Runs in the page: marks the nearest ancestor that can scroll and reports whether there was
  // one.
  const marked = await target.evaluate((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      // The style alone is not enough: a view with overflow auto whose 500 pixels of content fit
      // in 500 pixels has nowhere to scroll, so the search goes on upwards.
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) {
        // Marks from an earlier call are removed first, so that the locator below matches one
        // element even when a test calls reach several times.
        document.querySelectorAll('[data-e2e-scroller]').forEach((other) => other.removeAttribute('data-e2e-scroller'));
        at.setAttribute('data-e2e-scroller', '');
        return true;
      }
    }
    return false;
  });
  // Fails at once with a readable message, instead of later on a scroller that was never marked.
  expect(marked, 'the field out of sight is in a view that scrolls').toBe(true);
  await scrollUntilSeen(page, page.locator('[data-e2e-scroller]'), target, 'touch', { tries: 10 });
}

/**
 * Creates the account over HTTP and returns the farmer from the answer. Seeded into storage before
 * the app opens, it lets a test begin already logged in. The phone number must be new, or the
 * status is not 201.
 */
async function registerThroughAPI(server: Devserver, phoneNumber: string) {
  const response = await fetch(`${server.apiURL}/farmers/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: '' },
    body: JSON.stringify({ name: 'سلمى', dateOfBirth: '1985-02-03', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { meta: { farmer: Record<string, unknown> } }).meta.farmer;
}

test.describe('forms typed with the on-screen keyboard up, at 320 by 640', () => {
  test('registration and login', async ({ page, server }) => {
    const phoneNumber = newPhone();
    await openEntry(page, 'نمذجة الري');
    // Turned on after the drawer has been used, so the limit applies to the form and not to the
    // way there.
    await useOnScreenKeyboard(page);
    await tapAt(page, button(page, 'تسجيل حساب'));
    await typeAt(page, byId(page, 'register-name'), 'ريم');
    // With the keyboard up for the name, the next field may be out of sight. reach does nothing if
    // it is still seen.
    await reach(page, byId(page, 'register-date-of-birth'));
    await tapAt(page, byId(page, 'register-date-of-birth'));
    // The date goes straight into the picker's input as year-month-day; only opening the picker is
    // done by a tap.
    await page.getByTestId('register-date-of-birth-picker-input').fill('1992-06-01');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'register-gender-female'));
    await tapAt(page, next(page));
    await typeAt(page, byId(page, 'register-region'), 'بعلبك');
    await tapAt(page, next(page));
    await typeAt(page, byId(page, 'register-phone'), phoneNumber);
    await reach(page, byId(page, 'register-password'));
    await typeAt(page, byId(page, 'register-password'), PASSWORD);
    await tapAt(page, next(page));
    await expect(page.getByText('مرحباً ريم')).toBeVisible();
    const [sent] = await server.journal({ operation: 'registerFarmer' });
    expect(sent.body).toMatchObject({ name: 'ريم', region: 'بعلبك', phoneNumber });

    // Logging out only leads from one form to the other, so plain clicks do. The login then uses
    // the number registered above.
    await byId(page, 'fab').click();
    await page.getByText('تسجيل الخروج', { exact: true }).click();
    await tapAt(page, button(page, 'لدي حساب'));
    await typeAt(page, byId(page, 'login-phone'), phoneNumber);
    await reach(page, byId(page, 'login-password'));
    await typeAt(page, byId(page, 'login-password'), PASSWORD);
    await tapAt(page, button(page, 'دخول'));
    await expect(page.getByText('مرحباً ريم')).toBeVisible();
    // One entry in the whole journal: registering sent no login of its own, and the tap sent the
    // form once.
    expect(await server.journal({ operation: 'loginFarmer' })).toHaveLength(1);
  });

  test('a crop zone and a watering', async ({ page, server }) => {
    // Storage must be filled before the app opens, since the farmer has to be there when it
    // starts.
    await seedStorage(page, { farmer: await registerThroughAPI(server, newPhone()) });
    await openEntry(page, 'نمذجة الري');
    await useOnScreenKeyboard(page);
    await tapAt(page, button(page, 'أضف حقل جديد'));
    await typeAt(page, byId(page, 'cropzone-name'), 'حقل التلة');
    await tapAt(page, next(page));
    await byId(page, 'cropzone-type').selectOption({ label: 'ملفوف' });
    await tapAt(page, next(page));
    // Arabic-Indic digits for 250, which the zone's page must show as 250 below.
    await typeAt(page, byId(page, 'cropzone-area'), '٢٥٠');
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'cropzone-plant-date'));
    await page.getByTestId('cropzone-plant-date-picker-input').fill('2026-04-01');
    await page.getByRole('button', { name: 'تأكيد' }).click();
    await tapAt(page, next(page));
    await tapAt(page, button(page, 'تحديد'));
    await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
    await tapAt(page, next(page));
    await expect(page.getByText('المساحة: 250 م٢')).toBeVisible();

    await tapAt(page, page.getByText('حقل التلة'));
    await tapAt(page, button(page, 'قمت بالري'));
    // Arabic-Indic digits with the Arabic decimal mark. It must be shown as 7.5 and also sent as
    // the number 7.5, not as text.
    await typeAt(page, byId(page, 'add-water-quantity'), '٧٫٥');
    await tapAt(page, button(page, 'إرسال'));
    await expect(page.getByText('الكمية: 7.5 ليتر')).toBeVisible();
    expect((await server.journal({ operation: 'addWater' }))[0].body).toMatchObject({ value: 7.5 });
  });

  test('a message to the institute', async ({ page, server }) => {
    await openEntry(page, 'تواصلوا معنا');
    await useOnScreenKeyboard(page);
    await tapAt(page, page.getByRole('tab', { name: 'عبر البريد' }));
    await typeAt(page, page.getByTestId('contact-name'), 'مروان الحداد');
    await typeAt(page, page.getByTestId('contact-email'), 'marwan@example.test');
    await reach(page, page.getByTestId('contact-description'));
    await typeAt(page, page.getByTestId('contact-description'), 'أرغب بتحليل عينة من تربة بستاني.');
    await reach(page, page.getByTestId('contact-send'));
    await tapAt(page, page.getByTestId('contact-send'));
    await expect(page.getByTestId('popup-message')).toHaveText('لقد تم إرسال البريد بنجاح، سنرد عليكم بأقرب فترة ممكنة.');
    // Read after the popup, when the send has been answered. toEqual on the whole array also
    // proves that one message arrived, not two.
    expect(await server.contacts()).toEqual([expect.objectContaining({ name: 'مروان الحداد', email: 'marwan@example.test' })]);
  });

  test('the irrigation inputs', async ({ page }) => {
    await openEntry(page, 'الري وحاجة النبات للمياه');
    await useOnScreenKeyboard(page);
    await tapAt(page, byId(page, 'wizard-start'));
    await tapAt(page, byId(page, 'choice-plantType-potato'));
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'choice-irrigationType-drops'));
    await tapAt(page, next(page));
    await tapAt(page, byId(page, 'irrigation-locate'));
    await tapAt(page, byId(page, 'irrigation-scale_4'));
    await tapAt(page, next(page));
    // The rows follow the order of the wizard's pages and mix the ways to write a number: they
    // stand for 1.5, 2, 0.2 and 0.75. The final count comes out right only if the commas and
    // Arabic marks are read as decimals.
    for (const [field, typed] of [['area', '1,5'], ['irrigationSpeed', '٢'], ['sprinklersDistance', '٠٫٢'], ['linesDistance', '0,75']] as const) {
      await typeAt(page, byId(page, `input-${field}`), typed);
      await tapAt(page, next(page));
    }
    await expect(byId(page, 'result-count')).toHaveText('عدد النقاطات أو الرشاشات في حقلك هو 10000');
  });

  test('a tap refuses a control out of sight: below the screen, under the keyboard or covered', async ({ page }) => {
    // On a screen 640 high, the button at 900 lies below the edge and the one at 400 is in view.
    // The white box from 90 to 150 comes later in the page, so it is painted over the button at
    // 100.
    await page.setContent(`<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
      <body style="margin:0"><input id="field" style="display:block;height:40px">
      <button id="low" style="position:absolute;top:400px">low</button>
      <button id="below" style="position:absolute;top:900px">below</button>
      <button id="covered" style="position:absolute;top:100px">covered</button>
      <div style="position:absolute;top:90px;left:0;width:320px;height:60px;background:#fff"></div></body></html>`);
    // Turns the outcome of tapAt into a boolean: a rejected tap gives true, one that goes through
    // gives false.
    const refused = async (id: string) => tapAt(page, page.locator(`#${id}`)).then(() => false, () => true);
    expect(await refused('below')).toBe(true);
    expect(await refused('covered')).toBe(true);
    // The counterpart of the two above: it shows that a tap on a visible control does pass before
    // the keyboard takes its space.
    expect(await refused('low')).toBe(false);
    await useOnScreenKeyboard(page);
    // The field sits at the top of the page, well above the keyboard, so this tap passes and puts
    // the focus in an input.
    await tapAt(page, page.locator('#field'));
    // 640 less the keyboard's 270 leaves 370: the button at 400 is now under the keyboard
    expect(await refused('low')).toBe(true);
  });

  test('a tap waits for a panel sliding away from the control, as a person waits for a drawer to close', async ({ page }) => {
    // The panel covers the whole screen at first. Sliding 320 pixels in 800 ms, it uncovers a
    // point 20 pixels from the left edge after about 50 ms, so a tap tried at once would find the
    // button covered.
    await page.setContent(`<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
      <body style="margin:0"><button id="under" style="position:absolute;top:100px" onclick="this.textContent='pressed'">under</button>
      <div id="panel" style="position:absolute;top:0;left:0;width:320px;height:640px;background:#fff;transition:transform 800ms linear"></div></body></html>`);
    await page.evaluate(() => {
      const panel = document.getElementById('panel') as HTMLElement;
      // The move waits for an animation frame so that the panel has a starting position to slide
      // from; set together with the first styles, it could jump without a transition.
      requestAnimationFrame(() => (panel.style.transform = 'translateX(100%)'));
    });
    await tapAt(page, page.locator('#under'));
    // The text changes only in the button's own click handler, so this proves that the tap reached
    // the button and not the panel.
    await expect(page.locator('#under')).toHaveText('pressed');
  });
});
