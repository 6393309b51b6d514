import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { EmptyFeed } from './EmptyFeed';
import { FeedStatus } from './FeedStatus';
import type { FeedRecord } from './types';

export interface FeedListProps {
  records: readonly FeedRecord[] | null | undefined;
  /** draws one card; `onOpen` opens the record */
  Card: React.ComponentType<{ record: FeedRecord; onOpen: (id: FeedRecord['id']) => void }>;
  onOpen: (id: FeedRecord['id']) => void;
  testID?: string;
}

const keyOf = (record: FeedRecord, index: number) =>
  record.id === undefined || record.id === null ? `row-${index}` : String(record.id);

/** A virtualised list of feed cards on the app background, in the order of the feed. */
export function FeedList({ records, Card, onOpen, testID }: FeedListProps) {
  const renderItem = useCallback<ListRenderItem<FeedRecord>>(
    ({ item }) => <Card record={item} onOpen={onOpen} />,
    [Card, onOpen],
  );
  return (
    <ScreenBackground>
      <FeedStatus />
      <FlatList
        testID={testID}
        data={Array.isArray(records) ? records : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={EmptyFeed}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10, paddingHorizontal: 10 },
});
