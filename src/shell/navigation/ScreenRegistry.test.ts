/*
 * Checks the registry's set of names and that each one yields a component, then that reading a
 * name is what runs its module.
 */
import { ScreenRegistry } from './ScreenRegistry';

// Every screen that the shell and the early alert stack place; an import that names no export would be undefined.
const NAMES = [
  'Home', 'News', 'Notifications', 'Weather', 'NewsRecord', 'NotificationsRecord', 'WeatherRecord', 'Rainfall',
  'About', 'Stations', 'PlantProductivity', 'Irrigation', 'Plans', 'EarlyAlertStack', 'EarlyAlertWelcome', 'EarlyAlertLogin',
  'EarlyAlertRegister', 'EarlyAlertList', 'EarlyAlertAddCropzone', 'EarlyAlertViewCropzone', 'Contact', 'Settings',
];

describe('ScreenRegistry', () => {
  it('holds exactly the registry names', () => {
    expect(Object.keys(ScreenRegistry).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s is a component', (name) => {
    // The read itself calls the getter and so loads the real module. Wrapped components such as
    // `memo` ones are objects, and `typeof null` is `object` too, hence the separate null check.
    const screen = ScreenRegistry[name as keyof typeof ScreenRegistry] as unknown;
    expect(['function', 'object']).toContain(typeof screen);
    expect(screen).not.toBeNull();
  });
});

describe('screens load on first use', () => {
  it('runs a screen module only when the screen is first asked for', () => {
    // A separate module registry, so screens loaded by the tests above do not count as loaded
    // here.
    jest.isolateModules(() => {
      const loaded: string[] = [];
      // The factory runs when the file is first required, which makes `loaded` a log of module
      // runs in order.
      const stub = (file: string, name: string) =>
        jest.doMock(file, () => {
          loaded.push(name);
          return { [name]: () => null };
        });
      stub('../../screens/pages/About', 'About');
      stub('../../screens/feeds/Home', 'Home');
      const { ScreenRegistry: registry, screenGetter } = require('./ScreenRegistry') as typeof import('./ScreenRegistry');
      const getAbout = screenGetter('About');
      expect(loaded).toEqual([]);
      expect(typeof registry.Home).toBe('function');
      expect(loaded).toEqual(['Home']);
      // Asking twice gives the same component and, as the next line shows, logs `About` once.
      expect(getAbout()).toBe(getAbout());
      expect(loaded).toEqual(['Home', 'About']);
    });
  });
});
