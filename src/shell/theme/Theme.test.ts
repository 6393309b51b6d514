/*
 * Checks the theme tables by their values: font sizes for several window widths and text scales,
 * colour roles, the dark theme's gaps, freezing, and the contrast of the colour pairs in use.
 * Theme.ts computes its sizes while it loads, so `themeAt` loads a separate copy for the width and
 * scale under test, and the tests read that copy. The colour tests share a copy loaded at 375 and
 * measure its pairs with `contrastRatio`. `captionOn` comes from the ordinary import, which is
 * enough because it works on its arguments alone.
 */
import { contrastRatio } from './contrast';
import { captionOn, type Theme } from './Theme';

/** The theme module as loaded on a window of the given width. */
const themeAt = (width: number, textScale = 1): { standardTheme: Theme; darkTheme: unknown } => {
  // `isolateModules` runs its callback synchronously, so `loaded` is set before the return; the
  // `!` tells the compiler so.
  let loaded!: { standardTheme: Theme; darkTheme: unknown };
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so its factory can use `textScale`. It must
    // come before the theme is required.
    jest.doMock('../../platform/TextScale', () => ({ TextScale: { read: () => textScale } }));
    // Required inside the isolated registry, so that the spy sits on the same `Dimensions` object
    // that the theme's imports receive.
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 740, scale: 2, fontScale: 1 });
    loaded = require('./Theme');
  });
  return loaded;
};

afterEach(() => jest.restoreAllMocks());

// The rows fit base × width / 375, held between minimum and maximum, with the fraction cut off. At
// 360, `large` is 16 × 360 / 375 = 15.36, so 15. At 320 each size rests on its minimum, and at 800
// on its maximum.
describe('font sizes by window width', () => {
  // tiny, small, regular, large, veryLarge, extraLarge, huge
  it.each([
    [320, [9, 11, 12, 14, 16, 28, 44]],
    [360, [9, 11, 13, 15, 17, 30, 46]],
    [375, [10, 12, 14, 16, 18, 32, 48]],
    [411, [10, 13, 15, 17, 19, 35, 52]],
    [480, [12, 15, 17, 20, 23, 40, 61]],
    [800, [13, 15, 18, 20, 23, 40, 62]],
  ])('%i wide', (width, expected) => {
    const { size } = themeAt(width).standardTheme.fonts;
    expect([size.tiny, size.small, size.regular, size.large, size.veryLarge, size.extraLarge, size.huge]).toEqual(
      expected,
    );
    expect(themeAt(width).standardTheme.layout.screenWidth).toBe(width);
  });
});

describe('font sizes by the browser text size', () => {
  // The scale is applied after the limits and the result is rounded, not cut: `tiny` at 1.25 is
  // 12.5, so 13. Sizes may therefore leave their limits, as `tiny` does at 2 with 20 against a
  // maximum of 13.
  it.each([
    // a larger text setting (20 px, 32 px roots) makes every size grow in proportion; a smaller one shrinks them
    [1.25, [13, 15, 18, 20, 23, 40, 60]],
    [2, [20, 24, 28, 32, 36, 64, 96]],
    [0.75, [8, 9, 11, 12, 14, 24, 36]],
  ])('at %f of the default, 375 wide', (scale, expected) => {
    const { size } = themeAt(375, scale).standardTheme.fonts;
    expect([size.tiny, size.small, size.regular, size.large, size.veryLarge, size.extraLarge, size.huge]).toEqual(expected);
  });
});

describe('tables', () => {
  // Runs while the tests are collected, before the first of them starts. The tables keep their
  // values after the mocks are restored, since they were computed at load.
  const { standardTheme, darkTheme } = themeAt(375);

  it('names the standard colours and families by role', () => {
    expect(standardTheme.colors).toMatchObject({
      primary: '#2E7D32',
      secondary: '#FFC107',
      background: '#F5F5DC',
      text: '#3E4A3F',
      disabled: '#E9E9Ef',
      transparentNegative: 'rgba(0, 0, 0, 0.9)',
    });
    // the seventeen roles of the brand, and six darker shades of its hues for text and thin marks
    expect(Object.keys(standardTheme.colors)).toHaveLength(23);
    // `toMatchObject` checks just the listed keys, which leaves the sizes to the width tests
    // above.
    expect(standardTheme.fonts).toMatchObject({
      primary: 'DroidSansArabic',
      bold: 'DroidArabicKufi-Bold_bold',
      arabic: 'GESSTwoLight-Light',
    });
  });

  it('gives the dark theme its own, smaller tables', () => {
    expect(darkTheme).toMatchObject({
      colors: { primary: '#540375', backdrop: 'rgba(0, 0, 0, 0.8)', danger: '#f32013' },
      fonts: { family: 'Roboto', size: { tiny: 10, small: 12, regular: 14, large: 16, veryLarge: 18, huge: 48 } },
    });
    // The cast only satisfies the compiler. A style that reads one of these roles under the dark
    // theme gets undefined, not a fallback from the standard theme.
    expect((darkTheme as Theme).colors.wrapper).toBeUndefined();
    expect((darkTheme as Theme).fonts.size.extraLarge).toBeUndefined();
  });

  it('cannot be changed while the app runs', () => {
    // `Object.freeze` is shallow, so each nested table needs its own freeze and its own check
    // here.
    for (const table of [standardTheme, standardTheme.colors, standardTheme.fonts, standardTheme.fonts.size]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
  });
});

describe('contrast of the pairs the screens draw', () => {
  const { colors } = themeAt(375).standardTheme;
  type Role = keyof typeof colors;
  // WCAG 2.1 AA: 4.5:1 for text (1.4.3), 3:1 for the parts of a control and for focus and selection marks (1.4.11)
  const TEXT = 4.5;
  const MARK = 3;
  // Each row gives the use, the foreground role, the background role and the least ratio. A pair
  // may appear twice with different limits, such as `secondaryDark` on `wrapper`, because it
  // serves both text and icons. Roles must hold hex colours: `luminance` throws on an rgba value
  // such as `transparentNegative`.
  it.each<[string, Role, Role, number]>([
    ['body text on a card', 'text', 'wrapper', TEXT],
    ['body text on a screen', 'text', 'background', TEXT],
    ['the sentence being read, on its amber band', 'text', 'secondary', TEXT],
    ['titles and the active tab or drawer label on a card', 'primary', 'wrapper', TEXT],
    ['titles on a screen', 'primary', 'background', TEXT],
    ['the active drawer label on its band', 'primary', 'transparentPrimary', TEXT],
    ['captions on the main buttons', 'positive', 'primary', TEXT],
    ['links, station and zone names, log types on a card', 'secondaryDark', 'wrapper', TEXT],
    ['highlighted labels on a screen or a wizard cell', 'secondaryDark', 'cellBackground', TEXT],
    ['captions on amber buttons ("السابق", "تسجيل حساب", "إرسال")', 'onSecondary', 'secondary', TEXT],
    ['wizard results and warnings on a card', 'dangerDark', 'wrapper', TEXT],
    ['warnings on a screen', 'dangerDark', 'background', TEXT],
    ['"إعادة" and the expiry badge on their red fill', 'onDanger', 'danger', TEXT],
    ['inactive tab and drawer labels, dates on a card', 'mutedDark', 'wrapper', TEXT],
    ['dates and faint text on a screen', 'mutedDark', 'background', TEXT],
    ['field borders on a card', 'inputBorderDark', 'wrapper', MARK],
    ['field borders on a screen', 'inputBorderDark', 'background', MARK],
    ['the switch track when off, on a card', 'inputBorderDark', 'wrapper', MARK],
    ['the switch thumb on its track when off', 'disabled', 'inputBorderDark', MARK],
    ['icon-only header buttons, inactive tab icons', 'secondaryDark', 'wrapper', MARK],
    ['the mark of the chosen wizard cell', 'secondaryDark', 'cellBackground', MARK],
    ['the "+" of the floating menu', 'onSecondary', 'secondary', MARK],
    ['inactive page dots on a screen', 'mutedDark', 'background', MARK],
    ['the current page dot on a screen', 'primary', 'background', MARK],
  ])('%s: %s on %s reaches %s:1', (_where, fg, bg, least) => {
    expect(contrastRatio(colors[fg], colors[bg])).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ['the amber fill', 'secondary', 'onSecondary'],
    ['the red fill', 'danger', 'onDanger'],
    ['the green fill', 'primary', 'positive'],
  ] as const)('a caption on %s takes a colour legible on it', (_fill, fill, caption) => {
    // `captionOn` recognises a fill by its colour value, not by its role name. The green fill
    // matches neither special case and so takes `positive`.
    expect(captionOn(colors, colors[fill])).toBe(colors[caption]);
    expect(contrastRatio(captionOn(colors, colors[fill]), colors[fill])).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps the brand hues in their darker shades', () => {
    // a shade darker than its fill, of about the same hue: amber stays amber, tomato stays red
    const hue = (hex: string) => {
      // Reads two digits per channel, so it needs the full "#rrggbb" form; the short form that
      // `luminance` accepts would not work here.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      // The hue in sixths of the circle, counted from the strongest channel. For '#FFC107' red is
      // strongest and (193 - 7) / (255 - 7) = 0.75, which gives 45 degrees.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // The remainder keeps its sign in JavaScript, so a red leaning to blue comes out negative;
      // adding 360 brings it back into 0 to 360.
      return (h * 60 + 360) % 360;
    };
    for (const [fill, shade] of [['secondary', 'secondaryDark'], ['danger', 'dangerDark']] as const) {
      expect(Math.abs(hue(colors[fill]) - hue(colors[shade]))).toBeLessThan(6);
      // Contrast against white rises as luminance falls, so the greater ratio proves that the
      // shade is darker than its fill.
      expect(contrastRatio(colors[shade], '#ffffff')).toBeGreaterThan(contrastRatio(colors[fill], '#ffffff'));
    }
  });
});
