/*
 * Shows a title's synopsis in a box whose header folds and unfolds the text. Whether it is open is
 * the parent's state: a press only calls `onToggle`, and the box changes when `expanded` comes
 * back different. The highlight is likewise passed in, and it frames the whole box although just
 * the header can be pressed.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LabelledPressable } from '../../shell/LabelledPressable';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { detailsSectionStyles } from './detailsSectionStyles';

interface DetailsSynopsisProps {
  /**
   * When undefined or empty, the header still shows and still toggles, with no text below it.
   */
  text: string | undefined;
  expanded: boolean;
  highlighted: boolean;
  isTV: boolean;
  /**
   * Has to flip the parent's `expanded`; nothing here remembers a press.
   */
  onToggle: () => void;
}

/** The synopsis box: two lines until its header is pressed, then whole. */
export const DetailsSynopsis = memo(function DetailsSynopsis({
  text,
  expanded,
  highlighted,
  isTV,
  onToggle,
}: DetailsSynopsisProps) {
  // `boxFocused` comes last in the style list so that its values win over those of `box`. On TV
  // the header refuses the platform's focus, leaving `highlighted` as the sign of where the remote
  // is. An undefined `numberOfLines` lifts the two-line limit.
  return (
    <View
      style={[detailsSectionStyles.section, styles.box, highlighted && detailsSectionStyles.boxFocused]}
      testID="details-synopsis"
      {...focusMark(highlighted)}
    >
      <LabelledPressable
        testID="details-synopsis-toggle"
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Ocultar sinopse' : 'Ver sinopse'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        focusable={!isTV}
        onPress={onToggle}
        style={styles.header}
      >
        <Text style={detailsSectionStyles.sectionTitle}>Sinopse</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{expanded ? 'Ocultar' : 'Ver sinopse'}</Text>
          {expanded ? (
            <ChevronUp size={14} color={colors.textSecondary} />
          ) : (
            <ChevronDown size={14} color={colors.textSecondary} />
          )}
        </View>
      </LabelledPressable>
      {text ? (
        <Text style={styles.text} numberOfLines={expanded ? undefined : 2} testID="details-synopsis-text">
          {text}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * With a line height of 21, the folded text takes at most 2 × 21 = 42 units.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.surfaceHigh,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  text: { color: colors.textSecondary, fontSize: 14, lineHeight: 21, marginTop: 10 },
});
