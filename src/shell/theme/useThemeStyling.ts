import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { Theme } from './Theme';

interface ThemedState {
  themeReducer: { theme: Theme };
}

const selectTheme = (state: ThemedState) => state.themeReducer.theme;

// The sheets made so far, by factory and theme: each is made once for the whole app, however many
// components use it and however often they mount (the dashboard's cards, a screen opened again).
const sheets = new WeakMap<object, WeakMap<object, unknown>>();

function sheetFor<T>(factory: (theme: Theme) => T, theme: Theme): T {
  let byTheme = sheets.get(factory);
  if (byTheme === undefined) {
    byTheme = new WeakMap();
    sheets.set(factory, byTheme);
  }
  if (!byTheme.has(theme)) byTheme.set(theme, factory(theme));
  return byTheme.get(theme) as T;
}

/**
 * Builds a style sheet from the store's theme. The sheet is made once per factory and theme, so pass a
 * factory defined at module level:
 *
 *   const makeStyles = (theme: Theme) => StyleSheet.create({ ... });
 *   const styles = useThemeStyling(makeStyles);
 */
export function useThemeStyling<T>(factory: (theme: Theme) => T): T {
  const theme = useSelector(selectTheme);
  return useMemo(() => sheetFor(factory, theme), [theme, factory]);
}

/** The store's current theme, for the few values that are not style sheets (icon colours and the like). */
export function useTheme(): Theme {
  return useSelector(selectTheme);
}
