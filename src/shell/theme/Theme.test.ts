import type { Theme } from './Theme';

/** The theme module as loaded on a window of the given width. */
const themeAt = (width: number): { standardTheme: Theme; darkTheme: unknown } => {
  let loaded!: { standardTheme: Theme; darkTheme: unknown };
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 740, scale: 2, fontScale: 1 });
    loaded = require('./Theme');
  });
  return loaded;
};

afterEach(() => jest.restoreAllMocks());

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

describe('tables', () => {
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
    expect(Object.keys(standardTheme.colors)).toHaveLength(17);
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
    expect((darkTheme as Theme).colors.wrapper).toBeUndefined();
    expect((darkTheme as Theme).fonts.size.extraLarge).toBeUndefined();
  });

  it('cannot be changed while the app runs', () => {
    for (const table of [standardTheme, standardTheme.colors, standardTheme.fonts, standardTheme.fonts.size]) {
      expect(Object.isFrozen(table)).toBe(true);
    }
  });
});
