import type { AppUpdateModule } from './types';

// An Android build is updated by its store: no worker, no update to announce.
export const AppUpdate = {
  register: () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdateModule;
