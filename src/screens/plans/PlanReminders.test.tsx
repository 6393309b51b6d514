// The plans' reminders on the in-memory scheduler of the jest setup: what stays scheduled after starts and changes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';
import { Provider } from 'react-redux';

import { refreshData } from '../../shell/store/appSlice';
import { createAppStore } from '../../shell/store/store';
import { markWatered, type IrrigationPlan } from './planner';
import { PlanReminders, onReminderTapped } from './PlanReminders';
import { PLANS_KEY, PlanStore } from './PlanStore';

type Scheduled = { identifier: string; content: { title: string; body: string; data: Record<string, unknown> }; trigger: { date: Date } };
/**
 * The cast is needed because the double-underscore members belong to the jest mock and are absent
 * from the library's own types.
 */
const mock = Notifications as unknown as {
  __scheduled: Map<string, Scheduled>;
  __tap(response: object): void;
  __reset(): void;
};

const plan = (id: string, over: Partial<IrrigationPlan> = {}): IrrigationPlan => ({
  id,
  name: `خطة ${id}`,
  crop: 'potato',
  method: 'drops',
  emitters: 500,
  flow: 8,
  hours: '22.50',
  intervalDays: 3,
  firstDay: '2026-06-10',
  hour: 6,
  minute: 0,
  stationId: null,
  stationName: null,
  cropZone: null,
  rainThreshold: 10,
  nextDay: '2026-06-10',
  lastDone: null,
  reminders: true,
  ...over,
});

// 05:00 on the phone, the due day of the plans
const NOW = new Date(2026, 5, 10, 5, 0);
/**
 * Months count from 0 in this constructor, so 5 is June and `at6(13)` is 13 June at 06:00 phone
 * time.
 */
const at6 = (day: number) => new Date(2026, 5, day, 6, 0).getTime();
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * A Map lists its entries in order of insertion, which depends on when a sync ran; sorting by
 * identifier makes the comparison independent of that. Dates become milliseconds so that they
 * compare as plain numbers.
 */
const scheduled = () =>
  [...mock.__scheduled.values()].map((r) => [r.identifier, r.trigger.date.getTime()] as const).sort(([a], [b]) => a.localeCompare(b));

let view: ReturnType<typeof render> | null = null;

/** A start of the app with these plans stored (the app before it has ended). */
async function start(plans: IrrigationPlan[], store = createAppStore()) {
  // Must come before the reset: `resetForTests` keeps the listeners, so a component still mounted
  // would go on syncing beside the new one. The scheduler is not emptied here, so a second start
  // meets the reminders of the first.
  view?.unmount();
  await AsyncStorage.setItem(PLANS_KEY, JSON.stringify(plans));
  PlanStore.resetForTests();
  view = render(
    <Provider store={store}>
      <PlanReminders />
    </Provider>,
  );
  // The read of the plans and the sync after it are promise chains that nothing here can await
  // directly, so several turns of the event loop are let through.
  for (let i = 0; i < 5; i += 1) await settle();
  return store;
}

beforeEach(async () => {
  mock.__reset();
  // `settle` waits on `setImmediate`, which therefore has to stay real; faked, it would never
  // resolve. With the clock at 05:00, the 06:00 reminder of the due day is still ahead.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});
afterEach(() => {
  view?.unmount();
  view = null;
  jest.useRealTimers();
});

describe('the reminders of the plans', () => {
  it('at start: the due day and the two after it for each plan with reminders on, again and again without a copy', async () => {
    const plans = [plan('a'), plan('b', { reminders: false }), plan('c', { nextDay: '2026-06-12', hour: 18, minute: 30 })];
    const expected = [
      ['a:0', at6(10)],
      ['a:1', at6(11)],
      ['a:2', at6(12)],
      ['c:0', new Date(2026, 5, 12, 18, 30).getTime()],
      ['c:1', new Date(2026, 5, 13, 18, 30).getTime()],
      ['c:2', new Date(2026, 5, 14, 18, 30).getTime()],
    ];
    await start(plans);
    expect(scheduled()).toEqual(expected);
    expect(mock.__scheduled.get('a:0')!.content).toMatchObject({ title: 'خطة a', body: 'موعد الري اليوم: 22.50 ساعة كل 3 يوم' });
    // The same identifiers come back with the same times, six entries and not twelve.
    await start(plans);
    expect(scheduled()).toEqual(expected);
  });

  it('a watering moves them to the next due day; reminders off or a deleted plan leaves none', async () => {
    await start([plan('a'), plan('b')]);
    // Watered on the 10th with an interval of 3 days, the plan is next due on the 13th, so its
    // reminders move to the 13th, 14th and 15th.
    await act(() => PlanStore.update('a', (p) => markWatered(p, '2026-06-10')));
    await settle();
    expect(scheduled().filter(([id]) => id.startsWith('a:'))).toEqual([
      ['a:0', at6(13)],
      ['a:1', at6(14)],
      ['a:2', at6(15)],
    ]);
    await act(() => PlanStore.update('a', (p) => ({ ...p, reminders: false })));
    // Now no plan reminds any more, but the component remembers that one did and syncs a last
    // time; that sync takes away what is left.
    await act(() => PlanStore.remove('b'));
    await settle();
    expect(scheduled()).toEqual([]);
  });

  it('a start with no plan reminding leaves the notifications library asleep', async () => {
    // Drops the calls counted so far, so that the check below sees only the two starts that
    // follow.
    (Notifications.getAllScheduledNotificationsAsync as jest.Mock).mockClear();
    await start([plan('a', { reminders: false })]);
    await start([]);
    expect(Notifications.getAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  it('says the rain at the station when the reading is fresh at the reminder hour', async () => {
    // The reading of 04:00 is two hours old at the 06:00 reminder, and its 14 mm exceed the
    // threshold of 10. The plan itself does not change: the new rainfall in the redux store alone
    // triggers the sync.
    const store = await start([plan('a', { stationId: 4, stationName: 'تل عمارة' })]);
    act(() => {
      store.dispatch(
        refreshData({
          news: [],
          notifications: [],
          weather: [],
          rainfall: [{ id: 4, name_arabic: 'تل عمارة', last_updated: new Date(2026, 5, 10, 4, 0).toISOString(), current_day: 14, current_year: 1, last_year: 1, average: 1 }],
        }),
      );
    });
    await settle();
    expect(mock.__scheduled.get('a:0')!.content.body).toBe('موعد الري اليوم: 22.50 ساعة كل 3 يوم\nهطل 14 ملم خلال ٢٤ ساعة في تل عمارة ننصح بتخطي هذه الرية.');
  });

  it('a tap on a reminder opens the plans; without reminders on the library is never woken', async () => {
    await start([plan('a')]);
    const open = jest.fn();
    const stop = onReminderTapped(open);
    // `onReminderTapped` registers its listener only after the plans' load promise has resolved,
    // so a tap sent before this would reach nobody.
    await settle();
    mock.__tap({ notification: { date: 1, request: { identifier: 'a:0', content: mock.__scheduled.get('a:0')!.content } } });
    expect(open).toHaveBeenCalledTimes(1);
    stop();
    (Notifications.addNotificationResponseReceivedListener as jest.Mock).mockClear();
    await start([plan('a', { reminders: false })]);
    const stopAgain = onReminderTapped(open);
    await settle();
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    stopAgain();
  });
});
