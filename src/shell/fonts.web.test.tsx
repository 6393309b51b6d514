// The browser's fonts: the twin of the font table, with the same hook.
import { renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { fontFiles, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));
jest.mock('../services', () => ({ Log: { warn: jest.fn() } }));
// Puts the browser's font table in place of the one that ./fonts imports, so the same hook runs
// with the browser's waitForFonts value.
jest.mock('./fontFiles', () => jest.requireActual('./fontFiles.web'));

const loadAsync = jest.mocked(Font.loadAsync);

describe('useAppFonts in the browser', () => {
  it('shows the shell at once, before the font files have arrived, and still loads them', () => {
    // The load never ends, so a true result can only be the hook's initial state and not the
    // outcome of a finished load.
    loadAsync.mockImplementation(() => new Promise(() => undefined));
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledWith(fontFiles);
  });

  it('registers the three theme families as WOFF2 files that give way to the system font until they load', () => {
    expect(Object.keys(fontFiles).sort()).toEqual(['DroidArabicKufi-Bold_bold', 'DroidSansArabic', 'GESSTwoLight-Light']);
    // toMatchObject compares the display field alone; the other fields of a source may be
    // anything.
    for (const source of Object.values(fontFiles)) expect(source).toMatchObject({ display: 'swap' });
  });
});
