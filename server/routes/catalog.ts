/*
 * Serves the catalogue over three GET routes: the home feed, search and the details of one title.
 * Each route validates its query, reads title rows through the shared column list and turns them
 * into JSON with one common mapper, which prefixes image paths with the origin of the request. The
 * feed and search first resolve an optional user and then a profile, and a kids profile narrows
 * their SQL; the details route does neither. Search ranks rows in memory and turns to edit
 * distance when nothing matches. Benchmark titles are kept apart by a flag on the rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BENCH_PROFILE_ID } from '../seed';
import { CATEGORY_LABELS, type CategoryType } from '../seed/content';
import { statement } from '../db';
import { type Ctx, type ProfileRow, authenticate, requestProfile } from '../lib/context';
import { ApiError, badRequest, notFound, queryInt, queryString, requestOrigin } from '../lib/http';
import { editDistance, fold, pad2 } from '../lib/text';

/**
 * One row as selected by TITLE_COLUMNS, still in database form: genres is JSON text, kids,
 * featured and bench are numeric flags, and season_count is computed by a subquery. A column added
 * here must be added to that list too.
 */
export interface TitleRow {
  id: string;
  tmdb_id: number;
  title: string;
  search_key: string;
  media_type: string;
  category_type: string;
  poster_path: string;
  banner_path: string;
  rating: number;
  year: number;
  overview: string;
  minutes: number | null;
  genres: string;
  kids: number;
  featured: number;
  bench: number;
  season_count: number;
}

/**
 * Every query that uses this list must alias titles as t, because both the columns and the
 * correlated season count refer to it.
 */
const TITLE_COLUMNS =
  't.id, t.tmdb_id, t.title, t.search_key, t.media_type, t.category_type, t.poster_path, t.banner_path, t.rating, t.year, t.overview, t.minutes, t.genres, t.kids, t.featured, t.bench, ' +
  '(SELECT COUNT(*) FROM seasons s WHERE s.title_id = t.id) AS season_count';

/**
 * 100 minutes give "1h 40min"; 45 give "45min", with no hour part.
 */
function formatMinutes(m: number): string {
  const h = Math.floor(m / 60);
  const rest = m % 60;
  return h > 0 ? `${h}h ${pad2(rest)}min` : `${rest}min`;
}

export function titleById(ctx: Ctx, key: string): TitleRow | undefined {
  const stmt = statement(
    ctx.db,
    `SELECT ${TITLE_COLUMNS} FROM titles t WHERE t.id = ? OR t.tmdb_id = ? LIMIT 1`,
  );
  // A key of digits alone is also tried as the numeric id; 12 digits stay well within exact
  // integers. Other keys bind -1, a placeholder meant to match no tmdb_id, so one prepared
  // statement serves both kinds of key.
  const asNumber = /^\d{1,12}$/.test(key) ? Number(key) : -1;
  return stmt.get(key, asNumber) as TitleRow | undefined;
}

function catalogItemJson(t: TitleRow, origin: string) {
  // Seasons count for tv titles alone. The number feeds the duration text, which reads "1
  // temporada" for one and "3 temporadas" for three.
  const seasons = t.media_type === 'tv' ? t.season_count : 0;
  return {
    id: t.id,
    slug: t.id,
    tmdbId: t.tmdb_id,
    title: t.title,
    mediaType: t.media_type,
    categoryType: t.category_type,
    categoryLabel: CATEGORY_LABELS[t.category_type as CategoryType] ?? 'Filme',
    posterUrl: origin + t.poster_path,
    bannerUrl: origin + t.banner_path,
    rating: t.rating,
    year: t.year,
    overview: t.overview,
    synopsis: t.overview,
    duration:
      t.media_type === 'movie'
        ? formatMinutes(t.minutes ?? 100)
        : `${seasons} ${seasons === 1 ? 'temporada' : 'temporadas'}`,
    genres: JSON.parse(t.genres) as string[],
    isKids: t.kids === 1,
  };
}

/**
 * The fragment begins with AND, so it can only follow an existing WHERE condition. It is constant
 * text with no parameter, which keeps the bindings of the surrounding query unchanged. A null
 * profile is not filtered.
 */
function kidsFilter(profile: ProfileRow | null): string {
  return profile?.is_kids === 1 ? ' AND t.kids = 1' : '';
}

function continueWatching(ctx: Ctx, profile: ProfileRow, origin: string) {
  // The LEFT JOIN keeps progress on titles that are not in the catalogue; their names then come
  // from the fields stored with the progress and their image URLs stay undefined. series_key
  // settles the order of rows with equal times.
  const rows = statement(
    ctx.db,
    `SELECT w.*, t.poster_path, t.banner_path, t.title AS canonical_title
         FROM watch_progress w LEFT JOIN titles t ON t.id = w.title_id
        WHERE w.profile_id = ? ORDER BY w.updated_at DESC, w.series_key LIMIT 20`,
  ).all(profile.id) as Record<string, any>[];
  return rows.map((w) => {
    const duration = w.duration_seconds as number;
    // 1350 of 2700 seconds gives 50. A duration of zero gives 0 instead of a division by zero, and
    // a position past the end is capped at 100.
    const percentage = duration > 0 ? Math.min(100, Math.round((w.position_seconds / duration) * 100)) : 0;
    return {
      seriesId: w.title_id ?? w.series_key,
      seriesSlug: w.title_id ?? w.series_slug ?? w.series_key,
      seriesTitle: w.canonical_title ?? w.series_title ?? '',
      mediaType: w.media_type,
      seasonNumber: w.season_number,
      episodeNumber: w.episode_number,
      episodeTitle: w.episode_title ?? `Episódio ${w.episode_number}`,
      progressSeconds: w.position_seconds,
      durationSeconds: duration,
      percentage,
      bannerUrl: w.banner_path ? origin + w.banner_path : undefined,
      posterUrl: w.poster_path ? origin + w.poster_path : undefined,
      updatedAt: new Date(w.updated_at).toISOString(),
    };
  });
}

function feedSections(ctx: Ctx, bench: 0 | 1, profile: ProfileRow | null, origin: string) {
  const sections = statement(
    ctx.db,
    'SELECT id, title, icon FROM feed_sections WHERE bench = ? ORDER BY position',
  ).all(bench) as { id: string; title: string; icon: string }[];
  // Prepared once and run for each section below. The kids condition is part of the SQL text, so
  // it holds for the whole feed being built.
  const items = statement(
    ctx.db,
    `SELECT ${TITLE_COLUMNS} FROM feed_section_items i JOIN titles t ON t.id = i.title_id
      WHERE i.section_id = ?${kidsFilter(profile)} ORDER BY i.position`,
  );
  // The filter runs after the items are loaded because a kids profile can empty a row that has
  // titles for others; such a row is left out.
  return sections
    .map((s) => ({
      id: s.id,
      title: s.title,
      icon: s.icon,
      items: (items.all(s.id) as TitleRow[]).map((t) => catalogItemJson(t, origin)),
    }))
    .filter((s) => s.items.length > 0);
}

/** Title matches a search category the way the app's own filters read the fields. */
const SEARCH_CATEGORIES: Record<string, (t: TitleRow) => boolean> = {
  all: () => true,
  movie: (t) => t.media_type === 'movie' || t.category_type === 'movie',
  // Any tv title passes, so a novela or dorama stored as tv is found here as well as under its own
  // category.
  series: (t) => t.media_type === 'tv' || t.category_type === 'series',
  novela: (t) => t.category_type === 'novela',
  dorama: (t) => t.category_type === 'dorama',
  anime: (t) => t.category_type === 'anime',
  // Two category codes share this filter; desenho has no key of its own.
  animacao: (t) => t.category_type === 'animacao' || t.category_type === 'desenho',
};

function optionalUser(ctx: Ctx, req: FastifyRequest) {
  // Browsing works signed out; an unknown or expired token is treated as no token here.
  return authenticate(ctx, req);
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: Ctx, opts: { largeFeed: boolean }): void {
  app.get('/api/mobile/catalog/feed', async (req) => {
    const user = optionalUser(ctx, req);
    const profileId = queryString(req, 'profileId', 'profileId', 100);
    // Must come before the profile lookup, so that a signed-out request naming a profile gets 401.
    // Without a profileId the signed-out feed goes on.
    if (profileId && !user) throw new ApiError(401, 'Entre na sua conta para ver o catálogo de um perfil.');
    const profile = requestProfile(ctx, req, user, profileId);
    const origin = requestOrigin(req);
    // Both the server option and the benchmark profile are required; any other combination reads
    // the ordinary rows.
    const bench = opts.largeFeed && profile?.id === BENCH_PROFILE_ID ? 1 : 0;
    // For a kids profile the kids condition replaces the featured flag instead of adding to it, so
    // the first five children's titles by position are shown even if none is marked as featured.
    const featuredRows = statement(
      ctx.db,
      `SELECT ${TITLE_COLUMNS} FROM titles t
          WHERE t.bench = ?${profile?.is_kids === 1 ? ' AND t.kids = 1' : ' AND t.featured = 1'}
          ORDER BY t.position LIMIT 5`,
    ).all(bench) as TitleRow[];
    return {
      success: true,
      profileId: profile?.id ?? null,
      featured: featuredRows.map((t) => catalogItemJson(t, origin)),
      continueWatching: profile ? continueWatching(ctx, profile, origin) : [],
      sections: feedSections(ctx, bench, profile, origin),
    };
  });

  app.get('/api/mobile/search', async (req) => {
    const user = optionalUser(ctx, req);
    const profile = requestProfile(ctx, req, user);
    const q = queryString(req, 'q', 'q', 100);
    if (q === undefined || !q.trim()) throw badRequest('Digite um termo de busca.');
    const category = queryString(req, 'category', 'category', 20) ?? 'all';
    const matchesCategory = SEARCH_CATEGORIES[category];
    if (!matchesCategory) {
      throw badRequest(`Categoria de busca inválida: use ${Object.keys(SEARCH_CATEGORIES).join(', ')}.`);
    }
    const limit = queryInt(req, 'limit', 'limit', 1, 100) ?? 50;
    const origin = requestOrigin(req);
    const needle = fold(q);
    // Category and kids limits are applied before scoring, so they also bound the titles that
    // suggest() may propose.
    const rows = (
      ctx.db
        .prepare(
          `SELECT ${TITLE_COLUMNS} FROM titles t WHERE t.bench = 0${kidsFilter(profile)} ORDER BY t.position`,
        )
        .all() as TitleRow[]
    ).filter(matchesCategory);
    const scored = rows
      .map((t) => {
        const genres = fold((JSON.parse(t.genres) as string[]).join(' '));
        const label = fold(CATEGORY_LABELS[t.category_type as CategoryType] ?? '');
        // The branches run from strongest to weakest and the first hit wins. For "Lâmina do Vento
        // Leste", "lamina" opens the key and scores 4, "vento" opens a later word and scores 3,
        // and "ento" occurs inside a word and scores 2. A match in genre or label alone scores 1,
        // and 0 drops the title.
        let score = 0;
        if (t.search_key.startsWith(needle)) score = 4;
        else if (t.search_key.split(' ').some((w) => w.startsWith(needle))) score = 3;
        else if (t.search_key.includes(needle)) score = 2;
        else if (genres.includes(needle) || label.includes(needle)) score = 1;
        return { t, score };
      })
      .filter((x) => x.score > 0)
      .sort((a, b) => b.score - a.score || b.t.rating - a.t.rating);
    let didYouMean: string | null = null;
    if (scored.length === 0) didYouMean = suggest(rows, needle);
    return {
      success: true,
      query: q,
      category,
      results: scored.slice(0, limit).map((x) => catalogItemJson(x.t, origin)),
      didYouMean,
      total: scored.length,
    };
  });

  // Fastify prefers a static path to a parameter, so /catalog/feed does not land here, whatever
  // the order of registration.
  app.get<{ Params: { id: string } }>('/api/mobile/catalog/:id', async (req) => {
    const id = req.params.id;
    if (!id || id.length > 200) throw badRequest('Identificador de título inválido.');
    const season = queryInt(req, 'season', 'season', 0, 1000);
    const type = queryString(req, 'type', 'type', 20);
    if (type !== undefined && type !== 'movie' && type !== 'tv') {
      throw badRequest('O parâmetro type deve ser "movie" ou "tv".');
    }
    const titleHint = queryString(req, 'title', 'title', 200);
    // The id comes first and the title hint is read only when it finds nothing. The hint must
    // equal the whole folded name, and the ordering by bench prefers an ordinary title to a
    // benchmark one of the same name.
    let t = titleById(ctx, id);
    if (!t && titleHint) {
      // Fall back to the exact name, for ids from other catalogues.
      t = ctx.db
        .prepare(`SELECT ${TITLE_COLUMNS} FROM titles t WHERE t.search_key = ? ORDER BY t.bench LIMIT 1`)
        .get(fold(titleHint)) as TitleRow | undefined;
    }
    if (!t) throw notFound(`Título com identificador ${id} não encontrado.`);
    return { success: true, item: titleDetailsJson(ctx, t, season, requestOrigin(req)) };
  });
}

/** Closest title (or title word run) to a misspelt query, when it is close enough to be a typo. */
function suggest(rows: TitleRow[], needle: string): string | null {
  // One or two letters are within a few edits of too many words to suggest anything useful.
  if (needle.length < 3) return null;
  let best: { title: string; d: number } | null = null;
  for (const t of rows) {
    const words = t.search_key.split(' ');
    const n = needle.split(' ').length;
    const candidates = [t.search_key];
    // Compares the query with each run of as many words as it has itself. For "primavra" the
    // single words of "primavera em seul" are tried, and "primavera" is 1 edit away while the
    // whole key is much further.
    for (let i = 0; i + n <= words.length; i++) candidates.push(words.slice(i, i + n).join(' '));
    for (const c of candidates) {
      const d = editDistance(needle, c);
      // The strict comparison keeps the earlier row on a tie, so catalogue position decides
      // between equally close titles.
      if (!best || d < best.d) best = { title: t.title, d };
    }
  }
  if (!best) return null;
  // One edit is allowed per three characters: 5 allow 1, 8 allow 2 and 12 allow 4.
  const allowed = Math.max(1, Math.floor(needle.length / 3));
  return best.d > 0 && best.d <= allowed ? best.title : null;
}

function titleDetailsJson(ctx: Ctx, t: TitleRow, requestedSeason: number | undefined, origin: string) {
  const base = catalogItemJson(t, origin);
  const seasons = ctx.db
    .prepare(
      `SELECT s.number, s.title,
              (SELECT COUNT(*) FROM episodes e WHERE e.title_id = s.title_id AND e.season_number = s.number)
                AS episodeCount
         FROM seasons s WHERE s.title_id = ? ORDER BY s.number`,
    )
    .all(t.id) as { number: number; title: string; episodeCount: number }[];
  // Prepared once but run for a single season, which keeps the answer small for titles with many
  // episodes.
  const episodes = ctx.db.prepare(
    `SELECT id, number, title, overview, duration_seconds, thumbnail_path FROM episodes
      WHERE title_id = ? AND season_number = ? ORDER BY number`,
  );
  // Episodes come with the requested season only (the first one when it does not exist).
  const filled = seasons.find((s) => s.number === requestedSeason)?.number ?? seasons[0]?.number;
  const seasonJson = seasons.map((s) => ({
    id: `season_${s.number}`,
    number: s.number,
    seasonNumber: s.number,
    title: s.title,
    episodeCount: s.episodeCount,
    episodes:
      s.number === filled
        ? (episodes.all(t.id, s.number) as Record<string, any>[]).map((e) => ({
            id: e.id,
            number: e.number,
            episodeNumber: e.number,
            seasonNumber: s.number,
            title: e.title,
            overview: e.overview,
            synopsis: e.overview,
            thumbnailUrl: origin + e.thumbnail_path,
            stillUrl: origin + e.thumbnail_path,
            duration: e.duration_seconds,
          }))
        : [],
  }));
  // Looks across all seasons, so the default episode stays the first of the title whichever season
  // was requested. Films have none and get an id built from tmdb_id.
  const firstEpisode =
    t.media_type === 'tv'
      ? (ctx.db
          .prepare('SELECT id FROM episodes WHERE title_id = ? ORDER BY season_number, number LIMIT 1')
          .get(t.id) as { id: string } | undefined)
      : undefined;
  return {
    ...base,
    releaseYear: t.year,
    defaultEpisodeId: firstEpisode?.id ?? `movie_${t.tmdb_id}`,
    selectedSeason: filled ?? null,
    seasons: seasonJson,
  };
}
