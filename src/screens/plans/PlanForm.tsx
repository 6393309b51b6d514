/*
 * Edits a plan's values in a modal and passes them to the parent only when they are valid. Text
 * entries are kept as typed and turned into numbers on saving, while day, station and crop zone
 * are held as picked values. Each opening copies the initial values into the form's state, so
 * entries abandoned earlier do not return. Stations come from the rainfall records in the store;
 * crop zones are fetched for the stored farmer, and only for a new plan. Saving and cancelling
 * just call the parent, which closes the form.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APIAdapter, LocalStorage } from '../../services';
import { Clock } from '../../services/Clock';
import { Locales } from '../../services/config/Locales';
import { decimalText } from '../../services/NumberEntry';
import { useAppSelector } from '../../shell/store/hooks';
import { useTheme, useThemeStyling, type Theme } from '../../shell/theme';
import { ActionButton } from '../early-alert/ActionButton';
import { DateField } from '../early-alert/DateField';
import { metaArray } from '../early-alert/EarlyAlertRules';
import { makeFormStyles } from '../early-alert/formStyles';
import type { Cropzone } from '../early-alert/types';
import { dayOf, momentOf, type CalendarDay, type PlanCropZone } from './planner';
import { PlanTexts as T } from './PlanTexts';
import { dialogAnimation } from '../../components/dialogAnimation';

/** What the form edits. */
export interface PlanFormValues {
  /**
   * Trimmed and not empty when it comes from a submit.
   */
  name: string;
  firstDay: CalendarDay;
  /**
   * From 0 to 23 after a submit, with minute from 0 to 59; both are whole numbers.
   */
  hour: number;
  minute: number;
  /**
   * The name travels with the id, so the station can still be offered when the rainfall records do
   * not contain it. Null means that no station was chosen.
   */
  station: { id: number; name: string } | null;
  cropZone: PlanCropZone | null;
  /**
   * Greater than zero when edited. A new plan does not show the field and passes the initial value
   * through unchanged.
   */
  rainThreshold: number;
}

export type PlanFormProps = {
  visible: boolean;
  /** "new" asks for the first day and the crop zone too; "edit" for the rain threshold instead. */
  mode: 'new' | 'edit';
  /**
   * Keep the same object while the form is open. The reset effect compares it by reference, so a
   * fresh object with equal content on a parent's render would overwrite what the user has typed.
   */
  initial: PlanFormValues;
  /**
   * Called only after all checks have passed. The form stays open until the parent sets visible to
   * false.
   */
  onSubmit: (values: PlanFormValues) => void;
  onCancel: () => void;
  /**
   * Disables saving only; cancelling stays possible while the parent works.
   */
  busy?: boolean;
};

/** A whole number written with Latin or Arabic-Indic digits, within the bounds; else null. */
function wholeNumber(text: string, lowest: number, highest: number): number | null {
  const digits = decimalText(text.trim());
  // The blank test matters because Number('') is 0, which would pass as hour 0 or minute 0.
  if (digits === null || text.trim() === '') return null;
  const value = Number(digits);
  // Both bounds are included. For an hour, 0 to 23, the text 07 gives 7 while 24 gives null; a
  // fraction such as 6.5 fails the integer test.
  return Number.isInteger(value) && value >= lowest && value <= highest ? value : null;
}

/**
 * 6 becomes 06 and 12 stays 12, so the time fields open with two digits.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The form leaves the whole crop zone section out for none, shows a note for loading and failed,
 * and offers buttons only for loaded. A loaded list may be empty, which still offers the choice of
 * no zone and so differs from a failure.
 */
type ZoneChoices = { state: 'none' } | { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; zones: PlanCropZone[] };

/** The crop zones of the logged-in farmer, read when the form opens; none without a session. */
function useCropZoneChoices(active: boolean): ZoneChoices {
  const [choices, setChoices] = useState<ZoneChoices>({ state: 'none' });
  // Runs when active changes, not on every render, so typing in the form does not start another
  // request.
  useEffect(() => {
    if (!active) return undefined;
    // Belongs to this one run of the effect. The cleanup sets it to false, and each state change
    // below checks it first, because the form may be closed or unmounted while an answer is still
    // on its way.
    let current = true;
    void (async () => {
      const farmer = await LocalStorage.getFarmer();
      // Without a stored farmer no request is sent and the state is left untouched; on a first
      // opening it is still none, so no crop zone section appears.
      if (!farmer) return;
      // Set only once a farmer is known, so users without a session never see the loading note.
      if (current) setChoices({ state: 'loading' });
      try {
        const list = metaArray<Cropzone>(await APIAdapter.getCropzones(), 'cropzones');
        // Thrown to reach the catch below, so that an answer lacking the list ends in the same
        // failed state as a request that did not get through.
        if (!list) throw new Error('Answer without crop zones');
        // Entries that are empty or have neither a number nor a string as id are dropped, since an
        // id is needed to tell choices apart. A zone without a text name shows its id instead: id
        // 12 becomes the label 12. The farmer's id is stored with each zone, or null when the
        // farmer has none.
        const zones = list
          .filter((zone) => zone && (typeof zone.id === 'number' || typeof zone.id === 'string'))
          .map((zone) => ({ id: zone.id, name: typeof zone.name === 'string' ? zone.name : String(zone.id), farmerId: farmer.id ?? null }));
        if (current) setChoices({ state: 'loaded', zones });
      } catch {
        if (current) setChoices({ state: 'failed' });
      }
    })();
    // Does not abort the request; it only makes a late answer count for nothing.
    return () => {
      current = false;
    };
  }, [active]);
  return choices;
}

/**
 * One radio button drawn as a pill. It keeps no state of its own: the parent says whether it is
 * checked and moves the selection on press, which is what makes a group exclusive. The checked
 * state is also passed to assistive technology, so it is not conveyed by colour alone.
 */
function Choice({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID?: string }) {
  const styles = useThemeStyling(makeStyles);
  return (
    <Pressable
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.choice, checked && styles.choiceChecked]}
      testID={testID}
    >
      <Text style={[styles.choiceText, checked && styles.choiceTextChecked]}>{label}</Text>
    </Pressable>
  );
}

/** The modal form that saves a new plan or changes one: name, day, hour, station, crop zone, rain threshold. */
export function PlanForm({ visible, mode, initial, onSubmit, onCancel, busy = false }: PlanFormProps) {
  const form = useThemeStyling(makeFormStyles);
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const rainfall = useAppSelector((state) => state.appReducer.rainfall);
  // useState takes its argument on the first render only. Later openings depend on the effect
  // below, so a field added here has to be reset there as well.
  const [name, setName] = useState(initial.name);
  const [firstDay, setFirstDay] = useState(initial.firstDay);
  const [hourText, setHourText] = useState(twoDigits(initial.hour));
  const [minuteText, setMinuteText] = useState(twoDigits(initial.minute));
  const [station, setStation] = useState(initial.station);
  const [cropZone, setCropZone] = useState(initial.cropZone);
  // Shown with a decimal comma: 7.5 appears as 7,5. Submitting reads the text back through
  // decimalText.
  const [thresholdText, setThresholdText] = useState(String(initial.rainThreshold).replace('.', ','));
  // Holds one message at a time; null hides the alert line.
  const [problem, setProblem] = useState<string | null>(null);
  // An edited plan keeps its crop zone without offering a choice, so nothing is fetched in that
  // mode.
  const zones = useCropZoneChoices(visible && mode === 'new');

  // every opening starts from the plan as it is
  useEffect(() => {
    // Nothing is reset on closing, so the content does not change while the dialog animates out.
    if (!visible) return;
    setName(initial.name);
    setFirstDay(initial.firstDay);
    setHourText(twoDigits(initial.hour));
    setMinuteText(twoDigits(initial.minute));
    setStation(initial.station);
    setCropZone(initial.cropZone);
    setThresholdText(String(initial.rainThreshold).replace('.', ','));
    // Clears a message left from an earlier opening, which would otherwise greet the user before
    // anything was entered.
    setProblem(null);
  }, [visible, initial]);

  // The store value is treated as unchecked: anything but an array gives no stations, and records
  // without a number as id or a text as Arabic name are skipped.
  const stations = (Array.isArray(rainfall) ? rainfall : [])
    .filter((record) => record && typeof record.id === 'number' && typeof record.name_arabic === 'string')
    .map((record) => ({ id: record.id, name: record.name_arabic }));
  // Keeps the selected station visible and checked when the rainfall records are absent or do not
  // include it. The push is harmless to the store because map has just built a new array.
  if (station && !stations.some((s) => s.id === station.id)) stations.push(station);

  // Checks in a fixed order and reports only the first problem: name, then time, then threshold.
  // With an empty name and hour 25, the user is told about the name, and about the time on the
  // next try.
  const submit = () => {
    const hour = wholeNumber(hourText, 0, 23);
    const minute = wholeNumber(minuteText, 0, 59);
    // Read in both modes, but judged and used only when editing.
    const threshold = decimalText(thresholdText.trim());
    if (name.trim() === '') return setProblem(T.nameMissing);
    // Compared with null explicitly because 0 is a valid hour and a valid minute; a plain truth
    // test would refuse midnight.
    if (hour === null || minute === null) return setProblem(T.timeInvalid);
    // Written as not greater than zero, so that NaN is refused along with 0 and negative values.
    if (mode === 'edit' && (threshold === null || !(Number(threshold) > 0))) return setProblem(T.thresholdInvalid);
    setProblem(null);
    // Builds a new object and leaves initial untouched. First day and crop zone are included when
    // editing too, carrying the values the form opened with, since their controls appear only for
    // a new plan.
    onSubmit({
      name: name.trim(),
      firstDay,
      hour,
      minute,
      station,
      cropZone,
      rainThreshold: mode === 'edit' ? Number(threshold) : initial.rainThreshold,
    });
  };

  return (
    <Modal visible={visible} transparent animationType={dialogAnimation} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="plan-form" role="dialog" aria-label={mode === 'new' ? T.newPlan : T.editPlan}>
          <Text style={form.title} role="heading">
            {mode === 'new' ? T.newPlan : T.editPlan}
          </Text>
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID="plan-form-scroll">
            <Text style={form.label}>{T.name}</Text>
            <TextInput
              style={form.field}
              value={name}
              onChangeText={setName}
              maxLength={80}
              accessibilityLabel={T.name}
              testID="plan-name"
            />
            {mode === 'new' ? (
              <>
                <Text style={form.label}>{T.firstDay}</Text>
                <DateField
                  value={firstDay}
                  locale={Locales.ar_SA}
                  label={T.firstDay}
                  onPick={setFirstDay}
                  minimumDate={momentOf(dayOf(Clock.now()), 0, 0)}
                  testID="plan-first-day"
                />
              </>
            ) : null}
            <Text style={form.label}>{T.time}</Text>
            <View style={styles.timeRow}>
              <View style={styles.timePart}>
                <TextInput
                  style={[form.field, styles.timeField]}
                  value={hourText}
                  onChangeText={setHourText}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={2}
                  accessibilityLabel={`${T.time}، ${T.hour}`}
                  testID="plan-hour"
                />
                <Text style={styles.timeLabel}>{T.hour}</Text>
              </View>
              <Text style={styles.colon}>:</Text>
              <View style={styles.timePart}>
                <TextInput
                  style={[form.field, styles.timeField]}
                  value={minuteText}
                  onChangeText={setMinuteText}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={2}
                  accessibilityLabel={`${T.time}، ${T.minute}`}
                  testID="plan-minute"
                />
                <Text style={styles.timeLabel}>{T.minute}</Text>
              </View>
            </View>
            {mode === 'edit' ? (
              <>
                <Text style={form.label}>{T.rainThreshold}</Text>
                <TextInput
                  style={form.field}
                  value={thresholdText}
                  onChangeText={setThresholdText}
                  keyboardType="decimal-pad"
                  inputMode="decimal"
                  accessibilityLabel={T.rainThreshold}
                  testID="plan-rain-threshold"
                />
              </>
            ) : null}
            <Text style={form.label} nativeID="plan-station-label">
              {T.station}
            </Text>
            <View role="radiogroup" aria-labelledby="plan-station-label" style={styles.choices}>
              <Choice label={T.noStation} checked={station === null} onPress={() => setStation(null)} testID="plan-station-none" />
              {stations.map((s) => (
                <Choice key={s.id} label={s.name} checked={station?.id === s.id} onPress={() => setStation(s)} testID={`plan-station-${s.id}`} />
              ))}
            </View>
            {mode === 'new' && zones.state !== 'none' ? (
              <>
                <Text style={form.label} nativeID="plan-zone-label">
                  {T.cropZone}
                </Text>
                {zones.state === 'loading' ? <Text style={styles.note}>{T.cropZonesLoading}</Text> : null}
                {zones.state === 'failed' ? <Text style={styles.note}>{T.cropZonesFailed}</Text> : null}
                {zones.state === 'loaded' ? (
                  <View role="radiogroup" aria-labelledby="plan-zone-label" style={styles.choices}>
                    <Choice label={T.noCropZone} checked={cropZone === null} onPress={() => setCropZone(null)} testID="plan-zone-none" />
                    {zones.zones.map((z) => (
                      <Choice
                        key={String(z.id)}
                        label={z.name}
                        checked={cropZone !== null && String(cropZone.id) === String(z.id)}
                        onPress={() => setCropZone(z)}
                        testID={`plan-zone-${z.id}`}
                      />
                    ))}
                  </View>
                ) : null}
              </>
            ) : null}
          </ScrollView>
          {problem ? (
            <Text style={styles.problem} role="alert" testID="plan-form-problem">
              {problem}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <ActionButton label={T.save} color={colors.primary} disabled={busy} onPress={submit} style={styles.button} testID="plan-save" />
            <ActionButton label={T.cancel} color={colors.text} onPress={onCancel} style={styles.button} testID="plan-cancel" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is capped at 92% of the height, and the scroll area may shrink but not grow. On a small
 * screen the fields therefore scroll while the problem text and the buttons below them stay in
 * view. A choice is at least 44 high with a radius of 22, half of that, which gives a single-line
 * choice fully rounded ends.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.transparentNegative },
    card: { width: '90%', maxWidth: 480, maxHeight: '92%', backgroundColor: theme.colors.wrapper, borderRadius: 16, padding: 16 },
    scroll: { flexGrow: 0, flexShrink: 1 },
    timeRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
    timePart: { alignItems: 'center' },
    timeField: { width: 72, textAlign: 'center' },
    timeLabel: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.small, color: theme.colors.text, marginTop: 2 },
    colon: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.text, marginHorizontal: 8, marginTop: 6 },
    choices: { flexDirection: 'row', flexWrap: 'wrap' },
    choice: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 12,
      margin: 4,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: theme.colors.inputBorderDark,
      backgroundColor: theme.colors.wrapper,
    },
    choiceChecked: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    choiceText: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.regular, color: theme.colors.text },
    choiceTextChecked: { color: theme.colors.positive, fontFamily: theme.fonts.bold },
    note: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.small, color: theme.colors.text, textAlign: 'right' },
    problem: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.dangerDark, textAlign: 'center', marginTop: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
    button: { flex: 1, marginHorizontal: 6 },
  });
