/*
 * Draws a full-screen channel picker with category chips, a search box and a grid of channel
 * cards, and moves through it by remote key, touch or the platform's own focus. What is focused,
 * what is filtered and whether the guide is open live in small stores outside React state, so a
 * key handler reads the newest values even before a redraw. A key goes from the remote layer to
 * `guideKeyTable`, which answers with a new focus, perhaps a new category, and effects such as
 * scrolling, selecting or closing. Touch and platform focus write to the same stores. Render and
 * key handlers take their lists from the same cached functions, so an index means the same card to
 * both.
 */
import Film from 'lucide-react-native/icons/film';
import History from 'lucide-react-native/icons/history';
import Newspaper from 'lucide-react-native/icons/newspaper';
import RadioTower from 'lucide-react-native/icons/radio-tower';
import Search from 'lucide-react-native/icons/search';
import Smile from 'lucide-react-native/icons/smile';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trophy from 'lucide-react-native/icons/trophy';
import Tv, { __iconData as tvDrawing } from 'lucide-react-native/icons/tv';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Channel, ChannelCategory } from '../core/records';
import { backKey } from '../platform/backKey';
import { PlainButton, PlainIcon, PlainText, PlainView } from '../platform/plainViews';
import { focusMark } from '../shell/focusMark';
import { createSyncStore, useStoreSelector, useStoreValue, type SyncStore } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { useDeviceType } from '../shell/useDeviceType';
import { useRemoteLayer } from '../shell/useRemoteLayer';
import type { RemoteKeyPress } from '../shell/remoteLayers';
import {
  ALL_CATEGORY,
  channelKey,
  channelNumberText,
  chipKey,
  chipScrollOffset,
  guideChannelsFor,
  getCategoryIcon,
  gridScrollOffset,
  guideCardWidth,
  guideChipsWithRecent,
  guideColumns,
  guideCountLine,
  guideKeyTable,
  GUIDE_GAP,
  GUIDE_OPEN_SCROLL_MS,
  GUIDE_ROW_UNITS,
  GUIDE_TEXTS,
  INITIAL_GUIDE_FOCUS,
  isActiveChannel,
  isCardFocused,
  isChipFocused,
  openingFocus,
  programLineOf,
  type CategoryIconName,
  type GuideChip,
  type GuideEffect,
  type GuideFocus,
  RECENT_CATEGORY,
} from './guideRules';
import { recentChannelsOf, recentChannelsStore } from './recentChannels';
import { PosterImage } from '../platform/posterImage';
import { aimCellsAt, WindowedFlatList } from '../shell/WindowedFlatList';

export interface ChannelGuideModalProps {
  visible: boolean;
  /**
   * Closed but about to open: the guide is drawn unseen and takes nothing, so that opening is
   * only a change of style and not the building of the whole guide.
   */
  prepared?: boolean;
  /**
   * Called for Back, the close button and a close effect, and also right after `onSelectChannel`,
   * so the host need not close the guide itself when a channel is chosen.
   */
  onClose: () => void;
  channels: Channel[];
  categories?: ChannelCategory[];
  /**
   * Together with the number below, this marks the playing card in the grid and decides where the
   * focus lands at an opening.
   */
  activeChannelId?: string | null;
  activeChannelNumber?: number | null;
  onSelectChannel: (channel: Channel) => void;
  /**
   * The open state as the keys see it, set by the host before its next redraw (a key that opens
   * the guide and the keys right after it in one burst). Without it `visible` drives it.
   */
  openStore?: SyncStore<boolean>;
}

/**
 * Kept in a store and not in component state: a category set by one key must already count for the
 * next key, which may come before React has redrawn.
 */
interface GuideFilter {
  category: string;
  search: string;
}

/**
 * The `Record` type makes this table complete: a name added to `CategoryIconName` does not compile
 * until it has an icon here.
 */
const ICONS: Record<CategoryIconName, LucideIcon> = {
  'radio-tower': RadioTower,
  trophy: Trophy,
  newspaper: Newspaper,
  film: Film,
  smile: Smile,
  sparkles: Sparkles,
  tv: Tv,
};

/**
 * The 8 units taken off come back as the bottom padding of `gridRow`, so a row still takes exactly
 * `GUIDE_ROW_UNITS`, the figure `getItemLayout` counts with.
 */
const CARD_HEIGHT = GUIDE_ROW_UNITS - 8;
/**
 * Screen heights of the guide kept drawn: the visible one and one above and below it. A press
 * moves one row at most, so the rows it brings into view are drawn already, and a guide of
 * thousands of channels holds about as many cards in its middle as at its top.
 */
const GUIDE_WINDOW = 3;

/** One result per distinct input, shared by the render and the key handlers. */
function useLastResult<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  // The function of the first render is kept for good. Passing another one at a later render has
  // no effect, so `compute` must not close over props or state.
  const rule = useRef(compute);
  // A single entry is held. Two callers that take turns with different arguments would recompute
  // at every call; here they normally ask for the same thing.
  const last = useRef<{ args: A; result: R } | null>(null);
  return useCallback((...args: A) => {
    const held = last.current;
    // Arguments are compared by identity, not content. A channel array changed in place would
    // therefore still give the old result, while a new array with equal content is computed again.
    if (held && held.args.length === args.length && held.args.every((a, i) => Object.is(a, args[i]))) {
      return held.result;
    }
    // Stored after the computation, so if it throws, the previous arguments and result stay
    // together as a valid pair.
    const result = rule.current(...args);
    last.current = { args, result };
    return result;
  }, []);
}

interface ChipProps {
  chip: GuideChip;
  index: number;
  selected: boolean;
  /**
   * The store is passed and not a `focused` flag, so that a focus move does not change the props
   * and the parent need not redraw to tell its chips about it.
   */
  focusStore: SyncStore<GuideFocus>;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
  onBlur: (key: string) => void;
}

const GuideChipButton = memo(function GuideChipButton({
  chip,
  index,
  selected,
  focusStore,
  onPress,
  onFocus,
  onBlur,
}: ChipProps) {
  const key = chipKey(chip);
  // Kept stable while key and index stay the same. The selector gives a plain boolean, so what the
  // chip depends on is whether it is focused itself, not where else the focus went.
  const select = useCallback((f: GuideFocus) => isChipFocused(f, key, index), [key, index]);
  const focused = useStoreSelector(focusStore, select);
  // The recents chip is no channel category of the provider's list, so it is picked out before
  // `getCategoryIcon` is asked.
  const Icon = chip.id === RECENT_CATEGORY ? History : ICONS[getCategoryIcon(chip.id)];
  return (
    <Pressable
      testID={key}
      accessibilityRole="button"
      accessibilityLabel={chip.label}
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      onFocus={() => onFocus(index)}
      onBlur={() => onBlur(key)}
      style={[styles.chip, selected && styles.chipActive, focused && styles.chipFocused]}
      {...focusMark(focused)}
    >
      <Icon size={16} color={selected || focused ? colors.white : colors.textSecondary} />
      <Text style={[styles.chipText, (selected || focused) && styles.chipTextStrong]} numberOfLines={1}>
        {chip.label}
      </Text>
    </Pressable>
  );
});

interface CardProps {
  channel: Channel;
  index: number;
  width: number;
  active: boolean;
  focusStore: SyncStore<GuideFocus>;
  onPress: (channel: Channel) => void;
  onFocus: (index: number, key: string) => void;
  onBlur: (key: string) => void;
}

/**
 * One element shared by the cards without a logo. As React gets the identical element at each
 * redraw of a card, it can skip this part of the tree.
 */
const NO_LOGO = <PlainIcon icon={Tv} data={tvDrawing} size={22} color={colors.textSecondary} />;

const GuideCard = memo(function GuideCard({
  channel,
  index,
  width,
  active,
  focusStore,
  onPress,
  onFocus,
  onBlur,
}: CardProps) {
  // The same function serves as the grid's `keyExtractor`. The key is also what `onFocus` and
  // `onBlur` report, so it has to match what `isCardFocused` compares with.
  const key = channelKey(channel, index);
  // Each card follows only its own focus, so a key press redraws the two cards it touches.
  const select = useCallback((f: GuideFocus) => isCardFocused(f, key, index), [key, index]);
  const focused = useStoreSelector(focusStore, select);
  const number = channelNumberText(channel);
  const name = channel.name ?? '';
  // Plain views: a guide walked down mounts a screen's worth of these in every batch.
  return (
    <PlainButton
      testID={key}
      // No label of its own: read by what it draws (number, name, programme), so the spoken
      // name and voice control always match the screen.
      selected={active}
      focusable
      onPress={() => onPress(channel)}
      onFocus={() => onFocus(index, key)}
      onBlur={() => onBlur(key)}
      style={[styles.card, { width }, active && styles.cardActive, focused && styles.cardFocused]}
      {...focusMark(focused)}
    >
      <PlainView style={styles.logoFrame}>
        {channel.logoUrl ? <PosterImage uri={channel.logoUrl} style={styles.logo} fit="contain" /> : NO_LOGO}
        <PlainText style={styles.numberBadge}>{number}</PlainText>
      </PlainView>
      <PlainView style={styles.cardText}>
        <PlainView style={styles.nameRow}>
          <PlainText style={styles.name} numberOfLines={1}>
            {name}
          </PlainText>
          {active ? <PlainView style={styles.activeDot} testID="guide_active_dot" /> : null}
        </PlainView>
        <PlainText style={styles.program} numberOfLines={1}>
          {programLineOf(channel)}
        </PlainText>
      </PlainView>
    </PlainButton>
  );
});

/**
 * The channel guide over live playback. It stays mounted while the player does, so the chosen
 * category and the search text are still there at the next opening; closed, it draws nothing
 * and takes no key.
 */
export function ChannelGuideModal(props: ChannelGuideModalProps) {
  const { visible, channels, categories, activeChannelId, activeChannelNumber } = props;
  const { isTV, width, height } = useDeviceType();
  const columns = guideColumns(isTV);
  const cardWidth = guideCardWidth(width, isTV);

  // Created even if the host brings its own `openStore`, since hooks must run in every render; in
  // that case nothing here writes to it.
  const [ownOpen] = useState(() => createSyncStore(visible));
  const openStore = props.openStore ?? ownOpen;
  // Starts as closed unless the guide is mounted visible. The store lives as long as the
  // component, so `openingFocus` can start from the focus the last opening left behind.
  const [focusStore] = useState(() =>
    createSyncStore<GuideFocus>({ ...INITIAL_GUIDE_FOCUS, closed: !visible }),
  );
  const [filterStore] = useState(() => createSyncStore<GuideFilter>({ category: ALL_CATEGORY, search: '' }));
  // "Recentes" leads the chips while the profile has watched channels; its grid lists them
  // newest first.
  useStoreValue(recentChannelsStore); // redraws the chips and the grid when the list changes
  // The three caches feed one another: the result of `recentOf` is an argument of `listFor`, so it
  // must keep its identity while nothing changed, or the filtered list would be computed anew at
  // each call.
  const chipsFor = useLastResult(guideChipsWithRecent);
  const listFor = useLastResult(guideChannelsFor);
  const recentOf = useLastResult(recentChannelsOf);
  // Only whether there are recents is passed on, not the keys. Going from one watched channel to
  // two gives `true` both times, so the cached chips stay; going from none to one changes the
  // argument and computes them again.
  const chipsOf = useCallback(
    (list: readonly ChannelCategory[]) => chipsFor(list, recentChannelsStore.get().keys.length > 0),
    [chipsFor],
  );
  // The one way to a filtered list, for the render as well as for `currentList`. If one of them
  // filtered differently, a focused index could select a channel other than the one drawn there.
  const filteredOf = useCallback(
    (list: readonly Channel[], category: string, search: string) =>
      listFor(list, category, search, recentOf(list, recentChannelsStore.get().keys)),
    [listFor, recentOf],
  );

  // Lets the callbacks below read the newest props and column count without depending on them.
  // They keep their identity, so memoized chips and cards are not redrawn just because the host
  // passed new functions.
  const latest = useRef({ props, columns });
  // Has no dependency list, so it runs after every commit. It must stay above the layout effects
  // that watch `openStore`: effects run in the order they are written, and an opening handled in
  // the same commit has to see the new channels and active channel.
  useLayoutEffect(() => {
    latest.current = { props, columns };
  });
  // The list for the filter as it is in the store now, which can be ahead of the one on screen.
  // After a key has changed the category, the next key already counts the cards of the new
  // category.
  const currentList = useCallback(() => {
    const { category, search } = filterStore.get();
    return filteredOf(latest.current.props.channels ?? [], category, search);
  }, [filterStore, filteredOf]);

  const gridRef = useRef<FlatList<Channel>>(null);
  const chipsRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // At most one opening scroll is pending. It is dropped on every open or close change and,
  // through the effect below, at unmount, so a late timer cannot move a guide that has been closed
  // since.
  const clearScrollTimer = useCallback(() => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = null;
  }, []);
  useEffect(() => clearScrollTimer, [clearScrollTimer]);

  // `index` counts cards, while the list scrolls by rows: with 3 columns, card 7 is in row floor(7
  // / 3) = 2. With an empty list or an undrawn guide the ref is null and nothing scrolls. An
  // animated move also tells `aimCellsAt` where it will end; a jump does not.
  const scrollGrid = useCallback((index: number, animated = true) => {
    try {
      const { columns } = latest.current;
      const offset = gridScrollOffset(index, columns);
      gridRef.current?.scrollToOffset({ offset, animated });
      if (animated) aimCellsAt(gridRef.current, offset, Math.floor(index / columns));
    } catch {
      // a grid that is not laid out yet keeps its place
    }
  }, []);
  // Takes the position of the chip in the row, recents chip included, because the offset is worked
  // out from that position and not from a measured layout.
  const scrollChips = useCallback((index: number) => {
    try {
      chipsRef.current?.scrollTo({ x: chipScrollOffset(index), y: 0, animated: true });
    } catch {
      // as above
    }
  }, []);

  // Each opening focuses the playing channel at once, before any redraw, so that keys pressed
  // right after the one that opened the guide start from there.
  const handleOpenChange = useCallback(
    (open: boolean) => {
      // Comes first in both directions: closing cancels the scroll still waiting, and a quick
      // reopening replaces it with its own.
      clearScrollTimer();
      if (!open) {
        // An already closed focus is returned as the same object, so closing twice makes no new
        // state.
        focusStore.set((f) => (f.closed ? f : { ...f, closed: true }));
        return;
      }
      const { activeChannelId: id, activeChannelNumber: number } = latest.current.props;
      // The list passed is the one under the category and search left from last time, so the
      // opening index fits what will be drawn and not the full channel list.
      const opening = openingFocus(focusStore.get(), currentList(), id, number);
      focusStore.set(opening.focus);
      const target = opening.scrollTo;
      // Null means there is nothing to scroll to. Otherwise the focus is already set and just the
      // scroll waits for `GUIDE_OPEN_SCROLL_MS`; keys pressed meanwhile move on from the new
      // focus.
      if (target !== null) {
        scrollTimer.current = setTimeout(() => {
          scrollTimer.current = null;
          scrollGrid(target);
        }, GUIDE_OPEN_SCROLL_MS);
      }
    },
    [clearScrollTimer, focusStore, currentList, scrollGrid],
  );
  // Follows the store directly instead of `visible`, so the focus is prepared at the moment the
  // host sets the store. A guide that is open when this effect starts gets its opening here, as no
  // change will be announced for it.
  useLayoutEffect(() => {
    // Remembers the last state acted on. A notification that brings the same value is ignored;
    // without this, it would count as a new opening and throw the focus back to its starting card.
    let open = openStore.get();
    if (open) handleOpenChange(true);
    return openStore.subscribe(() => {
      const next = openStore.get();
      if (next === open) return;
      open = next;
      handleOpenChange(next);
    });
  }, [openStore, handleOpenChange]);
  // With a store from the host, `visible` must not drive the keys, as it arrives a redraw later.
  // Without one, it is copied into the own store, and the subscription above turns the change into
  // an opening or closing.
  useLayoutEffect(() => {
    if (!props.openStore) ownOpen.set(visible);
  }, [props.openStore, ownOpen, visible]);

  const close = useCallback(() => latest.current.props.onClose(), []);
  // The host hears of the selection first and of the closing second. Both touch and the `select`
  // effect come through here, so the order is the same for each.
  const choose = useCallback((channel: Channel) => {
    latest.current.props.onSelectChannel(channel);
    latest.current.props.onClose();
  }, []);

  const run = useCallback(
    (effect: GuideEffect, list: readonly Channel[]) => {
      switch (effect.type) {
        case 'close':
          return close();
        case 'select': {
          // An index outside the list, as with an empty search result, gives undefined: nothing is
          // selected and the guide stays open.
          const channel = list[effect.index];
          if (channel) choose(channel);
          return;
        }
        case 'scrollGrid':
          return scrollGrid(effect.index);
        case 'scrollChips':
          return scrollChips(effect.index);
      }
    },
    [close, choose, scrollGrid, scrollChips],
  );

  // Returns whether the key was taken. If the table has no outcome for it, false is returned and
  // neither store is touched.
  const applyKey = useCallback(
    (press: RemoteKeyPress) => {
      // Both are read before anything changes, so the table judges the key against one consistent
      // state: with 40 channels left by the filter, `cardCount` is 40 and the indexes in its
      // effects refer to that same list.
      const list = currentList();
      const chips = chipsOf(latest.current.props.categories ?? []);
      const outcome = guideKeyTable(focusStore.get(), press, {
        columns: latest.current.columns,
        chips,
        cardCount: list.length,
      });
      if (!outcome) return false;
      // Focus is stored before the effects run, because an effect can close the guide, and closing
      // writes to this store as well. The other way round, the outcome's focus would overwrite
      // what the closing had set.
      focusStore.set(outcome.focus);
      // An undefined category means that the key leaves it alone. The comparison avoids a new
      // filter object, and with it a redraw of the guide, when the category is the one already
      // chosen.
      if (outcome.category !== undefined && outcome.category !== filterStore.get().category) {
        const category = outcome.category;
        filterStore.set((f) => ({ ...f, category }));
      }
      for (const effect of outcome.effects) run(effect, list);
      return true;
    },
    [currentList, chipsOf, focusStore, filterStore, run],
  );
  // Asks the store and not `visible`, so keys that follow the opening key in one burst reach the
  // guide before it has been redrawn.
  useRemoteLayer(applyKey, { level: 'overlay', blocking: true, isActive: () => openStore.get() });

  // Registered at each opening, so it stands in front of the player's own Back handler.
  useEffect(() => {
    if (!visible) return undefined;
    return backKey.addListener(() => {
      // The store may say closed while `visible` is still true until the next redraw. Back is then
      // reported as not taken, and `onClose` is not called a second time.
      if (!openStore.get()) return false;
      close();
      return true;
    });
  }, [visible, openStore, close]);

  // --- touch and the platform's own focus -----------------------------------------------------
  const pressChip = useCallback(
    (index: number) => {
      // Chips are looked up again at press time, since the row may have changed since it was
      // drawn. An index that no longer exists is ignored.
      const chip = chipsOf(latest.current.props.categories ?? [])[index];
      if (!chip) return;
      filterStore.set((f) => ({ ...f, category: chip.id }));
      // The focus goes straight to the first card of the new category. `platformKey` is cleared
      // because the element the platform had focused is no longer where the guide's focus is.
      focusStore.set((f) => ({
        ...f,
        zone: 'channels',
        categoryIndex: index,
        channelIndex: 0,
        platformKey: null,
      }));
      // A jump without animation: the old offset belonged to another list and has no meaning in
      // the new one.
      scrollGrid(0, false);
    },
    [chipsOf, filterStore, focusStore, scrollGrid],
  );
  // Moves the guide's focus to a chip that the platform has focused. The chosen category stays as
  // it is; it takes a press or a key outcome to change the filter.
  const focusChip = useCallback(
    (index: number) => {
      const chip = chipsOf(latest.current.props.categories ?? [])[index];
      if (!chip) return;
      focusStore.set((f) => ({ ...f, zone: 'categories', categoryIndex: index, platformKey: chipKey(chip) }));
    },
    [chipsOf, focusStore],
  );
  const focusCard = useCallback(
    (index: number, key: string) =>
      focusStore.set((f) => ({ ...f, zone: 'channels', channelIndex: index, platformKey: key })),
    [focusStore],
  );
  // Clears the key only if it still belongs to the element losing focus. When focus goes from card
  // A to card B and B reports first, the store already holds B's key, so A's late blur leaves it
  // in place.
  const blurElement = useCallback(
    (key: string) => focusStore.set((f) => (f.platformKey === key ? { ...f, platformKey: null } : f)),
    [focusStore],
  );
  // The chosen category is kept, so the text searches within the arguments of both. Clearing the
  // box takes the same path with an empty text and so resets the index and the scroll too.
  const changeSearch = useCallback(
    (search: string) => {
      filterStore.set((f) => ({ ...f, search }));
      // The list changed under the focused index: start again from its first card.
      focusStore.set((f) => (f.channelIndex === 0 ? f : { ...f, channelIndex: 0 }));
      scrollGrid(0, false);
    },
    [filterStore, focusStore, scrollGrid],
  );
  const clearSearch = useCallback(() => changeSearch(''), [changeSearch]);

  // This component subscribes to the filter but not to `focusStore`. A focus move is thus handled
  // inside the chips and cards, and the grid as a whole is not rendered again.
  const filter = useStoreValue(filterStore);
  const chips = chipsOf(categories ?? []);
  const list = filteredOf(channels ?? [], filter.category, filter.search);

  // Its identity changes with the card width or the playing channel, and since it is also the
  // grid's `extraData`, that is what makes the list redraw its cards then. The other dependencies
  // are stable.
  const renderItem = useCallback<ListRenderItem<Channel>>(
    ({ item, index }) => (
      <GuideCard
        channel={item}
        index={index}
        width={cardWidth}
        active={isActiveChannel(item, activeChannelId, activeChannelNumber)}
        focusStore={focusStore}
        onPress={choose}
        onFocus={focusCard}
        onBlur={blurElement}
      />
    ),
    [cardWidth, activeChannelId, activeChannelNumber, focusStore, choose, focusCard, blurElement],
  );
  // With several columns the list asks for rows, not cards. Row 3 starts at 3 * `GUIDE_ROW_UNITS`,
  // which holds as long as `gridRow` has that fixed height and the content has no top padding.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Channel> | null | undefined, row: number) => ({
      length: GUIDE_ROW_UNITS,
      offset: GUIDE_ROW_UNITS * row,
      index: row,
    }),
    [],
  );

  // Must stay below all the hooks, since React needs the same hooks in every render. The stores
  // and subscriptions above go on working while nothing is drawn.
  if (!visible && !props.prepared) return null;
  // Rounded up so a partly visible row counts: a screen 3.2 rows high gives 4. It uses the full
  // screen height although the header takes some of it, so the first batch covers at least the
  // visible grid.
  const rowsOnScreen = Math.ceil(height / GUIDE_ROW_UNITS);

  // A prepared guide has the full layout but is transparent, takes no touches and is hidden from
  // screen readers. The count line shows all channels, not the filtered ones. With an empty result
  // the grid is replaced by a message, so its ref is null until there are cards again.
  return (
    <View
      style={[styles.root, !visible && styles.unseen]}
      testID={visible ? 'channel_guide' : 'channel_guide_prepared'}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal={visible}
      role={visible ? 'dialog' : undefined}
      aria-label={visible ? GUIDE_TEXTS.title : undefined}
      aria-modal={visible || undefined}
      aria-hidden={!visible}
    >
      <View style={[styles.header, { paddingHorizontal: isTV ? 40 : 16 }]}>
        <View style={styles.titleBlock}>
          <Tv size={isTV ? 30 : 24} color={colors.brand} />
          <View style={styles.titleTexts}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{GUIDE_TEXTS.title}</Text>
              <View style={styles.greenDot} />
            </View>
            <Text style={styles.countLine} testID="guide_count">
              {guideCountLine((channels ?? []).length)}
            </Text>
          </View>
        </View>
        <View style={styles.searchBox}>
          <Search size={18} color={colors.textMuted} />
          <TextInput
            testID="guide_search"
            accessibilityLabel="Buscar canal"
            value={filter.search}
            onChangeText={changeSearch}
            placeholder={GUIDE_TEXTS.searchPlaceholder}
            placeholderTextColor={colors.textMuted}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
          {filter.search !== '' ? (
            <Pressable
              testID="guide_search_clear"
              accessibilityRole="button"
              accessibilityLabel={GUIDE_TEXTS.clearSearch}
              onPress={clearSearch}
              hitSlop={10}
            >
              <X size={16} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="guide_close"
          accessibilityRole="button"
          accessibilityLabel={GUIDE_TEXTS.close}
          onPress={close}
          style={styles.closeButton}
        >
          <X size={18} color={colors.text} />
          <Text style={styles.closeText}>{GUIDE_TEXTS.close}</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={chipsRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={[styles.chipRowContent, { paddingHorizontal: isTV ? 40 : 16 }]}
        testID="guide_chips"
      >
        {chips.map((chip, index) => (
          <GuideChipButton
            key={chip.id}
            chip={chip}
            index={index}
            selected={chip.id === filter.category}
            focusStore={focusStore}
            onPress={pressChip}
            onFocus={focusChip}
            onBlur={blurElement}
          />
        ))}
      </ScrollView>
      {list.length === 0 ? (
        <View style={styles.empty} testID="guide_empty">
          <Tv size={48} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>{GUIDE_TEXTS.emptyTitle}</Text>
          <Text style={styles.emptyHint}>{GUIDE_TEXTS.emptyHint}</Text>
        </View>
      ) : (
        <WindowedFlatList
          // The column count cannot change on a mounted list.
          key={`cols-${columns}`}
          ref={gridRef}
          testID="guide_grid"
          data={list}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={channelKey}
          getItemLayout={getItemLayout}
          extraData={renderItem}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={{ paddingHorizontal: isTV ? 40 : 16, paddingBottom: 24 }}
          initialNumToRender={rowsOnScreen}
          maxToRenderPerBatch={rowsOnScreen}
          windowSize={GUIDE_WINDOW}
        />
      )}
    </View>
  );
}

/**
 * Chips and cards carry a transparent border of the same width as the focused one, and focus
 * enlarges them by a transform, so gaining focus does not shift their neighbours. `gridRow` has a
 * fixed height that must match `getItemLayout`; changing the card height alone is balanced by its
 * padding.
 */
const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(5, 7, 13, 0.96)',
    paddingTop: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap', marginBottom: 12 },
  titleBlock: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  titleTexts: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800' },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#22c55e' },
  countLine: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  searchBox: {
    flex: 1,
    minWidth: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 21,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 14, height: 40 },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceHigh,
  },
  closeText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  chipRow: { flexGrow: 0, marginBottom: 12 },
  chipRowContent: { gap: 10, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chipActive: { backgroundColor: colors.brandFill },
  chipFocused: { borderColor: colors.white, transform: [{ scale: 1.05 }] },
  chipText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chipTextStrong: { color: colors.white },
  gridRow: { gap: GUIDE_GAP, height: GUIDE_ROW_UNITS, paddingBottom: GUIDE_ROW_UNITS - CARD_HEIGHT },
  card: {
    height: CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  cardActive: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  cardFocused: {
    borderColor: colors.white,
    backgroundColor: colors.surfaceHigh,
    transform: [{ scale: 1.03 }],
  },
  logoFrame: {
    width: 44,
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 34 },
  numberBadge: {
    position: 'absolute',
    top: -6,
    left: -6,
    minWidth: 20,
    paddingHorizontal: 3,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.brandFill,
    color: colors.white,
    fontSize: 10,
    fontWeight: '800',
    textAlign: 'center',
  },
  cardText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: colors.text, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  activeDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.liveRed },
  program: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  emptyHint: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
});
