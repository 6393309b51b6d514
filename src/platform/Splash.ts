/*
 * Holds the launch screen until `hide` is called, then fades it out over 300 ms; a failure in
 * either step is swallowed.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashModule } from './types';

const FADE_MS = 300;

export const Splash = {
  preventAutoHide: () => {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    try {
      SplashScreen.setOptions({ fade: true, duration: FADE_MS });
      SplashScreen.hide();
    } catch {
      // the splash screen is already gone
    }
  },
} satisfies SplashModule;
