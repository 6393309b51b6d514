export { useThemeStyling, useTheme } from './useThemeStyling';
export { standardTheme, darkTheme, fontSizeTable, FontFamilies, captionOn } from './Theme';
export type { Theme, ThemeColors, ThemeFonts, ThemeFontSizes, ThemeLayout, DarkThemeTables } from './Theme';
