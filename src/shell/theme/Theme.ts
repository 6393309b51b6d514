import { TextScale } from '../../platform/TextScale';
import { LayoutCalculator, screenHeight, screenWidth } from '../../services/LayoutCalculator';
// the standard colours by role; plain data, which the app config also reads for the Android resources
import standardColors from './palette.json';

const { calculateFontSize } = LayoutCalculator;

/** A font size scaled by the window width, without its fractional part. */
const scaled = (base: number, minimum: number, maximum: number): number =>
  Math.trunc(calculateFontSize(base, minimum, maximum));

export type ThemeColors = Readonly<typeof standardColors>;

export interface ThemeFontSizes {
  readonly tiny: number;
  readonly small: number;
  readonly regular: number;
  readonly large: number;
  readonly veryLarge: number;
  readonly extraLarge: number;
  readonly huge: number;
}

export interface ThemeFonts {
  /** body text */
  readonly primary: string;
  /** titles, headers, tab and drawer labels */
  readonly bold: string;
  /** dates, numeric values and some input fields */
  readonly arabic: string;
  readonly size: ThemeFontSizes;
}

export interface ThemeLayout {
  /** window width, read once at load */
  readonly screenWidth: number;
  /** window height, read once at load */
  readonly screenHeight: number;
}

/** What every screen builds its style sheet from. Colours and fonts are named by role. */
export interface Theme {
  readonly colors: ThemeColors;
  readonly fonts: ThemeFonts;
  readonly layout: ThemeLayout;
}

/** Sizes from base, minimum and maximum; equal to the base on a window 375 wide. */
export const fontSizeTable = {
  tiny: [10, 9, 13],
  small: [12, 11, 15],
  regular: [14, 12, 18],
  large: [16, 14, 20],
  veryLarge: [18, 16, 23],
  extraLarge: [32, 28, 40],
  huge: [48, 44, 62],
} as const;

// the browser's text size setting, read once at load as the window width is (1 on Android, which scales texts itself)
const textScale = TextScale.read();

const sizes = Object.fromEntries(
  Object.entries(fontSizeTable).map(([name, [base, minimum, maximum]]) => [
    name,
    textScale === 1 ? scaled(base, minimum, maximum) : Math.round(scaled(base, minimum, maximum) * textScale),
  ]),
) as unknown as ThemeFontSizes;

const layout: ThemeLayout = Object.freeze({ screenWidth, screenHeight });

/** Family names of the font files that ship with the app. */
export const FontFamilies = Object.freeze({
  primary: 'DroidSansArabic',
  bold: 'DroidArabicKufi-Bold_bold',
  arabic: 'GESSTwoLight-Light',
});

/** The theme the store holds from the start. */
export const standardTheme: Theme = Object.freeze({
  colors: Object.freeze({ ...standardColors }),
  fonts: Object.freeze({ ...FontFamilies, size: Object.freeze(sizes) }),
  layout,
});

/**
 * The colour of a caption or an icon drawn on a fill of the theme: the light fills of the brand (`secondary`,
 * `danger`) take the dark shade of their own hue, every other fill takes `positive`.
 */
export function captionOn(colors: ThemeColors, fill: string): string {
  if (fill === colors.secondary) return colors.onSecondary;
  if (fill === colors.danger) return colors.onDanger;
  return colors.positive;
}

/** The tables of the dark theme as they are: fewer colour roles, one family, fixed sizes. */
export interface DarkThemeTables {
  readonly colors: Readonly<Record<
    | 'primary' | 'secondary' | 'highlight' | 'warning' | 'text' | 'background' | 'low'
    | 'positive' | 'negative' | 'backdrop' | 'disabled' | 'danger' | 'transparent',
    string
  >>;
  readonly fonts: {
    readonly family: string;
    readonly size: Readonly<Record<'tiny' | 'small' | 'regular' | 'large' | 'veryLarge' | 'huge', number>>;
  };
  readonly layout: ThemeLayout;
}

/** Installed only by `changeTheme`, which no screen dispatches. It lacks several roles of the standard theme. */
export const darkTheme: DarkThemeTables = Object.freeze({
  colors: Object.freeze({
    primary: '#540375',
    secondary: '#FF7000',
    highlight: '#10A19D',
    warning: '#FFBF00',
    text: '#000000',
    background: '#f1f1f1',
    low: '#B2B2B2',
    positive: '#ffffff',
    negative: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.8)',
    disabled: '#A9A9A9',
    danger: '#f32013',
    transparent: 'transparent',
  }),
  fonts: Object.freeze({
    family: 'Roboto',
    size: Object.freeze({ tiny: 10, small: 12, regular: 14, large: 16, veryLarge: 18, huge: 48 }),
  }),
  layout,
});
