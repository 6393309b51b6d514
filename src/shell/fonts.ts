import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { Log } from '../services';
import { FontFamilies } from './theme/Theme';

/** Open Arabic font files, registered under the theme's three family names. */
export const fontFiles = {
  [FontFamilies.primary]: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  [FontFamilies.bold]: require('@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf'),
  [FontFamilies.arabic]: require('@expo-google-fonts/noto-sans-arabic/300Light/NotoSansArabic_300Light.ttf'),
} as Record<string, Font.FontSource>;

/** Longest wait for the fonts before the shell is shown with the platform's fonts. */
export const fontLoadLimit = 4000;

/**
 * True once the fonts are registered, or their load failed, or `fontLoadLimit` has passed.
 * A failed load leaves the platform's default fonts in place; it never holds the app back.
 */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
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
