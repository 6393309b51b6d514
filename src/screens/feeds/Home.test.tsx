/*
 * Drives the dashboard through a real store and fake timers, and checks what it shows as the
 * flags, the feeds and the clock change. Tests mount the screen with setup(), move time with
 * advance() and play the loader themselves by dispatching actions, since the onRefresh passed in
 * only marks a load as started. Three durations recur: the 3000 ms minimum wait of the loading
 * card, the 300 ms before the slider jumps to its last card and the 6000 ms between page turns.
 * The last two groups check linesThatFit and recordRouteFor directly, with the title's line count
 * also tried on a rendered card.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { initApp, refreshData, setLoadingData, setLoadingFailed } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { drag, layOutView, path } from '../../components/testing/fingerDrag';
import { Home, recordRouteFor } from './Home';
import { linesThatFit, TITLE_LINES } from './HomeCard';
import { HomeTexts } from './HomeTexts';
import { flat, renderWithStore } from './testUtils';
import type { FeedRecord } from './types';

/**
 * The title carries the id, so a test can tell from the text which record a card shows. The
 * overrides are spread last and win over the defaults; the default image 'none' gives a news card
 * its placeholder without a cover.
 */
const rec = (id: number | string, issue_date: string, over: Partial<FeedRecord> = {}): FeedRecord => ({
  id,
  title: `عنوان ${id}`,
  issue_date,
  language: 'ar',
  image: 'none',
  ...over,
});

/**
 * The dates decide the slider: the three earliest are 2 (1 May), 1 (10 May) and 3 (20 May), so
 * records 4 and 5 never get a card. Page numbers and card indexes in the tests below rest on this
 * order.
 */
const feeds = {
  news: [rec(1, '2024-05-10')],
  notifications: [rec(2, '2024-05-01')],
  weather: [rec(3, '2024-05-20'), rec(4, '2024-05-21'), rec(5, '2024-05-22')],
  rainfall: [],
};

/**
 * Each call builds a fresh store, so no flag or feed leaks from one test to the next. The feeds
 * are in the store before the first render, which leaves the minimum wait as the only reason for
 * the loading card.
 */
function setup(initial = feeds) {
  const store = createAppStore();
  store.dispatch(initApp({ ...initial, isNotificationsEnabled: true }));
  const navigation = { navigate: jest.fn() };
  // Only starts a load: it stays pending until the test dispatches refreshData or
  // setLoadingFailed.
  const onRefresh = jest.fn(() => store.dispatch(setLoadingData()));
  const view = renderWithStore(<Home navigation={navigation} onRefresh={onRefresh} />, store);
  return { ...view, store, navigation, onRefresh };
}

// Slider pages out of view are hidden from accessibility, so card queries look at all pages.
const all = { includeHiddenElements: true };
/**
 * React applies the state changes of a step when act ends, so a timer started by a newly shown
 * component counts from the next call. That is why advance(3000) and advance(300) stay separate:
 * one advance(3300) would show the slider but leave its jump pending.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Index of the page that is not display: none, or -1 while no page shows. It looks at three pages,
 * the most cards these feeds give.
 */
const visiblePage = () =>
  [0, 1, 2].findIndex((i) => {
    const page = screen.queryByTestId(`home-slider-page-${i}`, all);
    return page !== null && flat(page).display !== 'none';
  });

// Must come before the render, because Home starts its wait timer on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Home', () => {
  it('shows the loading card for the minimum wait, then the slider', () => {
    setup();
    expect(screen.getByText(HomeTexts.title)).toBeTruthy();
    expect(screen.getByText(HomeTexts.loading)).toBeTruthy();
    advance(2999);
    expect(screen.queryByTestId('home-cards')).toBeNull();
    advance(1);
    expect(screen.queryByText(HomeTexts.loading)).toBeNull();
    expect(screen.getAllByTestId('home-card', all)).toHaveLength(3);
  });

  // Two conditions hold the card here. At 5000 ms the wait is over but isLoadingData is still set;
  // refreshData releases it, and the cards appear without a further step in time.
  it('keeps the loading card while data loads, past the minimum wait', () => {
    const { store } = setup();
    act(() => {
      store.dispatch(setLoadingData());
    });
    advance(5000);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    act(() => {
      store.dispatch(refreshData(feeds));
    });
    expect(screen.getAllByTestId('home-card', all)).toHaveLength(3);
  });

  it('cancels the minimum wait when it unmounts', () => {
    const started = jest.spyOn(global, 'setTimeout');
    const { unmount } = setup();
    // Picks the handle of the wait by its 3000 ms delay, as other components may start timers too.
    // Calls and results share their index, so results[i] is what call i returned.
    const waits = started.mock.calls.flatMap((call, i) => (call[1] === 3000 ? [started.mock.results[i].value] : []));
    expect(waits).toHaveLength(1);
    const cleared = jest.spyOn(global, 'clearTimeout');
    unmount();
    expect(cleared).toHaveBeenCalledWith(waits[0]);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('says the loading and then its failure in one polite live region, under a named spinner', () => {
    const { store } = setup();
    const region = () => screen.getByTestId('home-status', all);
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(within(region()).getByText(HomeTexts.loading, all)).toBeTruthy();
    // Loading passes no label to the spinner, so this one comes from BusySpinner itself.
    expect(screen.getByTestId('home-spinner', all).props.accessibilityLabel).toBe('جاري التحميل');
    const before = region();
    act(() => {
      store.dispatch(setLoadingFailed());
    });
    advance(3000);
    // the same region, so a screen reader hears the change
    expect(region()).toBe(before);
    expect(within(region()).getByText(HomeTexts.loadError, all)).toBeTruthy();
  });

  it('shows the failure even with held feeds; the reload shows the spinner at once and the slider on success', () => {
    const { store, onRefresh } = setup();
    act(() => {
      store.dispatch(setLoadingFailed());
    });
    // Past the minimum wait, so the failure flag alone keeps the slider away although the store
    // still holds the feeds.
    advance(3000);
    expect(screen.getByText(HomeTexts.loadError)).toBeTruthy();
    expect(screen.queryByTestId('home-cards')).toBeNull();
    expect(screen.queryByTestId('home-spinner')).toBeNull();

    fireEvent.press(screen.getByText(HomeTexts.refresh));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(screen.queryByText(HomeTexts.loadError)).toBeNull();
    advance(60000);
    expect(onRefresh).toHaveBeenCalledTimes(1); // no automatic retry

    act(() => {
      store.dispatch(refreshData(feeds));
    });
    expect(screen.getAllByTestId('home-card', all)).toHaveLength(3);
  });

  it('shows the loading card for a load started elsewhere, and its failure', () => {
    const { store } = setup();
    advance(3000);
    // The load starts from the store, not from the reload button, with the slider already on
    // screen: the card must come back without a new minimum wait.
    act(() => {
      store.dispatch(setLoadingData());
    });
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    act(() => {
      store.dispatch(setLoadingFailed());
    });
    expect(screen.getByText(HomeTexts.loadError)).toBeTruthy();
  });

  it('shows the three earliest cards and jumps to the last 300 ms after it is shown', () => {
    setup();
    advance(3000);
    // The first Text of a card is its date, the second its title.
    const titles = screen.getAllByTestId('home-card', all).map((card) => card.findAllByType(require('react-native').Text)[1]);
    expect(titles.map((t) => t.props.children)).toEqual(['عنوان 2', 'عنوان 1', 'عنوان 3']);
    expect(visiblePage()).toBe(0);
    advance(299);
    expect(visiblePage()).toBe(0);
    advance(1);
    expect(visiblePage()).toBe(2);
  });

  it('turns a page every 6 s, and jumps to the last again when the count changes', () => {
    // Without weather there are two cards, so the jump ends on page 1 and the next turn wraps to
    // page 0.
    const { store } = setup({ ...feeds, weather: [] });
    advance(3000);
    advance(300);
    expect(visiblePage()).toBe(1);
    advance(6000);
    expect(visiblePage()).toBe(0);
    advance(6000);
    expect(visiblePage()).toBe(1);
    act(() => {
      store.dispatch(refreshData(feeds));
    });
    // Three cards now: the pending page turn is replaced by the jump to the last card.
    advance(300);
    expect(visiblePage()).toBe(2);
  });

  it('follows a swipe, and the page turn starts over once the finger lets go', () => {
    setup();
    advance(3000);
    advance(300);
    expect(visiblePage()).toBe(2);
    layOutView(screen.getByTestId('home-slider'), 320);
    // late in the turn's 6 s: without a fresh start the old turn would come right after the swipe
    advance(5500);
    // dragging towards the left brings back the previous card
    expect(drag(screen.getByTestId('home-slider'), path(-150, 15), 60)).toBe(true);
    expect(visiblePage()).toBe(1);
    // The old turn was due 500 ms after the swipe. Staying on page 1 for 5000 ms shows it was
    // dropped; the further 1500 ms pass the new 6 s mark.
    advance(5000);
    expect(visiblePage()).toBe(1);
    advance(1500);
    expect(visiblePage()).toBe(2);
  });

  describe('waits for the farmer', () => {
    const cards = () => screen.getByTestId('home-cards');
    // The rows hold functions because the cards exist only once the test has mounted the screen
    // and waited. The pause button is found under its other name afterwards, as its label follows
    // its state.
    it.each<[string, () => void, () => void]>([
      ['the focus is inside it', () => fireEvent(cards(), 'focus'), () => fireEvent(cards(), 'blur')],
      ['the pointer is over it', () => fireEvent(cards(), 'pointerEnter'), () => fireEvent(cards(), 'pointerLeave')],
      [
        'its button stopped it',
        () => fireEvent.press(screen.getByRole('button', { name: HomeTexts.pause })),
        () => fireEvent.press(screen.getByRole('button', { name: HomeTexts.play })),
      ],
    ])('turns no page while %s, and turns again 6 s after', (_case, stop, go) => {
      setup();
      advance(3000);
      advance(300);
      expect(visiblePage()).toBe(2);
      stop();
      // Long enough for five turns, so a missed pause cannot go unseen.
      advance(30000);
      expect(visiblePage()).toBe(2);
      go();
      advance(5999);
      expect(visiblePage()).toBe(2);
      advance(1);
      expect(visiblePage()).toBe(0);
    });

    it('turns nothing by itself when the system asks for reduced motion, until "تشغيل العرض"', async () => {
      const { ReducedMotion } = jest.requireActual('../../platform/ReducedMotion') as typeof import('../../platform/ReducedMotion');
      const asked = jest.spyOn(ReducedMotion, 'isReduced').mockResolvedValue(true);
      setup();
      advance(3000);
      // The answer about reduced motion is a promise; this empty async act lets it settle before
      // the clock moves on. The jump to the last card still happens, only the turns stay off.
      await act(async () => undefined);
      advance(300);
      expect(visiblePage()).toBe(2);
      advance(30000);
      expect(visiblePage()).toBe(2);
      // a dot still shows another card
      fireEvent.press(screen.getByTestId('home-dots-0'));
      advance(30000);
      expect(visiblePage()).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: HomeTexts.play }));
      expect(screen.getByRole('button', { name: HomeTexts.pause })).toBeTruthy();
      advance(6000);
      expect(visiblePage()).toBe(1);
      asked.mockRestore();
    });
  });

  it('cancels the jump and the page turns when a load hides the slider', () => {
    const { store } = setup();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    advance(3000);
    act(() => {
      store.dispatch(setLoadingData());
    });
    // The load began before the 300 ms jump was due. These 20 s outlast the jump, a page turn and
    // the logo's fade, so a timer left at the end would be one that keeps running.
    advance(20000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves the band empty with no card', () => {
    setup({ news: [], notifications: [], weather: [], rainfall: [] });
    advance(3000);
    expect(screen.getByTestId('home-cards-empty')).toBeTruthy();
    expect(screen.queryByTestId('home-card')).toBeNull();
    expect(screen.queryByText(HomeTexts.loading)).toBeNull();
  });

  // Rows follow the date order of the cards. The id must be the record's own, not its place in the
  // slider: card 0 opens record 2.
  it.each([
    [0, 'NotificationsRecord', 2, 'notifications'],
    [1, 'NewsRecord', 1, 'news'],
    [2, 'WeatherRecord', 3, 'weather'],
  ])('"المزيد" of card %i opens %s with id and type', (card, route, id, type) => {
    const { navigation } = setup();
    advance(3000);
    fireEvent.press(screen.getAllByTestId('home-card-more', all)[card]);
    expect(navigation.navigate).toHaveBeenCalledWith(route, { id, type });
  });

  it('does nothing when the rest of a card is pressed', () => {
    const { navigation } = setup();
    advance(3000);
    // fireEvent also tries the ancestors of the text, so a press handler put on the whole card
    // would be caught here.
    fireEvent.press(screen.getByText('عنوان 3', all));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the news cover unless its image is "none", and icons for the other feeds', () => {
    // The cards are now 2, 1 and 9: two news cards, of which only record 1 has a cover.
    setup({ ...feeds, news: [rec(1, '2024-05-10', { image: '/media/cover.jpg' }), rec(9, '2024-05-11')] });
    advance(3000);
    expect(screen.getAllByTestId('home-card-cover', all)).toHaveLength(1);
    expect(screen.getByTestId('home-card-cover', all).props.source).toEqual({ uri: expect.stringMatching(/\/media\/cover\.jpg$/) });
    expect(screen.getByTestId('home-card-icon-notifications', all)).toBeTruthy();
  });

  it('opens the tabs from the start button and fades the logo in', () => {
    const { navigation } = setup();
    // Read right after mounting, while the opacity still has its initial 0.
    expect(flat(screen.getByTestId('home-logo')).opacity).toBe(0);
    fireEvent.press(screen.getByText(HomeTexts.start));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs');
  });
});

describe('card title', () => {
  // Half a pixel is added before dividing, so a height measured slightly short keeps its line: 69
  // gives 69.5 / 23 = 3.02, three lines. 500 gives 21, capped at TITLE_LINES; 10 gives 0, raised
  // to 1.
  it.each([
    [100, 23, 4],
    [500, 23, TITLE_LINES],
    [69, 23, 3],
    [46, 23, 2],
    [10, 23, 1],
    [0, 23, 1],
  ])('a box %p high holds %p-high lines: %p of them', (height, lineHeight, lines) => {
    expect(linesThatFit(height, lineHeight)).toBe(lines);
  });

  it('cuts a long title with an ellipsis within the lines its box has room for', () => {
    // The April date makes this record the earliest, so its title box is at index 0.
    setup({ ...feeds, news: [rec(1, '2024-04-01', { title: 'عنوان طويل جدا '.repeat(12) })], weather: [] });
    advance(3000);
    const box = screen.getAllByTestId('home-card-title-box', all)[0];
    const title = screen.getAllByTestId('home-card-title', all)[0];
    expect(title.props).toMatchObject({ numberOfLines: TITLE_LINES, ellipsizeMode: 'tail' });
    const lineHeight = flat(title).lineHeight as number;
    // No layout runs in the test, so the event supplies the height. Two lines plus 5 leave no room
    // for a third.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 250, height: lineHeight * 2 + 5 } } });
    expect(screen.getAllByTestId('home-card-title', all)[0].props.numberOfLines).toBe(2);
  });
});

describe('recordRouteFor', () => {
  // 'toString' is inherited by every plain object; the own-property check keeps it from yielding a
  // function as a route. 'rainfall' is a feed in the store but has no record screen.
  it.each([
    ['news', 'NewsRecord'],
    ['notifications', 'NotificationsRecord'],
    ['weather', 'WeatherRecord'],
    ['rainfall', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%p -> %p', (category, route) => {
    expect(recordRouteFor(category)).toBe(route);
  });
});
