/*
 * Turns the state kept by `usePlayerController` into one of five views: gate, blocked, loading,
 * error or playing. The controller object `c` is created once in `PlayerScreen` and handed down;
 * the views read from it and pass its functions on as callbacks, so a press, a remote key or a
 * video event changes the controller, and the next render picks the view again. The only state
 * held here is whether a button has focus. The servers panel is laid over the playing and error
 * views, while the other overlays belong to the playing view alone.
 */
import AlertTriangle from 'lucide-react-native/icons/alert-triangle';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Server from 'lucide-react-native/icons/server';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusMark } from '../shell/focusMark';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { SubscriptionGateModal } from '../shell/SubscriptionGateModal';
import { colors } from '../shell/theme';
import { useTVRemote } from '../shell/useTVRemote';
import { EpisodesPanel } from './EpisodesPanel';
import { NextEpisodeCard, SkipIntroButton } from './NextEpisodeCard';
import { TEXTS, blockedMessage, otherServerLabel, sourcesOf } from './playerRules';
import { ServersPanel } from './ServersPanel';
import { StillWatchingDialog } from './StillWatchingDialog';
import { seriesKeyOf } from './tracksRules';
import { usePlayerController, type PlayerController } from './usePlayerController';
import { VideoPlayer } from './VideoPlayer';

/**
 * `primary` only changes the colour, while `preferred` asks for the first focus on a TV. They are
 * separate because a plain button can be the one to start on, as Reconectar is when there is no
 * other server.
 */
interface ViewButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  primary?: boolean;
  preferred?: boolean;
}

// These views' buttons take the platform's own focus (D-pad, Tab), so each draws its own ring.
function ViewButton({ testID, label, onPress, icon, primary, preferred }: ViewButtonProps) {
  // Follows the platform's focus events and is never set by a press. It feeds both the ring and
  // `focusMark`, so the two can't disagree.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hasTVPreferredFocus={preferred}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, primary && styles.primary, focused && styles.buttonFocused]}
      {...focusMark(focused)}
    >
      {icon}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown when the account may not open another screen. Retry takes the first focus, so a single OK
 * on the remote asks again. The video isn't mounted in this view.
 */
function BlockedView({ c }: { c: PlayerController }) {
  return (
    <View style={styles.center} testID="player_blocked">
      <ShieldAlert color={colors.brand} size={56} />
      <Text style={styles.title} accessibilityRole="header">
        {TEXTS.blockedTitle}
      </Text>
      <Text style={styles.text} testID="player_blocked_message">
        {blockedMessage(c.blockedInfo)}
      </Text>
      <Text style={styles.hint}>{TEXTS.blockedHint}</Text>
      <View style={styles.buttons}>
        <ViewButton
          testID="btn_retry_screen"
          label="Tentar Novamente"
          onPress={c.retry}
          icon={<RefreshCw color={colors.white} size={18} />}
          primary
          preferred
        />
        <ViewButton testID="btn_blocked_back" label="Voltar ao Início" onPress={c.handleBack} />
      </View>
    </View>
  );
}

/**
 * Offers the way out that fits the number of usable mirrors. With 3 sources, choosing another
 * server comes first and takes the focus; with 1 or 0 that button is gone and Reconectar takes the
 * focus instead. The conditions are opposites, so exactly one button is preferred. An empty
 * `errorMessage` falls back to the text for a missing address.
 */
function ErrorView({ c }: { c: PlayerController }) {
  const count = sourcesOf(c.playback.sourceList).length;
  return (
    <View style={styles.center} testID="player_error">
      <AlertTriangle color={colors.brand} size={56} />
      <Text style={styles.title} accessibilityRole="header">
        {TEXTS.errorTitle}
      </Text>
      <Text style={styles.text} testID="player_error_message">
        {c.playback.errorMessage || TEXTS.noAddress}
      </Text>
      <View style={styles.buttons}>
        {count > 1 ? (
          <ViewButton
            testID="btn_other_server"
            label={otherServerLabel(count)}
            onPress={c.openServers}
            icon={<Server color={colors.white} size={18} />}
            primary
            preferred
          />
        ) : null}
        <ViewButton testID="btn_reconnect" label="Reconectar" onPress={c.reconnect} preferred={count <= 1} />
        <ViewButton testID="btn_back_catalog" label="Voltar ao Catálogo" onPress={c.handleBack} />
      </View>
    </View>
  );
}

/**
 * Wires the controller to the video and stacks the overlays on top of it. Later siblings are drawn
 * above earlier ones, so the episodes panel stays last to cover the card, the dialog and the
 * notice.
 */
function PlayingView({ c }: { c: PlayerController }) {
  const { params, playback, content, channel, comforts } = c;
  // Used for its length: with one source or none, `onServerSelectPress` is left undefined instead
  // of opening a panel with no alternative.
  const sources = sourcesOf(playback.sourceList);
  const { card, stillWatching } = comforts.focus;
  // The skip-intro button counts only while it has the focus, not whenever it is visible: it may
  // be on screen while the player still handles the keys. The card and the dialog count as soon as
  // they exist. The result joins the two panels in `isModalOpen`, so any new overlay that takes
  // keys has to be added there too.
  const comfortHoldsKeys = card !== null || stillWatching !== null || comforts.focus.intro;
  return (
    // Touches count as the viewer being there, like keys (they bubble up from every control).
    <View style={styles.root} testID="player_playing" onTouchStart={comforts.markActive}>
      <VideoPlayer
        sourceUrl={c.sourceUrl}
        sourceType={playback.selected?.sourceType}
        sourceHeaders={playback.selected?.headers}
        title={c.isLive ? channel.name : params.title}
        subtitle={content.subtitle}
        currentProgram={content.subtitle}
        isLive={c.isLive}
        initialTime={content.startTime}
        onBack={c.handleBack}
        onProgressSync={c.syncProgress}
        onError={c.handlePlaybackError}
        onPrevChannel={c.prevChannel}
        onNextChannel={c.nextChannel}
        hasEpisodes={content.episodes.length > 1}
        onEpisodesPress={c.openEpisodes}
        onServerSelectPress={sources.length > 1 ? c.openServers : undefined}
        channelsList={channel.channels}
        categoriesList={channel.categories}
        currentChannelNumber={channel.number}
        currentChannelLogo={channel.logo}
        currentCategoryLabel={channel.categoryLabel}
        onSelectChannel={c.switchToChannel}
        showZappingOsd={channel.bannerShown}
        isModalOpen={c.panel.episodesOpen || c.panel.serversOpen || comfortHoldsKeys}
        onPlaybackTime={comforts.onPlaybackTime}
        seekRequest={comforts.seekRequest}
        seriesKey={seriesKeyOf(params)}
      />
      {comforts.introVisible && !card ? (
        <SkipIntroButton focused={comforts.focus.intro} onPress={comforts.skipIntro} />
      ) : null}
      {card ? (
        <NextEpisodeCard
          seconds={card.seconds}
          button={card.button}
          next={comforts.nextEpisode}
          onWatchNow={comforts.watchNow}
          onCancel={comforts.cancelCard}
        />
      ) : null}
      {stillWatching ? (
        <StillWatchingDialog
          button={stillWatching.button}
          onContinue={comforts.continueWatching}
          onLeave={comforts.leave}
        />
      ) : null}
      {playback.notice ? (
        // Announced as it changes; it lets taps through to the controls it overlaps.
        <View
          style={styles.notice}
          testID="fallback_notice"
          pointerEvents="none"
          role="status"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.noticeText}>{playback.notice}</Text>
        </View>
      ) : null}
      {c.panel.episodesOpen ? (
        <EpisodesPanel
          content={content}
          panel={c.panel}
          playingRow={c.playingRow}
          scrollStore={c.scrollStore}
          onClose={c.closeEpisodes}
          onToggleSeasonMenu={c.toggleSeasonMenu}
          onChooseSeason={c.chooseSeason}
          onEpisodePress={c.handleEpisodeClick}
        />
      ) : null}
    </View>
  );
}

/** The `Player` route: one on-demand item or one live channel, with failover between mirrors. */
export function PlayerScreen() {
  // The one call to the controller hook. Calling it again inside a view would create separate
  // state, so the views get `c` as a prop.
  const c = usePlayerController();
  // The waiting and error views take no key themselves: their buttons are reached and pressed
  // with the platform's focus movement, and nothing reaches the layers below.
  const plainView = c.view === 'blocked' || c.view === 'loading' || c.view === 'error';
  // Hooks must run on every render, so the layer is switched by its second argument and not by an
  // `if`. The gate and playing views are left out: the first shows a modal of its own, and the
  // second needs the remote for the player and its overlays.
  useTVRemote({}, plainView, { level: 'screen', blocking: true });

  // `ReactNode` includes `undefined`, so the compiler does not complain if a view has no case. A
  // new view name must get its case here, or the screen shows just the black background.
  let body: ReactNode;
  switch (c.view) {
    case 'gate':
      // Closes through `goBackPlain`, whereas the buttons of the other views leave through
      // `handleBack`.
      body = <SubscriptionGateModal visible onClose={c.goBackPlain} title={c.params.title} />;
      break;
    case 'blocked':
      body = <BlockedView c={c} />;
      break;
    case 'loading':
      body = <LoadingIndicator message={TEXTS.loading} />;
      break;
    case 'error':
      body = <ErrorView c={c} />;
      break;
    case 'playing':
      body = <PlayingView c={c} />;
      break;
  }

  // `serversOpen` alone isn't enough: the view can change to blocked or loading while the flag is
  // still set, and the panel must not cover those. It is rendered here and not inside
  // `PlayingView` because the error view opens it as well.
  const showServers = c.panel.serversOpen && (c.view === 'playing' || c.view === 'error');
  // The panel follows `body`, so it is drawn over whichever view is showing.
  return (
    <View style={styles.root} testID="player-screen">
      {body}
      {showServers ? (
        <ServersPanel
          sources={sourcesOf(c.playback.sourceList)}
          selected={c.playback.selected}
          focusedServer={c.panel.focusedServer}
          isAdmin={c.isAdmin}
          scrollStore={c.scrollStore}
          onClose={c.closeServers}
          onSelect={c.handleSelectServer}
        />
      ) : null}
    </View>
  );
}

/**
 * `button` always has a border 2 wide, transparent until `buttonFocused` colours it, so gaining
 * focus doesn't shift the layout. `primary` and `buttonFocused` depend on coming after `button` in
 * the style array, since the later style wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.bg,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', marginTop: 18, textAlign: 'center' },
  text: { color: colors.textSecondary, fontSize: 15, marginTop: 10, textAlign: 'center', maxWidth: 560 },
  hint: { color: colors.textMuted, fontSize: 13, marginTop: 8, textAlign: 'center', maxWidth: 560 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 46,
    borderRadius: 12,
    backgroundColor: colors.surfaceHigh,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.brandFill },
  buttonFocused: { borderColor: colors.white },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  notice: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(245, 158, 11, 0.92)',
  },
  noticeText: { color: '#000', fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
