/*
 * Draws a dialog over the video with a button that unfolds the seasons and a scrolling list of
 * episodes, one of which can be expanded into a card with picture and synopsis. It holds no state
 * of its own for what is focused, expanded or open: that comes in through `panel` and `content`,
 * and presses go back out through callbacks. Scrolling takes a separate path: a request arrives in
 * `scrollStore`, and `usePanelScroll` turns it into an offset from the row positions measured at
 * layout. Rows must therefore have been laid out before a request for them can move the list.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Episode } from '../core/records';
import { focusMark } from '../shell/focusMark';
import type { SyncStore } from '../shell/syncStore';
import { colors } from '../shell/theme';
import {
  EPISODES_SCROLL_AT,
  PANEL_TEXTS,
  episodeLabel,
  episodeNumberOf,
  episodePicture,
  episodeSynopsis,
  seasonNumberOf,
  scrollOffsetFor,
  type PanelState,
} from './panelRules';
import { useScrollAsk, type ContentState, type ScrollAsk } from './usePlayerController';

export interface EpisodesPanelProps {
  content: ContentState;
  panel: PanelState;
  /**
   * A position in `content.episodes`, like the focused and expanded rows in `panel`. A value that
   * matches no row simply leaves every row unmarked.
   */
  playingRow: number;
  scrollStore: SyncStore<ScrollAsk | null>;
  onClose: () => void;
  onToggleSeasonMenu: () => void;
  onChooseSeason: (season: number) => void;
  onEpisodePress: (index: number) => void;
}

/**
 * Follows a panel's scroll asks with the rows' measured layouts: the asked row is put at
 * `fraction` of the visible height.
 */
export function usePanelScroll(ask: ScrollAsk | null, list: ScrollAsk['list'], fraction: number) {
  const scrollRef = useRef<ScrollView>(null);
  // Row index to its top edge within the scrolled content. Held in a ref, because a measurement
  // should not cause a redraw, and every row reports one.
  const rows = useRef(new Map<number, number>());
  // Height of the visible part of the list, 0 until its first layout has come in.
  const visible = useRef(0);

  useEffect(() => {
    // Requests name the list they are meant for, so one for another list is ignored here.
    if (!ask || ask.list !== list) return;
    // A row without a measured position has no entry, and the request then passes without a
    // scroll. Position 0 is a valid entry, which is why the test is for undefined and not for a
    // falsy value.
    const y = rows.current.get(ask.index);
    if (y === undefined) return;
    try {
      scrollRef.current?.scrollTo({
        y: scrollOffsetFor(y, visible.current, fraction),
        animated: ask.animated,
      });
    } catch {
      // a list that cannot scroll yet keeps its place
    }
  }, [ask, list, fraction]);

  // Called again when the list changes its height, for example as the season menu unfolds above
  // it, so the next request is placed by the current height.
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    visible.current = e.nativeEvent.layout.height;
  }, []);
  // Takes the index first and returns the handler for that row. A later layout overwrites the
  // entry: when a row expands, the rows below it move down and report their new positions. The
  // handler must sit on a direct child of the scrolled content, as `y` is relative to the parent.
  const onRowLayout = useCallback(
    (index: number) => (e: LayoutChangeEvent) => rows.current.set(index, e.nativeEvent.layout.y),
    [],
  );
  // The three belong together: the ref and `onListLayout` go on the same `ScrollView`, and
  // `onRowLayout(index)` on its rows. If one is left out, requests have no target, no height or no
  // position to work with.
  return { scrollRef, onListLayout, onRowLayout };
}

/**
 * Focus, expansion and playing come in as plain booleans instead of the indexes, so moving the
 * focus from row 4 to row 5 changes the props of those two rows alone.
 */
interface RowProps {
  episode: Episode;
  index: number;
  focused: boolean;
  expanded: boolean;
  playing: boolean;
  onPress: (index: number) => void;
}

/**
 * The memo pays off only while `onPress` keeps its identity; a new function from the host at each
 * render would redraw every row.
 */
const EpisodeRow = memo(function EpisodeRow({
  episode,
  index,
  focused,
  expanded,
  playing,
  onPress,
}: RowProps) {
  const number = episodeNumberOf(episode);
  const label = episodeLabel(episode);
  // The bar's width follows from the two flags: a playing row has 70% when expanded and 100% when
  // collapsed, any other row 0%. The small badge is limited to the collapsed state, because the
  // expanded card has a badge of its own on the picture. The style for the card comes last, so an
  // expanded row that is focused keeps the focus border but takes the card's background.
  return (
    <Pressable
      testID={`episode_row_${index}`}
      // No label of its own: read by what it draws (number, name, and the open card's badge and
      // synopsis), so the spoken name and voice control always match the screen.
      accessibilityRole="button"
      onPress={() => onPress(index)}
      style={[styles.row, focused && styles.rowFocused, expanded && styles.card]}
      {...focusMark(focused)}
    >
      <View style={styles.rowHead}>
        <Text style={[styles.number, focused && styles.numberFocused]}>{number}</Text>
        <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
          {label}
        </Text>
        {!expanded && playing ? <Text style={styles.smallBadge}>{PANEL_TEXTS.watchingSmall}</Text> : null}
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: playing ? (expanded ? '70%' : '100%') : '0%' }]} />
      </View>
      {expanded ? (
        <View style={styles.cardBody} testID={`episode_card_${index}`}>
          <View>
            <Image
              source={{ uri: episodePicture(episode) }}
              style={styles.picture}
              accessibilityLabel={label}
            />
            <Text style={styles.badge}>{playing ? PANEL_TEXTS.watching : PANEL_TEXTS.okToWatch}</Text>
          </View>
          <Text style={styles.synopsis} numberOfLines={4}>
            {episodeSynopsis(episode)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** Seasons menu and episode list over the video; the screen drives it with the remote. */
export function EpisodesPanel({
  content,
  panel,
  playingRow,
  scrollStore,
  onClose,
  onToggleSeasonMenu,
  onChooseSeason,
  onEpisodePress,
}: EpisodesPanelProps) {
  const ask = useScrollAsk(scrollStore);
  // The name `'episodes'` must be the one used in the requests for this list; `EPISODES_SCROLL_AT`
  // sets how far down the visible part the requested row is placed.
  const { scrollRef, onListLayout, onRowLayout } = usePanelScroll(ask, 'episodes', EPISODES_SCROLL_AT);
  const Chevron = panel.seasonMenuOpen ? ChevronUp : ChevronDown;

  // The season menu needs both an open flag and at least one season, so an open menu without
  // seasons draws no empty box. The layout handler sits on the `View` around each row and not
  // inside the row, since there the position would be measured against the wrapper and not the
  // list. An episode without an id gets its index as key.
  return (
    <View style={styles.backdrop} testID="episodes_panel" accessibilityViewIsModal>
      <View style={styles.dialog} role="dialog" aria-modal aria-label="Episódios">
        <View style={styles.header}>
          <Pressable
            testID="season_button"
            accessibilityRole="button"
            accessibilityLabel={`Temporada ${content.browsedSeason}`}
            onPress={onToggleSeasonMenu}
            style={styles.seasonButton}
          >
            <Text style={styles.seasonText}>{`Temporada ${content.browsedSeason}`}</Text>
            <Chevron color={colors.text} size={18} />
          </Pressable>
          <Pressable
            testID="episodes_close"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={onClose}
            style={styles.close}
          >
            <X color={colors.text} size={20} />
          </Pressable>
        </View>
        {panel.seasonMenuOpen && content.seasons.length > 0 ? (
          <ScrollView style={styles.seasonMenu} testID="season_menu">
            {content.seasons.map((season, i) => {
              // This number, not the position in the menu, is what `onChooseSeason` receives. The
              // key adds the position so that two entries with the same number stay distinct, as
              // in `1-0` and `1-1`.
              const number = seasonNumberOf(season);
              // Marks the season being browsed, the same number the button above shows. It says
              // nothing about which season the playing episode belongs to.
              const current = number === content.browsedSeason;
              return (
                <Pressable
                  key={`${number}-${i}`}
                  testID={`season_option_${number}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Temporada ${number}`}
                  accessibilityState={{ selected: current }}
                  onPress={() => onChooseSeason(number)}
                  style={[styles.seasonOption, current && styles.seasonOptionCurrent]}
                >
                  <Text style={styles.seasonText}>{`Temporada ${number}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <ScrollView ref={scrollRef} onLayout={onListLayout} style={styles.list} testID="episode_list">
          {content.episodes.map((episode, index) => (
            <View key={episode.id ?? `episode-${index}`} onLayout={onRowLayout(index)}>
              <EpisodeRow
                episode={episode}
                index={index}
                focused={index === panel.focusedEpisode}
                expanded={index === panel.expandedEpisode}
                playing={index === playingRow}
                onPress={onEpisodePress}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Exported apart from the rest so that other panels can share the backdrop, dialog frame, header
 * and close button; a change here shows in each panel that uses them.
 */
export const panelStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 720,
    maxHeight: '92%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
});

/**
 * The shared styles are spread first, so an entry of the same name added below would replace the
 * shared one for this panel. `list` does not grow beyond its content, which keeps the dialog as
 * low as a short season allows, and `seasonMenu` scrolls once it is higher than 180. The
 * transparent row border reserves the room that the focus border takes.
 */
const styles = StyleSheet.create({
  ...panelStyles,
  seasonButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.surfaceHigh,
  },
  seasonText: { color: colors.text, fontSize: 15, fontWeight: '700' },
  seasonMenu: { maxHeight: 180, marginBottom: 10 },
  seasonOption: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  seasonOptionCurrent: { backgroundColor: colors.brandTintStrong },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    marginBottom: 6,
  },
  rowFocused: { borderColor: colors.brand, backgroundColor: colors.brandTint, transform: [{ scale: 1.02 }] },
  card: { backgroundColor: colors.surfaceRaised },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { color: colors.textSecondary, fontSize: 18, fontWeight: '800', width: 28 },
  numberFocused: { color: colors.brand },
  label: { color: colors.text, fontSize: 15, flex: 1 },
  labelFocused: { fontWeight: '800' },
  smallBadge: { color: colors.brand, fontSize: 11, fontWeight: '800' },
  bar: { height: 3, backgroundColor: colors.surfaceHigh, borderRadius: 2, marginTop: 8, overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: colors.brand },
  cardBody: { flexDirection: 'row', gap: 14, marginTop: 10 },
  picture: { width: 180, height: 100, borderRadius: 8, backgroundColor: colors.surfaceHigh },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    color: colors.white,
    fontSize: 11,
    fontWeight: '800',
    backgroundColor: 'rgba(0,0,0,0.7)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  synopsis: { color: colors.textSecondary, fontSize: 13, lineHeight: 19, flex: 1 },
});
