import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { useAppSelector } from '../../shell/store/hooks';
import { FeedList } from './FeedList';
import { NewsCard } from './NewsCard';
import type { FeedRecord } from './types';

export interface NewsProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The `news` feed as cards, in the order the server sent it; a card opens "NewsRecord". */
export function News({ navigation }: NewsProps) {
  const records = useAppSelector((state) => state.appReducer.news);
  const onOpen = useCallback((id: FeedRecord['id']) => navigation.navigate('NewsRecord', { id }), [navigation]);
  return <FeedList records={records} Card={NewsCard} onOpen={onOpen} testID="news-list" />;
}
