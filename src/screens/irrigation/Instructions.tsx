/*
 * Passes the irrigation texts and the start callback to the shared introduction card.
 */
import React from 'react';

import { IrrigationTexts } from './IrrigationTexts';
import { InstructionsCard } from './parts/InstructionsCard';

/** Page 0: introduction of the irrigation service. */
export function Instructions({ onStart }: { onStart: () => void }) {
  return <InstructionsCard texts={IrrigationTexts} onStart={onStart} />;
}
