/*
 * Limits how many screens an account can play on at once. A player registers to take a slot, sends
 * heartbeats to keep it and releases it at the end; a row in screens, keyed by account and session
 * id, stands for the slot. A row holds its slot while last_seen_at lies within the timeout, and
 * each query tests that itself, so no background job is needed. Register and heartbeat decide and
 * write inside one transaction, and both compare the other active screens with the plan's limit.
 */
import type { FastifyInstance } from 'fastify';

import { type AuthUser, type Ctx, findProfile, requireUser } from '../lib/context';
import { badRequest, bodyObject, optionalString, requiredString } from '../lib/http';

/** A screen that has not confirmed itself for this long no longer holds a slot. */
export const SCREEN_TIMEOUT_MS = 60_000;

/**
 * Leaves the asking screen out, so a screen never blocks itself. The comparison is strict: at time
 * 100000 the cutoff is 40000, so a row last seen at 40000 has lapsed and one at 40001 still
 * counts. The purge in register uses <= to match, so the two conditions don't overlap or leave a
 * gap.
 */
function activeOthers(ctx: Ctx, user: AuthUser, sessionId: string): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM screens WHERE user_id = ? AND session_id != ? AND last_seen_at > ?')
      .get(user.id, sessionId, ctx.now() - SCREEN_TIMEOUT_MS) as { n: number }
  ).n;
}

function limitOf(user: AuthUser): number {
  return user.plan.max_screens;
}

export function registerScreenRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/screens/register', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const sessionId = requiredString(body, 'sessionId', 'sessionId', 100);
    const screenType = optionalString(body, 'screenType', 'screenType', 20) ?? 'VOD';
    if (screenType !== 'VOD' && screenType !== 'LIVE_TV') {
      throw badRequest('O campo screenType deve ser "VOD" ou "LIVE_TV".');
    }
    const contentTitle = optionalString(body, 'contentTitle', 'contentTitle', 300) ?? null;
    const contentId = optionalString(body, 'contentId', 'contentId', 200) ?? null;
    const profileId = optionalString(body, 'profileId', 'profileId', 100) ?? null;
    const deviceType = optionalString(body, 'deviceType', 'deviceType', 60) ?? null;
    const platform = optionalString(body, 'platform', 'platform', 60) ?? null;
    // A screen may run without a profile, but one that is named must belong to this account.
    if (profileId) {
      if (!findProfile(ctx, user.id, profileId)) throw badRequest('Perfil não encontrado nesta conta.');
    }
    const max = limitOf(user);
    // Purging, counting and inserting form one unit, so two devices can't both see the last slot
    // free and take it.
    const register = ctx.db.transaction(() => {
      const now = ctx.now();
      // Removes this account's lapsed rows, the caller's own included. A screen that returns after
      // the timeout is therefore inserted anew with a fresh started_at.
      ctx.db
        .prepare('DELETE FROM screens WHERE user_id = ? AND last_seen_at <= ?')
        .run(user.id, now - SCREEN_TIMEOUT_MS);
      const others = activeOthers(ctx, user, sessionId);
      // Returns instead of throwing: an exception would roll back the transaction and bring the
      // purged rows back. With a limit of 2, 1 other screen passes and 2 are refused.
      if (others >= max) return { allowed: false as const, others };
      // Registering again updates the existing row, for example when the content changes.
      // started_at is missing from the update list, so a live screen keeps its start time and its
      // place in the listing.
      ctx.db
        .prepare(
          `INSERT INTO screens (user_id, session_id, profile_id, screen_type, content_title, content_id, device_type, platform,
             started_at, last_seen_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, session_id) DO UPDATE SET profile_id = excluded.profile_id,
             screen_type = excluded.screen_type, content_title = excluded.content_title, content_id = excluded.content_id,
             device_type = excluded.device_type, platform = excluded.platform, last_seen_at = excluded.last_seen_at`,
        )
        .run(
          user.id,
          sessionId,
          profileId,
          screenType,
          contentTitle,
          contentId,
          deviceType,
          platform,
          now,
          now,
        );
      return { allowed: true as const, others };
    });
    const result = register();
    const figures = { maxScreens: max, planName: user.plan.name };
    // Reaching the limit is an ordinary answer with success: true, so clients have to look at
    // allowed. The count is the other screens alone here, while the accepted case below adds 1 for
    // the caller.
    if (!result.allowed) {
      return {
        success: true,
        allowed: false,
        ...figures,
        currentScreens: result.others,
        message: `Sua conta atingiu o limite de ${result.others}/${max} telas simultâneas permitidas pelo plano ${user.plan.name}.`,
      };
    }
    return { success: true, allowed: true, ...figures, currentScreens: result.others + 1, sessionId };
  });

  app.post('/api/screens/heartbeat', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const sessionId = requiredString(body, 'sessionId', 'sessionId', 100);
    const beat = ctx.db.transaction(() => {
      const now = ctx.now();
      const row = ctx.db
        .prepare('SELECT last_seen_at FROM screens WHERE user_id = ? AND session_id = ?')
        .get(user.id, sessionId) as { last_seen_at: number } | undefined;
      // A screen still within its time is renewed without looking at the limit, so it can't lose
      // its slot while heartbeats arrive in time.
      if (row && row.last_seen_at > now - SCREEN_TIMEOUT_MS) {
        ctx.db
          .prepare('UPDATE screens SET last_seen_at = ? WHERE user_id = ? AND session_id = ?')
          .run(now, user.id, sessionId);
        return true;
      }
      // A lapsed or unknown screen (its release may overtake a re-registration) carries on only while a
      // slot is free.
      if (activeOthers(ctx, user, sessionId) < limitOf(user)) {
        // A heartbeat carries nothing but the session id, so an unknown screen is stored as 'VOD'
        // with no content details. A lapsed row that still exists keeps its details and gets a new
        // last_seen_at.
        ctx.db
          .prepare(
            `INSERT INTO screens (user_id, session_id, screen_type, started_at, last_seen_at) VALUES (?, ?, 'VOD', ?, ?)
             ON CONFLICT (user_id, session_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
          )
          .run(user.id, sessionId, now, now);
        return true;
      }
      // The slot went to another screen, so the lapsed row is dropped and the caller learns that
      // it is no longer active.
      if (row)
        ctx.db.prepare('DELETE FROM screens WHERE user_id = ? AND session_id = ?').run(user.id, sessionId);
      return false;
    });
    const active = beat();
    return { success: true, active };
  });

  app.post('/api/screens/release', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const sessionId = requiredString(body, 'sessionId', 'sessionId', 100);
    // Releasing twice does no harm: the second call deletes nothing and reports released: false,
    // still with success: true.
    const info = ctx.db
      .prepare('DELETE FROM screens WHERE user_id = ? AND session_id = ?')
      .run(user.id, sessionId);
    return { success: true, released: info.changes > 0 };
  });

  app.get('/api/screens', async (req) => {
    const user = requireUser(ctx, req);
    // Lapsed rows are filtered out rather than deleted, so reading the list changes nothing and
    // currentScreens agrees with what register would count.
    const screens = ctx.db
      .prepare(
        `SELECT session_id AS sessionId, screen_type AS screenType, content_title AS contentTitle, device_type AS deviceType,
                platform, last_seen_at AS lastSeenAt FROM screens WHERE user_id = ? AND last_seen_at > ? ORDER BY started_at`,
      )
      .all(user.id, ctx.now() - SCREEN_TIMEOUT_MS);
    return { success: true, maxScreens: limitOf(user), currentScreens: screens.length, screens };
  });
}
