/*
 * Draws a centred message with one retry button and keeps no state of its own. The caller decides
 * when it is mounted, whether the button looks highlighted, and what a press does. A press goes
 * straight to `onRetry`, and nothing here shows progress, so the caller must swap the view once
 * loading starts.
 */
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { TEXTS } from './liveTvRules';

interface LiveTvFailedProps {
  /**
   * On TV the button is not focusable: the highlight comes from `highlighted`, and native focus
   * would be a second, competing one.
   */
  isTV: boolean;
  /** The retry button holds the remote highlight (OK presses it). */
  highlighted: boolean;
  onRetry: () => void;
}

/** The view shown while no channel could be loaded. */
export function LiveTvFailed({ isTV, highlighted, onRetry }: LiveTvFailedProps) {
  return (
    <View style={styles.root} testID="live-failed">
      <View style={styles.iconCircle}>
        <WifiOff size={40} color={colors.brand} />
      </View>
      <Text style={styles.title}>{TEXTS.failedTitle}</Text>
      <Text style={styles.text}>{TEXTS.failedText}</Text>
      <Pressable
        testID="live-retry"
        {...focusMark(highlighted)}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.retry}
        focusable={!isTV}
        onPress={onRetry}
        style={[styles.button, highlighted && styles.buttonFocused]}
      >
        <RefreshCw size={18} color={colors.white} />
        <Text style={styles.buttonText}>{TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button always has a 2-pixel border, transparent until highlighted, and the highlight
 * enlarges it with a transform. Neither changes the layout, so the text around it doesn't shift.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: colors.textSecondary, fontSize: 15, textAlign: 'center', maxWidth: 520 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.brandFill,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  buttonFocused: { borderColor: colors.white, transform: [{ scale: 1.05 }] },
  buttonText: { color: colors.white, fontWeight: '800', fontSize: 15 },
});
