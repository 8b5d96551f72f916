/*
 * Turns the id of a film or episode into an ordered list of player sources, and stores how far a
 * profile has watched a title. For sources, the query is checked, the id is resolved to a title
 * and episode in the database, and provider groups are built from that result and also flattened
 * into one list. For progress, the report is checked, tied to a profile and a title, and written
 * as one row per profile and title. Both routes require a signed-in user before they read any
 * input, and refuse bad input by throwing.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, requestProfile, requireUser } from '../lib/context';
import {
  badRequest,
  bodyObject,
  notFound,
  optionalNumber,
  optionalString,
  queryInt,
  queryString,
  requestOrigin,
} from '../lib/http';
import { LONG_CLIP, TITLE_MEDIA } from '../seed/content';
import { type TitleRow, titleById } from './catalog';

/**
 * For an episode, the id and numbers come from its database row, so they can differ from what the
 * request asked for. A film keeps the requested id.
 */
interface ResolvedContent {
  title: TitleRow;
  episodeId: string;
  season: number;
  episode: number;
  episodeTitle?: string;
}

/**
 * Tries the exact episode id first, then a title key taken from the id or the hints. Returns null
 * when no title matches, or when the series lacks the wanted episode; the route turns that into a
 * 404.
 */
function resolveContent(
  ctx: Ctx,
  episodeId: string,
  hints: { tmdbId?: string; season?: number; episode?: number },
): ResolvedContent | null {
  const ep = ctx.db
    .prepare('SELECT id, title_id, season_number, number, title FROM episodes WHERE id = ?')
    .get(episodeId) as
    { id: string; title_id: string; season_number: number; number: number; title: string } | undefined;
  // An exact match wins over the hints, so a wrong season or episode in the query has no effect
  // here.
  if (ep) {
    // The assertion relies on every episode row pointing to an existing title.
    const title = titleById(ctx, ep.title_id)!;
    return { title, episodeId: ep.id, season: ep.season_number, episode: ep.number, episodeTitle: ep.title };
  }
  const movie = /^movie_(.+)$/.exec(episodeId);
  // The key part may not contain an underscore, which keeps the split clear: cloud_ep_910013_2_3
  // gives 910013, 2 and 3.
  const cloud = /^cloud_ep_([^_]+)_(\d+)_(\d+)$/.exec(episodeId);
  // A key inside the id beats tmdbId, and the raw id is the last resort, so a bare title id works
  // too.
  const key = movie?.[1] ?? cloud?.[1] ?? hints.tmdbId ?? episodeId;
  const title = titleById(ctx, key);
  if (!title) return null;
  // Films have no episode to look up, so they get season 1 and episode 1 whatever the hints say.
  if (title.media_type === 'movie') return { title, episodeId, season: 1, episode: 1 };
  // Numbers inside the id come before the hints, and a missing hint means 1.
  const season = cloud ? Number(cloud[2]) : (hints.season ?? 1);
  const number = cloud ? Number(cloud[3]) : (hints.episode ?? 1);
  const found = ctx.db
    .prepare(
      'SELECT id, season_number, number, title FROM episodes WHERE title_id = ? AND season_number = ? AND number = ?',
    )
    .get(title.id, season, number) as
    { id: string; season_number: number; number: number; title: string } | undefined;
  // A missing episode is not replaced by another one of the same series.
  if (!found) return null;
  return {
    title,
    episodeId: found.id,
    season: found.season_number,
    episode: found.number,
    episodeTitle: found.title,
  };
}

/**
 * Hashes the text to a clip number from 1 to 3, so the same episode gets the same clip on each
 * call. `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is never negative. For
 * "ab": 97 * 31 + 98 = 3105, 3105 % 3 = 0, clip 1.
 */
function clipFor(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return (h % 3) + 1;
}

interface ProviderGroup {
  provider: string;
  label: string;
  priority: number;
  sources: Record<string, unknown>[];
}

/** Several providers with mirrors; dead ones lead, so the app's failover can be watched. */
function buildSources(content: ResolvedContent, origin: string, preferred?: string): ProviderGroup[] {
  // Titles without an entry give undefined and get ordinary hashed clips.
  const media = TITLE_MEDIA[content.title.id];
  const clip = media === 'long' ? LONG_CLIP : clipFor(content.episodeId);
  // The next clip in the circle 1 to 2, 2 to 3, 3 to 1, so the last provider's working mirror
  // plays a different clip from the others.
  const other = (clip % 3) + 1;
  const headers = { Referer: `${origin}/` };
  // Built anew on every call, because the steps below shorten and reorder these arrays in place.
  const defs: {
    provider: string;
    label: string;
    mirrors: { url: string; type: string; quality: string }[];
  }[] = [
    {
      provider: 'nebula',
      label: 'Nébula HD',
      mirrors: [
        {
          url: `/media/hls/expired/${encodeURIComponent(content.episodeId)}/index.m3u8`,
          type: 'HLS',
          quality: '1080p',
        },
        {
          url: media === 'tracks' ? '/media/hls/tracks/index.m3u8' : `/media/hls/clip-${clip}/index.m3u8`,
          type: 'HLS',
          quality: '1080p',
        },
      ],
    },
    {
      provider: 'aurora',
      label: 'Aurora Play',
      mirrors: [
        { url: '/media/broken/unplayable.mp4', type: 'MP4', quality: '720p' },
        { url: `/media/mp4/clip-${clip}.mp4`, type: 'MP4', quality: '720p' },
      ],
    },
    {
      provider: 'orbita',
      label: 'Órbita Stream',
      mirrors: [
        { url: '/media/broken/unplayable.m3u8', type: 'HLS', quality: '480p' },
        { url: `/media/hls/clip-${other}/index.m3u8`, type: 'HLS', quality: '480p' },
      ],
    },
  ];
  // A title with only dead mirrors keeps each provider's dead first mirror.
  if (media === 'dead') for (const d of defs) d.mirrors.splice(1);
  if (preferred) {
    // An unknown provider gives -1 and the first one gives 0; both leave the order alone. Asking
    // for aurora gives aurora, nebula, orbita.
    const i = defs.findIndex((d) => d.provider === preferred);
    if (i > 0) defs.unshift(...defs.splice(i, 1));
  }
  // Counts through all mirrors of all groups, so it runs from 1 to 6 for three full providers,
  // while a group's own priority is just its position. It must be numbered after the reordering,
  // as the source with 1 becomes the primary.
  let priority = 0;
  return defs.map((d, gi) => ({
    provider: d.provider,
    label: d.label,
    priority: gi + 1,
    sources: d.mirrors.map((m, mi) => {
      priority++;
      return {
        id: `${content.episodeId}:${d.provider}:${mi + 1}`,
        url: m.url,
        headers,
        provider: d.provider,
        providerLabel: d.label,
        label: `${d.label} • ${m.quality}`,
        quality: m.quality,
        sourceType: m.type,
        type: m.type.toLowerCase(),
        isPrimary: priority === 1,
        mirrorIndex: mi + 1,
        priority,
        status: 'ACTIVE',
        episodeId: content.episodeId,
      };
    }),
  }));
}

/** Series whose episodes mark an intro, in seconds of the two-minute clip they play. */
const INTRO_MARKERS: Record<string, { introStartSeconds: number; introEndSeconds: number }> = {
  'laboratorio-9': { introStartSeconds: 3, introEndSeconds: 30 },
};

export function registerPlaybackRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/player/sources', async (req) => {
    requireUser(ctx, req);
    const episodeId = queryString(req, 'episodeId', 'episodeId', 200);
    if (!episodeId) throw badRequest('Parâmetro obrigatório ausente: episodeId.');
    const tmdbId = queryString(req, 'tmdbId', 'tmdbId', 40);
    const season = queryInt(req, 'season', 'season', 0, 1000);
    const episode = queryInt(req, 'episode', 'episode', 0, 10000);
    const mediaType = queryString(req, 'mediaType', 'mediaType', 20);
    // Only validated: the answer reports the media type stored with the title, even if the query
    // named the other one.
    if (mediaType !== undefined && mediaType !== 'movie' && mediaType !== 'tv') {
      throw badRequest('O parâmetro mediaType deve ser "movie" ou "tv".');
    }
    // The title is only checked: ids and numbers already name the content.
    queryString(req, 'title', 'title', 200);
    const provider = queryString(req, 'provider', 'provider', 40);
    // A season or episode of 0 is passed on as undefined, so it falls back to 1 like a missing
    // one.
    const content = resolveContent(ctx, episodeId, {
      tmdbId,
      season: season || undefined,
      episode: episode || undefined,
    });
    if (!content) {
      throw notFound('Conteúdo não encontrado para reprodução.');
    }
    const groups = buildSources(content, requestOrigin(req), provider);
    // The flat list and the groups hold the same source objects in the same order. A title without
    // intro markers spreads undefined, which adds no fields.
    return {
      success: true,
      episodeId: content.episodeId,
      titleId: content.title.id,
      tmdbId: content.title.tmdb_id,
      title: content.title.title,
      mediaType: content.title.media_type,
      season: content.season,
      episode: content.episode,
      episodeTitle: content.episodeTitle ?? null,
      activeSources: groups.flatMap((g) => g.sources),
      allAvailableProviders: groups,
      ...INTRO_MARKERS[content.title.id],
    };
  });

  app.post('/api/user/watch-progress', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const seriesId = optionalString(body, 'seriesId', 'seriesId', 200);
    const seriesSlug = optionalString(body, 'seriesSlug', 'seriesSlug', 200);
    const seriesTitle = optionalString(body, 'seriesTitle', 'seriesTitle', 300);
    const episodeTitle = optionalString(body, 'episodeTitle', 'episodeTitle', 300);
    // The reported type, or this default, is stored only when the title is unknown; otherwise the
    // title's own type is used.
    const mediaType = optionalString(body, 'mediaType', 'mediaType', 20) ?? 'movie';
    if (mediaType !== 'movie' && mediaType !== 'tv')
      throw badRequest('O campo mediaType deve ser "movie" ou "tv".');
    // Position and duration may be at most one week, 604,800 seconds. A position of 0 is valid, so
    // only undefined counts as missing.
    const position = optionalNumber(body, 'currentTimeSeconds', 'currentTimeSeconds', { max: 7 * 24 * 3600 });
    if (position === undefined) throw badRequest('Campo obrigatório ausente: currentTimeSeconds.');
    const duration = optionalNumber(body, 'durationSeconds', 'durationSeconds', { max: 7 * 24 * 3600 }) ?? 0;
    const seasonNumber =
      optionalNumber(body, 'seasonNumber', 'seasonNumber', { integer: true, max: 1000 }) ?? 1;
    const episodeNumber =
      optionalNumber(body, 'episodeNumber', 'episodeNumber', { integer: true, max: 10000 }) ?? 1;
    const bodyProfile = optionalString(body, 'profileId', 'profileId', 100);
    // `||` rather than `??`, so an empty id also falls through to the slug.
    const key = seriesId || seriesSlug;
    if (!key) throw badRequest('Informe seriesId ou seriesSlug do título assistido.');
    // Progress is written, so a profile header naming no profile of this account is refused.
    const profile = requestProfile(ctx, req, user, bodyProfile || undefined, { strict: true });
    if (!profile) throw badRequest('Perfil não informado: selecione um perfil antes de assistir.');
    // The slug is tried when the id finds no title, not only when the id is absent.
    const title =
      (seriesId && titleById(ctx, seriesId)) || (seriesSlug && titleById(ctx, seriesSlug)) || undefined;
    // Using the title's own id makes reports by number and by slug share one row. An unknown title
    // is still stored, under the key as sent and with a null title_id.
    const seriesKey = title?.id ?? key;
    // The conflict clause replaces the whole entry, so the last report wins even if its position
    // is earlier. Fields left out are not kept from the old row: the season and episode go back to
    // 1 and the episode title to null.
    ctx.db
      .prepare(
        `INSERT INTO watch_progress (profile_id, series_key, title_id, series_slug, series_title, media_type, season_number,
           episode_number, episode_title, position_seconds, duration_seconds, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (profile_id, series_key) DO UPDATE SET
           title_id = excluded.title_id, series_slug = excluded.series_slug, series_title = excluded.series_title,
           media_type = excluded.media_type, season_number = excluded.season_number,
           episode_number = excluded.episode_number, episode_title = excluded.episode_title,
           position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
           updated_at = excluded.updated_at`,
      )
      .run(
        profile.id,
        seriesKey,
        title?.id ?? null,
        seriesSlug ?? null,
        seriesTitle ?? title?.title ?? null,
        title?.media_type ?? mediaType,
        seasonNumber,
        episodeNumber,
        episodeTitle ?? null,
        Math.round(position),
        Math.round(duration),
        ctx.now(),
      );
    // Returns the key the row was stored under, which may differ from the seriesId that was sent.
    return { success: true, profileId: profile.id, seriesId: seriesKey };
  });
}
