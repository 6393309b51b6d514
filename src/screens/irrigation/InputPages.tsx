/*
 * Draws the wizard pages on which the farmer picks or types the inputs of the irrigation
 * calculation. The pages hold no state: each shows its value from the shared data and reports a
 * press or typed text through onChange under the same field name, so the owner of the data decides
 * what else changes with it. The crop, method and soil pages share one choice layout, the typed
 * numbers share one entry layout, and the page for the days between irrigations builds its cells
 * from the chosen soil.
 */
import React from 'react';

import {
  countCellsFor,
  entryAboveLimit,
  type IrrigationChange,
  type IrrigationData,
  type IrrigationEntryField,
} from './IrrigationFlow';
import { IrrigationTexts as T } from './IrrigationTexts';
import { WizardImages } from './WizardImages';
import { CircleCells, type ChoiceOption } from './parts/ChoiceCells';
import { ChoicePage } from './parts/ChoicePage';
import { EntryField } from './parts/EntryField';
import { PagePicture, Question, WizardCard, WizardPage } from './parts/WizardLayout';

export type InputPageProps = { data: IrrigationData; onChange: IrrigationChange };

const PLANT_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'grape', picture: WizardImages.grapes, label: T.plantType.grape },
  { value: 'potato', picture: WizardImages.potato, label: T.plantType.potato },
  { value: 'wheat', picture: WizardImages.wheat, label: T.plantType.wheat },
];

/**
 * The stored values are also keys: 'drops' is matched by the wheat rule in IrrigationType, so
 * renaming it here alone would bring drip back for wheat.
 */
const METHOD_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'drops', picture: WizardImages.drops, label: T.irrigationType.drops },
  { value: 'sprinkler', picture: WizardImages.sprinkler, label: T.irrigationType.sprinkler },
  { value: 'ground', picture: WizardImages.ground, label: T.irrigationType.ground },
];

const SOIL_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'hard', picture: WizardImages.sandHard, label: T.sandType.hard },
  { value: 'normal', picture: WizardImages.sandNormal, label: T.sandType.normal },
  { value: 'soft', picture: WizardImages.sandSoft, label: T.sandType.soft },
];

/** An entry is kept as typed: it is never rewritten into a text that another convention reads otherwise. */
export const normaliseEntry = (text: string) => text;

/**
 * An area entry keeps only its digits (Western or Arabic-Indic) and separators (point, comma, "٫", "٬"),
 * as typed.
 */
export const filterArea = (text: string) => text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9.,\u066B\u066C]/g, '');

/**
 * One field name drives the selected cell, the key written on a press and the test ids, so what is
 * shown and what is stored cannot drift apart.
 */
function FieldChoicePage({ data, onChange, field, picture, question, options }: InputPageProps & {
  field: 'plantType' | 'irrigationType' | 'sandType';
  picture: keyof typeof WizardImages;
  question: string;
  options: readonly ChoiceOption<string>[];
}) {
  return (
    <ChoicePage
      picture={WizardImages[picture]}
      question={question}
      options={options}
      selected={data[field]}
      onSelect={(value) => onChange(field, value)}
      testIDPrefix={`choice-${field}`}
    />
  );
}

export function PlantType(props: InputPageProps) {
  return <FieldChoicePage {...props} field="plantType" picture="land" question={T.plantType.question} options={PLANT_OPTIONS} />;
}

/**
 * For wheat the list shrinks to sprinkler and ground; filter returns a new array, so
 * METHOD_OPTIONS stays whole for the other crops.
 */
export function IrrigationType(props: InputPageProps) {
  // Wheat is not drip-irrigated.
  const options = props.data.plantType === 'wheat' ? METHOD_OPTIONS.filter((option) => option.value !== 'drops') : METHOD_OPTIONS;
  return <FieldChoicePage {...props} field="irrigationType" picture="agriculture" question={T.irrigationType.question} options={options} />;
}

export function SandType(props: InputPageProps) {
  return <FieldChoicePage {...props} field="sandType" picture="sand" question={T.sandType.question} options={SOIL_OPTIONS} />;
}

/**
 * Typed text passes through the filter before it is stored, while a reading picked through
 * onChoose is stored as it comes. Entries stay text here, so a half-typed "10." survives until the
 * next key.
 */
function EntryPage({ data, onChange, field, picture, question, unit, filter = normaliseEntry, placeholder }: InputPageProps & {
  field: IrrigationEntryField;
  picture: keyof typeof WizardImages;
  question: string;
  unit: string;
  filter?: (text: string) => string;
  placeholder?: string;
}) {
  // Null means the entry is within its limit; otherwise the returned limit ends the message, as
  // 1000000 does for an area of 1000001.
  const limit = entryAboveLimit(field, data[field]);
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={WizardImages[picture]} />
        <Question>{question}</Question>
        <EntryField
          value={data[field]}
          onChangeText={(text) => onChange(field, filter(text))}
          onChoose={(reading) => onChange(field, reading)}
          problem={limit === null ? undefined : `${T.entry.tooLarge} ${limit}`}
          placeholder={placeholder}
          unit={unit}
          testID={`input-${field}`}
          accessibilityLabel={question.trim()}
        />
      </WizardCard>
    </WizardPage>
  );
}

/**
 * The one entry page with a filter: "12a,5" is stored as "12,5", and "-5" loses its sign and
 * becomes "5".
 */
export function Area(props: InputPageProps) {
  return (
    <EntryPage {...props} field="area" picture="area" question="ادخل هنا مساحة حقلك" unit="(دنم)" placeholder="مثال: 10" filter={filterArea} />
  );
}

/**
 * The unit is a JavaScript string in braces so that the doubled backslash shows as one; a plain
 * JSX attribute would show both.
 */
export function Speed(props: InputPageProps) {
  return <EntryPage {...props} field="irrigationSpeed" picture="speed" question="ادخل هنا جريان الرشاش او النقاط الذي تستعله" unit={'(ليتر \\ساعة)'} />;
}

export function SprinklerDistance(props: InputPageProps) {
  return (
    <EntryPage {...props} field="sprinklersDistance" picture="measure" question={T.sprinklerDistance.question} unit={T.sprinklerDistance.unit} />
  );
}

export function LinesDistance(props: InputPageProps) {
  return <EntryPage {...props} field="linesDistance" picture="pipe" question="ادخل هنا المسافة بين خطوط الرشاشات او النقاطات في حقلك" unit="(متر)" />;
}

const COUNT_QUESTION = 'إختر عدد الأيام بين كل رية';

/**
 * The offered days depend on the soil, so this page comes after SandType. The chosen value is
 * stored as a number, unlike the typed entries.
 */
export function Count({ data, onChange }: InputPageProps) {
  const options = countCellsFor(data.sandType).map((value) => ({ value, label: String(value) }));
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={WizardImages.abacus} />
        <Question>{COUNT_QUESTION}</Question>
        <CircleCells
          label={COUNT_QUESTION}
          options={options}
          selected={data.irrigationCount}
          onSelect={(value) => onChange('irrigationCount', value)}
          testIDPrefix="count"
          size={60}
        />
      </WizardCard>
    </WizardPage>
  );
}
