/*
 * Holds the state of the whole wizard: the current page number and the entered data. Pages receive
 * the data and send changes to one handler, which lets the flow rules clear dependent values. The
 * same rules, fed with page and data, decide whether a step is blocked, which page comes next or
 * before, and which page is last.
 */
import React, { useCallback, useState } from 'react';

import { Area, Count, IrrigationType, LinesDistance, PlantType, SandType, Speed, SprinklerDistance } from './InputPages';
import {
  IRRIGATION_STEPS,
  MAP_PAGE,
  applyIrrigationChange,
  emptyIrrigationData,
  isIrrigationStepBlocked,
  lastIrrigationPage,
  nextIrrigationPage,
  previousIrrigationPage,
  type IrrigationChange,
} from './IrrigationFlow';
import { IrrigationTexts } from './IrrigationTexts';
import { Instructions } from './Instructions';
import { Map } from './Map';
import { Capacity, DayTime, Index } from './ResultPages';
import { WizardFrame } from './parts/WizardFrame';

/**
 * The irrigation wizard: from crop and method to the plant's daily water need and, for sprinkler and
 * drip irrigation, to the number of emitters and the irrigation times, which the last page can keep as a plan.
 */
export function Irrigation({ navigation }: { navigation?: { navigate: (route: string) => void } }) {
  const [index, setIndex] = useState(0);
  // The function itself is passed, so React calls it only for the first render; onRestart calls it
  // again for a new empty record.
  const [data, setData] = useState(emptyIrrigationData);

  // Works from the current state, so several changes in one batch build on each other.
  const onInputChanged: IrrigationChange = useCallback((key, value) => {
    setData((current) => applyIrrigationChange(current, key, value));
  }, []);

  const isBlocked = isIrrigationStepBlocked(IRRIGATION_STEPS[index], data);

  const onNext = useCallback(() => {
    if (isBlocked) return;
    setIndex((current) => nextIrrigationPage(current, data));
  }, [data, isBlocked]);

  const onStart = useCallback(() => setIndex(1), []);

  // Math.max keeps the page from falling below 0.
  const onPrevious = useCallback(() => setIndex((current) => Math.max(0, previousIrrigationPage(current, data))), [data]);

  // Resets only the state held here; the map page keeps its position.
  const onRestart = useCallback(() => {
    setData(emptyIrrigationData());
    setIndex(0);
  }, []);

  // The order of the children sets the page numbers, from Instructions at 0 to DayTime at 12. It
  // must match IRRIGATION_STEPS and MAP_PAGE, so a page added or moved here needs the same change
  // there.
  return (
    <WizardFrame
      index={index}
      testID="irrigation-screen"
      texts={IrrigationTexts}
      isLast={index === lastIrrigationPage(data)}
      isBlocked={isBlocked}
      onPrevious={onPrevious}
      onNext={onNext}
      onRestart={onRestart}
    >
      <Instructions onStart={onStart} />
      <PlantType data={data} onChange={onInputChanged} />
      <IrrigationType data={data} onChange={onInputChanged} />
      <Map data={data} onChange={onInputChanged} isVisible={index === MAP_PAGE} />
      <Capacity data={data} />
      <Area data={data} onChange={onInputChanged} />
      <Speed data={data} onChange={onInputChanged} />
      <SprinklerDistance data={data} onChange={onInputChanged} />
      <LinesDistance data={data} onChange={onInputChanged} />
      <Index data={data} />
      <SandType data={data} onChange={onInputChanged} />
      <Count data={data} onChange={onInputChanged} />
      <DayTime data={data} onPlanSaved={navigation ? () => navigation.navigate('Plans') : undefined} />
    </WizardFrame>
  );
}
