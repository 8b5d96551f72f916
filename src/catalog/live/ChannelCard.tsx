import Radio, { __iconData as radioDrawing } from 'lucide-react-native/icons/radio';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Channel } from '../../core/records';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { badgeText, CARD_HEIGHT, channelCardLogoUrl, programmeText, TEXTS } from './liveTvRules';
import { PosterImage } from '../../platform/posterImage';
import { PlainButton, PlainIcon, PlainText, PlainView, type Flag } from '../../platform/plainViews';

// One element for every card: React skips an unchanged element, and the icon is the costliest part of
// a card to draw again when the focus moves.
const LIVE_ICON = <PlainIcon icon={Radio} data={radioDrawing} size={12} color={colors.liveRed} />;

// The live marker's text on the highlighted card's lighter surface, where the live red gives
// 4.0:1: the nearest lighter red that reads at 4.5:1. The icon keeps the live red.
const LIVE_TEXT_ON_HIGHLIGHT = '#f15959';

interface ChannelCardProps {
  channel: Channel;
  index: number;
  width: number;
  isTV: boolean;
  /** Whether the card holds the highlight: its parts switch their look as it changes. */
  highlighted: Flag;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

/**
 * One channel of the grid: logo with its number, name, live marker and programme. Drawn with plain
 * views: a grid walked down mounts a few rows of these in every batch.
 */
export const ChannelCard = memo(function ChannelCard({
  channel,
  index,
  width,
  isTV,
  highlighted,
  onPress,
  onFocus,
}: ChannelCardProps) {
  const looks = useMemo(() => {
    const card = [styles.card, { width }];
    return {
      card,
      button: {
        when: highlighted,
        look: { style: [card, styles.cardFocused], selected: true, ...focusMark(true) },
      },
      live: { when: highlighted, look: { style: LIVE_TEXT_HIGHLIGHTED } },
    };
  }, [width, highlighted]);
  return (
    <PlainButton
      testID={`ch_${channel.id ?? index}`}
      // No label of its own: the card is read by what it draws (number, name, live marker,
      // programme), so the spoken name and voice control always match the screen.
      selected={false}
      focusable={!isTV}
      onPress={() => onPress(index)}
      onFocus={() => onFocus(index)}
      style={looks.card}
      lit={looks.button}
    >
      <PlainView style={styles.logoArea}>
        <PosterImage uri={channelCardLogoUrl(channel.logoUrl)} style={styles.logo} fit="contain" />
        <PlainView style={styles.badge}>
          <PlainText style={styles.badgeText}>{badgeText(channel, index)}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.body}>
        <PlainText style={styles.name} numberOfLines={1}>
          {channel.name}
        </PlainText>
        <PlainView style={styles.live}>
          {LIVE_ICON}
          <PlainText style={styles.liveText} lit={looks.live}>
            {TEXTS.live}
          </PlainText>
        </PlainView>
        <PlainText style={styles.programme} numberOfLines={2}>
          {programmeText(channel)}
        </PlainText>
      </PlainView>
    </PlainButton>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: colors.border,
  },
  cardFocused: { borderColor: colors.white, backgroundColor: colors.surfaceHigh },
  logoArea: { height: 78, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '80%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.overlay,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '800' },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  name: { color: colors.text, fontSize: 14, fontWeight: '800' },
  live: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  liveText: { color: colors.liveRed, fontSize: 10, fontWeight: '800' },
  liveTextHighlighted: { color: LIVE_TEXT_ON_HIGHLIGHT },
  programme: { color: colors.textSecondary, fontSize: 12 },
});

const LIVE_TEXT_HIGHLIGHTED = [styles.liveText, styles.liveTextHighlighted];
