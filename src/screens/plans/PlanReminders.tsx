import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import { Reminders } from '../../platform/Reminders';
import type { RootState } from '../../shell/store/store';
import { syncReminders } from './planReminders';
import { PlanStore } from './PlanStore';

/**
 * Keeps the phone's reminders in line with the plans: once the stored plans are read at start, after every change
 * of a plan or of the rainfall feed, and when the app comes back to the front (the due day may have moved on).
 * The notifications library is woken only while some plan has its reminders on, or to take away the reminders
 * of a plan that had them. Draws nothing; where the platform schedules no reminder it does nothing.
 */
export function PlanReminders() {
  const store = useStore<RootState>();
  useEffect(() => {
    let lastPlans: unknown;
    let lastRainfall: unknown;
    let scheduledAny = false;
    let ended = false;
    const sync = () => {
      const { plans, loaded } = PlanStore.getState();
      const { rainfall } = store.getState().appReducer;
      if (ended || !loaded || (plans === lastPlans && rainfall === lastRainfall)) return;
      lastPlans = plans;
      lastRainfall = rainfall;
      const anyOn = plans.some((plan) => plan.reminders);
      if (!anyOn && !scheduledAny) return;
      scheduledAny = anyOn;
      void syncReminders(plans, rainfall);
    };
    const stopPlans = PlanStore.subscribe(sync);
    const stopStore = store.subscribe(sync);
    const stopApp = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      lastPlans = undefined;
      sync();
    });
    void PlanStore.load().then(sync);
    return () => {
      ended = true;
      stopPlans();
      stopStore();
      stopApp.remove();
    };
  }, [store]);
  return null;
}

/**
 * Calls `open` when the farmer taps a reminder, also the one that started the app. The notifications library is
 * only woken once some plan has its reminders on, so a start without reminders does not load it.
 */
export function onReminderTapped(open: () => void): () => void {
  let stop: (() => void) | null = null;
  let ended = false;
  const listen = () => {
    if (ended || stop || !PlanStore.getState().plans.some((plan) => plan.reminders)) return;
    stop = Reminders.onReminderOpened(() => open());
  };
  const stopPlans = PlanStore.subscribe(listen);
  void PlanStore.load().then(listen);
  return () => {
    ended = true;
    stopPlans();
    stop?.();
  };
}
