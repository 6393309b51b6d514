import type { LinkOpenerModule } from './types';

export const LinkOpener = {
  openURL: async (url) => {
    if (typeof window === 'undefined') throw new Error('No window to open the address in');
    // with "noopener" the browser returns no handle, so there is nothing more to check
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkOpenerModule;
