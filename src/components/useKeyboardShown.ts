import { useSyncExternalStore } from 'react';

import { KeyboardVisibility } from '../platform/KeyboardVisibility';

/** True while an on-screen keyboard covers part of the screen (never for focus alone). */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(KeyboardVisibility.subscribe, KeyboardVisibility.isShown, KeyboardVisibility.isShown);
}
