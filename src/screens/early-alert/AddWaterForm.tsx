import React, { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NumberEntryNote } from '../../components/NumberEntryNote';
import { onEnterKey } from '../../components/enterKey';
import { useFocusReturn } from '../../components/useFocusReturn';
import { DateHelper } from '../../services';
import { Locales } from '../../services/config/Locales';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { DateField } from './DateField';
import { parseAmount } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { makeFormStyles } from './formStyles';
import { dialogAnimation } from '../../components/dialogAnimation';

export type AddWaterFormProps = {
  visible: boolean;
  /** Receives the quantity in litres (above 0) and the day in the numeric form. */
  onSubmit: (quantity: number, date: string) => void;
  onCancel: () => void;
  /** A call of the log screen is running: sending waits for it to end. */
  busy?: boolean;
  /** What the form holds when it is first drawn (an irrigation plan's litres and day); empty and today by default. */
  initialQuantity?: number;
  initialDate?: string;
};

/**
 * Modal form of one watering. It keeps its quantity and date while the log screen is open, so a second
 * opening shows the values used last; the date starts as the day the log was opened.
 */
export function AddWaterForm({ visible, onSubmit, onCancel, busy = false, initialQuantity, initialDate }: AddWaterFormProps) {
  const form = useThemeStyling(makeFormStyles);
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const [quantityText, setQuantityText] = useState(initialQuantity !== undefined ? String(initialQuantity) : '');
  const [date, setDate] = useState(() => initialDate ?? DateHelper.getCurrentDate());
  const quantity = parseAmount(quantityText);
  useFocusReturn(visible);
  const canSend = quantity !== 0 && !busy;
  return (
    <Modal visible={visible} transparent animationType={dialogAnimation} onRequestClose={onCancel} aria-label={EarlyAlertTexts.add_water.title}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.backdrop} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID="add-water-form">
          <Text style={form.label}>{EarlyAlertTexts.add_water.title}</Text>
          <TextInput
            style={form.field}
            value={quantityText}
            onChangeText={setQuantityText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            placeholder=""
            accessibilityLabel={EarlyAlertTexts.add_water.title}
            // Enter sends a quantity that can be sent, and leaves the focus in the field otherwise
            {...onEnterKey(() => {
              if (canSend) onSubmit(quantity, date);
            }, 'send')}
            testID="add-water-quantity"
          />
          <NumberEntryNote text={quantityText} zero="refused" onChoose={setQuantityText} testID="add-water-quantity" />
          <View style={styles.gap} />
          <DateField
            value={date}
            locale={Locales.ar_SA}
            label={EarlyAlertTexts.add_water.date}
            onPick={setDate}
            maximumDate={new Date()}
            testID="add-water-date"
          />
          <View style={styles.buttons}>
            <ActionButton
              label={EarlyAlertTexts.send}
              color={colors.secondary}
              disabled={!canSend}
              onPress={() => onSubmit(quantity, date)}
              style={styles.button}
              testID="add-water-send"
            />
            <ActionButton
              label={EarlyAlertTexts.cancel}
              color={colors.primary}
              onPress={onCancel}
              style={styles.button}
              testID="add-water-cancel"
            />
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: theme.colors.transparentNegative },
    backdrop: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.transparentNegative,
    },
    card: { width: '80%', backgroundColor: theme.colors.wrapper, borderRadius: 16, padding: 20 },
    gap: { height: 12 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
    button: { flex: 1, marginHorizontal: 6 },
  });
