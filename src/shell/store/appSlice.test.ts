/*
 * Checks the reducers as plain functions: a state and an action go in, and the complete next state
 * is compared. The app slice cases share one table built from two sets of feeds, `held` for what
 * the state has before and `fresh` for what an action brings, so a list that was wrongly kept or
 * replaced shows up. The theme slice is checked the same way on its single action.
 */
import reducer, {
  type AppState,
  initApp,
  initialAppState,
  refreshData,
  setLoadingData,
  setLoadingFailed,
  setNotificationState,
} from './appSlice';
import themeReducer, { changeTheme } from './themeSlice';
import { darkTheme, standardTheme } from '../theme/Theme';

const held = {
  news: [{ id: 1, title: 'old news', issue_date: '2024-01-01' }],
  notifications: [{ id: 2, title: 'old notice', issue_date: '2024-01-01' }],
  weather: [],
  rainfall: [],
};
/**
 * The reducers freeze the payload's own arrays, so these lists are frozen after the first case
 * that uses them; the cases share them and must not change them.
 */
const fresh = {
  news: [{ id: 9, title: 'new news', issue_date: '2024-05-07' }],
  notifications: [],
  weather: [{ id: 'w1', title: 'new bulletin', issue_date: '2024-05-07' }],
  rainfall: [{ id: 3, name_arabic: 'محطة', last_updated: '2024-05-07', current_day: 0, current_year: 1, last_year: 2, average: 3 }],
};

/**
 * A ready state holding the old feeds; `patch` comes last and so wins over both.
 */
const state = (patch: Partial<AppState> = {}): AppState => ({ ...initialAppState, ...held, isReady: true, ...patch });

describe('appSlice', () => {
  it('starts not ready, idle, push off and with empty lists', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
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
    });
  });

  // Columns: name, state before, action, state after. Flags an action must leave alone are set
  // beforehand: `refreshData` starts with `isLoadingFailed` true and must end with it true, since
  // clearing it is the task of `setLoadingData`.
  it.each([
    [
      'initApp takes the stored lists and preference, leaves the load flags',
      { ...initialAppState, isLoadingData: true, isLoadingFailed: true },
      initApp({ ...fresh, isNotificationsEnabled: true }),
      { ...initialAppState, ...fresh, isReady: true, isNotificationsEnabled: true, isLoadingData: true, isLoadingFailed: true },
    ],
    [
      'setLoadingData leaves failed for loading, lists untouched',
      state({ isLoadingFailed: true }),
      setLoadingData(),
      state({ isLoadingData: true, isLoadingFailed: false }),
    ],
    [
      'refreshData ends the load with the new lists and leaves isLoadingFailed',
      state({ isLoadingData: true, isLoadingFailed: true }),
      refreshData(fresh),
      state({ ...fresh, isLoadingData: false, isLoadingFailed: true, hasLoadEnded: true }),
    ],
    [
      'setLoadingFailed ends the load as failed and keeps the lists',
      state({ isLoadingData: true }),
      setLoadingFailed(),
      state({ isLoadingData: false, isLoadingFailed: true, hasLoadEnded: true }),
    ],
    ['setNotificationState with a boolean', state(), setNotificationState(true), state({ isNotificationsEnabled: true })],
    [
      'setNotificationState with a record',
      state({ isNotificationsEnabled: true }),
      setNotificationState({ isNotificationsEnabled: false }),
      state({ isNotificationsEnabled: false }),
    ],
  ])('%s', (_name, before, action, after) => {
    // `toEqual` on the whole state also catches a change to a field the action does not name.
    expect(reducer(before, action)).toEqual(after);
  });
});

describe('themeSlice', () => {
  it('holds the standard theme and changeTheme installs the dark one whatever its payload', () => {
    const initial = themeReducer(undefined, { type: '@@init' });
    expect(initial.theme).toBe(standardTheme);
    // The payload has no bearing on the result. The dark theme is compared by content, the
    // standard one above by identity.
    expect(themeReducer(initial, changeTheme({ anything: true })).theme).toEqual(darkTheme);
  });
});
