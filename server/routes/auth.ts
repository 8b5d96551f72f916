import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  ACCOUNT_COLUMNS,
  type AuthUser,
  type Ctx,
  SESSION_LIFETIME_MS,
  accountFromRow,
  requireUser,
  userJson,
} from '../lib/context';
import { statement } from '../db';
import { ApiError, badRequest, bodyObject, queryString, requiredString } from '../lib/http';
import { type WindowLimit, codeLimitMessage, signInLimitMessage } from '../lib/limits';
import { newToken, sha256, sixDigitCode, verifyPassword } from '../lib/security';

export const DEVICE_CODE_LIFETIME_S = 600;

/** Checks e-mail and password; null when either is wrong (no hint which). */
export async function checkCredentials(ctx: Ctx, email: string, password: string): Promise<string | null> {
  const row = statement(ctx.db, 'SELECT id, password_hash, password_salt FROM users WHERE email = ?').get(
    accountKey(email),
  ) as { id: string; password_hash: string; password_salt: string } | undefined;
  if (!row) {
    // Same work as a real check, so timing does not tell which e-mails exist.
    await verifyPassword(password, 'x', '00'.repeat(64));
    return null;
  }
  return (await verifyPassword(password, row.password_salt, row.password_hash)) ? row.id : null;
}

const accountKey = (email: string) => email.trim().toLowerCase();

export type Refusal = { ok: false; status: number; message: string; retryAfterMs?: number };

/**
 * A sign-in that counts failures per e-mail and per address; while either is over its limit the
 * password is not even checked.
 */
export async function signIn(
  ctx: Ctx,
  email: string,
  password: string,
  address: string,
): Promise<{ ok: true; userId: string } | Refusal> {
  const { signInPerAccount, signInPerAddress } = ctx.limits;
  const account = accountKey(email);
  const wait = Math.max(signInPerAccount.retryAfterMs(account), signInPerAddress.retryAfterMs(address));
  if (wait > 0) return { ok: false, status: 429, message: signInLimitMessage(wait), retryAfterMs: wait };
  const userId = await checkCredentials(ctx, email, password);
  if (userId) return { ok: true, userId };
  signInPerAccount.fail(account);
  signInPerAddress.fail(address);
  return { ok: false, status: 401, message: 'E-mail ou senha incorretos.' };
}

export function issueToken(ctx: Ctx, userId: string): string {
  const token = newToken();
  const now = ctx.now();
  statement(
    ctx.db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The account as `authenticate` gives it, looked up by id (after a sign-in). */
function userById(ctx: Ctx, userId: string, tokenHash: string): AuthUser {
  const row = statement(
    ctx.db,
    `SELECT ${ACCOUNT_COLUMNS} FROM users u JOIN plans p ON p.id = u.plan_id WHERE u.id = ?`,
  ).get(userId) as Record<string, any>;
  return accountFromRow(row, tokenHash);
}

export function formatUserCode(code: string): string {
  return `${code.slice(0, 3)} ${code.slice(3)}`;
}

/** Milliseconds until this account and address may confirm a TV code again; 0 when they may now. */
export function codeRetryAfterMs(ctx: Ctx, userId: string | null, address: string): number {
  const { codePerAccount, codePerAddress } = ctx.limits;
  return Math.max(userId ? codePerAccount.retryAfterMs(userId) : 0, codePerAddress.retryAfterMs(address));
}

/**
 * Authorises a waiting TV code for an account; the refusal explains itself. Wrong codes count
 * against the account and the address, so nobody can sweep the codes to catch waiting TVs.
 */
export function authorizeDeviceCode(
  ctx: Ctx,
  rawCode: string,
  userId: string,
  address: string,
): { ok: true } | Refusal {
  const wait = codeRetryAfterMs(ctx, userId, address);
  if (wait > 0) return { ok: false, status: 429, message: codeLimitMessage(wait), retryAfterMs: wait };
  const code = rawCode.replace(/\D/g, '');
  if (code.length !== 6) return { ok: false, status: 400, message: 'O código deve ter 6 dígitos.' };
  const row = statement(
    ctx.db,
    `SELECT device_code_hash FROM device_codes
        WHERE user_code = ? AND status = 'PENDING' AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
  ).get(code, ctx.now()) as { device_code_hash: string } | undefined;
  if (!row) {
    ctx.limits.codePerAccount.fail(userId);
    ctx.limits.codePerAddress.fail(address);
    return { ok: false, status: 400, message: 'Código inválido ou expirado. Gere um novo código na TV.' };
  }
  statement(
    ctx.db,
    "UPDATE device_codes SET status = 'AUTHORIZED', user_id = ? WHERE device_code_hash = ?",
  ).run(userId, row.device_code_hash);
  return { ok: true };
}

/** A refusal as the API answers it, with the wait in Retry-After when there is one. */
export function refusalError(reply: FastifyReply, refusal: Refusal): ApiError {
  if (refusal.retryAfterMs) reply.header('Retry-After', String(Math.ceil(refusal.retryAfterMs / 1000)));
  return new ApiError(refusal.status, refusal.message);
}

export interface AuthRouteOptions {
  /** Every code request from one address, counted by the rate-limit plugin. */
  codeRequests: WindowLimit;
  /** Draws a 6-digit code; tests pass their own to fill the code space. */
  randomCode?: () => string;
  /** Draws before giving up when every code drawn is waiting on a TV. */
  codeTries?: number;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx, opts: AuthRouteOptions): void {
  const randomCode = opts.randomCode ?? sixDigitCode;
  const codeTries = opts.codeTries ?? 20;

  app.post('/api/mobile/auth/login', async (req, reply) => {
    const body = bodyObject(req);
    const email = requiredString(body, 'email', 'e-mail', 200);
    const password = requiredString(body, 'password', 'senha', 200);
    const result = await signIn(ctx, email, password, req.ip);
    if (!result.ok) throw refusalError(reply, result);
    const token = issueToken(ctx, result.userId);
    const user = userById(ctx, result.userId, sha256(token));
    return reply.send({ success: true, token, user: userJson(user, ctx.now()) });
  });

  app.get('/api/mobile/auth/me', async (req) => {
    const user = requireUser(ctx, req);
    return { success: true, user: userJson(user, ctx.now()) };
  });

  app.post('/api/mobile/auth/logout', async (req) => {
    const user = requireUser(ctx, req);
    statement(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?').run(user.tokenHash);
    return { success: true };
  });

  const purgeExpired = ctx.db.prepare('DELETE FROM device_codes WHERE expires_at < ?');
  const waiting = ctx.db.prepare(
    "SELECT 1 FROM device_codes WHERE user_code = ? AND status = 'PENDING' AND expires_at > ?",
  );
  const insertCode = ctx.db.prepare(
    "INSERT INTO device_codes (device_code_hash, user_code, status, created_at, expires_at) VALUES (?, ?, 'PENDING', ?, ?)",
  );

  app.post(
    '/api/mobile/auth/device-code',
    {
      config: {
        rateLimit: {
          max: opts.codeRequests.max,
          timeWindow: opts.codeRequests.windowMs,
          errorResponseBuilder: () =>
            new ApiError(429, 'Muitos pedidos de código de ativação. Aguarde um pouco e tente novamente.'),
        },
      },
    },
    async () => {
      const now = ctx.now();
      // Kept a day past expiry so a late poll still reads "EXPIRED"; the index on expires_at keeps this cheap.
      purgeExpired.run(now - 24 * 60 * 60 * 1000);
      // Check and insert run without a pause in between, so no other request can take the code meanwhile.
      let code: string | null = null;
      for (let i = 0; i < codeTries && code === null; i++) {
        const drawn = randomCode();
        if (!waiting.get(drawn, now)) code = drawn;
      }
      if (code === null) {
        throw new ApiError(
          503,
          'Nenhum código de ativação disponível agora. Tente novamente em alguns minutos.',
        );
      }
      const deviceCode = newToken();
      insertCode.run(sha256(deviceCode), code, now, now + DEVICE_CODE_LIFETIME_S * 1000);
      return {
        success: true,
        code,
        formattedCode: formatUserCode(code),
        deviceCode,
        expiresInSeconds: DEVICE_CODE_LIFETIME_S,
        verificationPath: '/ativar',
        interval: 3,
      };
    },
  );

  app.get('/api/mobile/auth/device-code', async (req) => {
    const deviceCode = queryString(req, 'deviceCode', 'deviceCode', 200);
    if (!deviceCode) throw badRequest('Parâmetro obrigatório ausente: deviceCode.');
    const hash = sha256(deviceCode);
    const row = statement(
      ctx.db,
      'SELECT status, user_id, expires_at FROM device_codes WHERE device_code_hash = ?',
    ).get(hash) as { status: string; user_id: string | null; expires_at: number } | undefined;
    if (!row) throw new ApiError(404, 'Código de dispositivo desconhecido.', { status: 'EXPIRED' });
    // A confirmation counts only within the code's lifetime: a TV that comes back later starts over.
    if (row.status === 'CONSUMED' || row.expires_at <= ctx.now()) {
      return { success: true, status: 'EXPIRED' };
    }
    if (row.status === 'AUTHORIZED' && row.user_id) {
      // The token is handed out once; afterwards the code is spent.
      const token = issueToken(ctx, row.user_id);
      statement(ctx.db, "UPDATE device_codes SET status = 'CONSUMED' WHERE device_code_hash = ?").run(hash);
      const user = userById(ctx, row.user_id, sha256(token));
      return { success: true, status: 'AUTHORIZED', token, user: userJson(user, ctx.now()) };
    }
    return {
      success: true,
      status: 'PENDING',
      expiresInSeconds: Math.max(0, Math.ceil((row.expires_at - ctx.now()) / 1000)),
    };
  });

  // Signed-in apps (a phone) may confirm a TV code too.
  app.post('/api/mobile/auth/device-code/authorize', async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const code = requiredString(body, 'code', 'código', 20);
    const result = authorizeDeviceCode(ctx, code, user.id, req.ip);
    if (!result.ok) throw refusalError(reply, result);
    return { success: true };
  });
}
