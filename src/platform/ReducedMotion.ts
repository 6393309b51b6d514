/*
 * Reads the system's reduce-motion setting and passes on its later changes; a failed read counts
 * as not reduced.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionModule } from './types';

export const ReducedMotion = {
  isReduced: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
} satisfies ReducedMotionModule;
