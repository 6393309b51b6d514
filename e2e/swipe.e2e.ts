// Sideways swipes at phone size with touch on: the rainfall pages and the dashboard slider turn with a finger
// (touch events sent as the browser's own input) and with a mouse drag, never starting the browser's own
// history gesture; the wizards do not turn with a swipe.
import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, test, type Devserver } from './harness';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T08:00:00Z`;

const station = (id: number, name: string) => ({
  id,
  name_arabic: name,
  last_updated: day(7),
  current_day: 1,
  current_year: 315.7,
  last_year: 30,
  average: 12.5,
});

const bulletin = (id: number, title: string, date: number) => ({
  id,
  title,
  issue_date: day(date),
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
});

/** A finger moving sideways across the middle of `box` by `dx` (towards the right when positive), in steps. */
async function touchSwipe(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const y = box.y + box.height / 2;
  const x0 = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseDrag(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const y = box.y + box.height / 2;
  const x0 = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x0 + (dx * i) / 12, y);
  await page.mouse.up();
}

/** Opens the app with a page of history before it, so that a browser gesture would have somewhere to go. */
async function openAfterAnotherPage(page: Page, server: Devserver) {
  await page.goto(`${server.baseURL}/pages/terms.html`);
  await openApp(page);
}

const visibleStation = (page: Page, name: string) => page.getByTestId('rainfall-station').filter({ hasText: name });

test.describe('swipes', () => {
  test('a touch swipe turns the rainfall pages both ways and stays in the app', async ({ page, server, context }) => {
    await server.putFeeds({ rainfall: [station(1, 'محطة ثالثة'), station(2, 'محطة ثانية'), station(3, 'محطة أولى')] });
    await openAfterAnotherPage(page, server);
    await page.getByText('إلى القائمة').click();
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    await expect(visibleStation(page, 'محطة أولى')).toBeVisible();
    const address = page.url();

    const pages = page.getByTestId('rainfall-pages');
    const box = (await pages.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // towards the right brings in the next station, as pages run right to left
    await touchSwipe(cdp, box, 250);
    await expect(visibleStation(page, 'محطة ثانية')).toBeVisible();
    await touchSwipe(cdp, box, 250);
    await expect(visibleStation(page, 'محطة ثالثة')).toBeVisible();
    await expect(page.getByTestId('rainfall-dots-2')).toHaveAttribute('aria-selected', 'true');
    // past the last page it stays
    await touchSwipe(cdp, box, 250);
    await expect(visibleStation(page, 'محطة ثالثة')).toBeVisible();
    await touchSwipe(cdp, box, -250);
    await expect(visibleStation(page, 'محطة ثانية')).toBeVisible();

    // a history gesture of the browser would have left for the page before: the app still answers a tap on
    // its first dot after the swipes, at the same address
    await page.getByTestId('rainfall-dots-0').click();
    await expect(visibleStation(page, 'محطة أولى')).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(pages).toHaveCSS('touch-action', 'pan-y');
    await expect(pages).toHaveCSS('overscroll-behavior-x', 'none');
  });

  test('the dashboard slider follows a touch swipe and a mouse drag, and turns by itself again afterwards', async ({ page, server, context }) => {
    await server.putFeeds({
      news: [bulletin(1, 'الخبر الأول', 1), bulletin(2, 'الخبر الثاني', 2), bulletin(3, 'الخبر الثالث', 3)],
      notifications: [],
      weather: [],
    });
    await page.clock.install();
    await openAfterAnotherPage(page, server);
    const address = page.url();
    const card = (title: string) => page.getByTestId('home-card').filter({ hasText: title });
    // after the minimum wait the slider jumps to the last card
    await page.clock.runFor(3500);
    await expect(card('الخبر الثالث')).toBeVisible();

    const slider = page.getByTestId('home-slider');
    const box = (await slider.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await page.clock.runFor(5000);
    await touchSwipe(cdp, box, -250);
    await page.clock.runFor(500);
    await expect(card('الخبر الثاني')).toBeVisible();
    // the 6 s of the automatic turn count from the swipe's end
    await page.clock.runFor(5000);
    await expect(card('الخبر الثاني')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(card('الخبر الثالث')).toBeVisible();

    await mouseDrag(page, box, -250);
    await page.clock.runFor(500);
    await expect(card('الخبر الثاني')).toBeVisible();
    await mouseDrag(page, box, -250);
    await page.clock.runFor(500);
    await expect(card('الخبر الأول')).toBeVisible();
    // a short drag snaps back
    await mouseDrag(page, box, 40);
    await page.clock.runFor(500);
    await expect(card('الخبر الأول')).toBeVisible();

    // the card's button still opens the record after the swipes
    await card('الخبر الأول').getByTestId('home-card-more').click();
    await expect(page.getByTestId('record-title').filter({ hasText: 'الخبر الأول' })).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(address).origin);
    await expect(slider).toHaveCSS('touch-action', 'pan-y');
  });

  test('a wizard does not turn with a swipe, and the swipe stays in the app', async ({ page, server, context }) => {
    await page.clock.install();
    await openAfterAnotherPage(page, server);
    await page.getByText('إلى القائمة').click();
    await page.getByTestId('drawer-toggle').filter({ visible: true }).click();
    await page.getByTestId('drawer-content').getByText('الري وحاجة النبات للمياه', { exact: true }).click();
    const pager = page.getByTestId('irrigation-screen-pager');
    await expect(pager).toBeVisible();
    const before = await pager.innerText();
    const box = (await pager.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await touchSwipe(cdp, box, 250);
    await touchSwipe(cdp, box, -250);
    await page.clock.runFor(500);
    expect(new URL(page.url()).pathname).not.toMatch(/terms/);
    expect(await pager.innerText()).toBe(before);
    await expect(pager).toHaveCSS('touch-action', 'pan-y');
  });
});
