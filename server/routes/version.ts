/*
 * Answers the question whether a newer build exists, serves the package that the answer points to,
 * and lets administrators change what is announced. The announced state lives in the settings
 * table, with DEFAULT_SETTINGS filling in for keys that have no row, so a change shows on the next
 * query without a restart. The package bytes are generated once per process and shared by the
 * query, which reports their digest, and the download, which sends them. They do not depend on the
 * published version, which appears in the file name alone.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type Ctx, isAdmin, requireUser } from '../lib/context';
import { DEFAULT_SETTINGS } from '../seed';
import {
  ApiError,
  badRequest,
  bodyObject,
  optionalNumber,
  optionalString,
  queryInt,
  queryString,
  requestOrigin,
} from '../lib/http';

export type UpdateMode = 'none' | 'optional' | 'mandatory';
/**
 * Run-time counterpart of UpdateMode, used to check the mode in the PUT body; a value added to the
 * type must be added here too, or the route rejects it with 400.
 */
export const UPDATE_MODES: UpdateMode[] = ['none', 'optional', 'mandatory'];

/** Size of the placeholder package: above the app's 5 MB plausibility floor. */
const PACKAGE_BYTES = 6_000_000;
const PACKAGE_HEADER = 'Vurela development backend: placeholder update package, not an installable app.\n';

interface PackageFile {
  body: Buffer;
  /** Hex SHA-256 of `body`, announced in the version answer so the app can check its download. */
  sha256: string;
}
let packageFile: PackageFile | null = null;

/**
 * The same bytes on every run and machine (a fixed xorshift sequence after a text header), so the
 * digest is stable and a download that differs in any byte is caught.
 */
export function getPackageFile(): PackageFile {
  if (packageFile) return packageFile;
  const body = Buffer.alloc(PACKAGE_BYTES);
  // write returns the number of bytes written, so the generated bytes start right after the
  // header.
  const headerLength = body.write(PACKAGE_HEADER, 0, 'ascii');
  // The starting value must not be 0: xorshift maps 0 to 0, and the rest of the package would be
  // zeros.
  let x = 0x9e3779b9;
  for (let i = headerLength; i < PACKAGE_BYTES; i++) {
    x ^= x << 13;
    // The unsigned shift matters: XOR leaves x a signed 32-bit number, and >> would copy its sign
    // bit in, changing the bytes and the digest.
    x ^= x >>> 17;
    x ^= x << 5;
    body[i] = x & 0xff;
  }
  packageFile = { body, sha256: createHash('sha256').update(body).digest('hex') };
  return packageFile;
}

function getSetting(ctx: Ctx, key: string): string {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? DEFAULT_SETTINGS[key] ?? '';
}

/**
 * Insert or overwrite, so a key known just from DEFAULT_SETTINGS gets its first row here.
 */
function setSetting(ctx: Ctx, key: string, value: string): void {
  ctx.db
    .prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value);
}

export function setUpdateMode(ctx: Ctx, mode: UpdateMode): void {
  setSetting(ctx, 'update_mode', mode);
}

export function registerVersionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/app/version', async (req) => {
    const code = queryInt(req, 'code', 'code', 0, 2_000_000_000);
    if (code === undefined) throw badRequest('Parâmetro obrigatório ausente: code (versionCode instalado).');
    const platform = queryString(req, 'platform', 'platform', 20) ?? 'android';
    const mode = getSetting(ctx, 'update_mode') as UpdateMode;
    const latestCode = Number(getSetting(ctx, 'latest_version_code'));
    const latestVersion = getSetting(ctx, 'latest_version');
    // Strictly older, and android alone: with latest code 2, code 1 gets the update and code 2
    // does not.
    const hasUpdate = mode !== 'none' && platform === 'android' && code < latestCode;
    if (!hasUpdate) return { success: true, hasUpdate: false, forceUpdate: false, platform };
    const url = `${requestOrigin(req)}/downloads/vurela-${encodeURIComponent(latestVersion)}.apk`;
    return {
      success: true,
      hasUpdate: true,
      platform,
      version: latestVersion,
      versionCode: latestCode,
      downloadUrl: url,
      directApkUrl: url,
      fileSizeFormatted: getSetting(ctx, 'update_file_size'),
      changelog: getSetting(ctx, 'update_changelog'),
      forceUpdate: mode === 'mandatory',
      sha256: getPackageFile().sha256,
    };
  });

  // Placeholder package: lets the download and size check be tried; it is not an installable app.
  app.get<{ Params: { file: string } }>('/downloads/:file', async (req, reply) => {
    // A well-formed name gets the same bytes whatever version it carries, so vurela-1.1.0.apk
    // still downloads after 2.0.0 is published.
    if (!/^vurela-[0-9A-Za-z.\-]+\.apk$/.test(req.params.file))
      throw new ApiError(404, 'Arquivo não encontrado.');
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .send(getPackageFile().body);
  });

  app.put('/api/admin/app/version', async (req) => {
    const user = requireUser(ctx, req);
    if (!isAdmin(user)) throw new ApiError(403, 'Apenas administradores podem alterar a versão publicada.');
    const body = bodyObject(req);
    const mode = optionalString(body, 'mode', 'mode', 20);
    if (mode !== undefined && !UPDATE_MODES.includes(mode as UpdateMode)) {
      throw badRequest('O campo mode deve ser "none", "optional" ou "mandatory".');
    }
    const versionCode = optionalNumber(body, 'versionCode', 'versionCode', {
      integer: true,
      min: 1,
      max: 2_000_000_000,
    });
    const version = optionalString(body, 'version', 'version', 40);
    const changelog = optionalString(body, 'changelog', 'changelog', 2000);
    // The same characters as the download route accepts, so the address built from the version
    // matches its pattern.
    if (version !== undefined && !/^[0-9A-Za-z.\-]+$/.test(version)) throw badRequest('Versão inválida.');
    // The fields are checked before this point, so a bad one rejects the request with nothing
    // written. Absent fields keep their stored value.
    ctx.db.transaction(() => {
      if (mode !== undefined) setSetting(ctx, 'update_mode', mode);
      if (versionCode !== undefined) setSetting(ctx, 'latest_version_code', String(versionCode));
      if (version !== undefined) setSetting(ctx, 'latest_version', version);
      if (changelog !== undefined) setSetting(ctx, 'update_changelog', changelog);
    })();
    return {
      success: true,
      mode: getSetting(ctx, 'update_mode'),
      version: getSetting(ctx, 'latest_version'),
      versionCode: Number(getSetting(ctx, 'latest_version_code')),
    };
  });
}
