import type { TextScaleModule } from './types';

/** The root font size browsers give a page unless the user asks for larger or smaller text. */
const DEFAULT_ROOT_PX = 16;

export const TextScale = {
  read() {
    if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // an unreadable or absurd value leaves the sizes as they are
    return Number.isFinite(root) && root >= 4 && root <= 160 ? root / DEFAULT_ROOT_PX : 1;
  },
} satisfies TextScaleModule;
