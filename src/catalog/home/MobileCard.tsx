import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Star from 'lucide-react-native/icons/star';

import type { CatalogItem } from '../../core/records';
import { colors } from '../../shell/theme';
import {
  RATING_STAR_COLOR,
  cardAccessibilityLabel,
  cardImageUrl,
  formatRating,
  formatYear,
  kindBadge,
} from './cardRules';
import { focusMark } from '../../shell/focusMark';
import { PosterImage } from '../../platform/posterImage';

// One element for every card: React skips an unchanged element, and the icon is the costliest part of
// a card to draw again when the focus moves.
const RATING_STAR = <Star size={10} color={RATING_STAR_COLOR} fill={RATING_STAR_COLOR} />;

export interface MobileCardProps {
  item: CatalogItem;
  width: number;
  height: number;
  onPress: (item: CatalogItem) => void;
  style?: StyleProp<ViewStyle>;
  /** Given: it alone decides the focused look; the card still takes the platform's focus. */
  isFocused?: boolean;
  testID?: string;
}

function MobileCardBase({ item, width, height, onPress, style, isFocused, testID }: MobileCardProps) {
  const [hasPlatformFocus, setHasPlatformFocus] = useState(false);
  const focused = isFocused !== undefined ? isFocused === true : hasPlatformFocus;
  const rating = formatRating(item.rating);
  const year = formatYear(item.year);

  return (
    <View style={[styles.shell, { width, height }, style, focused && styles.shellFocused]}>
      <Pressable
        testID={testID ?? `card_${item.id}`}
        {...focusMark(focused)}
        accessibilityRole="button"
        accessibilityLabel={cardAccessibilityLabel(item)}
        accessibilityState={{ selected: focused }}
        onFocus={() => setHasPlatformFocus(true)}
        onBlur={() => setHasPlatformFocus(false)}
        onPress={() => onPress(item)}
        style={[styles.card, focused && styles.cardFocused]}
      >
        <PosterImage uri={cardImageUrl(item)} />
      </Pressable>
      {/* The words drawn on the poster are already the button's label: screen readers skip this
          copy, and the button holds no text of its own that its label would have to repeat. */}
      <View pointerEvents="none" aria-hidden style={styles.face}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{kindBadge(item)}</Text>
        </View>
        <View style={[styles.band, focused && styles.bandFocused]}>
          <Text style={[styles.title, focused && styles.titleFocused]} numberOfLines={1}>
            {item.title}
          </Text>
          {rating || year ? (
            <View style={styles.metaLine}>
              {rating ? (
                <>
                  {RATING_STAR}
                  <Text style={styles.rating}>{rating}</Text>
                </>
              ) : null}
              {year ? <Text style={styles.year}>{year}</Text> : null}
            </View>
          ) : null}
        </View>
        {/* drawn again over the image so the focus border is never hidden by the artwork */}
        {focused ? <View style={styles.focusRing} /> : null}
      </View>
    </View>
  );
}

/** Poster card of the phone and tablet layouts. */
export const MobileCard = memo(MobileCardBase);

const styles = StyleSheet.create({
  shell: { zIndex: 0 },
  shellFocused: { transform: [{ scale: 1.03 }], zIndex: 10, elevation: 8 },
  card: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#111622',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardFocused: { borderColor: colors.brand },
  // Inside the card's 2-unit border, clipped to its inner corners, as when it sat in the card.
  face: { position: 'absolute', top: 2, left: 2, right: 2, bottom: 2, borderRadius: 6, overflow: 'hidden' },
  focusRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: 6,
  },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.brandFill,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: '#fff', fontSize: 9, fontWeight: '800', letterSpacing: 0.4 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingTop: 4,
    paddingBottom: 6,
    backgroundColor: 'rgba(5,7,13,0.86)',
    borderTopWidth: 1,
    borderTopColor: 'transparent',
  },
  bandFocused: { borderTopColor: colors.brand },
  title: { color: '#c9ced8', fontSize: 12, fontWeight: '600' },
  titleFocused: { color: '#fff', fontWeight: '700' },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 3 },
  rating: { color: RATING_STAR_COLOR, fontSize: 10, fontWeight: '700' },
  year: { color: '#9fa8b6', fontSize: 10, marginLeft: 3 },
});
