import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { RefreshCw, WifiOff } from 'lucide-react-native';

import { useAuth } from '../../core/AuthProvider';
import { api, type FeedResponse } from '../../core/api';
import { logWarn } from '../../core/log';
import { useProfile } from '../../core/ProfileProvider';
import { isAdministrator } from '../../core/roles';
import { isPresetChosen, serverPresets, type ServerPreset } from '../../shell/serverPresets';
import type { CatalogItem, ContinueWatchingEntry, FeedSection } from '../../core/records';
import { storage } from '../../core/storage';
import { Header } from '../../shell/Header';
import { LoadingIndicator } from '../../shell/LoadingIndicator';
import { useTabNavigation } from '../../shell/navigationTypes';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { useDeviceType } from '../../shell/useDeviceType';
import { useTVRemote } from '../../shell/useTVRemote';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { HomeSectionRow } from './HomeSectionRow';
import { MobileHero } from './MobileHero';
import {
  CATEGORY_PILLS,
  buildFocusRows,
  moveHomeFocus,
  moveMaintenanceFocus,
  resumeDetailsRequest,
  resumeFallbackDetails,
  resumePlayerParams,
  rowHeights,
  verticalScrollOffset,
  visibleSectionsFor,
  type CategoryId,
  type FocusPosition,
  type FocusRow,
  type HomeKey,
  type RowLayout,
} from './homeRules';
import { focusMark } from '../../shell/focusMark';

/** Double presses within this time open one screen only. */
export const NAVIGATION_LOCK_MS = 800;
/** Room below the last row so that it can still be scrolled to the middle of the view. */
const BOTTOM_SPACE = 1100;
const TV_RAIL = 68;

type HomeListRow =
  | { key: 'hero'; kind: 'hero'; item: CatalogItem }
  | { key: 'continue'; kind: 'continue'; entries: ContinueWatchingEntry[] }
  | { key: string; kind: 'section'; section: FeedSection };

// Cells of the vertical list report where they were laid out, under their row's id.
const RowLayoutContext = createContext<(id: string, layout: RowLayout) => void>(() => {});

function MeasuredCell({ item, onLayout, onFocusCapture, style, children }: CellRendererProps<HomeListRow>) {
  const record = useContext(RowLayoutContext);
  const handleLayout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    const { y, height } = e.nativeEvent.layout;
    record(item.key, { y, height });
  };
  return (
    // The focus-capture report keeps a cell that holds the platform's focus from being recycled.
    <View
      testID={`home_row_${item.key}`}
      style={style}
      onLayout={handleLayout}
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

export function HomeScreen() {
  const navigation = useTabNavigation<'HomeTab'>();
  const isScreenFocused = useIsFocused();
  const { isAuthenticated, user } = useAuth();
  const { activeProfile } = useProfile();
  const { isTV, height, cardWidth, cardHeight } = useDeviceType();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();

  const [feed, setFeed] = useState<FeedResponse | null>(null);
  const [isFeedLoading, setIsFeedLoading] = useState(true);
  const [isMaintenance, setIsMaintenance] = useState(false);
  const [selectedBaseUrl, setSelectedBaseUrl] = useState(() => api.getBaseUrl());
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [activeCategory, setActiveCategory] = useState<CategoryId>('all');
  const [isGateVisible, setIsGateVisible] = useState(false);
  const [gateTitle, setGateTitle] = useState<string | undefined>(undefined);
  const [focus, setFocusState] = useState<FocusPosition>({ row: 0, item: 0 });
  const [maintenanceFocus, setMaintenanceFocus] = useState(0);

  const isAdmin = isAdministrator(user);
  const profileId = activeProfile?.id;
  const presets = useMemo(() => (isAdmin ? serverPresets('maintenance') : []), [isAdmin]);
  const view: 'loading' | 'maintenance' | 'content' =
    isFeedLoading && !feed && !isMaintenance ? 'loading' : isMaintenance && !feed ? 'maintenance' : 'content';

  const heroItem = feed?.featured && feed.featured.length > 0 ? feed.featured[0] : null;
  const continueWatching = useMemo(() => feed?.continueWatching ?? [], [feed]);
  const visibleSections = useMemo(
    () => visibleSectionsFor(feed?.sections, activeCategory),
    [feed, activeCategory],
  );
  const focusRows = useMemo(
    () => buildFocusRows(heroItem, continueWatching.length, visibleSections),
    [heroItem, continueWatching.length, visibleSections],
  );

  // Everything the stable callbacks and key handlers read, as of the latest render. Key events
  // may arrive faster than renders, so the focus position itself is kept here as well.
  const focusRef = useRef(focus);
  const latest = useRef({
    focusRows,
    view,
    presets,
    isScreenFocused,
    visibleSections,
    continueWatching,
    heroItem,
    isAuthenticated,
    profileId,
    isTV,
    navigation,
    focusSidebar,
  });
  useLayoutEffect(() => {
    latest.current = {
      focusRows,
      view,
      presets,
      isScreenFocused,
      visibleSections,
      continueWatching,
      heroItem,
      isAuthenticated,
      profileId,
      isTV,
      navigation,
      focusSidebar,
    };
  });

  const maintenanceFocusRef = useRef(0);

  const setFocus = useCallback((next: FocusPosition) => {
    focusRef.current = next;
    setFocusState(next);
  }, []);

  // The one timer of the screen: the navigation lock.
  const lockRef = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (lockTimer.current) clearTimeout(lockTimer.current);
    };
  }, []);
  const takeLock = useCallback(() => {
    lockRef.current = true;
    if (lockTimer.current) clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(() => {
      lockRef.current = false;
      lockTimer.current = null;
    }, NAVIGATION_LOCK_MS);
  }, []);

  // Loads are never cancelled; only the answer of the newest one is applied, so a slow answer
  // for a previous profile or server cannot replace the current feed.
  const loadSeq = useRef(0);
  const fetchFeed = useCallback(async (id: string | undefined) => {
    const seq = ++loadSeq.current;
    try {
      const result = await api.catalog.getFeed(id || undefined);
      if (!mounted.current || seq !== loadSeq.current) return;
      if (result && Array.isArray(result.sections) && result.sections.length > 0) {
        setFeed(result);
        setIsMaintenance(false);
      } else {
        setIsMaintenance(true);
      }
    } catch (failure) {
      if (!mounted.current || seq !== loadSeq.current) return;
      logWarn('[HomeScreen] Falha ao carregar catálogo da API:', failure);
      setIsMaintenance(true);
    }
    setIsFeedLoading(false);
    setIsRefreshing(false);
  }, []);
  const loadFeed = useCallback(
    (id: string | undefined) => {
      setIsMaintenance(false);
      return fetchFeed(id);
    },
    [fetchFeed],
  );

  // A new active profile starts over from the loading view with its own feed.
  const [feedProfileId, setFeedProfileId] = useState(profileId);
  if (feedProfileId !== profileId) {
    setFeedProfileId(profileId);
    setFeed(null);
    setIsFeedLoading(true);
    setIsMaintenance(false);
  }
  useEffect(() => {
    // Its state changes all come after the request's await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchFeed(profileId);
  }, [profileId, fetchFeed]);

  useEffect(() => {
    let alive = true;
    void storage.getApiBaseUrl().then((stored) => {
      if (alive && stored) setSelectedBaseUrl(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void loadFeed(latest.current.profileId);
  }, [loadFeed]);

  const handleRetry = useCallback(() => {
    setIsMaintenance(false);
    void loadFeed(latest.current.profileId);
  }, [loadFeed]);

  const switchServer = useCallback(
    async (url: string) => {
      await storage.setApiBaseUrl(url);
      api.setBaseUrl(url);
      setSelectedBaseUrl(url);
      setIsMaintenance(false);
      setIsFeedLoading(true);
      await loadFeed(latest.current.profileId);
    },
    [loadFeed],
  );

  // Opening actions.
  const handleItemPress = useCallback(
    (item: CatalogItem | null | undefined) => {
      if (!item || lockRef.current) return;
      takeLock();
      latest.current.navigation.navigate('MediaDetails', {
        id: String(item.id ?? ''),
        title: item.title,
        mediaType: item.mediaType,
      });
    },
    [takeLock],
  );

  const handleHeroWatch = useCallback(
    (item: CatalogItem) => {
      if (lockRef.current) return;
      if (!latest.current.isAuthenticated) {
        setGateTitle(item.title);
        setIsGateVisible(true);
        return;
      }
      takeLock();
      latest.current.navigation.navigate('MediaDetails', {
        id: String(item.id ?? ''),
        title: item.title,
        mediaType: item.mediaType,
        autoPlay: true,
      });
    },
    [takeLock],
  );

  const resumeSeq = useRef(0);
  const handleContinueWatchingPress = useCallback(
    async (entry: ContinueWatchingEntry) => {
      if (lockRef.current) return;
      takeLock();
      if (!latest.current.isAuthenticated) {
        setGateTitle(entry.seriesTitle);
        setIsGateVisible(true);
        return;
      }
      // Only the newest press opens a screen, and only while the home screen is still the one
      // in front: a slow answer must not pull the viewer away from where they went meanwhile.
      const press = ++resumeSeq.current;
      const stillWanted = () =>
        mounted.current && press === resumeSeq.current && latest.current.isScreenFocused;
      try {
        const request = resumeDetailsRequest(entry);
        const details = await api.catalog.getItem(request.id, request.season, request.type, request.title);
        const params = resumePlayerParams(entry, details);
        if (stillWanted()) latest.current.navigation.navigate('Player', params);
      } catch (failure) {
        logWarn('[ContinueWatching] Falha ao hidratar detalhes completos:', failure);
        if (stillWanted()) latest.current.navigation.navigate('MediaDetails', resumeFallbackDetails(entry));
      }
    },
    [takeLock],
  );

  const handleEntryTouch = useCallback(
    (entry: ContinueWatchingEntry, position: number) => {
      const rowIndex = latest.current.focusRows.findIndex((r) => r.type === 'continue');
      if (rowIndex >= 0) setFocus({ row: rowIndex, item: position });
      void handleContinueWatchingPress(entry);
    },
    [handleContinueWatchingPress, setFocus],
  );

  const handleSelect = useCallback(() => {
    if (latest.current.view === 'maintenance') {
      const index = maintenanceFocusRef.current;
      const preset = latest.current.presets[index - 1];
      if (index === 0) handleRetry();
      else if (preset) void switchServer(preset.baseUrl);
      return;
    }
    const {
      focusRows: rows,
      heroItem: hero,
      continueWatching: entries,
      visibleSections: sections,
    } = latest.current;
    const { row, item } = focusRef.current;
    const R = rows[row];
    if (!R) return;
    if (R.type === 'hero') {
      if (!hero) return;
      if (item === 0) handleHeroWatch(hero);
      else handleItemPress(hero);
    } else if (R.type === 'continue') {
      const entry = entries[item];
      if (entry) void handleContinueWatchingPress(entry);
    } else {
      const section = sections.find((s) => String(s.id) === R.id);
      const target = section?.items?.[item];
      if (target) handleItemPress(target);
    }
  }, [handleRetry, switchServer, handleHeroWatch, handleContinueWatchingPress, handleItemPress]);

  const handleArrow = useCallback(
    (key: HomeKey) => {
      const { view: shown, presets: choices, isTV: tv } = latest.current;
      if (shown === 'maintenance') {
        const next = moveMaintenanceFocus(maintenanceFocusRef.current, key, choices.length, tv);
        if (!next) return;
        if ('sidebar' in next) latest.current.focusSidebar('HomeTab');
        else {
          maintenanceFocusRef.current = next.index;
          setMaintenanceFocus(next.index);
        }
        return;
      }
      const outcome = moveHomeFocus(focusRef.current, key, latest.current.focusRows, tv);
      if (!outcome) return;
      if ('sidebar' in outcome) latest.current.focusSidebar('HomeTab');
      else setFocus(outcome.focus);
    },
    [setFocus],
  );

  const handlers = useMemo(
    () => ({
      onUp: () => handleArrow('up'),
      onDown: () => handleArrow('down'),
      onLeft: () => handleArrow('left'),
      onRight: () => handleArrow('right'),
      onSelect: handleSelect,
    }),
    [handleArrow, handleSelect],
  );
  // The keys belong to this screen while it is in front and neither the sidebar nor the
  // subscription gate holds them; a key must never act behind the open gate.
  const hasKeys = isScreenFocused && !isSidebarFocused && !isGateVisible;
  useTVRemote(handlers, hasKeys);

  const openSearch = useCallback(() => latest.current.navigation.navigate('SearchTab'), []);
  const openLiveTv = useCallback(() => latest.current.navigation.navigate('LiveTvTab'), []);
  const openProfile = useCallback(() => latest.current.navigation.navigate('ProfileTab'), []);
  const closeGate = useCallback(() => setIsGateVisible(false), []);

  const handlePillPress = useCallback((id: CategoryId) => {
    if (id === 'tv') {
      latest.current.navigation.navigate('LiveTvTab');
      return;
    }
    setActiveCategory(id);
  }, []);

  // Vertical scroll: the focused row in the middle of the view.
  const listRef = useRef<FlatList<HomeListRow>>(null);
  const rowLayouts = useRef(new Map<string, RowLayout>());
  const recordLayout = useCallback((id: string, layout: RowLayout) => {
    rowLayouts.current.set(id, layout);
  }, []);

  useEffect(() => {
    const offset = verticalScrollOffset({
      rows: focusRows,
      rowIndex: focus.row,
      layouts: rowLayouts.current,
      hasHero: !!heroItem,
      hasContinue: continueWatching.length > 0,
      isTV,
      windowHeight: height,
      cardHeight,
    });
    if (offset === null) return;
    try {
      listRef.current?.scrollToOffset({ offset, animated: true });
    } catch {
      // the list is not there (another view is shown)
    }
    // Only these inputs move the page; a sideways move within a row does not.
  }, [focus.row, focusRows, heroItem, continueWatching.length, height, cardHeight, isTV]);

  const listRows = useMemo<HomeListRow[]>(() => {
    const rows: HomeListRow[] = [];
    if (heroItem) rows.push({ key: 'hero', kind: 'hero', item: heroItem });
    if (continueWatching.length > 0)
      rows.push({ key: 'continue', kind: 'continue', entries: continueWatching });
    visibleSections.forEach((section, index) =>
      rows.push({ key: section.id ? String(section.id) : `section_${index}`, kind: 'section', section }),
    );
    return rows;
  }, [heroItem, continueWatching, visibleSections]);

  // The highlight is drawn only while this screen has the keys, so that the page never shows two.
  const showsFocus = hasKeys;
  const focusedRow: FocusRow | undefined = showsFocus ? focusRows[focus.row] : undefined;
  const focusedRowId = focusedRow?.id;
  const focusedItem = focus.item;
  const profileName = activeProfile?.name;

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<HomeListRow>) => {
      const own = focusedRowId === row.key ? focusedItem : -1;
      if (row.kind === 'hero') {
        return (
          <HeroRow
            item={row.item}
            isTV={isTV}
            focusedBtn={own < 0 ? null : own === 0 ? 'watch' : 'info'}
            onWatch={handleHeroWatch}
            onDetail={handleItemPress}
          />
        );
      }
      if (row.kind === 'continue') {
        return (
          <ContinueWatchingRow
            entries={row.entries}
            profileName={profileName}
            isTV={isTV}
            focusedIndex={own}
            onEntryPress={handleEntryTouch}
          />
        );
      }
      return (
        <HomeSectionRow
          section={row.section}
          isTV={isTV}
          cardWidth={cardWidth}
          cardHeight={cardHeight}
          focusedIndex={own}
          onItemPress={handleItemPress}
        />
      );
    },
    [
      focusedRowId,
      focusedItem,
      isTV,
      profileName,
      cardWidth,
      cardHeight,
      handleHeroWatch,
      handleEntryTouch,
      handleItemPress,
    ],
  );

  const header = <Header onSearchPress={openSearch} onTvPress={openLiveTv} onProfilePress={openProfile} />;
  const rootStyle = [styles.root, isTV && styles.tvRail];

  if (view === 'loading') {
    return (
      <View style={rootStyle} testID="home-loading">
        {header}
        <LoadingIndicator message="Conectando aos servidores Vurela..." />
      </View>
    );
  }

  if (view === 'maintenance') {
    return (
      <View style={rootStyle} testID="home-maintenance">
        {header}
        <MaintenanceView
          presets={presets}
          focusedIndex={showsFocus ? maintenanceFocus : -1}
          selectedBaseUrl={selectedBaseUrl}
          onRetry={handleRetry}
          onSwitchServer={switchServer}
        />
      </View>
    );
  }

  return (
    <View style={rootStyle} testID="home-content">
      {header}
      <SubscriptionGateModal visible={isGateVisible} title={gateTitle} onClose={closeGate} />
      {!isTV ? <CategoryPills active={activeCategory} onPress={handlePillPress} /> : null}
      <RowLayoutContext.Provider value={recordLayout}>
        <FlatList
          ref={listRef}
          testID="home-scroll"
          style={styles.list}
          data={listRows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={renderRow}
          CellRendererComponent={MeasuredCell}
          initialNumToRender={4}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews={false}
          showsVerticalScrollIndicator={false}
          ListFooterComponent={<View style={{ height: BOTTOM_SPACE }} />}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={handleRefresh}
              tintColor={colors.brand}
              colors={[colors.brand]}
            />
          }
        />
      </RowLayoutContext.Provider>
    </View>
  );
}

function rowKey(row: HomeListRow): string {
  return row.key;
}

const HeroRow = memo(function HeroRow({
  item,
  isTV,
  focusedBtn,
  onWatch,
  onDetail,
}: {
  item: CatalogItem;
  isTV: boolean;
  focusedBtn: 'watch' | 'info' | null;
  onWatch: (item: CatalogItem) => void;
  onDetail: (item: CatalogItem) => void;
}) {
  return (
    <View style={{ height: rowHeights(isTV, 0).hero }}>
      <MobileHero item={item} onWatchPress={onWatch} onDetailPress={onDetail} focusedBtn={focusedBtn} />
    </View>
  );
});

const CategoryPills = memo(function CategoryPills({
  active,
  onPress,
}: {
  active: CategoryId;
  onPress: (id: CategoryId) => void;
}) {
  return (
    <View style={styles.pillsBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {CATEGORY_PILLS.map((pill) => {
          const selected = pill.id === active;
          return (
            <Pressable
              key={pill.id}
              testID={`pill_${pill.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Categoria ${pill.label}`}
              accessibilityState={{ selected }}
              onPress={() => onPress(pill.id)}
              style={[styles.pill, selected && styles.pillActive]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextActive]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

function MaintenanceView({
  presets,
  focusedIndex,
  selectedBaseUrl,
  onRetry,
  onSwitchServer,
}: {
  presets: ServerPreset[];
  /** The remote's position: 0 the retry button, then the presets. */
  focusedIndex: number;
  selectedBaseUrl: string;
  onRetry: () => void;
  onSwitchServer: (url: string) => Promise<void>;
}) {
  return (
    <ScrollView contentContainerStyle={styles.maintenance}>
      <View style={styles.offCircle}>
        <WifiOff size={44} color={colors.brand} />
      </View>
      <Text style={styles.maintTitle}>Servidor em Manutenção</Text>
      <Text style={styles.maintText}>
        Não foi possível conectar aos servidores centrais da Vurela no momento. Estamos sincronizando nossa
        infraestrutura de streaming ou sua rede está offline.
      </Text>
      <Pressable
        testID="btn_retry"
        {...focusMark(focusedIndex === 0)}
        accessibilityRole="button"
        accessibilityLabel="Tentar conectar novamente"
        onPress={onRetry}
        style={[styles.retry, focusedIndex === 0 && styles.retryFocused]}
      >
        <RefreshCw size={18} color="#fff" />
        <Text style={styles.retryText}>Tentar Conectar Novamente</Text>
      </Pressable>
      {presets.length > 0 ? (
        <View style={styles.presetsBox}>
          <Text style={styles.presetsHeading}>{'Alternar Servidor / Ambiente (Admin):'.toUpperCase()}</Text>
          <View style={styles.presets}>
            {presets.map((preset, k) => {
              const chosen = isPresetChosen(preset, selectedBaseUrl);
              const focused = focusedIndex === k + 1;
              return (
                <Pressable
                  key={preset.id}
                  testID={preset.id}
                  {...focusMark(focused)}
                  accessibilityRole="button"
                  accessibilityLabel={`Usar servidor ${preset.label}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    void onSwitchServer(preset.baseUrl);
                  }}
                  style={[styles.preset, chosen && styles.presetChosen, focused && styles.presetFocused]}
                >
                  <Text style={[styles.presetText, chosen && styles.presetTextChosen]}>{preset.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  tvRail: { paddingLeft: TV_RAIL },
  list: { flex: 1 },
  pillsBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pills: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillActive: { backgroundColor: colors.brand, borderColor: colors.brand },
  pillText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  pillTextActive: { color: '#fff', fontWeight: '800' },
  maintenance: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.brandTint,
    borderWidth: 1,
    borderColor: colors.brandTintStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  maintTitle: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  maintText: {
    color: colors.textSecondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    maxWidth: 520,
    marginTop: 10,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 24,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  retryFocused: { borderColor: '#fff', transform: [{ scale: 1.04 }] },
  retryText: { color: '#fff', fontSize: 15, fontWeight: '800' },
  presetsBox: { marginTop: 32, alignItems: 'center', maxWidth: 720 },
  presetsHeading: { color: colors.textSecondary, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 12 },
  preset: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
  },
  presetFocused: { borderColor: '#fff', borderWidth: 2, transform: [{ scale: 1.04 }] },
  presetChosen: { borderColor: colors.brand, backgroundColor: colors.brandTintStrong },
  presetText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  presetTextChosen: { color: '#fff', fontWeight: '800' },
});
