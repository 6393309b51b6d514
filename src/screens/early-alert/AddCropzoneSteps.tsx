/*
 * Draws the five pages of a wizard that collects a crop zone: name, crop type, area, planting date
 * and position. The pages keep none of the answers themselves: each shows the form it is given and
 * reports a change through `onChange`, one field at a time. Only two hold something of their own,
 * the area page its typed text and the position page the state of its running request. In the name
 * and area fields the Enter key is tied to the wizard's own advance, so it moves on as the wizard
 * decides. The position page has two faces, chosen by whether the form already holds a position.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';
import { locationFailureText } from '../../components/locationTexts';
import { onEnterKey } from '../../components/enterKey';
import { NumberEntryNote } from '../../components/NumberEntryNote';
import { useWizardAdvance } from '../../components/wizardAdvance';
import { Location } from '../../platform/Location';
import { WebView } from '../../platform/WebView';
import { PopUp } from '../../services';
import { Locales } from '../../services/config/Locales';
import { Settings } from '../../services/config';
import { useTheme, useThemeStyling } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { cropTypeItems } from './CropTypes';
import { DateField } from './DateField';
import { SMALLEST_CROPZONE_AREA, coordinateText, hasPosition, mapViewerAddress, parseAmount } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { FormPage } from './FormPage';
import { makeFormStyles } from './formStyles';
import type { CropzoneForm, FieldSetter } from './types';
import { useGuardedCall } from './useGuardedCall';

/**
 * One shape of props for all five steps, so the wizard can draw whichever is current with the same
 * form and setter.
 */
export type AddCropzoneStepProps = {
  form: CropzoneForm;
  onChange: FieldSetter<CropzoneForm>;
};

/**
 * The bundler resolves `require` at build time, so each path has to stay a literal; a path put
 * together at run time would not be found.
 */
const pictures = {
  agriculture: require('../../Images/agriculture.webp'),
  land: require('../../Images/land.webp'),
  area: require('../../Images/area.webp'),
  calendar: require('../../Images/calendar.webp'),
  space: require('../../Images/space.webp'),
};

/** Options of the one position request of "تحديد". */
export const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 } as const;

/** Name of the crop zone. */
export function AddCropzoneStep1({ form: values, onChange }: AddCropzoneStepProps) {
  // Inside the steps `form` is the shared style sheet, which is why the `form` prop is renamed to
  // `values` or `answers` in the parameters.
  const form = useThemeStyling(makeFormStyles);
  const title = EarlyAlertTexts.add_cropzone_1.title;
  const advance = useWizardAdvance();
  return (
    <FormPage>
      <View style={form.card}>
        <Image source={pictures.agriculture} style={form.picture} resizeMode="contain" />
        <Text style={form.label}>{title}</Text>
        <TextInput
          style={form.field}
          value={values.name}
          onChangeText={(text) => onChange('name', text)}
          maxLength={40}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={title}
          {...onEnterKey(advance, 'next')}
          testID="cropzone-name"
        />
      </View>
    </FormPage>
  );
}

/** Crop type, from a drop-down of the crop table. */
export function AddCropzoneStep2({ form: values, onChange }: AddCropzoneStepProps) {
  // The placeholder carries an empty string as its value, so going back to it empties the type
  // again. A value that is not a string, such as null, is also stored as empty, so the form never
  // holds anything but text here.
  const form = useThemeStyling(makeFormStyles);
  const { title, choose } = EarlyAlertTexts.add_cropzone_2;
  return (
    <FormPage>
      <View style={form.card}>
        <Image source={pictures.land} style={form.picture} resizeMode="contain" />
        <Text style={form.label}>{title}</Text>
        <RNPickerSelect
          value={values.type}
          onValueChange={(value: unknown) => onChange('type', typeof value === 'string' ? value : '')}
          placeholder={{ label: choose, value: '' }}
          items={cropTypeItems}
          useNativeAndroidPickerStyle={false}
          style={{ inputAndroid: form.field, inputIOS: form.field, inputWeb: form.field }}
          pickerProps={{ accessibilityLabel: title, testID: 'cropzone-type' }}
        />
      </View>
    </FormPage>
  );
}

/** Area in square metres. */
export function AddCropzoneStep3({ form: answers, onChange }: AddCropzoneStepProps) {
  const form = useThemeStyling(makeFormStyles);
  const { title, tooSmall } = EarlyAlertTexts.add_cropzone_3;
  const advance = useWizardAdvance();
  // The text as typed is this field's own; the form holds the number read from it.
  const [text, setText] = useState('');
  // Kept as typed, so that no entry is shown in a form that another convention reads otherwise.
  const enter = (typed: string) => {
    // Typing and picking one of the readings offered under the field both come through here.
    // Picking 1200 for "1,200" therefore replaces the shown text and the form's number together,
    // and the two cannot drift apart.
    setText(typed);
    onChange('area', parseAmount(typed));
  };
  // The size message is for a number that was read but is too small, such as 0.5. An area of 0 is
  // left to the note itself, which is told to refuse zero, so the two messages do not compete.
  return (
    <FormPage>
      <View style={form.card}>
        <Image source={pictures.area} style={form.picture} resizeMode="contain" />
        <Text style={form.label}>{title}</Text>
        <TextInput
          style={form.field}
          value={text}
          onChangeText={enter}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder=""
          accessibilityLabel={title}
          {...onEnterKey(advance, 'next')}
          testID="cropzone-area"
        />
        <NumberEntryNote
          text={text}
          zero="refused"
          onChoose={enter}
          problem={answers.area > 0 && answers.area < SMALLEST_CROPZONE_AREA ? tooSmall : undefined}
          testID="cropzone-area"
        />
      </View>
    </FormPage>
  );
}

/** The same day a year later (29 February goes to 1 March). */
export const oneYearAhead = (today: Date) => new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());

/** Planting date: any day up to a year ahead. */
export function AddCropzoneStep4({ form: values, onChange }: AddCropzoneStepProps) {
  // The limit is worked out again at each draw: on 7 March 2025 the last day offered is 7 March
  // 2026. No earliest day is passed, so a crop planted long ago can be entered.
  const form = useThemeStyling(makeFormStyles);
  const title = EarlyAlertTexts.add_cropzone_4.title;
  return (
    <FormPage>
      <View style={form.card}>
        <Image source={pictures.calendar} style={form.picture} resizeMode="contain" />
        <Text style={form.label}>{title}</Text>
        <DateField
          value={values.plantDate}
          locale={Locales.ar_SA}
          label={title}
          onPick={(day) => onChange('plantDate', day)}
          maximumDate={oneYearAhead(new Date())}
          testID="cropzone-plant-date"
        />
      </View>
    </FormPage>
  );
}

/** Position: taken once from the location service, then confirmed on the map viewer. */
export function AddCropzoneStep5({ form: values, onChange }: AddCropzoneStepProps) {
  const form = useThemeStyling(makeFormStyles);
  const { colors } = useTheme();
  const texts = EarlyAlertTexts.add_cropzone_5;
  // `locating` disables the button while a request runs, so that repeated taps do not ask for the
  // position again.
  const [locating, guarded] = useGuardedCall();

  const locate = () =>
    guarded(async () => {
      // Both are declared outside the `try` so that a rejected request and an answer without
      // usable coordinates end in the same branch below.
      let position;
      let failure: unknown;
      try {
        position = await Location.getCurrentPosition(POSITION_OPTIONS);
      } catch (error) {
        // The error is kept rather than thrown on, because the message is chosen from it.
        position = null;
        failure = error;
      }
      // Finite numbers are asked for instead of truthy ones: latitude 0 lies on the equator and is
      // valid, while NaN or a missing coordinate is refused. `failure` is still undefined when the
      // service answered but the answer was unusable.
      if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
        PopUp.show(locationFailureText(failure, texts.run_gps));
        return;
      }
      // Coordinates are stored as text with five decimals: 33.8938 becomes "33.89380" and
      // 35.501814 becomes "35.50181". Once both are in the form, the next draw shows the map
      // instead of the button.
      onChange('latitude', coordinateText(position.latitude));
      onChange('longitude', coordinateText(position.longitude));
    });

  // This early return must stay below the hooks above, which have to run in the same order at
  // every draw. With a position held the button is not drawn, so coming back to this step shows
  // the map again.
  if (hasPosition(values)) {
    // The viewer gets the rounded text held by the form, so the farmer confirms the stored point
    // and not the finer reading it came from.
    const uri = mapViewerAddress(Settings.mapViewerHost, String(values.latitude), String(values.longitude));
    return (
      <FormPage>
        <View style={form.card}>
          <Text style={form.title}>{texts.title}</Text>
          <WebView source={{ uri }} style={styles.map} testID="cropzone-map" />
        </View>
      </FormPage>
    );
  }
  return (
    <FormPage>
      <View style={form.card}>
        <Image source={pictures.space} style={styles.space} resizeMode="contain" />
        <Text style={form.title}>{texts.gps_title}</Text>
        <ActionButton
          label={texts.choose}
          color={colors.secondary}
          disabled={locating}
          onPress={locate}
          style={styles.locate}
          testID="cropzone-locate"
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  space: { width: 150, height: 150, alignSelf: 'center', marginBottom: 12 },
  locate: { marginTop: 16 },
  // The web view's own style fills its parent: give it a fixed height that no flex basis overrides.
  map: { width: '100%', height: 270, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
