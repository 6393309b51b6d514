// Every screen that the shell places, by its registry name. A screen's module runs the first time the screen is
// asked for (the navigators take them through `getComponent`), not while the app starts: the shell's first frame
// needs Home only. The bundle holds them all, so the first opening of a screen is synchronous, without a blank frame.
import type { ComponentType } from 'react';

// Screens take React Navigation props (and, for Home, `onRefresh`); the registry does not narrow them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = ComponentType<any>;

// each require runs at the first reading of its screen
const loaders = {
  Home: () => (require('../../screens/feeds/Home') as typeof import('../../screens/feeds/Home')).Home,
  News: () => (require('../../screens/feeds/News') as typeof import('../../screens/feeds/News')).News,
  Notifications: () =>
    (require('../../screens/feeds/Notifications') as typeof import('../../screens/feeds/Notifications')).Notifications,
  Weather: () => (require('../../screens/feeds/Weather') as typeof import('../../screens/feeds/Weather')).Weather,
  NewsRecord: () =>
    (require('../../screens/feeds/NewsRecord') as typeof import('../../screens/feeds/NewsRecord')).NewsRecord,
  NotificationsRecord: () =>
    (require('../../screens/feeds/NotificationsRecord') as typeof import('../../screens/feeds/NotificationsRecord'))
      .NotificationsRecord,
  WeatherRecord: () =>
    (require('../../screens/feeds/WeatherRecord') as typeof import('../../screens/feeds/WeatherRecord')).WeatherRecord,
  Rainfall: () => (require('../../screens/feeds/Rainfall') as typeof import('../../screens/feeds/Rainfall')).Rainfall,
  About: () => (require('../../screens/pages/About') as typeof import('../../screens/pages/About')).About,
  Stations: () => (require('../../screens/pages/Stations') as typeof import('../../screens/pages/Stations')).Stations,
  PlantProductivity: () =>
    (require('../../screens/productivity/PlantProductivity') as typeof import('../../screens/productivity/PlantProductivity'))
      .PlantProductivity,
  Irrigation: () =>
    (require('../../screens/irrigation/Irrigation') as typeof import('../../screens/irrigation/Irrigation')).Irrigation,
  Plans: () => (require('../../screens/plans/Plans') as typeof import('../../screens/plans/Plans')).Plans,
  EarlyAlertStack: () =>
    (require('../../screens/early-alert/EarlyAlertStack') as typeof import('../../screens/early-alert/EarlyAlertStack'))
      .EarlyAlertStack,
  EarlyAlertWelcome: () =>
    (require('../../screens/early-alert/EarlyAlertWelcome') as typeof import('../../screens/early-alert/EarlyAlertWelcome'))
      .EarlyAlertWelcome,
  EarlyAlertLogin: () =>
    (require('../../screens/early-alert/EarlyAlertLogin') as typeof import('../../screens/early-alert/EarlyAlertLogin'))
      .EarlyAlertLogin,
  EarlyAlertRegister: () =>
    (require('../../screens/early-alert/EarlyAlertRegister') as typeof import('../../screens/early-alert/EarlyAlertRegister'))
      .EarlyAlertRegister,
  EarlyAlertList: () =>
    (require('../../screens/early-alert/EarlyAlertList') as typeof import('../../screens/early-alert/EarlyAlertList'))
      .EarlyAlertList,
  EarlyAlertAddCropzone: () =>
    (require('../../screens/early-alert/EarlyAlertAddCropzone') as typeof import('../../screens/early-alert/EarlyAlertAddCropzone'))
      .EarlyAlertAddCropzone,
  EarlyAlertViewCropzone: () =>
    (require('../../screens/early-alert/EarlyAlertViewCropzone') as typeof import('../../screens/early-alert/EarlyAlertViewCropzone'))
      .EarlyAlertViewCropzone,
  Contact: () => (require('../../screens/pages/Contact') as typeof import('../../screens/pages/Contact')).Contact,
  Settings: () => (require('../../screens/pages/Settings') as typeof import('../../screens/pages/Settings')).Settings,
} satisfies Record<string, () => Screen>;

export type ScreenName = keyof typeof loaders;

/** The screens by name; reading one the first time runs its module. */
export const ScreenRegistry = Object.defineProperties(
  {} as { readonly [K in ScreenName]: ReturnType<(typeof loaders)[K]> },
  Object.fromEntries(
    Object.entries(loaders).map(([name, load]) => [name, { enumerable: true, get: load }]),
  ) as PropertyDescriptorMap,
);

/** For a navigator's `getComponent`: the screen of that name, loaded on first use. */
export const screenGetter = (name: ScreenName) => (): Screen => ScreenRegistry[name];
