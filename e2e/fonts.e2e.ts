/*
 * Holds back the web font files to check that the app's text is readable without them, then
 * releases them and checks that the declared faces load. The route handler collects the requests
 * without answering, which keeps the fonts pending until the test continues them.
 */
import type { Route } from '@playwright/test';

import { expect, openApp, test } from './harness';

const FAMILIES = ['DroidSansArabic', 'DroidArabicKufi-Bold_bold', 'GESSTwoLight-Light'];

test.describe('fonts on the web', () => {
  test('the shell is drawn in the system font while the font files are on their way; the fonts take over when they arrive', async ({
    page,
    pageErrors,
  }) => {
    const held: Route[] = [];
    const fontFiles: string[] = [];
    // Registered before the app opens, since a font requested earlier would slip past and load at
    // once.
    await page.route(/\.(woff2?|ttf|otf)(\?.*)?$/, (route) => {
      fontFiles.push(new URL(route.request().url()).pathname);
      held.push(route);
    });

    await openApp(page);
    await expect(page.getByText('إلى القائمة')).toBeVisible();
    await expect.poll(() => fontFiles.length).toBe(3);
    expect(fontFiles.every((path) => path.endsWith('.woff2'))).toBe(true);
    // the faces are declared and not yet loaded: the text on the screen is in the system font
    const loaded = () =>
      page.evaluate((families) => {
        const faces = [...document.fonts];
        return families.map((family) =>
          faces.some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
        );
      }, FAMILIES);
    // The order of the answers follows FAMILIES, one flag per family.
    expect(await loaded()).toEqual([false, false, false]);

    for (const route of held) await route.continue();
    await expect.poll(loaded).toEqual([true, true, true]);
    await expect(page.getByText('إلى القائمة')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
