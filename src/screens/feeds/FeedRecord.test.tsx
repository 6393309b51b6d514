import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LinkOpener } from '../../platform/LinkOpener';
import { Share } from '../../platform/Share';
import { APIAdapter, Log, PopUp } from '../../services';
import { createAPIAdapter } from '../../services/APIAdapter';
import { startLocalServer, type LocalServer } from '../../services/testing/localServer';
import { Settings } from '../../services/config/Settings';
import { initApp, refreshData, setLoadingData, setLoadingFailed } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { NewsRecord } from './NewsRecord';
import { NotificationsRecord } from './NotificationsRecord';
import { WeatherRecord } from './WeatherRecord';
import { flat, renderWithStore } from './testUtils';
import type { FeedRecord } from './types';

jest.mock('../../platform/LinkOpener', () => ({ LinkOpener: { openURL: jest.fn(async () => undefined) } }));
jest.mock('../../platform/Share', () => ({ Share: { share: jest.fn(async () => undefined) } }));

const record = (over: Partial<FeedRecord> = {}): FeedRecord => ({
  id: 7,
  title: 'عنوان الخبر',
  issue_date: '2024-05-07T10:00:00Z',
  language: 'ar',
  description: '<p>نص الخبر</p>',
  multimedia: [],
  reference: '',
  image: 'none',
  ...over,
});

const storeWith = (
  news: FeedRecord[],
  others: Partial<Record<'notifications' | 'weather', FeedRecord[]>> = {},
  { loaded = true } = {},
) => {
  const store = createAppStore();
  store.dispatch(
    initApp({
      news,
      notifications: others.notifications ?? [],
      weather: others.weather ?? [],
      rainfall: [],
      isNotificationsEnabled: true,
    }),
  );
  // the start-up data load has ended with these feeds
  if (loaded) store.dispatch(refreshData({ news, notifications: others.notifications ?? [], weather: others.weather ?? [], rainfall: [] }));
  return store;
};

const blurListeners: (() => void)[] = [];
const navigation = {
  addListener: jest.fn((_event: 'blur', listener: () => void) => {
    blurListeners.push(listener);
    return () => undefined;
  }),
  popTo: jest.fn(),
};
const routeFor = (id: unknown) => ({ params: { id } }) as never;

let statistics: jest.SpyInstance;
beforeEach(() => {
  statistics = jest.spyOn(APIAdapter, 'createStatistics').mockResolvedValue({ meta: {} } as never);
  blurListeners.length = 0;
  (Share.share as jest.Mock).mockClear();
  (LinkOpener.openURL as jest.Mock).mockClear();
});
afterEach(() => statistics.mockRestore());

/** testIDs in the order they are drawn. */
const drawnOrder = (root: ReactTestInstance, wanted: string[]): string[] => {
  const out: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id = node.props?.testID;
    if (typeof node.type === 'string' && wanted.includes(id) && out[out.length - 1] !== id) out.push(id);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return out;
};

const allText = (root: ReactTestInstance): string => {
  let s = '';
  const walk = (node: ReactTestInstance) => {
    for (const child of node.children) {
      if (typeof child === 'string') s += child;
      else walk(child);
    }
  };
  walk(root);
  return s;
};

describe('record screens', () => {
  it('finds the record by id without conversion, again when the feed changes', () => {
    const store = storeWith([record({ id: '7', title: 'نص' }), record({ id: 7, title: 'رقم' })]);
    renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, store);
    expect(screen.getByTestId('record-title')).toHaveTextContent('رقم');

    act(() => {
      store.dispatch(refreshData({ news: [record({ id: 7, title: 'جديد' })], notifications: [], weather: [], rainfall: [] }));
    });
    expect(screen.getByTestId('record-title')).toHaveTextContent('جديد');

    act(() => {
      store.dispatch(refreshData({ news: [], notifications: [], weather: [], rainfall: [] }));
    });
    expect(screen.queryByTestId('record-title')).toBeNull();
    expect(screen.getByText('لم يعد هذا الخبر متوفراً')).toBeTruthy();
    expect(statistics).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['news', NewsRecord, 'لم يعد هذا الخبر متوفراً', 'إلى قائمة الأخبار', 'News'],
    ['notifications', NotificationsRecord, 'لم يعد هذا الإنذار متوفراً', 'إلى قائمة الإنذار المبكر', 'Notifications'],
    ['weather', WeatherRecord, 'لم تعد هذه النشرة متوفرة', 'إلى قائمة الأحوال الجوية', 'Weather'],
  ] as const)('a %s record not held waits for the data load, then says it is gone and leads to its list', (_feed, Screen, gone, toList, tab) => {
    const store = storeWith([], {}, { loaded: false });
    renderWithStore(<Screen route={routeFor(7)} navigation={navigation} />, store);
    expect(screen.getByTestId('record-waiting')).toHaveTextContent('جاري التحميل');
    act(() => {
      store.dispatch(setLoadingData());
    });
    expect(screen.getByTestId('record-waiting')).toBeTruthy();
    act(() => {
      store.dispatch(setLoadingFailed());
    });
    expect(screen.getByTestId('record-gone')).toHaveTextContent(gone, { exact: false });
    expect(screen.queryByTestId('share-button')).toBeNull();
    expect(allText(screen.root)).not.toMatch(/NaN|undefined|null/);
    fireEvent.press(screen.getByRole('button', { name: toList }));
    expect(navigation.popTo).toHaveBeenCalledWith('MainTabs', { screen: tab });
    expect(statistics).toHaveBeenCalledWith(7, _feed);
  });

  it('shows a record that the first data load brings', () => {
    const store = storeWith([], {}, { loaded: false });
    renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, store);
    act(() => {
      store.dispatch(refreshData({ news: [record({ id: 7, title: 'وصل' })], notifications: [], weather: [], rainfall: [] }));
    });
    expect(screen.getByTestId('record-title')).toHaveTextContent('وصل');
  });

  it.each([
    ['built from the address finds the record whose id writes as its text', '/news/7', 'رقم'],
    ['opened in the app compares without conversion', undefined, null],
  ])('a route %s', (_name, path, title) => {
    const route = { params: { id: '7' }, path } as never;
    renderWithStore(<NewsRecord route={route} navigation={navigation} />, storeWith([record({ id: 7, title: 'رقم' })]));
    if (title === null) expect(screen.getByTestId('record-gone')).toBeTruthy();
    else expect(screen.getByTestId('record-title')).toHaveTextContent(title);
  });

  it('lays the record out in order: date, title, pictures and videos, body, links', () => {
    const news = record({
      multimedia: [
        { id: 1, name: '/media/a.jpg', type: 'picture' },
        { id: 2, name: 'http://127.0.0.1:8080/media/v.mp4', type: 'video' },
        { id: 3, name: 'x.pdf', type: 'document' },
      ],
      reference: 'https://a.example',
    });
    renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([news]));
    expect(
      drawnOrder(screen.root, ['record-date', 'record-title', 'record-picture', 'record-video', 'rich-text', 'record-link']),
    ).toEqual(['record-date', 'record-title', 'record-picture', 'record-video', 'rich-text', 'record-link']);
    expect(screen.getAllByTestId('record-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('record-video')).toHaveLength(1);
    const picture = screen.getByTestId('record-picture');
    expect(flat(picture)).toMatchObject({ aspectRatio: 4 / 3, maxWidth: 480 });
    const remote = screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
    expect(remote.props.source).toEqual({ uri: `${Settings.remoteImagesCenter}/media/a.jpg` });
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ])('aligns the title of a record in %p to the %s edge; the date stays right', (language, align) => {
    renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([record({ language })]));
    expect(flat(screen.getByTestId('record-title')).textAlign).toBe(align);
    expect(flat(screen.getByTestId('record-date')).textAlign).toBe('right');
  });

  describe('videos', () => {
    const twoVideos = record({
      multimedia: [
        { id: 1, name: 'http://127.0.0.1:8080/media/short.mp4', type: 'video' },
        { id: 2, name: 'http://127.0.0.1:8080/media/long.mov', type: 'video' },
      ],
    });
    const open = () => renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([twoVideos]));

    it('plays every video at once from any play button, with the address unchanged and the "mov" hint', () => {
      open();
      expect(screen.getAllByTestId('play-button')).toHaveLength(2);
      fireEvent.press(screen.getAllByTestId('play-button')[1]);
      const players = screen.getAllByTestId('video-surface');
      expect(players).toHaveLength(2);
      expect(screen.queryAllByTestId('play-button')).toHaveLength(0);
      expect(players[0].props).toMatchObject({
        source: { uri: 'http://127.0.0.1:8080/media/short.mp4', type: 'mov' },
        paused: false,
        rate: 1,
        volume: 1,
        muted: false,
        controls: false,
        resizeMode: 'cover',
      });
    });

    it('names the play buttons apart when there are two; a lone video\'s button is "تشغيل"', () => {
      open();
      expect(screen.getAllByTestId('play-button').map((b) => b.props.accessibilityLabel)).toEqual(['تشغيل الفيديو ١', 'تشغيل الفيديو ٢']);
      // a video whose address is refused takes no number
      renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([record({
        multimedia: [
          { id: 1, name: 'javascript:alert(1)', type: 'video' },
          { id: 2, name: 'https://media.example.org/clip.webm', type: 'video' },
        ],
      })]));
      expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('تشغيل');
    });

    it.each([
      ['a script', 'javascript:alert(1)'],
      ['a file on the phone', 'file:///sdcard/Download/x.mp4'],
      ['a content provider', 'content://media/external/video/1'],
      ['a data address', 'data:video/mp4;base64,AAAA'],
      ['a path without a host', '/media/sunrise-short.webm'],
      ['no text', 42],
    ])('shows no player for a video whose address is %s; an http(s) one beside it plays', (_case, name) => {
      renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([record({
        multimedia: [
          { id: 1, name: name as string, type: 'video' },
          { id: 2, name: 'HTTPS://media.example.org/clip.webm', type: 'video' },
        ],
      })]));
      expect(screen.getAllByTestId('record-video')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('play-button'));
      expect(screen.getAllByTestId('video-surface').map((v) => v.props.source.uri)).toEqual(['HTTPS://media.example.org/clip.webm']);
    });

    it.each(['end', 'error'])('brings every play button back at the %s of any player, with no message', (event) => {
      open();
      fireEvent.press(screen.getAllByTestId('play-button')[0]);
      fireEvent(screen.getAllByTestId('video-surface')[0], event, {});
      expect(screen.getAllByTestId('play-button')).toHaveLength(2);
      expect(screen.queryByTestId('video-surface')).toBeNull();
    });

    it('shows a spinner while the player buffers', () => {
      open();
      fireEvent.press(screen.getAllByTestId('play-button')[0]);
      const surface = screen.getAllByTestId('video-surface')[0];
      expect(screen.queryAllByTestId('video-buffering')).toHaveLength(0);
      fireEvent(surface, 'buffer', { isBuffering: true });
      expect(screen.getAllByTestId('video-buffering')).toHaveLength(1);
      fireEvent(surface, 'buffer', { isBuffering: false });
      expect(screen.queryAllByTestId('video-buffering')).toHaveLength(0);
    });

    it('stops playback when the screen is left', () => {
      open();
      fireEvent.press(screen.getAllByTestId('play-button')[0]);
      act(() => blurListeners.forEach((listener) => listener()));
      expect(screen.queryByTestId('video-surface')).toBeNull();
      expect(statistics).toHaveBeenCalledTimes(1);
    });
  });

  describe('links', () => {
    it('shows one pressable line per piece, unchanged, blanks and empty pieces included', () => {
      renderWithStore(
        <NewsRecord route={routeFor(7)} navigation={navigation} />,
        storeWith([record({ reference: 'https://a.example## https://b.example##' })]),
      );
      const lines = screen.getAllByTestId('record-link');
      expect(lines.map((l) => allText(l))).toEqual(['https://a.example', ' https://b.example', '']);
      expect(flat(lines[0]).textAlign).toBe('left');
      fireEvent.press(lines[1]);
      expect(LinkOpener.openURL).toHaveBeenCalledWith('https://b.example');
    });

    it('opens nothing for an unsafe piece and shows nothing, only a warning line', () => {
      const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
      renderWithStore(
        <NewsRecord route={routeFor(7)} navigation={navigation} />,
        storeWith([record({ reference: 'javascript:alert(1)' })]),
      );
      fireEvent.press(screen.getByTestId('record-link'));
      expect(LinkOpener.openURL).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  describe('share', () => {
    it.each([
      ['news', NewsRecord],
      ['notifications', NotificationsRecord],
      ['weather', WeatherRecord],
    ] as const)('shares title, one blank and the store address from the %s record', (feed, Screen) => {
      renderWithStore(
        <Screen route={routeFor(7)} navigation={navigation} />,
        storeWith(feed === 'news' ? [record()] : [], { [feed]: [record()] }),
      );
      fireEvent.press(screen.getByTestId('share-button'));
      expect(Share.share).toHaveBeenCalledWith({
        title: 'TOLVA AGRI',
        message: `عنوان الخبر ${Settings.applicationLink}`,
      });
    });

    it('writes a failure to the error log and shows nothing', async () => {
      const failure = new Error('no share sheet');
      (Share.share as jest.Mock).mockRejectedValueOnce(failure);
      const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
      renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([record()]));
      await act(async () => fireEvent.press(screen.getByTestId('share-button')));
      expect(error).toHaveBeenCalledWith('Error sharing content:', failure);
      error.mockRestore();
    });
  });

  describe('statistics', () => {
    let server: LocalServer;
    beforeAll(async () => {
      server = await startLocalServer();
      Object.assign(APIAdapter, createAPIAdapter({ baseURL: server.baseURL, timeout: 5000 }));
    });
    afterAll(() => server.close());
    beforeEach(() => {
      // the reports go through the app's client to the loopback server
      statistics.mockRestore();
      server.received.length = 0;
      server.reply({ kind: 'json', status: 201, body: { meta: {} } });
    });
    const reports = () => server.received.map((r) => [r.method, r.path, r.body]);
    const report = (recordId: unknown, recordType: string) => ['POST', '/mobile/statistics', { deviceId: expect.any(String), recordId, recordType }];

    it.each([
      ['news', NewsRecord],
      ['notifications', NotificationsRecord],
      ['weather', WeatherRecord],
    ] as const)('reports one view of a %s record with the id as it came', async (feed, Screen) => {
      renderWithStore(<Screen route={routeFor(7)} navigation={navigation} />, storeWith([]));
      await waitFor(() => expect(reports()).toEqual([report(7, feed)]));
    });

    it('reports again when the id changes, not on redraws or a refresh', async () => {
      const store = storeWith([record({ id: 7 }), record({ id: 'x9' })]);
      const { rerenderWithStore } = renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, store);
      await waitFor(() => expect(server.received).toHaveLength(1));
      rerenderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />);
      act(() => {
        store.dispatch(refreshData({ news: [record({ id: 7 })], notifications: [], weather: [], rainfall: [] }));
      });
      rerenderWithStore(<NewsRecord route={routeFor('x9')} navigation={navigation} />);
      // the next report is the new id's: one sent for the redraw or the refresh would have come before it
      await waitFor(() => expect(server.received).toHaveLength(2));
      expect(reports()).toEqual([report(7, 'news'), report('x9', 'news')]);
    });

    it.each([
      ['a server failure', { kind: 'json', status: 500, body: { meta: { code: 500 } } }],
      ['a dropped connection', { kind: 'reset' }],
    ] as const)('ignores %s of the report', async (_case, reply) => {
      server.reply(reply);
      const popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
      const sent = jest.spyOn(APIAdapter, 'createStatistics');
      renderWithStore(<NewsRecord route={routeFor(7)} navigation={navigation} />, storeWith([record()]));
      // the report has failed once the client's promise has settled
      await act(async () => {
        await expect(sent.mock.results[0].value).rejects.toBeDefined();
      });
      expect(server.received).toHaveLength(1);
      expect(screen.getByTestId('record-title')).toHaveTextContent('عنوان الخبر');
      expect(popUp).not.toHaveBeenCalled();
      sent.mockRestore();
      popUp.mockRestore();
    });
  });
});
