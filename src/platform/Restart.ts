/*
 * Reloads the app without waiting for it, and ignores a failed reload.
 */
import { reloadAppAsync } from 'expo';

import type { RestartModule } from './types';

export const Restart = {
  restart: () => {
    void reloadAppAsync('Right-to-left layout was forced').catch(() => undefined);
  },
} satisfies RestartModule;
