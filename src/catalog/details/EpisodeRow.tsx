import Clock, { __iconData as clockDrawing } from 'lucide-react-native/icons/clock';
import Play, { __iconData as playDrawing } from 'lucide-react-native/icons/play';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Episode } from '../../core/records';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { resolveArtworkUrl } from '../home/cardRules';
import { detailsSectionStyles } from './detailsSectionStyles';
import { episodeNumberOf, episodeTitleOf, formatEpisodeDuration, nonEmpty, synopsisOf } from './detailsRules';
import { PosterImage } from '../../platform/posterImage';
import { PlainButton, PlainIcon, PlainText, PlainView, type Flag } from '../../platform/plainViews';

// One element for every row: React skips an unchanged element, and the icon is the costliest part of
// a row to draw again when the focus moves.
const PLAY_ICON = (
  <PlainIcon icon={Play} data={playDrawing} size={12} color={colors.white} fill={colors.white} />
);
const CLOCK_ICON = <PlainIcon icon={Clock} data={clockDrawing} size={12} color={colors.textMuted} />;

interface EpisodeRowProps {
  episode: Episode;
  index: number;
  /** Artwork for an episode that has none of its own. */
  fallbackImage: string;
  /** Whether the row wears the highlight: its parts switch their look as it changes. */
  highlighted: Flag;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

/**
 * One episode of the shown season: thumbnail, number, title, synopsis and duration. Drawn in plain
 * views, as the home cards are: the list mounts rows in batches while the page slides under the
 * keys, and the toolkit's views and pressable cost a row dozens of components.
 */
export const EpisodeRow = memo(function EpisodeRow({
  episode,
  index,
  fallbackImage,
  highlighted,
  isTV,
  onPress,
  onFocus,
}: EpisodeRowProps) {
  const number = episodeNumberOf(episode);
  const title = episodeTitleOf(episode);
  const synopsis = synopsisOf(episode);
  const duration = formatEpisodeDuration(episode.duration);
  // The parts a highlight move leaves as they are, as elements kept from render to render: React
  // skips them, and a move redraws only the row's frame and title.
  const picture = useMemo(() => {
    const thumb = [episode.thumbnailUrl, episode.stillUrl].find(nonEmpty);
    return (
      <PlainView style={isTV ? styles.thumbTV : styles.thumbPhone}>
        <PosterImage uri={thumb ? resolveArtworkUrl(thumb) : fallbackImage} />
        <PlainView style={styles.thumbBadge}>{PLAY_ICON}</PlainView>
      </PlainView>
    );
  }, [episode, isTV, fallbackImage]);
  const head = useMemo(
    () => (
      // The duration shares the number's line so that the title and two synopsis lines fit the
      // row's fixed height, which the page's scroll offsets count on.
      <PlainView style={styles.head}>
        <PlainText style={styles.number}>{`Episódio ${number ?? ''}`.trim()}</PlainText>
        {duration ? (
          <PlainView style={styles.duration} testID={`episode-${index}-duration`}>
            {CLOCK_ICON}
            <PlainText style={styles.durationText}>{duration}</PlainText>
          </PlainView>
        ) : null}
      </PlainView>
    ),
    [number, duration, index],
  );
  const synopsisLines = useMemo(
    () =>
      synopsis ? (
        <PlainText style={styles.synopsis} numberOfLines={2}>
          {synopsis}
        </PlainText>
      ) : null,
    [synopsis],
  );
  const looks = useMemo(() => {
    const box = [styles.episode, isTV ? styles.episodeTV : styles.episodePhone];
    return {
      box,
      boxLit: { when: highlighted, look: { style: [box, detailsSectionStyles.boxFocused] } },
      title: { when: highlighted, look: { style: FOCUSED_TITLE } },
      button: { when: highlighted, look: focusMark(true) },
    };
  }, [isTV, highlighted]);
  // The drawn copy is hidden from screen readers under a button without text of its own, which
  // the label speaks for: the row is heard once, by its label.
  return (
    <PlainView>
      <PlainView pointerEvents="none" aria-hidden style={looks.box} lit={looks.boxLit}>
        {picture}
        <PlainView style={styles.text}>
          {head}
          <PlainText
            style={styles.title}
            numberOfLines={1}
            testID={`episode-${index}-title`}
            lit={looks.title}
          >
            {title}
          </PlainText>
          {synopsisLines}
        </PlainView>
      </PlainView>
      <PlainButton
        testID={`episode-${index}`}
        lit={looks.button}
        accessibilityLabel={`Assistir episódio ${number ?? index + 1}: ${title}${duration ? `, ${duration}` : ''}`}
        focusable={!isTV}
        onFocus={isTV ? undefined : () => onFocus(index)}
        onPress={() => onPress(index)}
        style={StyleSheet.absoluteFill}
      />
    </PlainView>
  );
});

const styles = StyleSheet.create({
  episode: {
    flexDirection: 'row',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
    // the page's side margin, on the row itself: a wrapper for it would be one more view per episode
    marginHorizontal: detailsSectionStyles.section.marginHorizontal,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  episodeTV: { height: 110 },
  episodePhone: { height: 85, paddingVertical: 8 },
  thumbTV: {
    width: 160,
    height: 86,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surfaceHigh,
  },
  thumbPhone: {
    width: 112,
    height: 61,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surfaceHigh,
  },
  thumbBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 48, 69, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { color: colors.brand, fontSize: 11, lineHeight: 14, fontWeight: '800', letterSpacing: 0.4 },
  // the title never gives up its line; the synopsis is what may be cut
  title: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 19,
    fontWeight: '700',
    flexShrink: 0,
  },
  titleFocused: { color: colors.white },
  synopsis: { color: colors.textMuted, fontSize: 12, lineHeight: 15, marginTop: 1, flexShrink: 1 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  durationText: { color: colors.textMuted, fontSize: 11, lineHeight: 14 },
});

const FOCUSED_TITLE = [styles.title, styles.titleFocused];
