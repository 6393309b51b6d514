import type { SplashModule } from './types';

// The browser shows no launch splash screen.
export const Splash = {
  preventAutoHide: () => undefined,
  hide: () => undefined,
} satisfies SplashModule;
