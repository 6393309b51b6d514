/*
 * Renders the plans screen over a real redux store and plan store, with plans written to
 * AsyncStorage beforehand, and works it as a farmer would by pressing, typing and switching.
 * Results are read from the card on screen, from the stored JSON, from the requests the test
 * server received and from the pop-up spy. The day comes from `Clock`, set to 10 June 2026 by
 * default, so the due days in the cases are relative to that. Cases with a crop zone also go
 * through the server and the outbox, which decide whether the plan moves on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { PopUp } from '../../services';
import { Clock } from '../../services/Clock';
import { createAppStore } from '../../shell/store/store';
import { refreshData } from '../../shell/store/appSlice';
import { clearStoredFarmer, storeFarmer, useTestServer } from '../early-alert/testApp';
import { ok } from '../early-alert/testServer';
import { emptyIrrigationData } from '../irrigation/IrrigationFlow';
import { planFromWizard, type IrrigationPlan } from './planner';
import { PLANS_KEY, PlanStore } from './PlanStore';
import { Plans } from './Plans';

const context = useTestServer();
/**
 * The controls of the jest mock: the first argument is the permission as it stands, the second
 * what it becomes once the app asks.
 */
const notifications = jest.requireMock('expo-notifications') as { __setPermission(now: object, afterRequest: object): void; __reset(): void };

// 500 sprinklers of 8 l/h, 22.50 hours every 3 days: 90 000 litres a watering
const plan = (over: Partial<IrrigationPlan> = {}): IrrigationPlan => ({
  ...planFromWizard(
    {
      ...emptyIrrigationData(),
      plantType: 'potato',
      irrigationType: 'sprinkler',
      irrigationValue: 6,
      area: '5',
      irrigationSpeed: '8',
      sprinklersDistance: '2',
      linesDistance: '5',
      sandType: 'normal',
      irrigationCount: 3,
    },
    { name: 'بطاطا الوادي', firstDay: '2026-06-10', hour: 6, minute: 0, station: null, cropZone: null },
    'p1',
  )!,
  ...over,
});

/**
 * Reads past the plan store, so it shows what a restart would find; a missing key counts as an
 * empty list.
 */
const stored = async (): Promise<IrrigationPlan[]> => JSON.parse((await AsyncStorage.getItem(PLANS_KEY)) ?? '[]');

/**
 * Storage and clock are set before the render because the screen reads the plans once, on first
 * use. The list needs at least one plan, as the wait is for the card of the first. The redux store
 * is returned for cases that dispatch a rainfall feed.
 */
async function showPlans(plans: IrrigationPlan[], today = '2026-06-10T09:00:00') {
  await AsyncStorage.setItem(PLANS_KEY, JSON.stringify(plans));
  Clock.setClock(() => new Date(today).getTime());
  const store = createAppStore();
  render(
    <Provider store={store}>
      <Plans />
    </Provider>,
  );
  await screen.findByTestId(`plan-${plans[0].id}`);
  return store;
}

/**
 * A function rather than a value, so that the card is looked up afresh after each change of the
 * screen.
 */
const card = () => within(screen.getByTestId('plan-p1'));

let popUp: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearStoredFarmer();
  PlanStore.resetForTests();
  // Replaced by a spy that shows nothing, so cases can check the message and how often it came.
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  notifications.__reset();
});
afterEach(() => {
  // The clock is set for the whole module, so a fixed day would otherwise outlive its test.
  Clock.setClock(null);
  jest.restoreAllMocks();
});

describe('the plans screen', () => {
  it('shows the schedule, the litres of a watering and the next day, in Arabic', async () => {
    await showPlans([plan({ nextDay: '2026-06-12' })]);
    expect(card().getByText('22.50 ساعة كل 3 يوم')).toBeTruthy();
    // 500 × 8 × 22.5 = 90000 litres.
    expect(card().getByTestId('plan-litres')).toHaveTextContent('كمية المياه لكل رية: 90000 ليتر');
    // 12 June 2026 is a Friday
    expect(card().getByTestId('plan-next')).toHaveTextContent('الري القادم: الجمعة, 12 حزيران');
  });

  // The third column is the overdue note: from 7 to 10 June is 3 days, while a plan due today must
  // show no note. Both say that watering is due today.
  it.each([
    ['due today', '2026-06-10', null],
    ['three days late', '2026-06-07', 'متأخر منذ 3 يوم'],
  ])('a plan %s says so', async (_name, nextDay, late) => {
    await showPlans([plan({ nextDay })]);
    expect(card().getByText('موعد الري اليوم')).toBeTruthy();
    if (late) expect(card().getByTestId('plan-overdue')).toHaveTextContent(late);
    else expect(card().queryByTestId('plan-overdue')).toBeNull();
  });

  it('"تم الري" without a crop zone moves the next watering an interval on and sends nothing', async () => {
    await showPlans([plan({ nextDay: '2026-06-08' })]);
    fireEvent.press(card().getByText('تم الري'));
    // The interval counts from the day of watering, not from the missed day: 10 + 3 = 13 June,
    // where 8 + 3 would give the 11th.
    await waitFor(() => expect(card().getByTestId('plan-next')).toHaveTextContent('الري القادم: السبت, 13 حزيران'));
    expect((await stored())[0]).toMatchObject({ lastDone: '2026-06-10', nextDay: '2026-06-13' });
    expect(context.server.received).toEqual([]);
  });

  it('"تخطي" on a late plan moves it an interval from today', async () => {
    await showPlans([plan({ nextDay: '2026-06-08' })]);
    fireEvent.press(card().getByText('تخطي'));
    // Same count from today as for a watering, but `lastDone` stays null because nothing was
    // watered.
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ nextDay: '2026-06-13', lastDone: null }));
  });

  it('"تم الري" with a crop zone sends the watering of its litres and day to the log, once, then moves the plan', async () => {
    await storeFarmer();
    context.server.handle(() => ok({}));
    await showPlans([plan({ cropZone: { id: 41, name: 'حقل الوادي', farmerId: 7 } })]);
    fireEvent.press(card().getByText('تم الري'));
    const form = await screen.findByTestId('add-water-form');
    // The form opens filled with the plan's own litres, so sending it unchanged logs 90000.
    expect(within(form).getByTestId('add-water-quantity').props.value).toBe('90000');
    fireEvent.press(within(form).getByText('إرسال'));
    // The plan moves only after the send has been settled, so once this holds the request can be
    // checked. Comparing the whole list of requests also proves that there was just one.
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ lastDone: '2026-06-10', nextDay: '2026-06-13' }));
    expect(context.server.received.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/mobile/farmers/cropzones/41/log', { type: 'add_water', value: 90000, date: '2026-06-10' }],
    ]);
  });

  it('a watering the server fails to take waits on the phone and the plan counts it done', async () => {
    await storeFarmer();
    // A 500 is treated as a failure that may pass: the watering is queued under the farmer's key,
    // `outbox:7`, and the plan moves on as if it had been sent.
    context.server.handle(() => ({ status: 500, body: { meta: { code: 500 } } }));
    await showPlans([plan({ cropZone: { id: 41, name: 'حقل الوادي', farmerId: 7 } })]);
    fireEvent.press(card().getByText('تم الري'));
    fireEvent.press(within(await screen.findByTestId('add-water-form')).getByText('إرسال'));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('تم الحفظ وسيتم الإرسال عند توفر الاتصال'));
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ lastDone: '2026-06-10' }));
    expect(JSON.parse((await AsyncStorage.getItem('outbox:7')) ?? '[]')).toMatchObject([
      { write: { kind: 'addWater', cropZoneId: 41 } },
    ]);
  });

  it('a watering the log refuses leaves the plan due and says so in Arabic', async () => {
    await storeFarmer();
    // Unlike a 500, a 400 is a refusal, so the plan must keep its due day.
    context.server.handle(() => ({ status: 400, body: { meta: { code: 400 } } }));
    await showPlans([plan({ cropZone: { id: 41, name: 'حقل الوادي', farmerId: 7 } })]);
    fireEvent.press(card().getByText('تم الري'));
    fireEvent.press(within(await screen.findByTestId('add-water-form')).getByText('إرسال'));
    // The message is what to wait for here: the stored plan is not meant to change, so a wait on
    // it would pass before the answer arrived.
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('فشل الاتصال بالخادم'));
    expect((await stored())[0]).toMatchObject({ nextDay: '2026-06-10', lastDone: null });
  });

  // Both logs hold the same litres and differ only in the day. An entry of 10 June is this
  // watering, so no second POST follows; an entry of 7 June is an earlier one, so the outbox sends
  // again.
  it.each([
    ['was stored', [{ id: 9, type: 'add_water', value: 90000, record_date: '2026-06-10' }], ['POST', 'GET']],
    ['was not stored', [{ id: 9, type: 'add_water', value: 90000, record_date: '2026-06-07' }], ['POST', 'GET', 'POST']],
  ])('a watering whose answer was lost waits on the phone, the plan moves on, and a look at the log finds it %s', async (_name, log, calls) => {
    await storeFarmer();
    let posts = 0;
    context.server.handle((request) => {
      if (request.method !== 'POST') return ok({ log });
      posts += 1;
      // Only the first POST loses its connection; the server may or may not have taken it, which
      // is why the outbox has to ask.
      return posts === 1 ? 'reset' : ok({});
    });
    await showPlans([plan({ cropZone: { id: 41, name: 'حقل الوادي', farmerId: 7 } })]);
    fireEvent.press(card().getByText('تم الري'));
    fireEvent.press(within(await screen.findByTestId('add-water-form')).getByText('إرسال'));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('تم الحفظ وسيتم الإرسال عند توفر الاتصال'));
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ nextDay: '2026-06-13' }));
    // the outbox looks before it sends again, after its first wait
    await waitFor(() => expect(context.server.received.map((r) => r.method)).toEqual(calls), { timeout: 12_000 });
    // The key itself goes once the queue is empty; it is not left holding an empty list.
    await waitFor(async () => expect(await AsyncStorage.getItem('outbox:7')).toBeNull());
    // The later delivery from the outbox is silent: the one message is that of the first save.
    expect(popUp).toHaveBeenCalledTimes(1);
  });

  it('deletes a plan only once the farmer confirms', async () => {
    await showPlans([plan()]);
    fireEvent.press(card().getByText('حذف'));
    const dialog = await screen.findByTestId('plan-delete-dialog');
    expect(within(dialog).getByText('هل تريد حذف خطة الري «بطاطا الوادي»؟')).toBeTruthy();
    // Card and dialog both have a button labelled "حذف", so the presses are bound to one or the
    // other by `within`.
    fireEvent.press(within(dialog).getByText('إلغاء'));
    expect(await stored()).toHaveLength(1);
    fireEvent.press(card().getByText('حذف'));
    fireEvent.press(within(await screen.findByTestId('plan-delete-dialog')).getByText('حذف'));
    await screen.findByTestId('plans-empty');
    expect(await stored()).toEqual([]);
  });

  it('renames a plan and changes its hour, station and rain threshold, and the rain note follows', async () => {
    // The plan starts without a station; the feed dispatched next brings the one that is picked in
    // the form.
    const store = await showPlans([plan()]);
    act(() => {
      store.dispatch(
        refreshData({
          news: [],
          notifications: [],
          weather: [],
          rainfall: [
            { id: 4, name_arabic: 'تل عمارة', last_updated: '2026-06-10T05:00:00', current_day: 6.5, current_year: 1, last_year: 1, average: 1 },
          ],
        }),
      );
    });
    fireEvent.press(card().getByText('تعديل'));
    const form = within(await screen.findByTestId('plan-form'));
    fireEvent.changeText(form.getByTestId('plan-name'), 'بطاطا الشمال');
    // Hour in Arabic digits and threshold with a decimal comma: they must be stored as the numbers
    // 18 and 5.5.
    fireEvent.changeText(form.getByTestId('plan-hour'), '١٨');
    fireEvent.changeText(form.getByTestId('plan-minute'), '30');
    fireEvent.changeText(form.getByTestId('plan-rain-threshold'), '5,5');
    fireEvent.press(form.getByText('تل عمارة'));
    fireEvent.press(form.getByText('حفظ'));
    // an element's own failure message would print the whole open form on every try
    await waitFor(() => expect(screen.queryByTestId('plan-form') === null).toBe(true));
    expect((await stored())[0]).toMatchObject({ name: 'بطاطا الشمال', hour: 18, minute: 30, stationId: 4, rainThreshold: 5.5 });
    // 6.5 mm lies under the plan's former threshold of 10 and over the new 5.5, so the advice to
    // skip depends on the edit having been taken over.
    expect(card().getByTestId('plan-rain')).toHaveTextContent('هطل 6,5 ملم خلال ٢٤ ساعة في تل عمارة ننصح بتخطي هذه الرية.');
  });

  // In the last case asking would be granted, yet the reminders stay off: with `canAskAgain` false
  // the app must not ask at all.
  it.each([
    ['granted', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, true, null],
    ['refused', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, false, 'لم يُسمح للتطبيق بالإشعارات، فالتذكير متوقف لهذه الخطة. الخطة محفوظة.'],
    ['refused before, not asked again', { granted: false, canAskAgain: false }, { granted: true, canAskAgain: true }, false, 'لم يُسمح للتطبيق بالإشعارات، فالتذكير متوقف لهذه الخطة. الخطة محفوظة.'],
  ])('turning reminders on asks for the permission then: %s', async (_name, now, answer, on, message) => {
    notifications.__setPermission(now, answer);
    await showPlans([plan()]);
    fireEvent(card().getByTestId('plan-reminders'), 'valueChange', true);
    // A refusal is awaited by its message, since the stored plan has reminders off from the
    // beginning and would satisfy a wait at once.
    if (message) await waitFor(() => expect(popUp).toHaveBeenCalledWith(message));
    else await waitFor(async () => expect((await stored())[0].reminders).toBe(true));
    expect(await stored()).toEqual([expect.objectContaining({ id: 'p1', reminders: on })]);
    // the switch as drawn (Android's native switch takes `on`)
    expect(card().getByTestId('plan-reminders').props.on).toBe(on);
  });

  // Each case spoils one field and leaves the others valid, so the message must come from that
  // field. The hour 24 is the first beyond the range, the name is only spaces, and a threshold has
  // to be above 0.
  it.each([
    ['an hour of 24', 'plan-hour', '24', 'يرجى إدخال ساعة من 0 إلى 23 ودقيقة من 0 إلى 59'],
    ['an empty name', 'plan-name', '  ', 'يرجى إدخال اسم الخطة'],
    ['a threshold of 0', 'plan-rain-threshold', '0', 'يرجى إدخال كمية أمطار أكبر من صفر'],
  ])('refuses %s and keeps the plan', async (_name, field, text, problem) => {
    await showPlans([plan()]);
    fireEvent.press(card().getByText('تعديل'));
    const form = within(await screen.findByTestId('plan-form'));
    fireEvent.changeText(form.getByTestId(field), text);
    fireEvent.press(form.getByText('حفظ'));
    // Checked without waiting: the form validates during the press itself, before anything is
    // written.
    expect(form.getByTestId('plan-form-problem')).toHaveTextContent(problem);
    expect((await stored())[0]).toMatchObject({ name: 'بطاطا الوادي', hour: 6, rainThreshold: 10 });
  });
});
