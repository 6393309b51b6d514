import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');

/** Width of the app's window, read once when the app loads (a rotation does not change it). */
export const screenWidth: number = windowSize.width;
/** Height of the app's window, read once when the app loads. */
export const screenHeight: number = windowSize.height;

/** The width at which every font size equals its base. */
const REFERENCE_WIDTH = 375;

const bound = (value: number, minimum: number, maximum: number): number =>
  Math.min(Math.max(value, minimum), maximum);

/** base × width / 375, kept between minimum and maximum; not rounded. */
const calculateFontSize = (base: number, minimum: number, maximum: number): number =>
  bound((base * screenWidth) / REFERENCE_WIDTH, minimum, maximum);

/** percent of the window width, kept between minimum and maximum; not rounded. */
const calculateIconSize = (percent: number, minimum: number, maximum: number): number =>
  bound((percent * screenWidth) / 100, minimum, maximum);

export const LayoutCalculator = Object.freeze({
  calculateFontSize,
  calculateIconSize,
  screenWidth,
  screenHeight,
});
