// The three list screens through what the user sees and where a press leads.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Settings } from '../../services/config';
import { initApp, refreshData, setLoadingData } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { News } from './News';
import { Notifications } from './Notifications';
import type { FeedRecord } from './types';
import { Weather } from './Weather';

const records: FeedRecord[] = [
  { id: 3, title: 'ثالث', issue_date: '2024-05-07T10:00:00Z', language: 'ar', image: 'none' },
  { id: 'b', title: 'English one', issue_date: '2024-05-09T10:00:00Z', language: 'en', image: '/media/cover.jpg' },
  { id: 1, title: 'بلا لغة', issue_date: '2024-05-08T10:00:00Z', language: '', image: '' },
  { id: 2, title: 'no language at all', issue_date: '2024-05-01T10:00:00Z' },
];

const screens = [
  ['News', News, 'news', 'NewsRecord', 'news-card-'],
  ['Notifications', Notifications, 'notifications', 'NotificationsRecord', 'notice-card-'],
  ['Weather', Weather, 'weather', 'WeatherRecord', 'notice-card-'],
] as const;

const show = (Screen: (typeof screens)[number][1], feed: string, list: FeedRecord[], store = createAppStore()) => {
  const feeds = { news: [], notifications: [], weather: [], rainfall: [], [feed]: list };
  store.dispatch(initApp({ ...feeds, isNotificationsEnabled: true }));
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return navigation;
};

const textAlign = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).textAlign;

describe.each(screens)('%s list', (_name, Screen, feed, route, cardPrefix) => {
  it('shows the cards in the order of the feed, with their dates', () => {
    show(Screen, feed, records);
    const cards = screen.getAllByTestId(new RegExp(`^${cardPrefix}`));
    expect(cards.map((card) => card.props.testID)).toEqual(records.map((r) => `${cardPrefix}${String(r.id)}`));
    expect(within(cards[0]).getByText('الثلاثاء, 7 أيار')).toBeTruthy();
  });

  it('aligns Arabic titles to the right edge and all others to the left', () => {
    show(Screen, feed, records);
    expect([textAlign('ثالث'), textAlign('English one'), textAlign('بلا لغة'), textAlign('no language at all')]).toEqual([
      'right', 'left', 'left', 'left',
    ]);
  });

  it(`a press anywhere on a card opens "${route}" with the record's id alone`, () => {
    const navigation = show(Screen, feed, records);
    fireEvent.press(screen.getByText('English one'));
    fireEvent.press(screen.getByTestId(`${cardPrefix}3`));
    expect(navigation.navigate.mock.calls).toEqual([
      [route, { id: 'b' }],
      [route, { id: 3 }],
    ]);
  });

  it('odd server values in a record draw a card with what can be read, never a crash', () => {
    const odd = [
      { id: 41, title: { text: 'x' }, issue_date: { when: 'now' }, language: 7, image: 12 },
      { id: 42, title: null, issue_date: 'soon', image: null },
      { id: 43, title: ['a', 'b'], issue_date: '2024-05-07T10:00:00Z' },
      { id: 44, title: 2024, issue_date: 0 },
    ] as unknown as FeedRecord[];
    show(Screen, feed, odd);
    const cards = screen.getAllByTestId(new RegExp(`^${cardPrefix}`));
    expect(cards).toHaveLength(4);
    expect(within(cards[2]).getByText('الثلاثاء, 7 أيار')).toBeTruthy();
    expect(within(cards[3]).getByText('2024')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined|null|object/)).toBeNull();
  });

  it('an empty feed says it is loading until the first load ends, then that there is nothing', () => {
    const store = createAppStore();
    show(Screen, feed, [], store);
    expect(screen.queryAllByTestId(new RegExp(`^${cardPrefix}`))).toHaveLength(0);
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('جاري التحميل', { exact: true });
    act(() => {
      store.dispatch(refreshData({ news: [], notifications: [], weather: [], rainfall: [] }));
    });
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('لا توجد عناصر حالياً', { exact: true });
    act(() => {
      store.dispatch(setLoadingData());
    });
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('جاري التحميل', { exact: true });
  });
});

describe('news cards', () => {
  it.each([
    ['"none": the placeholder alone', 3, null],
    ['a path: the picture at remoteImagesCenter + path', 'b', `${Settings.remoteImagesCenter}/media/cover.jpg`],
    ['the empty text: still a request, to remoteImagesCenter itself', 1, Settings.remoteImagesCenter],
    ['no image field: the same', 2, Settings.remoteImagesCenter],
  ])('%s', (_case, id, address) => {
    show(News, 'news', records);
    const card = screen.getByTestId(`news-card-${String(id)}`);
    const covers = within(card).queryAllByTestId('news-cover');
    expect(covers.map((cover) => cover.props.source.uri)).toEqual(address === null ? [] : [address]);
  });

  it('"المزيد" is part of the card, not a control of its own', () => {
    const navigation = show(News, 'news', records.slice(0, 1));
    const more = screen.getByText('المزيد');
    expect(more.props.onPress).toBeUndefined();
    fireEvent.press(more);
    expect(navigation.navigate).toHaveBeenCalledWith('NewsRecord', { id: 3 });
  });
});

describe('notice and weather cards', () => {
  it('are at least 100 high and show neither picture nor "المزيد"', () => {
    show(Notifications, 'notifications', records.slice(0, 1));
    const card = screen.getByTestId('notice-card-3');
    expect(StyleSheet.flatten(card.props.style).minHeight).toBe(100);
    expect(screen.queryByText('المزيد')).toBeNull();
    expect(screen.queryByTestId('news-cover')).toBeNull();
  });
});

describe('virtualisation', () => {
  it('builds only the rows near the visible part of a long feed', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `t${i}`, issue_date: '2024-05-07', image: 'none' }));
    show(News, 'news', many);
    const built = screen.getAllByTestId(/^news-card-/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });
});
