import { memo, useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import type { Episode } from '../../core/records';

import { Header } from '../../shell/Header';
import { storeFlag, useStoreSelector } from '../../shell/syncStore';
import { useRootNavigation, useRootRoute } from '../../shell/navigationTypes';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { SIDEBAR_WIDTH, TvSidebar } from '../../shell/TvSidebar';
import { DetailsHero } from './DetailsHero';
import {
  artworkOrPlaceholder,
  EPISODE_PLACEHOLDER_PATH,
  synopsisOf,
  type DetailsFocus,
} from './detailsRules';
import { detailsSectionStyles } from './detailsSectionStyles';
import { DetailsSynopsis } from './DetailsSynopsis';
import { EpisodeRow } from './EpisodeRow';
import { SeasonTabs } from './SeasonTabs';
import { drawnHighlight, useMediaDetailsController, type PageHighlight } from './useMediaDetailsController';
import { WindowedFlatList } from '../../shell/WindowedFlatList';

/** Episode rows drawn at once: the page opens on the hero, with the first rows below it. */
const FIRST_EPISODES = 6;
/** Episode rows drawn per step as the page scrolls. */
const EPISODES_PER_STEP = 6;
/**
 * Screen heights kept drawn: the visible one and half of one above and below it, a few rows. A
 * press moves one row (or one part of the page), so the rows it brings into view are already
 * drawn, and a long season holds the same number of rows wherever the viewer is.
 */
const EPISODE_WINDOW = 2;
const NO_EPISODES: Episode[] = [];
/** An episode row's fixed height plus the gap above it: the page's scroll offsets count on it. */
const EPISODE_STRIDE_TV = 120;
const EPISODE_STRIDE_PHONE = 95;

export function MediaDetailsScreen() {
  const id = useRootRoute<'MediaDetails'>().params?.id ?? '';
  // Opened again with another title: the page starts over from that title.
  return <MediaDetailsPage key={id} />;
}

function MediaDetailsPage() {
  const navigation = useRootNavigation();
  const {
    details,
    loading,
    isTV,
    movie,
    seasons,
    episodes,
    selectedSeason,
    synopsisExpanded,
    gateVisible,
    highlight,
    scrollRef,
    goBack,
    openSearch,
    openProfile,
    closeGate,
    playFromHero,
    focusHero,
    toggleSynopsis,
    pressSeason,
    focusSeason,
    pressEpisode,
    focusEpisode,
  } = useMediaDetailsController();

  const episodeFallbackImage = details
    ? artworkOrPlaceholder([details.bannerUrl, details.posterUrl], EPISODE_PLACEHOLDER_PATH)
    : '';
  // The rows follow the page's parts, whose height changes with the synopsis and the tabs.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const stride = isTV ? EPISODE_STRIDE_TV : EPISODE_STRIDE_PHONE;
  const getItemLayout = useCallback(
    (_data: ArrayLike<Episode> | null | undefined, index: number) => ({
      length: stride,
      offset: headerHeight + stride * index,
      index,
    }),
    [headerHeight, stride],
  );
  const renderEpisode = useCallback(
    ({ item, index }: ListRenderItemInfo<Episode>) => (
      <EpisodeCell
        episode={item}
        index={index}
        fallbackImage={episodeFallbackImage}
        highlight={highlight}
        isTV={isTV}
        onPress={pressEpisode}
        onFocus={focusEpisode}
      />
    ),
    [episodeFallbackImage, highlight, isTV, pressEpisode, focusEpisode],
  );

  // The page's parts above the episodes, drawn again only when one of them changes: a move of the
  // highlight leaves them (and so the list's props) as they are, each part reading its own.
  const showSeasons = !movie && seasons.length > 0;
  const listHeader = useMemo(
    (): ReactElement | null =>
      details ? (
        <View onLayout={onHeaderLayout} testID="details-header">
          <HighlightedHero
            highlight={highlight}
            details={details}
            movie={movie}
            isTV={isTV}
            onPlay={playFromHero}
            onFocus={focusHero}
          />
          <HighlightedSynopsis
            highlight={highlight}
            text={synopsisOf(details)}
            expanded={synopsisExpanded}
            isTV={isTV}
            onToggle={toggleSynopsis}
          />
          {showSeasons ? (
            <View style={detailsSectionStyles.section} testID="details-seasons">
              <Text style={detailsSectionStyles.sectionTitle}>Temporadas e Episódios</Text>
              {seasons.length > 1 ? (
                <HighlightedSeasonTabs
                  highlight={highlight}
                  seasons={seasons}
                  selectedSeason={selectedSeason}
                  isTV={isTV}
                  onPress={pressSeason}
                  onFocus={focusSeason}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null,
    [
      details,
      movie,
      isTV,
      highlight,
      synopsisExpanded,
      showSeasons,
      seasons,
      selectedSeason,
      onHeaderLayout,
      playFromHero,
      focusHero,
      toggleSynopsis,
      pressSeason,
      focusSeason,
    ],
  );

  if (!details) {
    if (loading) {
      return (
        <View style={styles.centre} testID="details-loading" role="main">
          <Text style={styles.stateText}>Carregando detalhes...</Text>
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="details-not-found" role="main">
        <Text style={styles.stateText}>Título não encontrado.</Text>
        <Pressable
          testID="details-not-found-back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBack}
          style={styles.stateButton}
        >
          <Text style={styles.stateButtonText}>Voltar</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="details-screen" role="main">
      {isTV ? <TvSidebar navigation={navigation} /> : null}
      <View style={[styles.page, isTV && styles.pageTV]}>
        <HighlightedHeader
          highlight={highlight}
          showBack
          onBackPress={goBack}
          onSearchPress={openSearch}
          onProfilePress={openProfile}
        />
        <SubscriptionGateModal visible={gateVisible} onClose={closeGate} title={details.title} />
        {/* One scrolling list: the page's parts are its header, the episodes its rows, so a long
            season draws only the rows near the view. */}
        <WindowedFlatList
          ref={scrollRef}
          testID="details-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          data={showSeasons ? episodes : NO_EPISODES}
          keyExtractor={episodeKey}
          renderItem={renderEpisode}
          extraData={renderEpisode}
          getItemLayout={getItemLayout}
          initialNumToRender={FIRST_EPISODES}
          maxToRenderPerBatch={EPISODES_PER_STEP}
          windowSize={EPISODE_WINDOW}
          ListHeaderComponent={listHeader}
        />
      </View>
    </View>
  );
}

/** What a part of the page draws of the highlight, read by the part itself. */
function useDrawnHighlight<S>(highlight: PageHighlight, select: (focus: DetailsFocus | null) => S): S {
  return useStoreSelector(
    highlight.store,
    useCallback((focus: DetailsFocus) => select(drawnHighlight(highlight, focus)), [highlight, select]),
  );
}

/**
 * `Part` drawn with its highlight prop `prop` read from the highlight by `select`: the part redraws
 * when what it draws of the highlight changes, and the page does not.
 */
function withHighlight<P extends object, K extends keyof P>(
  Part: ComponentType<P>,
  prop: K,
  select: (focus: DetailsFocus | null) => P[K],
) {
  return memo(function Highlighted({ highlight, ...props }: Omit<P, K> & { highlight: PageHighlight }) {
    const drawn = useDrawnHighlight(highlight, select);
    return <Part {...({ ...props, [prop]: drawn } as P)} />;
  });
}

const HighlightedHero = withHighlight(DetailsHero, 'highlighted', (focus) => focus?.zone === 'hero');
const HighlightedSynopsis = withHighlight(
  DetailsSynopsis,
  'highlighted',
  (focus) => focus?.zone === 'synopsis',
);
const HighlightedSeasonTabs = withHighlight(SeasonTabs, 'highlightedIndex', (focus) =>
  focus?.zone === 'seasons' ? focus.seasonIndex : -1,
);
const HighlightedHeader = withHighlight(Header, 'isBackFocused', (focus) => focus?.zone === 'back');

interface EpisodeCellProps {
  episode: Episode;
  index: number;
  fallbackImage: string;
  highlight: PageHighlight;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

/** One episode's cell: its row follows the list's highlight itself, so a move draws no cell again. */
const EpisodeCell = memo(function EpisodeCell({ highlight, index, ...row }: EpisodeCellProps) {
  const highlighted = useMemo(
    () =>
      storeFlag(highlight.store, (value) => {
        const focus = drawnHighlight(highlight, value);
        return focus?.zone === 'episodes' && focus.episodeIndex === index;
      }),
    [highlight, index],
  );
  return <EpisodeRow {...row} index={index} highlighted={highlighted} />;
});

function episodeKey(episode: Episode, index: number): string {
  return episode.id ? String(episode.id) : `episode-${index}`;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  page: { flex: 1 },
  pageTV: { marginLeft: SIDEBAR_WIDTH },
  centre: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  stateText: { color: colors.textSecondary, fontSize: 16, textAlign: 'center' },
  stateButton: {
    marginTop: 18,
    backgroundColor: colors.brandFill,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  stateButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 48 },
});
