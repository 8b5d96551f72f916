/*
 * Draws a horizontally scrolling strip with one button for each entry of CATEGORY_PILLS. It holds
 * no selection of its own: the parent passes the chosen id in, a press hands the pressed id back
 * through the callback, and the highlight moves only when the parent passes the new id down.
 * Because of memo, a parent that keeps the callback stable spares the strip a redraw when
 * something else on the page changes.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../shell/theme';
import { CATEGORY_PILLS, type CategoryId } from './homeRules';

export interface CategoryPillsProps {
  active: CategoryId;
  onPress: (id: CategoryId) => void;
}

/** The category strip of phones and tablets. */
export const CategoryPills = memo(function CategoryPills({ active, onPress }: CategoryPillsProps) {
  return (
    <View style={styles.pillsBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {CATEGORY_PILLS.map((pill) => {
          // An id that matches no pill leaves the whole strip unselected. The same flag drives
          // both the colours and the state that screen readers announce, so the two cannot
          // disagree.
          const selected = pill.id === active;
          return (
            <Pressable
              key={pill.id}
              testID={`pill_${pill.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Categoria ${pill.label}`}
              accessibilityState={{ selected }}
              onPress={() => onPress(pill.id)}
              style={[styles.pill, selected && styles.pillActive]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextActive]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  pillsBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pills: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillActive: { backgroundColor: colors.brandFill, borderColor: colors.brandFill },
  pillText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  pillTextActive: { color: '#fff', fontWeight: '800' },
});
