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
  /** when the feeds now shown were last loaded from the server (milliseconds), or null when never */
  feedsLoadedAt: number | null;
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

/** A data answer's feeds and the moment they arrived. */
export interface LoadedFeedsPayload extends FeedsPayload {
  loadedAt?: number;
}

export interface InitAppPayload extends FeedsPayload {
  isNotificationsEnabled: boolean;
  /** when the stored feeds were loaded; none when unknown */
  feedsLoadedAt?: number | null;
}

export const initialAppState: AppState = {
  isReady: false,
  isLoadingData: false,
  isLoadingFailed: false,
  hasLoadEnded: false,
  feedsLoadedAt: null,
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
      state.feedsLoadedAt = action.payload.feedsLoadedAt ?? null;
    },
    setLoadingData(state) {
      state.isLoadingData = true;
      state.isLoadingFailed = false;
    },
    refreshData(state, action: PayloadAction<LoadedFeedsPayload>) {
      const { news, notifications, weather, rainfall, loadedAt } = action.payload;
      if (loadedAt !== undefined) state.feedsLoadedAt = loadedAt;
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
