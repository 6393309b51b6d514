/*
 * Shows the map step of the irrigation wizard. It asks the API adapter for the map of one fixed
 * zone with the record's plant and irrigation type, and hands that loader to MapStep with the
 * value held so far. A value picked there goes back through onChange under the key
 * irrigationValue, so the page keeps no state of its own.
 */
import React, { useCallback } from 'react';

import { APIAdapter } from '../../services';
import type { IrrigationChange, IrrigationData } from './IrrigationFlow';
import { IrrigationTexts as T } from './IrrigationTexts';
import { MapStep } from './parts/MapStep';

/** Zone of the institute's maps that the wizards ask for. */
export const MAP_ZONE_ID = 15;

/**
 * Built once at module level, so MapStep gets the same object on every render.
 */
const TEXTS = { prompt: T.map.run_gps, title: T.map.title, select: T.select, errorToConnect: T.errorToConnect, retry: T.retry };

export type MapPageProps = { data: IrrigationData; onChange: IrrigationChange; isVisible: boolean };

/** Page 3: the water-need map at the phone's position and its ten-colour legend. */
export function Map({ data, onChange, isVisible }: MapPageProps) {
  const { plantType, irrigationType } = data;
  // The loader changes identity only when one of the two types does, the same pair that makes up
  // the query text below.
  const fetchMap = useCallback(() => APIAdapter.getMap(MAP_ZONE_ID, plantType, irrigationType), [plantType, irrigationType]);
  const onSelect = useCallback((value: string | number) => onChange('irrigationValue', value), [onChange]);
  return (
    <MapStep
      isVisible={isVisible}
      query={JSON.stringify([plantType, irrigationType])}
      fetchMap={fetchMap}
      cells={10}
      showValues
      selected={data.irrigationValue}
      onSelect={onSelect}
      freshPositionOnArrival={false}
      texts={TEXTS}
      testIDPrefix="irrigation"
    />
  );
}
