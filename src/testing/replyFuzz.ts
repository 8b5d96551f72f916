// Test support: malformed replies from a fixed seed, and a real HTTP server that sends them as
// raw JSON text (so a reply can carry what JSON.stringify cannot write, such as 1e999, which
// parses to Infinity, or text that is no JSON at all).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A small seeded generator (mulberry32): the same seed gives the same replies on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Stand-ins written into the JSON text as numbers JSON.stringify cannot produce.
const INFINITY = '\u0000inf\u0000';
const MINUS_INFINITY = '\u0000-inf\u0000';

const HOSTILE_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  2.5,
  -0.5,
  1e21,
  Number.MAX_SAFE_INTEGER + 2,
  INFINITY,
  MINUS_INFINITY,
  '',
  '   ',
  'texto',
  '7',
  'NaN',
  '1e999',
  'null',
  '<script>alert(1)</script>',
  '\u0000\u202e\ud83d',
  'x'.repeat(3000),
  'javascript:alert(1)',
  '//evil.example/a.png',
  [],
  [null],
  [1, 'a', null],
  [[[]]],
  {},
  { length: 3 },
  { '0': 'a', length: 1 },
];

const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''];

const WHOLE_BODIES: readonly string[] = [
  'null',
  '"texto"',
  '42',
  'true',
  '[]',
  '[{}]',
  '{',
  '<html>Erro</html>',
  '',
  '{"__proto__":{"sections":[{"items":[]}]}}',
];

export interface MalformedReply {
  /** The body as sent. */
  text: string;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function hostile(random: () => number): unknown {
  const value = pick(random, HOSTILE_VALUES);
  // Fresh copies, so one reply's mutations never reach another.
  return value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
}

function setOwn(target: Record<string, unknown>, key: string, value: unknown) {
  // defineProperty makes "__proto__" an own key, as JSON.parse does, instead of a prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of `value` with some nodes replaced, dropped or padded with hostile values. */
function mutate(value: unknown, random: () => number, rate: number, depth: number): unknown {
  if (random() < rate) return hostile(random);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const element of value) {
      if (random() < rate / 2) continue;
      out.push(mutate(element, random, rate, depth + 1));
      if (random() < rate / 2) out.push(hostile(random));
    }
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (random() < rate / 3) continue;
      setOwn(out, key, mutate(field, random, rate, depth + 1));
    }
    if (random() < rate / 2) setOwn(out, pick(random, HOSTILE_KEYS), hostile(random));
    return out;
  }
  return value;
}

function toText(value: unknown): string {
  return JSON.stringify(value)
    .split(JSON.stringify(INFINITY))
    .join('1e999')
    .split(JSON.stringify(MINUS_INFINITY))
    .join('-1e999');
}

/**
 * `count` malformed forms of a well-formed reply: most keep its shape with some fields and
 * elements replaced, some are no object at all. The first one is the reply as it is.
 */
export function malformedReplies(template: unknown, count: number, seed: number): MalformedReply[] {
  const random = seededRandom(seed);
  const replies: MalformedReply[] = [{ text: toText(template) }];
  while (replies.length < count) {
    if (random() < 0.06) {
      replies.push({ text: pick(random, WHOLE_BODIES) });
      continue;
    }
    const rate = 0.05 + random() * 0.35;
    replies.push({ text: toText(mutate(template, random, rate, 0)) });
  }
  return replies;
}

export interface ReplyServer {
  url: string;
  /** Answers each request to a path (query left out); paths without an answer get a 404. */
  answers: Map<string, () => string>;
  /** How many requests each path has had. */
  hits: Map<string, number>;
  close(): Promise<void>;
}

/** A real HTTP server on a free local port that sends raw JSON text per path. */
export async function startReplyServer(): Promise<ReplyServer> {
  const answers = new Map<string, () => string>();
  const hits = new Map<string, number>();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      hits.set(path, (hits.get(path) ?? 0) + 1);
      const answer = answers.get(path);
      if (!answer) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end('{"error":"não encontrado"}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(answer());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answers,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Well-formed replies of the backend, the starting point of the malformed ones. */
export const GOOD_REPLIES = {
  user: {
    name: 'Ana Souza',
    email: 'ana@vurela.dev',
    role: 'admin',
    isVip: true,
    planName: 'VIP',
    formattedTimeLeft: '30 dias',
    daysLeft: 30,
  },
  get login() {
    return { success: true, token: 'tok-1', user: this.user };
  },
  get me() {
    return { success: true, user: this.user };
  },
  deviceCode: { success: true, formattedCode: 'ABC-123', deviceCode: 'dev-1', expiresInSeconds: 300 },
  get poll() {
    return { status: 'AUTHORIZED', token: 'tok-2', user: this.user };
  },
  feed: {
    featured: [
      {
        id: 'f1',
        title: 'Destaque',
        mediaType: 'movie',
        categoryType: 'movie',
        categoryLabel: 'Filmes',
        posterUrl: '/images/p1.jpg',
        bannerUrl: 'https://cdn.example/b1.jpg',
        rating: 8.4,
        year: 2021,
        overview: 'Um filme.',
        duration: '1h 50min',
        genres: ['Ação', 'Drama'],
      },
    ],
    continueWatching: [
      {
        seriesId: 's1',
        seriesSlug: 'serie-1',
        seriesTitle: 'Série Um',
        mediaType: 'tv',
        seasonNumber: 1,
        episodeNumber: 2,
        episodeTitle: 'Segundo',
        progressSeconds: 120,
        percentage: 40,
        bannerUrl: '/images/b2.jpg',
      },
    ],
    sections: [
      {
        id: 'series',
        title: 'Séries',
        items: [
          { id: 's1', title: 'Série Um', mediaType: 'tv', categoryType: 'series', rating: 7, year: 2019 },
          { id: 'a1', title: 'Anime', mediaType: 'tv', categoryType: 'anime', genres: ['Animação'] },
        ],
      },
      { id: 'movie', title: 'Filmes', items: [{ id: 'f1', title: 'Destaque', mediaType: 'movie' }] },
    ],
  },
  title: {
    item: {
      id: 's1',
      title: 'Série Um',
      slug: 'serie-1',
      tmdbId: 501,
      mediaType: 'tv',
      defaultEpisodeId: 's1e1',
      bannerUrl: '/images/b2.jpg',
      posterUrl: '/images/p2.jpg',
      rating: 7.5,
      releaseYear: 2019,
      genres: ['Drama'],
      overview: 'Uma série.',
      seasons: [
        {
          number: 1,
          title: 'Temporada 1',
          episodes: [
            { id: 's1e1', number: 1, title: 'Começo', duration: 1500, thumbnailUrl: '/images/e1.jpg' },
            { id: 's1e2', episodeNumber: 2, synopsis: 'Depois.', duration: '42 min' },
          ],
        },
        { seasonNumber: 2, episodes: [] },
      ],
    },
  },
  search: {
    results: [
      { id: 's1', title: 'Série Um', mediaType: 'tv', categoryType: 'series', categoryLabel: 'Séries' },
      { id: 'f1', title: 'Destaque', mediaType: 'movie', categoryType: 'movie', posterUrl: '/p.jpg' },
    ],
    didYouMean: 'serie',
    total: 2,
  },
  sources: {
    success: true,
    activeSources: [
      {
        id: 'src-1',
        url: '/media/hls/a/index.m3u8',
        headers: { Referer: 'https://example.com' },
        provider: 'alpha',
        providerLabel: 'Alpha',
        label: 'Servidor 1',
        sourceType: 'HLS',
        isPrimary: true,
        priority: 1,
        status: 'online',
        episodeId: 's1e1',
      },
      { id: 'src-2', url: 'https://cdn.example/b.mp4', sourceType: 'MP4', priority: 2 },
    ],
    allAvailableProviders: [{ provider: 'alpha', label: 'Alpha', priority: 1, sources: [] }],
  },
  channels: {
    channels: [
      {
        id: 'c1',
        channel_id: 'ch-1',
        number: 7,
        name: 'Canal Sete',
        logoUrl: '/images/c1.png',
        category: 'ESPORTES',
        categoryLabel: 'Esportes',
        currentProgram: 'Jogo',
        streamUrl: '/media/hls/c1/index.m3u8',
        headers: { 'User-Agent': 'x' },
        sources: [{ id: 'm1', label: 'Espelho', url: 'https://cdn.example/c1.m3u8', headers: {} }],
      },
      { id: 'c2', number: '12', name: 'Doze', epgCurrent: 'Notícias', category: 'NOTICIAS' },
    ],
    categories: ['TODOS', { id: 'ESPORTES', label: 'Esportes', name: 'Esportes' }, 'NOTICIAS'],
  },
  profiles: {
    profiles: [
      { id: 'p1', name: 'Ana', avatarUrl: '/images/avatars/avatar-1.svg', isKids: false },
      { id: 'p2', name: 'Kids', isKids: true },
    ],
    quota: {
      planName: 'VIP',
      currentProfilesCount: 2,
      maxProfiles: 5,
      canCreateMoreProfiles: true,
      isUnlimitedOrAdmin: false,
    },
    avatars: [{ id: 'a1', name: 'Raposa', imageUrl: '/images/avatars/avatar-1.svg' }],
  },
  profileChange: { success: true, profile: { id: 'p3', name: 'Novo', isKids: false } },
};
