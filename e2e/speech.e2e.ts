// Reading aloud in the browser, on a stand-in for the Web Speech API installed before the app's script: it lists
// the voices a test gives, keeps each utterance's text, language and rate, and says nothing until the test ends
// the utterance being said (as a real engine ends it after speaking).
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './harness';

type Utterance = { text: string; lang: string; rate: number; voice: string | null };
type Stub = { log: Utterance[]; cancels: number; end(): boolean; addVoice(lang: string): void };
declare global {
  interface Window {
    __speech: Stub;
  }
}

/** Installs the stand-in: `voices` are the language tags of the voices listed; null means no speech at all. */
async function stubSpeech(page: Page, voices: string[] | null) {
  await page.addInitScript((langs: string[] | null) => {
    if (langs === null) {
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: undefined, configurable: true });
      return;
    }
    type U = { text: string; lang: string; rate: number; voice: { voiceURI: string } | null; onend?: (e: object) => void; onerror?: (e: object) => void };
    const voice = (lang: string) => ({ voiceURI: `stub-${lang}`, name: `stub ${lang}`, lang, localService: true, default: false });
    const list = langs.map(voice);
    const log: Utterance[] = [];
    const queue: U[] = [];
    let current: U | null = null;
    let cancels = 0;
    const changed = new Set<(e: Event) => void>();
    class Utterance {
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
      speak(u: U) {
        log.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice ? u.voice.voiceURI : null });
        queue.push(u);
        if (!current) startNext();
      },
      cancel() {
        cancels += 1;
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
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    window.__speech = {
      log,
      get cancels() {
        return cancels;
      },
      end() {
        const u = current;
        if (!u) return false;
        startNext();
        u.onend?.({});
        return true;
      },
      addVoice(lang: string) {
        list.push(voice(lang));
        changed.forEach((listener) => listener(new Event('voiceschanged')));
      },
    };
  }, voices);
}

const said = (page: Page) => page.evaluate(() => window.__speech.log.map((u) => ({ ...u })));
const cancels = (page: Page) => page.evaluate(() => window.__speech.cancels);
const endUtterance = (page: Page) => page.evaluate(() => window.__speech.end());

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
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { value: ['ar-EG', 'ar'], configurable: true }));
    await openNotice(page, 'إنذار صقيع');
    expect(await said(page)).toEqual([]); // nothing without a press

    await listenButton(page).click();
    const pieces: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      const log = await said(page);
      if (log.length === pieces.length) break;
      const utterance = log[pieces.length];
      pieces.push(utterance.text);
      expect(utterance).toMatchObject({ lang: 'ar-EG', rate: 0.85, voice: 'stub-ar-EG' });
      await expect(page.getByTestId('record-reading-now')).toBeVisible();
      await expect.soft(page.getByTestId('record-reading-now')).toHaveText(utterance.text.replace('مليمتر', 'ملم'));
      await endUtterance(page);
    }
    expect(pieces.slice(0, 7)).toEqual([
      'إنذار صقيع',
      'الجمعة, 10 أيار',
      'تحذير من صقيع ليلة الغد،',
      'مع انخفاض الحرارة إلى ٢ درجة.',
      'غطوا الشتول؟',
      'نعم!',
      'واسقوا الحقل صباحاً بمعدل 10 مليمتر',
    ]);
    expect(pieces[7]).toBe('ثم راقبوا النشرة');
    // the long run without any mark comes in pieces of at most 200 characters, every word of it
    const run = pieces.slice(8);
    expect(run.length).toBeGreaterThan(1);
    run.forEach((piece) => expect(piece.length).toBeLessThanOrEqual(200));
    expect(run.join(' ')).toBe('كلمة '.repeat(60).trim());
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
    await expect(stopButton(page)).toBeFocused();
    await expect(page.getByTestId('record-reading-now')).toHaveText('إنذار صقيع');
    await endUtterance(page);
    await expect(page.getByTestId('record-reading-now')).toHaveText('الجمعة, 10 أيار');

    // from the keyboard, as a farmer with a screen reader or a keyboard does
    await page.keyboard.press('Enter');
    await expect(listenButton(page)).toBeFocused();
    expect(await cancels(page)).toBe(1);
    await expect(page.getByTestId('record-reading-now')).toHaveCount(0);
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
    await expect.poll(() => cancels(page)).toBe(1);
    await endUtterance(page);
    expect(await said(page)).toHaveLength(1);
  });

  test('no Arabic voice, or no speech at all: no button; a voice that loads late shows it without a restart', async ({ page, pageErrors }) => {
    await stubSpeech(page, ['en-US', 'fr-FR']);
    await openNotice(page, 'إنذار صقيع');
    await expect(page.getByTestId('record-date')).toBeVisible();
    await expect(listenButton(page)).toHaveCount(0);

    await page.evaluate(() => window.__speech.addVoice('ar'));
    await listenButton(page).click();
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
