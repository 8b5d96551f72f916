import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { CatalogItem, FeedSection } from '../../core/records';
import { colors } from '../../shell/theme';
import { PlainView } from '../../platform/plainViews';
import { MobileCard } from './MobileCard';
import { TVCarouselRow } from './TVCarouselRow';
import { rowHeights } from './homeRules';
import type { SyncStore } from '../../shell/syncStore';

export interface HomeSectionRowProps {
  section: FeedSection;
  isTV: boolean;
  cardWidth: number;
  cardHeight: number;
  /** Position of the focused card, or -1 when the row does not hold the focus. */
  focusedIndex: number;
  /** On a TV, the position as a store the row reads itself; `focusedIndex` is then not read. */
  highlight?: SyncStore<number>;
  onItemPress: (item: CatalogItem) => void;
}

const PHONE_GAP = 10;

function PhoneCards({
  section,
  cardWidth,
  cardHeight,
  focusedIndex,
  onItemPress,
}: Omit<HomeSectionRowProps, 'isTV'>) {
  const listRef = useRef<FlatList<CatalogItem>>(null);
  const items = section.items ?? [];
  const stride = cardWidth + PHONE_GAP;
  const prefix = `section_${section.id}`;

  useEffect(() => {
    if (focusedIndex < 0 || items.length === 0) return;
    const i = Math.min(focusedIndex, items.length - 1);
    try {
      listRef.current?.scrollToOffset({ offset: Math.max(0, stride * i - stride), animated: true });
    } catch {
      // the row keeps its place
    }
  }, [focusedIndex, items.length, stride]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogItem>) => (
      <MobileCard
        item={item}
        width={cardWidth}
        height={cardHeight}
        onPress={onItemPress}
        isFocused={index === focusedIndex}
        style={styles.phoneCard}
        testID={`${prefix}_card_${index}`}
      />
    ),
    [cardWidth, cardHeight, onItemPress, focusedIndex, prefix],
  );
  const getItemLayout = useCallback(
    (_d: ArrayLike<CatalogItem> | null | undefined, index: number) => ({
      length: stride,
      offset: stride * index,
      index,
    }),
    [stride],
  );

  return (
    <FlatList
      ref={listRef}
      horizontal
      data={items}
      keyExtractor={(item, index) => (item.id ? String(item.id) : `idx_${index}`)}
      renderItem={renderItem}
      extraData={focusedIndex}
      getItemLayout={getItemLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.phoneList}
    />
  );
}

function HomeSectionRowBase(props: HomeSectionRowProps) {
  const { section, isTV, cardWidth, cardHeight, focusedIndex, highlight, onItemPress } = props;
  const count = section.items?.length ?? 0;
  if (isTV) {
    if (count === 0) return null;
    // A box of the height the list places the row at. Not one the page may leave unpainted while
    // it is far from the screen: the browser then kept about a quarter of the focus springs of a
    // walk down the feed on the page's own thread, which redrew them frame by frame.
    return (
      <PlainView style={[styles.tvRow, { height: rowHeights(true, cardHeight).section }]}>
        <TVCarouselRow
          testID={`section_${section.id}`}
          title={section.title}
          items={section.items}
          cardWidth={cardWidth}
          cardHeight={cardHeight}
          onItemPress={onItemPress}
          focusedIndex={focusedIndex}
          highlight={highlight}
        />
      </PlainView>
    );
  }
  return (
    <View
      testID={`section_${section.id}`}
      style={
        count > 0
          ? { height: rowHeights(false, cardHeight).section }
          : [styles.emptyRow, { height: rowHeights(false, cardHeight).emptySection }]
      }
    >
      <Text style={styles.phoneHeading} numberOfLines={1}>
        {section.title}
      </Text>
      {count > 0 ? <PhoneCards {...props} /> : null}
    </View>
  );
}

/** One titled row of the home feed: a carousel on a TV, a row of touch cards elsewhere. */
export const HomeSectionRow = memo(HomeSectionRowBase);

const styles = StyleSheet.create({
  phoneHeading: {
    color: colors.text,
    fontSize: 17,
    fontWeight: '700',
    marginLeft: 16,
    marginTop: 10,
    marginBottom: 6,
  },
  phoneList: { paddingHorizontal: 16, paddingVertical: 6 },
  phoneCard: { marginRight: PHONE_GAP },
  emptyRow: { paddingBottom: 16 },
  tvRow: { paddingTop: 14 },
});
