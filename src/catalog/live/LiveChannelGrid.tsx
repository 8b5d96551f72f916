import { useCallback, useMemo, type RefObject } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { Channel } from '../../core/records';
import { ChannelCard } from './ChannelCard';
import { COLUMN_GAP, GRID_WINDOW_SIZE, LAZY_STEP_CARDS, ROW_GAP, ROW_PITCH } from './liveTvRules';

/** Space above the first row, counted by the row offsets. */
const GRID_TOP = 4;

interface LiveChannelGridProps {
  gridRef: RefObject<FlatList<Channel> | null>;
  channels: Channel[];
  isTV: boolean;
  columns: number;
  cardWidth: number;
  /** Card under the remote highlight, or -1. */
  highlightedIndex: number;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

function channelKey(channel: Channel, index: number): string {
  return channel.id ? `${channel.id}#${index}` : `channel-${index}`;
}

/**
 * The channel grid, virtualised with a fixed row pitch. A key press changes one prop of two
 * cards; every other card keeps its props and is not redrawn.
 */
export function LiveChannelGrid({
  gridRef,
  channels,
  isTV,
  columns,
  cardWidth,
  highlightedIndex,
  onPress,
  onFocus,
}: LiveChannelGridProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Channel>) => (
      <ChannelCard
        channel={item}
        index={index}
        width={cardWidth}
        isTV={isTV}
        highlighted={index === highlightedIndex}
        onPress={onPress}
        onFocus={onFocus}
      />
    ),
    [cardWidth, isTV, highlightedIndex, onPress, onFocus],
  );
  // Items of a multi-column list are its rows.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Channel> | null | undefined, row: number) => ({
      length: ROW_PITCH,
      offset: GRID_TOP + ROW_PITCH * row,
      index: row,
    }),
    [],
  );
  const rowsPerStep = Math.ceil(LAZY_STEP_CARDS / columns);
  const gridWidth = columns * cardWidth + (columns - 1) * COLUMN_GAP;
  const contentStyle = useMemo(() => [styles.content, { width: gridWidth }], [gridWidth]);

  return (
    <FlatList
      // a change of the column count rebuilds the grid from scratch
      key={`live-grid-${columns}`}
      ref={gridRef}
      testID="live-grid"
      data={channels}
      numColumns={columns}
      keyExtractor={channelKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={highlightedIndex}
      style={styles.grid}
      contentContainerStyle={contentStyle}
      columnWrapperStyle={styles.row}
      initialNumToRender={rowsPerStep}
      maxToRenderPerBatch={rowsPerStep}
      windowSize={GRID_WINDOW_SIZE}
      removeClippedSubviews={false}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { alignSelf: 'center', paddingTop: GRID_TOP, paddingBottom: 32 },
  row: { gap: COLUMN_GAP, marginBottom: ROW_GAP },
});
