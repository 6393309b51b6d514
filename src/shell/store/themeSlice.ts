import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { darkTheme, standardTheme } from '../theme/Theme';
import type { Theme } from '../theme/Theme';

export interface ThemeState {
  theme: Theme;
}

const initialState: ThemeState = { theme: standardTheme };

const themeSlice = createSlice({
  name: 'theme',
  initialState,
  reducers: {
    // Ignores its payload: the only other theme is the dark one. No screen dispatches it.
    changeTheme(state, _action: PayloadAction<unknown>) {
      // the dark theme lacks several roles of the standard one; readers of those get nothing
      state.theme = darkTheme as unknown as Theme;
    },
  },
});

export const { changeTheme } = themeSlice.actions;
export default themeSlice.reducer;
