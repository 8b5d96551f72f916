/*
 * Draws a small status strip from its props alone: a row of badges above a logo frame with two
 * lines of text. It keeps no state and runs no timer, so the caller decides through the visible
 * flag when the strip appears and goes. Missing number and category badges are left out, while a
 * missing logo or programme is replaced by an icon or a fixed text, so the lower row keeps its
 * shape.
 */
import Tv from 'lucide-react-native/icons/tv';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme';

/**
 * For the optional fields null and undefined mean the same, so a caller can pass on channel data
 * with gaps as it is. An empty category, programme or logo also counts as missing.
 */
export interface TvZappingOsdProps {
  visible: boolean;
  channelNumber?: number | null;
  channelName: string;
  categoryLabel?: string | null;
  currentProgram?: string | null;
  logoUrl?: string | null;
}

/**
 * The tests spell these texts out literally, so a change here has to be made there too.
 */
export const ZAPPING_TEXTS = {
  live: 'AO VIVO',
  programFallback: 'Transmissão Ao Vivo em Alta Definição 1080p',
} as const;

/** The banner that names the channel just tuned, in the bottom-left corner; it takes no touch or key. */
export function TvZappingOsd({
  visible,
  channelNumber,
  channelName,
  categoryLabel,
  currentProgram,
  logoUrl,
}: TvZappingOsdProps) {
  // Returning null removes the whole view, so nothing of the strip stays in the tree between two
  // channel changes.
  if (!visible) return null;
  // A plain truthiness test would drop channel 0. This one keeps 0 and leaves out null, undefined,
  // NaN and the infinities.
  const hasNumber = typeof channelNumber === 'number' && Number.isFinite(channelNumber);
  return (
    // A status line: each channel tuned is announced once, without taking the focus.
    <View
      style={styles.root}
      pointerEvents="none"
      testID="zapping_osd"
      role="status"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.badges}>
        {hasNumber ? (
          <Text style={styles.number} testID="zapping_number">
            {String(channelNumber)}
          </Text>
        ) : null}
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>{ZAPPING_TEXTS.live}</Text>
        </View>
        {categoryLabel ? (
          <Text style={styles.category} testID="zapping_category">
            {categoryLabel.toUpperCase()}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.logoFrame}>
          {logoUrl ? (
            <Image source={{ uri: logoUrl }} style={styles.logo} resizeMode="contain" testID="zapping_logo" />
          ) : (
            <Tv size={26} color={colors.textSecondary} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="zapping_name">
            {channelName}
          </Text>
          <Text style={styles.program} numberOfLines={1} testID="zapping_program">
            {currentProgram || ZAPPING_TEXTS.programFallback}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * At the full 460 width, the padding (2 × 14) and border (2 × 1) leave 430; the 64 logo frame and
 * the gap of 12 leave 354 for the texts. Their flexShrink lets a long name be cut to one line
 * instead of pushing past the edge. The 58 × 42 logo sits in its 64 × 48 frame with 3 to spare on
 * each side.
 */
const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    left: 24,
    bottom: 24,
    maxWidth: 460,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(5, 7, 13, 0.88)',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    gap: 10,
  },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: {
    color: colors.white,
    backgroundColor: colors.brandFill,
    fontSize: 14,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(34, 197, 94, 0.18)',
  },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#22c55e' },
  liveText: { color: '#22c55e', fontSize: 11, fontWeight: '800' },
  category: { color: colors.textSecondary, fontSize: 11, fontWeight: '700' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoFrame: {
    width: 64,
    height: 48,
    borderRadius: 8,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 58, height: 42 },
  texts: { flexShrink: 1 },
  name: { color: colors.text, fontSize: 18, fontWeight: '800' },
  program: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
});
