import { configureStore, createSlice } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { darkTheme, standardTheme } from './Theme';
import type { Theme } from './Theme';
import { useThemeStyling } from './useThemeStyling';

const themeSlice = createSlice({
  name: 'theme',
  initialState: { theme: standardTheme },
  reducers: { toDark: () => ({ theme: darkTheme as unknown as Theme }) },
});

const setup = () => {
  const store = configureStore({ reducer: { themeReducer: themeSlice.reducer, other: (s: number = 0) => s + 1 } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, wrapper };
};

const makeStyles = jest.fn((theme: Theme) => StyleSheet.create({ title: { color: theme.colors.primary } }));

beforeEach(() => makeStyles.mockClear());

describe('useThemeStyling', () => {
  it('returns the identical sheet on every rendering with the same theme', () => {
    const { store, wrapper } = setup();
    const { result, rerender } = renderHook(() => useThemeStyling(makeStyles), { wrapper });
    const first = result.current;
    rerender({});
    act(() => {
      store.dispatch({ type: 'unrelated' });
    });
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
});
