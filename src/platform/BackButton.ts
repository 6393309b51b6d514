/*
 * Passes hardware back presses to the handler until the returned function removes the
 * subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButtonModule } from './types';

export const BackButton = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonModule;
