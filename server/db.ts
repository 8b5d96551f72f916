/*
 * Opens the SQLite database behind the backend and keeps its prepared statements for reuse.
 * Opening goes in a fixed order: folder, connection settings, tables, then seed data, as each step
 * relies on the one before. buildServer opens the database with its own clock and closes it when
 * the app closes. The statement cache is keyed by the open handle, so several databases in one
 * process do not share statements.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedDatabase, seedLargeFeed } from './seed';
import { seedLongSeries } from './seed/longSeries';

export type DB = Database.Database;

/**
 * Run at every open, so each statement has IF NOT EXISTS. That also means an existing table is
 * left as it is: a column added here does not reach a file created earlier. Deleting a user
 * cascades to profiles, sessions, device codes and screens, and through profiles to
 * watch_progress. The latter holds one row per profile and series_key, not one per episode. Its
 * title_id, like selected_profile_id in sessions, has no REFERENCES and may outlive the row it
 * names.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plans (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  max_profiles INTEGER NOT NULL,
  max_screens INTEGER NOT NULL,
  unlimited INTEGER NOT NULL DEFAULT 0,
  vip INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  plan_id TEXT NOT NULL REFERENCES plans(id),
  plan_ends_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  is_kids INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS profiles_user ON profiles(user_id);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  selected_profile_id TEXT
);
CREATE TABLE IF NOT EXISTS device_codes (
  device_code_hash TEXT PRIMARY KEY,
  user_code TEXT NOT NULL,
  status TEXT NOT NULL,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_codes_user_code ON device_codes(user_code);
CREATE INDEX IF NOT EXISTS device_codes_expires ON device_codes(expires_at);
CREATE TABLE IF NOT EXISTS avatars (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS titles (
  id TEXT PRIMARY KEY,
  tmdb_id INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  search_key TEXT NOT NULL,
  media_type TEXT NOT NULL,
  category_type TEXT NOT NULL,
  poster_path TEXT NOT NULL,
  banner_path TEXT NOT NULL,
  rating REAL NOT NULL,
  year INTEGER NOT NULL,
  overview TEXT NOT NULL,
  minutes INTEGER,
  genres TEXT NOT NULL,
  kids INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  bench INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS seasons (
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (title_id, number)
);
CREATE TABLE IF NOT EXISTS episodes (
  id TEXT PRIMARY KEY,
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  season_number INTEGER NOT NULL,
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  overview TEXT NOT NULL,
  duration_seconds INTEGER NOT NULL,
  thumbnail_path TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_title ON episodes(title_id, season_number, number);
CREATE TABLE IF NOT EXISTS feed_sections (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL,
  bench INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feed_section_items (
  section_id TEXT NOT NULL REFERENCES feed_sections(id) ON DELETE CASCADE,
  title_id TEXT NOT NULL REFERENCES titles(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (section_id, position)
);
CREATE TABLE IF NOT EXISTS channel_categories (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS channels (
  id TEXT PRIMARY KEY,
  number INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  search_key TEXT NOT NULL,
  category TEXT NOT NULL REFERENCES channel_categories(id),
  logo_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS channel_mirrors (
  channel_id TEXT NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (channel_id, position)
);
CREATE TABLE IF NOT EXISTS watch_progress (
  profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  series_key TEXT NOT NULL,
  title_id TEXT,
  series_slug TEXT,
  series_title TEXT,
  media_type TEXT NOT NULL,
  season_number INTEGER NOT NULL,
  episode_number INTEGER NOT NULL,
  episode_title TEXT,
  position_seconds INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, series_key)
);
CREATE TABLE IF NOT EXISTS screens (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  profile_id TEXT,
  screen_type TEXT NOT NULL,
  content_title TEXT,
  content_id TEXT,
  device_type TEXT,
  platform TEXT,
  started_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, session_id)
);
`;

/**
 * A statement belongs to the connection that prepared it, hence one map per handle. The weak key
 * lets a map go once its handle is no longer used.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The prepared statement for this SQL, prepared once per database (hot paths run it per request). */
export function statement(db: DB, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  // The key is the exact text, so values belong in bound parameters: SQL with values written into
  // it would add an entry for each value.
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  // Callers share this object, so a mode set on it, such as `pluck()`, stays on for the next
  // caller with the same SQL.
  return stmt;
}

/** Opens (creating and seeding when new) the database file. */
export function openDatabase(dbPath: string, options: { now: () => number; largeFeed: boolean }): DB {
  // SQLite creates a missing file but not its folder. ':memory:' names no file, so there is
  // nothing to create.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // WAL keeps recent commits in a "-wal" file beside the database until a checkpoint, so a copy of
  // the main file alone may lack them.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints instead of on every commit: a crash of the machine may
  // lose the last few sessions, never corrupt the file, and a sign-in no longer waits on the disk.
  db.pragma('synchronous = NORMAL');
  // A setting of the connection, not of the file: REFERENCES and ON DELETE CASCADE are enforced
  // only while it is on.
  db.pragma('foreign_keys = ON');
  // Has to precede the query below: preparing it on a new file without the settings table would
  // throw.
  db.exec(SCHEMA);
  // `get()` returns undefined when the row is absent. Its presence alone counts, whatever its
  // value.
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded_at'").get();
  if (!seeded) seedDatabase(db, options.now());
  // Not tied to `seeded`: this and the long series run at each open that asks for them, also on a
  // file that already holds their rows. Turning the option off removes nothing here.
  if (options.largeFeed) seedLargeFeed(db, options.now());
  if (process.env.VURELA_LONG_SERIES === '1') seedLongSeries(db);
  return db;
}
