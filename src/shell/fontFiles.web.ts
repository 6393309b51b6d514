import * as Font from 'expo-font';

import { FontFamilies } from './theme/Theme';

const swap = (uri: number): Font.FontResource => ({ uri, display: Font.FontDisplay.SWAP });

/**
 * The browser's font files: WOFF2, cut to the Arabic blocks, Latin-1 and punctuation (scripts/make-web-fonts.sh),
 * served from the build's own assets. Text is drawn in the system font until a file has arrived.
 */
export const fontFiles = {
  [FontFamilies.primary]: swap(require('../fonts/NotoSansArabic_400Regular.woff2')),
  [FontFamilies.bold]: swap(require('../fonts/NotoKufiArabic_700Bold.woff2')),
  [FontFamilies.arabic]: swap(require('../fonts/NotoSansArabic_300Light.woff2')),
} as Record<string, Font.FontSource>;

/** Over the network the fonts may take seconds: the shell does not wait for them. */
export const waitForFonts = false;
