// Every long screen scrolls to its last line with a finger and with the mouse wheel, at the sizes of a phone,
// a small phone, the smallest phone and a desktop: the last line ends up on the screen and is what is drawn at
// its own centre.
import type { Locator, Page } from '@playwright/test';
import { apiRequest, expect, openApp, seedStorage, test, type Devserver } from './harness';
import { SIZES, drawnOnScreen, scrollUntilSeen } from './scrolling';

test.use({ viewport: SIZES[0], hasTouch: true, isMobile: true });

/** A record longer than any screen: paragraphs, a table, more paragraphs and two links at its end. */
const longRecord = (id: number, title: string, baseURL: string) => ({
  id,
  title,
  issue_date: '2024-05-01T08:00:00Z',
  language: 'ar',
  description: [
    ...Array.from({ length: 25 }, (_, i) => `<p>الفقرة ${i + 1} من النشرة، عن الري والأمطار والمحاصيل في الحقل.</p>`),
    '<table><tbody><tr><td>المحطة</td><td>الأمطار</td></tr><tr><td>تل عمارة</td><td>12,5</td></tr></tbody></table>',
    ...Array.from({ length: 15 }, (_, i) => `<p>فقرة بعد الجدول ${i + 1}.</p>`),
  ].join(''),
  multimedia: [],
  reference: `${baseURL}/pages/terms.html##${baseURL}/pages/last-link.html`,
  image: 'none',
});

/**
 * At each size: the first line is on the screen and the last is not; then a finger brings the last line in and
 * the wheel takes the page back to its first line, or the other way round at every other size.
 */
async function scrollsEverywhere(page: Page, area: Locator, first: Locator, last: Locator) {
  for (const [i, size] of SIZES.entries()) {
    await page.setViewportSize(size);
    const [down, up] = i % 2 === 0 ? (['touch', 'wheel'] as const) : (['wheel', 'touch'] as const);
    await scrollUntilSeen(page, area, first, up, { toward: 'up' });
    expect(await drawnOnScreen(last), `at ${size.width}×${size.height} the last line starts off the screen`).toBe(false);
    await scrollUntilSeen(page, area, last, down);
    await scrollUntilSeen(page, area, first, up, { toward: 'up' });
  }
}

test.describe('scrolling', () => {
  const records = [
    { feed: 'news', tab: 'الأخبار', card: 'news-card-' },
    { feed: 'notifications', tab: 'الإنذار المبكر', card: 'notice-card-' },
    { feed: 'weather', tab: 'الأحوال الجوية', card: 'notice-card-' },
  ] as const;

  for (const { feed, tab, card } of records) {
    test(`a long ${feed} record scrolls to its last link`, async ({ page, server }) => {
      const title = `نشرة طويلة في ${tab}`;
      await server.putFeeds({ [feed]: [longRecord(41, title, server.baseURL)] });
      await openApp(page);
      await page.getByTestId('home-start').click();
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await page.getByTestId(`${card}41`).filter({ visible: true }).click();
      await expect(page.getByTestId('record-title')).toHaveText(title);

      const screen = page.getByTestId('record-screen').filter({ visible: true });
      const last = screen.getByTestId('record-link').last();
      await expect(last).toHaveText(`${server.baseURL}/pages/last-link.html`);
      await scrollsEverywhere(page, screen, screen.getByTestId('record-date'), last);
    });
  }

  /** The last element a card or row draws inside itself. */
  const lastLineOf = (box: Locator) => box.locator(':scope > *').last();

  test('the about page scrolls to the last line of its last card', async ({ page }) => {
    await openApp(page, '/about');
    const area = page.getByTestId('about-scroll');
    await scrollsEverywhere(page, area, page.getByTestId('about-card-1').locator(':scope > *').first(), lastLineOf(page.getByTestId('about-card-16')));
  });

  test('the research centres page scrolls to the last line of its last card', async ({ page }) => {
    await openApp(page, '/stations');
    const area = page.getByTestId('stations-scroll');
    await scrollsEverywhere(page, area, page.getByTestId('station-card-1').locator(':scope > *').first(), lastLineOf(page.getByTestId('station-card-9')));
  });

  for (const [name, path, pager] of [
    ['irrigation', '/irrigation', 'irrigation-screen-pager'],
    ['productivity', '/productivity', 'productivity-screen-pager'],
  ] as const) {
    test(`the crop page of the ${name} wizard scrolls to its last crop, clear of the footer`, async ({ page }) => {
      await openApp(page, path);
      await page.getByTestId('wizard-start').filter({ visible: true }).click();
      const crops = page.locator('[data-testid^="choice-plantType-"]').filter({ visible: true });
      await expect(crops.first()).toBeVisible();
      const area = page.getByTestId(pager);
      // the smallest phones first: there the page is longest
      for (const size of [...SIZES].reverse()) {
        await page.setViewportSize(size);
        await scrollUntilSeen(page, area, crops.first(), 'wheel', { toward: 'up' });
        await scrollUntilSeen(page, area, crops.last(), 'touch');
        await scrollUntilSeen(page, area, crops.first(), 'touch', { toward: 'up' });
        await scrollUntilSeen(page, area, crops.last(), 'wheel');
      }
    });
  }

  test.describe('the early alert service', () => {
    const PASSWORD = 'kalima sirr';
    /** A farmer with `zones` crop zones (the first with `entries` waterings), logged in on the page. */
    async function farmerWith(page: Page, server: Devserver, zones: number, entries = 0) {
      const phoneNumber = `72${String(Date.now() % 1000000).padStart(6, '0')}`;
      const { farmer } = await apiRequest<{ farmer: { access_token: string } }>(server, 'POST', '/farmers/register', {
        name: 'مزارع طويل القائمة', dateOfBirth: '1980-01-15', gender: 'female', region: 'البقاع', phoneNumber, password: PASSWORD,
      });
      const token = farmer.access_token;
      const ids: number[] = [];
      // Planted later on (the server takes a plant date up to a year ahead), watered on earlier days (never after
      // today): no irrigation alert joins the log.
      const later = new Date(Date.now() + 180 * 86_400_000).toISOString().slice(0, 10);
      for (let i = 1; i <= zones; i += 1) {
        const { cropzone } = await apiRequest<{ cropzone: { id: number } }>(server, 'POST', '/farmers/cropzones', {
          name: `حقل رقم ${i}`, type: 'potato', area: 250, plantDate: later, latitude: '33.89380', longitude: '35.50181',
        }, token);
        ids.push(cropzone.id);
      }
      for (let i = 1; i <= entries; i += 1) {
        await apiRequest(server, 'POST', `/farmers/cropzones/${ids[0]}/log`, { type: 'add_water', value: i, date: `2026-04-${String((i % 28) + 1).padStart(2, '0')}` }, token);
      }
      await seedStorage(page, { farmer });
      await openApp(page, '/early-alert');
      return { token, ids };
    }

    test('the crop zone list scrolls to its last zone', async ({ page, server }) => {
      await farmerWith(page, server, 14);
      const list = page.getByTestId('cropzone-list');
      // the newest zone first
      await expect(list.getByText('حقل رقم 14', { exact: true })).toBeVisible();
      await scrollsEverywhere(page, list, list.getByText('حقل رقم 14', { exact: true }), list.getByText('حقل رقم 1', { exact: true }));
    });

    test('the crop zone log scrolls to its last entry', async ({ page, server }) => {
      const { token, ids } = await farmerWith(page, server, 1, 24);
      // the log in the order the server gives it, which the screen keeps
      const { log: entries } = await apiRequest<{ log: { id: number }[] }>(server, 'GET', `/farmers/cropzones/${ids[0]}/log`, undefined, token);
      await page.getByText('حقل رقم 1', { exact: true }).click();
      const log = page.getByTestId('log-list');
      const first = log.getByTestId(`log-${entries[0].id}`);
      await expect(first).toBeVisible();
      await scrollsEverywhere(page, log, first, log.getByTestId(`log-${entries[entries.length - 1].id}`));
    });
  });

  test('a tap refuses a link below the screen and reaches it once a finger has scrolled to it', async ({
    page,
    server,
  }) => {
    await server.putFeeds({ news: [longRecord(41, 'نشرة طويلة', server.baseURL)] });
    await openApp(page);
    await page.getByTestId('home-start').click();
    await page.getByRole('tab', { name: /الأخبار/ }).click();
    await page.getByTestId('news-card-41').filter({ visible: true }).click();
    const screen = page.getByTestId('record-screen').filter({ visible: true });
    const last = screen.getByTestId('record-link').last();
    await expect(last).toBeVisible();

    await expect(last.click()).rejects.toThrow(/click\(\) refused: .* is not on the screen/);
    expect(await drawnOnScreen(last), 'the refused tap scrolled nothing').toBe(false);

    await scrollUntilSeen(page, screen, last, 'touch');
    const opened = page.context().waitForEvent('page');
    await last.click();
    expect((await opened).url()).toContain('/pages/last-link.html');
  });
});
