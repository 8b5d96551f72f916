/*
 * Draws the vertical TV menu and turns remote keys, presses and platform focus into moves between
 * the main tabs. Which entry is pointed at, and whether the rail has the keys, lives in the shared
 * sidebar state; the open tab comes from the navigator's `state`. Key handlers read the shared
 * state at the moment of the key, while drawing uses the subscribed copy. Opening an entry
 * navigates first and then releases the focus. The rail also asks for the profiles when none is
 * active, since its last entry shows the avatar.
 */
import { useIsFocused } from '@react-navigation/native';
import House from 'lucide-react-native/icons/house';
import Search from 'lucide-react-native/icons/search';
import Tv from 'lucide-react-native/icons/tv';
import User from 'lucide-react-native/icons/user';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useProfile } from '../core/ProfileProvider';
import { AvatarSlot } from './AvatarSlot';
import type { TabRouteName } from './navigationTypes';
import { BrandAssets, colors } from './theme';
import { useTVRemote } from './useTVRemote';
import { useTVSidebar, useTVSidebarNow } from './TVSidebarProvider';
import { useCovered } from './useRemoteLayer';

/**
 * The rail is positioned absolutely and takes no room from its siblings, so content beside it has
 * to keep this width free. The tooltip starts at 68 + 8 = 76.
 */
export const SIDEBAR_WIDTH = 68;

export interface SidebarItem {
  route: TabRouteName;
  label: string;
  icon: LucideIcon | null;
}

/** Top to bottom; the account item draws the profile's avatar instead of an icon. */
export const SIDEBAR_ITEMS: readonly SidebarItem[] = [
  { route: 'SearchTab', label: 'Buscar', icon: Search },
  { route: 'HomeTab', label: 'Início', icon: House },
  { route: 'LiveTvTab', label: 'Canais TV', icon: Tv },
  { route: 'ProfileTab', label: 'Conta', icon: null },
];

/**
 * The key order is taken from the drawn list, so reordering SIDEBAR_ITEMS changes both together.
 */
const ORDER = SIDEBAR_ITEMS.map((item) => item.route);

/** Entry above `route`; none at the top or for a route that is not an entry. */
export function sidebarRouteAbove(route: string): TabRouteName | null {
  const index = ORDER.indexOf(route as TabRouteName);
  // One test covers the top entry (0) and an unknown route (-1). LiveTvTab is at 2, so the result
  // is ORDER[1], HomeTab.
  return index > 0 ? ORDER[index - 1] : null;
}

/** Entry below `route`; none at the bottom; the top entry for a route that is not an entry. */
export function sidebarRouteBelow(route: string): TabRouteName | null {
  const index = ORDER.indexOf(route as TabRouteName);
  if (index === -1) return ORDER[0];
  // With four entries the last index is 3: LiveTvTab at 2 gives ProfileTab, and ProfileTab at 3
  // gives null.
  return index < ORDER.length - 1 ? ORDER[index + 1] : null;
}

interface SidebarNavigation {
  /**
   * Parameters typed never[] let navigation objects with differently typed navigate functions fit
   * here; the price is the cast before it can be called.
   */
  navigate: (...args: never[]) => void;
}

export interface TvSidebarProps {
  /** The tab navigator's state; absent where the rail is drawn outside the tabs. */
  state?: { index: number; routes: readonly { name: string }[] } | null;
  navigation: SidebarNavigation;
}

function TvSidebarImpl({ state, navigation }: TvSidebarProps) {
  const { isSidebarFocused, focusedRoute, focusSidebar, unfocusSidebar, setFocusedRoute } = useTVSidebar();
  // Both the tabs and the details page draw a rail and share one focus state; only the rail of the
  // route in front acts on it and draws the highlight (the tabs' rail stays mounted under details).
  const inFront = useIsFocused();
  const covered = useCovered();
  // All three must hold. Under a details page the tabs' rail sees isSidebarFocused true but
  // inFront false, so it draws no highlight and its entries stay out of the focus order.
  const holdsKeys = isSidebarFocused && inFront && !covered;
  const { activeProfile, fetchProfiles } = useProfile();
  // Entry with the platform's own focus, local to this rail. It decides the highlight only while
  // isSidebarFocused is false; otherwise focusedRoute does.
  const [platformFocused, setPlatformFocused] = useState<TabRouteName | null>(null);
  const navigate = navigation.navigate as unknown as (name: string, params?: object) => void;

  // Holds the latest fetchProfiles so that the effect below need not depend on it; a new function
  // identity on a redraw would otherwise start another fetch. This effect is declared first and so
  // runs first, which means the fetch sees the current function.
  const fetchProfilesRef = useRef(fetchProfiles);
  useEffect(() => {
    fetchProfilesRef.current = fetchProfiles;
  });
  // Runs on mount and again whenever activeProfile changes, and fetches only if there is none at
  // that point.
  useEffect(() => {
    if (!activeProfile) void fetchProfilesRef.current();
  }, [activeProfile]);

  // Undefined without a tab state, and then no entry counts as current.
  const currentRoute = state ? state.routes[state.index]?.name : undefined;

  // Both resets are needed: once the shared focus is off, the highlight falls back to
  // platformFocused, and a route left there would stay lit.
  const leave = useCallback(() => {
    unfocusSidebar();
    setPlatformFocused(null);
  }, [unfocusSidebar]);

  const handleNavigate = useCallback(
    (route: TabRouteName) => {
      // Naming MainTabs with a nested screen reaches the tab from a page outside the tabs too. The
      // plain route name is tried only if this call throws.
      try {
        navigate('MainTabs', { screen: route });
      } catch {
        navigate(route);
      }
      leave();
    },
    [navigate, leave],
  );

  // Keys arrive back to back before the rail is drawn again (the press that hands it the focus,
  // then a Down): the layer reads the shared state as of now, not as last drawn.
  const sidebarNow = useTVSidebarNow();
  // Null means there is no entry in that direction, and the highlight stays where it is.
  const moveTo = (route: TabRouteName | null) => {
    if (route) setFocusedRoute(route);
  };

  // The layer is registered for the route in front, and isActive asks the store on each call. A
  // Left that focuses the rail therefore makes it active for a Down in the same burst. There is no
  // onLeft, so Left moves nothing here.
  useTVRemote(
    {
      onUp: () => moveTo(sidebarRouteAbove(sidebarNow().focusedRoute)),
      onDown: () => moveTo(sidebarRouteBelow(sidebarNow().focusedRoute)),
      onRight: leave,
      onBack: leave,
      onSelect: () => handleNavigate(sidebarNow().focusedRoute),
    },
    inFront,
    { level: 'sidebar', isActive: () => sidebarNow().isSidebarFocused, blocking: true },
  );

  // Opens the entry that was pressed, whatever focusedRoute says, and then gives the keys back.
  const handlePress = useCallback(
    (route: TabRouteName) => {
      navigate(route);
      leave();
    },
    [navigate, leave],
  );

  // Platform focus on an entry also gives the rail the remote keys, so the next Up or Down
  // continues from that entry.
  const handleFocus = useCallback(
    (route: TabRouteName) => {
      focusSidebar(route);
      setPlatformFocused(route);
      setFocusedRoute(route);
    },
    [focusSidebar, setFocusedRoute],
  );

  // Clears only the local marker. The shared focus stays, because a blur also happens when the
  // platform focus moves from one entry to the next.
  const handleBlur = useCallback(() => setPlatformFocused(null), []);

  return (
    <View style={styles.rail} testID="tv-sidebar" role="navigation" accessibilityLabel="Menu principal">
      <View style={styles.brandTile}>
        <Image
          source={BrandAssets.icon}
          style={styles.brandIcon}
          resizeMode="contain"
          accessibilityLabel="Vurela"
        />
      </View>
      <View style={styles.items}>
        {SIDEBAR_ITEMS.map((item) => (
          <SidebarButton
            key={item.route}
            item={item}
            current={item.route === currentRoute}
            highlighted={
              isSidebarFocused ? holdsKeys && item.route === focusedRoute : item.route === platformFocused
            }
            focusable={holdsKeys}
            profile={item.route === 'ProfileTab' ? activeProfile : undefined}
            onPress={handlePress}
            onFocus={handleFocus}
            onBlur={handleBlur}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Skips redraws caused by a parent with unchanged props; changes of the shared state still arrive
 * through the hooks.
 */
export const TvSidebar = memo(TvSidebarImpl);

interface SidebarButtonProps {
  item: SidebarItem;
  current: boolean;
  highlighted: boolean;
  focusable: boolean;
  profile: ReturnType<typeof useProfile>['activeProfile'] | undefined;
  onPress: (route: TabRouteName) => void;
  onFocus: (route: TabRouteName) => void;
  onBlur: () => void;
}

/**
 * The handlers take the route as an argument, so one stable function serves all entries. When the
 * highlight moves, only the entry that loses it and the one that gains it get changed props, as
 * long as `navigate` keeps its identity.
 */
const SidebarButton = memo(function SidebarButton({
  item,
  current,
  highlighted,
  focusable,
  profile,
  onPress,
  onFocus,
  onBlur,
}: SidebarButtonProps) {
  const isAccount = item.route === 'ProfileTab';
  const Icon = item.icon;
  const buttonRef = useRef<View>(null);
  // When the rail gives the keys back, an item that still holds the platform focus (a click,
  // the Tab key) lets it go, so that it does not take the keys again on its own.
  useEffect(() => {
    if (!focusable) buttonRef.current?.blur?.();
  }, [focusable]);
  // The highlight wins over the current mark: an entry that is both is white, as the brand colour
  // is then its background.
  const iconColor = highlighted ? colors.white : current ? colors.brand : colors.textMuted;
  let content;
  // The account entry goes past this branch and shows the avatar, or the User icon while there is
  // no active profile.
  if (!isAccount && Icon) {
    content = <Icon color={iconColor} size={22} strokeWidth={current || highlighted ? 2.6 : 2} />;
  } else if (profile) {
    content = (
      <AvatarSlot
        profile={profile}
        fallbackName="Usuário"
        size={highlighted ? 38 : 34}
        shape="circle"
        testID="sidebar-avatar"
      />
    );
  } else {
    content = (
      <User color={iconColor} size={highlighted ? 24 : 20} strokeWidth={current || highlighted ? 2.6 : 2} />
    );
  }
  return (
    <View style={styles.itemRow}>
      {highlighted ? (
        <View style={styles.barHighlighted} />
      ) : current ? (
        <View style={styles.barCurrent} />
      ) : null}
      <Pressable
        ref={buttonRef}
        onPress={() => onPress(item.route)}
        onFocus={() => onFocus(item.route)}
        onBlur={onBlur}
        focusable={focusable}
        // The web build takes keyboard focus order from tabIndex alone.
        tabIndex={focusable ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: current }}
        testID={`sidebar-${item.route}`}
        dataSet={highlighted ? { focused: 'true' } : undefined}
        style={[
          styles.button,
          isAccount && styles.accountRing,
          isAccount && current && styles.accountRingCurrent,
          current && !highlighted && styles.buttonCurrent,
          highlighted && styles.buttonHighlighted,
          highlighted && { transform: [{ scale: isAccount ? 1.25 : 1.18 }] },
        ]}
      >
        {content}
      </Pressable>
      {highlighted ? (
        <View style={styles.tooltip} testID="sidebar-tooltip" pointerEvents="none">
          <Text style={styles.tooltipText} numberOfLines={1}>
            {item.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Row height and button size. The highlight enlarges the button by a transform, which leaves the
 * layout alone: 46 × 1.25 = 57.5 for the account entry, 5.75 over on each side, well within the
 * gap of 16.
 */
const BUTTON = 46;

const styles = StyleSheet.create({
  rail: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: SIDEBAR_WIDTH,
    backgroundColor: 'rgba(5, 7, 13, 0.94)',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
    alignItems: 'center',
    zIndex: 20,
    elevation: 20,
  },
  brandTile: {
    marginTop: 22,
    width: 40,
    height: 40,
    borderRadius: 11,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandIcon: { width: 28, height: 28 },
  items: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, marginBottom: 62 },
  itemRow: { width: SIDEBAR_WIDTH, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  buttonCurrent: { backgroundColor: colors.brandTint },
  buttonHighlighted: { backgroundColor: colors.brand, borderColor: colors.white },
  accountRing: { borderColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  accountRingCurrent: { borderColor: colors.brand },
  barCurrent: {
    position: 'absolute',
    left: 0,
    width: 3,
    height: 22,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    backgroundColor: colors.brand,
  },
  barHighlighted: {
    position: 'absolute',
    left: 0,
    width: 5,
    height: 30,
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
    backgroundColor: colors.white,
  },
  tooltip: {
    position: 'absolute',
    left: SIDEBAR_WIDTH + 8,
    backgroundColor: colors.surfaceHigh,
    borderColor: colors.brand,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tooltipText: { color: colors.text, fontSize: 14, fontWeight: '700' },
});
