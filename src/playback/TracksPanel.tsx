/*
 * Lets the viewer pick an audio track, a subtitle track or none, and a subtitle size, by touch or
 * remote. The panel owns only the focus position, kept in a small store; the current choices come
 * in as props and go out through callbacks, so a check mark moves only once the parent passes the
 * new value back. Remote keys pass through a key table that moves the focus or yields an effect,
 * and run turns that effect into the same callbacks a tap uses. Choosing leaves the panel open;
 * the close button, the backdrop and Back end in onClose.
 */
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../platform/backKey';
import type { MediaTrack, SubtitleSize } from '../platform/video';
import { focusMark } from '../shell/focusMark';
import { createSyncStore, useStoreValue } from '../shell/syncStore';
import { colors } from '../shell/theme';
import { useKeyTable } from '../shell/useRemoteLayer';
import {
  initialTracksFocus,
  SUBTITLE_SIZES,
  trackLabels,
  TRACKS_TEXTS,
  tracksKeyTable,
  type TracksEffect,
  type TracksFocus,
  type TracksPanelShape,
} from './tracksRules';

/**
 * audio and text are indexed by position for focus and by id for the current choice, so ids need
 * to be unique within each list.
 */
export interface TracksPanelProps {
  isTV: boolean;
  audio: readonly MediaTrack[];
  text: readonly MediaTrack[];
  /** The audio track playing, and the subtitle track shown (null: none). */
  audioId: string | null;
  /**
   * Null is a real choice here: it puts the check on "Desligadas".
   */
  textId: string | null;
  size: SubtitleSize;
  onChooseAudio: (track: MediaTrack) => void;
  onChooseText: (track: MediaTrack | null) => void;
  onChooseSize: (size: SubtitleSize) => void;
  onClose: () => void;
}

/** Audio tracks, subtitles (with "Desligadas") and the subtitle size, in three columns. */
export function TracksPanel(props: TracksPanelProps) {
  const { isTV, audio, text, audioId, textId, size, onClose } = props;
  // Track counts only. The extra "off" row is not included, so two subtitle tracks give text: 2
  // although the column shows three rows.
  const shape: TracksPanelShape = { audio: audio.length, text: text.length };
  // Built once, on mount, so tracks or choices that change later do not move the focus. Subtitle
  // rows are shifted by one for "Desligadas": with the second track showing, findIndex gives 1 and
  // focus row 2. A textId not in the list gives -1 + 1 = 0, the "off" row. Audio has no such row,
  // so an unknown or null audioId passes -1 on to initialTracksFocus.
  const [focusStore] = useState(() =>
    createSyncStore<TracksFocus>(
      initialTracksFocus(
        shape,
        audio.findIndex((t) => t.id === audioId),
        textId === null ? 0 : text.findIndex((t) => t.id === textId) + 1,
      ),
    ),
  );
  const focus = useStoreValue(focusStore);

  // Indexes in effects are focus rows, not always array positions. An audio row without a track
  // does nothing, and a size row outside SUBTITLE_SIZES falls back to 'medium'.
  const run = (effect: TracksEffect) => {
    if (effect.type === 'close') return onClose();
    if (effect.type === 'chooseAudio') return audio[effect.index] && props.onChooseAudio(audio[effect.index]);
    // Undoes the shift made for the "off" row: row 0 gives null, row 2 gives text[1]. A row past
    // the end also gives null, turning subtitles off.
    if (effect.type === 'chooseText')
      return props.onChooseText(effect.index === 0 ? null : (text[effect.index - 1] ?? null));
    return props.onChooseSize(SUBTITLE_SIZES[effect.index] ?? 'medium');
  };
  useKeyTable(focusStore, tracksKeyTable, shape, run, { level: 'overlay', blocking: true, covers: true });

  // The hardware Back key closes the panel, not the player beneath it (registered once: newest first).
  const closeRef = useRef(onClose);
  // Runs after every render, so the listener below, which is registered once, still calls the
  // latest onClose and not the one from the first render.
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  // Registering again on each render would change this listener's place among the others, hence
  // the empty dependency list. Returning true marks the key as handled, and what addListener
  // returns serves as the cleanup on unmount.
  useEffect(
    () =>
      backKey.addListener(() => {
        closeRef.current();
        return true;
      }),
    [],
  );

  // Labels line up with their tracks by index, so both arrays must be read with the same i.
  const audioLabels = trackLabels(audio);
  const textLabels = trackLabels(text);
  const heading = [styles.heading, isTV && styles.headingTV];
  const rowText = [styles.rowText, isTV && styles.rowTextTV];

  // Builds the rows of all three columns. The id serves as React key and testID, and also names
  // the check: track_audio_1 gets track_audio_1_check. The focused style comes last, so its
  // background wins on a row that is both chosen and focused.
  const row = (id: string, label: string, chosen: boolean, focused: boolean, onPress: () => void) => (
    <Pressable
      key={id}
      testID={id}
      // Each column holds one choice: the rows are its options.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.row, chosen && styles.rowChosen, focused && styles.rowFocused]}
      {...focusMark(focused)}
    >
      <Text style={rowText} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? (
        <View testID={`${id}_check`}>
          <Check color={colors.brand} size={isTV ? 22 : 18} />
        </View>
      ) : null}
    </Pressable>
  );
  // Takes the focus row, so subtitle tracks must pass i + 1 and "Desligadas" 0; audio and sizes
  // pass their plain index.
  const at = (column: TracksFocus['column'], index: number) =>
    focus.column === column && focus.index === index;

  // The full-size Pressable is placed before the dialog so that the dialog lies on top of it: a
  // tap outside closes the panel, a tap on a row does not.
  return (
    <View style={styles.backdrop} testID="tracks_panel" accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={TRACKS_TEXTS.close}
        testID="tracks_backdrop"
      />
      <View
        style={[styles.dialog, isTV && styles.dialogTV]}
        role="dialog"
        aria-modal
        aria-label={TRACKS_TEXTS.button}
      >
        <View style={styles.header}>
          <Text style={[styles.title, isTV && styles.titleTV]}>{TRACKS_TEXTS.button}</Text>
          <Pressable
            testID="tracks_close"
            accessibilityRole="button"
            accessibilityLabel={TRACKS_TEXTS.close}
            onPress={onClose}
            style={styles.close}
          >
            <X color={colors.text} size={20} />
          </Pressable>
        </View>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={heading}>{TRACKS_TEXTS.audio}</Text>
            <ScrollView style={styles.list}>
              {audio.length === 0 ? (
                <Text style={styles.note} testID="track_audio_none">
                  {TRACKS_TEXTS.onlyOriginal}
                </Text>
              ) : (
                audio.map((t, i) =>
                  row(`track_audio_${i}`, audioLabels[i], t.id === audioId, at('audio', i), () =>
                    props.onChooseAudio(t),
                  ),
                )
              )}
            </ScrollView>
          </View>
          <View style={styles.column}>
            <Text style={heading}>{TRACKS_TEXTS.subtitles}</Text>
            <ScrollView style={styles.list}>
              {row('track_text_off', TRACKS_TEXTS.off, textId === null, at('text', 0), () =>
                props.onChooseText(null),
              )}
              {text.map((t, i) =>
                row(`track_text_${i}`, textLabels[i], t.id === textId, at('text', i + 1), () =>
                  props.onChooseText(t),
                ),
              )}
            </ScrollView>
          </View>
          <View style={styles.column}>
            <Text style={heading}>{TRACKS_TEXTS.size}</Text>
            {SUBTITLE_SIZES.map((s, i) =>
              row(`track_size_${s}`, TRACKS_TEXTS.sizes[s], s === size, at('size', i), () =>
                props.onChooseSize(s),
              ),
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The TV styles hold only what differs and are layered after the base ones. minWidth 0 lets a
 * column shrink below the width of a long label, which then stays on one line. Rows carry a
 * transparent border from the start, so focus recolours them without moving their neighbours.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 760,
    maxHeight: '92%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
  dialogTV: { maxWidth: 980, padding: 26 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  title: { color: colors.text, fontSize: 18, fontWeight: '800' },
  titleTV: { fontSize: 24 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  columns: { flexDirection: 'row', gap: 16, flexShrink: 1 },
  column: { flex: 1, minWidth: 0 },
  heading: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  headingTV: { fontSize: 15 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 11,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceRaised,
    marginBottom: 8,
  },
  rowChosen: { backgroundColor: colors.surfaceHigh },
  rowFocused: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  rowText: { color: colors.text, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  rowTextTV: { fontSize: 19 },
  note: { color: colors.textMuted, fontSize: 14, paddingVertical: 10 },
});
