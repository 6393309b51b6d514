/*
 * Drives the save button through its form as a user would and then reads the plans back from
 * AsyncStorage. The wizard data and the clock are fixed, so the expected day and hours can be
 * worked out by hand. Storage, stored farmer and plan store are reset before each test, and a test
 * that needs a farmer, a server answer or existing plans sets them up before opening the form,
 * because the form reads them once it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { PopUp } from '../../services';
import { Clock } from '../../services/Clock';
import { createAppStore } from '../../shell/store/store';
import { emptyIrrigationData, type IrrigationData } from '../irrigation/IrrigationFlow';
import { MAX_PLANS, planFromWizard, type IrrigationPlan } from './planner';
import { PLANS_KEY, PlanStore } from './PlanStore';
import { SavePlanButton } from './SavePlanButton';
import { clearStoredFarmer, FARMER, storeFarmer, useTestServer } from '../early-alert/testApp';
import { ok } from '../early-alert/testServer';

const context = useTestServer();

/**
 * 5 dunam is 5000 m², and one dripper serves 2 m × 5 m = 10 m², which gives the 500 emitters
 * expected below. The numbers are strings, as typed into the wizard.
 */
const data: IrrigationData = {
  ...emptyIrrigationData(),
  plantType: 'grape',
  irrigationType: 'drops',
  irrigationValue: '6',
  area: '5',
  irrigationSpeed: '8',
  sprinklersDistance: '2',
  linesDistance: '5',
  sandType: 'hard',
  irrigationCount: 5,
};

/**
 * Reads the storage key directly instead of asking `PlanStore`, so the assertions see what was
 * really written. A key never written counts as no plans.
 */
const stored = async (): Promise<IrrigationPlan[]> => JSON.parse((await AsyncStorage.getItem(PLANS_KEY)) ?? '[]');

/**
 * The returned queries are limited to the form, so a label that also appears elsewhere on the
 * screen cannot be matched by mistake.
 */
function openForm(onSaved?: () => void) {
  render(
    <Provider store={createAppStore()}>
      <SavePlanButton data={data} onSaved={onSaved} />
    </Provider>,
  );
  fireEvent.press(screen.getByText('احفظ خطة الري'));
  return within(screen.getByTestId('plan-form'));
}

let popUp: jest.SpyInstance;
// `PlanStore` is one object shared by the tests of this module, so clearing the storage alone is
// not enough; its own state is reset as well, after the storage is empty.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearStoredFarmer();
  PlanStore.resetForTests();
  popUp = jest.spyOn(PopUp, 'show').mockImplementation(() => undefined);
  // 23:30 on the phone: the plan saved now is due today
  Clock.setClock(() => new Date(2026, 5, 10, 23, 30).getTime());
});
// The clock is module-wide, so it is handed back here; otherwise the fixed evening would last
// beyond the test.
afterEach(() => {
  Clock.setClock(null);
  jest.restoreAllMocks();
});

describe('saving the last page as a plan', () => {
  it('offers the crop as the name, today and 06:00, and keeps what the page shows', async () => {
    const onSaved = jest.fn();
    const form = openForm(onSaved);
    expect(form.getByTestId('plan-name').props.value).toBe('عنب مائدة');
    expect(form.getByTestId('plan-first-day')).toHaveTextContent('2026-06-10');
    expect([form.getByTestId('plan-hour').props.value, form.getByTestId('plan-minute').props.value]).toEqual(['06', '00']);
    fireEvent.press(form.getByText('حفظ'));
    // `onSaved` runs after the store has accepted the plan, so once it has been called the storage
    // can be read without further waiting.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // 500 drippers of 8 l/h; 6 m³ a dunam a day, 5 dunam, 5 days: 150 m³ in 37.5 hours
    expect(await stored()).toEqual([
      expect.objectContaining({
        name: 'عنب مائدة',
        crop: 'grape',
        method: 'drops',
        emitters: 500,
        flow: 8,
        hours: '37.50',
        intervalDays: 5,
        firstDay: '2026-06-10',
        nextDay: '2026-06-10',
        hour: 6,
        minute: 0,
        stationId: null,
        cropZone: null,
        rainThreshold: 10,
      }),
    ]);
  });

  it(`refuses a plan beyond ${MAX_PLANS} with an Arabic message and keeps the form open`, async () => {
    const choices = { name: 'خطة', firstDay: '2026-06-01', hour: 6, minute: 0, station: null, cropZone: null };
    // The plans get the ids p0, p1 and so on, which lets the last assertion tell whether any was
    // replaced, dropped or moved.
    const full = Array.from({ length: MAX_PLANS }, (_, i) => planFromWizard(data, choices, `p${i}`));
    await AsyncStorage.setItem(PLANS_KEY, JSON.stringify(full));
    const form = openForm();
    fireEvent.press(form.getByText('حفظ'));
    await waitFor(() => expect(popUp).toHaveBeenCalledWith('لا يمكن حفظ أكثر من ٢٠ خطة ري. احذف خطة لم تعد تحتاجها ثم أعد المحاولة.'));
    expect(screen.getByTestId('plan-form')).toBeTruthy();
    // The same ids in the same order: the refused plan neither pushed out an old one nor was
    // appended.
    expect((await stored()).map((p) => p.id)).toEqual(full.map((p) => p!.id));
  });

  it('offers the logged-in farmer\'s crop zones and keeps the one chosen with the farmer', async () => {
    await storeFarmer();
    context.server.handle(() => ok({ cropzones: [{ id: 41, name: 'حقل الوادي' }, { id: 42, name: 'الحقل الشمالي' }] }));
    const form = openForm();
    // `findByText` waits for the zones to arrive from the server. The second zone is pressed, so a
    // form that simply took the first would fail.
    fireEvent.press(await form.findByText('الحقل الشمالي'));
    fireEvent.press(form.getByText('حفظ'));
    // The farmer's id is stored with the zone because the plans screen later compares it with the
    // farmer logged in before opening the water form.
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ cropZone: { id: 42, name: 'الحقل الشمالي', farmerId: FARMER.id } }));
    // The only request is the one that reads the zones; saving a plan sends nothing to the server.
    expect(context.server.received.map((r) => [r.method, r.path])).toEqual([['GET', '/mobile/farmers/cropzones']]);
  });

  it('saves without a crop zone when the zones cannot be read, and says why none is offered', async () => {
    await storeFarmer();
    context.server.handle(() => ({ status: 500, body: { meta: { code: 500 } } }));
    const form = openForm();
    // Waiting for this text makes sure the failed request is over before the save, so the test
    // covers saving after the failure and not during loading.
    expect(await form.findByText('تعذر تحميل حقولك، يمكنك حفظ الخطة بدون حقل')).toBeTruthy();
    fireEvent.press(form.getByText('حفظ'));
    await waitFor(async () => expect((await stored())[0]).toMatchObject({ cropZone: null }));
  });

  it('asks no crop zone of a phone without a farmer', async () => {
    const form = openForm();
    expect(form.queryByText('الحقل الذي تسقيه (اختياري)')).toBeNull();
    fireEvent.press(form.getByText('حفظ'));
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    // Checked after the save, so it covers both opening the form and storing the plan.
    expect(context.server.received).toEqual([]);
  });
});
