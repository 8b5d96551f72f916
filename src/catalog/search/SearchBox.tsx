/*
 * Draws a controlled text field inside a rounded frame, with a clear button that exists only while
 * the text is not empty. The text lives in the parent: each edit goes out through a callback and
 * shows once it comes back as a prop. Focus works the same way, since the input only reports it
 * and the parent answers with the flags that colour the frame and the icon.
 */
import { memo } from 'react';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';

interface SearchBoxProps {
  /**
   * Attached to the input itself, not to the frame, so its holder can focus or blur the field.
   */
  inputRef: RefObject<TextInput | null>;
  query: string;
  /** Drawn with the remote highlight. */
  marked: boolean;
  /** Drawn with the focus frame: the remote highlight or the input focus. */
  highlighted: boolean;
  onChangeText: (text: string) => void;
  /**
   * Only reports the press; the text stays until the parent passes an empty query.
   */
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** The search field with its icon and, while there is text, the clear button. */
export const SearchBox = memo(function SearchBox({
  inputRef,
  query,
  marked,
  highlighted,
  onChangeText,
  onClear,
  onFocus,
  onBlur,
}: SearchBoxProps) {
  // The two flags act apart: highlighted alone recolours the border and icon, while marked goes
  // only to focusMark. The clear button is 26 wide, and its hitSlop of 10 on each side widens the
  // touch area to 46.
  return (
    <View style={[styles.box, highlighted && styles.boxFocused]} testID="search-box" {...focusMark(marked)}>
      <Search size={20} color={highlighted ? colors.brand : colors.textMuted} />
      <TextInput
        ref={inputRef}
        testID="search-input"
        accessibilityLabel="Campo de busca"
        value={query}
        onChangeText={onChangeText}
        placeholder="Buscar filmes, séries, novelas, animes..."
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
      />
      {query !== '' ? (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
          onPress={onClear}
          hitSlop={10}
          style={styles.clear}
        >
          <X size={16} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The border keeps its width of 2 in both states and only changes colour, so gaining focus does
 * not move the text.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: colors.border,
    gap: 10,
  },
  boxFocused: { borderColor: colors.brand },
  // the box draws its own focus frame; the browser's outline would double it
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
    height: '100%',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
