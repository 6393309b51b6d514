// Timed under jest (jest-expo, react-test-renderer): the JavaScript side of drawing, without native layout.
// Run by bench/feeds.bench.mjs, which reads the medians from FEEDS_BENCH_OUT. No assertions on time.
import { writeFileSync } from 'fs';
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';

import { Home } from '../../src/screens/feeds/Home';
import { News } from '../../src/screens/feeds/News';
import { parseRichText } from '../../src/screens/feeds/RichTextParser';
import { RichTextViewer } from '../../src/screens/feeds/RichTextViewer';
import type { FeedRecord } from '../../src/screens/feeds/types';
import { initApp } from '../../src/shell/store/appSlice';
import { createAppStore } from '../../src/shell/store/store';

const RUNS = Number(process.env.FEEDS_BENCH_RUNS || 7);
const WARMUP = 2;

type Result = { name: string; value: number; baseline: number; baselineName: string; unit: string; digits?: number; goal?: number };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// The React Native jest setup swaps `performance.now` for a millisecond clock: read the process's own.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function timed(fn: () => void): number {
  for (let i = 0; i < WARMUP; i += 1) fn();
  const values: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = now();
    fn();
    values.push(now() - start);
  }
  return median(values);
}

/** A body of about `bytes` characters from the editor's usual pieces: paragraphs, styled runs, tables, links. */
function makeBody(bytes: number): string {
  const pieces: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const piece =
      i % 5 === 4
        ? `<table><tbody>${'<tr><td>القمح</td><td>١٢٠ ملم</td><td>٣٠٪</td></tr>'.repeat(4)}</tbody></table>`
        : `<p style="text-align: right">نشرة زراعية رقم ${i}: <span style="color: #2e7d32; font-weight: bold">ري القمح</span> ` +
          `في الصباح الباكر&nbsp;<strong>قبل الحر</strong> و<em style="font-style: italic">بعد المطر</em>.<br>` +
          `<a href="https://example.org/${i}">المزيد</a></p>\n`;
    pieces.push(piece);
    size += piece.length;
  }
  return pieces.join('');
}

const record = (i: number, category: string): FeedRecord => ({
  id: i,
  title: `${category} ${i}: عنوان النشرة الزراعية`,
  issue_date: new Date(Date.UTC(2024, 0, 1) + i * 3600_000).toISOString(),
  language: 'ar',
  description: '<p>نص</p>',
  multimedia: [],
  reference: '',
  image: 'none',
});
const feed = (n: number, category: string) => Array.from({ length: n }, (_, i) => record(i, category));

function storeWith(n: number) {
  const store = createAppStore();
  store.dispatch(
    initApp({ news: feed(n, 'news'), notifications: feed(n, 'notifications'), weather: feed(n, 'weather'), rainfall: [], isNotificationsEnabled: true }),
  );
  return store;
}

const navigation = { navigate: () => undefined, addListener: () => () => undefined } as never;

test('feeds drawing', () => {
  // the dashboard's timers run on the fake clock; the measurements read the real one
  jest.useFakeTimers({ doNotFake: ['hrtime', 'Date'] });
  const results: Result[] = [];

  const body = makeBody(200 * 1024);
  const bodyStore = createAppStore();
  const parse = timed(() => void parseRichText(body));
  const drawBody = (whole: boolean) =>
    timed(() => {
      const view = render(
        <Provider store={bodyStore}>
          <RichTextViewer data={body} language="ar" />
        </Provider>,
      );
      // the first frame holds the top of the body; the rest follows one step per frame
      for (let step = 0; whole && step < 10_000 && jest.getTimerCount() > 0; step += 1) act(() => jest.runOnlyPendingTimers());
      view.unmount();
    });
  results.push({
    name: 'first frame of a 200 KB HTML body (median ms)',
    value: drawBody(false),
    baseline: parse,
    baselineName: 'parsing it alone',
    unit: 'ms',
  });
  results.push({
    name: 'drawing all of a 200 KB HTML body (median ms)',
    value: drawBody(true),
    baseline: parse,
    baselineName: 'parsing it alone',
    unit: 'ms',
  });

  const listTime = (n: number) => {
    const store = storeWith(n);
    return timed(() => {
      const view = render(
        <Provider store={store}>
          <News navigation={navigation} />
        </Provider>,
      );
      view.unmount();
    });
  };
  results.push({ name: 'jest, test renderer (first rows only): news list first render, 5000 records (median ms)', value: listTime(5000), baseline: listTime(10), baselineName: '10 records', unit: 'ms', digits: 2 });

  const dashboardTime = (n: number) => {
    // a fresh store (fresh feed arrays) for every run: the card choice is kept for unchanged feeds
    const stores = Array.from({ length: RUNS + WARMUP }, () => storeWith(n));
    return timed(() => {
      const view = render(
        <Provider store={stores.pop() as ReturnType<typeof storeWith>}>
          <Home navigation={navigation} onRefresh={() => undefined} />
        </Provider>,
      );
      // past the minimum wait: the slider with its cards is drawn
      act(() => jest.advanceTimersByTime(3000));
      view.unmount();
    });
  };
  results.push({ name: 'jest, test renderer: dashboard first render, 3 x 5000 records (median ms)', value: dashboardTime(5000), baseline: dashboardTime(10), baselineName: '3 x 10 records', unit: 'ms', digits: 2, goal: 1.2 });

  jest.useRealTimers();
  if (process.env.FEEDS_BENCH_OUT) writeFileSync(process.env.FEEDS_BENCH_OUT, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
});
