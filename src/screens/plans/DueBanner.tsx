import React, { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Clock } from '../../services/Clock';
import { useAppSelector } from '../../shell/store/hooks';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { planStatus, rainNote, type IrrigationPlan } from './planner';
import { usePlanList } from './PlanStore';
import { PlanTexts as T } from './PlanTexts';
import { useToday } from './useToday';

export type DueBannerProps = {
  onPress: () => void;
  /** the dashboard's logo, drawn smaller (`beside`) while the banner stands next to it */
  logo: (beside: boolean) => ReactNode;
};

/**
 * The dashboard's note of the plans due today, beside its logo: the first one (the longest overdue) with its
 * name, hours, since when it is late and the rain at its station, and how many more are due; a press opens the
 * plans screen. At most four short lines, so that it fits the logo's band on a small phone and the slider below
 * keeps its place. Only the logo while no plan is due.
 */
export function DueBanner({ onPress, logo }: DueBannerProps) {
  const plans = usePlanList();
  return plans.length === 0 ? <>{logo(false)}</> : <Due plans={plans} onPress={onPress} logo={logo} />;
}

function Due({ plans, onPress, logo }: DueBannerProps & { plans: readonly IrrigationPlan[] }) {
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
  if (due.length === 0) return <>{logo(false)}</>;
  const [{ plan, status }] = due;
  const rain = rainNote(plan, rainfall, Clock.now());
  return (
    <>
      {logo(true)}
      <Pressable role="button" accessibilityRole="button" onPress={onPress} style={styles.banner} testID="due-banner">
        <Text style={styles.title} numberOfLines={1}>
          {due.length > 1 ? `${T.dueToday} (${T.bannerMore(due.length - 1)})` : T.dueToday}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {T.hoursOf(plan.name, plan.hours)}
        </Text>
        {status.overdueDays > 0 || rain ? (
          <Text style={styles.line} numberOfLines={2} testID="due-banner-note">
            {status.overdueDays > 0 ? <Text style={styles.late}>{`${T.overdue(status.overdueDays)} `}</Text> : null}
            {rain ? `${T.rain(rain.value, rain.station)} ${T.rainAdvice}` : null}
          </Text>
        ) : null}
      </Pressable>
    </>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    banner: {
      flexShrink: 1,
      maxWidth: 360,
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
