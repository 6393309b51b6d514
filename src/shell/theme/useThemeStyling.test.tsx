/*
 * Tests that `useThemeStyling` hands out one sheet per factory and theme, whatever causes a
 * rendering. `setup` gives each test a new store and a provider around it, while the sheets live
 * in a module-level map that outlasts both. Identity checks on the results and the call count of
 * the mocked factory together show whether a sheet was reused or built.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { darkTheme, standardTheme } from './Theme';
import type { Theme } from './Theme';
import { useThemeStyling } from './useThemeStyling';

/**
 * A small slice with the same state shape as the app's; `toDark` replaces the whole state, so the
 * theme object itself changes.
 */
const themeSlice = createSlice({
  name: 'theme',
  initialState: { theme: standardTheme },
  reducers: { toDark: () => ({ theme: darkTheme as unknown as Theme }) },
});

const setup = () => {
  // The key must be `themeReducer`, because the hook's selector reads that path. `other` changes
  // on each action, so even an unrelated dispatch yields a new root state and makes the selector
  // run again.
  const store = configureStore({ reducer: { themeReducer: themeSlice.reducer, other: (s: number = 0) => s + 1 } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
};

// a factory of its own per test: the sheets are kept for the whole app, by factory and theme
let makeStyles: jest.Mock<{ title: { color: string } }, [Theme]>;
beforeEach(() => {
  makeStyles = jest.fn((theme: Theme) => StyleSheet.create({ title: { color: theme.colors.primary } }));
});

describe('useThemeStyling', () => {
  it('returns the identical sheet on every rendering with the same theme', () => {
    const { store, wrapper } = setup();
    const { result, rerender } = renderHook(() => useThemeStyling(makeStyles), { wrapper });
    const first = result.current;
    rerender({});
    act(() => {
      store.dispatch({ type: 'unrelated' });
    });
    // `toBe` compares identity: an equal but newly built sheet would fail.
    expect(result.current).toBe(first);
    expect(makeStyles).toHaveBeenCalledTimes(1);
    expect(first.title.color).toBe('#2E7D32');
  });

  it('builds the sheet again when the theme changes', () => {
    const { store, wrapper } = setup();
    const { result } = renderHook(() => useThemeStyling(makeStyles), { wrapper });
    const first = result.current;
    act(() => {
      store.dispatch(themeSlice.actions.toDark());
    });
    expect(result.current).not.toBe(first);
    expect(result.current.title.color).toBe('#540375');
  });

  it('makes one sheet for every component and mount that uses it, and one more per theme', () => {
    const { store, wrapper } = setup();
    const cards = [1, 2, 3].map(() => renderHook(() => useThemeStyling(makeStyles), { wrapper }));
    // Unmounting discards that component's `useMemo` value, so the later mount can get the same
    // sheet only from the shared map.
    cards[0].unmount();
    const again = renderHook(() => useThemeStyling(makeStyles), { wrapper });
    // A set keeps one entry per distinct object, so size 1 means that all four results are the
    // same sheet.
    expect(new Set([...cards, again].map((card) => card.result.current)).size).toBe(1);
    expect(makeStyles).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(themeSlice.actions.toDark());
    });
    expect(again.result.current.title.color).toBe('#540375');
    expect(cards[2].result.current).toBe(again.result.current);
    // Three hooks are still mounted at the switch, yet the factory runs just once more: one call
    // for each theme.
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});
