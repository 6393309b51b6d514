// On a desktop: the dashboard's cards and a record's text keep a readable width, centred; a mouse drag and the
// arrow keys turn the dashboard's and the rainfall pages as a swipe does. On a phone: the directory's short
// number links and the page dots are targets of at least 24 by 24.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './harness';
import { drawnOnScreen } from './scrolling';

const DESKTOP = { width: 1280, height: 800 };
const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T08:00:00Z`;

const bulletin = (id: number, title: string, date: number, description = '<p>نص</p>') => ({
  id,
  title,
  issue_date: day(date),
  language: 'ar',
  description,
  multimedia: [],
  reference: '',
  image: 'none',
});

const station = (id: number, name: string) => ({
  id,
  name_arabic: name,
  last_updated: day(7),
  current_day: 1,
  current_year: 315.7,
  last_year: 30,
  average: 12.5,
});

const PARAGRAPH =
  'يوصي المعهد بري القمح في الصباح الباكر قبل اشتداد الحر، وبتأجيل الري بعد المطر حتى تجف الطبقة العليا من التربة، ' +
  'مع مراقبة لون الأوراق ورطوبة التربة على عمق عشرين سنتيمتراً قبل كل رية، وتسجيل الكميات في سجل الحقل لمقارنتها ' +
  'بحاجة النبات المحسوبة من خريطة المنطقة.';

async function mouseDrag(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x0 + (dx * i) / 12, y);
  await page.mouse.up();
}

/** The page of the pager on show: the one drawn at its own centre. */
async function shown(pages: Locator, name: string) {
  await expect.poll(async () => drawnOnScreen(pages.filter({ hasText: name }).first())).toBe(true);
}

test.describe('on a desktop', () => {
  test.use({ viewport: DESKTOP });

  test('the dashboard card is at most 480 wide and centred; a record\'s text has about 70 characters a line', async ({ page, server }) => {
    await server.putFeeds({ news: [bulletin(1, 'نشرة الري', 1, `<p>${PARAGRAPH}</p>`)], notifications: [], weather: [] });
    await openApp(page);
    const card = page.getByTestId('home-card').filter({ hasText: 'نشرة الري' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    expect(Math.abs(box.x + box.width / 2 - DESKTOP.width / 2)).toBeLessThan(2);

    await card.getByTestId('home-card-more').click();
    const paragraph = page.getByTestId('rich-text').getByText(PARAGRAPH);
    await expect(paragraph).toBeVisible();
    // the lines as the browser breaks them: the distinct tops of the text's boxes
    const perLine = await paragraph.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      return (el.textContent ?? '').length / Math.max(tops.size, 1);
    });
    expect(perLine).toBeGreaterThan(45);
    expect(perLine).toBeLessThanOrEqual(75);
    const record = (await page.getByTestId('record-title').locator('..').boundingBox())!;
    expect(Math.abs(record.x + record.width / 2 - DESKTOP.width / 2)).toBeLessThan(2);
  });

  test('a mouse drag and the arrow keys turn the rainfall pages and the dashboard slider', async ({ page, server }) => {
    await server.putFeeds({
      news: [bulletin(1, 'الخبر الأول', 1), bulletin(2, 'الخبر الثاني', 2), bulletin(3, 'الخبر الثالث', 3)],
      notifications: [],
      weather: [],
      rainfall: [station(1, 'محطة ثالثة'), station(2, 'محطة ثانية'), station(3, 'محطة أولى')],
    });
    await page.clock.install();
    await openApp(page);
    await page.clock.runFor(3500);
    const cards = page.getByTestId('home-card');
    // after its minimum wait the slider stands on its last card
    await shown(cards, 'الخبر الثالث');
    const slider = page.getByTestId('home-slider');
    await mouseDrag(page, (await slider.boundingBox())!, -300);
    await page.clock.runFor(500);
    await shown(cards, 'الخبر الثاني');
    // the keyboard: the focus on the card's button, then the arrows (pages run right to left)
    await page.keyboard.press('Tab');
    const more = cards.filter({ hasText: 'الخبر الثاني' }).getByTestId('home-card-more');
    while (!(await more.evaluate((el) => el === document.activeElement))) await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(100);
    await shown(cards, 'الخبر الأول');
    // the card left behind is hidden: its button's focus goes on to the new card's, not to the page
    await expect(cards.filter({ hasText: 'الخبر الأول' }).getByTestId('home-card-more')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(100);
    await shown(cards, 'الخبر الثاني');

    await page.getByTestId('home-start').click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    const stations = page.getByTestId('rainfall-station');
    await shown(stations, 'محطة أولى');
    const pages = page.getByTestId('rainfall-pages');
    await mouseDrag(page, (await pages.boundingBox())!, 300);
    await page.clock.runFor(500);
    await shown(stations, 'محطة ثانية');
    await page.getByTestId('rainfall-dots-1').focus();
    await page.keyboard.press('ArrowLeft');
    await shown(stations, 'محطة ثالثة');
    await expect(page.getByTestId('rainfall-dots-2')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await shown(stations, 'محطة ثانية');
  });
});

test.describe('small targets', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  const atLeast24 = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    expect(box.width, 'target width').toBeGreaterThanOrEqual(24);
    expect(box.height, 'target height').toBeGreaterThanOrEqual(24);
  };

  test('the short number links of the directory and the page dots take a 24 by 24 target', async ({ page, server }) => {
    await openApp(page, '/contact');
    for (const ending of ['/02', '/03']) await atLeast24(page.getByText(ending, { exact: true }).first());

    await server.putFeeds({ rainfall: [station(1, 'محطة ثالثة'), station(2, 'محطة ثانية')] });
    await openApp(page, '/rainfall');
    await atLeast24(page.getByTestId('rainfall-dots-0'));
    // a tap at the edge of the target, away from the drawn dot, still turns the page
    const box = (await page.getByTestId('rainfall-dots-1').boundingBox())!;
    await page.touchscreen.tap(box.x + 2, box.y + 2);
    await expect(page.getByTestId('rainfall-dots-1')).toHaveAttribute('aria-selected', 'true');
  });
});
