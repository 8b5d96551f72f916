/*
 * Draws the player's small status overlays: a centred buffering spinner, a volume badge and the
 * channel digits being dialled. Each is a plain function of its props, with no state or timer, so
 * whoever renders it decides when it appears and when it goes. They set `pointerEvents="none"`,
 * which lets touches through to the controls beneath, and `isTV` only picks a larger text or icon
 * size.
 */
import Volume1 from 'lucide-react-native/icons/volume-1';
import Volume2 from 'lucide-react-native/icons/volume-2';
import VolumeX from 'lucide-react-native/icons/volume-x';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme';
import { volumeIconOf, volumePercent } from './videoPlayerRules';

export function BufferingIndicator({ isTV }: { isTV: boolean }) {
  return (
    <View style={styles.buffering} pointerEvents="none" testID="player_buffering">
      <ActivityIndicator size="large" color={colors.brand} />
      <Text style={[styles.bufferingText, isTV && styles.bufferingTextTV]}>
        Conectando ao sinal de streaming...
      </Text>
    </View>
  );
}

/**
 * Keyed by the answer of `volumeIconOf`, so the thresholds stay in the rules and a level added
 * there needs an entry here.
 */
const VOLUME_ICONS = { muted: VolumeX, low: Volume1, high: Volume2 } as const;

/**
 * `volume` is a fraction: 0.456 gives a fill of 46% of the track. The track hides overflow, so a
 * value above 1 still looks like a full bar.
 */
export function VolumeNotice({ volume, isTV }: { volume: number; isTV: boolean }) {
  const Icon = VOLUME_ICONS[volumeIconOf(volume)];
  return (
    <View style={styles.badge} pointerEvents="none" testID="player_volume_notice">
      <Icon color={colors.white} size={isTV ? 26 : 20} />
      <View style={styles.volumeBar}>
        <View style={[styles.volumeFill, { width: `${Math.round(volume * 100)}%` }]} />
      </View>
      <Text style={styles.volumeText}>{volumePercent(volume)}</Text>
    </View>
  );
}

/**
 * `digits` is text, not a number, so a leading zero stays visible: "07" is drawn as 07.
 */
export function DiallingIndicator({ digits, isTV }: { digits: string; isTV: boolean }) {
  return (
    <View style={[styles.badge, styles.dialling]} pointerEvents="none" testID="player_dialling">
      <Text style={styles.diallingLabel}>CANAL</Text>
      <Text style={[styles.digits, isTV && styles.digitsTV]} testID="player_dialling_digits">
        {digits}
      </Text>
      <Text style={styles.diallingHint}>Sintonizando...</Text>
    </View>
  );
}

/**
 * `buffering` pins itself to all four edges of its parent, while `badge` has no position, so its
 * caller must place it. `dialling` comes after `badge` in the style array and turns the row into a
 * column.
 */
const styles = StyleSheet.create({
  buffering: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  bufferingText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  bufferingTextTV: { fontSize: 18 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.overlay,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  volumeBar: {
    width: 90,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    overflow: 'hidden',
  },
  volumeFill: { height: '100%', backgroundColor: colors.brand },
  volumeText: { color: colors.white, fontSize: 13, fontWeight: '700', minWidth: 40, textAlign: 'right' },
  dialling: { flexDirection: 'column', gap: 2, paddingHorizontal: 20 },
  diallingLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  digits: { color: colors.white, fontSize: 36, fontWeight: '900', letterSpacing: 4 },
  digitsTV: { fontSize: 48 },
  diallingHint: { color: colors.brand, fontSize: 12, fontWeight: '700' },
});
