/*
 * Opens the app once and checks its Arabic right-to-left shell and first data load; blocked
 * requests and page errors are looked at last, after the load has arrived, so that start-up is
 * covered as well.
 */
import { expect, openApp, test } from './harness';

test.describe('app start on the web', () => {
  test('opens right to left in Arabic, shows the shell and loads the feeds from the local server', async ({
    page,
    server,
    blockedRequests,
    pageErrors,
  }) => {
    await openApp(page);

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByText('إلى القائمة')).toBeVisible();

    const loads = await server.waitForRequests('getData');
    expect(loads.length).toBeGreaterThanOrEqual(1);
    expect(loads[0]).toMatchObject({ method: 'GET', tokenSource: 'application' });
    expect(blockedRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
