// Android reminders on the in-memory scheduler of the jest setup: what stays scheduled after each change.
import * as Notifications from 'expo-notifications';

import { Reminders, REMINDER_CHANNEL_ID, REMINDER_CHANNEL_NAME } from './Reminders';
import { Reminders as WebReminders } from './Reminders.web';
import { REMINDERS_PER_PLAN } from './reminderIds';

type Scheduled = { identifier: string; content: { title: string; body: string; data: Record<string, unknown> }; trigger: { type: string; date: Date; channelId: string } };
/**
 * Cast through unknown because the helpers with leading underscores belong to the mock and not to
 * the library's types.
 */
const mock = Notifications as unknown as {
  __scheduled: Map<string, Scheduled>;
  __channels: Map<string, { name: string; importance: number }>;
  __setPermission(now: object, afterRequest?: object): void;
  __tap(response: object): void;
  __setLastResponse(response: object | null): void;
  __reset(): void;
};

/**
 * Months count from 0, so this is 4 March 2025, 9:30 local time. day(1) is then 5 March at 6:00,
 * and day(0) would already be past.
 */
const NOW = new Date(2025, 2, 4, 9, 30);
const day = (n: number, hour = 6) => new Date(2025, 2, 4 + n, hour, 0);
/**
 * Sorted by identifier, so that the order in which requests were stored does not affect the
 * comparisons.
 */
const scheduled = () =>
  [...mock.__scheduled.values()]
    .map((request) => [request.identifier, request.trigger.date.getTime()] as const)
    .sort(([a], [b]) => a.localeCompare(b));
/**
 * The date matters: onReminderOpened recognises a repeated tap by identifier and date together, so
 * the same reminder with another date counts as a new tap.
 */
const tapOn = (identifier: string, data: object, date = 1) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date, request: { identifier, content: { title: '', body: '', data } } },
});
/**
 * Lets waiting promise callbacks run. onReminderOpened returns before its lookup of the last
 * response has finished and gives no promise to await.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mock.__reset();
  // Date.now() must give NOW, since scheduleReminders compares the dates with it. The listed
  // functions stay real: with a faked setImmediate, settle would never resolve.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('scheduling the reminders of a plan', () => {
  it('puts one notification per date on the reminders channel, titled and with the plan', async () => {
    await Reminders.scheduleReminders('plan-a', 'ري الطماطم', '2 ساعة', [day(1), day(4)]);
    expect(scheduled()).toEqual([
      ['plan-a:0', day(1).getTime()],
      ['plan-a:1', day(4).getTime()],
    ]);
    const first = mock.__scheduled.get('plan-a:0')!;
    expect(first.content).toMatchObject({ title: 'ري الطماطم', body: '2 ساعة', data: { planId: 'plan-a' } });
    expect(first.trigger).toMatchObject({ type: 'date', channelId: REMINDER_CHANNEL_ID });
    expect(mock.__channels.get(REMINDER_CHANNEL_ID)).toEqual({ name: REMINDER_CHANNEL_NAME, importance: 6 });
    expect(REMINDER_CHANNEL_NAME).toMatch(/^[\u0600-\u06FF ]+$/);
  });

  it.each([
    ['the same dates again (a restart)', [day(1), day(4)], [['plan-a:0', day(1)], ['plan-a:1', day(4)]]],
    ['fewer dates (a watering done)', [day(4)], [['plan-a:0', day(4)]]],
    ['no date (reminders turned off)', [], []],
    ['past dates and a date twice', [day(-1), NOW, day(7), day(7), day(3)], [['plan-a:0', day(3)], ['plan-a:1', day(7)]]],
  ])('again with %s leaves only those, never a duplicate', async (_case, dates, expected) => {
    // Leaves plan-a:0, plan-a:1 and plan-a:2. The second call must cancel all three before it
    // numbers from 0 again: with day(4) alone it rewrites only plan-a:0, and the other two would
    // otherwise stay behind.
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(1), day(2), day(4)]);
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', dates);
    // In the last case day(-1) and NOW itself are dropped as past, the two day(7) become one, and
    // sorting puts day(3) at index 0 and day(7) at index 1.
    expect(scheduled()).toEqual(expected.map(([id, date]) => [id, (date as Date).getTime()]));
  });

  it('keeps the earliest dates up to the limit per plan', async () => {
    // Built from the latest date down to day(1), ten more than the limit. Cutting the list before
    // sorting it would keep the wrong end.
    const many = Array.from({ length: REMINDERS_PER_PLAN + 10 }, (_, i) => day(REMINDERS_PER_PLAN + 10 - i));
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', many);
    expect(scheduled()).toHaveLength(REMINDERS_PER_PLAN);
    // The dates kept run from day(1) to day(REMINDERS_PER_PLAN), so the last of them falls on the
    // limit itself.
    expect(Math.max(...scheduled().map(([, time]) => time))).toBe(day(REMINDERS_PER_PLAN).getTime());
  });

  it('two changes sent at once end with the second one alone', async () => {
    // Neither call waits for the other here, so the order rests on the queue in Reminders. If they
    // overlapped, both could cancel before either had scheduled, and plan-a:1 to plan-a:3 of the
    // first call would survive.
    await Promise.all([
      Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(1), day(2), day(3), day(4)]),
      Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(9)]),
    ]);
    expect(scheduled()).toEqual([['plan-a:0', day(9).getTime()]]);
  });

  it('leaves the reminders of other plans as they are', async () => {
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(1)]);
    await Reminders.scheduleReminders('plan-b', 'ج', 'د', [day(2), day(3)]);
    // Cancelling goes by the plan id read back from each identifier, so plan-b:0 is untouched
    // although its index is also 0.
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(5)]);
    expect(scheduled()).toEqual([
      ['plan-a:0', day(5).getTime()],
      ['plan-b:0', day(2).getTime()],
      ['plan-b:1', day(3).getTime()],
    ]);
  });
});

describe('cancelling', () => {
  beforeEach(async () => {
    for (const plan of ['plan-a', 'plan-b', 'plan-c']) await Reminders.scheduleReminders(plan, 'أ', 'ب', [day(1), day(2)]);
  });

  it('drops every reminder of one plan', async () => {
    await Reminders.cancelReminders('plan-b');
    expect(scheduled().map(([id]) => id)).toEqual(['plan-a:0', 'plan-a:1', 'plan-c:0', 'plan-c:1']);
  });

  it.each([
    ['two plans kept', ['plan-a', 'plan-c'], ['plan-a:0', 'plan-a:1', 'plan-c:0', 'plan-c:1']],
    ['no plan left', [], []],
    ['a plan named that has none', ['plan-z', 'plan-b'], ['plan-b:0', 'plan-b:1']],
  ])('at start drops those of deleted plans: %s', async (_case, kept, expected) => {
    // The list names the plans to keep, not those to drop. An empty list therefore clears all six
    // reminders, and plan-z, which has none, adds nothing.
    await Reminders.cancelRemindersExcept(kept);
    expect(scheduled().map(([id]) => id)).toEqual(expected);
  });
});

describe('permission', () => {
  it.each([
    ['already granted: no prompt', { granted: true, canAskAgain: true }, undefined, true, 0],
    ['not asked yet, then granted', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, true, 1],
    ['not asked yet, then refused', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, false, 1],
    ['refused for good: no prompt', { granted: false, canAskAgain: false }, undefined, false, 0],
  ])('%s', async (_case, now, afterRequest, granted, prompts) => {
    // The second argument is the state after a prompt; it is undefined in the cases where no
    // prompt may appear.
    mock.__setPermission(now, afterRequest);
    // Prompts are counted per case, so calls recorded earlier must not be included.
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
    await expect(Reminders.requestPermission()).resolves.toBe(granted);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    // the channel exists before Android is asked, so the phone's settings name it
    expect(mock.__channels.has(REMINDER_CHANNEL_ID)).toBe(true);
  });
});

describe('a tap on a reminder', () => {
  it('tells the plan; a push notice or a stopped listener tells nothing', async () => {
    await Reminders.scheduleReminders('plan-a', 'أ', 'ب', [day(1)]);
    const opened: string[] = [];
    const stop = Reminders.onReminderOpened((planId) => opened.push(planId));
    // Lets the lookup of the last response finish first, so that the taps below are heard by the
    // listener alone.
    await settle();
    mock.__tap(tapOn('plan-a:0', mock.__scheduled.get('plan-a:0')!.content.data));
    // This data carries no reminder kind, so no plan is read from it and the listener is not
    // called.
    mock.__tap(tapOn('0:1741000000', { path: '/news/4' }));
    stop();
    // With date 2 the tap has a key not seen before, so it is stop that silences it and not the
    // check for a tap already told.
    mock.__tap(tapOn('plan-a:0', mock.__scheduled.get('plan-a:0')!.content.data, 2));
    expect(opened).toEqual(['plan-a']);
  });

  it('the tap that started the app is told once, also when the listener hears it too', async () => {
    await Reminders.scheduleReminders('plan-b', 'أ', 'ب', [day(1)]);
    const launch = tapOn('plan-b:0', mock.__scheduled.get('plan-b:0')!.content.data, 7);
    // The same response is offered both as the stored one and as a live tap. Both give the key
    // plan-b:0@7, by which the second is recognised.
    mock.__setLastResponse(launch);
    const opened: string[] = [];
    const stop = Reminders.onReminderOpened((planId) => opened.push(planId));
    // Arrives before the stored response has been read, so the live tap is the one told and the
    // stored one is then ignored.
    mock.__tap(launch);
    await settle();
    expect(opened).toEqual(['plan-b']);
    stop();
    // forgotten once told: the next start does not open the plan again
    const again: string[] = [];
    Reminders.onReminderOpened((planId) => again.push(planId))();
    await settle();
    expect(again).toEqual([]);
  });
});

describe('in the browser', () => {
  it('schedules nothing and never asks', async () => {
    expect(WebReminders.isSupported()).toBe(false);
    await expect(WebReminders.requestPermission()).resolves.toBe(false);
    await WebReminders.scheduleReminders('plan-a', 'أ', 'ب', [day(1)]);
    expect(scheduled()).toEqual([]);
    // The phone's module does report support under the same mocked library, so the answers above
    // come from the browser version itself.
    expect(Reminders.isSupported()).toBe(true);
  });
});
