/*
 * Stacks the layers of the player screen: picture, touch surface, controls, channel banner,
 * notices, the caller's overlay, the tracks panel and the channel guide. The component keeps no
 * state of its own. It hands its props and the video handle to the controller hook, and the hook's
 * result supplies the values and handlers that the layers use. Events from the picture and actions
 * from the layers go back into the same hook, which then decides what is drawn next.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlatformVideo, type PlatformVideoHandle } from '../platform/video';
import { useDeviceType } from '../shell/useDeviceType';
import { ControlsOverlay } from './PlayerControls';
import { BufferingIndicator, DiallingIndicator, VolumeNotice } from './PlayerIndicators';
import { ChannelGuideSlot, ZappingBannerSlot } from './playerSlots';
import { TracksPanel } from './TracksPanel';
import { useVideoPlayerController } from './useVideoPlayerController';
import type { VideoPlayerProps } from './videoPlayerTypes';

/** One stream full screen, with the on-screen controls, the remote keys and the progress reports. */
export function VideoPlayer(props: VideoPlayerProps) {
  const { title, subtitle, channelsList, categoriesList, currentChannelNumber } = props;
  const { isTV } = useDeviceType();
  // One ref object goes to both the controller and the picture, so the two share a single handle.
  // It is null until the picture has mounted.
  const videoRef = useRef<PlatformVideoHandle | null>(null);
  const player = useVideoPlayerController(props, videoRef);
  // The live flag is read from the controller's result, so the banner and the guide below follow
  // the same decision as the controller.
  const { isLive, tracks } = player;

  // Later siblings are drawn over earlier ones, and the order matters. The touch surface covers
  // the picture to catch taps but lies under the controls, so their buttons are hit first. The
  // notices ignore touches. The guide slot stays mounted for the whole live stream, also while
  // closed, so that it can be prepared unseen before it opens; on demand it is not mounted at all.
  return (
    <View style={styles.root} testID="video_player">
      <PlatformVideo
        ref={videoRef}
        source={player.source}
        paused={player.paused}
        volume={player.volume}
        rate={player.rate}
        onLoad={player.handleLoad}
        onProgress={player.handleProgress}
        onBuffer={player.handleBuffer}
        onError={player.handleError}
        audioTrackId={tracks.audioTrackId}
        textTrackId={tracks.textTrackId}
        subtitleSize={tracks.subtitleSize}
        onTracks={tracks.handleTracks}
        style={StyleSheet.absoluteFill}
        testID="platform_video"
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={player.toggleControls}
        accessibilityRole="button"
        accessibilityLabel={player.controlsShown ? 'Ocultar controles' : 'Mostrar controles'}
        testID="player_touch_layer"
      />
      {player.buffering ? <BufferingIndicator isTV={isTV} /> : null}
      {player.controlsShown ? (
        <ControlsOverlay
          isTV={isTV}
          title={title}
          subtitle={subtitle}
          ctx={player.ctx}
          markedFocus={player.markedFocus}
          rate={player.rate}
          paused={player.paused}
          duration={player.duration}
          currentTimeStore={player.currentTimeStore}
          scrubbingStore={player.scrubbingStore}
          scrubPositionStore={player.scrubPositionStore}
          press={player.press}
          measureTimeline={player.measureTimeline}
          scrubStart={player.scrubStart}
          scrubMove={player.scrubMove}
          scrubEnd={player.scrubEnd}
          scrubCancel={player.scrubCancel}
        />
      ) : null}
      <ZappingBannerSlot
        visible={props.showZappingOsd === true && isLive}
        channelNumber={currentChannelNumber}
        channelName={title ?? ''}
        categoryLabel={props.currentCategoryLabel}
        currentProgram={props.currentProgram || subtitle}
        logoUrl={props.currentChannelLogo}
      />
      <View style={styles.topRight} pointerEvents="none">
        {player.volumeNoticeShown ? <VolumeNotice volume={player.volume} isTV={isTV} /> : null}
        {player.digits !== '' ? <DiallingIndicator digits={player.digits} isTV={isTV} /> : null}
      </View>
      {props.overlay ?? null}
      {tracks.panelOpen ? (
        <TracksPanel
          isTV={isTV}
          audio={tracks.audio}
          text={tracks.text}
          audioId={tracks.playingAudioId}
          textId={tracks.textTrackId}
          size={tracks.subtitleSize}
          onChooseAudio={tracks.chooseAudio}
          onChooseText={tracks.chooseText}
          onChooseSize={tracks.chooseSize}
          onClose={tracks.closePanel}
        />
      ) : null}
      {isLive ? (
        <ChannelGuideSlot
          visible={player.guideOpen}
          prepared={player.guideWarm}
          openStore={player.guideStore}
          channels={channelsList ?? []}
          categories={categoriesList ?? []}
          activeChannelNumber={currentChannelNumber}
          onClose={player.closeGuide}
          onSelectChannel={player.selectFromGuide}
        />
      ) : null}
    </View>
  );
}

/**
 * The root fills its parent with black, which shows wherever the picture does not reach. The
 * top-right box is a column, so a volume notice and the dialled digits can be up together, one
 * under the other with a gap of 10.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000' },
  topRight: { position: 'absolute', top: 20, right: 24, alignItems: 'flex-end', gap: 10 },
});
