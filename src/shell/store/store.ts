import { configureStore } from '@reduxjs/toolkit';

import appReducer from './appSlice';
import themeReducer from './themeSlice';

export const createAppStore = () =>
  configureStore({
    reducer: { appReducer, themeReducer },
    // Feeds can be large; the dev-time checks would walk every record on every action.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
