/*
 * Draws the overlays shown on top of the video: the countdown card and the skip button for the
 * intro. The caller supplies the seconds left, the focused button and the callbacks, so no timer
 * or state lives here. Both overlays are built from ComfortButton, which keeps focus drawn and
 * marked in one way. A press runs the caller's callback and nothing else; taking the overlay away
 * is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusMark } from '../shell/focusMark';
import { colors } from '../shell/theme';
import { COMFORT_TEXTS, nextEpisodeLine, type CardButton, type UpcomingEpisode } from './nextEpisodeRules';
import { startedSubtitle } from './panelRules';

interface ComfortButtonProps {
  testID: string;
  label: string;
  focused: boolean;
  primary?: boolean;
  onPress: () => void;
}

/** A button of the card, the intro and the question: the remote's focus is drawn here, not by the platform. */
export function ComfortButton({ testID, label, focused, primary, onPress }: ComfortButtonProps) {
  // Later styles win, so a focused primary button turns white instead of keeping its brand fill,
  // and its text turns black to stay readable.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary && styles.primary, focused && styles.focused]}
      {...focusMark(focused)}
    >
      <Text style={[styles.buttonText, focused && styles.focusedText]}>{label}</Text>
    </Pressable>
  );
}

export interface NextEpisodeCardProps {
  seconds: number;
  button: CardButton;
  /**
   * With null the episode line is left out, while the count and both buttons still show.
   */
  next: UpcomingEpisode | null;
  onWatchNow: () => void;
  onCancel: () => void;
}

/** Over the last seconds of an episode: the next one starts when the count reaches 0. */
export function NextEpisodeCard({ seconds, button, next, onWatchNow, onCancel }: NextEpisodeCardProps) {
  // The polite live region lets Android's screen reader announce the changing count without
  // cutting off other speech.
  return (
    <View style={styles.card} testID="next_episode_card" accessibilityLiveRegion="polite">
      <Text style={styles.countdown} testID="next_episode_countdown">
        {nextEpisodeLine(seconds)}
      </Text>
      {next ? (
        <Text style={styles.episode} numberOfLines={1}>
          {startedSubtitle(next.season, next.episode)}
        </Text>
      ) : null}
      <View style={styles.row}>
        <ComfortButton
          testID="btn_next_watch_now"
          label={COMFORT_TEXTS.watchNow}
          focused={button === 'watch'}
          primary
          onPress={onWatchNow}
        />
        <ComfortButton
          testID="btn_next_cancel"
          label={COMFORT_TEXTS.cancel}
          focused={button === 'cancel'}
          onPress={onCancel}
        />
      </View>
    </View>
  );
}

export interface SkipIntroButtonProps {
  focused: boolean;
  onPress: () => void;
}

/**
 * Uses the card's own offsets, right 40 and bottom 120, so the two would overlap if rendered
 * together.
 */
export function SkipIntroButton({ focused, onPress }: SkipIntroButtonProps) {
  return (
    <View style={styles.introSpot}>
      <ComfortButton
        testID="btn_skip_intro"
        label={COMFORT_TEXTS.skipIntro}
        focused={focused}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The button's transparent 2-pixel border reserves the room that the focused border fills, and the
 * scale is a transform, so moving the focus does not shift the neighbouring button.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 40,
    bottom: 120,
    width: 380,
    maxWidth: '90%',
    padding: 20,
    borderRadius: 16,
    backgroundColor: 'rgba(13, 17, 26, 0.94)',
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  countdown: { color: colors.text, fontSize: 20, fontWeight: '800' },
  episode: { color: colors.textSecondary, fontSize: 14, marginTop: 6 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    paddingHorizontal: 18,
    height: 44,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.brandFill },
  focused: { backgroundColor: colors.white, borderColor: colors.white, transform: [{ scale: 1.05 }] },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  focusedText: { color: '#000' },
  introSpot: { position: 'absolute', right: 40, bottom: 120 },
});
