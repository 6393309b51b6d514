/*
 * Binds the shared record screen to the `notifications` feed.
 */
import React from 'react';

import { FeedRecord, type FeedRecordRouteProps } from './FeedRecord';

export function NotificationsRecord(props: FeedRecordRouteProps) {
  return <FeedRecord feed="notifications" {...props} />;
}
