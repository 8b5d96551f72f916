/*
 * Shows a modal question with two buttons, one to go on and one to leave. It holds no state and
 * handles no remote keys itself: the parent says which button is focused, and a press on either
 * calls the matching callback. Closing the dialog is also up to the parent, which has to stop
 * rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme';
import { COMFORT_TEXTS, type DialogButton } from './nextEpisodeRules';
import { ComfortButton } from './NextEpisodeCard';

/**
 * button names the focused choice, not a pressed one: 'continue' marks the first button and
 * 'leave' the second. Changing it calls neither callback.
 */
export interface StillWatchingDialogProps {
  button: DialogButton;
  onContinue: () => void;
  onLeave: () => void;
}

/** Asked instead of starting another episode after several in a row with the remote untouched. */
export function StillWatchingDialog({ button, onContinue, onLeave }: StillWatchingDialogProps) {
  return (
    <View style={styles.backdrop} testID="still_watching" accessibilityViewIsModal>
      <View style={styles.box} role="alertdialog" aria-modal aria-label={COMFORT_TEXTS.stillWatching}>
        <Text style={styles.title} accessibilityRole="header">
          {COMFORT_TEXTS.stillWatching}
        </Text>
        <Text style={styles.hint}>{COMFORT_TEXTS.stillWatchingHint}</Text>
        <View style={styles.row}>
          <ComfortButton
            testID="btn_still_continue"
            label={COMFORT_TEXTS.continue}
            focused={button === 'continue'}
            primary
            onPress={onContinue}
          />
          <ComfortButton
            testID="btn_still_leave"
            label={COMFORT_TEXTS.backToCatalog}
            focused={button === 'leave'}
            onPress={onLeave}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is stretched over its parent by the four zero offsets, so it covers only as much as
 * that parent does. The box is 520 wide but gives way to 90% on narrow screens: in a 400-wide
 * parent it is 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  box: {
    width: 520,
    maxWidth: '90%',
    padding: 28,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  hint: { color: colors.textSecondary, fontSize: 15, marginTop: 10, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 24 },
});
