/*
 * Restarts by reloading the page; without a window it does nothing.
 */
import type { RestartModule } from './types';

export const Restart = {
  restart: () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
} satisfies RestartModule;
