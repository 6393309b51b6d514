/*
 * Draws the four pages that collect a farmer's registration record. The pages hold no answers of
 * their own: a field shows its value from the record, reports a change through onChange, and shows
 * it once the owner passes the new record down. Enter leads from field to field or calls the
 * wizard's advance, which WizardFrame provides around its pages. Pages with text fields drop their
 * picture while a keyboard is up. Checking the answers and sending them is left to the owner.
 */
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { onEnterKey } from '../../components/enterKey';
import { useKeyboardShown } from '../../components/useKeyboardShown';
import { useRovingFocus } from '../../components/useRovingFocus';
import { useWizardAdvance } from '../../components/wizardAdvance';
import { LinkOpener } from '../../platform/LinkOpener';
import { Log } from '../../services';
import { Settings } from '../../services/config';
import { useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { PasswordInput, PhoneInput } from './CredentialInputs';
import { DateField } from './DateField';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { FormPage } from './FormPage';
import { makeFormStyles } from './formStyles';
import type { FieldSetter, RegistrationRecord } from './types';

const texts = EarlyAlertTexts.register;

/**
 * The steps take the same two props, so answers survive turning a page as long as the owner keeps
 * the record. onChange names one field; the version made by useWizardAnswers copies the other
 * fields over, so a step never has to pass them along.
 */
export type RegisterStepProps = {
  record: RegistrationRecord;
  onChange: FieldSetter<RegistrationRecord>;
};

/**
 * The paths are literal because the bundler resolves an image's require at build time; a path put
 * together at run time would not be found.
 */
const pictures = {
  farmer: require('../../Images/farmer-mobile.webp'),
  female: require('../../Images/farmer-female.webp'),
  male: require('../../Images/farmer-male.webp'),
  map: require('../../Images/map.webp'),
  password: require('../../Images/password.webp'),
};

/** Name and date of birth. The picture makes room for an on-screen keyboard while one is up. */
export function RegisterStep1({ record, onChange }: RegisterStepProps) {
  const form = useThemeStyling(makeFormStyles);
  const styles = useThemeStyling(makeStyles);
  // Dropping the picture frees 162 units of height for the fields: 150 for the image and 12 for
  // its margin.
  const keyboard = useKeyboardShown();
  // WizardFrame's advance does nothing while its next button is disabled, so Enter cannot skip an
  // unfinished step.
  const advance = useWizardAdvance();
  // The hidden picture leaves null in its place, so the text field keeps its position among the
  // card's children. React therefore keeps the same input mounted, and focus is not lost just as
  // the keyboard opens.
  return (
    <FormPage>
      <View style={form.card}>
        {keyboard ? null : <Image source={pictures.farmer} style={styles.bigPicture} resizeMode="contain" testID="register-picture-1" />}
        <Text style={form.label}>{texts.name}</Text>
        <TextInput
          style={form.field}
          value={record.name}
          onChangeText={(text) => onChange('name', text)}
          maxLength={64}
          autoComplete="name"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={texts.name}
          {...onEnterKey(advance, 'next')}
          testID="register-name"
        />
        <Text style={form.label}>{texts.dateOfBirth}</Text>
        <DateField
          value={record.dateOfBirth}
          locale="ar_LB"
          label={texts.dateOfBirth}
          autoComplete="bday"
          onPick={(day) => onChange('dateOfBirth', day)}
          testID="register-date-of-birth"
        />
      </View>
    </FormPage>
  );
}

/** Gender: two cells, the chosen one bordered. */
export function RegisterStep2({ record, onChange }: RegisterStepProps) {
  const form = useThemeStyling(makeFormStyles);
  const styles = useThemeStyling(makeStyles);
  // The order here is the index used by the roving focus below: 0 is female, 1 is male. `as const`
  // keeps the values as the literals 'female' and 'male' instead of any string.
  const cells = [
    { value: 'female', label: texts.female, picture: pictures.female },
    { value: 'male', label: texts.male, picture: pictures.male },
  ] as const;
  // The second argument is the chosen cell's index: 'male' gives 1, and a gender that matches
  // neither cell gives -1. The callback turns an index back into a value, so focus and record must
  // share the order of `cells`.
  const roving = useRovingFocus(cells.length, cells.findIndex((cell) => cell.value === record.gender), (i) => onChange('gender', cells[i].value));
  return (
    <FormPage>
      <View style={form.card}>
        <Text style={form.title}>{texts.chooseGender}</Text>
        <View style={styles.cells} role="radiogroup" aria-label={texts.chooseGender} {...roving.groupProps}>
          {cells.map((cell, i) => {
            // Derived from the record at each render, so border and accessibility state cannot
            // disagree. Pressing the chosen cell writes the same value again; a choice can be
            // changed but not cleared.
            const chosen = record.gender === cell.value;
            return (
              <Pressable
                key={cell.value}
                {...roving.itemProps(i)}
                role="radio"
                accessibilityRole="radio"
                accessibilityLabel={cell.label}
                accessibilityState={{ selected: chosen, checked: chosen }}
                aria-checked={chosen}
                onPress={() => onChange('gender', cell.value)}
                style={[styles.cell, chosen && styles.chosen]}
                testID={`register-gender-${cell.value}`}
              >
                <Image source={cell.picture} style={styles.genderPicture} resizeMode="contain" />
                <Text style={styles.cellLabel}>{cell.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </FormPage>
  );
}

/** Region, free text. */
export function RegisterStep3({ record, onChange }: RegisterStepProps) {
  const form = useThemeStyling(makeFormStyles);
  // The picture here is smaller than on the first step, so hiding it frees 132 units: 120 and a
  // margin of 12.
  const keyboard = useKeyboardShown();
  const advance = useWizardAdvance();
  return (
    <FormPage>
      <View style={form.card}>
        {keyboard ? null : <Image source={pictures.map} style={form.picture} resizeMode="contain" testID="register-picture-3" />}
        <Text style={form.label}>{texts.area}</Text>
        <TextInput
          style={form.field}
          value={record.region}
          onChangeText={(text) => onChange('region', text)}
          maxLength={120}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={texts.area}
          {...onEnterKey(advance, 'next')}
          testID="register-region"
        />
      </View>
    </FormPage>
  );
}

const openTerms = () => {
  // Opening a link can fail, so the rejection is caught and logged here; the farmer stays on the
  // step with the answers untouched.
  LinkOpener.openURL(Settings.termsLink).catch(() => Log.warn('Could not open the terms page'));
};

/** Phone number, password and the terms. */
export function RegisterStep4({ record, onChange }: RegisterStepProps) {
  const form = useThemeStyling(makeFormStyles);
  const styles = useThemeStyling(makeStyles);
  const keyboard = useKeyboardShown();
  // On the wizard's last page the same call sends the answers instead of turning the page, so
  // Enter in the password field does what the next button does there.
  const advance = useWizardAdvance();
  // Lets Enter in the phone field move focus on to the password. PasswordInput has to hand this
  // ref to its text input; while nothing is attached, the optional call does nothing.
  const passwordField = useRef<TextInput>(null);
  return (
    <FormPage>
      <View style={form.card}>
        {keyboard ? null : <Image source={pictures.password} style={form.picture} resizeMode="contain" testID="register-picture-4" />}
        <Text style={form.label}>{texts.phoneNumber}</Text>
        <PhoneInput
          label={texts.phoneNumber}
          value={record.phoneNumber}
          onChangeText={(text) => onChange('phoneNumber', text)}
          {...onEnterKey(() => passwordField.current?.focus(), 'next')}
          testID="register-phone"
        />
        <Text style={form.label}>{texts.code}</Text>
        <PasswordInput
          ref={passwordField}
          purpose="new"
          label={texts.code}
          value={record.password}
          onChangeText={(text) => onChange('password', text)}
          {...onEnterKey(advance, 'go')}
          testID="register-password"
        />
        <Text style={styles.terms}>
          {texts.term1}{' '}
          <Text role="link" accessibilityRole="link" style={styles.termsLink} onPress={openTerms} testID="register-terms">
            {texts.term2}
          </Text>
        </Text>
      </View>
    </FormPage>
  );
}

/**
 * Unchosen cells carry a transparent border of the same width as the chosen one, so choosing
 * changes a colour and moves nothing.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    bigPicture: { width: 150, height: 150, alignSelf: 'center', marginBottom: 12 },
    cells: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
    cell: {
      alignItems: 'center',
      padding: 10,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: theme.colors.transparent,
      backgroundColor: theme.colors.cellBackground,
    },
    chosen: { borderColor: theme.colors.secondaryDark },
    genderPicture: { width: 80, height: 116 },
    cellLabel: {
      marginTop: 6,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
    },
    terms: {
      marginTop: 16,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.primary,
      textAlign: 'right',
    },
    // underlined: the link's colour alone does not set it apart from the sentence around it
    termsLink: { color: theme.colors.secondaryDark, textDecorationLine: 'underline' },
  });
