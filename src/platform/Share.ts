/*
 * Opens the system's share sheet, using the title as dialog title and subject too.
 */
import { Share as NativeShare } from 'react-native';

import type { ShareModule } from './types';

export const Share = {
  share: async ({ title, message }) => {
    await NativeShare.share({ title, message }, { dialogTitle: title, subject: title });
  },
} satisfies ShareModule;
