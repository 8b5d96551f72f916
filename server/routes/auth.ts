import type { FastifyInstance } from 'fastify';

import {
  ACCOUNT_COLUMNS,
  type AuthUser,
  type Ctx,
  SESSION_LIFETIME_MS,
  accountFromRow,
  requireUser,
  userJson,
} from '../lib/context';
import { ApiError, badRequest, bodyObject, queryString, requiredString } from '../lib/http';
import { newToken, sha256, sixDigitCode, verifyPassword } from '../lib/security';

export const DEVICE_CODE_LIFETIME_S = 600;

/** Checks e-mail and password; null when either is wrong (no hint which). */
export function checkCredentials(ctx: Ctx, email: string, password: string): string | null {
  const row = ctx.db
    .prepare('SELECT id, password_hash, password_salt FROM users WHERE email = ?')
    .get(email.trim().toLowerCase()) as
    { id: string; password_hash: string; password_salt: string } | undefined;
  if (!row) {
    // Same work as a real check, so timing does not tell which e-mails exist.
    verifyPassword(password, 'x', '00'.repeat(64));
    return null;
  }
  return verifyPassword(password, row.password_salt, row.password_hash) ? row.id : null;
}

export function issueToken(ctx: Ctx, userId: string): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The account as `authenticate` gives it, looked up by id (after a sign-in). */
function userById(ctx: Ctx, userId: string, tokenHash: string): AuthUser {
  const row = ctx.db
    .prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users u JOIN plans p ON p.id = u.plan_id WHERE u.id = ?`)
    .get(userId) as Record<string, any>;
  return accountFromRow(row, tokenHash);
}

export function formatUserCode(code: string): string {
  return `${code.slice(0, 3)} ${code.slice(3)}`;
}

/** Authorises a pending TV code for an account; the message explains a refusal. */
export function authorizeDeviceCode(
  ctx: Ctx,
  rawCode: string,
  userId: string,
): { ok: true } | { ok: false; message: string } {
  const code = rawCode.replace(/\D/g, '');
  if (code.length !== 6) return { ok: false, message: 'O código deve ter 6 dígitos.' };
  const row = ctx.db
    .prepare(
      `SELECT device_code_hash, expires_at FROM device_codes
        WHERE user_code = ? AND status = 'PENDING' ORDER BY created_at DESC LIMIT 1`,
    )
    .get(code) as { device_code_hash: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now()) {
    return { ok: false, message: 'Código inválido ou expirado. Gere um novo código na TV.' };
  }
  ctx.db
    .prepare("UPDATE device_codes SET status = 'AUTHORIZED', user_id = ? WHERE device_code_hash = ?")
    .run(userId, row.device_code_hash);
  return { ok: true };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/mobile/auth/login', async (req, reply) => {
    const body = bodyObject(req);
    const email = requiredString(body, 'email', 'e-mail', 200);
    const password = requiredString(body, 'password', 'senha', 200);
    const userId = checkCredentials(ctx, email, password);
    if (!userId) throw new ApiError(401, 'E-mail ou senha incorretos.');
    const token = issueToken(ctx, userId);
    const user = userById(ctx, userId, sha256(token));
    return reply.send({ success: true, token, user: userJson(user, ctx.now()) });
  });

  app.get('/api/mobile/auth/me', async (req) => {
    const user = requireUser(ctx, req);
    return { success: true, user: userJson(user, ctx.now()) };
  });

  app.post('/api/mobile/auth/logout', async (req) => {
    const user = requireUser(ctx, req);
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(user.tokenHash);
    return { success: true };
  });

  app.post('/api/mobile/auth/device-code', async () => {
    const now = ctx.now();
    ctx.db.prepare('DELETE FROM device_codes WHERE expires_at < ?').run(now - 24 * 60 * 60 * 1000);
    const taken = ctx.db.prepare(
      "SELECT 1 FROM device_codes WHERE user_code = ? AND status = 'PENDING' AND expires_at > ?",
    );
    let code = sixDigitCode();
    for (let i = 0; i < 20 && taken.get(code, now); i++) code = sixDigitCode();
    const deviceCode = newToken();
    ctx.db
      .prepare(
        "INSERT INTO device_codes (device_code_hash, user_code, status, created_at, expires_at) VALUES (?, ?, 'PENDING', ?, ?)",
      )
      .run(sha256(deviceCode), code, now, now + DEVICE_CODE_LIFETIME_S * 1000);
    return {
      success: true,
      code,
      formattedCode: formatUserCode(code),
      deviceCode,
      expiresInSeconds: DEVICE_CODE_LIFETIME_S,
      verificationPath: '/ativar',
      interval: 3,
    };
  });

  app.get('/api/mobile/auth/device-code', async (req) => {
    const deviceCode = queryString(req, 'deviceCode', 'deviceCode', 200);
    if (!deviceCode) throw badRequest('Parâmetro obrigatório ausente: deviceCode.');
    const hash = sha256(deviceCode);
    const row = ctx.db
      .prepare('SELECT status, user_id, expires_at FROM device_codes WHERE device_code_hash = ?')
      .get(hash) as { status: string; user_id: string | null; expires_at: number } | undefined;
    if (!row) throw new ApiError(404, 'Código de dispositivo desconhecido.', { status: 'EXPIRED' });
    if (row.status === 'AUTHORIZED' && row.user_id) {
      // The token is handed out once; afterwards the code is spent.
      const token = issueToken(ctx, row.user_id);
      ctx.db.prepare("UPDATE device_codes SET status = 'CONSUMED' WHERE device_code_hash = ?").run(hash);
      const user = userById(ctx, row.user_id, sha256(token));
      return { success: true, status: 'AUTHORIZED', token, user: userJson(user, ctx.now()) };
    }
    if (row.status === 'CONSUMED' || row.expires_at <= ctx.now()) {
      return { success: true, status: 'EXPIRED' };
    }
    return {
      success: true,
      status: 'PENDING',
      expiresInSeconds: Math.max(0, Math.ceil((row.expires_at - ctx.now()) / 1000)),
    };
  });

  // Signed-in apps (a phone) may confirm a TV code too.
  app.post('/api/mobile/auth/device-code/authorize', async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req);
    const code = requiredString(body, 'code', 'código', 20);
    const result = authorizeDeviceCode(ctx, code, user.id);
    if (!result.ok) throw badRequest(result.message);
    return { success: true };
  });
}
