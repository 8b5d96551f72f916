/*
 * Draws a controlled text field inside a rounded frame with a search icon. Typed text leaves
 * through `onChangeText` and shows once the parent passes it back as `value`; focus makes the same
 * round trip through `onFocus`, `onBlur` and `focused`.
 */
import Search from 'lucide-react-native/icons/search';
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../shell/theme';
import { TEXTS } from './liveTvRules';

interface LiveSearchBoxProps {
  isTV: boolean;
  value: string;
  /**
   * Affects looks alone, the frame and icon colours; setting it does not move the input focus.
   */
  focused: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** The channel search field; out of the remote's reach on TV, where the chips filter. */
export const LiveSearchBox = memo(function LiveSearchBox({
  isTV,
  value,
  focused,
  onChangeText,
  onFocus,
  onBlur,
}: LiveSearchBoxProps) {
  return (
    <View style={[styles.box, focused && styles.boxFocused]} testID="live-search-box">
      <Search size={20} color={focused ? colors.brand : colors.textMuted} />
      <TextInput
        testID="live-search-input"
        accessibilityLabel="Buscar canal"
        value={value}
        onChangeText={onChangeText}
        placeholder={TEXTS.searchPlaceholder}
        placeholderTextColor={colors.textMuted}
        focusable={!isTV}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        numberOfLines={1}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
      />
    </View>
  );
});

/**
 * The border is 2 wide in both states, so focus changes its colour without moving the text. The
 * radius of 23 is half the height of 46, which makes the ends fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 23,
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
    fontSize: 15,
    height: '100%',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
