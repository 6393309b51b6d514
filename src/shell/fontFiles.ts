import type * as Font from 'expo-font';

import { FontFamilies } from './theme/Theme';

/** Open Arabic font files, registered under the theme's three family names. */
export const fontFiles = {
  [FontFamilies.primary]: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  [FontFamilies.bold]: require('@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf'),
  [FontFamilies.arabic]: require('@expo-google-fonts/noto-sans-arabic/300Light/NotoSansArabic_300Light.ttf'),
} as Record<string, Font.FontSource>;

/**
 * On the phone the font files are part of the app and load in a moment, behind the splash screen: the shell waits
 * for them so that its first frame is drawn in its own fonts.
 */
export const waitForFonts = true;
