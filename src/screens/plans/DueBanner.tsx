import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Clock } from '../../services/Clock';
import { useAppSelector } from '../../shell/store/hooks';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { planStatus, rainNote, type IrrigationPlan } from './planner';
import { usePlanList } from './PlanStore';
import { PlanTexts as T } from './PlanTexts';
import { useToday } from './useToday';

/**
 * The dashboard's note of the plans due today: the first one (the longest overdue) with its name, hours, since
 * when it is late and the rain at its station, and how many more are due. A press opens the plans screen.
 * Nothing is drawn while no plan is due.
 */
export function DueBanner({ onPress }: { onPress: () => void }) {
  const plans = usePlanList();
  return plans.length === 0 ? null : <Due plans={plans} onPress={onPress} />;
}

function Due({ plans, onPress }: { plans: readonly IrrigationPlan[]; onPress: () => void }) {
  const styles = useThemeStyling(makeStyles);
  const today = useToday();
  const rainfall = useAppSelector((state) => state.appReducer.rainfall);
  const due = useMemo(
    () =>
      plans
        .map((plan) => ({ plan, status: planStatus(plan, today) }))
        .filter(({ status }) => status.isDue)
        .sort((a, b) => b.status.overdueDays - a.status.overdueDays),
    [plans, today],
  );
  if (due.length === 0) return null;
  const [{ plan, status }] = due;
  const rain = rainNote(plan, rainfall, Clock.now());
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={styles.banner} testID="due-banner">
      <Text style={styles.title}>{T.dueToday}</Text>
      <Text style={styles.line}>{T.hoursOf(plan.name, plan.hours)}</Text>
      {status.overdueDays > 0 ? <Text style={styles.late}>{T.overdue(status.overdueDays)}</Text> : null}
      {rain ? (
        <Text style={styles.line} testID="due-banner-rain">
          {`${T.rain(rain.value, rain.station)} ${T.rainAdvice}`}
        </Text>
      ) : null}
      {due.length > 1 ? <Text style={styles.line}>{T.bannerMore(due.length - 1)}</Text> : null}
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    banner: {
      flexShrink: 1,
      maxWidth: 280,
      maxHeight: '100%',
      overflow: 'hidden',
      marginHorizontal: 8,
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: theme.colors.primary,
      backgroundColor: theme.colors.wrapper,
    },
    title: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.primary, textAlign: 'right' },
    line: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.small, color: theme.colors.text, textAlign: 'right' },
    late: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small, color: theme.colors.text, textAlign: 'right' },
  });
