/*
 * Draws the search categories as a horizontally scrolling row of pressable chips and keeps no
 * state of its own. The selected category and the highlighted index come in as props, and the row
 * turns them into two flags per chip, which may both be set. Presses, focus and measured positions
 * go back out with the chip's index, so the parent can change the selection and scroll the row
 * through its ref.
 */
import { memo, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { SEARCH_CATEGORIES, type SearchCategoryId } from './searchRules';

interface CategoryChipsProps {
  rowRef: RefObject<ScrollView | null>;
  category: SearchCategoryId;
  /** Index of the chip under the remote highlight, or -1. */
  highlightedIndex: number;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  /**
   * x is measured inside the scrolled content, so it includes the row's padding of 16: the first
   * chip reports 16, and if it is 80 wide the next one reports 106.
   */
  onChipLayout: (index: number, x: number) => void;
  /**
   * Carries the size of the visible row, not of the content that scrolls in it.
   */
  onRowLayout: (e: LayoutChangeEvent) => void;
}

/** The row of category chips, in their fixed order. */
export const CategoryChips = memo(function CategoryChips({
  rowRef,
  category,
  highlightedIndex,
  onPress,
  onFocus,
  onChipLayout,
  onRowLayout,
}: CategoryChipsProps) {
  return (
    <View>
      <ScrollView
        ref={rowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        onLayout={onRowLayout}
      >
        {SEARCH_CATEGORIES.map((c, index) => (
          <Chip
            key={c.id}
            index={index}
            label={c.label}
            selected={c.id === category}
            highlighted={highlightedIndex === index}
            onPress={onPress}
            onFocus={onFocus}
            onLayoutX={onChipLayout}
          />
        ))}
      </ScrollView>
    </View>
  );
});

interface ChipProps {
  index: number;
  label: string;
  selected: boolean;
  highlighted: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  onLayoutX: (index: number, x: number) => void;
}

/**
 * Takes booleans rather than the highlighted index: as long as the callbacks keep their identity,
 * a move from chip 2 to chip 3 redraws those two and memo skips the rest.
 */
const Chip = memo(function Chip({
  index,
  label,
  selected,
  highlighted,
  onPress,
  onFocus,
  onLayoutX,
}: ChipProps) {
  return (
    <Pressable
      testID={`search-chip-${index}`}
      {...focusMark(highlighted)}
      accessibilityRole="button"
      accessibilityLabel={`Categoria ${label}`}
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      onFocus={() => onFocus(index)}
      onLayout={(e) => onLayoutX(index, e.nativeEvent.layout.x)}
      style={[styles.chip, selected && styles.chipSelected, highlighted && styles.chipFocused]}
    >
      <Text style={[styles.chipText, (selected || highlighted) && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The border is 2 wide even while transparent and the scale is a transform, so focus neither
 * shifts the neighbours nor changes the reported x.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chipSelected: { backgroundColor: colors.brandFill },
  chipFocused: { borderColor: colors.white, transform: [{ scale: 1.06 }] },
  chipText: { color: colors.textSecondary, fontWeight: '700', fontSize: 14 },
  chipTextActive: { color: colors.white },
});
