import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { useAppSelector } from '../../shell/store/hooks';
import { FeedList } from './FeedList';
import { NoticeCard } from './NoticeCard';
import type { FeedRecord } from './types';

export interface WeatherProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The `weather` feed as cards, in the order the server sent it; a card opens "WeatherRecord". */
export function Weather({ navigation }: WeatherProps) {
  const records = useAppSelector((state) => state.appReducer.weather);
  const onOpen = useCallback((id: FeedRecord['id']) => navigation.navigate('WeatherRecord', { id }), [navigation]);
  return <FeedList records={records} Card={NoticeCard} onOpen={onOpen} testID="weather-list" />;
}
