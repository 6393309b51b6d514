/*
 * Keeps the page number and the answers in local state and passes them to the wizard's pages. Each
 * answer goes through applyProductivityChange, and the step check on the current page decides
 * whether the farmer may go on.
 */
import React, { useCallback, useState } from 'react';

import { WizardFrame } from '../irrigation/parts/WizardFrame';
import {
  PRODUCTIVITY_LAST_PAGE,
  PRODUCTIVITY_MAP_PAGE,
  PRODUCTIVITY_STEPS,
  applyProductivityChange,
  emptyProductivityData,
  isProductivityStepBlocked,
  type ProductivityChange,
} from './ProductivityFlow';
import { Instructions, Map, PlantDate, PlantType, Result } from './ProductivityPages';
import { ProductivityTexts } from './ProductivityTexts';

/** The productivity wizard: from crop and planting month to the production so far. Nothing of it is stored. */
export function PlantProductivity() {
  const [index, setIndex] = useState(0);
  const [data, setData] = useState(emptyProductivityData);

  const onChange: ProductivityChange = useCallback((key, value) => {
    // Updating from the current record keeps answers given in quick succession and lets the
    // callback stay the same between renders.
    setData((current) => applyProductivityChange(current, key, value));
  }, []);

  // The index picks the step name here and the page shown below, so PRODUCTIVITY_STEPS and the
  // frame's children must keep the same order.
  const isBlocked = isProductivityStepBlocked(PRODUCTIVITY_STEPS[index], data);

  const onNext = useCallback(() => {
    // The handler checks too, so the rule does not depend on the button being disabled.
    if (isBlocked) return;
    setIndex((current) => Math.min(current + 1, PRODUCTIVITY_LAST_PAGE));
  }, [isBlocked]);

  const onStart = useCallback(() => setIndex(1), []);

  const onPrevious = useCallback(() => setIndex((current) => Math.max(0, current - 1)), []);

  const onRestart = useCallback(() => {
    setData(emptyProductivityData());
    setIndex(0);
  }, []);

  return (
    <WizardFrame
      index={index}
      testID="productivity-screen"
      texts={ProductivityTexts}
      isLast={index === PRODUCTIVITY_LAST_PAGE}
      isBlocked={isBlocked}
      onPrevious={onPrevious}
      onNext={onNext}
      onRestart={onRestart}
      boldLabels={false}
    >
      <Instructions onStart={onStart} />
      <PlantType data={data} onChange={onChange} />
      <PlantDate data={data} onChange={onChange} />
      <Map data={data} onChange={onChange} isVisible={index === PRODUCTIVITY_MAP_PAGE} />
      <Result data={data} />
    </WizardFrame>
  );
}
