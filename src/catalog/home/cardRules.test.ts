/*
 * Pins the display rules for cards, the hero banner and title rows with tables of plain inputs and
 * expected results, rendering nothing. Most inputs are bare objects with just the fields a rule
 * looks at, so an empty object stands for an item about which nothing is known. The artwork cases
 * play two servers against each other, a chosen one and the production one, to show which of them
 * a path ends up on. The last group covers the scroll arithmetic with one fixed stride and width.
 */
import type { CatalogItem } from '../../core/records';
import { DEFAULT_API_BASE_URL } from '../../core/api';
import {
  cardAccessibilityLabel,
  cardImageUrl,
  formatRating,
  formatYear,
  heroCategoryLabel,
  heroImageUrl,
  heroMetaParts,
  heroSynopsis,
  kindBadge,
  rowScrollOffset,
} from './cardRules';

/**
 * Passed explicitly, so resolveArtworkUrl never takes its default, api.getBaseUrl(), and the
 * results do not depend on the server currently set.
 */
const DEV = 'http://localhost:3003';

describe('artwork', () => {
  // Absolute URLs come back unchanged because they do not begin with "/"; the backend path is the
  // one case that gets DEV in front.
  it.each([
    ['poster first', { posterUrl: 'https://x/p.jpg', bannerUrl: 'https://x/b.jpg' }, 'https://x/p.jpg'],
    ['banner when no poster', { bannerUrl: 'https://x/b.jpg' }, 'https://x/b.jpg'],
    ['empty poster counts as absent', { posterUrl: '', bannerUrl: 'https://x/b.jpg' }, 'https://x/b.jpg'],
    [
      'backend path on the chosen server',
      { posterUrl: '/images/posters/poster-01.jpg' },
      `${DEV}/images/posters/poster-01.jpg`,
    ],
    [
      'placeholder on production even with a dev server chosen',
      {},
      `${DEFAULT_API_BASE_URL}/images/landing/card-interstellar.jpg`,
    ],
  ])('card: %s', (_d, item, expected) => {
    expect(cardImageUrl(item, DEV)).toBe(expected);
  });

  it.each([
    ['banner first', { posterUrl: 'https://x/p.jpg', bannerUrl: 'https://x/b.jpg' }, 'https://x/b.jpg'],
    ['poster when no banner', { posterUrl: 'https://x/p.jpg' }, 'https://x/p.jpg'],
    ['placeholder on production', {}, `${DEFAULT_API_BASE_URL}/images/landing/interstellar-backdrop.jpg`],
  ])('hero: %s', (_d, item, expected) => {
    expect(heroImageUrl(item, `${DEV}/`)).toBe(expected);
  });
});

describe('kind badge', () => {
  // A media type of 'tv' settles it alone; otherwise the category is looked up, so 'movie' with
  // 'novela' still gives SÉRIE.
  it.each([
    ['tv', { mediaType: 'tv' }, 'SÉRIE'],
    ['movie with novela category', { mediaType: 'movie', categoryType: 'novela' }, 'SÉRIE'],
    ['dorama', { categoryType: 'dorama' }, 'SÉRIE'],
    ['anime', { categoryType: 'anime' }, 'SÉRIE'],
    ['series', { categoryType: 'series' }, 'SÉRIE'],
    ['movie', { mediaType: 'movie', categoryType: 'movie' }, 'FILME'],
    ['animacao is not series-like', { categoryType: 'animacao' }, 'FILME'],
    ['nothing known', {}, 'FILME'],
  ])('%s', (_d, item, expected) => {
    expect(kindBadge(item)).toBe(expected);
  });
});

describe('rating and year', () => {
  // 8.35 becomes 83.5 tenths, rounds to 84 and prints 8.4. Calling toFixed(1) on 8.35 directly
  // would print 8.3, since the stored number lies just below it.
  it.each([
    ['whole number', 7, '7.0'],
    ['half rounds up', 8.25, '8.3'],
    ['binary noise does not round a half down', 8.35, '8.4'],
    ['rounds down below a half', 6.44, '6.4'],
    ['ten', 10, '10.0'],
    ['zero hides', 0, null],
    ['absent hides', undefined, null],
    ['NaN hides', NaN, null],
  ])('rating %s', (_d, rating, expected) => {
    expect(formatRating(rating)).toBe(expected);
  });

  it.each([
    [2021, '2021'],
    [0, null],
    [undefined, null],
  ])('year %p', (year, expected) => {
    expect(formatYear(year)).toBe(expected);
  });
});

describe('card label', () => {
  // Missing parts vanish together with their comma, because the label joins just the parts that
  // were pushed.
  it.each([
    [
      'series with rating and year',
      { title: 'A Longa Estrada', mediaType: 'tv', rating: 7, year: 2019 },
      'Abrir A Longa Estrada, série, nota 7.0, 2019',
    ],
    [
      'film of a series category',
      { title: 'Novela', mediaType: 'movie', categoryType: 'novela', rating: 8.35 },
      'Abrir Novela, série, nota 8.4',
    ],
    ['film without rating (0) nor year', { title: 'X', rating: 0, year: 0 }, 'Abrir X, filme'],
    ['no title', { title: '  ', year: 2001 }, 'Abrir título, filme, 2001'],
  ] as const)('%s', (_d, item, expected) => {
    expect(cardAccessibilityLabel(item as CatalogItem)).toBe(expected);
  });
});

describe('hero texts', () => {
  it.each([
    ['label in capitals', { categoryLabel: 'Lançamento' }, 'LANÇAMENTO'],
    ['default label', {}, 'DESTAQUE VURELA'],
    ['blank label', { categoryLabel: '  ' }, 'DESTAQUE VURELA'],
  ])('%s', (_d, item, expected) => {
    expect(heroCategoryLabel(item)).toBe(expected);
  });

  it.each([
    ['overview first', { overview: 'O', synopsis: 'S' }, 'O'],
    ['synopsis second', { synopsis: 'S' }, 'S'],
    [
      'fixed text last',
      {},
      'Assista em alta definição nos servidores da nuvem Vurela com áudio dublado e legendado.',
    ],
  ])('synopsis: %s', (_d, item, expected) => {
    expect(heroSynopsis(item)).toBe(expected);
  });

  // Each bullet belongs to the part after it, so a lone genre list still starts with one.
  it.each([
    [
      'all parts, first two genres',
      { year: 2020, duration: '2h 10m', genres: ['Ação', 'Drama', 'Sci-Fi'] },
      ['2020', '•  2h 10m', '•  Ação, Drama'],
    ],
    ['empty genres leave out the part and its bullet', { year: 2020, genres: [] }, ['2020']],
    ['year 0 and no duration', { year: 0, genres: ['Drama'] }, ['•  Drama']],
    ['nothing', {}, []],
  ])('meta: %s', (_d, item, expected) => {
    expect(heroMetaParts(item)).toEqual(expected);
  });
});

describe('row scroll offset (stride 200, visible 1000)', () => {
  // The offset is 200 * i - 0.2 * (1000 - 200), that is 200 * i - 160. Card 5 gives 840, index 42
  // is clamped to 9 and gives 1640, and card 0 would give -160, so it is held at 0.
  it.each([
    ['first card stays at 0', 0, 10, { offset: 0, fallback: 0, index: 0 }],
    ['card 5 at 20 %', 5, 10, { offset: 840, fallback: 1000, index: 5 }],
    ['past the end addresses the last card', 42, 10, { offset: 1640, fallback: 1800, index: 9 }],
    ['no focus', undefined, 10, null],
    ['negative index', -1, 10, null],
    ['no items', 0, 0, null],
  ])('%s', (_d, index, count, expected) => {
    expect(rowScrollOffset(index, count, 200, 1000)).toEqual(expected);
  });
});
