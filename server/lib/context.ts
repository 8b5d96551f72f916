/*
 * Turns the credentials on a request into an account and, where needed, one of that account's
 * profiles, then shapes the account and profile rows into the JSON that clients receive. Tokens
 * are collected from the headers, hashed and looked up among unexpired sessions, and the joined
 * row becomes an AuthUser. Profile lookups take the user id from that result, so a profile is only
 * found within its own account. The database, clock and limits travel together in a Ctx passed to
 * the functions that need them.
 */
import type { FastifyRequest } from 'fastify';

import { type DB, statement } from '../db';
import { ApiError } from './http';
import type { Limiters } from './limits';
import { sha256 } from './security';

/**
 * Time is read through now(), so session expiry follows whatever clock the context was built with.
 */
export interface Ctx {
  db: DB;
  now: () => number;
  limits: Limiters;
}

/**
 * The flags unlimited and vip are stored as integers and count as set only when they equal 1.
 */
export interface PlanRow {
  id: string;
  name: string;
  max_profiles: number;
  max_screens: number;
  unlimited: number;
  vip: number;
}

/**
 * Carries the hash of the token, not the token itself. A null planEndsAt means no end date, which
 * userJson treats as no time left unless the plan is unlimited.
 */
export interface AuthUser {
  id: string;
  email: string;
  name: string;
  role: string;
  planEndsAt: number | null;
  plan: PlanRow;
  tokenHash: string;
  /** The profile last selected with this token. */
  selectedProfileId: string | null;
}

export interface ProfileRow {
  id: string;
  user_id: string;
  name: string;
  avatar_url: string;
  is_kids: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 30 * DAY_MS;

/**
 * Returns up to two tokens, the Authorization one first, so a stale bearer token does not hide a
 * working device token. "Bearer abc" gives "abc"; "Bearer a b" gives nothing.
 */
function candidateTokens(req: FastifyRequest): string[] {
  const out: string[] = [];
  const auth = req.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (m) out.push(m[1]);
  }
  const device = req.headers['x-tv-device-token'];
  if (typeof device === 'string' && device.trim()) out.push(device.trim());
  return out;
}

/** The columns `accountFromRow` reads, from `users u JOIN plans p`. */
export const ACCOUNT_COLUMNS = `u.id, u.email, u.name, u.role, u.plan_ends_at AS planEndsAt,
            p.id AS plan_id, p.name AS plan_name, p.max_profiles, p.max_screens, p.unlimited, p.vip`;

/**
 * Expects the aliases from ACCOUNT_COLUMNS: without plan_id and plan_name, the plan's id and name
 * would collide with the user's. A query that does not select selectedProfileId yields null here.
 */
export function accountFromRow(row: Record<string, any>, tokenHash: string): AuthUser {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    planEndsAt: row.planEndsAt,
    plan: {
      id: row.plan_id,
      name: row.plan_name,
      max_profiles: row.max_profiles,
      max_screens: row.max_screens,
      unlimited: row.unlimited,
      vip: row.vip,
    },
    tokenHash,
    selectedProfileId: row.selectedProfileId ?? null,
  };
}

/** The signed-in account of this request, or null when no valid token came with it. */
export function authenticate(ctx: Ctx, req: FastifyRequest): AuthUser | null {
  // The comparison is strict, so a session is already dead at the exact moment of expires_at. The
  // inner joins also require the user and the plan to exist.
  const find = statement(
    ctx.db,
    `SELECT ${ACCOUNT_COLUMNS}, s.selected_profile_id AS selectedProfileId
       FROM sessions s JOIN users u ON u.id = s.user_id JOIN plans p ON p.id = u.plan_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  for (const token of candidateTokens(req)) {
    // Overlong tokens are skipped before any hashing or query, and the loop goes on to the next
    // candidate.
    if (token.length > 200) continue;
    const tokenHash = sha256(token);
    const row = find.get(tokenHash, ctx.now()) as Record<string, any> | undefined;
    if (row) return accountFromRow(row, tokenHash);
  }
  return null;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): AuthUser {
  const user = authenticate(ctx, req);
  if (user) return user;
  // The tokens are read again only to choose the message: none sent, or sent but not valid. Both
  // cases answer 401.
  if (candidateTokens(req).length === 0)
    throw new ApiError(401, 'Autenticação necessária. Entre na sua conta.');
  throw new ApiError(401, 'Sessão inválida ou expirada. Entre novamente.');
}

export function isAdmin(user: AuthUser): boolean {
  return user.role.toLowerCase() === 'admin';
}

export const PROFILE_COLUMNS = 'id, user_id, name, avatar_url, is_kids';

/** A profile of this account, if it has one by that id. */
export function findProfile(ctx: Ctx, userId: string, profileId: string): ProfileRow | undefined {
  // Filtering on user_id as well makes another account's profile look the same as one that does
  // not exist.
  return statement(ctx.db, `SELECT ${PROFILE_COLUMNS} FROM profiles WHERE id = ? AND user_id = ?`).get(
    profileId,
    userId,
  ) as ProfileRow | undefined;
}

/** A profile of this account, or a 404 (also for profiles of other accounts). */
export function ownProfile(ctx: Ctx, user: AuthUser, profileId: string): ProfileRow {
  const row = findProfile(ctx, user.id, profileId);
  if (!row) throw new ApiError(404, 'Perfil não encontrado nesta conta.');
  return row;
}

/** The profile this request speaks for: an explicit id first, else the X-Profile-Id header. */
export function requestProfile(
  ctx: Ctx,
  req: FastifyRequest,
  user: AuthUser | null,
  explicitId?: string,
  { strict = false }: { strict?: boolean } = {},
): ProfileRow | null {
  const header = req.headers['x-profile-id'];
  const headerId = typeof header === 'string' && header.trim() ? header.trim() : undefined;
  if (!user) return null;
  // Without an explicit id or header, the profile last selected with this token applies.
  const id = explicitId ?? headerId ?? user.selectedProfileId ?? undefined;
  // An empty explicit id ends here with null: ?? only replaces null and undefined, so neither the
  // header nor the saved selection takes its place.
  if (!id) return null;
  // Only an implied id may quietly resolve to nothing. An explicit id, or strict mode, goes on to
  // ownProfile and answers 404 when there is no match.
  if (explicitId === undefined && !strict) {
    // A stale header (profile deleted on another device) must not break browsing.
    return findProfile(ctx, user.id, id) ?? null;
  }
  return ownProfile(ctx, user, id);
}

export function profileJson(p: ProfileRow) {
  return { id: p.id, name: p.name, avatarUrl: p.avatar_url, isKids: p.is_kids === 1 };
}

export function userJson(user: AuthUser, now: number) {
  const remaining = user.planEndsAt === null ? null : Math.max(0, user.planEndsAt - now);
  const unlimited = user.plan.unlimited === 1;
  // A vip plan with an end date stops counting as VIP once no time remains; an unlimited one
  // ignores the date.
  const vipActive = user.plan.vip === 1 && (unlimited || (remaining ?? 0) > 0);
  const json: Record<string, unknown> = {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    isVip: vipActive,
    planName: user.plan.name,
    maxScreens: user.plan.max_screens,
  };
  if (unlimited) {
    json.formattedTimeLeft = 'Acesso vitalício';
  } else if (remaining !== null && remaining > 0) {
    // Rounds up to whole hours before splitting: 25.5 hours left become 26, shown as "1 dia e 2
    // horas". Even one remaining minute shows as "1 hora", with daysLeft at 0.
    const totalHours = Math.ceil(remaining / (60 * 60 * 1000));
    const days = Math.floor(totalHours / 24);
    const hours = totalHours % 24;
    json.daysLeft = days;
    json.formattedTimeLeft =
      days > 0
        ? `${days} ${days === 1 ? 'dia' : 'dias'}${hours > 0 ? ` e ${hours} ${hours === 1 ? 'hora' : 'horas'}` : ''}`
        : `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  } else {
    json.daysLeft = 0;
  }
  return json;
}
