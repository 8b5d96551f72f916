/*
 * Draws the player's controls over the picture and turns each press into a PlayerEffect handed to
 * the caller, so playback is never changed from here. The context decides which buttons are
 * mounted and whether the live or the recorded layout is used. Values that change often come in as
 * stores: each button subscribes to the focus mark, and the time band to the position and
 * scrubbing stores, so they can redraw without the whole overlay rendering. Timeline touches go
 * out through the scrub callbacks, and what the band shows during a drag is read back from the
 * stores.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Captions from 'lucide-react-native/icons/captions';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import List from 'lucide-react-native/icons/list';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import Server from 'lucide-react-native/icons/server';
import Tv from 'lucide-react-native/icons/tv';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { focusMark } from '../shell/focusMark';
import { useStoreSelector, useStoreValue, type SyncStore } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { TRACKS_TEXTS } from './tracksRules';
import type { FocusMarker, TouchPoint } from './useVideoPlayerController';
import {
  formatTime,
  progressPercent,
  rateLabel,
  SEEK_STEP_S,
  tooltipPercent,
  type ControlsContext,
  type PlayerEffect,
  type TimelineMeasure,
} from './videoPlayerRules';

interface ControlButtonProps {
  /**
   * Serves both as the test id and as the value compared with the focus store, so renaming a
   * button here without renaming it where focus is moved would leave it unmarked.
   */
  id: string;
  markedFocus: FocusMarker;
  /**
   * Read out by screen readers only; the visible text, if any, comes from the children.
   */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ControlButton = memo(function ControlButton({
  id,
  markedFocus,
  label,
  onPress,
  style,
  children,
}: ControlButtonProps) {
  // Each button follows only whether it holds the mark, so a move redraws the two it touches.
  const { store, shown } = markedFocus;
  // Reduces the shared focus to a yes or no for this button. When the mark goes from btn_rate to
  // btn_episodes, the first turns false and the second true, while the others stay false and have
  // no change to redraw for. While shown is false every button answers false, so the mark
  // disappears without the stored focus being cleared.
  const select = useCallback((focus: string) => shown && focus === id, [shown, id]);
  const focused = useStoreSelector(store, select);
  // The focus style comes last, so its border and background win over the base style and over
  // whatever shape the caller passed.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style, focused && styles.buttonFocused]}
      {...focusMark(focused)}
    >
      {children}
    </Pressable>
  );
});

export interface ControlsOverlayProps {
  isTV: boolean;
  title?: string;
  subtitle?: string;
  /**
   * Its flags decide which optional buttons exist. A button left out is not mounted at all, so
   * focus placed on its id would be drawn nowhere.
   */
  ctx: ControlsContext;
  markedFocus: FocusMarker;
  /**
   * Shown only for recorded playback; the speed button is not mounted on live channels.
   */
  rate: number;
  paused: boolean;
  /**
   * In seconds, the same unit as the position stores, since both are formatted and compared
   * together in the time band.
   */
  duration: number;
  /**
   * Passed as a store and not as a number, so a progress event does not change this component's
   * props.
   */
  currentTimeStore: SyncStore<number>;
  /**
   * While true, the band shows the scrub position and ignores the playing one.
   */
  scrubbingStore: SyncStore<boolean>;
  scrubPositionStore: SyncStore<number>;
  /**
   * The one way out for button presses. The effects carry only a type, except seek, which also
   * carries a signed step.
   */
  press: (effect: PlayerEffect) => void;
  /**
   * Takes partial measures because the width is known at layout, while the position on the page
   * arrives in a later callback. The receiver has to merge the calls, not replace the earlier one.
   */
  measureTimeline: (measure: Partial<TimelineMeasure>) => void;
  /**
   * A drag begins here, goes through scrubMove for each movement, and finishes with either
   * scrubEnd or scrubCancel.
   */
  scrubStart: (touch: TouchPoint) => void;
  scrubMove: (touch: TouchPoint) => void;
  /**
   * Called when the finger lifts. It carries no touch, so the final position has to come from the
   * last start or move.
   */
  scrubEnd: () => void;
  /**
   * Called when the system takes the touch away, so that an interrupted drag can be told apart
   * from a finished one.
   */
  scrubCancel: () => void;
}

/** The dimmed controls over the picture: top bar, centre row and bottom band. */
export function ControlsOverlay(props: ControlsOverlayProps) {
  // The stores other than the focus mark are left unread here and travel on to TimeBand with the
  // spread props. Subscribing to the position at this level would render every button again with
  // each progress event.
  const { isTV, title, subtitle, ctx, markedFocus, rate, paused, press } = props;
  const icon = isTV ? 26 : 20;
  const bigIcon = isTV ? 44 : 34;
  // Shared by all the button captions, so the larger TV size is decided once per render.
  const text = [styles.buttonText, isTV && styles.buttonTextTV];

  // The box-none containers let touches in the gaps reach whatever lies beneath, while the buttons
  // still receive theirs. A missing title is drawn as empty text, but a missing subtitle is not
  // mounted. The seek buttons take their step from SEEK_STEP_S while their captions and labels
  // spell out 10s, so a change to the step needs the wording changed with it.
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="player_controls">
      <View style={styles.topBar} pointerEvents="box-none">
        <ControlButton
          id="btn_back"
          markedFocus={markedFocus}
          label="Voltar"
          onPress={() => press({ type: 'back' })}
          style={styles.round}
        >
          <ArrowLeft color={colors.white} size={icon} />
        </ControlButton>
        <View style={styles.titles} pointerEvents="none">
          <Text style={[styles.title, isTV && styles.titleTV]} numberOfLines={1} testID="player_title">
            {title ?? ''}
          </Text>
          {subtitle ? (
            <Text
              style={[styles.subtitle, isTV && styles.subtitleTV]}
              numberOfLines={1}
              testID="player_subtitle"
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {ctx.hasGuideButton ? (
          <ControlButton
            id="btn_guide"
            markedFocus={markedFocus}
            label="Guia de Canais"
            onPress={() => press({ type: 'openGuide' })}
          >
            <Tv color={colors.white} size={icon} />
            <Text style={text}>Guia de Canais</Text>
          </ControlButton>
        ) : null}
        {!ctx.isLive ? (
          <ControlButton
            id="btn_rate"
            markedFocus={markedFocus}
            label={`Velocidade de reprodução ${rateLabel(rate)}`}
            onPress={() => press({ type: 'stepRate' })}
          >
            <Text style={text}>{rateLabel(rate)}</Text>
          </ControlButton>
        ) : null}
        {ctx.hasEpisodes ? (
          <ControlButton
            id="btn_episodes"
            markedFocus={markedFocus}
            label="Episódios"
            onPress={() => press({ type: 'episodes' })}
          >
            <List color={colors.white} size={icon} />
            <Text style={text}>Episódios</Text>
          </ControlButton>
        ) : null}
        {ctx.hasServers ? (
          <ControlButton
            id="btn_servers"
            markedFocus={markedFocus}
            label="Servidores"
            onPress={() => press({ type: 'servers' })}
          >
            <Server color={colors.white} size={icon} />
            <Text style={text}>Servidores</Text>
          </ControlButton>
        ) : null}
        {ctx.hasTracks ? (
          <ControlButton
            id="btn_tracks"
            markedFocus={markedFocus}
            label={TRACKS_TEXTS.button}
            onPress={() => press({ type: 'tracks' })}
          >
            <Captions color={colors.white} size={icon} />
            <Text style={text}>{TRACKS_TEXTS.button}</Text>
          </ControlButton>
        ) : null}
      </View>

      <View style={styles.centre} pointerEvents="box-none">
        {ctx.isLive ? (
          <>
            {ctx.hasPrevChannel ? (
              <ControlButton
                id="btn_prev_channel"
                markedFocus={markedFocus}
                label="Canal anterior"
                onPress={() => press({ type: 'prevChannel' })}
              >
                <ChevronLeft color={colors.white} size={icon} />
                <Text style={text}>Canal -</Text>
              </ControlButton>
            ) : null}
            <ControlButton
              id="btn_guide_center"
              markedFocus={markedFocus}
              label="Guia de Canais"
              onPress={() => press({ type: 'openGuide' })}
              style={styles.big}
            >
              <Tv color={colors.white} size={bigIcon} />
              <Text style={text}>Guia de Canais</Text>
            </ControlButton>
            {ctx.hasNextChannel ? (
              <ControlButton
                id="btn_next_channel"
                markedFocus={markedFocus}
                label="Próximo canal"
                onPress={() => press({ type: 'nextChannel' })}
              >
                <Text style={text}>Canal +</Text>
                <ChevronRight color={colors.white} size={icon} />
              </ControlButton>
            ) : null}
          </>
        ) : (
          <>
            <ControlButton
              id="btn_seek_back"
              markedFocus={markedFocus}
              label="Voltar 10s"
              onPress={() => press({ type: 'seek', step: -SEEK_STEP_S })}
              style={styles.round}
            >
              <RotateCcw color={colors.white} size={icon} />
              <Text style={text}>10s</Text>
            </ControlButton>
            <ControlButton
              id="btn_play_pause"
              markedFocus={markedFocus}
              label={paused ? 'Reproduzir' : 'Pausar'}
              onPress={() => press({ type: 'togglePause' })}
              style={[styles.round, styles.big]}
            >
              {paused ? (
                <Play color={colors.white} size={bigIcon} />
              ) : (
                <Pause color={colors.white} size={bigIcon} />
              )}
            </ControlButton>
            <ControlButton
              id="btn_seek_forward"
              markedFocus={markedFocus}
              label="Avançar 10s"
              onPress={() => press({ type: 'seek', step: SEEK_STEP_S })}
              style={styles.round}
            >
              <RotateCw color={colors.white} size={icon} />
              <Text style={text}>10s</Text>
            </ControlButton>
          </>
        )}
      </View>

      <View style={styles.bottom} pointerEvents="box-none">
        {ctx.isLive ? (
          <View style={styles.live}>
            <View style={styles.liveDot} />
            <Text style={[styles.liveText, isTV && styles.buttonTextTV]}>TRANSMISSÃO AO VIVO</Text>
          </View>
        ) : (
          <TimeBand {...props} />
        )}
      </View>
    </View>
  );
}

/**
 * Copies the two numbers out, so the receiver does not depend on the event object. locationX is
 * relative to the view that was touched; the bar, knob and tooltip ignore pointer events, which
 * keeps the full track area as that view and not, say, the 14-wide knob.
 */
function touchOf(event: GestureResponderEvent): TouchPoint {
  return { pageX: event.nativeEvent.pageX, locationX: event.nativeEvent.locationX };
}

/** Position, timeline and duration; the only part that redraws with every progress event. */
function TimeBand({
  isTV,
  duration,
  currentTimeStore,
  scrubbingStore,
  scrubPositionStore,
  measureTimeline,
  scrubStart,
  scrubMove,
  scrubEnd,
  scrubCancel,
}: ControlsOverlayProps) {
  const currentTime = useStoreValue(currentTimeStore);
  const scrubbing = useStoreValue(scrubbingStore);
  const scrubPosition = useStoreValue(scrubPositionStore);
  // The finger wins over playback. If playback reports 31 and then 32 while the viewer drags to
  // 90, the clock, fill and knob all stay at 90 until scrubbing ends.
  const shown = scrubbing ? scrubPosition : currentTime;
  // One figure places both the fill and the knob, so they cannot drift apart; the tooltip passes
  // it through tooltipPercent first to get its own position.
  const percent = progressPercent(shown, duration);
  const trackRef = useRef<View>(null);

  // Runs at first layout and again whenever the track's size or place in its parent changes, which
  // keeps the measure used for touches up to date after a rotation or resize.
  const onLayout = (event: LayoutChangeEvent) => {
    // Reported at once, so the width is already known if a touch comes before the measure callback
    // below.
    measureTimeline({ width: event.nativeEvent.layout.width });
    const track = trackRef.current;
    // The ref may be empty, or its view may offer no measure method; then the width above is all
    // that gets reported.
    if (track && typeof track.measure === 'function') {
      track.measure((_x, _y, width, _height, pageX) => {
        // A position that is undefined or not finite becomes 0, so arithmetic on it later cannot
        // turn into NaN.
        measureTimeline({ width, pageX: Number.isFinite(pageX) ? pageX : 0 });
      });
    }
  };

  const timeText = [styles.time, isTV && styles.buttonTextTV];
  // The track claims the touch both on press and on move, and refuses to give it up on request, so
  // a drag goes on even when the finger strays off the bar. The system can still end it, which
  // goes to scrubCancel. The aria numbers are rounded down to whole seconds, 61.7 becoming 61, and
  // the spoken text uses the same formatted times as the screen. The tooltip is mounted only
  // during a drag.
  return (
    <View style={styles.timeBand}>
      <Text style={timeText} testID="player_position">
        {formatTime(shown)}
      </Text>
      <View
        ref={trackRef}
        testID="player_timeline"
        accessibilityRole="adjustable"
        accessibilityLabel="Linha do tempo"
        // The aria values reach both the web (where a slider must carry them) and TalkBack.
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration)}
        aria-valuenow={Math.floor(shown)}
        aria-valuetext={`${formatTime(shown)} de ${formatTime(duration)}`}
        style={styles.trackArea}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => scrubStart(touchOf(e))}
        onResponderMove={(e) => scrubMove(touchOf(e))}
        onResponderRelease={() => scrubEnd()}
        onResponderTerminate={() => scrubCancel()}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <View style={[styles.knob, { left: `${percent}%` }]} pointerEvents="none" />
        {scrubbing ? (
          <View
            style={[styles.tooltip, { left: `${tooltipPercent(percent)}%` }]}
            pointerEvents="none"
            testID="player_scrub_tooltip"
          >
            <Text style={styles.tooltipText}>{formatTime(scrubPosition)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={timeText} testID="player_duration">
        {formatTime(duration)}
      </Text>
    </View>
  );
}

/**
 * Several numbers here depend on each other. The knob's left margin of -7 is half its width of 14,
 * which centres it on the percentage point; change one and the other must follow. The track area
 * is 32 high around a 5-high bar, to give fingers a larger target. The 48 minimum width on the
 * times helps keep the timeline from changing length as the digits change. Buttons hold a
 * transparent 2-pixel border, so gaining focus recolours it without moving anything.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'space-between',
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  titleTV: { fontSize: 24 },
  subtitle: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  subtitleTV: { fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  buttonFocused: {
    borderColor: colors.brand,
    backgroundColor: colors.brandTintStrong,
    transform: [{ scale: 1.08 }],
  },
  round: { borderRadius: 999, paddingHorizontal: 12 },
  big: { paddingHorizontal: 22, paddingVertical: 18 },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  buttonTextTV: { fontSize: 18 },
  centre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.liveRed },
  liveText: { color: colors.white, fontSize: 14, fontWeight: '800', letterSpacing: 1 },
  timeBand: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  time: { color: colors.white, fontSize: 13, fontWeight: '700', minWidth: 48, textAlign: 'center' },
  trackArea: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 5, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.brand },
  knob: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: colors.white,
  },
  tooltip: {
    position: 'absolute',
    bottom: 30,
    marginLeft: -24,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: colors.surfaceHigh,
  },
  tooltipText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
