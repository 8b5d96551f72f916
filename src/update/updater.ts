import { api, apiClient, formEncode } from '../core/api';
import { logError, logWarn } from '../core/log';
import { appInstaller, type InstalledVersion } from '../platform/appInstaller';
import { fileSystem } from '../platform/fileSystem';
import { base64ToBytes, createSha256 } from './sha256';

export type { InstalledVersion } from '../platform/appInstaller';

/** The version query's reply; every field may be absent. */
export interface VersionResponse {
  success?: boolean;
  hasUpdate?: boolean;
  version?: string;
  versionCode?: number;
  downloadUrl?: string;
  directApkUrl?: string;
  fileSizeFormatted?: string;
  changelog?: string;
  forceUpdate?: boolean;
  /** Hex SHA-256 of the package file. */
  sha256?: string;
}

export interface UpdateInfo {
  hasUpdate: true;
  version: string;
  versionCode: number;
  /** Empty when the backend named no address. */
  downloadUrl: string;
  directApkUrl?: string;
  fileSizeFormatted: string;
  changelog: string;
  forceUpdate: boolean;
  /** Expected hex SHA-256 of the package, when the backend gives one. */
  sha256?: string;
  localVersionName: string;
  localVersionCode: number;
}

export const FALLBACK_VERSION: InstalledVersion = {
  versionName: '1.0.0',
  versionCode: 1,
  packageName: 'com.vurela.streaming',
};

export const APK_FILE_NAME = 'vurela-update.apk';
export const MIN_APK_BYTES = 5000000;

export const UPDATE_MESSAGES = {
  unsupported: 'Instalação suportada apenas no sistema Android.',
  notSaved: 'Falha ao salvar o arquivo APK do aplicativo.',
  invalidPackage: 'O pacote baixado é inválido ou está incompleto. Tente novamente.',
} as const;

const DEFAULT_VERSION = '1.0.1';
const DEFAULT_SIZE = '65 MB';
const DEFAULT_CHANGELOG = 'Novas melhorias e correções no player e canais ao vivo.';

// Bytes per read while hashing: a multiple of 3, so each piece is whole base64 groups.
const HASH_CHUNK_BYTES = 3 * 1024 * 1024;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

export async function getLocalAppVersion(): Promise<InstalledVersion> {
  const installer = appInstaller;
  if (!installer) return FALLBACK_VERSION;
  try {
    const record = await installer.getAppVersion();
    const versionCode = wholeNumber(record?.versionCode);
    // A record without a build number cannot be compared with the backend's.
    if (versionCode === undefined) throw new Error('Versão local sem versionCode');
    return {
      versionName: text(record.versionName) ?? FALLBACK_VERSION.versionName,
      versionCode,
      packageName: text(record.packageName) ?? FALLBACK_VERSION.packageName,
    };
  } catch (failure) {
    logWarn('[Updater] Erro ao obter versão local:', failure);
    return FALLBACK_VERSION;
  }
}

/** The update the reply announces for the installed build, or null. */
export function updateFromReply(reply: unknown, local: InstalledVersion): UpdateInfo | null {
  if (reply === null || typeof reply !== 'object') return null;
  const body = reply as Record<string, unknown>;
  if (body.success !== true) return null;
  const remoteCode = wholeNumber(body.versionCode);
  const newer = remoteCode !== undefined && remoteCode > local.versionCode;
  if (body.hasUpdate !== true && !newer) return null;
  const directApkUrl = text(body.directApkUrl);
  const sha256 = text(body.sha256);
  return {
    hasUpdate: true,
    version: text(body.version) ?? DEFAULT_VERSION,
    versionCode: remoteCode ?? local.versionCode + 1,
    downloadUrl: text(body.downloadUrl) ?? directApkUrl ?? '',
    ...(directApkUrl !== undefined ? { directApkUrl } : {}),
    fileSizeFormatted: text(body.fileSizeFormatted) ?? DEFAULT_SIZE,
    changelog: text(body.changelog) ?? DEFAULT_CHANGELOG,
    forceUpdate: body.forceUpdate === true,
    ...(sha256 !== undefined ? { sha256 } : {}),
    localVersionName: local.versionName,
    localVersionCode: local.versionCode,
  };
}

export async function checkForUpdate(): Promise<UpdateInfo | null> {
  try {
    const local = await getLocalAppVersion();
    const query = formEncode([
      ['code', String(local.versionCode)],
      ['platform', 'android'],
    ]);
    const response = await apiClient.get<VersionResponse>(`/api/app/version?${query}`);
    return updateFromReply(response.data, local);
  } catch (failure) {
    logWarn('[Updater] Falha ao checar atualização:', failure);
    return null;
  }
}

/** "scheme://authority" of an absolute address, lower-cased, default ports left out; null otherwise. */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (scheme === 'https') authority = authority.replace(/:443$/, '');
  if (scheme === 'http') authority = authority.replace(/:80$/, '');
  return `${scheme}://${authority}`;
}

/**
 * A package is code: it may come only over TLS, or from the very server the app already talks to
 * (a development backend is plain http). Anything else could be swapped on the way.
 */
export function isAllowedDownloadAddress(address: string, apiBaseUrl: string): boolean {
  const origin = originOf(address);
  if (!origin) return false;
  if (origin.startsWith('https://') && !origin.includes('@')) return true;
  const base = originOf(apiBaseUrl);
  return base !== null && origin === base;
}

export function progressPercent(bytesWritten: number, bytesExpected: number): number | null {
  if (!(bytesExpected > 0) || !Number.isFinite(bytesWritten)) return null;
  return Math.min(100, Math.max(0, Math.round((bytesWritten / bytesExpected) * 100)));
}

async function fileSha256(uri: string, size: number | undefined): Promise<string> {
  const hash = createSha256();
  if (size === undefined || size <= 0) {
    hash.update(base64ToBytes(await fileSystem.readAsBase64Async(uri)));
    return hash.hex();
  }
  for (let position = 0; position < size; position += HASH_CHUNK_BYTES) {
    const length = Math.min(HASH_CHUNK_BYTES, size - position);
    hash.update(base64ToBytes(await fileSystem.readAsBase64Async(uri, { position, length })));
  }
  return hash.hex();
}

function invalidPackage(): Error {
  return new Error(UPDATE_MESSAGES.invalidPackage);
}

export async function downloadAndInstallApk(
  address: string,
  onProgress?: (percent: number) => void,
  expectedSha256?: string,
): Promise<unknown> {
  const installer = appInstaller;
  if (!installer) throw new Error(UPDATE_MESSAGES.unsupported);
  let saved: string | null = null;
  try {
    if (!isAllowedDownloadAddress(address, api.getBaseUrl())) throw invalidPackage();

    const dir = fileSystem.cacheDirectory;
    const path = dir ? `${dir}${APK_FILE_NAME}` : APK_FILE_NAME;
    const previous = await fileSystem.getInfoAsync(path);
    if (previous.exists) await fileSystem.deleteAsync(path);

    const result = await fileSystem.downloadAsync(address, path, ({ bytesWritten, bytesExpected }) => {
      const percent = progressPercent(bytesWritten, bytesExpected);
      if (percent !== null) onProgress?.(percent);
    });
    if (!result || !result.uri) throw new Error(UPDATE_MESSAGES.notSaved);
    saved = result.uri;

    // An error page saved in place of the package must never reach the installer.
    if (!(result.status >= 200 && result.status < 300)) throw invalidPackage();
    const info = await fileSystem.getInfoAsync(result.uri);
    if (!info.exists) throw invalidPackage();
    // An empty file fails here too: a known size of 0 is below the minimum.
    if (info.size !== undefined && info.size < MIN_APK_BYTES) throw invalidPackage();
    if (expectedSha256 !== undefined && expectedSha256 !== '') {
      const digest = await fileSha256(result.uri, info.size);
      if (digest !== expectedSha256.trim().toLowerCase()) throw invalidPackage();
    }

    onProgress?.(100);
    const plainPath = result.uri.replace(/^file:\/\//, '');
    saved = null;
    return await installer.installApk(plainPath);
  } catch (failure) {
    logError('[Updater] Erro no download/instalação:', failure);
    // A rejected package is not left behind for anything else to pick up.
    if (saved) await fileSystem.deleteAsync(saved).catch(() => undefined);
    throw failure;
  }
}
