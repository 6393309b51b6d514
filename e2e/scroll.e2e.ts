// Every long screen scrolls to its last line with a finger and with the mouse wheel, at the sizes of a phone,
// a small phone, the smallest phone and a desktop: the last line ends up on the screen and is what is drawn at
// its own centre.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './harness';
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
 * At each size: the first line is on the screen and the last is not; a finger brings the last line in, the
 * wheel takes the page back to its first line and down again to the last.
 */
async function scrollsEverywhere(page: Page, area: Locator, first: Locator, last: Locator) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await scrollUntilSeen(page, area, first, 'wheel', { toward: 'up' });
    expect(await drawnOnScreen(last), `at ${size.width}×${size.height} the last line starts off the screen`).toBe(false);
    await scrollUntilSeen(page, area, last, 'touch');
    await scrollUntilSeen(page, area, first, 'wheel', { toward: 'up' });
    await scrollUntilSeen(page, area, last, 'wheel');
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
});
