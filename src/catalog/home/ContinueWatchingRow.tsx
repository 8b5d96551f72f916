/*
 * Draws the horizontal row of titles to resume, each card with artwork, a progress bar and two
 * lines of text. The parent owns the focus and passes it as an index; that index feeds the
 * sideways scrolling hook and is turned into a yes or no for each card. The memoized cells rely on
 * this: when the index moves from 3 to 4, only those two cards see a changed prop. The saving also
 * needs the parent to keep the press callback and the entries stable between renders.
 */
import { type ComponentProps, memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import Play from 'lucide-react-native/icons/play';

import type { ContinueWatchingEntry } from '../../core/records';
import { colors } from '../../shell/theme';
import { resolveArtworkUrl } from './cardRules';
import { focusMark } from '../../shell/focusMark';
import {
  continueEntryKey,
  continueHeading,
  continueSubtitle,
  resumeCardSize,
  resumeProgressPercent,
  rowHeights,
} from './homeRules';
import { useListHighlight } from './listHighlight';
import { useSidewaysRow } from './useSidewaysRow';
import { PosterImage } from '../../platform/posterImage';

export interface ContinueWatchingRowProps {
  entries: ContinueWatchingEntry[];
  profileName?: string;
  isTV: boolean;
  /** Position of the focused card, or -1 when the row does not hold the focus. */
  focusedIndex: number;
  /**
   * The position goes along with the entry so that the caller can tell which card was touched, for
   * example to move its own focus there.
   */
  onEntryPress: (entry: ContinueWatchingEntry, position: number) => void;
}

interface ResumeCardProps {
  entry: ContinueWatchingEntry;
  position: number;
  isTV: boolean;
  /**
   * A boolean and not the focused index: an index would change for each card on a key press and
   * defeat the memo.
   */
  focused: boolean;
  onPress: (entry: ContinueWatchingEntry, position: number) => void;
}

// One element for every card: React skips an unchanged element, and the icon is the costliest part of
// a card to draw again when the focus moves.
const PLAY_TV = <Play size={20} color="#fff" fill="#fff" />;
const PLAY_TOUCH = <Play size={16} color="#fff" fill="#fff" />;

/**
 * On a TV the card is not focusable for the platform, so its highlight comes from the focused prop
 * alone. On touch devices the platform may focus it as usual.
 */
const ResumeCard = memo(function ResumeCard({ entry, position, isTV, focused, onPress }: ResumeCardProps) {
  const size = resumeCardSize(isTV);
  // The || also passes over an empty banner string and takes the poster. With neither, no image is
  // drawn and the play circle stands on the card's plain background.
  const image = entry.bannerUrl || entry.posterUrl;
  return (
    <Pressable
      testID={`continue_${continueEntryKey(entry, position)}`}
      {...focusMark(focused)}
      accessibilityRole="button"
      accessibilityLabel={`Continuar assistindo ${entry.seriesTitle ?? ''}`.trim()}
      focusable={!isTV}
      onPress={() => onPress(entry, position)}
      style={[styles.card, { width: size.width, height: size.height }, focused && styles.cardFocused]}
    >
      <View style={{ height: size.imageHeight }}>
        {image ? <PosterImage uri={resolveArtworkUrl(image)} /> : null}
        <View style={styles.playWrap}>
          <View style={styles.playCircle}>{isTV ? PLAY_TV : PLAY_TOUCH}</View>
        </View>
      </View>
      <View style={styles.progressTrack}>
        <View
          testID={`continue_progress_${position}`}
          style={[styles.progressFill, { width: `${resumeProgressPercent(entry.percentage)}%` }]}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, focused && styles.titleFocused]} numberOfLines={1}>
          {entry.seriesTitle}
        </Text>
        <Text style={[styles.subtitle, focused && styles.subtitleFocused]} numberOfLines={1}>
          {continueSubtitle(entry)}
        </Text>
      </View>
    </Pressable>
  );
});

// Cells whose focus did not change stop here on a sideways key press.
const ResumeCell = memo(function ResumeCell({
  stride,
  ...card
}: { stride: number } & ComponentProps<typeof ResumeCard>) {
  // The cell is as wide as card plus gap, while the card keeps its own width inside, so the gap
  // belongs to the cell. Cell starts are then whole multiples of the stride, as the list's
  // computed layout needs.
  return (
    <View style={{ width: stride }}>
      <ResumeCard {...card} />
    </View>
  );
});

function ContinueWatchingRowBase({
  entries,
  profileName,
  isTV,
  focusedIndex,
  onEntryPress,
}: ContinueWatchingRowProps) {
  // The same stride goes to the scrolling hook and to the cells. If the two differed, computed
  // offsets would drift further from the real cards with each position.
  const { stride } = resumeCardSize(isTV);
  const highlight = useListHighlight(focusedIndex ?? -1);
  const { listRef, getItemLayout, onLayout } = useSidewaysRow<ContinueWatchingEntry>(
    highlight,
    undefined,
    entries.length,
    stride,
  );

  // A focus move gives this function a new identity, which makes the list call it again for its
  // drawn cells; ResumeCell then stops those whose props are equal.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ContinueWatchingEntry>) => (
      <ResumeCell
        entry={item}
        position={index}
        stride={stride}
        isTV={isTV}
        focused={index === focusedIndex}
        onPress={onEntryPress}
      />
    ),
    [stride, isTV, focusedIndex, onEntryPress],
  );

  // The row takes its fixed height from rowHeights, as HeroRow does, instead of growing with its
  // content. Changing the heading or the paddings below does not change that height, so the
  // content has to keep fitting in it.
  return (
    <View testID="continue_row" style={[styles.row, { height: rowHeights(isTV, 0).continue }]}>
      <Text style={[styles.heading, isTV && styles.headingTV]} numberOfLines={1}>
        {continueHeading(profileName)}
      </Text>
      <FlatList
        ref={listRef}
        horizontal
        data={entries}
        keyExtractor={continueEntryKey}
        renderItem={renderItem}
        extraData={focusedIndex}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        style={isTV ? styles.listTV : undefined}
        contentContainerStyle={isTV ? styles.listContentTV : styles.listContent}
      />
    </View>
  );
}

/** The resume row of the home screen. */
export const ContinueWatchingRow = memo(ContinueWatchingRowBase);

/**
 * The card has its 2-unit border even when idle, only transparent, so gaining focus recolours it
 * without shifting the content. On a TV the list's margin of 18 and its padding of 6 add up to the
 * heading's 24, which lines up the first card and leaves it some room to grow.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 8 },
  heading: { color: colors.text, fontSize: 17, fontWeight: '700', marginLeft: 16, marginBottom: 4 },
  headingTV: { fontSize: 20, marginLeft: 24 },
  listTV: { marginLeft: 18 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  listContentTV: { paddingLeft: 6, paddingRight: 24, paddingVertical: 10 },
  card: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardFocused: { borderColor: colors.brand, transform: [{ scale: 1.02 }], zIndex: 10 },
  playWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 2,
  },
  progressTrack: { height: 4, backgroundColor: 'rgba(255,255,255,0.15)', width: '100%' },
  progressFill: { height: 4, backgroundColor: colors.brand },
  texts: { paddingHorizontal: 10, paddingTop: 6 },
  title: { color: '#d5d9e0', fontSize: 14, fontWeight: '700' },
  titleFocused: { color: '#fff' },
  subtitle: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  subtitleFocused: { color: '#e6e9ef' },
});
