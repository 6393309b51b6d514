/*
 * Renders the due banner with a real plan store over cleared storage and a faked clock, so that
 * "today" is fixed by each test. Plans are written to storage first and reach the banner through
 * the store's own loading. The cases cover whether the banner appears, what it says, and that it
 * turns up when the day changes while it is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../../shell/store/store';
import { DueBanner } from './DueBanner';
import type { IrrigationPlan } from './planner';
import { PLANS_KEY, PlanStore } from './PlanStore';

/**
 * Only id, name and next day vary; no station is set, so no case depends on rain.
 */
const plan = (id: string, name: string, nextDay: string): IrrigationPlan => ({
  id,
  name,
  crop: 'wheat',
  method: 'sprinkler',
  emitters: 400,
  flow: 10,
  hours: '3.75',
  intervalDays: 4,
  firstDay: '2026-06-01',
  hour: 6,
  minute: 0,
  stationId: null,
  stationName: null,
  cropZone: null,
  rainThreshold: 10,
  nextDay,
  lastDone: null,
  reminders: false,
});

async function showBanner(plans: IrrigationPlan[], now: Date) {
  // The clock is set before rendering because the banner derives the current day from it.
  jest.setSystemTime(now);
  await AsyncStorage.setItem(PLANS_KEY, JSON.stringify(plans));
  const onPress = jest.fn();
  render(
    <Provider store={createAppStore()}>
      <DueBanner onPress={onPress} logo={(beside) => <Text testID={beside ? 'logo-beside' : 'logo'}>logo</Text>} />
    </Provider>,
  );
  // Loading updates the mounted banner, so it is wrapped in act and awaited before anything is
  // asserted.
  await act(() => PlanStore.load());
  return onPress;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The store outlives a single test; without the reset, plans from the previous one would carry
  // over.
  PlanStore.resetForTests();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the due banner', () => {
  it.each([
    ['no plan', [], null],
    ['a plan due later', [plan('a', 'قمح الشمال', '2026-06-12')], null],
    ['a plan due today', [plan('a', 'قمح الشمال', '2026-06-10')], ['موعد الري اليوم', 'قمح الشمال: 3.75 ساعة']],
    [
      'two due, the longest late first',
      [plan('a', 'قمح الشمال', '2026-06-09'), plan('b', 'قمح الجنوب', '2026-06-06')],
      ['موعد الري اليوم (وخطط أخرى: 1)', 'قمح الجنوب: 3.75 ساعة', 'متأخر منذ 4 يوم'],
    ],
  ])('%s', async (_name, plans, lines) => {
    // Months count from 0, so this is 10 June 2026, 09:00. A next day of 6 June is then 4 days
    // late and beats the one of 9 June, 1 day late.
    await showBanner(plans, new Date(2026, 5, 10, 9, 0));
    if (lines === null) {
      expect(screen.queryByTestId('due-banner')).toBeNull();
      expect(screen.getByTestId('logo')).toBeTruthy();
    } else {
      for (const line of lines) expect(screen.getByTestId('due-banner')).toHaveTextContent(line, { exact: false });
      // the logo makes room for the banner beside it
      expect(screen.getByTestId('logo-beside')).toBeTruthy();
    }
  });

  it('comes up at midnight for a plan due the new day, and opens the plans', async () => {
    const onPress = await showBanner([plan('a', 'قمح الشمال', '2026-06-11')], new Date(2026, 5, 10, 23, 59));
    expect(screen.queryByTestId('due-banner')).toBeNull();
    // Two minutes from 23:59 reach 00:01 on 11 June, the plan's day.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    fireEvent.press(screen.getByTestId('due-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
