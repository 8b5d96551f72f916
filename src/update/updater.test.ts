/** @jest-environment node */
import { createHash } from 'node:crypto';

import { api } from '../core/api';
import { storage } from '../core/storage';
import { startLoopbackBackend, type LoopbackBackend } from '../testing/testBackend';
import { fakeFileSystem as fs, fakeInstaller } from './fakePlatform';
import {
  checkForUpdate,
  downloadAndInstallApk,
  getLocalAppVersion,
  isAllowedDownloadAddress,
  progressPercent,
  UPDATE_MESSAGES,
} from './updater';

jest.mock('../platform/kvStore', () => ({
  kvStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../platform/kvStore/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/fileSystem', () => ({ fileSystem: require('./fakePlatform').fakeFileSystem }));
jest.mock('../platform/appInstaller', () => ({
  get appInstaller() {
    return require('./fakePlatform').fakeInstaller.current;
  },
}));

const VERSION = 'GET /api/app/version';
const FALLBACK = { versionName: '1.0.0', versionCode: 1, packageName: 'com.vurela.streaming' };
const INSTALLED = { versionName: '3.2.0', versionCode: 42, packageName: 'com.vurela.streaming' };
const APK = 'https://downloads.example/vurela-3.3.0.apk';

let backend: LoopbackBackend;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeAll(async () => {
  backend = await startLoopbackBackend();
  await storage.setApiBaseUrl(backend.url);
  api.setBaseUrl(backend.url);
});
afterAll(() => backend.close());

beforeEach(() => {
  jest.useFakeTimers();
  fs.reset();
  fakeInstaller.current = null;
  backend.requests.length = 0;
  backend.route(VERSION, () => ({ body: { success: true, hasUpdate: false } }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const warnings = () => warn.mock.calls.map((call) => call.join(' '));
const errors = () => error.mock.calls.map((call) => call.join(' '));

describe('getLocalAppVersion', () => {
  it.each`
    case                           | setup                                                                            | expected     | logged
    ${'no native module'}          | ${() => {}}                                                                      | ${FALLBACK}  | ${false}
    ${'native record'}             | ${() => fakeInstaller.install(INSTALLED)}                                        | ${INSTALLED} | ${false}
    ${'native query fails'}        | ${() => fakeInstaller.install().getAppVersion.mockRejectedValue(new Error('x'))} | ${FALLBACK}  | ${true}
    ${'record without build code'} | ${() => fakeInstaller.install({ versionName: '9' } as never)}                    | ${FALLBACK}  | ${true}
  `('$case', async ({ setup, expected, logged }) => {
    setup();
    await expect(getLocalAppVersion()).resolves.toEqual(expected);
    expect(warnings().some((line) => line.startsWith('[Updater] Erro ao obter versão local:'))).toBe(logged);
  });
});

describe('checkForUpdate against a real HTTP server', () => {
  it.each`
    case                  | installer    | query
    ${'installed build'}  | ${INSTALLED} | ${'code=42&platform=android'}
    ${'no native module'} | ${null}      | ${'code=1&platform=android'}
  `('asks with code then platform: $case', async ({ installer, query }) => {
    if (installer) fakeInstaller.install(installer);
    await checkForUpdate();
    expect(backend.sent(VERSION).map((request) => request.url)).toEqual([`/api/app/version?${query}`]);
  });

  it('builds the offer from a full reply', async () => {
    fakeInstaller.install(INSTALLED);
    backend.route(VERSION, () => ({
      body: {
        success: true,
        hasUpdate: true,
        version: '3.3.0',
        versionCode: 43,
        downloadUrl: APK,
        directApkUrl: 'https://mirror.example/v.apk',
        fileSizeFormatted: '48 MB',
        changelog: 'Guia novo.',
        forceUpdate: true,
        sha256: 'ab'.repeat(32),
      },
    }));
    await expect(checkForUpdate()).resolves.toEqual({
      hasUpdate: true,
      version: '3.3.0',
      versionCode: 43,
      downloadUrl: APK,
      directApkUrl: 'https://mirror.example/v.apk',
      fileSizeFormatted: '48 MB',
      changelog: 'Guia novo.',
      forceUpdate: true,
      sha256: 'ab'.repeat(32),
      localVersionName: '3.2.0',
      localVersionCode: 42,
    });
  });

  it('fills the defaults when the reply only says there is an update', async () => {
    fakeInstaller.install(INSTALLED);
    backend.route(VERSION, () => ({ body: { success: true, hasUpdate: true } }));
    await expect(checkForUpdate()).resolves.toEqual({
      hasUpdate: true,
      version: '1.0.1',
      versionCode: 43,
      downloadUrl: '',
      fileSizeFormatted: '65 MB',
      changelog: 'Novas melhorias e correções no player e canais ao vivo.',
      forceUpdate: false,
      localVersionName: '3.2.0',
      localVersionCode: 42,
    });
  });

  it.each`
    case                                | body                                                    | offered
    ${'newer build code, no hasUpdate'} | ${{ success: true, hasUpdate: false, versionCode: 43 }} | ${true}
    ${'equal build code'}               | ${{ success: true, hasUpdate: false, versionCode: 42 }} | ${false}
    ${'older build code'}               | ${{ success: true, versionCode: 41 }}                   | ${false}
    ${'hasUpdate without success'}      | ${{ hasUpdate: true, versionCode: 99 }}                 | ${false}
    ${'success false'}                  | ${{ success: false, hasUpdate: true }}                  | ${false}
    ${'no body'}                        | ${undefined}                                            | ${false}
  `('$case', async ({ body, offered }) => {
    fakeInstaller.install(INSTALLED);
    backend.route(VERSION, () => ({ body }));
    const info = await checkForUpdate();
    expect(info !== null).toBe(offered);
    expect(warnings()).toEqual([]);
  });

  it('takes the second address when the first is missing', async () => {
    backend.route(VERSION, () => ({ body: { success: true, hasUpdate: true, directApkUrl: APK } }));
    expect((await checkForUpdate())?.downloadUrl).toBe(APK);
  });

  it.each`
    case              | reply                     | message
    ${'error status'} | ${{ status: 500 }}        | ${'O servidor respondeu com erro (500).'}
    ${'no server'}    | ${{ networkError: true }} | ${'Não foi possível conectar ao servidor. Verifique sua conexão.'}
  `('a failed query gives nothing and warns: $case', async ({ reply, message }) => {
    backend.route(VERSION, () => reply);
    await expect(checkForUpdate()).resolves.toBeNull();
    expect(warnings()).toEqual([
      expect.stringContaining(`[Updater] Falha ao checar atualização: ${message}`),
    ]);
  });
});

describe('download address and progress rules', () => {
  const base = 'http://127.0.0.1:3003';
  it.each`
    address                                    | allowed
    ${'https://cdn.example/v.apk'}             | ${true}
    ${'HTTPS://CDN.EXAMPLE/v.apk'}             | ${true}
    ${'http://127.0.0.1:3003/downloads/v.apk'} | ${true}
    ${'http://127.0.0.1:3004/downloads/v.apk'} | ${false}
    ${'http://cdn.example/v.apk'}              | ${false}
    ${'http://127.0.0.1:3003@evil.example/v'}  | ${false}
    ${'ftp://cdn.example/v.apk'}               | ${false}
    ${'https:///v.apk'}                        | ${false}
    ${'/downloads/v.apk'}                      | ${false}
    ${''}                                      | ${false}
  `('$address → $allowed', ({ address, allowed }) => {
    expect(isAllowedDownloadAddress(address, base)).toBe(allowed);
  });

  it.each`
    written | expected | percent
    ${1}    | ${3}     | ${33}
    ${2}    | ${3}     | ${67}
    ${4}    | ${3}     | ${100}
    ${-1}   | ${3}     | ${0}
    ${5}    | ${0}     | ${null}
    ${5}    | ${-1}    | ${null}
  `('$written of $expected → $percent', ({ written, expected, percent }) => {
    expect(progressPercent(written, expected)).toBe(percent);
  });
});

describe('downloadAndInstallApk', () => {
  const TARGET = 'file:///data/cache/vurela-update.apk';

  it('fails at once without the native installer, logging nothing', async () => {
    await expect(downloadAndInstallApk(APK)).rejects.toThrow(UPDATE_MESSAGES.unsupported);
    expect(fs.downloads).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('replaces an old file, reports whole percentages, then hands the plain path to the installer', async () => {
    const installer = fakeInstaller.install();
    installer.installApk.mockResolvedValue('opened');
    fs.files.set(TARGET, { bytes: new Uint8Array(1) });
    fs.plan({
      events: [
        [1, 3],
        [2, 3],
        [9, 0],
        [3, 3],
      ],
    });
    const reported: number[] = [];

    await expect(downloadAndInstallApk(APK, (p) => reported.push(p))).resolves.toBe('opened');
    expect(fs.deleted).toEqual([TARGET]);
    expect(fs.downloads).toEqual([{ url: APK, fileUri: TARGET }]);
    expect(reported).toEqual([33, 67, 100, 100]);
    expect(installer.installApk).toHaveBeenCalledWith('/data/cache/vurela-update.apk');
  });

  it('without a total only the final 100 is reported; without a cache directory the name alone is used', async () => {
    const installer = fakeInstaller.install();
    (fs as { cacheDirectory: string | null }).cacheDirectory = null;
    fs.plan({
      events: [
        [10, 0],
        [20, -1],
      ],
    });
    const reported: number[] = [];
    await downloadAndInstallApk(APK, (p) => reported.push(p));
    expect(reported).toEqual([100]);
    expect(fs.downloads[0].fileUri).toBe('vurela-update.apk');
    expect(installer.installApk).toHaveBeenCalledWith('vurela-update.apk');
  });

  it('accepts plain http from the API server in use', async () => {
    const installer = fakeInstaller.install();
    await downloadAndInstallApk(`${backend.url}/downloads/vurela.apk`);
    expect(installer.installApk).toHaveBeenCalled();
  });

  const bytes = Buffer.alloc(5000000, 7);
  const digest = createHash('sha256').update(bytes).digest('hex');

  it.each`
    case                           | address                       | plan                                  | sha256
    ${'non-https foreign address'} | ${'http://cdn.example/v.apk'} | ${{}}                                 | ${undefined}
    ${'no address'}                | ${''}                         | ${{}}                                 | ${undefined}
    ${'404 download'}              | ${APK}                        | ${{ status: 404 }}                    | ${undefined}
    ${'no file after download'}    | ${APK}                        | ${{ bytes: null }}                    | ${undefined}
    ${'empty file'}                | ${APK}                        | ${{ bytes: new Uint8Array(0) }}       | ${undefined}
    ${'4999999 bytes'}             | ${APK}                        | ${{ bytes: new Uint8Array(4999999) }} | ${undefined}
    ${'digest mismatch'}           | ${APK}                        | ${{ bytes }}                          | ${'0'.repeat(64)}
  `('rejects the package: $case', async ({ address, plan, sha256 }) => {
    const installer = fakeInstaller.install();
    fs.plan(plan);
    const reported: number[] = [];
    await expect(downloadAndInstallApk(address, (p) => reported.push(p), sha256)).rejects.toThrow(
      'O pacote baixado é inválido ou está incompleto. Tente novamente.',
    );
    expect(installer.installApk).not.toHaveBeenCalled();
    expect(reported).not.toContain(100);
    expect(fs.files.has(TARGET)).toBe(false);
    expect(errors()).toEqual([
      expect.stringContaining('[Updater] Erro no download/instalação: O pacote baixado'),
    ]);
  });

  it('a non-https address is refused before anything is downloaded', async () => {
    fakeInstaller.install();
    await expect(downloadAndInstallApk('http://cdn.example/v.apk')).rejects.toThrow();
    expect(fs.downloads).toEqual([]);
  });

  it.each`
    case                                | plan                                              | sha256
    ${'exactly 5000000 bytes'}          | ${{ bytes: new Uint8Array(5000000) }}             | ${undefined}
    ${'size not reported'}              | ${{ bytes: new Uint8Array(10), size: 'unknown' }} | ${undefined}
    ${'matching digest, read in parts'} | ${{ bytes }}                                      | ${digest.toUpperCase()}
    ${'matching digest, size unknown'}  | ${{ bytes, size: 'unknown' }}                     | ${digest}
  `('installs: $case', async ({ plan, sha256 }) => {
    const installer = fakeInstaller.install();
    fs.plan(plan);
    await downloadAndInstallApk(APK, undefined, sha256);
    expect(installer.installApk).toHaveBeenCalledWith('/data/cache/vurela-update.apk');
  });

  it.each`
    case                                | plan                                       | install                              | message
    ${'download ends without result'}   | ${{ noResult: true }}                      | ${null}                              | ${'Falha ao salvar o arquivo APK do aplicativo.'}
    ${'download ends without location'} | ${{ uri: '' }}                             | ${null}                              | ${'Falha ao salvar o arquivo APK do aplicativo.'}
    ${'download error'}                 | ${{ error: new Error('Conexão perdida') }} | ${null}                              | ${'Conexão perdida'}
    ${'installer error'}                | ${{}}                                      | ${new Error('Assinatura diferente')} | ${'Assinatura diferente'}
  `('fails with its message and logs it: $case', async ({ plan, install, message }) => {
    const installer = fakeInstaller.install();
    if (install) installer.installApk.mockRejectedValue(install);
    fs.plan(plan);
    await expect(downloadAndInstallApk(APK)).rejects.toThrow(message);
    expect(errors()).toEqual([`[Updater] Erro no download/instalação: ${message}`]);
  });
});
