// Reading aloud in the browser, on a stand-in for the Web Speech API installed before the app's script: it lists
// the voices a test gives, keeps each utterance's text, language and rate, and says nothing until the test ends
// the utterance being said (as a real engine ends it after speaking).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './harness';

/**
 * What is kept of one spoken piece; `voice` is the voice's URI, or null when the app set none.
 */
type Utterance = { text: string; lang: string; rate: number; voice: string | null };
type Stub = { log: Utterance[]; cancels: number; end(): boolean; addVoice(lang: string): void };
declare global {
  interface Window {
    __speech: Stub;
  }
}

/** Installs the stand-in: `voices` are the language tags of the voices listed; null means no speech at all. */
async function stubSpeech(page: Page, voices: string[] | null) {
  // The function is sent to the browser as text, so it can use nothing from this module: the
  // voices come in as an argument and all helpers are defined inside. It has to be installed
  // before the app is opened.
  await page.addInitScript((langs: string[] | null) => {
    if (langs === null) {
      // The property stays on `window` but reads as undefined, and it hides the browser's own
      // speech support.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: undefined, configurable: true });
      return;
    }
    type U = { text: string; lang: string; rate: number; voice: { voiceURI: string } | null; onend?: (e: object) => void; onerror?: (e: object) => void };
    const voice = (lang: string) => ({ voiceURI: `stub-${lang}`, name: `stub ${lang}`, lang, localService: true, default: false });
    const list = langs.map(voice);
    // Keeps every utterance handed to `speak`, including those cancelled later, so a test can tell
    // what was ever asked for.
    const log: Utterance[] = [];
    const queue: U[] = [];
    // The utterance being said is held apart from `queue`, which has only those still waiting.
    let current: U | null = null;
    let cancels = 0;
    const changed = new Set<(e: Event) => void>();
    // Starts with the neutral values of a new utterance: no language, rate 1, no voice. An `ar-EG`
    // or 0.85 found in the log was therefore set by the app.
    class StubUtterance {
      text: string;
      lang = '';
      rate = 1;
      voice: { voiceURI: string } | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    const startNext = () => {
      current = queue.shift() ?? null;
    };
    const synthesis = {
      getVoices: () => list.slice(),
      // Logs at the moment of the call, not when the utterance's turn comes. With nothing being
      // said, the first call makes its utterance current at once; a second call waits in the queue
      // until `end` or is dropped by `cancel`.
      speak(u: U) {
        log.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice ? u.voice.voiceURI : null });
        queue.push(u);
        if (!current) startNext();
      },
      cancel() {
        cancels += 1;
        // The dropped utterances are copied first and the state is emptied before their handlers
        // run, so a handler that calls `speak` again starts from an idle engine and its new
        // utterance is not thrown away.
        const dropped = [current, ...queue].filter((u): u is U => u !== null);
        current = null;
        queue.length = 0;
        dropped.forEach((u) => u.onerror?.({ error: 'interrupted' }));
      },
      pause() {},
      resume() {},
      speaking: false,
      pending: false,
      paused: false,
      addEventListener(type: string, listener: (e: Event) => void) {
        if (type === 'voiceschanged') changed.add(listener);
      },
      removeEventListener(type: string, listener: (e: Event) => void) {
        changed.delete(listener);
      },
    };
    // `speechSynthesis` is read-only on a browser's window, so a plain assignment would not
    // replace it; defining the property does.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StubUtterance, configurable: true });
    window.__speech = {
      log,
      // A getter, because `cancels` is a number: a plain property would keep the 0 it was given
      // here, while `log` can be shared as the same array.
      get cancels() {
        return cancels;
      },
      end() {
        const u = current;
        if (!u) return false;
        // Moves on before telling the app. With A being said and nothing queued, `current` becomes
        // null, then A's `onend` runs; if that handler speaks B, B is current straight away and
        // the next `end` finishes it.
        startNext();
        u.onend?.({});
        return true;
      },
      addVoice(lang: string) {
        // The voice is in the list before the listeners run, so a listener that asks `getVoices`
        // again finds it. Lists returned earlier are copies and do not grow.
        list.push(voice(lang));
        changed.forEach((listener) => listener(new Event('voiceschanged')));
      },
    };
  }, voices);
}

/**
 * Returns a snapshot: pieces spoken afterwards appear only in a new call.
 */
const said = (page: Page) => page.evaluate(() => window.__speech.log.map((u) => ({ ...u })));
const cancels = (page: Page) => page.evaluate(() => window.__speech.cancels);
const endUtterance = (page: Page) => page.evaluate(() => window.__speech.end());

/**
 * The reference is an address on purpose: the reading test checks that no part of it is spoken.
 */
const notice = (id: number, title: string, description: string) => ({
  id,
  title,
  issue_date: '2024-05-10T08:00:00Z',
  language: 'ar',
  description,
  multimedia: [],
  reference: 'https://example.org/address-never-said',
  image: 'none',
});

/**
 * Each paragraph tries one thing: inline markup and a comma, a script, sentence marks with a unit,
 * a line break and a link, and last a run of 60 words without punctuation. That run is 60 × 5 =
 * 300 characters, too long for a single piece of 200.
 */
const NOTICE_BODY = [
  '<p style="color: #ff0000">تحذير من <strong>صقيع</strong> ليلة الغد، مع انخفاض الحرارة إلى ٢ درجة.</p>',
  '<script>window.__ran = "script"</script>',
  '<p>غطوا الشتول؟ نعم! واسقوا الحقل صباحاً بمعدل 10 ملم<br>ثم راقبوا <a href="https://example.org/hidden-link">النشرة</a></p>',
  `<p>${'كلمة '.repeat(60)}</p>`,
].join('');

const listenButton = (page: Page) => page.getByRole('button', { name: 'استمع' });
const stopButton = (page: Page) => page.getByRole('button', { name: 'إيقاف' });

/** Opens the notices tab from the dashboard and the notice titled `title`. */
async function openNotice(page: Page, title: string) {
  await openApp(page);
  await page.getByTestId('home-start').click();
  await page.getByRole('tab', { name: /الإنذار المبكر/ }).click();
  await page.getByTestId('notifications-list').getByText(title).click();
  await expect(page.getByTestId('record-title').filter({ hasText: title })).toBeVisible();
}

test.describe('read aloud', () => {
  test.beforeEach(async ({ server }) => {
    await server.putFeeds({ news: [], notifications: [notice(5, 'إنذار صقيع', NOTICE_BODY)], weather: [] });
  });

  test('a notice is read in order, in short Arabic pieces at a slow rate, with the sentence being read shown', async ({ page, pageErrors }) => {
    await stubSpeech(page, ['en-US', 'ar-SA', 'ar-EG']);
    // `ar-SA` stands before `ar-EG` in the voice list, so hearing `ar-EG` shows that the browser's
    // preferred language decides and not the order of the voices.
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { value: ['ar-EG', 'ar'], configurable: true }));
    await openNotice(page, 'إنذار صقيع');
    expect(await said(page)).toEqual([]); // nothing without a press

    await listenButton(page).click();
    const pieces: string[] = [];
    // Each round takes the next logged piece, checks it and ends it, which lets the app go on.
    // When ending a piece has added nothing to the log, the lengths are equal and the loop stops;
    // 30 rounds are the upper limit.
    for (let i = 0; i < 30; i += 1) {
      const log = await said(page);
      if (log.length === pieces.length) break;
      const utterance = log[pieces.length];
      pieces.push(utterance.text);
      expect(utterance).toMatchObject({ lang: 'ar-EG', rate: 0.85, voice: 'stub-ar-EG' });
      await expect(page.getByTestId('record-reading-now')).toBeVisible();
      // The voice says the unit in full while the screen keeps its short form, so the spoken text
      // is turned back before comparing. A soft check lets the loop collect the remaining pieces
      // after a mismatch.
      await expect.soft(page.getByTestId('record-reading-now')).toHaveText(utterance.text.replace('مليمتر', 'ملم'));
      await endUtterance(page);
    }
    // The title and the date come first. The body is then cut after the comma, the full stop, the
    // question mark and the exclamation mark, and also at the `<br>`, which has no mark of its
    // own.
    expect(pieces.slice(0, 7)).toEqual([
      'إنذار صقيع',
      'الجمعة, 10 أيار',
      'تحذير من صقيع ليلة الغد،',
      'مع انخفاض الحرارة إلى ٢ درجة.',
      'غطوا الشتول؟',
      'نعم!',
      'واسقوا الحقل صباحاً بمعدل 10 مليمتر',
    ]);
    // Of the link only its text is spoken, not its address.
    expect(pieces[7]).toBe('ثم راقبوا النشرة');
    // the long run without any mark comes in pieces of at most 200 characters, every word of it
    const run = pieces.slice(8);
    expect(run.length).toBeGreaterThan(1);
    run.forEach((piece) => expect(piece.length).toBeLessThanOrEqual(200));
    // Joining the pieces with single spaces gives back the whole run, so no word is lost, repeated
    // or cut in two.
    expect(run.join(' ')).toBe('كلمة '.repeat(60).trim());
    // Catches any address, script text, style or tag that slipped into the speech.
    expect(pieces.join(' ')).not.toMatch(/example|https|__ran|color|</);

    await expect(listenButton(page)).toBeVisible();
    await expect(page.getByTestId('record-reading-now')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('"إيقاف" stops at once and keeps the focus; the late end of the stopped piece says nothing more', async ({ page }) => {
    await stubSpeech(page, ['ar-SA']);
    await openNotice(page, 'إنذار صقيع');
    await listenButton(page).click();
    // Pressing listen leaves the focus on the stop button, which is what lets the Enter key
    // further down stop the reading.
    await expect(stopButton(page)).toBeFocused();
    await expect(page.getByTestId('record-reading-now')).toHaveText('إنذار صقيع');
    await endUtterance(page);
    await expect(page.getByTestId('record-reading-now')).toHaveText('الجمعة, 10 أيار');
    // the button and the highlighted sentence meet WCAG 2.1 AA (names, contrast)
    const audit = await new AxeBuilder({ page })
      .include('[data-testid="record-listen"]')
      .include('[data-testid="record-reading-now"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // Only serious and critical findings fail the test.
    expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
    // An empty list of violations could also mean that contrast was never judged; finding the rule
    // among the passes shows that it was.
    expect(audit.passes.map((p) => p.id)).toEqual(expect.arrayContaining(['color-contrast']));

    // from the keyboard, as a farmer with a screen reader or a keyboard does
    await page.keyboard.press('Enter');
    await expect(listenButton(page)).toBeFocused();
    expect(await cancels(page)).toBe(1);
    await expect(page.getByTestId('record-reading-now')).toHaveCount(0);
    // `cancel` has left no current utterance, so there is nothing to end and the log below must
    // still hold just the two pieces.
    expect(await endUtterance(page)).toBe(false);
    expect((await said(page)).map((u) => u.text)).toEqual(['إنذار صقيع', 'الجمعة, 10 أيار']);
  });

  test('leaving the screen with the browser\'s Back stops the reading', async ({ page }) => {
    await stubSpeech(page, ['ar-SA']);
    await openNotice(page, 'إنذار صقيع');
    await listenButton(page).click();
    await expect(stopButton(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('notifications-list')).toBeVisible();
    // Leaving the screen has to reach the engine as exactly one cancel; it is polled for because
    // it may come slightly after the list is visible.
    await expect.poll(() => cancels(page)).toBe(1);
    await endUtterance(page);
    // Still only the title: neither the cancelled piece nor the attempt to end it made the app
    // speak the next one.
    expect(await said(page)).toHaveLength(1);
  });

  test('no Arabic voice: no button; a voice that loads late shows it without a restart', async ({ page, pageErrors }) => {
    await stubSpeech(page, ['en-US', 'fr-FR']);
    await openNotice(page, 'إنذار صقيع');
    await expect(page.getByTestId('record-date')).toBeVisible();
    await expect(listenButton(page)).toHaveCount(0);

    // Adds the voice and fires `voiceschanged` on the open page; the button has to appear from
    // that event alone, without a reload.
    await page.evaluate(() => window.__speech.addVoice('ar'));
    await listenButton(page).click();
    // A bare `ar` tag with no region is enough to count as an Arabic voice.
    expect((await said(page))[0]).toMatchObject({ text: 'إنذار صقيع', lang: 'ar', voice: 'stub-ar' });
    expect(pageErrors).toEqual([]);
  });

  test('a browser without speech shows no button and no error', async ({ page, pageErrors }) => {
    await stubSpeech(page, null);
    await openNotice(page, 'إنذار صقيع');
    await expect(page.getByTestId('record-date')).toBeVisible();
    await expect(listenButton(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Hidden elements with the same test id are left out, so that the locator points at the page in
 * front.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const shownListen = (page: Page) => listenButton(page).filter({ visible: true });
const next = (page: Page) => byId(page, 'wizard-next');

/** Lets the real map answer through with some legend values replaced. */
async function patchLegend(page: Page, path: string, scales: Record<string, unknown>) {
  // Matches on the path alone, whatever the query. The real answer is fetched and only the given
  // keys of `meta.map` are overwritten; the rest passes through. It must be set up before the app
  // asks for the map.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      Object.assign(body.meta.map, scales);
      await route.fulfill({ response, json: body });
    },
  );
}

async function openWizard(page: Page, title: string) {
  await openApp(page);
  const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
  // `count` does not wait: zero means no drawer button is showing, and the start button is pressed
  // first. The locator is looked up again at each use, so it then finds the button that has
  // appeared.
  if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
  await toggle.first().click();
  await page.getByTestId('drawer-content').getByText(title, { exact: true }).click();
  await expect(byId(page, 'wizard-start')).toBeVisible();
}

/** Says every piece of the reading under way, and returns them. */
async function hearAll(page: Page): Promise<string[]> {
  // The work is done in the condition: each pass ends one utterance, until none is left or 30 have
  // been ended. The result is the whole log since the page loaded, earlier readings included.
  for (let i = 0; i < 30 && (await endUtterance(page)); i += 1);
  return (await said(page)).map((u) => u.text);
}

/**
 * The id is accepted in either place: inside `cropzone` or at the top level of the answer.
 */
type ZoneAnswer = { cropzone?: { id: number }; id?: number };
const zoneId = (answer: ZoneAnswer) => answer.cropzone?.id ?? answer.id;

test.describe('read aloud in the wizards and the log', () => {
  // Gives the browser a fixed position and the permission to read it, which the locate steps of
  // the wizards need.
  test.use({ geolocation: { latitude: 33.85, longitude: 35.9 }, permissions: ['geolocation'] });
  test.afterEach(async ({ page }) => {
    // Takes off the routes set by `patchLegend`; a handler still busy when the test ends does not
    // fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('irrigation results are read as the pages show them, units spelt out; moving to another page stops', async ({ page }) => {
    await stubSpeech(page, ['ar-SA']);
    // Fixes the legend value behind the scale chosen further down, so that the result does not
    // hang on the map's own figures.
    await patchLegend(page, '/mobile/maps', { scale_5: 6 });
    await openWizard(page, 'الري وحاجة النبات للمياه');
    await byId(page, 'wizard-start').click();
    await byId(page, 'choice-plantType-grape').click();
    await next(page).click();
    await byId(page, 'choice-irrigationType-sprinkler').click();
    await next(page).click();
    await byId(page, 'irrigation-locate').click();
    await byId(page, 'irrigation-scale_5').click();
    await next(page).click();
    // These inputs come one to a page, so each value is followed by a press on next.
    for (const [field, value] of [['area', '5'], ['irrigationSpeed', '8'], ['sprinklersDistance', '2'], ['linesDistance', '5']]) {
      await byId(page, `input-${field}`).fill(value);
      await next(page).click();
    }
    await expect(byId(page, 'result-count')).toContainText('500');
    const count = await byId(page, 'result-count').innerText();
    const time = await byId(page, 'result-time').innerText();
    const clock = await byId(page, 'result-time-clock').innerText();
    await expect(shownListen(page)).toHaveCount(1);
    expect(await said(page)).toEqual([]);

    await shownListen(page).click();
    // The bracketed unit with its slashes is expected as spoken words; the count and the clock
    // line are expected just as the page shows them.
    expect(await hearAll(page)).toEqual([count, time.replace('(ساعة/يوم/الحقل المزروع)', 'ساعة في اليوم للحقل المزروع').trim(), clock]);

    // a second reading, left half way by the next page
    await shownListen(page).click();
    await next(page).click();
    // Exactly one cancel in all: the first reading ran to its end without any, and this one comes
    // from moving to the next page.
    await expect.poll(() => cancels(page)).toBe(1);
    expect(await endUtterance(page)).toBe(false);

    await byId(page, 'choice-sandType-normal').click();
    await next(page).click();
    await byId(page, 'count-3').click();
    await next(page).click();
    const dayTime = await byId(page, 'result-day-time').innerText();
    expect(dayTime).toMatch(/ساعة كل 3 يوم\.$/);
    // The log still holds the first reading and the piece cut short by the page change, so its
    // length is noted and the new pieces are taken from there on.
    const before = (await said(page)).length;
    await shownListen(page).click();
    const heard = (await hearAll(page)).slice(before);
    // The page writes the number with the singular word for day; the voice is expected to use the
    // plural that Arabic takes after 3.
    expect(heard[0]).toBe(dayTime.replace('ساعة كل 3 يوم.', 'ساعة كل 3 أيام.').trim());
    expect(heard.slice(1)).toEqual([await byId(page, 'result-day-time-clock').innerText()]);
    expect((await said(page)).every((u) => u.lang === 'ar-SA' && u.rate === 0.85)).toBe(true);
  });

  test('the productivity result is read as one sentence with its unit spelt out', async ({ page }) => {
    await stubSpeech(page, ['ar-SA']);
    // The value is given as text, and the result page is expected to keep its form, `250.0` and
    // not `250`.
    await patchLegend(page, '/mobile/maps-productivity', { scale_7: '250.0' });
    await openWizard(page, 'صحة و انتاجية النبات');
    await byId(page, 'wizard-start').click();
    await byId(page, 'choice-plantType-potato').click();
    await next(page).click();
    await byId(page, 'month-3').click();
    await next(page).click();
    await byId(page, 'productivity-locate').click();
    await byId(page, 'productivity-scale_7').click();
    await next(page).click();
    await expect(byId(page, 'productivity-result')).toHaveText('250.0');
    await shownListen(page).click();
    // One entry in the log means that the label, the figure and the unit are spoken together, and
    // that the point in 250.0 does not split the sentence.
    expect(await hearAll(page)).toEqual(['لانتاج المتراكم من وقت الزرع حتى اليوم هو 250.0 كيلوغرام لكل دونم']);
    await byId(page, 'wizard-restart').click();
    await expect(byId(page, 'wizard-start')).toBeVisible();
  });

  test('an irrigation alert of a crop zone\'s log is read with its date and quantity; a watering has no button', async ({ page, server }) => {
    await stubSpeech(page, ['ar-SA']);
    // Posts to the local API and returns the `meta` part of the answer; without a token the
    // authorization header is sent empty.
    const api = async (path: string, body: unknown, token = '') => {
      const response = await fetch(`${server.apiURL}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: token ? `Bearer ${token}` : '' },
        body: JSON.stringify(body),
      });
      expect(response.ok).toBe(true);
      return ((await response.json()) as { meta: Record<string, unknown> }).meta;
    };
    // The phone number is 72 and the last six digits of the clock, padded: a remainder of 1234
    // gives 72001234.
    const { farmer } = (await api('/farmers/register', {
      name: 'مزارع يستمع', dateOfBirth: '1980-01-15', gender: 'male', region: 'البقاع',
      phoneNumber: `72${String(Date.now() % 1000000).padStart(6, '0')}`, password: 'kalima sirr',
    })) as { farmer: { access_token: string } };
    // planted forty days ago, watered once ten days ago: the server writes an irrigation alert when the log is read
    const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
    const zone = (await api('/farmers/cropzones', {
      name: 'حقل يستمع', type: 'potato', area: 250, plantDate: daysAgo(40), latitude: '33.89380', longitude: '35.50181',
    }, farmer.access_token)) as ZoneAnswer;
    await api(`/farmers/cropzones/${zoneId(zone)}/log`, { type: 'add_water', value: 20, date: daysAgo(10) }, farmer.access_token);
    // An init script runs again on every navigation. The session flag makes it store the farmer
    // only the first time, so later changes the app makes to that entry survive a reload.
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('__speech_seeded')) {
        sessionStorage.setItem('__speech_seeded', '1');
        localStorage.setItem('farmer', value);
      }
    }, JSON.stringify(farmer));

    await openApp(page);
    const toggle = page.getByTestId('drawer-toggle').filter({ visible: true });
    if ((await toggle.count()) === 0) await page.getByTestId('home-start').click();
    await toggle.first().click();
    await page.getByTestId('drawer-content').getByText('نمذجة الري', { exact: true }).click();
    await page.getByText('حقل يستمع').click();
    // The pattern takes only test ids made of `log-` and a number, which leaves out `log-list`;
    // the text then picks the alert among the rows.
    const alert = page.getByTestId(/^log-\d+$/).filter({ hasText: 'تنبيه بضرورة الري' });
    await expect(alert).toHaveCount(1);
    // the row as drawn: its date (first column), its label, its quantity, its button
    const [date, label, quantity] = (await alert.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    expect(label).toBe('تنبيه بضرورة الري');
    expect(quantity).toMatch(/^الكمية: \d+ ليتر$/);
    await alert.getByRole('button', { name: 'استمع' }).click();
    await expect(alert.getByRole('button', { name: 'إيقاف' })).toBeFocused();
    // The spoken order differs from the drawn one: the row starts with its date, while the reading
    // says first what the alert is, then the date and the quantity.
    expect(await hearAll(page)).toEqual(['تنبيه بضرورة الري', date, quantity]);
    await expect(alert.getByRole('button', { name: 'استمع' })).toBeVisible();

    // the farmer's own watering has no button
    const watering = page.getByTestId(/^log-\d+$/).filter({ hasText: 'ري المحصول' });
    // The row must be there first; otherwise the missing button below would prove nothing.
    await expect(watering).toHaveCount(1);
    await expect(watering.getByRole('button')).toHaveCount(0);
  });
});
