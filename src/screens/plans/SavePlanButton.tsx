/*
 * Offers the wizard's result as a plan: pressing the button notes the time and opens the form, and
 * submitting it turns the wizard data and the form's values into a plan for `PlanStore`. The form
 * closes only when the store has taken the plan; a full store or a failed write shows a message
 * and leaves it open.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Clock } from '../../services/Clock';
import { PopUp } from '../../services/PopUp';
import { Log } from '../../services/Log';
import { useTheme } from '../../shell/theme';
import { ActionButton } from '../early-alert/ActionButton';
import type { IrrigationData } from '../irrigation/IrrigationFlow';
import { IrrigationTexts } from '../irrigation/IrrigationTexts';
import { DEFAULT_HOUR, DEFAULT_RAIN_THRESHOLD_MM, dayOf, planFromWizard } from './planner';
import { PlanForm, type PlanFormValues } from './PlanForm';
import { newPlanId, PlanStore } from './PlanStore';
import { PlanTexts as T } from './PlanTexts';

/**
 * The own-property check keeps inherited names such as `toString` from being taken for labels. An
 * unlisted crop, or `question`, gives an empty name for the user to fill in.
 */
const cropLabel = (crop: string): string => {
  const labels = IrrigationTexts.plantType as Readonly<Record<string, string>>;
  return crop !== 'question' && Object.prototype.hasOwnProperty.call(labels, crop) ? labels[crop] : '';
};

/** The last page's button that keeps its result as an irrigation plan, through the short save form. */
export function SavePlanButton({ data, onSaved }: { data: IrrigationData; onSaved?: () => void }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [openedAt, setOpenedAt] = useState(() => Clock.now());
  // Depends on `openedAt`, not on the time of mounting: a page shown at 23:50 whose button is
  // pressed at 00:10 offers the new day as the first day.
  const initial = useMemo<PlanFormValues>(
    () => ({
      name: cropLabel(data.plantType),
      firstDay: dayOf(openedAt),
      hour: DEFAULT_HOUR,
      minute: 0,
      station: null,
      cropZone: null,
      rainThreshold: DEFAULT_RAIN_THRESHOLD_MM,
    }),
    [data.plantType, openedAt],
  );

  const save = async (values: PlanFormValues) => {
    const plan = planFromWizard(data, values, newPlanId());
    if (!plan) return;
    setBusy(true);
    try {
      const added = await PlanStore.add(plan);
      setBusy(false);
      // A false result means that the store refused the plan because it is full, which is not an
      // error and so does not reach the `catch`.
      if (!added) {
        PopUp.show(T.full);
        return;
      }
      setOpen(false);
      // A parent that passes `onSaved` takes over the confirmation, so the button's own message is
      // left out.
      if (onSaved) onSaved();
      else PopUp.show(T.saved);
    } catch (error) {
      setBusy(false);
      Log.warn('Error saving an irrigation plan:', error);
      PopUp.show(T.writeFailed);
    }
  };

  return (
    <>
      <ActionButton
        label={T.savePlan}
        color={colors.primary}
        onPress={() => {
          // React applies both updates in one render, so the form becomes visible with the new day
          // already in `initial`.
          setOpenedAt(Clock.now());
          setOpen(true);
        }}
        style={styles.button}
        testID="save-plan"
      />
      <PlanForm visible={open} mode="new" initial={initial} busy={busy} onSubmit={(values) => void save(values)} onCancel={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'center', marginTop: 16 } });
