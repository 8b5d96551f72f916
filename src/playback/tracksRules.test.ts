/*
 * Checks the track rules and the parser of stored preferences against tables of literal inputs and
 * expected results. The cases start with language codes, because matching, picking and naming
 * tracks all rest on the normalised tag, and go on to stored choices, panel keys and series keys.
 * Nothing is rendered or read from the device: each case calls a function and compares what it
 * returns. Track ids in the matching cases are list positions, so an expected '1' means the second
 * track.
 */
import type { MediaTrack } from '../platform/video';
import { parseTrackPreferences } from './trackPreferences';
import {
  effectiveChoice,
  findByLanguage,
  MAX_SERIES_CHOICES,
  normalizeLanguage,
  pickTracks,
  recordChoice,
  seriesKeyOf,
  trackLabels,
  tracksKeyTable,
  type TrackPreferences,
  type TracksFocus,
} from './tracksRules';

// 'por-BR' is lower-cased and split into 'por' and 'br'; only the first part goes through the
// table of long codes, which gives 'pt-br'. The code 'und' stands for an undetermined language, so
// it reads like no code.
describe('language codes', () => {
  it.each([
    ['pt_BR', 'pt-br'],
    [' PT-br ', 'pt-br'],
    ['por', 'pt'],
    ['por-BR', 'pt-br'],
    ['ger', 'de'],
    ['und', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p reads as %p', (code, tag) => {
    expect(normalizeLanguage(code)).toBe(tag);
  });
});

/**
 * An undefined entry builds a track with no language key at all, as a stream without language data
 * would give.
 */
const tracks = (...langs: (string | undefined)[]): MediaTrack[] =>
  langs.map((language, i) => (language ? { id: String(i), language } : { id: String(i) }));

// Matching makes two passes: the full tag over the whole list, then the primary language. With
// pt-PT before pt-BR and pt-BR wanted, a single pass on the primary language would stop at track
// '0' instead of '1'.
describe('preference matching', () => {
  it.each([
    ['the same tag', tracks('en', 'pt-BR'), 'pt-BR', '1'],
    ['a region finds the bare language', tracks('en', 'pt'), 'pt-BR', '1'],
    ['the bare language finds a region', tracks('en', 'pt-PT'), 'pt', '1'],
    ['the exact region wins over the first of the language', tracks('pt-PT', 'pt-BR'), 'pt-BR', '1'],
    ['three-letter codes meet two-letter ones', tracks('eng', 'por'), 'pt', '1'],
    ['no track in the language', tracks('en', 'es'), 'ja', undefined],
    ['tracks without a language never match', tracks(undefined, undefined), 'pt', undefined],
  ])('%s', (_d, list, language, id) => {
    expect(findByLanguage(list, language)?.id).toBe(id);
  });

  // The two nulls differ in meaning: null audio leaves the stream on its default track, null text
  // shows no subtitles.
  it.each([
    ['no choice yet: default audio, no subtitles', {}, { audio: null, text: null }],
    ['both languages present', { audioLanguage: 'en', subtitleLanguage: 'pt' }, { audio: '0', text: '1' }],
    ['subtitles off', { audioLanguage: 'pt', subtitleLanguage: null }, { audio: '1', text: null }],
    [
      'languages the stream lacks',
      { audioLanguage: 'ja', subtitleLanguage: 'ko' },
      { audio: null, text: null },
    ],
  ])('%s', (_d, choice, picked) => {
    expect(pickTracks({ audio: tracks('en', 'pt'), text: tracks('en', 'pt') }, choice)).toEqual(picked);
  });

  // The profile has subtitles off. 'anime' replaces both fields, while 'doc' sets subtitles alone
  // and so must still inherit 'pt' audio.
  const prefs: TrackPreferences = {
    audioLanguage: 'pt',
    subtitleLanguage: null,
    series: { anime: { audioLanguage: 'ja', subtitleLanguage: 'pt' }, doc: { subtitleLanguage: 'en' } },
  };
  it.each([
    ['a film takes the profile choice', undefined, { audioLanguage: 'pt', subtitleLanguage: null }],
    ['a series with its own choice', 'anime', { audioLanguage: 'ja', subtitleLanguage: 'pt' }],
    ['a series with only subtitles of its own', 'doc', { audioLanguage: 'pt', subtitleLanguage: 'en' }],
    ['a series never chosen in', 'other', { audioLanguage: 'pt', subtitleLanguage: null }],
  ])('%s', (_d, key, choice) => {
    expect(effectiveChoice(prefs, key)).toEqual(choice);
  });
});

describe('recording a choice', () => {
  it('becomes the profile choice and the series own; the stalest series goes past the limit', () => {
    let prefs: TrackPreferences = {};
    // The bound is inclusive: with a limit of 50 this records 51 series, s0 to s50, and the last
    // one pushes out s0.
    for (let i = 0; i <= MAX_SERIES_CHOICES; i += 1)
      prefs = recordChoice(prefs, { audioLanguage: 'en' }, `s${i}`);
    // Only subtitles change here, so s1 must keep its 'en' audio. It is already in the list, so
    // nothing is pushed out; it is deleted and added again, which moves it to the end.
    prefs = recordChoice(prefs, { subtitleLanguage: null }, 's1');
    expect(prefs).toMatchObject({ audioLanguage: 'en', subtitleLanguage: null });
    expect(Object.keys(prefs.series!)).toHaveLength(MAX_SERIES_CHOICES);
    expect(prefs.series!.s0).toBeUndefined();
    expect(prefs.series!.s1).toEqual({ audioLanguage: 'en', subtitleLanguage: null });
    // The order of the keys is the only record of how recent a choice is. It works because keys
    // like 's1' keep insertion order, whereas integer-like keys would be sorted first.
    expect(Object.keys(prefs.series!).at(-1)).toBe('s1');
  });

  // The first text makes JSON.parse throw; the second parses to a string and is turned away
  // afterwards. Both end as an empty record.
  it.each([
    ['not JSON', '{oops', {}],
    ['not an object', '"pt"', {}],
    [
      'wrong kinds dropped',
      '{"audioLanguage":7,"subtitleLanguage":null,"subtitleSize":"huge"}',
      { subtitleLanguage: null },
    ],
    [
      'series entries checked one by one',
      '{"subtitleSize":"large","series":{"a":{"audioLanguage":"en"},"b":3}}',
      { subtitleSize: 'large', series: { a: { audioLanguage: 'en' } } },
    ],
  ])('a stored record %s', (_d, text, prefs) => {
    expect(parseTrackPreferences(text)).toEqual(prefs);
  });
});

// A title is used only where the language has no known name or where two labels clash. In the last
// case both tracks start as 'Inglês': the first has no title and takes its place number, the
// second adds its title.
describe('track names', () => {
  it.each([
    [
      'languages in Portuguese',
      [
        { id: '0', language: 'en', title: 'English' },
        { id: '1', language: 'pt-BR' },
      ],
      ['Inglês', 'Português'],
    ],
    [
      'an unknown language shows its title, else its place',
      [{ id: '0', language: 'xx', title: 'Klingon' }, { id: '1' }],
      ['Klingon', 'Faixa 2'],
    ],
    [
      'two tracks of one language told apart',
      [
        { id: '0', language: 'en' },
        { id: '1', language: 'en', title: 'Comentários' },
      ],
      ['Inglês 1', 'Inglês (Comentários)'],
    ],
  ])('%s', (_d, list, labels) => {
    expect(trackLabels(list as MediaTrack[])).toEqual(labels);
  });
});

describe('panel keys', () => {
  // The text column has one row more than its count, so 2 subtitles make rows 0 to 2, as many as
  // the three sizes.
  const shape = { audio: 2, text: 2 };
  const at = (column: TracksFocus['column'], index: number): TracksFocus => ({ column, index });
  // The last two values are the expected focus and effect. Both undefined means the key is
  // consumed and changes nothing.
  it.each([
    ['Down within audio', at('audio', 0), 'down', at('audio', 1), undefined],
    ['Down stops at the last audio', at('audio', 1), 'down', undefined, undefined],
    ['Up stops at the first', at('text', 0), 'up', undefined, undefined],
    ['Right to subtitles keeps the row', at('audio', 1), 'right', at('text', 1), undefined],
    ['subtitles have one row more ("Desligadas")', at('text', 2), 'down', undefined, undefined],
    [
      'Right from a lower subtitle row lands on the last size',
      at('text', 2),
      'right',
      at('size', 2),
      undefined,
    ],
    ['Right stops at the sizes', at('size', 0), 'right', undefined, undefined],
    ['OK on audio chooses it', at('audio', 1), 'select', undefined, { type: 'chooseAudio', index: 1 }],
    ['OK on "Desligadas"', at('text', 0), 'select', undefined, { type: 'chooseText', index: 0 }],
    ['OK on a size', at('size', 2), 'select', undefined, { type: 'chooseSize', index: 2 }],
    ['Back closes', at('size', 2), 'back', undefined, { type: 'close' }],
    ['Play/Pause is taken and does nothing', at('audio', 0), 'playpause', undefined, undefined],
  ] as const)('%s', (_d, focus, key, next, effect) => {
    const out = tracksKeyTable(focus, { key }, shape);
    expect(out.focus).toEqual(next);
    expect(out.effect).toEqual(effect);
  });

  it('Left from the subtitles skips an empty audio column', () => {
    // One step left reaches audio, which has no rows; the next step leaves the columns, so the
    // focus stays where it is.
    expect(tracksKeyTable(at('text', 1), { key: 'left' }, { audio: 0, text: 1 })).toEqual({});
  });
});

describe('which series a route plays', () => {
  // The live flag is tested before anything else, so a channel gets no key even with type 'tv' and
  // an id. An empty id counts as absent and falls through to the slug.
  it.each([
    ['a series by its catalogue id', { mediaType: 'tv', tmdbId: 77, seriesSlug: 'x' }, 'tv:77'],
    ['a series by its slug', { mediaType: 'tv', seriesSlug: 'distrito-zero' }, 'tv:distrito-zero'],
    ['a film', { mediaType: 'movie', tmdbId: 77 }, undefined],
    ['a channel', { isLive: true, mediaType: 'tv', tmdbId: 1 }, undefined],
    ['a series without either', { mediaType: 'tv', tmdbId: '' }, undefined],
  ])('%s', (_d, params, key) => {
    expect(seriesKeyOf(params)).toBe(key);
  });
});
