// Large text and zoom: a 1280 px window zoomed to 400 % is a 320 by 200 CSS px viewport; the browser's own text size
// setting is the page's root font size.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './harness';

const byId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Whether every corner and the centre of `target` are on the screen and show `target` itself, nothing over it. */
const wholeAndUncovered = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return false;
    const inset = 3;
    const points = [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
      [r.left + r.width / 2, r.top + r.height / 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });

test.describe('at 400 % zoom (320 by 200)', () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test('the irrigation wizard footer covers nothing, and every crop cell can be shown whole', async ({ page }) => {
    await openApp(page, '/irrigation');
    await byId(page, 'wizard-start').click();
    const cells = ['choice-plantType-potato', 'choice-plantType-wheat', 'choice-plantType-grape'];
    const footer = byId(page, 'wizard-footer');
    await expect(footer).toBeVisible();
    const pager = byId(page, 'irrigation-screen-pager');
    for (const id of cells) {
      const cell = page.getByTestId(id).filter({ visible: true });
      await expect(cell).toHaveCount(1);
      // the wheel over the page, as a reader of a zoomed page scrolls, until the cell is whole
      const area = (await pager.boundingBox())!;
      for (let i = 0; i < 12 && !(await wholeAndUncovered(cell)); i++) {
        const box = (await cell.boundingBox())!;
        await page.mouse.move(area.x + area.width / 2, area.y + Math.min(area.height - 2, 20));
        await page.mouse.wheel(0, box.y + box.height > area.y + area.height ? 40 : -40);
        await page.waitForTimeout(100);
      }
      expect(await wholeAndUncovered(cell), `${id} shown whole, nothing over it`).toBe(true);
      const [cellBox, footerBox] = [(await cell.boundingBox())!, (await footer.boundingBox())!];
      expect(cellBox.y + cellBox.height).toBeLessThanOrEqual(footerBox.y + 0.5);
    }
    // a chosen cell leads on; the footer's buttons are whole too
    await page.getByTestId(cells[0]).filter({ visible: true }).click();
    expect(await wholeAndUncovered(byId(page, 'wizard-next'))).toBe(true);
    expect(await wholeAndUncovered(byId(page, 'wizard-previous'))).toBe(true);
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
