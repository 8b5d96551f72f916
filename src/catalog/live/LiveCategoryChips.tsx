/*
 * Draws a sideways scrolling row of chips and keeps no state of its own. The selected value and
 * the highlighted index come in as props, while presses, focus and measured positions go back out
 * through callbacks that carry the chip's index. A category passes through `categoryValue` for
 * comparison and `categoryLabel` for display.
 */
import { memo, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { ChannelCategory } from '../../core/records';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { categoryLabel, categoryValue } from './liveTvRules';

interface LiveCategoryChipsProps {
  rowRef: RefObject<ScrollView | null>;
  isTV: boolean;
  categories: ChannelCategory[];
  /**
   * Compared with `categoryValue`, not with the label; if two categories share a value, both chips
   * show as selected.
   */
  selected: string;
  /** Chip under the remote highlight, or -1. */
  highlightedIndex: number;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  /**
   * `x` is relative to the scrolled content, not the screen, so it includes the row's 16 of left
   * padding.
   */
  onChipLayout: (index: number, x: number) => void;
  onRowLayout: (e: LayoutChangeEvent) => void;
}

/** One chip per category, in the order the backend gave them. */
export function LiveCategoryChips({
  rowRef,
  isTV,
  categories,
  selected,
  highlightedIndex,
  onPress,
  onFocus,
  onChipLayout,
  onRowLayout,
}: LiveCategoryChipsProps) {
  return (
    <ScrollView
      ref={rowRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      onLayout={onRowLayout}
    >
      {categories.map((c, index) => {
        const value = categoryValue(c);
        // The index in the key keeps categories with equal values apart.
        return (
          <Chip
            key={`${index}-${value}`}
            index={index}
            value={value}
            label={categoryLabel(c)}
            isTV={isTV}
            selected={value === selected}
            highlighted={index === highlightedIndex}
            onPress={onPress}
            onFocus={onFocus}
            onLayoutX={onChipLayout}
          />
        );
      })}
    </ScrollView>
  );
}

interface ChipProps {
  index: number;
  value: string;
  label: string;
  isTV: boolean;
  selected: boolean;
  highlighted: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  onLayoutX: (index: number, x: number) => void;
}

/**
 * With stable callbacks, moving the highlight from chip 2 to chip 3 redraws just those two,
 * because `highlighted` is a boolean per chip; passing the highlighted index down instead would
 * redraw the whole row.
 */
const Chip = memo(function Chip({
  index,
  value,
  label,
  isTV,
  selected,
  highlighted,
  onPress,
  onFocus,
  onLayoutX,
}: ChipProps) {
  // Selection and highlight are independent and can meet on one chip: selection fills the
  // background, the highlight adds a white border and scale, and either one whitens the text.
  return (
    <Pressable
      testID={`cat_${value}`}
      {...focusMark(highlighted)}
      accessibilityRole="button"
      accessibilityLabel={`Categoria ${label}`}
      accessibilityState={{ selected }}
      focusable={!isTV}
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
 * The transparent border reserves the highlight's 2 units, and a transform takes no part in
 * layout, so highlighting a chip neither shifts its neighbours nor changes the `x` it reported.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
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
