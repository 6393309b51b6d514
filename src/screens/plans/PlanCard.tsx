/*
 * Draws one irrigation plan as a card and hands every action back to its parent. The card stores
 * nothing: planStatus compares the plan with the given day, and that result decides the
 * highlighted border, whether a due note or the next date appears, and whether rain comes with
 * advice. Optional details such as station, crop zone and last watering take a line only when the
 * plan has them. The buttons call the parent's callbacks, and the card changes once new props
 * arrive.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DateHelper } from '../../services/DateHelper';
import { useTheme, useThemeStyling, type Theme } from '../../shell/theme';
import { ActionButton } from '../early-alert/ActionButton';
import { litresPerWatering, momentOf, planStatus, timeText, type CalendarDay, type IrrigationPlan, type RainNote } from './planner';
import { PlanTexts as T } from './PlanTexts';

/** A calendar day in the Arabic form (weekday, day, month), read as that day on the phone. */
export const arabicDay = (day: CalendarDay): string => DateHelper.getArabicDate(momentOf(day, 12, 0));

/**
 * Everything the card shows comes in through these props, and the callbacks take no arguments. A
 * parent that lists several plans therefore has to bind each callback to the right plan itself.
 */
export type PlanCardProps = {
  plan: IrrigationPlan;
  /**
   * Passed in rather than read from the clock, so the parent decides when the day changes and
   * cards given the same value agree on what is due.
   */
  today: CalendarDay;
  /**
   * Null leaves the rain line out. A note is shown on days without watering too, but the advice is
   * added only when the plan is due.
   */
  rain: RainNote | null;
  /**
   * Disables all four buttons together, so that no second action on the plan starts from this card
   * while one is running. Controls passed as children are not covered and have to be disabled by
   * whoever supplies them.
   */
  busy: boolean;
  onWatered: () => void;
  onSkip: () => void;
  onEdit: () => void;
  /**
   * Called directly on press; the card asks no question first, so any confirmation is up to the
   * parent.
   */
  onDelete: () => void;
  /** extra controls of the platform (reminders, calendar file) */
  children?: React.ReactNode;
};

/** One plan: its schedule, its coming watering, the water it gives, and what the farmer can do with it. */
export function PlanCard({ plan, today, rain, busy, onWatered, onSkip, onEdit, onDelete, children }: PlanCardProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  // Worked out afresh on every render from the plan and the day, so it cannot lag behind either of
  // them. Due and overdue are separate: a plan due exactly today has isDue with overdueDays at 0
  // and shows only the due line, while one from two days ago also shows the overdue line.
  const status = planStatus(plan, today);
  return (
    <View style={[styles.card, status.isDue && styles.due]} testID={`plan-${plan.id}`} role="group" aria-label={plan.name}>
      <Text style={styles.name} role="heading" aria-level={2}>
        {plan.name}
      </Text>
      <Text style={styles.schedule} testID="plan-schedule">
        {T.schedule(plan.hours, plan.intervalDays)}
      </Text>
      <Text style={styles.line}>{T.atTime(timeText(plan.hour, plan.minute))}</Text>
      {status.isDue ? (
        <>
          <Text style={styles.dueText} testID="plan-due">
            {T.dueToday}
          </Text>
          {status.overdueDays > 0 ? (
            <Text style={styles.overdue} testID="plan-overdue">
              {T.overdue(status.overdueDays)}
            </Text>
          ) : null}
        </>
      ) : (
        <Text style={styles.line} testID="plan-next">
          {`${T.nextWatering} ${arabicDay(status.dueDay)}`}
        </Text>
      )}
      <Text style={styles.line} testID="plan-litres">
        {`${T.litresLabel} `}
        <Text style={styles.number}>{T.litres(litresPerWatering(plan))}</Text>
      </Text>
      {plan.stationName ? <Text style={styles.line}>{T.stationLine(plan.stationName)}</Text> : null}
      {plan.cropZone ? <Text style={styles.line}>{T.cropZoneLine(plan.cropZone.name)}</Text> : null}
      {plan.lastDone ? <Text style={styles.line}>{T.lastDone(arabicDay(plan.lastDone))}</Text> : null}
      {rain ? (
        <Text style={styles.rain} testID="plan-rain">
          {T.rain(rain.value, rain.station)}
          {status.isDue ? ` ${T.rainAdvice}` : ''}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <ActionButton label={T.watered} color={colors.primary} disabled={busy} onPress={onWatered} style={styles.button} testID="plan-watered" />
        <ActionButton label={T.skip} color={colors.text} disabled={busy} onPress={onSkip} style={styles.button} testID="plan-skip" />
      </View>
      <View style={styles.buttons}>
        <ActionButton label={T.edit} color={colors.text} disabled={busy} onPress={onEdit} style={styles.button} testID="plan-edit" />
        <ActionButton label={T.delete} color={colors.text} disabled={busy} onPress={onDelete} style={styles.button} testID="plan-delete" />
      </View>
      {children}
    </View>
  );
}

/**
 * The due style is listed after card in the style array, so its colour and its width of 2 replace
 * the plain border of 1. The number style sets only the font family; as nested text it inherits
 * size and colour from the line around it.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      width: '92%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: theme.colors.wrapper,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.colors.border,
      padding: 16,
      marginBottom: 12,
    },
    due: { borderColor: theme.colors.primary, borderWidth: 2 },
    name: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.primary, textAlign: 'right' },
    schedule: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.text, textAlign: 'right', marginTop: 4 },
    line: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.regular, color: theme.colors.text, textAlign: 'right', marginTop: 4 },
    number: { fontFamily: theme.fonts.arabic },
    dueText: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.primary, textAlign: 'right', marginTop: 4 },
    overdue: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.text, textAlign: 'right', marginTop: 4 },
    rain: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.primary, textAlign: 'right', marginTop: 6 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
    button: { flex: 1, marginHorizontal: 4 },
  });
