/*
 * Draws a horizontal strip with one pressable tab per season and reports presses and focus by list
 * index, keeping no state of its own. The selected tab is found by season number and the
 * highlighted one by list index, so the two marks can stand on different tabs. On TV the tabs take
 * no native focus and send no onFocus; there the highlight comes solely from the index passed in.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Season } from '../../core/records';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { seasonNumberOf, seasonTabLabel } from './detailsRules';

interface SeasonTabsProps {
  seasons: Season[];
  /**
   * A season number as seasonNumberOf reads it, not a list index: with seasons numbered 4 and 5,
   * the value 5 marks the tab at index 1.
   */
  selectedSeason: number;
  /** Index of the tab under the remote highlight, or -1. */
  highlightedIndex: number;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

/** The row of season tabs, one per season in list order. */
export function SeasonTabs({
  seasons,
  selectedSeason,
  highlightedIndex,
  isTV,
  onPress,
  onFocus,
}: SeasonTabsProps) {
  // The index is part of each key because seasons without a number both read as 1, and equal keys
  // would confuse React.
  return (
    <ScrollView
      horizontal
      role="tablist"
      accessibilityLabel="Temporadas"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
    >
      {seasons.map((season, index) => (
        <SeasonTab
          key={`${seasonNumberOf(season)}-${index}`}
          season={season}
          index={index}
          selected={seasonNumberOf(season) === selectedSeason}
          highlighted={highlightedIndex === index}
          isTV={isTV}
          onPress={onPress}
          onFocus={onFocus}
        />
      ))}
    </ScrollView>
  );
}

interface SeasonTabProps {
  season: Season;
  index: number;
  selected: boolean;
  highlighted: boolean;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

/**
 * memo skips tabs whose props are unchanged, so a highlight moving from index 1 to 2 redraws just
 * those two. This holds while the parent passes the same season objects and stable onPress and
 * onFocus functions.
 */
const SeasonTab = memo(function SeasonTab({
  season,
  index,
  selected,
  highlighted,
  isTV,
  onPress,
  onFocus,
}: SeasonTabProps) {
  const label = seasonTabLabel(season);
  return (
    <Pressable
      testID={`season-tab-${index}`}
      {...focusMark(highlighted)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      focusable={!isTV}
      onFocus={isTV ? undefined : () => onFocus(index)}
      onPress={() => onPress(index)}
      style={[styles.tab, selected && styles.tabSelected, highlighted && styles.tabFocused]}
    >
      <Text style={[styles.tabText, (selected || highlighted) && styles.tabTextActive]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tabs: { gap: 10, paddingVertical: 12 },
  tab: {
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { backgroundColor: colors.brandTintStrong },
  tabFocused: { borderColor: colors.brand, transform: [{ scale: 1.05 }] },
  tabText: { color: colors.textSecondary, fontWeight: '700', fontSize: 14 },
  tabTextActive: { color: colors.white },
});
