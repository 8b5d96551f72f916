/*
 * Checks the pure track and subtitle rules with literal inputs and no player. The first group
 * covers how the three kinds of track list become one shape and how an id leads back to a
 * position; the second covers cue text and font size.
 */
import { nativeTracks } from './nativeEvents';
import { cueText, elementTextTracks, hlsTracks, subtitleFontSize, trackIndex } from './trackRules';

describe('track lists read as ours', () => {
  it('hls.js tracks: position as id, language and name when given, the playing one marked', () => {
    expect(hlsTracks([{ lang: 'pt', name: 'Português' }, { lang: 'und', name: ' ' }, {}], 0)).toEqual([
      { id: '0', language: 'pt', title: 'Português', selected: true },
      { id: '1' },
      { id: '2' },
    ]);
  });

  it("the element's text tracks: subtitles and captions only, ids keep the element's positions", () => {
    const list = [
      { kind: 'metadata', language: '', label: 'ID3' },
      { kind: 'subtitles', language: 'en', label: 'English' },
      { kind: 'captions', language: '', label: '' },
    ];
    // The skipped metadata track still counts as position 0, so the ids start at 1 and stay valid
    // against the element's full list.
    expect(elementTextTracks(list)).toEqual([{ id: '1', language: 'en', title: 'English' }, { id: '2' }]);
  });

  it("react-native-video's lists, with broken entries left out", () => {
    expect(
      nativeTracks({
        audioTracks: [
          { index: 0, language: 'pt', title: 'Dublado', selected: true },
          { index: -1, language: 'en' },
        ],
        textTracks: [{ index: 2, language: 'und' }],
      }),
    ).toEqual({
      audio: [{ id: '0', language: 'pt', title: 'Dublado', selected: true }],
      text: [{ id: '2' }],
    });
    expect(nativeTracks({})).toEqual({ audio: [], text: [] });
  });

  it.each([
    ['a known id', '1', 2, 1],
    ['past the list', '2', 2, -1],
    ['none', null, 2, -1],
    ['not a position', '1; drop', 2, -1],
  ])('track index: %s', (_d, id, count, index) => {
    expect(trackIndex(id, count)).toBe(index);
  });
});

describe('subtitle drawing', () => {
  it.each([
    ['voice and style tags go, lines stay', '<v Ana>Olá</v>\n<i>tudo bem?</i>', 'Olá\ntudo bem?'],
    ['entities are read, markup never reaches the page', '&lt;b&gt; &amp; <script>x</script>', '<b> & x'],
    ['empty lines go', '\n  Fim  \n\n', 'Fim'],
  ])('%s', (_d, raw, text) => {
    expect(cueText(raw)).toBe(text);
  });

  it('three sizes grow with the picture and never drop below a readable floor', () => {
    // At 720 the shares 0.04, 0.055 and 0.075 round to 29, 40 and 54.
    const sizes = (['small', 'medium', 'large'] as const).map((s) => subtitleFontSize(s, 720));
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(sizes[2]);
    expect(subtitleFontSize('medium', 1080)).toBeGreaterThan(sizes[1]);
    // 4% of 100 is 4, so the floor of 14 applies.
    expect(subtitleFontSize('small', 100)).toBe(14);
    // An unmeasured height of 0 counts as 720 and a missing size as medium, giving 40 again.
    expect(subtitleFontSize(undefined, 0)).toBe(sizes[1]);
  });
});
