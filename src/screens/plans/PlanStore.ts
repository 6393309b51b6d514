import { useEffect, useSyncExternalStore } from 'react';

import { LocalStorage } from '../../services/LocalStorage';
import { Log } from '../../services/Log';
import { isPlan, MAX_PLANS, type IrrigationPlan } from './planner';

/** The key under which the phone keeps the plans, as one array. */
export const PLANS_KEY = 'irrigationPlans';

type State = { plans: readonly IrrigationPlan[]; loaded: boolean };

let state: State = { plans: [], loaded: false };
let loading: Promise<void> | null = null;
// writes go to the store one after another, so the last change made is the last one written
let writing: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

const publish = (next: State) => {
  state = next;
  for (const listener of [...listeners]) listener();
};

/**
 * Reads the stored plans once; later calls wait for the same read. Unusable elements are left out, and a
 * store that cannot be read gives no plans (and is left as it is).
 */
function load(): Promise<void> {
  loading ??= (async () => {
    let plans: IrrigationPlan[] = [];
    try {
      const stored = await LocalStorage.getItem(PLANS_KEY);
      if (Array.isArray(stored)) {
        plans = stored.filter(isPlan);
        if (plans.length < stored.length) Log.warn(`Stored plans: left out ${stored.length - plans.length} unusable plan(s)`);
      } else if (stored !== null) Log.warn('Stored plans have an unexpected shape; starting without them');
    } catch (error) {
      Log.warn('Error reading the stored plans:', error);
    }
    // no plans keeps the same empty list, so that what shows only the plans is not drawn again
    publish({ plans: plans.length === 0 ? state.plans : plans.slice(0, MAX_PLANS), loaded: true });
  })();
  return loading;
}

/**
 * Applies a change to the plans and writes them. When the write fails the change is undone and the failure
 * goes to the caller, so nothing is shown that the phone does not keep.
 */
async function change(apply: (plans: readonly IrrigationPlan[]) => readonly IrrigationPlan[]): Promise<void> {
  await load();
  const run = writing.then(async () => {
    const before = state.plans;
    const after = apply(before);
    if (after === before) return;
    publish({ ...state, plans: after });
    try {
      await LocalStorage.setItem(PLANS_KEY, after);
    } catch (error) {
      if (state.plans === after) publish({ ...state, plans: before });
      throw error;
    }
  });
  writing = run.catch(() => undefined);
  return run;
}

/** Adds a plan; false when the phone already keeps the most plans it may. */
async function add(plan: IrrigationPlan): Promise<boolean> {
  let added = false;
  await change((plans) => {
    if (plans.length >= MAX_PLANS) return plans;
    added = true;
    return [...plans, plan];
  });
  return added;
}

const update = (id: string, edit: (plan: IrrigationPlan) => IrrigationPlan) =>
  change((plans) => (plans.some((p) => p.id === id) ? plans.map((p) => (p.id === id ? edit(p) : p)) : plans));

const remove = (id: string) => change((plans) => (plans.some((p) => p.id === id) ? plans.filter((p) => p.id !== id) : plans));

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const getState = () => state;

/** A new plan's identifier, unique on this phone. */
export const newPlanId = (): string => `plan-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** Forgets what was read, for tests that start over with another stored value. */
function resetForTests() {
  state = { plans: [], loaded: false };
  loading = null;
  writing = Promise.resolve();
}

export const PlanStore = { load, add, update, remove, subscribe, getState, resetForTests };

/** The plans as the phone keeps them, read on first use; `loaded` once the stored ones are in. */
export function usePlans(): State {
  useEffect(() => {
    void load();
  }, []);
  return useSyncExternalStore(subscribe, getState, getState);
}

const getPlans = () => state.plans;

/** The plans alone, as `usePlans` reads them. */
export function usePlanList(): readonly IrrigationPlan[] {
  useEffect(() => {
    void load();
  }, []);
  return useSyncExternalStore(subscribe, getPlans, getPlans);
}
