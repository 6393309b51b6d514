import type { RtlModule } from './types';

// I18nManager does nothing in the browser: the document itself is laid out right to left.
const applyDocumentDirection = () => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
};

export const Rtl = {
  isRTL: () => {
    applyDocumentDirection();
    return true;
  },
  forceRTL: applyDocumentDirection,
  needsRestart: false,
} satisfies RtlModule;
