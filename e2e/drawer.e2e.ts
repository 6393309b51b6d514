// The drawer as a keyboard and a screen reader meet it: while it is open the screen behind it is out of reach,
// and closing it gives the screen back.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './harness';

/** Where the focus is: in the drawer, on the overlay that closes it, elsewhere on the page, or nowhere. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nowhere';
    if (element.closest('[data-testid="drawer-content"]')) return 'drawer';
    if (element.closest('[data-testid="drawer-overlay"]')) return 'overlay';
    return `behind: ${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName}`;
  });

test.describe('the open drawer', () => {
  test('is modal: the screen behind has no Tab stop and is out of the accessibility tree until it closes', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-start').click();
    const heading = page.getByRole('heading', { name: 'الأخبار' });
    await expect(heading).toBeVisible();
    const toggle = page.getByTestId('drawer-toggle').filter({ visible: true }).first();
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'عن (TOLVA)' })).toBeVisible();
    await expect.poll(() => focusPlace(page)).toBe('drawer');

    // the tab bar, the list and the header's own buttons are gone for a screen reader
    await expect(heading).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /مجموع الأمطار/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'القائمة', exact: true }).and(page.getByTestId('drawer-toggle'))).toHaveCount(0);
    // Tab and Shift+Tab go round the drawer (and its overlay), never behind it
    const places = new Set<string>();
    for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      places.add(await focusPlace(page));
    }
    expect([...places].filter((place) => place.startsWith('behind'))).toEqual([]);
    expect(places).toContain('drawer');

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'عن (TOLVA)' })).toHaveCount(0);
    await expect(heading).toBeVisible();
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusPlace(page)).toMatch(/^behind/);
  });

  test('a tap on the dimmed screen closes it and the screen takes taps again', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-start').click();
    await page.getByTestId('drawer-toggle').filter({ visible: true }).click();
    const drawer = page.getByTestId('drawer-content');
    await expect(drawer).toBeVisible();
    const width = (page.viewportSize() as { width: number }).width;
    const box = (await drawer.boundingBox()) as { x: number };
    // the dimmed band left of the panel
    await page.mouse.click(box.x / 2, 400);
    await expect(drawer).not.toBeInViewport();
    expect(width - box.x).toBeLessThanOrEqual(360);
    await page.getByRole('tab', { name: /مجموع الأمطار/ }).click();
    await expect(page.getByTestId('rainfall-screen')).toBeVisible();
  });
});
