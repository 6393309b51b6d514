/*
 * Hands an address to the platform through Linking; a failed open rejects.
 */
import { Linking } from 'react-native';

import type { LinkOpenerModule } from './types';

export const LinkOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkOpenerModule;
