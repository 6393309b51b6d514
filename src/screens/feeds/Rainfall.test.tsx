/*
 * Checks the rainfall screen through a real app store: records are dispatched, the screen is
 * rendered, and the texts, styles and roles are read back. The tests cover page order, the
 * composed lines, unreadable values, the photo's height and moving between pages. Pages that are
 * not current stay mounted but hidden, so many queries have to include hidden elements.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DateHelper } from '../../services';
import { initApp, refreshData } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { Rainfall } from './Rainfall';
import { flat, renderWithStore } from './testUtils';
import type { RainfallRecord } from './types';

/**
 * A valid station by default; each test overrides just the field it is about. The cast lets a test
 * pass ids and values that the type forbids.
 */
const station = (id: unknown, over: Partial<RainfallRecord> = {}): RainfallRecord =>
  ({
    id,
    name_arabic: `محطة ${String(id)}`,
    last_updated: '2024-05-07T08:00:00Z',
    current_day: 0.4,
    current_year: 315.7,
    last_year: 30,
    average: 12.5,
    ...over,
  }) as RainfallRecord;

/**
 * Without this option the queries skip pages hidden by display none.
 */
const all = { includeHiddenElements: true };

/**
 * Fills the store before rendering, so the first render already has its pages. The store is
 * returned for tests that dispatch a refresh or read the state afterwards.
 */
function setup(rainfall: RainfallRecord[]) {
  const store = createAppStore();
  store.dispatch(initApp({ news: [], notifications: [], weather: [], rainfall, isNotificationsEnabled: true }));
  return { ...renderWithStore(<Rainfall />, store), store };
}

/**
 * The pager hides a page through its display style, so being found in the tree does not mean that
 * it is shown.
 */
const pageShown = (i: number) => flat(screen.getByTestId(`rainfall-pages-page-${i}`, all)).display !== 'none';
const page = (i: number) => within(screen.getByTestId(`rainfall-pages-page-${i}`, all));

describe('Rainfall', () => {
  it('shows no page for an empty feed, and says there is none once the load has ended', () => {
    const { store } = setup([]);
    expect(screen.getByTestId('rainfall-screen')).toBeTruthy();
    expect(screen.queryByTestId('rainfall-station', all)).toBeNull();
    // act applies the re-render caused by the refresh before the message is looked up.
    act(() => {
      store.dispatch(refreshData({ news: [], notifications: [], weather: [], rainfall: [] }));
    });
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('لا توجد عناصر حالياً', { exact: true });
  });

  // Each case breaks one field and expects the label and unit to stay, with a dash for the value.
  // The last one matters because 1e21 turns into the string "1e+21" in JavaScript, which is no
  // readable amount.
  it.each([
    ['an unreadable date', { last_updated: 'yesterday' }, 'rainfall-updated', 'أخر تحديث : —'],
    ['a negative total', { current_year: -4 }, 'rainfall-year', 'حتى اليوم: — ملم'],
    ['a total that is no number', { last_year: 'n/a' as unknown as number }, 'rainfall-last-year', 'العام المنصرم : — ملم'],
    ['a total that needs an exponent', { average: 1e21 }, 'rainfall-average', 'المعدل العام لآخر الشهر : — ملم'],
  ])('%s shows a dash', (_name, over, testID, text) => {
    setup([station(3, over)]);
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
  });

  it('builds the pages from a reversed copy and opens on the last record', () => {
    const { store } = setup([station(1), station(2), station(3)]);
    expect(page(0).getByText('محطة 3', all)).toBeTruthy();
    expect(page(2).getByText('محطة 1', all)).toBeTruthy();
    expect(pageShown(0)).toBe(true);
    expect(pageShown(2)).toBe(false);
    // Array.reverse works in place, so reversing the stored array itself would change the feed;
    // the ids must still read 1, 2, 3.
    expect(store.getState().appReducer.rainfall.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('composes the lines exactly', () => {
    setup([station(3)]);
    expect(screen.getByTestId('rainfall-updated')).toHaveTextContent(
      `أخر تحديث : ${DateHelper.getArabicDate('2024-05-07T08:00:00Z')}`,
      { exact: true },
    );
    // The decimal sign is a comma, so 0.4 reads 0,4, while the whole number 30 in the last-year
    // line gets no decimals.
    expect(screen.getByTestId('rainfall-day')).toHaveTextContent('خلال ٢٤ ساعة : 0,4 ملم', { exact: true });
    expect(screen.getByTestId('rainfall-year')).toHaveTextContent('حتى اليوم: 315,7 ملم', { exact: true });
    expect(screen.getByTestId('rainfall-last-year')).toHaveTextContent('العام المنصرم : 30 ملم', { exact: true });
    expect(screen.getByTestId('rainfall-average')).toHaveTextContent('المعدل العام لآخر الشهر : 12,5 ملم', { exact: true });
  });

  // The line needs a readable number above zero: 0 and -1 fail the comparison, and a missing or
  // textual value gives no number at all.
  it.each<[string, unknown]>([
    ['0', 0],
    ['missing', undefined],
    ['negative', -1],
    ['not a number', 'x'],
  ])('hides the 24-hour line when current_day is %s', (_name, day) => {
    setup([station(3, { current_day: day as number })]);
    expect(screen.queryByTestId('rainfall-day')).toBeNull();
  });

  // Ids 1 and 11 have a picture while 0 and 12 do not. The year line is checked as well, because a
  // station without a photo must still show its totals.
  it.each<[string, boolean, unknown]>([
    ['1', true, 1],
    ['11', true, 11],
    ['0', false, 0],
    ['12', false, 12],
    ['missing', false, undefined],
  ])('station id %s has a photo: %s', (_name, hasPhoto, id) => {
    setup([station(id)]);
    expect(screen.queryByTestId('rainfall-photo') !== null).toBe(hasPhoto);
    expect(screen.getByTestId('rainfall-year')).toBeTruthy();
  });

  // The loaded picture is 720 by 504, a ratio of about 1.43. A width of 350 gives 350 / 1.43 = 245
  // and 280 gives 196, while 600 would give 420 and is cut to 260.
  it.each([
    [350, 245],
    [280, 196],
    [600, 260],
  ])('a photo box %p wide is as high as the photo ratio asks, at most 260: %p', (width, height) => {
    setup([station(3)]);
    const photo = () => screen.getByTestId('rainfall-photo');
    // Before the layout event the width is 0, so the full height applies.
    expect(flat(photo())).toMatchObject({ width: '100%', height: 260 });
    fireEvent(photo(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 260 } } });
    fireEvent(photo(), 'load', { nativeEvent: { source: { width: 720, height: 504 } } });
    expect(flat(photo())).toMatchObject({ width: '100%', height });
  });

  it('never shows null, undefined or NaN for missing values', () => {
    // Only the id is present, so the name, date and totals all take their fallback paths.
    setup([{ id: 4 } as RainfallRecord]);
    for (const id of ['rainfall-updated', 'rainfall-year', 'rainfall-last-year', 'rainfall-average']) {
      expect(screen.getByTestId(id)).not.toHaveTextContent(/null|undefined|NaN/);
    }
  });

  describe('with a fake clock', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test here, so the fake clock does not leak into others.
    afterEach(() => jest.useRealTimers());
    it('moves by its dots, does not turn by itself, and rebuilds on a refresh', () => {
      const { store } = setup([station(1), station(2)]);
      // A full minute passes, so a timer that turned pages would show itself here.
      act(() => jest.advanceTimersByTime(60000));
      expect(pageShown(0)).toBe(true);
      // The pages run station 2, station 1, so the dot with index 1 leads to station 1.
      fireEvent.press(screen.getByTestId('rainfall-dots-1'));
      expect(pageShown(1)).toBe(true);
      // the dots are tabs named by their page, the current one selected
      expect(screen.getByRole('tab', { name: 'الصفحة ٢ من ٢', selected: true })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'الصفحة ١ من ٢', selected: false })).toBeTruthy();
      // only the page shown (the second: the last record comes first) takes the keyboard's focus
      const region = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true }).props;
      // The hidden page keeps its region role but must not take focus; otherwise the keyboard
      // would land on a page nobody sees.
      expect([region('محطة 2'), region('محطة 1')].map((page) => [page.role, page.focusable])).toEqual([
        ['region', false],
        ['region', true],
      ]);
      // a dot of 10 by 10 in a target of 24 by 24
      expect(flat(screen.getByTestId('rainfall-dots-1-dot'))).toMatchObject({ width: 10, height: 10 });
      expect(flat(screen.getByTestId('rainfall-dots-1'))).toMatchObject({ width: 24, height: 24 });
      act(() => {
        store.dispatch(refreshData({ news: [], notifications: [], weather: [], rainfall: [station(5), station(6), station(7)] }));
      });
      // The selected index is still 1 after the refresh, so page 0 with station 7 is hidden and is
      // looked up with hidden elements included.
      expect(page(0).getByText('محطة 7', all)).toBeTruthy();
    });
  });
});
