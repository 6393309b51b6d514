/*
 * Connects the stored notifications to the shared list: the selector supplies the records, the
 * list draws each with the notice card, and a press travels back as an id that becomes the route's
 * parameter.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { useAppSelector } from '../../shell/store/hooks';
import { FeedList } from './FeedList';
import { NoticeCard } from './NoticeCard';
import type { FeedRecord } from './types';

export interface NotificationsProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The `notifications` feed as cards, in the order the server sent it; a card opens "NotificationsRecord". */
export function Notifications({ navigation }: NotificationsProps) {
  const records = useAppSelector((state) => state.appReducer.notifications);
  // Kept stable while navigation is the same, so memoized cards are not redrawn for a new
  // callback.
  const onOpen = useCallback((id: FeedRecord['id']) => navigation.navigate('NotificationsRecord', { id }), [navigation]);
  return <FeedList records={records} Card={NoticeCard} onOpen={onOpen} testID="notifications-list" />;
}
