import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '../../shell/Header';
import { useRootNavigation, useRootRoute } from '../../shell/navigationTypes';
import { SubscriptionGateModal } from '../../shell/SubscriptionGateModal';
import { colors } from '../../shell/theme';
import { SIDEBAR_WIDTH, TvSidebar } from '../../shell/TvSidebar';
import { DetailsHero } from './DetailsHero';
import { artworkOrPlaceholder, EPISODE_PLACEHOLDER_PATH, synopsisOf } from './detailsRules';
import { detailsSectionStyles } from './detailsSectionStyles';
import { DetailsSynopsis } from './DetailsSynopsis';
import { EpisodeRow } from './EpisodeRow';
import { SeasonTabs } from './SeasonTabs';
import { useMediaDetailsController } from './useMediaDetailsController';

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
    remoteFocus,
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

  const episodeFallbackImage = artworkOrPlaceholder(
    [details.bannerUrl, details.posterUrl],
    EPISODE_PLACEHOLDER_PATH,
  );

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
          <DetailsHero
            details={details}
            movie={movie}
            isTV={isTV}
            highlighted={remoteFocus?.zone === 'hero'}
            onPlay={playFromHero}
            onFocus={focusHero}
          />
          <DetailsSynopsis
            text={synopsisOf(details)}
            expanded={synopsisExpanded}
            highlighted={remoteFocus?.zone === 'synopsis'}
            isTV={isTV}
            onToggle={toggleSynopsis}
          />
          {!movie && seasons.length > 0 ? (
            <View style={detailsSectionStyles.section} testID="details-seasons">
              <Text style={detailsSectionStyles.sectionTitle}>Temporadas e Episódios</Text>
              {seasons.length > 1 ? (
                <SeasonTabs
                  seasons={seasons}
                  selectedSeason={selectedSeason}
                  highlightedIndex={remoteFocus?.zone === 'seasons' ? remoteFocus.seasonIndex : -1}
                  isTV={isTV}
                  onPress={pressSeason}
                  onFocus={focusSeason}
                />
              ) : null}
              {episodes.map((episode, index) => (
                <EpisodeRow
                  key={episode.id ?? `episode-${index}`}
                  episode={episode}
                  index={index}
                  fallbackImage={episodeFallbackImage}
                  highlighted={remoteFocus?.zone === 'episodes' && remoteFocus.episodeIndex === index}
                  isTV={isTV}
                  onPress={pressEpisode}
                  onFocus={focusEpisode}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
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
    backgroundColor: colors.brand,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  stateButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 48 },
});
