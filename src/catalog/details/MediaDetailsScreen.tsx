import { useIsFocused } from '@react-navigation/native';
import { ChevronDown, ChevronUp, Clock, Play, Star } from 'lucide-react-native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api';
import { useAuth } from '../../core/AuthProvider';
import { logWarn } from '../../core/log';
import type { Episode, Season, TitleDetails } from '../../core/records';
import { Header } from '../../shell/Header';
import { useRootNavigation, useRootRoute } from '../../shell/navigationTypes';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { TvSidebar } from '../../shell/TvSidebar';
import { useDeviceType } from '../../shell/useDeviceType';
import { useTVRemoteKeys } from '../../shell/useTVRemote';
import { useTVSidebarFocus } from '../../shell/TVSidebarProvider';
import { formatRating, placeholderUrl, resolveArtworkUrl } from '../home/cardRules';
import {
  buildPlayerParams,
  detailsKey,
  detailsScrollOffset,
  detailsYear,
  EPISODE_PLACEHOLDER_PATH,
  episodeListOf,
  episodeNumberOf,
  episodeTitleOf,
  formatEpisodeDuration,
  HERO_PLACEHOLDER_PATH,
  isMovie,
  nonEmpty,
  normalizeDetailsFocus,
  seasonListOf,
  seasonNumberOf,
  seasonTabLabel,
  shownSeasonOf,
  synopsisOf,
  type DetailsFocus,
  type DetailsKey,
} from './detailsRules';
import { SEED_DETAILS } from './sampleCatalog';
import { focusMark } from '../../shell/focusMark';

const INITIAL_FOCUS: DetailsFocus = { zone: 'hero', seasonIndex: 0, episodeIndex: 0 };

function sampleEntryFor(id: string): TitleDetails | null {
  return Object.prototype.hasOwnProperty.call(SEED_DETAILS, id) ? SEED_DETAILS[id] : null;
}

/** Artwork from the backend; placeholders always come from the production service. */
function imageUrl(candidates: (string | undefined)[], placeholderPath: string): string {
  const chosen = candidates.find(nonEmpty);
  return chosen ? resolveArtworkUrl(chosen) : placeholderUrl(placeholderPath);
}

export function MediaDetailsScreen() {
  const navigation = useRootNavigation();
  const params = useRootRoute<'MediaDetails'>().params;
  const id = params?.id ?? '';
  const routeTitle = params?.title;
  const routeMediaType = params?.mediaType;
  const autoPlay = params?.autoPlay === true;

  const { isTV } = useDeviceType();
  const { isAuthenticated } = useAuth();
  const { isSidebarFocused, focusSidebar } = useTVSidebarFocus();
  const isFocused = useIsFocused();

  const [shownId, setShownId] = useState(id);
  const [details, setDetails] = useState<TitleDetails | null>(() => sampleEntryFor(id));
  const [selectedSeason, setSelectedSeason] = useState(1);
  const [loading, setLoading] = useState(() => sampleEntryFor(id) === null);
  const [synopsisExpanded, setSynopsisExpanded] = useState(false);
  const [gateVisible, setGateVisible] = useState(false);
  const [rawFocus, setFocus] = useState<DetailsFocus>(INITIAL_FOCUS);

  // Opened again with another title: start over from that title's sample entry.
  if (shownId !== id) {
    setShownId(id);
    setDetails(sampleEntryFor(id));
    setLoading(sampleEntryFor(id) === null);
    setSelectedSeason(1);
    setSynopsisExpanded(false);
    setFocus(INITIAL_FOCUS);
  }

  const movie = isMovie(details);
  const seasons = seasonListOf(details);
  const shownSeason = shownSeasonOf(seasons, selectedSeason);
  const episodes = episodeListOf(shownSeason);
  const focus = normalizeDetailsFocus(rawFocus, {
    movie,
    seasonCount: seasons.length,
    episodeCount: episodes.length,
  });
  // The highlight is drawn only while this page has the keys: not under the player, not while
  // the sidebar is driven.
  const remoteFocus = isSidebarFocused || !isFocused ? null : focus;

  // The latest values, for the stable callbacks handed to rows and to the loads.
  const latest = useRef({ details, selectedSeason, isAuthenticated, routeMediaType, episodes, seasons });
  useLayoutEffect(() => {
    latest.current = { details, selectedSeason, isAuthenticated, routeMediaType, episodes, seasons };
  });

  const handlePlayEpisode = useCallback(
    (episode?: Episode, given?: TitleDetails) => {
      const now = latest.current;
      const target = given ?? now.details;
      if (!target) return;
      if (!now.isAuthenticated) {
        setGateVisible(true);
        return;
      }
      navigation.navigate(
        'Player',
        buildPlayerParams(target, episode, now.selectedSeason, now.routeMediaType),
      );
    },
    [navigation],
  );

  // A load runs on the first showing, on every season change and when the route's parameters
  // change. Only the newest load may apply its answer: an older season's reply that arrives
  // late is dropped, and so is any reply after the screen has gone.
  const autoPlayPending = useRef(autoPlay);
  useEffect(() => {
    autoPlayPending.current = autoPlay;
  }, [autoPlay, id]);

  useEffect(() => {
    let current = true;
    if (!latest.current.details) setLoading(true);
    api.catalog
      .getItem(id, selectedSeason, routeMediaType, routeTitle)
      .then(
        (result) => {
          if (!current) return;
          setDetails(result);
          // Autoplay belongs to the opening of the page, not to later season changes.
          const shouldPlay = autoPlayPending.current && nonEmpty(result.defaultEpisodeId);
          autoPlayPending.current = false;
          if (shouldPlay) handlePlayEpisode(episodeListOf(seasonListOf(result)[0])[0], result);
        },
        (failure: unknown) => {
          if (!current) return;
          autoPlayPending.current = false;
          logWarn('[MediaDetailsScreen] Erro ao carregar detalhes:', failure);
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [id, selectedSeason, routeMediaType, routeTitle, autoPlay, handlePlayEpisode]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const openTab = useCallback(
    (screen: 'SearchTab' | 'ProfileTab') => navigation.navigate('MainTabs', { screen }),
    [navigation],
  );
  const openSearch = useCallback(() => openTab('SearchTab'), [openTab]);
  const openProfile = useCallback(() => openTab('ProfileTab'), [openTab]);

  const selectSeasonAt = useCallback((index: number) => {
    const season = latest.current.seasons[index];
    if (!season) return;
    autoPlayPending.current = false;
    setSelectedSeason(seasonNumberOf(season));
  }, []);

  const pressKey = (key: DetailsKey) => {
    const { focus: next, action } = detailsKey(focus, key, {
      isTV,
      movie,
      seasonCount: seasons.length,
      episodeCount: episodes.length,
    });
    if (next !== focus) setFocus(next);
    if (!action) return;
    switch (action.type) {
      case 'sidebar':
        focusSidebar('HomeTab');
        break;
      case 'goBack':
        goBack();
        break;
      case 'toggleSynopsis':
        setSynopsisExpanded((v) => !v);
        break;
      case 'selectSeason':
        selectSeasonAt(action.seasonIndex);
        break;
      case 'play':
        handlePlayEpisode(action.episodeIndex === undefined ? undefined : episodes[action.episodeIndex]);
        break;
    }
  };
  useTVRemoteKeys(pressKey, isFocused && !isSidebarFocused);

  // Keep the focused part of the page in view.
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    try {
      scrollRef.current?.scrollTo({
        y: detailsScrollOffset(focus.zone, focus.episodeIndex, isTV),
        animated: true,
      });
    } catch {
      // A page that cannot scroll yet stays where it is.
    }
  }, [focus.zone, focus.episodeIndex, isTV]);

  const handleHeroPlay = useCallback(() => {
    setFocus((f) => ({ ...f, zone: 'hero' }));
    handlePlayEpisode();
  }, [handlePlayEpisode]);
  const handleHeroFocus = useCallback(() => setFocus((f) => ({ ...f, zone: 'hero' })), []);
  const handleSynopsisPress = useCallback(() => setSynopsisExpanded((v) => !v), []);
  const handleSeasonPress = useCallback(
    (index: number) => {
      setFocus((f) => ({ ...f, zone: 'seasons', seasonIndex: index }));
      selectSeasonAt(index);
    },
    [selectSeasonAt],
  );
  const handleSeasonFocus = useCallback(
    (index: number) => setFocus((f) => ({ ...f, zone: 'seasons', seasonIndex: index })),
    [],
  );
  const handleEpisodePress = useCallback(
    (index: number) => {
      setFocus((f) => ({ ...f, zone: 'episodes', episodeIndex: index }));
      handlePlayEpisode(latest.current.episodes[index]);
    },
    [handlePlayEpisode],
  );
  const handleEpisodeFocus = useCallback(
    (index: number) => setFocus((f) => ({ ...f, zone: 'episodes', episodeIndex: index })),
    [],
  );
  const closeGate = useCallback(() => setGateVisible(false), []);

  if (!details) {
    if (loading) {
      return (
        <View style={styles.centre} testID="details-loading">
          <Text style={styles.stateText}>Carregando detalhes...</Text>
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="details-not-found">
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

  const rating = formatRating(details.rating);
  const year = detailsYear(details);
  const genres = Array.isArray(details.genres) ? details.genres.filter(nonEmpty) : [];
  const synopsis = synopsisOf(details);
  const backdrop = imageUrl([details.bannerUrl, details.posterUrl], HERO_PLACEHOLDER_PATH);
  const showSeasons = !movie && seasons.length > 0;
  const heroFocused = remoteFocus?.zone === 'hero';
  const synopsisFocused = remoteFocus?.zone === 'synopsis';
  const episodeFallbackImage = imageUrl([details.bannerUrl, details.posterUrl], EPISODE_PLACEHOLDER_PATH);

  return (
    <View style={styles.root} testID="details-screen">
      {isTV ? <TvSidebar navigation={navigation} /> : null}
      <View style={[styles.page, isTV && styles.pageTV]}>
        <Header
          showBack
          onBackPress={goBack}
          onSearchPress={openSearch}
          onProfilePress={openProfile}
          isBackFocused={remoteFocus?.zone === 'back'}
        />
        <SubscriptionGateModal visible={gateVisible} onClose={closeGate} title={details.title} />
        <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <ImageBackground
            source={{ uri: backdrop }}
            style={[styles.hero, isTV ? styles.heroTV : styles.heroPhone]}
            resizeMode="cover"
            testID="details-hero"
          >
            <View style={styles.heroVeil} />
            <View style={[styles.heroContent, isTV && styles.heroContentTV]}>
              {nonEmpty(details.posterUrl) ? (
                <Image
                  source={{ uri: resolveArtworkUrl(details.posterUrl) }}
                  style={isTV ? styles.posterTV : styles.posterPhone}
                  resizeMode="cover"
                  testID="details-poster"
                />
              ) : null}
              <View style={styles.heroText}>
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
                  {...focusMark(heroFocused)}
                  accessibilityRole="button"
                  accessibilityLabel={movie ? 'Assistir Filme' : 'Assistir Agora'}
                  focusable={!isTV}
                  onFocus={isTV ? undefined : handleHeroFocus}
                  onPress={handleHeroPlay}
                  style={[styles.playButton, heroFocused && styles.playButtonFocused]}
                >
                  <Play size={18} color={colors.white} fill={colors.white} />
                  <Text style={styles.playText}>{movie ? 'Assistir Filme' : 'Assistir Agora'}</Text>
                </Pressable>
              </View>
            </View>
          </ImageBackground>

          <View
            style={[styles.section, styles.synopsisBox, synopsisFocused && styles.boxFocused]}
            testID="details-synopsis"
            {...focusMark(synopsisFocused)}
          >
            <Pressable
              testID="details-synopsis-toggle"
              accessibilityRole="button"
              accessibilityLabel={synopsisExpanded ? 'Ocultar sinopse' : 'Ver sinopse'}
              focusable={!isTV}
              onPress={handleSynopsisPress}
              style={styles.synopsisHeader}
            >
              <Text style={styles.sectionTitle}>Sinopse</Text>
              <View style={styles.synopsisBadge}>
                <Text style={styles.synopsisBadgeText}>{synopsisExpanded ? 'Ocultar' : 'Ver sinopse'}</Text>
                {synopsisExpanded ? (
                  <ChevronUp size={14} color={colors.textSecondary} />
                ) : (
                  <ChevronDown size={14} color={colors.textSecondary} />
                )}
              </View>
            </Pressable>
            {synopsis ? (
              <Text
                style={styles.synopsisText}
                numberOfLines={synopsisExpanded ? undefined : 2}
                testID="details-synopsis-text"
              >
                {synopsis}
              </Text>
            ) : null}
          </View>

          {showSeasons ? (
            <View style={styles.section} testID="details-seasons">
              <Text style={styles.sectionTitle}>Temporadas e Episódios</Text>
              {seasons.length > 1 ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.tabs}
                >
                  {seasons.map((season, index) => (
                    <SeasonTab
                      key={`${seasonNumberOf(season)}-${index}`}
                      season={season}
                      index={index}
                      selected={seasonNumberOf(season) === selectedSeason}
                      highlighted={remoteFocus?.zone === 'seasons' && remoteFocus.seasonIndex === index}
                      isTV={isTV}
                      onPress={handleSeasonPress}
                      onFocus={handleSeasonFocus}
                    />
                  ))}
                </ScrollView>
              ) : null}
              {episodes.map((episode, index) => (
                <EpisodeRow
                  key={episode.id ?? `episode-${index}`}
                  episode={episode}
                  index={index}
                  fallbackImage={episodeFallbackImage}
                  highlighted={remoteFocus?.zone === 'episodes' && remoteFocus.episodeIndex === index}
                  isTV={isTV}
                  onPress={handleEpisodePress}
                  onFocus={handleEpisodeFocus}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

interface SeasonTabProps {
  season: Season;
  index: number;
  selected: boolean;
  highlighted: boolean;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

const SeasonTab = memo(function SeasonTab({
  season,
  index,
  selected,
  highlighted,
  isTV,
  onPress,
  onFocus,
}: SeasonTabProps) {
  const label = seasonTabLabel(season);
  return (
    <Pressable
      testID={`season-tab-${index}`}
      {...focusMark(highlighted)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      focusable={!isTV}
      onFocus={isTV ? undefined : () => onFocus(index)}
      onPress={() => onPress(index)}
      style={[styles.tab, selected && styles.tabSelected, highlighted && styles.tabFocused]}
    >
      <Text style={[styles.tabText, (selected || highlighted) && styles.tabTextActive]}>{label}</Text>
    </Pressable>
  );
});

interface EpisodeRowProps {
  episode: Episode;
  index: number;
  fallbackImage: string;
  highlighted: boolean;
  isTV: boolean;
  onPress: (index: number) => void;
  onFocus: (index: number) => void;
}

const EpisodeRow = memo(function EpisodeRow({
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
  const thumb = [episode.thumbnailUrl, episode.stillUrl].find(nonEmpty);
  return (
    <Pressable
      testID={`episode-${index}`}
      {...focusMark(highlighted)}
      accessibilityRole="button"
      accessibilityLabel={`Assistir episódio ${number ?? index + 1}: ${title}`}
      focusable={!isTV}
      onFocus={isTV ? undefined : () => onFocus(index)}
      onPress={() => onPress(index)}
      style={[
        styles.episode,
        isTV ? styles.episodeTV : styles.episodePhone,
        highlighted && styles.boxFocused,
      ]}
    >
      <View style={isTV ? styles.thumbTV : styles.thumbPhone}>
        <Image
          source={{ uri: thumb ? resolveArtworkUrl(thumb) : fallbackImage }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <View style={styles.thumbBadge}>
          <Play size={12} color={colors.white} fill={colors.white} />
        </View>
      </View>
      <View style={styles.episodeText}>
        {/* The duration shares the number's line so that the title and two synopsis lines fit
            the row's fixed height, which the page's scroll offsets count on. */}
        <View style={styles.episodeHead}>
          <Text style={styles.episodeNumber}>{`Episódio ${number ?? ''}`.trim()}</Text>
          {duration ? (
            <View style={styles.duration} testID={`episode-${index}-duration`}>
              <Clock size={12} color={colors.textMuted} />
              <Text style={styles.durationText}>{duration}</Text>
            </View>
          ) : null}
        </View>
        <Text
          style={[styles.episodeTitle, highlighted && styles.episodeTitleFocused]}
          numberOfLines={1}
          testID={`episode-${index}-title`}
        >
          {title}
        </Text>
        {synopsis ? (
          <Text style={styles.episodeSynopsis} numberOfLines={2}>
            {synopsis}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  page: { flex: 1 },
  pageTV: { marginLeft: 68 },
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
    backgroundColor: colors.brand,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  stateButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 48 },
  hero: { width: '100%', justifyContent: 'flex-end' },
  heroTV: { height: 400 },
  heroPhone: { height: 340 },
  heroVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5, 7, 13, 0.62)' },
  heroContent: { flexDirection: 'row', alignItems: 'flex-end', padding: 16, gap: 14 },
  heroContentTV: { paddingHorizontal: 40, paddingBottom: 28, gap: 28 },
  posterTV: { width: 170, height: 252, borderRadius: 10, borderWidth: 1, borderColor: colors.borderStrong },
  posterPhone: { width: 96, height: 142, borderRadius: 8, borderWidth: 1, borderColor: colors.borderStrong },
  heroText: { flex: 1 },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  titleTV: { fontSize: 36 },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { color: colors.star, fontWeight: '700', fontSize: 14 },
  meta: { color: colors.textSecondary, fontSize: 14, fontWeight: '600' },
  kindBadge: { backgroundColor: colors.brand, borderRadius: 4, paddingHorizontal: 7, paddingVertical: 2 },
  kindBadgeText: { color: colors.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  genres: { color: colors.textSecondary, fontSize: 13, marginTop: 6 },
  playButton: {
    marginTop: 16,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brand,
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
  section: { marginHorizontal: 16, marginTop: 18 },
  sectionTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  synopsisBox: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  boxFocused: { borderColor: colors.brand, backgroundColor: colors.surfaceRaised },
  synopsisHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  synopsisBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.surfaceHigh,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  synopsisBadgeText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  synopsisText: { color: colors.textSecondary, fontSize: 14, lineHeight: 21, marginTop: 10 },
  tabs: { gap: 10, paddingVertical: 12 },
  tab: {
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { backgroundColor: colors.brandTintStrong },
  tabFocused: { borderColor: colors.brand, transform: [{ scale: 1.05 }] },
  tabText: { color: colors.textSecondary, fontWeight: '700', fontSize: 14 },
  tabTextActive: { color: colors.white },
  episode: {
    flexDirection: 'row',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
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
  episodeText: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  episodeHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  episodeNumber: { color: colors.brand, fontSize: 11, lineHeight: 14, fontWeight: '800', letterSpacing: 0.4 },
  // the title never gives up its line; the synopsis is what may be cut
  episodeTitle: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 19,
    fontWeight: '700',
    flexShrink: 0,
  },
  episodeTitleFocused: { color: colors.white },
  episodeSynopsis: { color: colors.textMuted, fontSize: 12, lineHeight: 15, marginTop: 1, flexShrink: 1 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  durationText: { color: colors.textMuted, fontSize: 11, lineHeight: 14 },
});
