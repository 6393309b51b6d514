/*
 * Renders the three result pages of the irrigation wizard from its record. Each page runs its own
 * check: null lets the result lines through, and any other reason picks one explaining text in the
 * shared ResultCard. The card gives the listen button the same choice, so what is spoken follows
 * what is shown. The calculated times and the emitter count come from IrrigationHelper, and the
 * last page also offers to save the plan.
 */
import React, { ReactNode } from 'react';
import { ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { ListenButton } from '../../components/ListenButton';
import { spokenTextOf } from '../../components/spokenText';
import { IrrigationHelper } from '../../services/IrrigationHelper';
import { readNumberEntry } from '../../services/NumberEntry';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { capacityProblem, dayTimeProblem, indexProblem, type IrrigationData, type NoResultReason } from './IrrigationFlow';
import { IrrigationTexts as T } from './IrrigationTexts';
import { hoursAndMinutes } from './hoursAndMinutes';
import { WizardImages } from './WizardImages';
import { PagePicture, WizardCard, WizardPage } from './parts/WizardLayout';
import { SavePlanButton } from '../plans/SavePlanButton';

/**
 * No change callback comes with the record, unlike on the map page: a result page displays the
 * record and hands it on.
 */
export type ResultPageProps = { data: IrrigationData };

/** A value as the record holds it, written without reformatting. */
const asHeld = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A result page: its picture, then the result lines, or one line that says why there is no result. */
function ResultCard({ picture, problem, children }: { picture: ImageSourcePropType; problem: NoResultReason | null; children?: ReactNode }) {
  const styles = useResultStyles();
  // The problem is tested twice, once for the drawn text and once for the spoken text, and both
  // tests must stay alike. The spoken text is collected from the children inside getText, so a
  // line added to a page is offered to spokenTextOf as well.
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={picture} />
        {problem === null ? (
          children
        ) : (
          <Text style={styles.problem} testID="result-problem">
            {T.noResult[problem]}
          </Text>
        )}
        <ListenButton getText={() => (problem === null ? spokenTextOf(children) : T.noResult[problem])} style={styles.listen} />
      </WizardCard>
    </WizardPage>
  );
}

/**
 * The card and the pages share this hook, so both take their styles from the one makeStyles below.
 */
function useResultStyles() {
  return useThemeStyling(makeStyles);
}

/** Page 4: the plant's daily need as picked on the map (surface irrigation). */
export function Capacity({ data }: ResultPageProps) {
  const styles = useResultStyles();
  // This line is built even when there is a problem, and ResultCard then leaves it out. That needs
  // no guard here, because asHeld gives an empty text for a value that is neither a text nor a
  // number.
  return (
    <ResultCard picture={WizardImages.drink} problem={capacityProblem(data)}>
      <Text style={styles.line} testID="result-capacity">
        {T.capacity.title}
        <Text style={styles.value}>{` ${asHeld(data.irrigationValue)} `}</Text>
        {T.capacity.unit}
      </Text>
    </ResultCard>
  );
}

/** Page 9: number of emitters and the daily irrigation time. */
export function Index({ data }: ResultPageProps) {
  const styles = useResultStyles();
  // Needed twice: ResultCard picks the explanation by it, and it guards the children. JSX children
  // are evaluated before ResultCard decides whether to show them, so without the guard the helper
  // would calculate from a record that has no result.
  const problem = indexProblem(data);
  return (
    <ResultCard picture={WizardImages.hourglass} problem={problem}>
      {problem === null ? (
        <>
          <Text style={styles.line} testID="result-count">
            {T.time.title}
            <Text style={styles.value}>{IrrigationHelper.sprinklersCountText(data)}</Text>
          </Text>
          <Text style={styles.line} testID="result-time">
            {T.time.value}
            <Text style={styles.value}>{`${IrrigationHelper.getIrrigationTime(data)} `}</Text>
            {T.time.unit}
          </Text>
          <Text style={styles.clock} testID="result-time-clock">
            {hoursAndMinutes(IrrigationHelper.getIrrigationHours(data))}
          </Text>
        </>
      ) : null}
    </ResultCard>
  );
}

/** Page 12: the irrigation time per irrigation for the chosen days between irrigations; it can be kept as a plan. */
export function DayTime({ data, onPlanSaved }: ResultPageProps & { onPlanSaved?: () => void }) {
  const styles = useResultStyles();
  const problem = dayTimeProblem(data);
  // Read before the check's outcome is looked at, so the entry may still be unusable here; the
  // number is used only inside the guarded part. Both the decimal time and the clock time take
  // this same number, so they describe the same interval, while the page shows the entry itself as
  // the record holds it.
  const days = readNumberEntry(data.irrigationCount);
  return (
    <ResultCard picture={WizardImages.check} problem={problem}>
      {problem === null ? (
        <>
          <Text style={styles.line} testID="result-day-time">
            {T.dayTime.title}
            <Text style={styles.value}>{IrrigationHelper.getIrrigationTime(data, days)}</Text>
            {T.dayTime.unit1}
            <Text style={styles.value}>{` ${asHeld(data.irrigationCount)} `}</Text>
            {T.dayTime.unit2}
          </Text>
          <Text style={styles.clock} testID="result-day-time-clock">
            {hoursAndMinutes(IrrigationHelper.getIrrigationHours(data, days))}
          </Text>
          <SavePlanButton data={data} onSaved={onPlanSaved} />
        </>
      ) : null}
    </ResultCard>
  );
}

/**
 * A result line nests very large values in regular text, so its line height is twice the very
 * large size to give the bigger glyphs room. Results and problems share one colour, and the words
 * around a value take the primary colour.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    listen: { alignSelf: 'center', marginTop: 12 },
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
      color: theme.colors.dangerDark,
    },
    clock: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.large,
      color: theme.colors.dangerDark,
      textAlign: 'center',
      marginTop: 4,
    },
    problem: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.regular,
      color: theme.colors.dangerDark,
      textAlign: 'center',
      marginTop: 8,
    },
  });
