/**
 * Checks icon and font sizes for several window widths. The calculator reads the window once on
 * load, so each case loads a fresh copy after faking the size.
 */
type Calculator = typeof import('./LayoutCalculator');

const calculatorAt = (width: number, height = 700): Calculator => {
  let loaded!: Calculator;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so the spy sits on the same react-native copy that
    // the calculator imports.
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = require('./LayoutCalculator');
  });
  return loaded;
};

afterEach(() => jest.restoreAllMocks());

describe('LayoutCalculator', () => {
  // 30 percent of 320 is 96, raised to 100; of 600 it is 180, cut to 150.
  it.each([
    [320, 100],
    [411, 123.3],
    [600, 150],
  ])('calculateIconSize(30, 100, 150) on a window %i wide is %d', (width, size) => {
    expect(calculatorAt(width).LayoutCalculator.calculateIconSize(30, 100, 150)).toBeCloseTo(size, 6);
  });

  // 14 x 360 / 375 = 13.44; width 300 gives 11.2, raised to 12.
  it.each([
    [375, 14],
    [360, 13.44],
    [300, 12],
    [600, 18],
  ])('calculateFontSize(14, 12, 18) on a window %i wide is %d, not rounded', (width, size) => {
    expect(calculatorAt(width).LayoutCalculator.calculateFontSize(14, 12, 18)).toBeCloseTo(size, 6);
  });

  it('keeps the window size read at load, whatever the window does later', () => {
    const calculator = calculatorAt(360, 640);
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    expect([calculator.screenWidth, calculator.screenHeight]).toEqual([360, 640]);
    // 16 x 360 / 375 = 15.36; a width of 640 would hit the maximum, 20.
    expect(calculator.LayoutCalculator.calculateFontSize(16, 14, 20)).toBeCloseTo(15.36, 6);
  });
});
