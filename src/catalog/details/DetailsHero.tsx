/*
 * Draws the top block of a title's page: a full-width backdrop under a dark veil, with the poster,
 * title, facts and play button on it. The component holds no state; what it shows comes from the
 * props, and presses and focus go back to the parent through the callbacks. Missing facts drop out
 * one by one, so a sparse record still gives a title line, a kind badge and a button. On TV the
 * button is closed to the platform's focus, and its highlight follows the parent's flag alone.
 */
import Play from 'lucide-react-native/icons/play';
import Star from 'lucide-react-native/icons/star';
import { memo } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TitleDetails } from '../../core/records';
import { focusMark } from '../../shell/focusMark';
import { colors } from '../../shell/theme';
import { formatRating, resolveArtworkUrl } from '../home/cardRules';
import { artworkOrPlaceholder, detailsYear, HERO_PLACEHOLDER_PATH, nonEmpty } from './detailsRules';

interface DetailsHeroProps {
  details: TitleDetails;
  /**
   * Picks the wording only: 'FILME' and 'Assistir Filme' when true, 'SÉRIE' and 'Assistir Agora'
   * when false.
   */
  movie: boolean;
  isTV: boolean;
  /**
   * The parent owns this flag. Gaining the platform's focus does not light the button by itself;
   * the parent has to answer `onFocus` by passing true here.
   */
  highlighted: boolean;
  /**
   * Keep this and `onFocus` stable between renders: `memo` compares props by identity, so a fresh
   * function each time redraws the whole block.
   */
  onPlay: () => void;
  /**
   * Wired up only off TV, where the button can take the platform's focus.
   */
  onFocus: () => void;
}

/** Backdrop, poster, title, facts and the play button at the top of the page. */
export const DetailsHero = memo(function DetailsHero({
  details,
  movie,
  isTV,
  highlighted,
  onPlay,
  onFocus,
}: DetailsHeroProps) {
  // A falsy result hides the star together with the number.
  const rating = formatRating(details.rating);
  const year = detailsYear(details);
  // Anything but an array counts as no genres, and entries that `nonEmpty` rejects are dropped
  // before joining, so no stray ' • ' separators appear. An empty result removes the line.
  const genres = Array.isArray(details.genres) ? details.genres.filter(nonEmpty) : [];
  const backdrop = artworkOrPlaceholder([details.bannerUrl, details.posterUrl], HERO_PLACEHOLDER_PATH);
  // Serves as both the visible text and the accessibility label, so the two cannot drift apart.
  const playLabel = movie ? 'Assistir Filme' : 'Assistir Agora';
  // Order matters here: the veil is absolutely positioned and comes before the content, so it
  // darkens the backdrop but not the text or the poster.
  return (
    <ImageBackground
      source={{ uri: backdrop }}
      style={[styles.hero, isTV ? styles.heroTV : styles.heroPhone]}
      resizeMode="cover"
      testID="details-hero"
    >
      <View style={styles.veil} />
      <View style={[styles.content, isTV && styles.contentTV]}>
        {nonEmpty(details.posterUrl) ? (
          <Image
            source={{ uri: resolveArtworkUrl(details.posterUrl) }}
            style={isTV ? styles.posterTV : styles.posterPhone}
            resizeMode="cover"
            testID="details-poster"
          />
        ) : null}
        <View style={styles.text}>
          <Text style={[styles.title, isTV && styles.titleTV]} numberOfLines={2} testID="details-title">
            {details.title}
          </Text>
          <View style={styles.metaLine}>
            {rating ? (
              <View style={styles.metaItem} testID="details-rating">
                <Star size={14} color={colors.star} fill={colors.star} />
                <Text style={styles.rating}>{rating}</Text>
              </View>
            ) : null}
            {year ? <Text style={styles.meta}>{year}</Text> : null}
            <View style={styles.kindBadge}>
              <Text style={styles.kindBadgeText}>{movie ? 'FILME' : 'SÉRIE'}</Text>
            </View>
          </View>
          {genres.length > 0 ? (
            <Text style={styles.genres} numberOfLines={1} testID="details-genres">
              {genres.join(' • ')}
            </Text>
          ) : null}
          <Pressable
            testID="details-play"
            {...focusMark(highlighted)}
            accessibilityRole="button"
            accessibilityLabel={playLabel}
            focusable={!isTV}
            onFocus={isTV ? undefined : onFocus}
            onPress={onPlay}
            style={[styles.playButton, highlighted && styles.playButtonFocused]}
          >
            <Play size={18} color={colors.white} fill={colors.white} />
            <Text style={styles.playText}>{playLabel}</Text>
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
});

/**
 * TV styles are laid over the base ones: `contentTV` changes the sides to 40 and the bottom to 28
 * but keeps the top padding of 16. The TV poster thus needs 16 + 252 + 28 = 296 of the 400 height.
 * The button's transparent border reserves 2 units, so focus only recolours it, and the scale
 * transform leaves the layout around it unmoved.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', justifyContent: 'flex-end' },
  heroTV: { height: 400 },
  heroPhone: { height: 340 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5, 7, 13, 0.62)' },
  content: { flexDirection: 'row', alignItems: 'flex-end', padding: 16, gap: 14 },
  contentTV: { paddingHorizontal: 40, paddingBottom: 28, gap: 28 },
  posterTV: { width: 170, height: 252, borderRadius: 10, borderWidth: 1, borderColor: colors.borderStrong },
  posterPhone: { width: 96, height: 142, borderRadius: 8, borderWidth: 1, borderColor: colors.borderStrong },
  text: { flex: 1 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  titleTV: { fontSize: 36 },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { color: colors.star, fontWeight: '700', fontSize: 14 },
  meta: { color: colors.textSecondary, fontSize: 14, fontWeight: '600' },
  kindBadge: { backgroundColor: colors.brandFill, borderRadius: 4, paddingHorizontal: 7, paddingVertical: 2 },
  kindBadgeText: { color: colors.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  genres: { color: colors.textSecondary, fontSize: 13, marginTop: 6 },
  playButton: {
    marginTop: 16,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brandFill,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  playButtonFocused: {
    borderColor: colors.white,
    transform: [{ scale: 1.06 }],
    shadowColor: colors.brand,
    shadowOpacity: 0.8,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  playText: { color: colors.white, fontWeight: '800', fontSize: 16 },
});
