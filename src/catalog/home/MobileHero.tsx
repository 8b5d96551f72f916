/*
 * Draws a full-width banner for one catalogue item: its image under two dark veils, then the
 * category, title, rating and meta line, synopsis and two buttons. Each render settles on one
 * focused button, taken from the caller or from the component's own state, and both buttons derive
 * their look from that single value. The platform's focus events feed that state only when the
 * caller gives no focus value. A press hands the item back through the callback of the button
 * pressed.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Info from 'lucide-react-native/icons/info';
import Play from 'lucide-react-native/icons/play';
import Star from 'lucide-react-native/icons/star';

import type { CatalogItem } from '../../core/records';
import { colors } from '../../shell/theme';
import {
  RATING_STAR_COLOR,
  formatRating,
  heroCategoryLabel,
  heroImageUrl,
  heroMetaParts,
  heroSynopsis,
} from './cardRules';
import { focusMark } from '../../shell/focusMark';

/**
 * Compared as literals at each button, so a new value also needs a button that tests for it; null
 * stands for neither.
 */
export type HeroButton = 'watch' | 'info';

/**
 * The exported component is memoised with React's shallow comparison, so a callback created anew
 * on each parent render makes the banner draw again.
 */
export interface MobileHeroProps {
  /**
   * Its title may be missing: the button labels then say "destaque", while the title text stays
   * empty.
   */
  item: CatalogItem;
  onWatchPress: (item: CatalogItem) => void;
  onDetailPress: (item: CatalogItem) => void;
  /**
   * Given (null included): the caller's focus model decides which button looks focused and the
   * buttons do not take the platform's focus. Absent: the platform's focus decides.
   */
  focusedBtn?: HeroButton | null;
}

/**
 * The body is anchored 24 from the bottom and grows upwards, so content too tall for this height
 * is clipped at the top. The lower veil covers the last 260, from 180 down.
 */
export const HERO_HEIGHT = 440;

function MobileHeroBase({ item, onWatchPress, onDetailPress, focusedBtn }: MobileHeroProps) {
  // Tested against undefined, not for truth: null must still count as controlled, or the buttons
  // would become focusable whenever the caller highlights neither.
  const controlled = focusedBtn !== undefined;
  // Nothing writes this while the caller controls the focus, as the handlers that set it are then
  // not attached.
  const [platformBtn, setPlatformBtn] = useState<HeroButton | null>(null);
  // With `??` here, a null from the caller would fall through to a leftover platform value: null
  // over 'watch' has to give null.
  const focused = controlled ? focusedBtn : platformBtn;
  const rating = formatRating(item.rating);
  const meta = heroMetaParts(item);

  // Gives the handlers to spread on a button, or none when controlled, in step with `focusable`
  // being false there.
  const platformFocus = (btn: HeroButton) =>
    controlled
      ? {}
      : {
          onFocus: () => setPlatformBtn(btn),
          // Clears only its own button, so the order of events does not matter. Going from watch
          // to info, if info's focus comes first the state is 'info', and watch's late blur leaves
          // it; a plain null would drop the highlight.
          onBlur: () => setPlatformBtn((current) => (current === btn ? null : current)),
        };

  // Later siblings paint over earlier ones, so the image, the veils and the body must keep this
  // order for the text to stay readable.
  return (
    <View testID="hero" style={styles.hero}>
      <Image source={{ uri: heroImageUrl(item) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.veilBottom} />
      <View style={styles.body}>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{heroCategoryLabel(item)}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        {rating || meta.length > 0 ? (
          <View style={styles.metaLine}>
            {rating ? (
              <View style={styles.ratingBox}>
                <Star size={14} color={RATING_STAR_COLOR} fill={RATING_STAR_COLOR} />
                <Text style={styles.rating}>{rating}</Text>
              </View>
            ) : null}
            <Text style={styles.meta} numberOfLines={1}>
              {meta.join('  ')}
            </Text>
          </View>
        ) : null}
        <Text style={styles.synopsis} numberOfLines={3}>
          {heroSynopsis(item)}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="hero_watch"
            {...focusMark(focused === 'watch')}
            accessibilityRole="button"
            accessibilityLabel={`Assistir agora: ${item.title ?? 'destaque'}`}
            focusable={!controlled}
            {...platformFocus('watch')}
            onPress={() => onWatchPress(item)}
            style={[styles.watch, focused === 'watch' && styles.watchFocused]}
          >
            <Play size={18} color="#fff" fill="#fff" />
            <Text style={styles.watchText}>Assistir Agora</Text>
          </Pressable>
          <Pressable
            testID="hero_info"
            {...focusMark(focused === 'info')}
            accessibilityRole="button"
            accessibilityLabel={`Detalhes de ${item.title ?? 'destaque'}`}
            focusable={!controlled}
            {...platformFocus('info')}
            onPress={() => onDetailPress(item)}
            style={[styles.info, focused === 'info' && styles.infoFocused]}
          >
            <Info size={18} color={focused === 'info' ? '#fff' : '#d5d9e0'} />
            <Text style={[styles.infoText, focused === 'info' && styles.infoTextFocused]}>Detalhes</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The featured banner at the top of the home screen. */
export const MobileHero = memo(MobileHeroBase);

/**
 * Both buttons carry a transparent 2-unit border at rest, so focus only recolours it, and the
 * enlargement is a transform: neither moves the layout around them. The meta text may shrink, so a
 * long one is cut to its line beside the rating.
 */
const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: '#0b0f18' },
  veil: { backgroundColor: 'rgba(5,7,13,0.45)' },
  veilBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 260,
    backgroundColor: 'rgba(5,7,13,0.55)',
  },
  body: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,48,69,0.2)',
    borderColor: colors.brand,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 10,
  },
  pillText: { color: '#fff', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#fff', fontSize: 32, fontWeight: '800', maxWidth: 720 },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 10 },
  ratingBox: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { color: RATING_STAR_COLOR, fontSize: 14, fontWeight: '700' },
  meta: { color: '#d5d9e0', fontSize: 14, flexShrink: 1 },
  synopsis: { color: '#c3c9d3', fontSize: 14, lineHeight: 20, marginTop: 8, maxWidth: 640 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brandFill,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderWidth: 2,
    borderColor: 'transparent',
    shadowColor: colors.brand,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  watchFocused: {
    borderColor: '#fff',
    shadowOpacity: 0.9,
    shadowRadius: 18,
    elevation: 10,
    transform: [{ scale: 1.02 }],
  },
  watchText: { color: '#fff', fontSize: 15, fontWeight: '800' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  infoFocused: {
    borderColor: colors.brand,
    backgroundColor: 'rgba(255,48,69,0.25)',
    transform: [{ scale: 1.02 }],
  },
  infoText: { color: '#d5d9e0', fontSize: 15, fontWeight: '700' },
  infoTextFocused: { color: '#fff' },
});
