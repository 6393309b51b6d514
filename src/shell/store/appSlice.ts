import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NewsRecord, NoticeRecord, RainfallRecord, WeatherRecord } from '../../screens/feeds/types';

export interface AppState {
  /** the stored data is in the state: the navigation shell replaces the loader */
  isReady: boolean;
  /** a server data load is running */
  isLoadingData: boolean;
  /** the last server data load failed */
  isLoadingFailed: boolean;
  /** a server data load has ended since start, with the feeds or without: a record not held by then is gone */
  hasLoadEnded: boolean;
  /** the user's push notice preference */
  isNotificationsEnabled: boolean;
  news: NewsRecord[];
  notifications: NoticeRecord[];
  weather: WeatherRecord[];
  rainfall: RainfallRecord[];
}

export interface FeedsPayload {
  news: NewsRecord[];
  notifications: NoticeRecord[];
  weather: WeatherRecord[];
  rainfall: RainfallRecord[];
}

export interface InitAppPayload extends FeedsPayload {
  isNotificationsEnabled: boolean;
}

export const initialAppState: AppState = {
  isReady: false,
  isLoadingData: false,
  isLoadingFailed: false,
  hasLoadEnded: false,
  isNotificationsEnabled: false,
  news: [],
  notifications: [],
  weather: [],
  rainfall: [],
};

/**
 * A feed list as the state keeps it: frozen at its top. Immer leaves a frozen value as it is, where it would walk
 * and freeze each of thousands of records one by one; the records are only ever replaced whole.
 */
const kept = <T>(records: T[]): T[] => Object.freeze(records) as T[];

// Each action replaces only the fields it names.
const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    initApp(state, action: PayloadAction<InitAppPayload>) {
      const { news, notifications, weather, rainfall, isNotificationsEnabled } = action.payload;
      state.isReady = true;
      state.news = kept(news);
      state.notifications = kept(notifications);
      state.weather = kept(weather);
      state.rainfall = kept(rainfall);
      state.isNotificationsEnabled = isNotificationsEnabled;
    },
    setLoadingData(state) {
      state.isLoadingData = true;
      state.isLoadingFailed = false;
    },
    refreshData(state, action: PayloadAction<FeedsPayload>) {
      const { news, notifications, weather, rainfall } = action.payload;
      state.isLoadingData = false;
      state.hasLoadEnded = true;
      state.news = kept(news);
      state.notifications = kept(notifications);
      state.weather = kept(weather);
      state.rainfall = kept(rainfall);
    },
    setLoadingFailed(state) {
      state.isLoadingData = false;
      state.isLoadingFailed = true;
      state.hasLoadEnded = true;
    },
    // Takes the new preference either as the boolean itself or as `{ isNotificationsEnabled }`.
    setNotificationState(state, action: PayloadAction<boolean | { isNotificationsEnabled: boolean }>) {
      const { payload } = action;
      state.isNotificationsEnabled = typeof payload === 'boolean' ? payload : payload.isNotificationsEnabled;
    },
  },
});

export const { initApp, setLoadingData, refreshData, setLoadingFailed, setNotificationState } = appSlice.actions;
export default appSlice.reducer;
