export { useThemeStyling, useTheme } from './useThemeStyling';
export { standardTheme, darkTheme, fontSizeTable, FontFamilies } from './Theme';
export type { Theme, ThemeColors, ThemeFonts, ThemeFontSizes, ThemeLayout, DarkThemeTables } from './Theme';
