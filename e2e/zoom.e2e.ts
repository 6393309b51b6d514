// Large text and zoom: a 1280 px window zoomed to 400 % is a 320 by 200 CSS px viewport; the browser's own text size
// setting is the page's root font size.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Whether `target` is wholly on the screen and its edges and centre show `target` itself, nothing over it. */
const wholeAndUncovered = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return false;
    // the middle of each edge (inside any rounded corner) and the centre
    const inset = 3;
    const [midX, midY] = [r.left + r.width / 2, r.top + r.height / 2];
    const points = [
      [midX, r.top + inset],
      [midX, r.bottom - inset],
      [r.left + inset, midY],
      [r.right - inset, midY],
      [midX, midY],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });

/**
 * Turns the wheel over `area` in small steps, towards `target`, until it is whole on the screen with nothing over it
 * (a zoomed page shows little at a time: a large step would pass over it).
 */
async function wheelUntilWhole(page: Page, area: Locator, target: Locator) {
  for (let i = 0; i < 30 && !(await wholeAndUncovered(target)); i++) {
    const [box, place] = [(await target.boundingBox())!, (await area.boundingBox())!];
    await page.mouse.move(place.x + place.width / 2, place.y + Math.min(place.height - 2, 20));
    await page.mouse.wheel(0, box.y + box.height > place.y + place.height ? 40 : -40);
    await page.waitForTimeout(100);
  }
  expect(await wholeAndUncovered(target), 'shown whole, nothing over it').toBe(true);
}

test.describe('at 400 % zoom (320 by 200)', () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test('the irrigation wizard footer covers nothing, and every crop cell can be shown whole', async ({ page }) => {
    await openApp(page, '/irrigation');
    const pager = byId(page, 'irrigation-screen-pager');
    await wheelUntilWhole(page, pager, byId(page, 'wizard-start'));
    await byId(page, 'wizard-start').click();
    const cells = ['choice-plantType-potato', 'choice-plantType-wheat', 'choice-plantType-grape'];
    const footer = byId(page, 'wizard-footer');
    await expect(footer).toBeVisible();
    for (const id of cells) {
      const cell = page.getByTestId(id).filter({ visible: true });
      await expect(cell).toHaveCount(1);
      // the wheel over the page, as a reader of a zoomed page scrolls, until the cell is whole
      await wheelUntilWhole(page, pager, cell);
    }
    // a chosen cell leads on; the footer's buttons come whole at the end of the page, over nothing
    await page.getByTestId(cells[0]).filter({ visible: true }).click();
    await wheelUntilWhole(page, pager, byId(page, 'wizard-next'));
    await wheelUntilWhole(page, pager, byId(page, 'wizard-previous'));
    const [cellBox, footerBox] = [(await page.getByTestId(cells[2]).filter({ visible: true }).boundingBox())!, (await footer.boundingBox())!];
    expect(cellBox.y + cellBox.height).toBeLessThanOrEqual(footerBox.y + 0.5);
  });
});

test.describe('the browser text size', () => {
  /** The font size of the dashboard's "إلى القائمة", whose size comes from the theme. */
  const startSize = async (page: Page) => {
    await openApp(page);
    return byId(page, 'home-start').locator('div[dir]').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  };

  test('text set by the theme grows with it', async ({ page, browser }) => {
    const usual = await startSize(page);
    const context = await browser.newContext({ viewport: { width: 411, height: 823 }, locale: 'ar' });
    const larger = await context.newPage();
    // what a text size of 200 % in the browser's settings gives the page
    await larger.addInitScript(() => {
      document.addEventListener('readystatechange', () => (document.documentElement.style.fontSize = '32px'), { once: true });
      if (document.documentElement) document.documentElement.style.fontSize = '32px';
    });
    const doubled = await startSize(larger);
    await context.close();
    expect(usual).toBeGreaterThan(10);
    expect(doubled).toBe(usual * 2);
  });
});
