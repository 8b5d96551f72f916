import { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import Star, { __iconData as starDrawing } from 'lucide-react-native/icons/star';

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
import {
  PlainButton,
  PlainIcon,
  PlainText,
  PlainView,
  ScaledView,
  type Flag,
} from '../../platform/plainViews';

// One element for every card: React skips an unchanged element, and the icon is the costliest part of
// a card to draw again when the focus moves.
const RATING_STAR = (
  <PlainIcon icon={Star} data={starDrawing} size={11} color={RATING_STAR_COLOR} fill={RATING_STAR_COLOR} />
);

const FOCUSED_SCALE = 1.04;
const FOCUS_SPRING = { friction: 7, tension: 100 };

export interface FocusableCardProps {
  item: CatalogItem;
  width: number;
  height: number;
  onPress: (item: CatalogItem) => void;
  hasTVPreferredFocus?: boolean;
  /** Given: the caller's focus model decides, and the card never takes the platform's focus. */
  isFocused?: boolean;
  /**
   * As `isFocused`, as a flag the card's parts follow by themselves: a focus move then switches
   * the card's look without drawing the card again.
   */
  focus?: Flag;
  testID?: string;
  /**
   * Whether the page may leave the card unpainted while it is far from the screen (the default).
   * A card that comes in on the screen gains nothing by it: the page first lays it out as an
   * empty box, finds it on the screen at the next frame and lays it out again.
   */
  skippable?: boolean;
}

function FocusableCardBase({
  item,
  width,
  height,
  onPress,
  hasTVPreferredFocus,
  isFocused,
  focus,
  testID,
  skippable = true,
}: FocusableCardProps) {
  const controlled = isFocused !== undefined || focus !== undefined;
  const [hasPlatformFocus, setHasPlatformFocus] = useState(false);
  const when = focus ?? flagOf(controlled ? isFocused === true : hasPlatformFocus);

  const id = testID ?? `card_${item.id}`;
  // The parts a focus move leaves as they are, as elements kept from render to render: React skips
  // them, and a move redraws only the frame, the band and the title of the two cards concerned.
  const poster = useMemo(() => <PosterImage uri={cardImageUrl(item)} />, [item]);
  // One element for the tag and its text: a card is drawn as few elements as it can be.
  const badge = useMemo(() => <PlainText style={styles.badge}>{kindBadge(item)}</PlainText>, [item]);
  const meta = useMemo(() => {
    const rating = formatRating(item.rating);
    const year = formatYear(item.year);
    if (!rating && !year) return null;
    return (
      <PlainView style={styles.metaLine}>
        {rating ? (
          <>
            {RATING_STAR}
            <PlainText style={styles.rating}>{rating}</PlainText>
          </>
        ) : null}
        {year ? <PlainText style={styles.year}>{year}</PlainText> : null}
      </PlainView>
    );
  }, [item]);

  // Each part's two looks; the parts switch between them as the flag does.
  const shell = useMemo(() => [styles.shell, { width, height }], [width, height]);
  const looks = useMemo(
    () => ({
      shell: { when, look: { scale: FOCUSED_SCALE, style: [shell, styles.shellFocused] } },
      card: { when, look: { style: FOCUSED_CARD, selected: true, ...focusMark(true) } },
      band: { when, look: { style: FOCUSED_BAND } },
      title: { when, look: { style: FOCUSED_TITLE, numberOfLines: 2 } },
    }),
    [when, shell],
  );

  return (
    <ScaledView scale={1} spring={FOCUS_SPRING} fixedSize={skippable} style={shell} lit={looks.shell}>
      <PlainButton
        testID={id}
        accessibilityLabel={cardAccessibilityLabel(item)}
        selected={false}
        focusable={!controlled}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={controlled ? undefined : () => setHasPlatformFocus(true)}
        onBlur={controlled ? undefined : () => setHasPlatformFocus(false)}
        onPress={() => onPress(item)}
        style={IDLE_CARD}
        lit={looks.card}
      >
        {poster}
      </PlainButton>
      {/* The words drawn on the poster are already the button's label: screen readers skip this
          copy, and the button holds no text of its own that its label would have to repeat. */}
      <PlainView pointerEvents="none" aria-hidden style={styles.face}>
        {badge}
        <PlainView style={styles.band} lit={looks.band}>
          <PlainText style={styles.title} numberOfLines={1} lit={looks.title}>
            {item.title}
          </PlainText>
          {meta}
        </PlainView>
      </PlainView>
    </ScaledView>
  );
}

const ON: Flag = { get: () => true, subscribe: () => () => {} };
const OFF: Flag = { get: () => false, subscribe: () => () => {} };
/** A flag that does not change: the card draws again when it does. */
const flagOf = (on: boolean): Flag => (on ? ON : OFF);

/** Poster card of the TV layouts; re-renders only when its own props change. */
export const FocusableCard = memo(FocusableCardBase);
// Kept through minification, so profilers (and the home benchmark) can name the card.
FocusableCard.displayName = 'FocusableCard';

const styles = StyleSheet.create({
  shell: { zIndex: 0 },
  shellFocused: {
    zIndex: 10,
    elevation: 12,
    shadowColor: colors.brand,
    shadowOpacity: 0.7,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  card: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#111622',
    borderWidth: 2,
  },
  cardIdle: { borderColor: 'transparent' },
  // Inside the card's 2-unit border, clipped to its inner corners, as when it sat in the card.
  face: { position: 'absolute', top: 2, left: 2, right: 2, bottom: 2, borderRadius: 8, overflow: 'hidden' },
  cardFocused: { borderColor: colors.brand },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.brandFill,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    color: '#fff',
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 6,
    paddingBottom: 8,
    backgroundColor: 'rgba(5,7,13,0.86)',
    borderTopWidth: 2,
    borderTopColor: 'transparent',
  },
  bandFocused: { borderTopColor: colors.brand },
  title: { color: '#c9ced8', fontSize: 13, fontWeight: '600' },
  titleFocused: { color: '#fff', fontWeight: '700' },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 4 },
  rating: { color: RATING_STAR_COLOR, fontSize: 11, fontWeight: '700' },
  year: { color: '#9fa8b6', fontSize: 11, marginLeft: 4 },
});

const IDLE_CARD = [styles.card, styles.cardIdle];
const FOCUSED_CARD = [styles.card, styles.cardFocused];
const FOCUSED_BAND = [styles.band, styles.bandFocused];
const FOCUSED_TITLE = [styles.title, styles.titleFocused];
