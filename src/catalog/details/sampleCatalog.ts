// Built-in sample of the catalogue, shaped like the backend's replies. The details screen shows
// an entry of SEED_DETAILS at once, before (and without) the backend's answer; the feed and
// channel tables travel along for offline demonstrations and are read by no screen.
import type {
  CatalogItem,
  Channel,
  ChannelMirror,
  ContinueWatchingEntry,
  Season,
  TitleDetails,
} from '../../core/records';
import { PRODUCTION_BASE_URL } from '../../config';

/**
 * Pictures and streams both build on the configured base address, so changing it moves them
 * together. The addresses are put together once, when the module loads.
 */
const IMAGES = `${PRODUCTION_BASE_URL}/images`;
/**
 * Numbers are padded to two digits to match the file names: 3 gives poster-03.jpg and 17 gives
 * poster-17.jpg.
 */
const poster = (n: number) => `${IMAGES}/posters/poster-${String(n).padStart(2, '0')}.jpg`;
/**
 * Episode thumbnails use these pictures too, so one banner number can serve both a title and an
 * episode.
 */
const banner = (n: number) => `${IMAGES}/banners/banner-${String(n).padStart(2, '0')}.jpg`;
const channelLogo = (n: number) => `${IMAGES}/channels/channel-${String(n).padStart(2, '0')}.png`;
/**
 * Unlike the picture numbers, the clip number is not padded: 1 gives the folder clip-1.
 */
const hls = (n: number) => `${PRODUCTION_BASE_URL}/media/hls/clip-${n}/index.m3u8`;

/** A sample season also names itself and counts its episodes. */
export interface SeedSeason extends Season {
  /**
   * Written by hand as season_ followed by the season's number, so the two must be changed
   * together.
   */
  id: string;
  /**
   * Not computed from the list: it must equal the length of `episodes`, and has to be updated
   * whenever an episode is added or removed.
   */
  episodeCount: number;
}

/** Sample records carry the genre names under `categories` and a few fields no screen reads. */
export interface SeedTitleDetails extends TitleDetails {
  categories: string[];
  isLocal: boolean;
  /**
   * Narrows the inherited list, so that a sample season without an id or an episode count does not
   * compile.
   */
  seasons: SeedSeason[];
}

/**
 * Each key must equal the `id` of its record, because the details controller looks an entry up by
 * the id in the route and gets null when there is none. A film has no seasons, and its default
 * episode is movie_ plus its `tmdbId`; a series with seasons names the first episode of its first
 * season. Maré Alta holds only season 4, at list index 0, so a season's index and its number are
 * not interchangeable. Readonly guards only the table itself, at compile time; the records inside
 * can still be changed by whoever holds them.
 */
export const SEED_DETAILS: Readonly<Record<string, SeedTitleDetails>> = {
  'horizonte-de-vidro': {
    id: 'horizonte-de-vidro',
    tmdbId: 910001,
    title: 'Horizonte de Vidro',
    synopsis:
      'Uma engenheira de uma estação polar descobre que o gelo guarda sinais de rádio de uma expedição desaparecida há quarenta anos, e precisa decidir se arrisca a equipe para segui-los.',
    bannerUrl: banner(1),
    posterUrl: poster(1),
    rating: 7.8,
    releaseYear: 2023,
    mediaType: 'movie',
    categories: ['Ficção científica', 'Suspense', 'Drama'],
    isLocal: false,
    defaultEpisodeId: 'movie_910001',
    seasons: [],
  },
  'ecos-do-cerrado': {
    id: 'ecos-do-cerrado',
    tmdbId: 910002,
    title: 'Ecos do Cerrado',
    synopsis:
      'Numa cidade do interior, uma radialista reabre o caso de um incêndio que mudou três famílias e começa a receber cartas anônimas a cada programa.',
    bannerUrl: banner(2),
    posterUrl: poster(2),
    rating: 8.4,
    releaseYear: 2024,
    mediaType: 'tv',
    categories: ['Mistério', 'Drama', 'Policial'],
    isLocal: false,
    defaultEpisodeId: 'edc_s1_e1',
    seasons: [
      {
        id: 'season_1',
        number: 1,
        title: 'Temporada 1',
        episodeCount: 3,
        episodes: [
          {
            id: 'edc_s1_e1',
            number: 1,
            title: 'A Primeira Carta',
            synopsis:
              'Lia volta à rádio da cidade e encontra, entre os pedidos musicais, uma carta sem remetente.',
            thumbnailUrl: banner(3),
            duration: 3180,
          },
          {
            id: 'edc_s1_e2',
            number: 2,
            title: 'Fumaça no Horizonte',
            synopsis: 'Um antigo bombeiro aceita falar no ar, mas some antes do fim da entrevista.',
            thumbnailUrl: banner(4),
            duration: 3420,
          },
          {
            id: 'edc_s1_e3',
            number: 3,
            title: 'Frequência Perdida',
            synopsis: 'A gravação de 1998 revela uma voz que ninguém na cidade quer reconhecer.',
            thumbnailUrl: banner(5),
            duration: 3660,
          },
        ],
      },
    ],
  },
  'mare-alta': {
    id: 'mare-alta',
    tmdbId: 910003,
    title: 'Maré Alta',
    synopsis:
      'Quatro irmãos herdam um estaleiro falido no litoral e, na quarta temporada, enfrentam a chegada de um comprador que conhece segredos demais da família.',
    bannerUrl: banner(6),
    posterUrl: poster(3),
    rating: 7.1,
    releaseYear: 2021,
    mediaType: 'tv',
    categories: ['Drama', 'Família', 'Romance'],
    isLocal: false,
    defaultEpisodeId: 'ma_s4_e1',
    seasons: [
      {
        id: 'season_4',
        number: 4,
        title: 'Temporada 4',
        episodeCount: 2,
        episodes: [
          {
            id: 'ma_s4_e1',
            number: 1,
            title: 'Casco Novo',
            synopsis: 'O estaleiro recebe a primeira encomenda em anos, e o prazo é impossível.',
            thumbnailUrl: banner(7),
            duration: 4860,
          },
          {
            id: 'ma_s4_e2',
            number: 2,
            title: 'Contra a Corrente',
            synopsis: 'Marta desconfia da proposta do comprador e vai atrás do passado dele.',
            thumbnailUrl: banner(8),
            duration: 3900,
          },
        ],
      },
    ],
  },
  'noites-de-lisboa': {
    id: 'noites-de-lisboa',
    tmdbId: 910004,
    title: 'Noites de Lisboa',
    synopsis:
      'Uma pianista brasileira se muda para Lisboa e passa as madrugadas tocando em bares onde cada cliente tem uma história para contar.',
    bannerUrl: banner(9),
    posterUrl: poster(4),
    rating: 6.9,
    releaseYear: 2022,
    mediaType: 'tv',
    categories: ['Romance', 'Música', 'Comédia'],
    isLocal: false,
    // Names an episode that is not listed: the season list of this entry is left empty.
    defaultEpisodeId: 'ndl_s1_e1',
    seasons: [],
  },
};

/** A featured title of the sample feed carries a short badge text. */
export interface SeedFeaturedItem extends CatalogItem {
  badge: string;
}

/** Resume entries of the sample feed also carry their length and last update. */
export interface SeedContinueWatchingEntry extends ContinueWatchingEntry {
  /**
   * The inherited `percentage` is stored beside this length, not worked out from it, so a change
   * to the progress or the length needs a new percentage: 1368 of 3420 seconds is 40.
   */
  durationSeconds: number;
  /**
   * Text in UTC with whole seconds and a closing Z; another spelling of the same moment does not
   * pass the tests.
   */
  updatedAt: string;
}

/**
 * One titled row of the feed. The tests expect three or four items in each row and an icon name
 * that is not empty.
 */
export interface SeedFeedSection {
  id: string;
  title: string;
  icon: string;
  items: CatalogItem[];
}

/**
 * The three lists are independent: a title that is both featured and in a section is a separate
 * object in each place, so a changed rating or year has to be entered in both, and in SEED_DETAILS
 * where the title has an entry there.
 */
export interface SeedFeed {
  featured: SeedFeaturedItem[];
  continueWatching: SeedContinueWatchingEntry[];
  sections: SeedFeedSection[];
}

/**
 * Builds one catalogue card. `n` counts from 1 and only chooses the pictures; the identity of the
 * title is `id`, which is also the key to look for in SEED_DETAILS. `mediaType` and `categoryType`
 * are set separately because they can differ: a title of type 'tv' may be filed as 'series',
 * 'novela', 'dorama' or 'anime'.
 */
function item(
  n: number,
  id: string,
  title: string,
  mediaType: 'movie' | 'tv',
  categoryType: string,
  categoryLabel: string,
  rating: number,
  year: number,
): CatalogItem {
  // The poster follows `n` directly, while the banner number wraps after 16: n = 16 gives banner
  // 16, and n = 17 gives (16 % 16) + 1 = 1, the first banner again. Taking 1 off before the
  // remainder and adding it back keeps 16 from turning into 0. A card's banner can differ from the
  // one in the details: Maré Alta has banner 3 here and banner 6 there.
  return {
    id,
    title,
    mediaType,
    categoryType,
    categoryLabel,
    posterUrl: poster(n),
    bannerUrl: banner(((n - 1) % 16) + 1),
    rating,
    year,
  };
}

/**
 * Only the four featured titles have an entry in SEED_DETAILS. The others, such as quadra-sete,
 * exist just as cards, so a lookup of their id there finds nothing. A section groups titles by
 * theme and does not fix their type: the anime row also holds a film whose category is 'animacao'.
 */
export const SEED_FEED: SeedFeed = {
  featured: [
    {
      ...item(1, 'horizonte-de-vidro', 'Horizonte de Vidro', 'movie', 'movie', 'Filmes', 7.8, 2023),
      badge: 'NOVO',
    },
    { ...item(2, 'ecos-do-cerrado', 'Ecos do Cerrado', 'tv', 'series', 'Séries', 8.4, 2024), badge: 'TOP 1' },
    { ...item(3, 'mare-alta', 'Maré Alta', 'tv', 'novela', 'Novelas', 7.1, 2021), badge: 'T4' },
    { ...item(4, 'noites-de-lisboa', 'Noites de Lisboa', 'tv', 'series', 'Séries', 6.9, 2022), badge: 'HD' },
  ],
  continueWatching: [
    {
      seriesId: 'ecos-do-cerrado',
      seriesSlug: 'ecos-do-cerrado',
      seriesTitle: 'Ecos do Cerrado',
      mediaType: 'tv',
      seasonNumber: 1,
      episodeNumber: 2,
      episodeTitle: 'Fumaça no Horizonte',
      progressSeconds: 1368,
      durationSeconds: 3420,
      percentage: 40,
      bannerUrl: banner(4),
      posterUrl: poster(2),
      updatedAt: '2026-11-02T21:14:00Z',
    },
    {
      seriesId: 'horizonte-de-vidro',
      seriesSlug: 'horizonte-de-vidro',
      seriesTitle: 'Horizonte de Vidro',
      mediaType: 'movie',
      seasonNumber: 1,
      episodeNumber: 1,
      episodeTitle: 'Filme Completo',
      progressSeconds: 4100,
      durationSeconds: 6840,
      percentage: 60,
      bannerUrl: banner(1),
      posterUrl: poster(1),
      updatedAt: '2026-11-01T23:40:00Z',
    },
  ],
  sections: [
    {
      id: 'filmes',
      title: 'Filmes em Destaque',
      icon: 'film',
      items: [
        item(1, 'horizonte-de-vidro', 'Horizonte de Vidro', 'movie', 'movie', 'Filmes', 7.8, 2023),
        item(5, 'ultimo-trem-para-santos', 'Último Trem para Santos', 'movie', 'movie', 'Filmes', 7.3, 2019),
        item(6, 'quadra-sete', 'Quadra Sete', 'movie', 'movie', 'Filmes', 6.4, 2020),
        item(7, 'o-farol-de-areia', 'O Farol de Areia', 'movie', 'movie', 'Filmes', 8.0, 2022),
      ],
    },
    {
      id: 'series',
      title: 'Séries Populares',
      icon: 'tv',
      items: [
        item(2, 'ecos-do-cerrado', 'Ecos do Cerrado', 'tv', 'series', 'Séries', 8.4, 2024),
        item(4, 'noites-de-lisboa', 'Noites de Lisboa', 'tv', 'series', 'Séries', 6.9, 2022),
        item(8, 'codigo-aurora', 'Código Aurora', 'tv', 'series', 'Séries', 7.6, 2023),
      ],
    },
    {
      id: 'novelas',
      title: 'Novelas',
      icon: 'heart',
      items: [
        item(3, 'mare-alta', 'Maré Alta', 'tv', 'novela', 'Novelas', 7.1, 2021),
        item(9, 'jardim-das-laranjeiras', 'Jardim das Laranjeiras', 'tv', 'novela', 'Novelas', 6.8, 2018),
        item(10, 'coracao-de-pedra-sabao', 'Coração de Pedra-Sabão', 'tv', 'novela', 'Novelas', 7.0, 2020),
      ],
    },
    {
      id: 'doramas',
      title: 'Doramas',
      icon: 'sparkles',
      items: [
        item(11, 'cartas-de-busan', 'Cartas de Busan', 'tv', 'dorama', 'Doramas', 8.1, 2022),
        item(12, 'o-cafe-da-esquina', 'O Café da Esquina', 'tv', 'dorama', 'Doramas', 7.7, 2021),
        item(13, 'chuva-em-kyoto', 'Chuva em Kyoto', 'tv', 'dorama', 'Doramas', 7.9, 2023),
      ],
    },
    {
      id: 'anime',
      title: 'Animes',
      icon: 'zap',
      items: [
        item(14, 'guardioes-do-vento', 'Guardiões do Vento', 'tv', 'anime', 'Animes', 8.6, 2020),
        item(15, 'ronin-de-neon', 'Ronin de Neon', 'tv', 'anime', 'Animes', 8.2, 2024),
        item(16, 'a-ilha-dos-robos', 'A Ilha dos Robôs', 'movie', 'animacao', 'Animação', 7.4, 2019),
        item(17, 'escola-de-magos', 'Escola de Magos', 'tv', 'anime', 'Animes', 7.5, 2022),
      ],
    },
  ],
};

export interface SeedChannelCategory {
  /**
   * Upper-case and without accents, as in NOTICIAS; this is the value that a channel's `category`
   * refers to, not the slug or the displayed name.
   */
  id: string;
  name: string;
  slug: string;
}

/** A sample mirror names its stream kind and marks itself as the preferred one. */
export interface SeedChannelMirror extends ChannelMirror {
  /**
   * A literal type, so a sample source of another stream kind does not compile until this is
   * widened.
   */
  type: 'hls';
  isPrimary: boolean;
}

/**
 * Narrows the general channel: a sample channel must be 'ONLINE', and its sources must carry the
 * extra mirror fields.
 */
export interface SeedChannel extends Channel {
  slug: string;
  status: 'ONLINE';
  sources: SeedChannelMirror[];
}

export interface SeedChannelList {
  success: boolean;
  categories: SeedChannelCategory[];
  channels: SeedChannel[];
  /**
   * Has to equal the number of entries in `channels`.
   */
  total: number;
}

const SEED_CATEGORIES: SeedChannelCategory[] = [
  { id: 'TODOS', name: 'Todos', slug: 'todos' },
  { id: 'ABERTOS', name: 'Abertos', slug: 'abertos' },
  { id: 'NOTICIAS', name: 'Notícias', slug: 'noticias' },
  { id: 'ESPORTES', name: 'Esportes', slug: 'esportes' },
  { id: 'FILMES', name: 'Filmes', slug: 'filmes' },
  { id: 'INFANTIL', name: 'Infantil', slug: 'infantil' },
  { id: 'DOCUMENTARIOS', name: 'Documentários', slug: 'documentarios' },
];

/**
 * Each row holds name, slug, category id and current programme, in that order. All four are plain
 * strings, so the compiler does not notice two that are swapped. The position of a row also
 * matters, since it decides the channel's number, logo and clip: a row inserted in the middle
 * shifts those of every row after it, while one added at the end leaves the others alone.
 */
const CHANNEL_ROWS: [string, string, string, string][] = [
  ['Vurela Um', 'vurela-um', 'ABERTOS', 'Jornal da Manhã'],
  ['Canal Praça', 'canal-praca', 'ABERTOS', 'Sessão da Tarde Brasileira'],
  ['Notícias 24', 'noticias-24', 'NOTICIAS', 'Boletim das Cidades'],
  ['Rede Informe', 'rede-informe', 'NOTICIAS', 'Economia em Pauta'],
  ['Arena Sport', 'arena-sport', 'ESPORTES', 'Rodada do Campeonato'],
  ['Quadra TV', 'quadra-tv', 'ESPORTES', 'Vôlei ao Vivo'],
  ['Cine Clássico', 'cine-classico', 'FILMES', 'Ciclo de Comédias'],
  ['Tela Quente Mais', 'tela-quente-mais', 'FILMES', 'Aventura no Sertão'],
  ['Pipoca Kids', 'pipoca-kids', 'INFANTIL', 'Desenhos da Manhã'],
  ['Planeta Vivo', 'planeta-vivo', 'DOCUMENTARIOS', 'Rios da Amazônia'],
  ['História Viva', 'historia-viva', 'DOCUMENTARIOS', 'Cidades Perdidas'],
];

/**
 * Expands the rows into full channels when the module loads. The index counts from 0, so numbers
 * and logos add 1, and the remainder shares three clips among the channels in turn. The row at
 * index 2, noticias-24, becomes ch-noticias-24 with number 3, logo channel-03.png and clip 3; the
 * next one, at index 3, gets number 4 and starts again at clip 1. The total comes from the same
 * rows, so it follows when one is added.
 */
export const SEED_TV_CHANNELS: SeedChannelList = {
  success: true,
  categories: SEED_CATEGORIES,
  channels: CHANNEL_ROWS.map(([name, slug, category, currentProgram], i) => ({
    id: `ch-${slug}`,
    number: i + 1,
    name,
    slug,
    category,
    logoUrl: channelLogo(i + 1),
    currentProgram,
    status: 'ONLINE',
    sources: [{ url: hls((i % 3) + 1), type: 'hls', label: 'Servidor 1', isPrimary: true }],
  })),
  total: CHANNEL_ROWS.length,
};
