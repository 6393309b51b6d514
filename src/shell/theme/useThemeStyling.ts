import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { Theme } from './Theme';

interface ThemedState {
  themeReducer: { theme: Theme };
}

const selectTheme = (state: ThemedState) => state.themeReducer.theme;

/**
 * Builds a style sheet from the store's theme. The sheet is made again only when the theme or the
 * factory changes, so pass a factory defined at module level:
 *
 *   const makeStyles = (theme: Theme) => StyleSheet.create({ ... });
 *   const styles = useThemeStyling(makeStyles);
 */
export function useThemeStyling<T>(factory: (theme: Theme) => T): T {
  const theme = useSelector(selectTheme);
  return useMemo(() => factory(theme), [theme, factory]);
}

/** The store's current theme, for the few values that are not style sheets (icon colours and the like). */
export function useTheme(): Theme {
  return useSelector(selectTheme);
}
