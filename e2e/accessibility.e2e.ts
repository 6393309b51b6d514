// Accessibility of every screen and state as a farmer reaches them: axe-core's WCAG 2.0/2.1 A and AA rules on every
// element, no violation of impact serious or critical.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { apiRequest, expect, openApp, seedStorage, test, type Devserver } from './harness';

/**
 * The same point as the crop zone that `loggedIn` creates, so the located position and the stored
 * field agree. Every test of this file gets it through `test.use`, including the ones that never
 * ask for a position.
 */
const POSITION = { latitude: 33.8938, longitude: 35.50181 };
/**
 * Shared by `loggedIn`, which registers and then logs in with it, and by the refused login, which
 * pairs it with a phone number that `newPhone` cannot produce.
 */
const PASSWORD = 'kalima sirr';

// With the permission granted beforehand, the locate buttons of the wizards get their answer
// without a browser prompt, which no step here would dismiss.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

// With `ignoreErrors`, route handlers still running when a test ends are not waited for, and an
// error they throw afterwards is swallowed instead of failing a test whose assertions have already
// passed.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * axe matches tags literally: `wcag2aa` does not include the level A rules, nor does `wcag21aa`
 * include those of 2.0, so each pair of version and level has to be listed. Rules carrying none of
 * these tags, such as axe's best practices, are not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * One row of the final report. The checks for reflow and structure add at most one row per state,
 * with all their messages in `targets`; axe adds one row per violated rule, with the selectors of
 * the elements in `targets`. The assertion at the end compares `state`, `rule` and `targets`,
 * while `impact` and `summary` reach the reader through the console.
 */
type Found = { state: string; rule: string; impact: string; targets: string[]; summary: string };

/** The narrowest phone window that WCAG's reflow asks for, in CSS pixels. */
const NARROW = { width: 320, height: 640 };

/**
 * What does not fit at this width: the page scrolling sideways, a control or text running past the window's side,
 * or a text clipped by a box around it that does not grow (scroll areas such as the sliders clip by design, and a
 * text drawn with an ellipsis is cut on purpose), or a control inside a clipping box that holds more than it shows.
 */
async function reflowProblems(page: Page): Promise<string[]> {
  // The callback is serialized and runs inside the browser, so it cannot use constants or helpers
  // of this module: its helpers are declared within it, the width is read from the document, and
  // plain strings come back.
  return page.evaluate(() => {
    const problems: string[] = [];
    // `clientWidth` leaves out a vertical scrollbar, so this is the width the content really has.
    // The comparisons below allow one pixel for fractional layout: at 320, a page 321 wide passes
    // and one 322 wide is reported.
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} wide)`);
    }
    // Builds the label by which a message names its element: the test id if there is one, else the
    // role, else the tag, followed by the first 40 characters of its text.
    const describe = (el: Element) =>
      `${el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // Joins the values of both axes before matching, so scrolling in either direction is enough:
    // `hidden` and `auto` give `hiddenauto`, which matches.
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX + style.overflowY);
    // The texts marked `dir="auto"` and the controls. An element matching several parts of the
    // selector is visited once, but a text inside a button is visited apart from the button, so a
    // single cut can produce two messages.
    const selector = '[dir="auto"], button, a, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="switch"]';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // `closest` starts at the element itself, so this covers an element that is inert or hidden
      // from assistive technology as well as everything inside one.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // a live region's text is heard, not seen: nothing of it can be cut for the eye
      if (el.closest('[aria-live]') && getComputedStyle(el.closest('[aria-live]')!).opacity === '0') continue;
      // Coordinates relative to the window, which is why they can be compared directly with
      // `width` and `innerHeight`. What is judged is therefore the current scroll position, not
      // the whole length of the page.
      const box = el.getBoundingClientRect();
      // An element that is not rendered, for instance under `display: none`, has an empty box and
      // nothing to measure.
      if (box.width === 0 || box.height === 0) continue;
      // off the window: a page of a slider that is not shown, or below the fold
      if (box.right <= 0 || box.left >= width || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      // Texts shortened with an ellipsis or a line clamp leave the loop here, before every check
      // that follows, the one for the window's sides included.
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // Elements wholly outside the window were skipped above, so this finds those crossing an
      // edge. In a window 320 wide, a box from 300 to 340 is reported, while one from 320 to 360
      // counts as a slide that is not shown.
      if (box.left < -1 || box.right > width + 1) {
        problems.push(`past the side of the window: ${describe(el)}`);
        // Going on to the next element after a message keeps it at one message per element, the
        // first that applies.
        continue;
      }
      // A text is cut by its own box when its content is larger than the inner area and the
      // overflow is not painted: with `clientHeight` 20 and `scrollHeight` 24 it is reported under
      // `overflow: hidden`. With `visible` the text spills out instead of being cut, and a
      // scrolling box lets the reader get at the rest.
      if (el.matches('[dir="auto"]') && !scrolls(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && style.overflow !== 'visible') {
        problems.push(`text cut inside its own box: ${describe(el)}`);
        continue;
      }
      // Climbs to the nearest ancestor that clips and judges the element against that one alone. A
      // scrolling ancestor ends the climb without a message, because the hidden part can be
      // scrolled into view; ancestors with visible overflow cut nothing and are passed over.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (scrolls(around)) break;
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        // The same pixel of tolerance on each side: with the outer box ending at 300, an element
        // ending at 301 passes and one ending at 302 is cut.
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          problems.push(`cut by the box around it: ${describe(el)}`);
        } else if (/hidden/.test(around.overflowX + around.overflowY) && (up.scrollHeight > up.clientHeight + 1 || up.scrollWidth > up.clientWidth + 1)) {
          // a finger cannot scroll such a box, but a control scrolled into view or a focus can, and nothing scrolls it back
          problems.push(`in a box that holds more than it shows: ${describe(el)}`);
        }
        // Reached once a clipping ancestor has been judged, with or without a message; boxes
        // further out are not looked at.
        break;
      }
    }
    return problems;
  });
}

/**
 * What a screen reader user would miss: a heading with nothing in it, a screen with no heading of level 1 or with
 * several, a spinner or a dialog without a name, an image named twice (a named picture inside another).
 */
async function structureProblems(page: Page): Promise<string[]> {
  // Like `reflowProblems`, this runs in the browser and hands back strings, an empty array when
  // there is nothing to report.
  return page.evaluate(() => {
    const problems: string[] = [];
    // An element counts as shown when it is rendered and lies in no inert or hidden part. Its
    // position does not matter, so unlike the reflow check this one also covers what is below the
    // fold.
    const shown = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && (el as HTMLElement).getClientRects().length > 0;
    // Takes the element's own label, else its text; if that is blank, the labels found inside it
    // are joined. A heading holding nothing but a picture labelled "logo" is thus named "logo" and
    // not reported as empty.
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()
      || Array.from(el.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label')).join('').trim();
    // An explicit `aria-level` wins, then the digit of the tag, so `H3` gives 3. An element with
    // `role="heading"` and no level gets 2, the value ARIA assumes for that case.
    const level = (el: Element) => Number(el.getAttribute('aria-level') ?? (/^H(\d)$/.exec(el.tagName)?.[1] ?? '2'));
    const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).filter(shown);
    for (const h of headings) if (nameOf(h) === '') problems.push(`an empty heading: ${h.outerHTML.slice(0, 120)}`);
    // While a dialog or the drawer is open, the screen beneath may be inert and its heading left
    // out by `shown`, so the rule of a single level 1 heading is suspended. Empty headings and
    // missing names are still reported.
    const modal = Array.from(document.querySelectorAll('[role="dialog"], [data-testid="drawer-content"]')).some(shown);
    if (!modal) {
      // The names go into the message, so that two headings can be told apart and none shows as `0
      // headings of level 1: []`.
      const top = headings.filter((h) => level(h) === 1).map(nameOf);
      if (top.length !== 1) problems.push(`${top.length} headings of level 1: ${JSON.stringify(top)}`);
    }
    // A name comes from a label that is not blank or from `aria-labelledby`, whose mere presence
    // is accepted. Text content does not count as a name for these roles.
    for (const el of Array.from(document.querySelectorAll('[role="progressbar"], [role="dialog"], [role="alertdialog"]')).filter(shown)) {
      if (!(el.getAttribute('aria-label') ?? '').trim() && !el.getAttribute('aria-labelledby')) {
        problems.push(`a ${el.getAttribute('role')} without a name`);
      }
    }
    // A labelled `role="img"` already speaks for the picture, so an inner `img` with an `alt` of
    // its own would name it again. An empty `alt` marks the inner one as decorative and is left
    // out by the selector.
    for (const img of Array.from(document.querySelectorAll('[role="img"][aria-label] img[alt]:not([alt=""])')).filter(shown)) {
      problems.push(`a picture named twice: "${img.getAttribute('alt')}"`);
    }
    return problems;
  });
}

/**
 * Records what is wrong with the current state in `found` and does not fail, so that a test walks
 * through all its states and reports them together. The caller owns the array and passes the same
 * one for each state of a test.
 */
async function audit(page: Page, state: string, found: Found[]): Promise<void> {
  // a drawer sliding in, a pop-up fading in: judge the state once it stands still
  // (a spinner turns for ever: only animations that end are waited for)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Every run of characters other than letters and digits becomes one hyphen, so `add zone: crop`
  // is saved as `add-zone-crop.png`; the Unicode classes keep Arabic letters. State names must
  // differ within a test, since a second picture of the same name would overwrite the first.
  await page.screenshot({ path: test.info().outputPath(`${state.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`) });
  const reflow = await reflowProblems(page);
  // Filed as `serious` to stand beside the axe findings that pass the filter below. The rule's
  // name holds for the `NARROW` viewport, which the tests calling this function set.
  if (reflow.length) found.push({ state, rule: 'reflow at 320 px', impact: 'serious', targets: reflow, summary: reflow.join('\n') });
  const structure = await structureProblems(page);
  if (structure.length) found.push({ state, rule: 'headings and names', impact: 'serious', targets: structure, summary: structure.join('\n') });
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  for (const violation of results.violations) {
    // Findings of lesser impact, minor or moderate, are dropped here and do not reach the log
    // either.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const { nodes } = violation;
    // axe groups its findings by rule, so one row can stand for many elements. A node's `target`
    // is a list with more than one selector when the element sits in a frame, and joining it gives
    // something like `iframe #map`.
    found.push({
      state,
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((n) => n.target.join(' ')),
      summary: nodes.map((n) => `${n.html.slice(0, 160)} :: ${n.failureSummary?.replace(/\s+/g, ' ').slice(0, 200)}`).join('\n'),
    });
  }
}

/**
 * Playwright refuses to act on a locator that matches several elements. The filter drops those
 * that are not rendered, so an id that also exists on a hidden screen still resolves to the one on
 * display. Visible here does not mean inside the window.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Without `exact`, a name would match as a part of longer names and the locator could find several
 * buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const next = (page: Page) => byId(page, 'wizard-next');

/**
 * Works from any screen: where no toggle is visible, as on the home dashboard, it first enters the
 * app through `home-start`. `count()` answers at once without waiting, so on other screens the
 * caller must have waited for the screen to be drawn.
 */
async function openDrawer(page: Page) {
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await expect(page.getByTestId('drawer-content')).toBeVisible();
}

/**
 * Starts from a fresh `openApp` each time, so it can be called again in the middle of a test. The
 * title is looked up inside the drawer because the same words may also stand on a screen.
 */
async function openEntry(page: Page, title: string) {
  await openApp(page);
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
}

/**
 * Counts within one worker process. It keeps apart two numbers made in the same millisecond, where
 * the part taken from the time is equal.
 */
let phoneCounter = 0;
/**
 * The prefix 72, the last five digits of the time in milliseconds, then the counter: a remainder
 * of 4217 with the counter at 0 gives `72042170`. The padding keeps the length steady when the
 * remainder is small; the counter's eleventh value, 10, adds a digit.
 */
const newPhone = () => `72${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++}`;

/** A farmer with one zone whose log holds a watering, logged in through the welcome screen. */
async function loggedIn(page: Page, server: Devserver) {
  const phoneNumber = newPhone();
  // The account is made through the API, which spares each test the registration wizard. The token
  // returned here serves the next request alone; the app gets its session by logging in below.
  const { farmer } = await apiRequest<{ farmer: { access_token: string } }>(server, 'POST', '/farmers/register', {
    name: 'مزارع الاختبار', dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD,
  });
  await apiRequest(server, 'POST', '/farmers/cropzones', {
    name: 'حقل التين', type: 'potato', area: 250, plantDate: '2024-03-01', latitude: '33.89380', longitude: '35.50181',
  }, farmer.access_token);
  // The app learns of the farmer through its own login form, with the phone number and password
  // registered above.
  await openEntry(page, 'نمذجة الري');
  await button(page, 'لدي حساب').click();
  await byId(page, 'login-phone').fill(phoneNumber);
  await byId(page, 'login-password').fill(PASSWORD);
  await button(page, 'دخول').click();
  // The zone's name on the screen shows that the login went through and the list has loaded, so
  // callers can act on the list straight away.
  await expect(page.getByText('حقل التين')).toBeVisible();
}

/**
 * Audits an open pop-up and then dismisses it, in that order, because the pop-up has to be on the
 * screen while `check` runs.
 */
async function showPopUp(page: Page, check: (state: string) => Promise<void>, state: string) {
  // the pop-up has faded in and holds the focus
  await expect(page.getByRole('dialog')).toBeVisible();
  // Waiting for the focus makes sure the pop-up is ready before it is judged, and asserts on every
  // pop-up that it takes the focus.
  await expect(page.getByTestId('popup-button')).toBeFocused();
  await check(state);
  await page.getByTestId('popup-button').click();
  // The next step of a row usually clicks on the screen beneath, so the pop-up has to be gone from
  // the document before this returns.
  await expect(page.getByTestId('popup-message')).toHaveCount(0);
}

/**
 * `reach` drives the app from state to state and calls `check` at each one worth judging; a state
 * it passes without that call is not audited. `check` is the test's closure over `audit`, so a row
 * needs no access to the findings.
 */
type Row = { screen: string; reach: (page: Page, server: Devserver, check: (state: string) => Promise<void>) => Promise<void> };

/**
 * Each row becomes a test of its own with a fresh page, while the steps inside a row build on one
 * another: moving or removing one can leave the later ones on the wrong screen.
 */
const SCREENS: Row[] = [
  {
    screen: 'home dashboard, the drawer',
    reach: async (page, _server, check) => {
      await openApp(page);
      // Attached rather than visible is enough: the card shows that the feeds have arrived,
      // wherever it lies on the dashboard.
      await expect(page.getByTestId('home-card').first()).toBeAttached({ timeout: 15_000 });
      await check('home with its cards');
      await openDrawer(page);
      await check('drawer open');
    },
  },
  {
    screen: 'home failure card',
    reach: async (page, server, check) => {
      // Set before the app opens, because the dashboard asks for its data while starting.
      await server.fault('getData', 'status', { status: 503 });
      await openApp(page);
      await expect(page.getByTestId('home-reload')).toBeVisible({ timeout: 15_000 });
      await check('home failure card');
    },
  },
  {
    screen: 'home while the feeds load, offline, and with an update waiting',
    reach: async (page, server, check) => {
      // a newer build waits its turn: a service worker stand-in that reports one (the run blocks real workers)
      await page.addInitScript(() => {
        // Does nothing but look like a worker that has finished installing. It serves both as the
        // page's `controller` and as the `waiting` worker: a page that already has a controller is
        // seeing an update, not a first installation.
        const worker = { postMessage: () => undefined, addEventListener: () => undefined, state: 'installed' };
        const container = {
          controller: worker,
          addEventListener: () => undefined,
          register: () => Promise.resolve({ waiting: worker, installing: null, addEventListener: () => undefined }),
        };
        // Replaces the getter on the prototype, since `navigator.serviceWorker` is read from
        // there. An init script runs before the page's own scripts, which is why it is registered
        // ahead of `openApp`.
        Object.defineProperty(Navigator.prototype, 'serviceWorker', { configurable: true, get: () => container });
      });
      // A minute is far longer than the waits that follow, so the spinner is still turning while
      // the loading, update and offline states are judged.
      await server.fault('getData', 'delay', { ms: 60_000 });
      await openApp(page);
      const spinner = page.getByTestId('home-spinner');
      await expect(spinner).toBeVisible();
      // the spinner is named, and the loading is said politely
      await expect(spinner).toHaveAccessibleName('جاري التحميل');
      await expect(page.getByRole('status').filter({ hasText: 'جاري التحميل' })).toHaveAttribute('aria-live', 'polite');
      await check('home loading');
      await expect(page.getByTestId('update-notice')).toBeVisible({ timeout: 15_000 });
      await check('home loading with an update waiting');
      // The connection is cut after the app has loaded; from here on the row moves by clicks
      // inside the app and never loads a page.
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-band').filter({ visible: true }).first()).toBeVisible();
      await check('home offline');
      await page.getByTestId('home-start').click();
      await expect(byId(page, 'news-list')).toBeVisible();
      await check('news tab offline');
    },
  },
  {
    screen: 'a record in English with two videos, and a record that is gone',
    reach: async (page, server, check) => {
      // The feed has to be in place before the app fetches it. Both videos use the same media file
      // under different ids, which is enough to get two play buttons that must be told apart by
      // name.
      await server.putFeeds({
        news: [{
          id: 501, title: 'New weather station in the northern plain', description: '<p>The institute opened a station.</p>',
          issue_date: '2020-01-05', reference: '', language: 'en', image: 'none',
          multimedia: [
            { id: 1, type: 'video', name: `${server.baseURL}/media/sunrise-short.webm` },
            { id: 2, type: 'video', name: `${server.baseURL}/media/sunrise-short.webm` },
          ],
        }],
      });
      await openApp(page);
      // its title is marked as English wherever it shows: the dashboard's card, the list, the record
      await expect(page.getByTestId('home-card-title').filter({ hasText: 'New weather station' })).toHaveAttribute('lang', 'en', { timeout: 15_000 });
      await page.getByTestId('home-start').click();
      await expect(byId(page, 'news-list').getByText('New weather station in the northern plain')).toHaveAttribute('lang', 'en');
      await byId(page, 'news-list').getByRole('button').first().click();
      await expect(byId(page, 'record-title')).toBeVisible();
      // the record's own language is marked, and each video's button says which one it starts
      await expect(byId(page, 'record-title')).toHaveAttribute('lang', 'en');
      await expect(byId(page, 'play-button')).toHaveCount(2);
      await expect(page.getByRole('button', { name: 'تشغيل الفيديو ١' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'تشغيل الفيديو ٢' })).toBeAttached();
      await check('record in English with two videos');
      // The feed holds the single id 501, so this one cannot be found. Going there by URL loads
      // the app anew, hence the longer wait.
      await page.goto('/news/999999');
      await expect(byId(page, 'record-gone')).toBeVisible({ timeout: 15_000 });
      await check('record that is gone');
    },
  },
  {
    screen: 'feed tabs and a record',
    reach: async (page, _server, check) => {
      await openApp(page);
      await page.getByTestId('home-start').click();
      await expect(page.getByTestId('news-list')).toBeVisible();
      await check('news tab');
      // Pairs each tab with the id of the content it shows. Waiting for that id before the check
      // keeps the audit from judging the tab just left.
      for (const [tab, id] of [['الإنذار المبكر', 'notifications-list'], ['الأحوال الجوية', 'weather-list'], ['مجموع الأمطار', 'rainfall-screen']]) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(byId(page, id)).toBeVisible();
        await check(`${tab} tab`);
      }
      await page.getByRole('tab', { name: 'الأخبار' }).click();
      await byId(page, 'news-list').getByRole('button').first().click();
      await expect(byId(page, 'record-title')).toBeVisible();
      await check('news record');
    },
  },
  {
    screen: 'about and research centres',
    reach: async (page, _server, check) => {
      await openEntry(page, 'عن (TOLVA)');
      await expect(byId(page, 'about-card-1')).toBeVisible();
      await check('about');
      await openDrawer(page);
      await page.getByTestId('drawer-content').getByText('مراكز المصلحة', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'مراكز المصلحة' }).filter({ visible: true })).toBeVisible();
      await check('research centres');
    },
  },
  {
    screen: 'contact and settings',
    reach: async (page, server, check) => {
      await openEntry(page, 'تواصلوا معنا');
      await expect(byId(page, 'contact-directory')).toBeVisible();
      await check('contact directory');
      await page.getByRole('tab', { name: 'عبر البريد' }).click();
      await expect(byId(page, 'contact-name')).toBeVisible();
      await check('contact form');
      // Sent with its fields untouched, which is what brings up the error pop-up.
      await byId(page, 'contact-send').click();
      await showPopUp(page, check, 'contact form with its error');
      await openDrawer(page);
      await page.getByTestId('drawer-content').getByText('إعدادات', { exact: true }).click();
      await expect(byId(page, 'settings-notifications-switch')).toBeVisible();
      await check('settings');
      // Set after the settings have been drawn and audited, so that it strikes the change made by
      // the switch.
      await server.fault('updateNotificationsState', 'status', { status: 500 });
      await byId(page, 'settings-notifications-switch').click();
      await showPopUp(page, check, 'settings with its error');
    },
  },
  {
    screen: 'irrigation wizard',
    reach: async (page, server, check) => {
      await openEntry(page, 'الري وحاجة النبات للمياه');
      await expect(byId(page, 'wizard-start')).toBeVisible();
      await check('introduction');
      await byId(page, 'wizard-start').click();
      await check('crop');
      await byId(page, 'choice-plantType-grape').click();
      await next(page).click();
      await check('method');
      await byId(page, 'choice-irrigationType-sprinkler').click();
      // The map is requested on entering its step, so the fault has to be set before `next` is
      // clicked. The failure gives two states: the pop-up, and the screen with its retry button
      // once the pop-up is gone.
      await server.fault('getMap', 'status', { status: 500 });
      await next(page).click();
      await showPopUp(page, check, 'map with its error');
      await expect(byId(page, 'irrigation-retry')).toBeVisible();
      await check('map failed, with its retry button');
      // Three seconds hold the second attempt back long enough for the loading text to be seen.
      // The status turning empty is then the sign that the map has arrived.
      await server.fault('getMap', 'delay', { ms: 3_000 });
      await byId(page, 'irrigation-retry').click();
      await expect(page.getByTestId('irrigation-status')).toHaveText('جاري التحميل');
      await check('map loading');
      await expect(page.getByTestId('irrigation-status')).toHaveText('', { timeout: 15_000 });
      await byId(page, 'irrigation-locate').click();
      // Waits for any text in a row of the legend, whatever it says, so the legend is not audited
      // while still blank.
      await expect(byId(page, 'irrigation-scale_1')).toHaveText(/\S/);
      await check('map and legend');
      await byId(page, 'irrigation-scale_5').click();
      await next(page).click();
      // One field per step, in the order the wizard asks for them. Each is audited while still
      // empty, then filled, and `next` leads to the following field; after `linesDistance` it
      // leads to the result.
      for (const [field, value] of [['area', '5'], ['irrigationSpeed', '8'], ['sprinklersDistance', '2'], ['linesDistance', '5']]) {
        await expect(byId(page, `input-${field}`)).toBeVisible();
        await check(`entry ${field}`);
        await byId(page, `input-${field}`).fill(value);
        await next(page).click();
      }
      await check('result');
      await next(page).click();
      await check('soil');
      await byId(page, 'choice-sandType-normal').click();
      await next(page).click();
      await check('days');
      await byId(page, 'count-3').click();
      await next(page).click();
      await expect(byId(page, 'result-day-time')).toBeVisible();
      await check('time per irrigation');
    },
  },
  {
    screen: 'productivity wizard',
    reach: async (page, _server, check) => {
      await openEntry(page, 'صحة و انتاجية النبات');
      await byId(page, 'wizard-start').click();
      await check('crop');
      await byId(page, 'choice-plantType-potato').click();
      await next(page).click();
      await check('month');
      await byId(page, 'month-3').click();
      await next(page).click();
      await byId(page, 'productivity-locate').click();
      // The map is shown in a frame, whose visibility stands for the map being there before the
      // state is judged.
      await expect(page.locator('iframe')).toBeVisible();
      await check('map and legend');
      await byId(page, 'productivity-scale_7').click();
      await next(page).click();
      await check('result');
    },
  },
  {
    screen: 'early alert welcome, login and registration',
    reach: async (page, server, check) => {
      await openEntry(page, 'نمذجة الري');
      await expect(button(page, 'لدي حساب')).toBeVisible();
      await check('welcome');
      await button(page, 'لدي حساب').click();
      await expect(byId(page, 'login-phone')).toBeVisible();
      await check('login');
      // Pressed with both fields empty to get the form's own error; the refusal by the server
      // follows further down.
      await button(page, 'دخول').click();
      await showPopUp(page, check, 'login with its error');
      // Numbers from `newPhone` start with 72, so this one belongs to no farmer registered here
      // and the login is refused.
      await byId(page, 'login-phone').fill('70123456');
      await byId(page, 'login-password').fill(PASSWORD);
      // The delay keeps the request open so that the progress text can be caught and audited
      // before the refusal arrives.
      await server.fault('loginFarmer', 'delay', { ms: 3_000 });
      await button(page, 'دخول').click();
      await expect(page.getByTestId('login-status')).toHaveText('جاري التحميل');
      await check('login in progress');
      await showPopUp(page, check, 'login refused');
      await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
      await button(page, 'تسجيل حساب').click();
      await expect(byId(page, 'register-name')).toBeVisible();
      await check('registration: name and birth date');
      await byId(page, 'register-date-of-birth').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByTestId('register-date-of-birth-picker-input')).toHaveAccessibleName('تاريخ الميلاد');
      await check('registration: date picker');
      // The field takes the date in ISO form, year first, and the choice is taken over by the
      // confirming button.
      await page.getByTestId('register-date-of-birth-picker-input').fill('1990-03-07');
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await byId(page, 'register-name').fill('سعيد');
      await check('registration: name and birth date filled');
      await next(page).click();
      await check('registration: gender');
      await byId(page, 'register-gender-male').click();
      await next(page).click();
      await check('registration: region');
      await byId(page, 'register-region').fill('زحلة');
      await next(page).click();
      // The row ends on the last step without sending it, so no account is created.
      await check('registration: phone and password');
    },
  },
  {
    screen: 'irrigation plans',
    reach: async (page, _server, check) => {
      // The page's clock is set to the plan's `nextDay`, so the plan is due on whatever day the
      // tests run. It must be installed before `openApp`, or the app would start with the real
      // date.
      await page.clock.install({ time: new Date('2026-06-10T05:00:00Z') });
      // The plan is put into storage before the app starts and reads it. `nextDay` equals
      // `firstDay` and `lastDone` is null: its first watering is due and not yet done.
      await seedStorage(page, {
        irrigationPlans: [{
          id: 'plan-a11y', name: 'عنب الوادي', crop: 'grape', method: 'sprinkler', emitters: 500, flow: 8, hours: '22.50',
          intervalDays: 3, firstDay: '2026-06-10', hour: 6, minute: 0, stationId: null, stationName: null, cropZone: null,
          rainThreshold: 10, nextDay: '2026-06-10', lastDone: null, reminders: false,
        }],
      });
      await openApp(page);
      await expect(byId(page, 'due-banner')).toBeVisible({ timeout: 15_000 });
      await check('home with a plan due');
      await openDrawer(page);
      await page.getByTestId('drawer-content').getByText('خطط الري', { exact: true }).click();
      await expect(byId(page, 'plan-plan-a11y')).toBeVisible();
      await check('plans');
      // Looked up inside the plan's own card, so the button belongs to this plan.
      await byId(page, 'plan-plan-a11y').getByTestId('plan-delete').click();
      await expect(byId(page, 'plan-delete-dialog')).toBeVisible();
      await check('plan delete confirmation');
      await byId(page, 'plan-delete-dialog-confirm').click();
      await expect(byId(page, 'plans-empty')).toBeVisible();
      await check('no plans');
    },
  },
  {
    screen: 'crop zone list, log and the add wizard',
    reach: async (page, server, check) => {
      await loggedIn(page, server);
      await check('crop zone list');
      await button(page, 'الخيارات').click();
      await expect(button(page, 'تسجيل الخروج')).toBeVisible();
      await check('list with its actions open');
      // The same button closes the menu again, so that the zone beneath can be clicked.
      await button(page, 'الخيارات').click();
      await page.getByText('حقل التين').click();
      await expect(byId(page, 'log-list')).toBeVisible();
      await check('crop zone log');
      await button(page, 'الخيارات').click();
      await check('crop zone log with its actions open');
      await byId(page, 'fab-action-bt_add_water').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(byId(page, 'add-water-form')).toBeVisible();
      await check('watering form');
      await byId(page, 'add-water-cancel').click();
      await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
      await button(page, 'الخيارات').click();
      await button(page, 'أضف حقل جديد').click();
      await expect(byId(page, 'cropzone-name')).toBeVisible();
      await check('add zone: name');
      await byId(page, 'cropzone-name').fill('حقل الزيتون');
      await next(page).click();
      await check('add zone: crop');
      await byId(page, 'cropzone-type').selectOption({ label: 'ملفوف' });
      await next(page).click();
      await check('add zone: area');
      // Ambiguous on purpose: the comma can separate thousands, giving 1200, or decimals, giving
      // 1.2. The app then asks which is meant, and that question is audited before 1200 is chosen.
      await byId(page, 'cropzone-area').fill('1,200');
      await expect(byId(page, 'cropzone-area-which')).toBeVisible();
      await check('add zone: area that reads two ways');
      await button(page, '1200').click();
      await next(page).click();
      await check('add zone: planting date');
      await byId(page, 'cropzone-plant-date').click();
      await page.getByTestId('cropzone-plant-date-picker-input').fill('2026-04-01');
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await next(page).click();
      await check('add zone: position');
      // Takes the position granted at the top of the file; no coordinates are typed.
      await button(page, 'تحديد').click();
      await expect(page.getByText('يرجى التأكد من موقع الحقل')).toBeVisible();
      await check('add zone: position on the map');
      // Leaves the wizard without finishing it, so the list still holds the one zone from
      // `loggedIn`. The fault is set next, so that the refresh meets it.
      await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
      await server.fault('getCropzones', 'status', { status: 500 });
      await byId(page, 'refresh').click();
      await showPopUp(page, check, 'crop zone list failing to load');
      // The state after the pop-up is judged too, since the list then remains on the screen after
      // a failed load.
      await check('crop zone list after a failed load');
    },
  },
  {
    screen: 'writes waiting on the phone',
    reach: async (page, server, check) => {
      await loggedIn(page, server);
      await page.getByText('حقل التين').click();
      await expect(byId(page, 'log-list')).toBeVisible();
      // Waits until the refresh has stopped turning before the connection is cut; a load still
      // under way would otherwise fail and bring its own error into the states below.
      await expect(byId(page, 'refresh').getByRole('progressbar')).toHaveCount(0);
      await page.context().setOffline(true);
      await button(page, 'الخيارات').click();
      await byId(page, 'fab-action-bt_add_water').click();
      await byId(page, 'add-water-quantity').fill('20');
      await byId(page, 'add-water-send').click();
      await showPopUp(page, check, 'a watering kept on the phone');
      await expect(page.getByText('بانتظار الإرسال')).toBeVisible();
      await check('log with a watering waiting to be sent');
      await page.getByRole('link', { name: 'رجوع' }).filter({ visible: true }).click();
      await button(page, 'الخيارات').click();
      await button(page, 'تسجيل الخروج').click();
      // The dialog appears because the watering is still waiting on the phone. The row answers it
      // with cancel, so the farmer stays logged in and the item is kept.
      await expect(byId(page, 'logout-unsent')).toBeVisible();
      await check('logout asking about unsent items');
      await byId(page, 'logout-cancel').click();
      await page.context().setOffline(false);
    },
  },
];

test.describe('accessibility at 320 px wide', () => {
  test.use({ viewport: NARROW });
  // The tests are created while the file is loaded, one per row. Playwright rejects equal titles
  // within a file, so each `screen` has to be unique in `SCREENS`.
  for (const row of SCREENS) {
    test(`${row.screen}: no serious or critical WCAG A/AA violation, no sideways scroll, nothing cut`, async ({ page, server }) => {
      // A fresh array per test, filled by `audit` through the closure passed to `reach`, so
      // findings do not leak from one row to another.
      const found: Found[] = [];
      await row.reach(page, server, (state) => audit(page, state, found));
      // Printed before the assertion, which keeps three fields of each finding; the HTML excerpts
      // and axe's explanations appear here.
      if (found.length) console.log(JSON.stringify(found, null, 1));
      // Comparing with an empty list makes the failure show every finding at once instead of
      // stopping at the first.
      expect(found.map(({ state, rule, targets }) => ({ state, rule, targets }))).toEqual([]);
    });
  }
});

/** The focused element: its test id or text, where it is, and whether a focus ring is drawn around it. */
async function focused(page: Page) {
  // Returns null when nothing has the focus, which browsers report as the body. Everything is read
  // in one pass in the page, so name, position and ring belong to the same moment.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      testId: element.getAttribute('data-testid'),
      inDrawer: !!element.closest('[data-testid="drawer-content"]'),
      right: Math.round(box.right),
      top: Math.round(box.top),
      ring: (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) || style.boxShadow !== 'none',
    };
  });
}

test.describe('keyboard and focus', () => {
  test('the closed drawer is hidden; opening moves the focus into it, Escape closes it and gives the focus back', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-start').click();
    await expect(page.getByTestId('news-list')).toBeVisible();
    // closed: none of its eight entries is in the accessibility tree, nor reachable with Tab
    await expect(page.getByRole('button', { name: 'عن (TOLVA)' })).toHaveCount(0);
    // Kept as a locator and focused directly, so it is known which element must get the focus back
    // after Escape.
    const toggle = page.getByTestId('drawer-toggle').filter({ visible: true }).first();
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'عن (TOLVA)' })).toBeVisible();
    // Polled, because the focus may move into the drawer a little after its entries become
    // visible. The optional chaining lets the poll go on while nothing is focused.
    await expect.poll(async () => (await focused(page))?.inDrawer).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'عن (TOLVA)' })).toHaveCount(0);
    await expect(toggle).toBeFocused();
    // an entry chosen with the keyboard opens its screen, and the focus lands on that screen's heading
    await page.keyboard.press('Enter');
    // Escape left the focus on the toggle, so Enter opened the drawer again without any click.
    await expect.poll(async () => (await focused(page))?.inDrawer).toBe(true);
    await page.getByRole('button', { name: 'إعدادات' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings-notifications-switch')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'إعدادات', level: 1 })).toBeFocused();
  });

  test('a pop-up takes the focus, Space dismisses it and the focus comes back to the button that caused it', async ({ page }) => {
    await openEntry(page, 'تواصلوا معنا');
    await page.getByRole('tab', { name: 'عبر البريد' }).click();
    const send = page.getByTestId('contact-send');
    // Focused and pressed with the keyboard, so that this button is the one the pop-up has to
    // return the focus to.
    await send.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('popup-button')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('popup-message')).toHaveCount(0);
    await expect(send).toBeFocused();
  });

  test('Tab goes right to left, then down, with a visible focus ring, and Enter activates', async ({ page }) => {
    await openEntry(page, 'نمذجة الري');
    const mine = button(page, 'لدي حساب');
    await expect(mine).toBeVisible();
    await mine.focus();
    const first = await focused(page);
    await page.keyboard.press('Tab');
    const second = await focused(page);
    // Comparing the names proves that Tab went to the neighbouring button; the positions are
    // compared afterwards, as the order in the document alone says nothing about where the buttons
    // are drawn.
    expect([first?.name, second?.name]).toEqual(['لدي حساب', 'تسجيل حساب']);
    // the two buttons of one row: the first on the right
    expect(second!.right).toBeLessThan(first!.right);
    await page.keyboard.press('Shift+Tab');
    // The ring of `first` is not used, since that focus was set by script and browsers may draw no
    // ring for it. Shift+Tab brings the focus back by keyboard, and the ring is read again then.
    expect([second?.ring, (await focused(page))?.ring]).toEqual([true, true]);
    // back on "لدي حساب": Enter opens the login
    await page.keyboard.press('Enter');
    await expect(byId(page, 'login-phone')).toBeVisible();

    // the contact form: fields in reading order, each with its ring
    await openEntry(page, 'تواصلوا معنا');
    await page.getByRole('tab', { name: 'عبر البريد' }).click();
    await page.getByTestId('contact-name').focus();
    // The starting field and three Tabs give four entries, matching the four ids expected below.
    const order = [await focused(page)];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order.map((f) => f?.testId)).toEqual(['contact-name', 'contact-email', 'contact-description', 'contact-send']);
    // Each field has to begin strictly lower than the one before, so the focus order agrees with
    // the layout from top to bottom.
    for (let i = 1; i < order.length; i += 1) expect(order[i]!.top).toBeGreaterThan(order[i - 1]!.top);
    // Leaves out the first field for the same reason as above: it was focused by script, the
    // others with Tab.
    expect(order.slice(1).every((f) => f?.ring)).toBe(true);
  });

  test('the floating menu opens with Enter onto its first action and closes with Escape back on its button', async ({ page, server }) => {
    await loggedIn(page, server);
    const fab = button(page, 'الخيارات');
    await expect(fab).toHaveAttribute('aria-expanded', 'false');
    // The count of zero shows that the closed menu's actions are out of the accessibility tree,
    // not merely invisible.
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toHaveCount(0);
    await fab.focus();
    await page.keyboard.press('Enter');
    await expect(fab).toHaveAttribute('aria-expanded', 'true');
    await expect(button(page, 'تسجيل الخروج')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toHaveCount(0);
    await expect(fab).toBeFocused();
  });
});

test.describe('keyboard activation', () => {
  test('Space and Enter choose a wizard cell and turn the dashboard slider by its tabs', async ({ page }) => {
    await openEntry(page, 'الري وحاجة النبات للمياه');
    await byId(page, 'wizard-start').focus();
    await page.keyboard.press('Enter');
    const grape = byId(page, 'choice-plantType-grape');
    // Checked before the key is pressed, so that the later `true` is known to come from Space. The
    // same cell turning back to `false` at the end shows that the group holds a single choice.
    await expect(grape).toHaveAttribute('aria-checked', 'false');
    await grape.focus();
    await page.keyboard.press('Space');
    await expect(grape).toHaveAttribute('aria-checked', 'true');
    const potato = byId(page, 'choice-plantType-potato');
    await potato.focus();
    await page.keyboard.press('Enter');
    await expect(potato).toHaveAttribute('aria-checked', 'true');
    await expect(grape).toHaveAttribute('aria-checked', 'false');

    await openApp(page);
    const dots = page.getByTestId('home-dots');
    // The dots depend on the loaded dashboard, hence the longer wait; their number is also part of
    // the tab's name, which reads "page 1 of 3" in Arabic digits.
    await expect(dots.getByRole('tab')).toHaveCount(3, { timeout: 15_000 });
    const first = dots.getByRole('tab', { name: 'الصفحة ١ من ٣' });
    await first.focus();
    await page.keyboard.press('Space');
    await expect(first).toHaveAttribute('aria-selected', 'true');
  });

  test('arrow keys move the focus and the choice within a radio group and a tab list; Tab leaves them', async ({ page }) => {
    await openEntry(page, 'الري وحاجة النبات للمياه');
    await byId(page, 'wizard-start').focus();
    await page.keyboard.press('Enter');
    const cell = (value: string) => byId(page, `choice-plantType-${value}`);
    await expect(cell('grape')).toBeVisible();
    // nothing chosen yet: the group is one Tab stop, its first cell
    await expect(cell('grape')).toHaveAttribute('tabindex', '0');
    // One cell with `tabindex` 0 and the others at -1 is what makes the group a single Tab stop:
    // Tab enters at that cell, and the arrow keys move within.
    await expect(cell('potato')).toHaveAttribute('tabindex', '-1');
    await cell('grape').focus();
    // right to left: the left arrow goes on to the next cell and chooses it
    await page.keyboard.press('ArrowLeft');
    await expect(cell('potato')).toBeFocused();
    await expect(cell('potato')).toHaveAttribute('aria-checked', 'true');
    await expect(cell('grape')).toHaveAttribute('aria-checked', 'false');
    // Two more steps from potato: the first reaches wheat, the last of the three cells, and the
    // second wraps round to grape.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // past the last cell, round to the first
    await expect(cell('grape')).toBeFocused();
    // The opposite direction wraps as well, from the first cell back to the last, and the choice
    // follows the focus.
    await page.keyboard.press('ArrowRight');
    await expect(cell('wheat')).toBeFocused();
    await expect(cell('wheat')).toHaveAttribute('aria-checked', 'true');
    // One Tab has to leave the whole group. Shift+Tab then returns to wheat, the chosen cell, and
    // not to the first one, so the Tab stop has moved along with the choice.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio');
    await page.keyboard.press('Shift+Tab');
    await expect(cell('wheat')).toBeFocused();

    await openEntry(page, 'تواصلوا معنا');
    const phoneTab = page.getByRole('tab', { name: 'عبر الهاتف' });
    await expect(phoneTab).toHaveAttribute('aria-selected', 'true');
    await phoneTab.focus();
    // The tab list follows the same pattern: the left arrow moves on, selects the tab it reaches
    // and shows its panel at once, and the tab left behind drops out of the Tab order.
    await page.keyboard.press('ArrowLeft');
    const mailTab = page.getByRole('tab', { name: 'عبر البريد' });
    await expect(mailTab).toBeFocused();
    await expect(mailTab).toHaveAttribute('aria-selected', 'true');
    await expect(byId(page, 'contact-name')).toBeVisible();
    await expect(phoneTab).toHaveAttribute('tabindex', '-1');
  });
});

