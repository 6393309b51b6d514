/*
 * Binds the shared record screen to the `news` feed.
 */
import React from 'react';

import { FeedRecord, type FeedRecordRouteProps } from './FeedRecord';

export function NewsRecord(props: FeedRecordRouteProps) {
  return <FeedRecord feed="news" {...props} />;
}
