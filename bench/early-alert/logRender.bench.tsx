// Timed under jest (jest-expo, react-test-renderer): the JavaScript side of drawing a crop zone's log, without
// native layout. Run by bench/earlyAlert.bench.mjs, which reads the medians from EARLY_ALERT_BENCH_OUT.
import { writeFileSync } from 'fs';
import React from 'react';
import { Provider } from 'react-redux';
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { EarlyAlertViewCropzone } from '../../src/screens/early-alert/EarlyAlertViewCropzone';
import { APIAdapter } from '../../src/services';
import { createAppStore } from '../../src/shell/store/store';

const RUNS = Number(process.env.EARLY_ALERT_BENCH_RUNS || 7);
const WARMUP = 2;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// The React Native jest setup swaps `performance.now` for a millisecond clock: read the process's own.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    record_date: new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString(),
    type: i % 4 === 3 ? 'irrigation_notification' : 'add_water',
    value: 20 + (i % 50),
  }));

// the screen as a focused screen of a stack: what its focus hooks ask of the navigation, and no more
const navigation = {
  goBack: () => undefined,
  push: () => undefined,
  isFocused: () => true,
  addListener: () => () => undefined,
} as never;

/** Median time from mounting the log screen until its loaded entries are drawn. */
async function firstRender(n: number): Promise<number> {
  const answer = { meta: { log: entries(n) } };
  const spy = jest.spyOn(APIAdapter, 'getCropzoneLog').mockImplementation(async () => answer);
  const store = createAppStore();
  const values: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i += 1) {
    const start = now();
    const view = render(
      <Provider store={store}>
        <NavigationContext.Provider value={navigation}>
          <EarlyAlertViewCropzone navigation={navigation} route={{ key: 'log', name: 'EarlyAlertViewCropzone', params: { cropZoneId: 1 } }} />
        </NavigationContext.Provider>
      </Provider>,
    );
    await act(async () => undefined);
    const drawn = view.queryByTestId('log-1') !== null;
    if (i >= WARMUP) values.push(now() - start);
    view.unmount();
    if (!drawn) throw new Error('the log was not drawn');
  }
  spy.mockRestore();
  return median(values);
}

test('crop zone log drawing', async () => {
  const big = await firstRender(2000);
  const small = await firstRender(20);
  const results = [
    { name: 'crop zone log first render, 2000 entries (median ms)', value: big, baseline: small, baselineName: '20 entries', unit: 'ms', digits: 2 },
  ];
  if (process.env.EARLY_ALERT_BENCH_OUT) writeFileSync(process.env.EARLY_ALERT_BENCH_OUT, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
}, 120_000);
