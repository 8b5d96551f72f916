/*
 * Serves an account's viewer profiles: listing, creating, changing, deleting and selecting them.
 * Each handler resolves the user first, and the ones that address an existing profile look it up
 * through ownProfile, within that user's account. Input passes through the validators before
 * anything is written. Creation and deletion run their count check and their writes in one
 * transaction, so the plan maximum and the minimum of one profile hold together with the change.
 * Quota figures are counted from the table on each call, so handlers build them after the write.
 */
import type { FastifyInstance } from 'fastify';

import {
  type AuthUser,
  type Ctx,
  PROFILE_COLUMNS,
  isAdmin,
  ownProfile,
  profileJson,
  requireUser,
  type ProfileRow,
} from '../lib/context';
import { ApiError, badRequest, bodyObject, optionalBoolean, optionalString } from '../lib/http';
import { randomId } from '../lib/security';

/**
 * Used at creation only. An update without an avatar keeps the one already stored.
 */
const DEFAULT_AVATAR = '/images/avatars/avatar-1.svg';

/**
 * Counts the rows at the moment of the call, so it must run after a write for the response to show
 * the new state. Whether another profile fits depends on the plan alone: with a maximum of 5, a
 * count of 4 allows one more and a count of 5 does not, unless the plan is unlimited.
 */
function quotaJson(ctx: Ctx, user: AuthUser) {
  const used = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?').get(user.id) as { n: number }
  ).n;
  const max = user.plan.max_profiles;
  const unlimited = user.plan.unlimited === 1;
  return {
    planName: user.plan.name,
    currentProfilesCount: used,
    maxProfiles: max,
    canCreateMoreProfiles: unlimited || used < max,
    isUnlimitedOrAdmin: unlimited || isAdmin(user),
    used,
    max,
  };
}

/**
 * Rows sharing a position are ordered by creation time and then id, so the list comes back in the
 * same order on each request.
 */
function listProfiles(ctx: Ctx, user: AuthUser): ProfileRow[] {
  return ctx.db
    .prepare(`SELECT ${PROFILE_COLUMNS} FROM profiles WHERE user_id = ? ORDER BY position, created_at, id`)
    .all(user.id) as ProfileRow[];
}

/** Trimmed profile name, with the same rules and messages as the app's editor. */
function validName(raw: unknown): string {
  // Tested before the type, so that a missing or null name gets the "enter a name" message instead
  // of the one about text.
  if (raw === undefined || raw === null) throw badRequest('Por favor, digite um nome para o perfil.');
  if (typeof raw !== 'string') throw badRequest('O nome do perfil deve ser um texto.');
  // Trimming comes before the length checks, so padding can't satisfy the minimum: ' a ' becomes
  // 'a', has length 1 and is refused.
  const name = raw.trim();
  if (!name) throw badRequest('Por favor, digite um nome para o perfil.');
  if (name.length < 2) throw badRequest('O nome do perfil deve ter pelo menos 2 caracteres.');
  // length counts UTF-16 units, so a character outside the basic plane, such as most emoji, uses
  // up two of the 30.
  if (name.length > 30) throw badRequest('O nome do perfil deve ter no máximo 30 caracteres.');
  // trim has already removed tabs and line breaks at the ends; this catches control characters
  // left inside the name.
  if (/[\u0000-\u001f\u007f]/.test(name)) throw badRequest('O nome do perfil contém caracteres inválidos.');
  return name;
}

/**
 * Returns undefined for "no choice made", which covers both an absent field and an empty string.
 * Callers give that their own meaning: creation substitutes the default avatar, an update keeps
 * the current one.
 */
function validAvatar(body: Record<string, unknown>): string | undefined {
  const url = optionalString(body, 'avatarUrl', 'avatarUrl', 500);
  if (url === undefined || url === '') return undefined;
  // Accepts a path under /images/ or an http(s) address, without whitespace, quotes, angle
  // brackets or backslashes. '/images/avatars/avatar-5.svg' passes; 'avatars/avatar-5.svg' fails
  // because neither prefix matches.
  if (!/^(\/images\/|https?:\/\/)[^\s"'<>\\]*$/.test(url)) {
    throw badRequest('Endereço de avatar inválido: escolha um dos avatares oferecidos.');
  }
  return url;
}

/**
 * Compares without regard to case within one account, so 'marina' clashes with 'Marina' there but
 * not in another account. Updates pass exceptId so that a profile doesn't clash with itself, for
 * instance when only the capitals of its name change.
 */
function ensureUniqueName(ctx: Ctx, user: AuthUser, name: string, exceptId?: string) {
  const clash = ctx.db
    .prepare('SELECT id FROM profiles WHERE user_id = ? AND lower(name) = lower(?) AND id != ?')
    .get(user.id, name, exceptId ?? '');
  if (clash) throw new ApiError(409, 'Já existe um perfil com esse nome nesta conta.');
}

export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/mobile/profiles', async (req) => {
    const user = requireUser(ctx, req);
    const avatars = ctx.db
      .prepare('SELECT id, name, image_url AS imageUrl FROM avatars ORDER BY position')
      .all();
    return {
      success: true,
      profiles: listProfiles(ctx, user).map(profileJson),
      quota: quotaJson(ctx, user),
      avatars,
    };
  });

  app.post('/api/mobile/profiles', async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const name = validName(body.name);
    const avatarUrl = validAvatar(body) ?? DEFAULT_AVATAR;
    const isKids = optionalBoolean(body, 'isKids', 'isKids') ?? false;
    // The quota count, the name check, the next position and the insert belong together: split up,
    // two creations could both see the last free slot. An error thrown inside rolls the
    // transaction back.
    const create = ctx.db.transaction(() => {
      const quota = quotaJson(ctx, user);
      // Runs before the name check, so a full account gets the plan message even when the name is
      // a duplicate too.
      if (!quota.canCreateMoreProfiles) {
        throw new ApiError(
          403,
          `Seu plano atual (${quota.planName}) permite no máximo ${quota.maxProfiles} ${quota.maxProfiles === 1 ? 'perfil' : 'perfis'} e todos já estão sendo utilizados.`,
          { quota },
        );
      }
      ensureUniqueName(ctx, user, name);
      const id = randomId('prof');
      // New profiles go to the end. Positions 0, 1 and 2 give 3; with no rows MAX is null,
      // COALESCE turns it into -1, and the first position is 0.
      const position = (
        ctx.db
          .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM profiles WHERE user_id = ?')
          .get(user.id) as {
          p: number;
        }
      ).p;
      ctx.db
        .prepare(
          'INSERT INTO profiles (id, user_id, name, avatar_url, is_kids, created_at, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(id, user.id, name, avatarUrl, isKids ? 1 : 0, ctx.now(), position);
      return id;
    });
    const id = create();
    // The profile is read back from the table and the quota counted after the insert, so both
    // describe the stored state.
    return reply
      .code(201)
      .send({ success: true, profile: profileJson(ownProfile(ctx, user, id)), quota: quotaJson(ctx, user) });
  });

  app.put<{ Params: { id: string } }>('/api/mobile/profiles/:id', async (req) => {
    const user = requireUser(ctx, req);
    const current = ownProfile(ctx, user, req.params.id);
    const body = bodyObject(req);
    // Absence is tested with undefined only: a null name is not skipped but goes to validName,
    // which refuses it.
    const name = body.name === undefined ? undefined : validName(body.name);
    const avatarUrl = validAvatar(body);
    const isKids = optionalBoolean(body, 'isKids', 'isKids');
    // An empty avatarUrl has become undefined by now, so a body holding nothing else ends here as
    // well.
    if (name === undefined && avatarUrl === undefined && isKids === undefined) {
      throw badRequest('Nada para atualizar: envie name, avatarUrl ou isKids.');
    }
    if (name !== undefined) ensureUniqueName(ctx, user, name, current.id);
    // Writes all three columns each time, filling in the current value for fields that weren't
    // sent. isKids is compared with undefined so that an explicit false is stored as 0 and not
    // mistaken for a missing field.
    ctx.db
      .prepare('UPDATE profiles SET name = ?, avatar_url = ?, is_kids = ? WHERE id = ? AND user_id = ?')
      .run(
        name ?? current.name,
        avatarUrl ?? current.avatar_url,
        isKids === undefined ? current.is_kids : isKids ? 1 : 0,
        current.id,
        user.id,
      );
    return { success: true, profile: profileJson(ownProfile(ctx, user, current.id)) };
  });

  app.delete<{ Params: { id: string } }>('/api/mobile/profiles/:id', async (req) => {
    const user = requireUser(ctx, req);
    const current = ownProfile(ctx, user, req.params.id);
    // The count sits in the same transaction as the deletes; otherwise two requests removing
    // different profiles could each see 2 and leave the account with none.
    const remove = ctx.db.transaction(() => {
      const count = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?').get(user.id) as { n: number }
      ).n;
      if (count <= 1) throw new ApiError(409, 'A conta precisa ter pelo menos um perfil.');
      // References go before the profile itself, so no screen or session is left pointing at a
      // deleted one. Removing its screens also frees the slots they held.
      ctx.db.prepare('DELETE FROM screens WHERE user_id = ? AND profile_id = ?').run(user.id, current.id);
      // Covers each session that had chosen this profile, including those on other devices, not
      // just the one making the request.
      ctx.db
        .prepare('UPDATE sessions SET selected_profile_id = NULL WHERE selected_profile_id = ?')
        .run(current.id);
      ctx.db.prepare('DELETE FROM profiles WHERE id = ? AND user_id = ?').run(current.id, user.id);
    });
    remove();
    return { success: true, deletedId: current.id, quota: quotaJson(ctx, user) };
  });

  app.post('/api/mobile/profiles/select', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const raw = body.profileId;
    if (raw === undefined || raw === null || raw === '')
      throw badRequest('Campo obrigatório ausente: profileId.');
    if (typeof raw !== 'string') throw badRequest('O campo profileId deve ser um texto.');
    // Resolved before the update, so the session stores an id that was looked up within the user's
    // own account.
    const profile = ownProfile(ctx, user, raw);
    // Keyed by the token hash, so the choice applies to this login alone and other sessions of the
    // account keep theirs.
    ctx.db
      .prepare('UPDATE sessions SET selected_profile_id = ? WHERE token_hash = ?')
      .run(profile.id, user.tokenHash);
    return { success: true, profile: profileJson(profile) };
  });
}
