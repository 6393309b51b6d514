/*
 * Reads and forces the right-to-left layout, and tells callers that forcing needs a restart.
 */
import { I18nManager } from 'react-native';

import type { RtlModule } from './types';

export const Rtl = {
  isRTL: () => I18nManager.isRTL,
  forceRTL: () => {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  },
  needsRestart: true,
} satisfies RtlModule;
