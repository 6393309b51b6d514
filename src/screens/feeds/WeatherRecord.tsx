/*
 * Shows one weather bulletin by handing its route props to the shared record screen.
 */
import React from 'react';

import { FeedRecord, type FeedRecordRouteProps } from './FeedRecord';

export function WeatherRecord(props: FeedRecordRouteProps) {
  return <FeedRecord feed="weather" {...props} />;
}
