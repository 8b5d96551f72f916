// A series of 200 episodes in one season, for measuring the title page with a long episode list.
// Switched on by VURELA_LONG_SERIES=1; it leads the home feed in a row of its own, beside a
// series of the usual length, so both pages are one press away.
import type Database from 'better-sqlite3';

import { fold, pad2 } from '../lib/text';

export const LONG_SERIES_ID = 'maratona-sem-fim';
export const LONG_SERIES_EPISODES = 200;
export const LONG_SERIES_SECTION_ID = 'maratona';
const LONG_SERIES_TMDB_ID = 980001;

export function seedLongSeries(db: Database.Database): void {
  const present = db.prepare('SELECT 1 FROM titles WHERE id = ?').get(LONG_SERIES_ID);
  if (present) return;
  const run = db.transaction(() => {
    const title = 'Maratona Sem Fim';
    db.prepare(
      `INSERT INTO titles (id, tmdb_id, title, search_key, media_type, category_type, poster_path, banner_path, rating, year,
         overview, minutes, genres, kids, featured, bench, position)
       VALUES (?, ?, ?, ?, 'tv', 'series', '/images/posters/poster-07.jpg', '/images/banners/banner-03.jpg', 8.1, 2024,
         ?, NULL, '["Drama"]', 0, 0, 0, -1)`,
    ).run(
      LONG_SERIES_ID,
      LONG_SERIES_TMDB_ID,
      title,
      fold(title),
      'Uma temporada inteira de episódios curtos que acompanham uma cidade ao longo de duzentos dias.',
    );
    db.prepare('INSERT INTO seasons (title_id, number, title) VALUES (?, 1, ?)').run(
      LONG_SERIES_ID,
      'Temporada 1',
    );
    const episode = db.prepare(
      `INSERT INTO episodes (id, title_id, season_number, number, title, overview, duration_seconds, thumbnail_path)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    for (let e = 1; e <= LONG_SERIES_EPISODES; e++) {
      episode.run(
        `${LONG_SERIES_ID}_s1_e${e}`,
        LONG_SERIES_ID,
        e,
        `Dia ${e}`,
        `O dia ${e} da cidade, contado por quem o atravessa do começo ao fim.`,
        1500 + ((e * 37) % 300),
        `/images/banners/banner-${pad2(((e - 1) % 16) + 1)}.jpg`,
      );
    }
    // A series of the usual length beside it, to compare the two pages.
    const usual = db
      .prepare(
        "SELECT id FROM titles WHERE media_type = 'tv' AND bench = 0 AND id <> ? ORDER BY position LIMIT 1",
      )
      .get(LONG_SERIES_ID) as { id: string } | undefined;
    const first = db.prepare('SELECT MIN(position) AS p FROM feed_sections').get() as { p: number | null };
    db.prepare('INSERT INTO feed_sections (id, title, icon, position, bench) VALUES (?, ?, ?, ?, 0)').run(
      LONG_SERIES_SECTION_ID,
      'Maratona',
      'tv',
      (first.p ?? 0) - 1,
    );
    const item = db.prepare(
      'INSERT INTO feed_section_items (section_id, title_id, position) VALUES (?, ?, ?)',
    );
    item.run(LONG_SERIES_SECTION_ID, LONG_SERIES_ID, 0);
    if (usual) item.run(LONG_SERIES_SECTION_ID, usual.id, 1);
  });
  run();
}
