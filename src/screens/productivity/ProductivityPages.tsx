/*
 * Draws the five steps of the productivity wizard, from introduction to result. The steps keep no
 * answers themselves: they read them from `data` and report a new one through `onChange` with a
 * field name and a value. The crop and the month picked first become the arguments of the map
 * request, and the value picked on that map is what the last step shows and reads out.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ListenButton } from '../../components/ListenButton';
import { APIAdapter } from '../../services';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { MAP_ZONE_ID } from '../irrigation/Map';
import { WizardImages } from '../irrigation/WizardImages';
import { CircleCells, type ChoiceOption } from '../irrigation/parts/ChoiceCells';
import { ChoicePage } from '../irrigation/parts/ChoicePage';
import { InstructionsCard } from '../irrigation/parts/InstructionsCard';
import { MapStep } from '../irrigation/parts/MapStep';
import { PagePicture, Question, WizardCard, WizardPage } from '../irrigation/parts/WizardLayout';
import { PLANTING_MONTHS, type ProductivityChange, type ProductivityData } from './ProductivityFlow';
import { ProductivityTexts as T } from './ProductivityTexts';

/**
 * Answers travel down in `data` and back up only through `onChange`; the fields written here are
 * `plantType`, `plantDate` and `productivityValue`.
 */
type PageProps = { data: ProductivityData; onChange: ProductivityChange };

/**
 * `value` is what gets stored as `plantType` and sent in the map request, while `label` is only
 * display text. A label can be reworded freely, but a changed `value` changes the query.
 */
const PLANT_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'grape', picture: WizardImages.grapes, label: T.plantType.grape },
  { value: 'potato', picture: WizardImages.potato, label: T.plantType.potato },
  { value: 'wheat', picture: WizardImages.wheat, label: T.plantType.wheat },
];

/** Page 0: introduction of the productivity service. */
export function Instructions({ onStart }: { onStart: () => void }) {
  return <InstructionsCard texts={T} onStart={onStart} blankInTitleRun />;
}

/** Page 1: the crop. */
export function PlantType({ data, onChange }: PageProps) {
  return (
    <ChoicePage
      picture={WizardImages.land}
      question={T.plantType.question}
      options={PLANT_OPTIONS}
      selected={data.plantType}
      onSelect={(value) => onChange('plantType', value)}
      testIDPrefix="choice-plantType"
    />
  );
}

/** Page 2: the month of planting, October to June. */
export function PlantDate({ data, onChange }: PageProps) {
  // The question text is used twice: as the visible heading and as the label handed to the group
  // of month cells.
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={WizardImages.calendar} size={100} height={88} />
        <Question>{T.plantDate.question}</Question>
        <CircleCells
          label={T.plantDate.question}
          options={PLANTING_MONTHS}
          selected={data.plantDate}
          onSelect={(value) => onChange('plantDate', value)}
          testIDPrefix="month"
          size={70}
        />
      </WizardCard>
    </WizardPage>
  );
}

/**
 * Built once outside the component, so `MapStep` gets the same object on every render.
 */
const MAP_TEXTS = { prompt: T.map.gps, title: T.map.selection, select: T.select, errorToConnect: T.errorToConnect, retry: T.retry };

/** Page 3: the productivity map at the phone's position and its twelve-colour legend. */
export function Map({ data, onChange, isVisible }: PageProps & { isVisible: boolean }) {
  const { plantType, plantDate } = data;
  // Depends on the two answers instead of the whole `data` record: picking a legend value changes
  // `data` but leaves this function the same one.
  const fetchMap = useCallback(() => APIAdapter.getProductivityMap(MAP_ZONE_ID, plantType, plantDate), [plantType, plantDate]);
  const onSelect = useCallback((value: string | number) => onChange('productivityValue', value), [onChange]);
  // `query` is a text, so equal answers give equal values on every render, which a fresh array
  // would not. An answer that is still undefined becomes null in it, as in `["wheat",null]`.
  return (
    <MapStep
      isVisible={isVisible}
      query={JSON.stringify([plantType, plantDate])}
      fetchMap={fetchMap}
      cells={12}
      showValues={false}
      selected={data.productivityValue}
      onSelect={onSelect}
      freshPositionOnArrival
      texts={MAP_TEXTS}
      testIDPrefix="productivity"
    />
  );
}

/** Page 4: the production accumulated since planting, as the legend gave it. */
export function Result({ data }: { data: ProductivityData }) {
  const styles = useThemeStyling(makeStyles);
  const value = data.productivityValue;
  // The type test keeps the number 0, which shows as "0"; a plain truth test would drop it. Null,
  // undefined and other types give the empty text.
  const shown = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  // Without a chosen value the page is still drawn: the middle line is empty and the listening
  // text has two blanks between note and unit.
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={WizardImages.productivity} size={200} />
        <Text style={styles.note}>{`${T.result.note} `}</Text>
        <Text style={styles.value} testID="productivity-result">
          {shown}
        </Text>
        <Text style={styles.unit}>{T.result.unit}</Text>
        {/* the three lines make one sentence: the note, the value and its unit */}
        <ListenButton getText={() => `${T.result.note} ${shown} ${T.result.unit}`} style={styles.listen} />
      </WizardCard>
    </WizardPage>
  );
}

/**
 * Stands outside the component so that `useThemeStyling` is handed the same function each time.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    listen: { alignSelf: 'center', marginTop: 12 },
    note: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'center',
    },
    value: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.extraLarge,
      color: theme.colors.dangerDark,
      textAlign: 'center',
      marginVertical: 8,
    },
    unit: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.regular,
      color: theme.colors.dangerDark,
      textAlign: 'center',
    },
  });
