import { memo, useCallback, useMemo, type ComponentProps, type RefObject } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { Channel } from '../../core/records';
import { storeFlag } from '../../shell/syncStore';
import { ChannelCard } from './ChannelCard';
import { nearScreenStyle } from '../../platform/plainViews';
import {
  CARD_HEIGHT,
  COLUMN_GAP,
  GRID_WINDOW_SIZE,
  LAZY_STEP_CARDS,
  normalizeLiveFocus,
  ROW_GAP,
  ROW_PITCH,
  type LiveFocus,
} from './liveTvRules';
import type { ChannelHighlight } from './useLiveTvController';
import { WindowedFlatList } from '../../shell/WindowedFlatList';

/** Space above the first row, counted by the row offsets. */
const GRID_TOP = 4;

interface LiveChannelGridProps {
  gridRef: RefObject<FlatList<Channel> | null>;
  channels: Channel[];
  isTV: boolean;
  columns: number;
  cardWidth: number;
  /** Where the remote highlight is; each card reads its own part. */
  highlight: ChannelHighlight;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

function channelKey(channel: Channel, index: number): string {
  return channel.id ? `${channel.id}#${index}` : `channel-${index}`;
}

type GridCellProps = Omit<ComponentProps<typeof ChannelCard>, 'highlighted'> & {
  highlight: ChannelHighlight;
};

/** A card that follows only whether it holds the highlight, without being drawn again. */
const GridCell = memo(function GridCell({ highlight, ...card }: GridCellProps) {
  const { store, shown, count } = highlight;
  const { index } = card;
  const highlighted = useMemo(
    () => storeFlag(store, (f: LiveFocus) => shown && normalizeLiveFocus(f, count).channelIndex === index),
    [store, shown, count, index],
  );
  return <ChannelCard {...card} highlighted={highlighted} />;
});

/**
 * The channel grid, virtualised with a fixed row pitch. A key press switches the looks of the two
 * cards whose highlight changes; the list and every card keep their props.
 */
export function LiveChannelGrid({
  gridRef,
  channels,
  isTV,
  columns,
  cardWidth,
  highlight,
  onPress,
  onFocus,
}: LiveChannelGridProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Channel>) => (
      <GridCell
        channel={item}
        index={index}
        width={cardWidth}
        isTV={isTV}
        highlight={highlight}
        onPress={onPress}
        onFocus={onFocus}
      />
    ),
    [cardWidth, isTV, highlight, onPress, onFocus],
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
    <WindowedFlatList
      // a change of the column count rebuilds the grid from scratch
      key={`live-grid-${columns}`}
      ref={gridRef}
      testID="live-grid"
      data={channels}
      numColumns={columns}
      keyExtractor={channelKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={highlight}
      style={styles.grid}
      contentContainerStyle={contentStyle}
      columnWrapperStyle={ROW_STYLE}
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
  row: { gap: COLUMN_GAP, marginBottom: ROW_GAP, height: CARD_HEIGHT },
});

// The grid keeps screens of rows laid out above and below what it shows; the page need not paint them.
const ROW_STYLE = [styles.row, nearScreenStyle];
