import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { Log } from '../services';
import { fontFiles, waitForFonts } from './fontFiles';

export { fontFiles };

/** Longest wait for the fonts before the shell is shown with the platform's fonts. */
export const fontLoadLimit = 4000;

/**
 * True once the fonts are registered, or their load failed, or `fontLoadLimit` has passed; in the browser true from
 * the start, the fonts taking over from the system font as they arrive.
 * A failed load leaves the platform's default fonts in place; it never holds the app back.
 */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(!waitForFonts);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    const limit = setTimeout(settle, fontLoadLimit);
    Font.loadAsync(fontFiles)
      .catch((error: unknown) => Log.warn('Error loading fonts:', error))
      .finally(() => {
        clearTimeout(limit);
        settle();
      });
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, []);
  return settled;
}
