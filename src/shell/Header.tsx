/*
 * Draws the bar at the top of a screen: a back arrow or the brand on the left, then the VIP badge,
 * the title, and on phones the shortcut buttons. The component reads the account, the active
 * profile and the device class from hooks and hands the facts that matter to headerLayout, a pure
 * function whose flags the JSX follows. The title and each shortcut also depend on their own prop.
 * It keeps no state; presses go straight to the caller's handlers.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Crown from 'lucide-react-native/icons/crown';
import Search from 'lucide-react-native/icons/search';
import Tv from 'lucide-react-native/icons/tv';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthProvider';
import { useProfile } from '../core/ProfileProvider';
import { AvatarSlot } from './AvatarSlot';
import { BrandAssets, colors } from './theme';
import { useDeviceType } from './useDeviceType';

/**
 * Every prop is optional. A missing handler removes its button rather than leaving one that does
 * nothing, and showBack has no effect without onBackPress.
 */
export interface HeaderProps {
  /**
   * An empty string counts as no title: the middle stays blank and a phone treats the header as
   * untitled.
   */
  title?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  /**
   * This action and the two after it belong to the phone's shortcuts; on a TV they are accepted
   * but draw nothing.
   */
  onSearchPress?: () => void;
  onTvPress?: () => void;
  onProfilePress?: () => void;
  /** Draw the back arrow with the remote-focus look (TV: the screen's own focus model). */
  isBackFocused?: boolean;
}

/** What the header shows, decided from its inputs alone. */
export function headerLayout(p: {
  title?: string;
  showBack?: boolean;
  hasBackAction: boolean;
  isTV: boolean;
  isVip: boolean;
}) {
  // Comparing with true turns an undefined showBack into false, so the flag is a real boolean.
  const showsBack = p.showBack === true && p.hasBackAction;
  // True for undefined and for an empty string. A phone titled "Minha Conta" gets false here, and
  // with isTV false as well both the brand word and the badge are dropped.
  const noTitle = !p.title;
  // Example: a phone with showBack, a back action, no title and a VIP user gives showsBack true,
  // showsBrandWord false, showsVip true and showsShortcuts true. The badge does not look at
  // showsBack, which is why it can stand beside the arrow.
  return {
    showsBack,
    showsBrandWord: !showsBack && (noTitle || p.isTV),
    showsVip: p.isVip && (noTitle || p.isTV),
    showsShortcuts: !p.isTV,
  };
}

function HeaderImpl({
  title,
  showBack,
  onBackPress,
  onSearchPress,
  onTvPress,
  onProfilePress,
  isBackFocused = false,
}: HeaderProps) {
  // The user may be absent, so its name is read with optional chaining. The avatar's name is the
  // profile's, then the user's, then "Usuário".
  const { user, isVip } = useAuth();
  const { activeProfile } = useProfile();
  const { isTV } = useDeviceType();
  // The handler is reduced to whether it exists, so the layout rests on plain values and can be
  // worked out without rendering.
  const layout = headerLayout({ title, showBack, hasBackAction: !!onBackPress, isTV, isVip });
  // Width, height and twice the corner radius all come from this one number, which keeps the
  // button a circle: radius 24 on a TV, 19 on a phone.
  const backSize = isTV ? 48 : 38;

  return (
    <View style={[styles.bar, isTV ? styles.barTV : styles.barPhone]} testID="header">
      {layout.showsBack ? (
        <Pressable
          onPress={onBackPress}
          focusable={!isTV}
          tabIndex={isTV ? -1 : 0}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          testID="header-back"
          dataSet={isBackFocused ? { focused: 'true' } : undefined}
          style={[
            styles.back,
            { width: backSize, height: backSize, borderRadius: backSize / 2 },
            isBackFocused && styles.backFocused,
          ]}
        >
          <ArrowLeft color={colors.white} size={isTV ? 26 : 20} />
        </Pressable>
      ) : (
        <View style={styles.brand} testID="header-brand">
          <View style={[styles.brandTile, isTV && styles.brandTileTV]}>
            <Image
              source={BrandAssets.icon}
              style={isTV ? styles.brandIconTV : styles.brandIcon}
              resizeMode="contain"
            />
          </View>
          {layout.showsBrandWord ? (
            <Text style={[styles.brandWord, isTV && styles.brandWordTV]}>VURELA</Text>
          ) : null}
        </View>
      )}
      {layout.showsVip ? (
        <View style={styles.vip} testID="header-vip">
          <Crown color={colors.white} size={12} />
          <Text style={styles.vipText}>VIP</Text>
        </View>
      ) : null}
      <View style={styles.middle}>
        {title ? (
          <Text
            style={[styles.title, isTV && styles.titleTV]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="header-title"
          >
            {title}
          </Text>
        ) : null}
      </View>
      {layout.showsShortcuts ? (
        <View style={styles.actions}>
          {onTvPress ? (
            <Pressable
              onPress={onTvPress}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="Canais de TV ao vivo"
              testID="header-tv"
            >
              <Tv color={colors.text} size={20} />
            </Pressable>
          ) : null}
          {onSearchPress ? (
            <Pressable
              onPress={onSearchPress}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel="Buscar"
              testID="header-search"
            >
              <Search color={colors.text} size={20} />
            </Pressable>
          ) : null}
          {onProfilePress ? (
            <Pressable
              onPress={onProfilePress}
              style={styles.profileButton}
              accessibilityRole="button"
              accessibilityLabel="Minha conta"
              testID="header-profile"
            >
              <AvatarSlot
                profile={activeProfile}
                fallbackName={user?.name || 'Usuário'}
                size={30}
                testID="header-avatar"
              />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo skips a render when every prop is shallowly equal to the last one. A handler written inline
 * by the caller is a new function each time and defeats that; changes that come through the hooks
 * still redraw the header.
 */
export const Header = memo(HeaderImpl);

/**
 * The back button carries a transparent border of 2 at rest, so focus can paint it white without
 * changing the box, and the focus scale is a transform that does not push its neighbours. The
 * middle box takes the spare width even without a title, which keeps the shortcuts at the right
 * edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.headerBg },
  barPhone: {
    height: 60,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barTV: { height: 76, paddingHorizontal: 28 },
  back: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceHigh,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  backFocused: { backgroundColor: colors.brand, borderColor: colors.white, transform: [{ scale: 1.15 }] },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandTile: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandTileTV: { width: 42, height: 42, borderRadius: 11 },
  brandIcon: { width: 24, height: 24 },
  brandIconTV: { width: 30, height: 30 },
  brandWord: { color: colors.text, fontSize: 18, fontWeight: '900', letterSpacing: 2, marginLeft: 10 },
  brandWordTV: { fontSize: 22 },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.brandFill,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    marginLeft: 10,
  },
  vipText: { color: colors.white, fontSize: 11, fontWeight: '900', letterSpacing: 0.6 },
  middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: { color: colors.text, fontSize: 17, fontWeight: '700' },
  titleTV: { fontSize: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  profileButton: {
    marginLeft: 4,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: 10,
    padding: 1,
    overflow: 'hidden',
  },
});
