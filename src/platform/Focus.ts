import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusModule } from './types';

// Android: TalkBack keeps its own place; the focus is put on a panel when it opens and given back to nothing.
export const Focus: FocusModule = {
  remember: () => null,
  moveInto(target) {
    const handle = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  restore(_remembered, fallbacks = []) {
    const fallback = fallbacks.find(Boolean);
    if (fallback) Focus.moveInto(fallback);
    return !!fallback;
  },
  toHeading(within) {
    const handle = within ? findNodeHandle(within as Parameters<typeof findNodeHandle>[0]) : null;
    if (!handle) return false;
    AccessibilityInfo.setAccessibilityFocus(handle);
    return true;
  },
  trackFocus: () => undefined,
  setHidden: () => undefined,
  onEscape: () => () => undefined,
  installKeyboardActivation: () => undefined,
};
