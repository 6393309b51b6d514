/*
 * Checks that useAppFonts turns from false to true once the font load ends, well or badly, or once
 * its time limit runs out. expo-font is mocked, so each test decides how the load ends, and fake
 * timers control the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { fontFiles, fontLoadLimit, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));
jest.mock('../services', () => ({ Log: { warn: jest.fn() } }));

const loadAsync = jest.mocked(Font.loadAsync);

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('registers the three theme families', () => {
    expect(Object.keys(fontFiles).sort()).toEqual(['DroidArabicKufi-Bold_bold', 'DroidSansArabic', 'GESSTwoLight-Light']);
  });

  it.each([
    ['loaded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no font file'))],
  ])('settles once the fonts have %s', async (_case, outcome) => {
    loadAsync.mockImplementation(outcome);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    // Only promise callbacks run here; the fake clock stands still, so the limit cannot be what
    // settles the hook.
    await act(async () => undefined);
    expect(result.current).toBe(true);
  });

  it('does not wait longer than its limit for a load that never ends', async () => {
    loadAsync.mockImplementation(() => new Promise(() => undefined));
    const { result } = renderHook(() => useAppFonts());
    // Stops at 3999 ms, still waiting; the one millisecond added below reaches 4000 and settles
    // it.
    await act(async () => jest.advanceTimersByTime(fontLoadLimit - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
