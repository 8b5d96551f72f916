/*
 * Fills the results area with a centred icon, a fixed title, a message built from the query and a
 * button that hands the clearing back to the parent.
 */
import Search from 'lucide-react-native/icons/search';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../shell/theme';
import { noResultsText } from './searchRules';

/** Shown when a search found nothing: the message and a button that clears the text. */
export function SearchEmpty({ query, onClear }: { query: string; onClear: () => void }) {
  // The query is used only for the message, whose wording comes from noResultsText. Pressing the
  // button changes nothing here: this view stays until the parent stops rendering it.
  return (
    <View style={styles.centre} testID="search-empty">
      <View style={styles.icon}>
        <Search size={30} color={colors.textMuted} />
      </View>
      <Text style={styles.title}>Nenhum resultado encontrado</Text>
      <Text style={styles.text}>{noResultsText(query)}</Text>
      <Pressable
        testID="search-clear-query"
        accessibilityRole="button"
        accessibilityLabel="Limpar Pesquisa"
        onPress={onClear}
        style={styles.clear}
      >
        <Text style={styles.clearText}>Limpar Pesquisa</Text>
      </Pressable>
    </View>
  );
}

/**
 * The container takes all the free height, which is what lets it centre its content vertically.
 * The message wraps at 520, so it stays readable on a wide screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  text: {
    color: colors.textSecondary,
    fontSize: 14,
    textAlign: 'center',
    maxWidth: 520,
    lineHeight: 20,
  },
  clear: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  clearText: { color: colors.brand, fontWeight: '800', fontSize: 14 },
});
