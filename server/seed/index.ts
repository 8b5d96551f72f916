/*
 * Fills a database with the demo content: settings, plans, accounts, profiles, avatars, titles
 * with their feed rows, and channels with their mirrors. seedDatabase does it in one transaction,
 * handing the same connection to seedCatalogue and seedChannels, so an error in either undoes the
 * whole seed. seedLargeFeed is a separate step with its own transaction and does nothing once
 * benchmark titles exist; it has to follow seedDatabase for the benchmark profile to be added,
 * since it looks up the admin user first. Both write their rows through insertSections, which
 * marks them as usual (0) or benchmark (1).
 */
import type Database from 'better-sqlite3';

import { hashPassword } from '../lib/security';
import { fold, pad2, slugify } from '../lib/text';
import { MIRROR_PATHS } from '../routes/mirrors';
import {
  AVATAR_NAMES,
  CHANNEL_CATEGORIES,
  EPISODE_NAMES,
  FILM_CATEGORIES,
  LONG_CLIP,
  LONG_CLIP_CHANNELS,
  SEED_CHANNELS,
  SEED_TITLES,
  type CategoryType,
} from './content';

type DB = Database.Database;

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Title number n, counted from 1, gets TMDB_BASE + n, so the third seeded title is 910003. The
 * large feed's 1800 titles take 990001 to 991800, clear of that range.
 */
const TMDB_BASE = 910000;
const BENCH_TMDB_BASE = 990000;

export const DEMO_ACCOUNTS = {
  admin: { email: 'admin@vurela.dev', password: 'admin123' },
  vip: { email: 'vip@vurela.dev', password: 'vip12345' },
  basic: { email: 'basico@vurela.dev', password: 'basico123' },
} as const;

/** Profile that gets the large benchmark feed (admin account, only when the large feed is on). */
export const BENCH_PROFILE_ID = 'prof-admin-bench';

export const DEFAULT_SETTINGS: Record<string, string> = {
  update_mode: 'none',
  latest_version: '1.1.0',
  latest_version_code: '2',
  update_changelog: 'Novo guia de canais, troca de servidor mais rápida e correções no player.',
  update_file_size: '6 MB',
};

/**
 * Categories left out fall back to 2400 seconds in seedCatalogue. Films never look here, because
 * they return before the episode loop.
 */
const EPISODE_SECONDS: Partial<Record<CategoryType, number>> = {
  series: 2880,
  novela: 2700,
  dorama: 3600,
  anime: 1440,
  desenho: 660,
};

/**
 * Expects n from 1 and wraps after 48 images: 48 gives 48, 49 gives 1 again. An n of 0 would come
 * out as image 0, outside the cycle.
 */
function posterPath(n: number): string {
  return `/images/posters/poster-${pad2(((n - 1) % 48) + 1)}.jpg`;
}

function bannerPath(n: number): string {
  return `/images/banners/banner-${pad2(((n - 1) % 16) + 1)}.jpg`;
}

export function seedDatabase(db: DB, now: number): void {
  // Only defines the work; nothing is written until run() is called below. If a statement throws,
  // better-sqlite3 rolls everything back.
  const run = db.transaction(() => {
    const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) setting.run(key, value);

    // Parents go in before the rows that name them: plans, then users with a plan_id, then
    // profiles with a user_id.
    const plan = db.prepare(
      'INSERT INTO plans (id, name, max_profiles, max_screens, unlimited, vip) VALUES (?, ?, ?, ?, ?, ?)',
    );
    plan.run('admin', 'Administrador', 10, 10, 1, 1);
    plan.run('vip', 'VIP Premium', 5, 2, 0, 1);
    plan.run('basic', 'Básico', 2, 1, 0, 0);

    const user = db.prepare(
      `INSERT INTO users (id, email, name, role, password_hash, password_salt, plan_id, plan_ends_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addUser = (
      id: string,
      email: string,
      password: string,
      name: string,
      role: string,
      planId: string,
      endsAt: number | null,
    ) => {
      // Only the hash and salt reach the table. The plain password stays in DEMO_ACCOUNTS, where
      // the test harness takes it to sign in.
      const { hash, salt } = hashPassword(password);
      user.run(id, email, name, role, hash, salt, planId, endsAt, now);
    };
    addUser(
      'user-admin',
      DEMO_ACCOUNTS.admin.email,
      DEMO_ACCOUNTS.admin.password,
      'Administrador Vurela',
      'admin',
      'admin',
      null,
    );
    // The one account whose plan has an end: 5 * DAY_MS is 432,000,000 ms after the given now. The
    // other two store null.
    addUser(
      'user-vip',
      DEMO_ACCOUNTS.vip.email,
      DEMO_ACCOUNTS.vip.password,
      'Marina Souza',
      'user',
      'vip',
      now + 5 * DAY_MS,
    );
    addUser(
      'user-basic',
      DEMO_ACCOUNTS.basic.email,
      DEMO_ACCOUNTS.basic.password,
      'Carlos Lima',
      'user',
      'basic',
      null,
    );

    const profile = db.prepare(
      'INSERT INTO profiles (id, user_id, name, avatar_url, is_kids, created_at, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const avatar = (n: number) => `/images/avatars/avatar-${n}.svg`;
    // The last value is the order within one user, so it starts again at 0 for each account.
    profile.run('prof-admin', 'user-admin', 'Admin', avatar(6), 0, now, 0);
    profile.run('prof-vip-marina', 'user-vip', 'Marina', avatar(1), 0, now, 0);
    profile.run('prof-vip-rafael', 'user-vip', 'Rafael', avatar(4), 0, now, 1);
    profile.run('prof-vip-kids', 'user-vip', 'Kids', avatar(3), 1, now, 2);
    profile.run('prof-basic-carlos', 'user-basic', 'Carlos', avatar(9), 0, now, 0);
    profile.run('prof-basic-ana', 'user-basic', 'Ana', avatar(2), 0, now, 1);

    const av = db.prepare('INSERT INTO avatars (id, name, image_url, position) VALUES (?, ?, ?, ?)');
    // The index is shifted by one to match the image files: the first name becomes avatar-1 with
    // position 0.
    AVATAR_NAMES.forEach((name, i) => av.run(`avatar-${i + 1}`, name, avatar(i + 1), i));

    seedCatalogue(db);
    seedChannels(db);
    // Written last and inside the transaction, so the key is present only if all the rows before
    // it were stored too.
    setting.run('seeded_at', String(now));
  });
  run();
}

function seedCatalogue(db: DB): void {
  const insertTitle = db.prepare(
    `INSERT INTO titles (id, tmdb_id, title, search_key, media_type, category_type, poster_path, banner_path, rating, year,
       overview, minutes, genres, kids, featured, bench, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertSeason = db.prepare('INSERT INTO seasons (title_id, number, title) VALUES (?, ?, ?)');
  const insertEpisode = db.prepare(
    `INSERT INTO episodes (id, title_id, season_number, number, title, overview, duration_seconds, thumbnail_path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Keeps each generated id with its seed entry, in seed order, so the feed rows below can filter
  // and sort without reading the table back.
  const ids: { id: string; t: (typeof SEED_TITLES)[number] }[] = [];
  SEED_TITLES.forEach((t, i) => {
    const n = i + 1;
    // Seasons, episodes and feed rows all refer to this slug, so two seed titles must not reduce
    // to the same one.
    const id = slugify(t.title);
    const isFilm = FILM_CATEGORIES.includes(t.category);
    insertTitle.run(
      id,
      TMDB_BASE + n,
      t.title,
      fold(t.title),
      isFilm ? 'movie' : 'tv',
      t.category,
      posterPath(n),
      bannerPath(n),
      t.rating,
      t.year,
      t.overview,
      isFilm ? (t.minutes ?? 100) : null,
      JSON.stringify(t.genres),
      t.kids ? 1 : 0,
      t.featured ? 1 : 0,
      i,
    );
    ids.push({ id, t });
    // Leaves only this title's callback: films have no seasons or episodes.
    if (isFilm) return;
    // Runs on across the seasons, so names continue rather than restart. For the title at index 2
    // with 6 episodes in season 1, season 2 opens with name (6 + 2) % EPISODE_NAMES.length.
    let episodeCounter = 0;
    // A series without a seasons list gets a single season of 6 episodes.
    (t.seasons ?? [6]).forEach((count, s) => {
      const season = s + 1;
      insertSeason.run(id, season, `Temporada ${season}`);
      for (let e = 1; e <= count; e++) {
        const name = EPISODE_NAMES[(episodeCounter + i) % EPISODE_NAMES.length];
        episodeCounter++;
        // Lengths vary by up to 299 seconds in a repeatable way: episode 3 of a series lasts 2880
        // + 111 = 2991 seconds, and episode 9 wraps to 2880 + 33 = 2913. The thumbnail shifts with
        // title, season and episode; title 1, season 1, episode 1 uses banner (3 % 16) + 1 = 4.
        insertEpisode.run(
          `${id}_s${season}_e${e}`,
          id,
          season,
          e,
          name,
          `${t.title}, temporada ${season}, episódio ${e}: ${name.toLowerCase()} muda o rumo da história.`,
          (EPISODE_SECONDS[t.category] ?? 2400) + ((e * 37) % 300),
          bannerPath(((n + season + e) % 16) + 1),
        );
      }
    });
  });

  const of = (...cats: CategoryType[]) => ids.filter((x) => cats.includes(x.t.category)).map((x) => x.id);
  // Sorts a copy, because sort works in place and the rows below rely on ids staying in seed
  // order. Equal ratings keep that order.
  const byRating = [...ids].sort((a, b) => b.t.rating - a.t.rating);
  // Rows may overlap: a recent, highly rated film can stand in its category row, the releases and
  // the top ten at once.
  const sections: { id: string; title: string; icon: string; items: string[] }[] = [
    { id: 'movies-em-alta', title: 'Filmes em Alta', icon: 'film', items: of('movie') },
    { id: 'series-populares', title: 'Séries Populares', icon: 'tv', items: of('series') },
    { id: 'novelas-brasileiras', title: 'Novelas', icon: 'heart', items: of('novela') },
    { id: 'doramas-coreanos', title: 'Doramas', icon: 'sparkles', items: of('dorama') },
    { id: 'animes-legendados', title: 'Animes', icon: 'zap', items: of('anime') },
    {
      id: 'animacoes-e-desenhos',
      title: 'Animações e Desenhos',
      icon: 'smile',
      items: of('animacao', 'desenho'),
    },
    {
      id: 'filmes-lancamentos',
      title: 'Lançamentos',
      icon: 'calendar',
      items: ids.filter((x) => FILM_CATEGORIES.includes(x.t.category) && x.t.year >= 2023).map((x) => x.id),
    },
    {
      id: 'top-vurela',
      title: 'Top 10 na Vurela',
      icon: 'trophy',
      items: byRating.slice(0, 10).map((x) => x.id),
    },
  ];
  insertSections(db, sections, 0);
}

/**
 * Positions come from the array order and start at 0 on every call, so usual and benchmark rows
 * share position numbers and only the bench column tells them apart.
 */
function insertSections(
  db: DB,
  sections: { id: string; title: string; icon: string; items: string[] }[],
  bench: 0 | 1,
): void {
  const section = db.prepare(
    'INSERT INTO feed_sections (id, title, icon, position, bench) VALUES (?, ?, ?, ?, ?)',
  );
  const item = db.prepare('INSERT INTO feed_section_items (section_id, title_id, position) VALUES (?, ?, ?)');
  sections.forEach((s, i) => {
    section.run(s.id, s.title, s.icon, i, bench);
    s.items.forEach((titleId, j) => item.run(s.id, titleId, j));
  });
}

/** Channels (by number) that lead with a mirror failing in one of the slow ways, then play. */
export const FAILING_LEAD_CHANNELS: Record<number, 'failing' | 'silent' | 'stalling'> = {
  25: 'failing',
  29: 'stalling',
  31: 'silent',
};

function seedChannels(db: DB): void {
  const cat = db.prepare('INSERT INTO channel_categories (id, label, position) VALUES (?, ?, ?)');
  CHANNEL_CATEGORIES.forEach((c, i) => cat.run(c.id, c.label, i));
  const channel = db.prepare(
    'INSERT INTO channels (id, number, name, search_key, category, logo_path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const mirror = db.prepare(
    'INSERT INTO channel_mirrors (channel_id, position, label, url) VALUES (?, ?, ?, ?)',
  );
  SEED_CHANNELS.forEach((c, i) => {
    const number = i + 1;
    const id = `ch-${slugify(c.name)}`;
    channel.run(id, number, c.name, fold(c.name), c.category, `/images/channels/channel-${pad2(number)}.png`);
    // Channels outside the long-clip list cycle through clips 1 to 3.
    const clip = LONG_CLIP_CHANNELS.includes(number) ? LONG_CLIP : (i % 3) + 1;
    // Mirrors wanted, cycling 1, 2, 3. A dead lead pushed below counts towards this number, while
    // one from FAILING_LEAD_CHANNELS is added on top.
    const count = (i % 3) + 1;
    const urls: string[] = [];
    // Every fourth channel with more than one mirror leads with a dead one, so failover shows.
    if (count > 1 && i % 4 === 3) urls.push(`/media/hls/offline/${id}/index.m3u8`);
    // Holds for i = 5, 17, 29 and so on, that is channels 6, 18 and 30. It cannot meet the
    // condition above, as i % 4 is either 3 or 1.
    if (count > 2 && i % 4 === 1) urls.push('/media/broken/unplayable.m3u8');
    urls.push(`/media/hls/clip-${clip}/index.m3u8`);
    // Fills up with the other short clips: clip 3 with three mirrors gives 3, 1, 2. From a clip
    // numbered 4 the sequence goes on with 2, then 3.
    for (let k = 1; urls.length < count; k++)
      urls.push(`/media/hls/clip-${((clip - 1 + k) % 3) + 1}/index.m3u8`);
    // Put in front after the list is full, so no working mirror is lost: channel 25 wants one
    // mirror and ends with two.
    const lead = FAILING_LEAD_CHANNELS[number];
    if (lead) urls.unshift(lead === 'stalling' ? MIRROR_PATHS.stalling(clip) : MIRROR_PATHS[lead](id));
    // Labels follow the final order, so a failing lead is the one shown as "Servidor 1
    // (Principal)".
    urls.forEach((url, k) => mirror.run(id, k, `Servidor ${k + 1}${k === 0 ? ' (Principal)' : ''}`, url));
  });
}

/** 30 rows of 60 generated titles, for measuring the home screen with a large feed. */
export function seedLargeFeed(db: DB, now: number): void {
  // Makes repeated calls harmless: one benchmark title is enough to skip the whole step, the
  // profile included.
  const present = db.prepare('SELECT COUNT(*) AS n FROM titles WHERE bench = 1').get() as { n: number };
  if (present.n > 0) return;
  const run = db.transaction(() => {
    const insertTitle = db.prepare(
      `INSERT INTO titles (id, tmdb_id, title, search_key, media_type, category_type, poster_path, banner_path, rating, year,
         overview, minutes, genres, kids, featured, bench, position)
       VALUES (?, ?, ?, ?, 'movie', 'movie', ?, ?, ?, ?, ?, 100, '["Teste"]', 0, ?, 1, ?)`,
    );
    const sections: { id: string; title: string; icon: string; items: string[] }[] = [];
    // Counts across all rows from 1 to 1800 and drives the ids, images, rating and year.
    let n = 0;
    for (let r = 1; r <= 30; r++) {
      const items: string[] = [];
      for (let c = 1; c <= 60; c++) {
        n++;
        const id = `bench-${pad2(r)}-${pad2(c)}`;
        const title = `Título ${pad2(r)}.${pad2(c)}`;
        // Values are derived from n so every run gives the same feed: ratings stay within 5.0 and
        // 9.9 (n = 1 gives 5.7) and years within 2000 and 2025. The first five titles are
        // featured, and positions start at 10001.
        insertTitle.run(
          id,
          BENCH_TMDB_BASE + n,
          title,
          fold(title),
          posterPath(n),
          bannerPath(n),
          5 + ((n * 7) % 50) / 10,
          2000 + (n % 26),
          `Título gerado para medir a navegação numa grade grande (fileira ${r}, posição ${c}).`,
          n <= 5 ? 1 : 0,
          10000 + n,
        );
        items.push(id);
      }
      sections.push({ id: `bench-row-${pad2(r)}`, title: `Fileira ${pad2(r)}`, icon: 'grid', items });
    }
    insertSections(db, sections, 1);
    const admin = db.prepare("SELECT id FROM users WHERE id = 'user-admin'").get();
    // Without the admin user the feed is still stored, just with no profile for it. OR IGNORE
    // leaves an existing profile as it is.
    if (admin) {
      db.prepare(
        `INSERT OR IGNORE INTO profiles (id, user_id, name, avatar_url, is_kids, created_at, position)
         VALUES (?, 'user-admin', 'Benchmark', '/images/avatars/avatar-10.svg', 0, ?, 1)`,
      ).run(BENCH_PROFILE_ID, now);
    }
  });
  run();
}
