/*
 * Lists the stored irrigation plans as cards and carries each card's actions back to the plan
 * store. Its changes to stored plans pass through `keep`, which turns a rejected write into a
 * message and a `false`. Marking a watering is the longest path: a plan whose crop zone belongs to
 * the farmer logged in opens the water form, the entry goes to the server or the outbox, and only
 * then does the plan move to its next day. The state variables each hold the plan a form or dialog
 * is about, and null closes it.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Switch, Text, View } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { FileSave } from '../../platform/FileSave';
import { Reminders } from '../../platform/Reminders';
import { APIAdapter, LocalStorage, Log, Outbox, PopUp } from '../../services';
import { Clock } from '../../services/Clock';
import { planCalendarText } from '../../services/PlanCalendar';
import { useAppSelector } from '../../shell/store/hooks';
import { useTheme, useThemeStyling, type Theme } from '../../shell/theme';
import { ActionButton } from '../early-alert/ActionButton';
import { AddWaterForm } from '../early-alert/AddWaterForm';
import { EarlyAlertTexts } from '../early-alert/EarlyAlertTexts';
import { failureText } from '../early-alert/EarlyAlertRules';
import { answerUnreadable, keepForLater, keptOnFailure } from '../early-alert/useOutbox';
import { isSessionEnded } from '../early-alert/useSessionEnd';
import { ConfirmDialog } from './ConfirmDialog';
import { planCalendarInput } from './planCalendar';
import { PlanCard } from './PlanCard';
import { PlanForm, type PlanFormValues } from './PlanForm';
import { litresPerWatering, markWatered, rainNote, skipWatering, type CalendarDay, type IrrigationPlan } from './planner';
import { PlanStore, usePlans } from './PlanStore';
import { PlanTexts as T } from './PlanTexts';
import { useToday } from './useToday';

/** Writes a change of the plans; a phone that cannot keep it says so, and the plan stays as it was. */
async function keep(change: Promise<void>): Promise<boolean> {
  // The write has already begun when its promise arrives here, so this only waits for the outcome.
  // The boolean lets a caller such as `saveEdit` leave its form open after a failure.
  try {
    await change;
    return true;
  } catch (error) {
    Log.warn('Error writing the irrigation plans:', error);
    PopUp.show(T.writeFailed);
    return false;
  }
}

/** Whether the plan's crop zone belongs to the farmer logged in now, whose log can take the watering. */
async function loggedInFarmerOwns(plan: IrrigationPlan): Promise<boolean> {
  if (!plan.cropZone) return false;
  const farmer = await LocalStorage.getFarmer();
  if (!farmer) return false;
  // A zone stored without a farmer counts as the current farmer's. The ids are compared as
  // strings, so 7 and "7" match.
  return plan.cropZone.farmerId === null || String(plan.cropZone.farmerId) === String(farmer.id);
}

/** Turns a plan's reminders on (after the platform's permission) or off; a refusal keeps the plan, reminders off. */
async function setReminders(plan: IrrigationPlan, on: boolean): Promise<void> {
  // Permission is asked only when switching on. After a refusal nothing is written, so
  // `plan.reminders` stays false and the controlled switch shows off again.
  if (on && !(await Reminders.requestPermission())) {
    PopUp.show(T.remindersRefused);
    return;
  }
  await keep(PlanStore.update(plan.id, (current) => ({ ...current, reminders: on })));
}

/** Saves the plan's repeating event as a calendar file. */
async function saveCalendar(plan: IrrigationPlan, today: CalendarDay): Promise<void> {
  // Building the event sits inside the `try` too, so a plan that cannot be turned into calendar
  // text ends in the same message as a failed save.
  try {
    await FileSave.saveTextFile(T.calendarFileName, 'text/calendar', planCalendarText(planCalendarInput(plan, today)));
  } catch (error) {
    Log.warn('Error saving the calendar file of a plan:', error);
    PopUp.show(T.calendarFailed);
  }
}

/** The platform's own controls of a card: the reminder switch where reminders are scheduled, else the calendar file. */
function PlanExtras({ plan, today }: { plan: IrrigationPlan; today: CalendarDay }) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  // The two checks are independent of each other: a platform that supports both features gets both
  // controls, and one that supports neither gets an empty fragment.
  return (
    <>
      {Reminders.isSupported() ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{T.reminders}</Text>
          <Switch
            value={plan.reminders}
            onValueChange={(on) => void setReminders(plan, on)}
            accessibilityLabel={T.reminders}
            trackColor={{ true: colors.primary, false: colors.disabled }}
            testID="plan-reminders"
          />
        </View>
      ) : null}
      {FileSave.isSupported() ? (
        <ActionButton
          label={T.addToCalendar}
          color={colors.primary}
          onPress={() => void saveCalendar(plan, today)}
          style={styles.calendar}
          testID="plan-calendar"
        />
      ) : null}
    </>
  );
}

/** The irrigation plans kept on the phone, one card each, with their waterings to mark, skip or log. */
export function Plans() {
  const styles = useThemeStyling(makeStyles);
  const { plans, loaded } = usePlans();
  const today = useToday();
  const rainfall = useAppSelector((state) => state.appReducer.rainfall);
  // Holds a single id, so one card at a time shows as busy while its owner check or water entry is
  // running.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [editing, setEditing] = useState<IrrigationPlan | null>(null);
  const [deleting, setDeleting] = useState<IrrigationPlan | null>(null);
  // the plan whose watering goes to its crop zone's log, through the log's own form
  const [logging, setLogging] = useState<IrrigationPlan | null>(null);

  const now = Clock.now();
  // Keyed by plan id so that `renderItem` can look a note up without computing it again for every
  // card drawn.
  const notes = useMemo(
    () => new Map(plans.map((plan) => [plan.id, rainNote(plan, rainfall, now)])),
    // the note follows the feed and the day; `now` is read again with them
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [plans, rainfall, today],
  );

  // The change is built from `current`, the plan the store hands over, not from the `plan`
  // captured at render, which may be older. A failed write is reported by `keep` and does not
  // reject here.
  const watered = async (plan: IrrigationPlan, day: CalendarDay) => {
    await keep(PlanStore.update(plan.id, (current) => markWatered(current, day)));
  };

  // Three outcomes: a plan without a crop zone is marked at once for today; one whose zone is the
  // current farmer's opens the water form and is not marked yet; any other is marked on the phone
  // only, with a message that nothing went to the log.
  const onWatered = async (plan: IrrigationPlan) => {
    if (!plan.cropZone) return watered(plan, today);
    setBusyId(plan.id);
    const owns = await loggedInFarmerOwns(plan);
    setBusyId(null);
    if (owns) {
      setLogging(plan);
      return undefined;
    }
    await watered(plan, today);
    PopUp.show(T.notLoggedIn);
    return undefined;
  };

  // Logs first and marks afterwards. Each early return leaves the plan's due day untouched, so the
  // watering can be tried again, and clears `busyId` if it was set.
  const sendWatering = async (plan: IrrigationPlan, quantity: number, date: string) => {
    setLogging(null);
    if (!plan.cropZone) return;
    setBusyId(plan.id);
    const write = { kind: 'addWater' as const, cropZoneId: plan.cropZone.id, value: quantity, date };
    try {
      // no network, or earlier writes still waiting: this one waits behind them on the phone
      if (await Outbox.mustWait()) {
        if (!(await keepForLater(write, 0, null))) {
          setBusyId(null);
          return;
        }
      } else await APIAdapter.addWater(plan.cropZone.id, 'add_water', quantity, date);
    } catch (failure) {
      // `kept` answers two questions used below: whether this failure is worth keeping for later,
      // and whether the request went unanswered, which is stored along with the write.
      const kept = keptOnFailure(failure, APIAdapter.errorCode(failure));
      // a 2xx whose body could not be read: the server stored it
      if (!answerUnreadable(failure)) {
        // The order of the conditions matters: an ended session stops before anything is queued, a
        // failure not worth keeping stops next, and only then is the write put on the phone. When
        // it is queued, control falls through and the plan is marked as if the server had
        // answered.
        const waits = !isSessionEnded(failure) && kept.keep && (await keepForLater(write, 0, { unanswered: kept.unanswered }));
        if (!waits) {
          setBusyId(null);
          // A message appears here only for an ended session or a failure that is not kept. The
          // ended session is tested first, so its text wins when both hold.
          if (!kept.keep || isSessionEnded(failure)) {
            PopUp.show(isSessionEnded(failure) ? EarlyAlertTexts.sessionExpired : failureText(failure, {}, EarlyAlertTexts.logLimit));
          }
          return;
        }
      }
    }
    // Uses the date chosen in the form, not today, since the next watering is counted from the day
    // watered. With an interval of 3 days, a watering entered for 2026-06-12 moves the plan to
    // 2026-06-15.
    await watered(plan, date);
    setBusyId(null);
  };

  const saveEdit = async (plan: IrrigationPlan, values: PlanFormValues) => {
    // Only the fields listed are replaced. The first day, the crop zone and the coming watering
    // keep their stored values whatever the form returns. Clearing the station sets both its id
    // and its name to null, so the two stay in step.
    const done = await keep(
      PlanStore.update(plan.id, (current) => ({
        ...current,
        name: values.name,
        hour: values.hour,
        minute: values.minute,
        stationId: values.station?.id ?? null,
        stationName: values.station?.name ?? null,
        rainThreshold: values.rainThreshold,
      })),
    );
    if (done) setEditing(null);
  };

  // Null while no plan is being edited. The memo gives the form the same `initial` object until
  // another plan is chosen, however often the screen renders in between.
  const editValues = useMemo<PlanFormValues | null>(
    () =>
      editing && {
        name: editing.name,
        firstDay: editing.firstDay,
        hour: editing.hour,
        minute: editing.minute,
        station: editing.stationId !== null ? { id: editing.stationId, name: editing.stationName ?? '' } : null,
        cropZone: editing.cropZone,
        rainThreshold: editing.rainThreshold,
      },
    [editing],
  );

  // `renderItem` is a new function at each render, which is what makes the list redraw its rows
  // when `busyId`, `today` or the notes change. The edit and water forms are mounted only while
  // their plan is set, so each opening starts with fresh state. The water form is prefilled with
  // the plan's litres, for example 500 × 8 l/h × 22.5 h = 90000.
  return (
    <ScreenBackground testID="plans-screen">
      <FlatList
        data={plans}
        keyExtractor={(plan) => plan.id}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          loaded ? (
            <Text style={styles.empty} testID="plans-empty">
              {T.empty}
            </Text>
          ) : null
        }
        renderItem={({ item }) => (
          <PlanCard
            plan={item}
            today={today}
            rain={notes.get(item.id) ?? null}
            busy={busyId === item.id}
            onWatered={() => void onWatered(item)}
            onSkip={() => void keep(PlanStore.update(item.id, (current) => skipWatering(current, today)))}
            onEdit={() => setEditing(item)}
            onDelete={() => setDeleting(item)}
          >
            <PlanExtras plan={item} today={today} />
          </PlanCard>
        )}
        testID="plans-list"
      />
      {editing && editValues ? (
        <PlanForm visible mode="edit" initial={editValues} onSubmit={(values) => void saveEdit(editing, values)} onCancel={() => setEditing(null)} />
      ) : null}
      <ConfirmDialog
        visible={deleting !== null}
        message={deleting ? T.confirmDelete(deleting.name) : ''}
        confirmLabel={T.delete}
        cancelLabel={T.cancel}
        onConfirm={() => {
          const plan = deleting;
          // The dialog closes without waiting for the removal; if that fails, `keep` shows its
          // message afterwards.
          setDeleting(null);
          if (plan) void keep(PlanStore.remove(plan.id));
        }}
        onCancel={() => setDeleting(null)}
        testID="plan-delete-dialog"
      />
      {logging ? (
        <AddWaterForm
          visible
          initialQuantity={litresPerWatering(logging)}
          initialDate={today}
          onSubmit={(quantity, date) => void sendWatering(logging, quantity, date)}
          onCancel={() => setLogging(null)}
        />
      ) : null}
    </ScreenBackground>
  );
}

/**
 * Shared by `Plans` and `PlanExtras`, and written as a function of the theme so that fonts and
 * colours follow it.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingTop: 16, paddingBottom: 32 },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, minHeight: 44 },
    switchLabel: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.text },
    calendar: { marginTop: 10, marginHorizontal: 4 },
    empty: {
      width: '92%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: theme.colors.wrapper,
      borderRadius: 16,
      padding: 16,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'center',
    },
  });
