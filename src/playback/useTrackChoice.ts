import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useProfile } from '../core/ProfileProvider';
import type { MediaTrack, SubtitleSize, VideoTracksEvent } from '../platform/video';
import { createSyncStore, useStoreValue, type SyncStore } from '../shell/syncStore';
import { loadTrackPreferences, saveTrackPreferences } from './trackPreferences';
import {
  currentAudioId,
  effectiveChoice,
  pickTracks,
  recordChoice,
  type TrackChoice,
  type TrackPreferences,
} from './tracksRules';

/** What the current stream plays; a choice belongs to the stream it was made for. */
interface StreamChoice {
  uri: string;
  audio: string | null;
  text: string | null;
  /** Which kinds the viewer chose by hand for this stream: the preference no longer decides them. */
  byHand: { audio: boolean; text: boolean };
}

interface StreamTracks extends VideoTracksEvent {
  uri: string;
}

export interface TrackChoiceController {
  audio: readonly MediaTrack[];
  text: readonly MediaTrack[];
  /** The audio track asked of the component (null: the stream's default). */
  audioTrackId: string | null;
  /** The audio track playing, for the panel's mark. */
  playingAudioId: string | null;
  textTrackId: string | null;
  subtitleSize: SubtitleSize;
  panelOpen: boolean;
  panelStore: SyncStore<boolean>;
  openPanel: () => void;
  closePanel: () => void;
  handleTracks: (event: VideoTracksEvent) => void;
  chooseAudio: (track: MediaTrack) => void;
  chooseText: (track: MediaTrack | null) => void;
  chooseSize: (size: SubtitleSize) => void;
}

const NO_TRACKS: StreamTracks = { uri: '', audio: [], text: [] };

function freshChoice(uri: string): StreamChoice {
  return { uri, audio: null, text: null, byHand: { audio: false, text: false } };
}

/**
 * Audio and subtitles of the player: the stored preference (the series' own over the profile's)
 * applied to each new stream once its tracks are known, and the viewer's choices stored back.
 */
export function useTrackChoice(sourceUrl: string, seriesKey: string | undefined): TrackChoiceController {
  const { activeProfile } = useProfile();
  const profileId = activeProfile?.id;
  const [panelStore] = useState(() => createSyncStore(false));
  const [tracks, setTracks] = useState<StreamTracks>(NO_TRACKS);
  const [choice, setChoice] = useState<StreamChoice | null>(null);
  const [size, setSize] = useState<SubtitleSize>('medium');
  // The latest of each, for the handlers: the component's events and the store's answer meet here.
  const tracksRef = useRef<StreamTracks>(NO_TRACKS);
  const choiceRef = useRef<StreamChoice | null>(null);
  const prefsRef = useRef<{ profileId: string | undefined; prefs: TrackPreferences } | null>(null);
  const latest = useRef({ sourceUrl, seriesKey, profileId });
  useLayoutEffect(() => {
    latest.current = { sourceUrl, seriesKey, profileId };
  });

  // The preference meets the tracks: whichever comes second decides, and a preference read later
  // (the profile became known after the stream loaded) decides again, until the viewer chooses.
  const settle = useCallback(() => {
    const { sourceUrl: uri, seriesKey: key, profileId: id } = latest.current;
    const stored = prefsRef.current;
    const known = tracksRef.current;
    if (!stored || stored.profileId !== id || known.uri !== uri) return;
    const prev = choiceRef.current;
    const base = prev && prev.uri === uri ? prev : freshChoice(uri);
    const picked = pickTracks(known, effectiveChoice(stored.prefs, key));
    const audio = !base.byHand.audio && known.audio.length > 0 ? picked.audio : base.audio;
    const text = !base.byHand.text && known.text.length > 0 ? picked.text : base.text;
    if (prev === base && audio === base.audio && text === base.text) return;
    const next: StreamChoice = { ...base, audio, text };
    choiceRef.current = next;
    setChoice(next);
  }, []);

  // Without a profile there is nothing to read: choices then last while the player is open.
  useEffect(() => {
    let current = true;
    const done = (prefs: TrackPreferences) => {
      if (!current) return;
      prefsRef.current = { profileId, prefs };
      if (prefs.subtitleSize) setSize(prefs.subtitleSize);
      settle();
    };
    if (profileId) void loadTrackPreferences(profileId).then(done);
    else void Promise.resolve({}).then(done);
    return () => {
      current = false;
    };
  }, [profileId, settle]);

  const handleTracks = useCallback(
    (event: VideoTracksEvent) => {
      const next = { uri: latest.current.sourceUrl, audio: event.audio ?? [], text: event.text ?? [] };
      tracksRef.current = next;
      setTracks(next);
      settle();
    },
    [settle],
  );

  const remember = useCallback((change: TrackChoice, subtitleSize?: SubtitleSize) => {
    const { seriesKey: key, profileId: id } = latest.current;
    const stored = prefsRef.current;
    let next: TrackPreferences = stored && stored.profileId === id ? stored.prefs : {};
    if (Object.keys(change).length > 0) next = recordChoice(next, change, key);
    if (subtitleSize) next = { ...next, subtitleSize };
    // The next stream of this player (another episode or mirror) finds the choice too.
    prefsRef.current = { profileId: id, prefs: next };
    if (id) void saveTrackPreferences(id, next);
  }, []);

  const choose = useCallback((kind: 'audio' | 'text', trackId: string | null) => {
    const uri = latest.current.sourceUrl;
    const prev = choiceRef.current;
    const base = prev && prev.uri === uri ? prev : freshChoice(uri);
    const next = { ...base, [kind]: trackId, byHand: { ...base.byHand, [kind]: true } };
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const chooseAudio = useCallback(
    (track: MediaTrack) => {
      choose('audio', track.id);
      // A track without a language cannot be found again in another stream.
      if (track.language) remember({ audioLanguage: track.language });
    },
    [choose, remember],
  );

  const chooseText = useCallback(
    (track: MediaTrack | null) => {
      choose('text', track?.id ?? null);
      if (!track) remember({ subtitleLanguage: null });
      else if (track.language) remember({ subtitleLanguage: track.language });
    },
    [choose, remember],
  );

  const chooseSize = useCallback(
    (next: SubtitleSize) => {
      setSize(next);
      remember({}, next);
    },
    [remember],
  );

  const openPanel = useCallback(() => panelStore.set(true), [panelStore]);
  const closePanel = useCallback(() => panelStore.set(false), [panelStore]);
  const panelOpen = useStoreValue(panelStore);

  const own = choice && choice.uri === sourceUrl ? choice : null;
  const streamTracks = tracks.uri === sourceUrl ? tracks : NO_TRACKS;
  const audioTrackId = own?.audio ?? null;
  return {
    audio: streamTracks.audio,
    text: streamTracks.text,
    audioTrackId,
    playingAudioId: currentAudioId(streamTracks.audio, audioTrackId),
    textTrackId: own?.text ?? null,
    subtitleSize: size,
    panelOpen,
    panelStore,
    openPanel,
    closePanel,
    handleTracks,
    chooseAudio,
    chooseText,
    chooseSize,
  };
}
