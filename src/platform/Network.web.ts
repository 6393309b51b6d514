/*
 * Reads the browser's online state afresh on each call and passes on its online and offline
 * events, keeping no state of its own.
 */
import type { NetworkModule } from './types';

const browserWindow = (): Window | undefined => (typeof window === 'undefined' ? undefined : window);

export const Network = {
  isOnline: () => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    // A missing navigator gives undefined, which is not false and so counts as online.
    return nav?.onLine !== false;
  },
  onChange: (listener) => {
    const target = browserWindow();
    if (!target?.addEventListener) return () => undefined;
    // Each subscription has its own two functions, so stopping one leaves the others registered.
    const up = () => listener(true);
    const down = () => listener(false);
    target.addEventListener('online', up);
    target.addEventListener('offline', down);
    return () => {
      target.removeEventListener('online', up);
      target.removeEventListener('offline', down);
    };
  },
} satisfies NetworkModule;
