/*
 * Lays out one wizard question as a picture, its text and a row of choice cells, and keeps no
 * state: the selected value comes in and a press goes out through onSelect.
 */
import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ChoiceCells, type ChoiceOption } from './ChoiceCells';
import { PagePicture, Question, WizardCard, WizardPage } from './WizardLayout';

export type ChoicePageProps = {
  picture: ImageSourcePropType;
  question: string;
  options: readonly ChoiceOption<string>[];
  /**
   * Compared strictly with the option values, so a value equal to none of them, such as undefined,
   * leaves the cells unchecked.
   */
  selected: unknown;
  onSelect: (value: string) => void;
  testIDPrefix: string;
};

/** A wizard page that asks one question with a row of picture cells. */
export function ChoicePage({ picture, question, options, selected, onSelect, testIDPrefix }: ChoicePageProps) {
  // The question is used twice, as visible text and as the name of the radio group for screen
  // readers.
  return (
    <WizardPage>
      <WizardCard>
        <PagePicture source={picture} />
        <Question>{question}</Question>
        <ChoiceCells label={question} options={options} selected={selected} onSelect={onSelect} testIDPrefix={testIDPrefix} />
      </WizardCard>
    </WizardPage>
  );
}
