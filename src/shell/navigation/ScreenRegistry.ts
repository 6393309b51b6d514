// Every screen that the shell and the early alert stack place, by its registry name.
import type { ComponentType } from 'react';

import { EarlyAlertAddCropzone } from '../../screens/early-alert/EarlyAlertAddCropzone';
import { EarlyAlertList } from '../../screens/early-alert/EarlyAlertList';
import { EarlyAlertLogin } from '../../screens/early-alert/EarlyAlertLogin';
import { EarlyAlertRegister } from '../../screens/early-alert/EarlyAlertRegister';
import { EarlyAlertStack } from '../../screens/early-alert/EarlyAlertStack';
import { EarlyAlertViewCropzone } from '../../screens/early-alert/EarlyAlertViewCropzone';
import { EarlyAlertWelcome } from '../../screens/early-alert/EarlyAlertWelcome';
import { Home } from '../../screens/feeds/Home';
import { News } from '../../screens/feeds/News';
import { NewsRecord } from '../../screens/feeds/NewsRecord';
import { Notifications } from '../../screens/feeds/Notifications';
import { NotificationsRecord } from '../../screens/feeds/NotificationsRecord';
import { Rainfall } from '../../screens/feeds/Rainfall';
import { Weather } from '../../screens/feeds/Weather';
import { WeatherRecord } from '../../screens/feeds/WeatherRecord';
import { About } from '../../screens/pages/About';
import { Contact } from '../../screens/pages/Contact';
import { Settings } from '../../screens/pages/Settings';
import { Stations } from '../../screens/pages/Stations';
import { PlantProductivity } from '../../screens/productivity/PlantProductivity';
import { Irrigation } from '../../screens/irrigation/Irrigation';

// Screens take React Navigation props (and, for Home, `onRefresh`); the registry does not narrow them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = ComponentType<any>;

export const ScreenRegistry = {
  Home,
  News,
  Notifications,
  Weather,
  NewsRecord,
  NotificationsRecord,
  WeatherRecord,
  Rainfall,
  About,
  Stations,
  PlantProductivity,
  Irrigation,
  EarlyAlertStack,
  EarlyAlertWelcome,
  EarlyAlertLogin,
  EarlyAlertRegister,
  EarlyAlertList,
  EarlyAlertAddCropzone,
  EarlyAlertViewCropzone,
  Contact,
  Settings,
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof ScreenRegistry;
