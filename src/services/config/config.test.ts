/*
 * Checks the configuration tables as other modules import them. Constants are compared by value,
 * addresses mostly by shape, and the picture tables by their exact keys, so adding or removing a
 * picture or station means changing the expected lists here too.
 */
import { Images } from './Images';
import { Locales, LocalesLanguages } from './Locales';
import { Messages, Settings } from './index';
import { Regions, regionImage } from './Regions';

describe('configuration tables', () => {
  it('hold the settings of the build and the constants', () => {
    // `platform` is derived from Platform.OS, so this value holds only while the test environment
    // reports Android.
    expect(Settings).toMatchObject({
      appName: 'TOLVA AGRI',
      language: 'ar',
      platform: 'android',
      appVersion: '2.0.0',
      callToServerTimeout: 20000,
      minimumLoadingTime: 3000,
      splashScreenHideDelay: 500,
      initilizeNotificationDelay: 5000,
      isNotificationsEnabled: true,
    });
    // Patterns instead of fixed addresses, since build variables may replace the defaults.
    expect(Settings.endPoint).toMatch(/^https?:\/\/[^/]+\/mobile$/);
    expect(Settings.remoteImagesCenter).toMatch(/^https?:\/\/[^/]+$/);
    expect(Settings.termsLink).toMatch(/^https?:\/\//);
    expect(Settings.applicationLink).toMatch(/^https?:\/\/.+id=/);
    expect(Messages.errorToConnect).toBe('Error to Connect');
    expect([Locales.ar_SA, LocalesLanguages.ar_SA]).toEqual(['ar_SA', 'ar']);
  });

  it.each([
    ['Settings', Settings],
    ['Messages', Messages],
    ['Locales', Locales],
    ['Images', Images],
    ['Regions', Regions],
  ])('%s is read-only', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('resolves every picture to a packaged handle', () => {
    expect(Object.keys(Images)).toEqual(['background', 'logo', 'placeholder', 'welcome']);
    // Object.keys follows insertion order for such keys, so this demands region_1 to region_11
    // without a gap and in that order.
    expect(Object.keys(Regions)).toEqual(Array.from({ length: 11 }, (_, i) => `region_${i + 1}`));
    for (const picture of [...Object.values(Images), ...Object.values(Regions)]) expect(picture).toBeTruthy();
  });

  it.each([[1], ['11'], [7]])('station %p has a photo', (id) => {
    expect(regionImage(id)).toBe(Regions[`region_${id}`]);
  });

  // 0 and 12 lie just outside the table; the object is turned away by its type.
  it.each([[0], [12], [undefined], [null], ['constructor'], [{}]])('station %p has no photo', (id) => {
    expect(regionImage(id)).toBeUndefined();
  });
});
