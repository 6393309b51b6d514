import { ScreenRegistry } from './ScreenRegistry';

// Every screen that the shell and the early alert stack place; an import that names no export would be undefined.
const NAMES = [
  'Home', 'News', 'Notifications', 'Weather', 'NewsRecord', 'NotificationsRecord', 'WeatherRecord', 'Rainfall',
  'About', 'Stations', 'PlantProductivity', 'Irrigation', 'EarlyAlertStack', 'EarlyAlertWelcome', 'EarlyAlertLogin',
  'EarlyAlertRegister', 'EarlyAlertList', 'EarlyAlertAddCropzone', 'EarlyAlertViewCropzone', 'Contact', 'Settings',
];

describe('ScreenRegistry', () => {
  it('holds exactly the registry names', () => {
    expect(Object.keys(ScreenRegistry).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s is a component', (name) => {
    const screen = ScreenRegistry[name as keyof typeof ScreenRegistry] as unknown;
    expect(['function', 'object']).toContain(typeof screen);
    expect(screen).not.toBeNull();
  });
});
