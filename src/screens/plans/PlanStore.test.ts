/*
 * Drives the plan store through its public calls and compares two things: the list it holds in
 * memory and the JSON it leaves in AsyncStorage. The store is module-wide state, so both are
 * emptied before a test. `resetForTests` forgets only the memory; calling it and then `load`
 * stands for a new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyIrrigationData } from '../irrigation/IrrigationFlow';
import { MAX_PLANS, planFromWizard, type IrrigationPlan } from './planner';
import { PLANS_KEY, PlanStore } from './PlanStore';

const wizard = {
  ...emptyIrrigationData(),
  plantType: 'grape',
  irrigationType: 'drops',
  irrigationValue: 6,
  area: '5',
  irrigationSpeed: '8',
  sprinklersDistance: '2',
  linesDistance: '5',
  sandType: 'normal',
  irrigationCount: 3,
};
/**
 * The `!` relies on the wizard answers above being complete enough for `planFromWizard` to give a
 * plan.
 */
const plan = (id: string): IrrigationPlan =>
  planFromWizard(wizard, { name: `خطة ${id}`, firstDay: '2026-06-10', hour: 6, minute: 0, station: null, cropZone: null }, id)!;

const stored = async () => JSON.parse((await AsyncStorage.getItem(PLANS_KEY)) ?? 'null');

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  PlanStore.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('the plans kept on the phone', () => {
  it('keeps every change and reads it back at the next start', async () => {
    await PlanStore.add(plan('a'));
    await PlanStore.add(plan('b'));
    await PlanStore.update('a', (p) => ({ ...p, name: 'العنب الشمالي' }));
    await PlanStore.remove('b');
    PlanStore.resetForTests();
    await PlanStore.load();
    expect(PlanStore.getState().plans.map((p) => [p.id, p.name])).toEqual([['a', 'العنب الشمالي']]);
  });

  it(`refuses a plan beyond ${MAX_PLANS} and keeps the ones it has`, async () => {
    for (let i = 0; i < MAX_PLANS; i += 1) expect(await PlanStore.add(plan(`p${i}`))).toBe(true);
    // The store hands back the same array when full, which `change` takes as nothing to do, so no
    // write happens.
    expect(await PlanStore.add(plan('extra'))).toBe(false);
    expect((await stored()).map((p: IrrigationPlan) => p.id)).not.toContain('extra');
    expect(PlanStore.getState().plans).toHaveLength(MAX_PLANS);
  });

  it('undoes a change the phone could not write, and says so to the caller', async () => {
    await PlanStore.add(plan('a'));
    // Set up after the add, so only the write of the removal fails. The plan leaves the list first
    // and is put back when the write rejects.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(PlanStore.remove('a')).rejects.toThrow('disk full');
    expect(PlanStore.getState().plans.map((p) => p.id)).toEqual(['a']);
    expect((await stored()).map((p: IrrigationPlan) => p.id)).toEqual(['a']);
  });

  it.each([
    ['an unusable element is left out, the others kept', JSON.stringify([{ id: 'x' }, plan('a')]), ['a']],
    ['text that is no JSON gives no plans', '[{', []],
    ['a value that is no list gives no plans', JSON.stringify({ a: 1 }), []],
  ])('%s', async (_name, text, ids) => {
    await AsyncStorage.setItem(PLANS_KEY, text);
    await PlanStore.load();
    // `loaded` has to turn true for unusable text too: `PlanReminders` syncs nothing before it.
    expect(PlanStore.getState()).toMatchObject({ loaded: true });
    expect(PlanStore.getState().plans.map((p) => p.id)).toEqual(ids);
  });
});
