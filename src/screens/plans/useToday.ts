import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { Clock } from '../../services/Clock';
import { addDays, dayOf, momentOf, type CalendarDay } from './planner';

/**
 * Today's calendar day on the phone, drawn again at local midnight and whenever the app comes back to the
 * front (timers sleep with the phone).
 */
export function useToday(): CalendarDay {
  const [today, setToday] = useState(() => dayOf(Clock.now()));
  useEffect(() => {
    const refresh = () => setToday(dayOf(Clock.now()));
    refresh();
    const untilMidnight = momentOf(addDays(dayOf(Clock.now()), 1), 0, 0).getTime() - Clock.now().getTime();
    const timer = setTimeout(refresh, Math.max(1000, untilMidnight + 1000));
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') refresh();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [today]);
  return today;
}
