/*
 * Checks the avatar rules with tables of inputs and expected results: colour and initial from a
 * name, corner radius from size and shape, and the address an image is loaded from. Each row opens
 * with a title that fills the `%s` of the test name and is ignored by the body. The initial is
 * read both with the platform's segmenter and with none, so both ways of cutting the first
 * character stay covered.
 */
import {
  avatarColor,
  avatarInitial,
  avatarRadius,
  firstCharacter,
  isLoadableAddress,
  isSvgAddress,
  resolveAvatarUrl,
} from './avatarRules';

describe('avatar rules', () => {
  // The colour index is the sum of the code units modulo the 8 palette entries: 'abc' gives 97 +
  // 98 + 99 = 294 and 294 % 8 = 6, while a leading tab adds 9 and moves it to 303 % 8 = 7. The
  // initial is taken after trimming, so it is 'A' both times.
  it.each([
    ['three lower-case letters', 'abc', '#06b6d4', 'A'],
    ['the default name', 'Usuário', '#e50914', 'U'],
    ['two spaces', '  ', '#e50914', 'U'],
    ['empty name', '', '#e50914', 'U'],
    ['surrounding white space counts for the colour only', '\tabc', '#f97316', 'A'],
    ['accented initial is upper-cased', ' érica', '#e50914', 'É'],
  ])('%s', (_d, name, color, initial) => {
    expect(avatarColor(name)).toBe(color);
    expect(avatarInitial(name)).toBe(initial);
  });

  // Each row: the initial with the platform's grapheme segmenter, and with none (first code point).
  it.each([
    ['an emoji', '😀 Jogos', '😀', '😀'],
    ['an emoji with a skin tone', '👍🏽 Top', '👍🏽', '👍'],
    ['a flag (two regional indicators)', '🇧🇷 Brasil', '🇧🇷', '🇧'],
    ['a ZWJ family', '👨‍👩‍👧 Família', '👨‍👩‍👧', '👨'],
    ['a precomposed accented letter', 'érica', 'É', 'É'],
    ['a letter with a combining accent', 'e\u0301rica', 'E\u0301', 'E'],
    ['an astral letter, upper-cased whole', '𐐨ara', '𐐀', '𐐀'],
    ['surrounding spaces', '  😀 ', '😀', '😀'],
    ['an empty name', '', 'U', 'U'],
    ['white space only', ' \t ', 'U', 'U'],
  ])('initial, whole character: %s', (_d, name, withSegmenter, withoutSegmenter) => {
    // Leaving the segmenter out takes the default, so the rows with several code points need an
    // engine that has `Intl.Segmenter`. Null does not trigger a default parameter and forces the
    // code-point path.
    expect(avatarInitial(name)).toBe(withSegmenter);
    expect(avatarInitial(name, null)).toBe(withoutSegmenter);
    // Never half a surrogate pair.
    expect(avatarInitial(name, null)).not.toMatch(/^[\ud800-\udfff]$/);
  });

  it('the first character of an empty text is empty, with or without a segmenter', () => {
    expect(firstCharacter('')).toBe('');
    expect(firstCharacter('', null)).toBe('');
  });

  // Halves round up, so 33 / 2 = 16.5 gives 17. The radius 0 row fails if the check for an absent
  // radius becomes a truthiness test.
  it.each([
    ['explicit radius beats the shape', 84, 'circle' as const, 16, 16],
    ['circle rounds half the size', 33, 'circle' as const, undefined, 17],
    ['squircle is a fifth of the size', 56, 'squircle' as const, undefined, 11],
    ['no shape counts as squircle', 128, undefined, undefined, 26],
    ['radius 0 is honoured', 40, 'circle' as const, 0, 0],
  ])('radius: %s', (_d, size, shape, radius, expected) => {
    expect(avatarRadius(size, shape, radius)).toBe(expected);
  });

  it.each([
    [
      'absolute path joined to the base as it is',
      '/images/avatars/avatar-1.svg',
      'http://10.0.2.2:3003',
      'http://10.0.2.2:3003/images/avatars/avatar-1.svg',
    ],
    ['base with trailing slash is not trimmed', '/a.png', 'http://h/', 'http://h//a.png'],
    ['absolute address unchanged', 'https://cdn/x.png', 'http://h', 'https://cdn/x.png'],
    ['relative path unchanged', 'images/x.png', 'http://h', 'images/x.png'],
    ['empty is nothing', '', 'http://h', null],
    ['absent is nothing', undefined, 'http://h', null],
  ])('address: %s', (_d, url, base, expected) => {
    expect(resolveAvatarUrl(url, base)).toBe(expected);
  });

  it.each([
    ['lower-case svg', 'http://h/a.svg', true, true],
    ['capital SVG', 'https://h/A.SVG', true, true],
    ['svg in the middle', 'http://h/a.svg?x=1', true, true],
    ['png', 'http://h/a.png', false, true],
    ['other scheme', 'ftp://h/a.png', false, false],
    ['capital scheme is not loaded', 'HTTP://h/a.png', false, false],
    ['relative path', 'images/a.svg', true, false],
  ])('load test: %s', (_d, address, svg, loadable) => {
    expect(isSvgAddress(address)).toBe(svg);
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});
