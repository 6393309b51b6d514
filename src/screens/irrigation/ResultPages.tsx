import React, { ReactNode } from 'react';
import { ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { IrrigationHelper, isPositiveEntry, readLeadingNumber } from '../../services/IrrigationHelper';
import { useThemeStyling, type Theme } from '../../shell/theme';
import type { IrrigationData } from './IrrigationFlow';
import { IrrigationTexts as T } from './IrrigationTexts';
import { WizardImages } from './WizardImages';
import { PagePicture, WizardCard, WizardPage } from './parts/WizardLayout';

export type ResultPageProps = { data: IrrigationData };

/** A value as the record holds it, written without reformatting. */
const asHeld = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function ResultCard({ picture, children }: { picture: ImageSourcePropType; children?: ReactNode }) {
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={picture} />
        {children}
      </WizardCard>
    </WizardPage>
  );
}

function useResultStyles() {
  return useThemeStyling(makeStyles);
}

/** Page 4: the plant's daily need as picked on the map (surface irrigation). */
export function Capacity({ data }: ResultPageProps) {
  const styles = useResultStyles();
  return (
    <ResultCard picture={WizardImages.drink}>
      {isPositiveEntry(data.irrigationValue) ? (
        <Text style={styles.line} testID="result-capacity">
          {T.capacity.title}
          <Text style={styles.value}>{` ${asHeld(data.irrigationValue)} `}</Text>
          {T.capacity.unit}
        </Text>
      ) : null}
    </ResultCard>
  );
}

/** Page 9: number of emitters and the daily irrigation time. */
export function Index({ data }: ResultPageProps) {
  const styles = useResultStyles();
  const count = IrrigationHelper.formatWholeNumber(IrrigationHelper.getSprinklersCount(data));
  const time = IrrigationHelper.getIrrigationTime(data);
  const show = isPositiveEntry(data.linesDistance) && count !== null && time !== null;
  return (
    <ResultCard picture={WizardImages.hourglass}>
      {show ? (
        <>
          <Text style={styles.line} testID="result-count">
            {T.time.title}
            <Text style={styles.value}>{count}</Text>
          </Text>
          <Text style={styles.line} testID="result-time">
            {T.time.value}
            <Text style={styles.value}>{`${time} `}</Text>
            {T.time.unit}
          </Text>
        </>
      ) : null}
    </ResultCard>
  );
}

/** Page 12: the irrigation time per irrigation for the chosen days between irrigations. */
export function DayTime({ data }: ResultPageProps) {
  const styles = useResultStyles();
  const time = isPositiveEntry(data.irrigationCount)
    ? IrrigationHelper.getIrrigationTime(data, readLeadingNumber(data.irrigationCount))
    : null;
  return (
    <ResultCard picture={WizardImages.check}>
      {time !== null ? (
        <Text style={styles.line} testID="result-day-time">
          {T.dayTime.title}
          <Text style={styles.value}>{time}</Text>
          {T.dayTime.unit1}
          <Text style={styles.value}>{` ${asHeld(data.irrigationCount)} `}</Text>
          {T.dayTime.unit2}
        </Text>
      ) : null}
    </ResultCard>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    line: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.regular,
      color: theme.colors.primary,
      textAlign: 'center',
      lineHeight: theme.fonts.size.veryLarge * 2,
      marginTop: 8,
    },
    value: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.veryLarge,
      color: theme.colors.danger,
    },
  });
