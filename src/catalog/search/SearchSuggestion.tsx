/*
 * Shows a "did you mean" line as one pressable button. The suggested text is displayed, read out
 * in the accessibility label and handed to `onPress` unchanged, so the caller receives the text
 * and not the press event.
 */
import Sparkles from 'lucide-react-native/icons/sparkles';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../shell/theme';

/** The backend's corrected search text; pressing it searches that text. */
export function SearchSuggestion({
  suggestion,
  onPress,
}: {
  suggestion: string;
  onPress: (text: string) => void;
}) {
  // The term is a Text nested in the sentence, so both wrap as one line of text while the term
  // keeps its own colour.
  return (
    <Pressable
      testID="search-suggestion"
      accessibilityRole="button"
      accessibilityLabel={`Você quis dizer: ${suggestion}?`}
      onPress={() => onPress(suggestion)}
      style={styles.suggestion}
    >
      <Sparkles size={16} color={colors.star} />
      <Text style={styles.text}>
        Você quis dizer: <Text style={styles.term}>{suggestion}</Text>?
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  text: { color: colors.textSecondary, fontSize: 14 },
  term: { color: colors.brand, fontWeight: '800' },
});
