// Test support: in-memory stand-ins for the native file system and installer the updater uses.
import type { AppInstallerModule, InstalledVersion } from '../platform/appInstaller';
import type { DownloadProgress, DownloadResult, FileSystemModule } from '../platform/fileSystem';

interface StoredFile {
  bytes: Uint8Array;
  /** What the platform reports as the size; the byte count unless a test says otherwise. */
  size?: number;
}

/** How the next download ends; a test may also hold it open and send progress events. */
export interface DownloadPlan {
  status?: number;
  /** Bytes saved; no file is written when null. */
  bytes?: Uint8Array | null;
  /** Size the saved file reports; `undefined` in the plan means the byte count. */
  size?: number | 'unknown';
  /** Ends with no result at all. */
  noResult?: boolean;
  /** Location given back; the target path unless set. */
  uri?: string;
  error?: Error;
  /** Progress events sent before the download ends, as [written, expected]. */
  events?: [number, number][];
}

export interface OpenDownload {
  url: string;
  fileUri: string;
  progress(written: number, expected: number): void;
  finish(plan?: DownloadPlan): Promise<void>;
}

function createFakeFileSystem() {
  const files = new Map<string, StoredFile>();
  const downloads: { url: string; fileUri: string }[] = [];
  const deleted: string[] = [];
  let plan: DownloadPlan | 'hold' = {};
  let open: OpenDownload | null = null;

  const settle = (
    fileUri: string,
    next: DownloadPlan,
    onProgress?: (progress: DownloadProgress) => void,
  ): DownloadResult | null => {
    for (const [bytesWritten, bytesExpected] of next.events ?? [])
      onProgress?.({ bytesWritten, bytesExpected });
    if (next.error) throw next.error;
    const bytes = next.bytes === undefined ? new Uint8Array(5000000) : next.bytes;
    if (bytes) {
      files.set(fileUri, {
        bytes,
        size: next.size === 'unknown' ? undefined : (next.size ?? bytes.length),
      });
    }
    if (next.noResult) return null;
    return { uri: next.uri ?? fileUri, status: next.status ?? 200 };
  };

  const module: FileSystemModule = {
    cacheDirectory: 'file:///data/cache/',
    async getInfoAsync(fileUri) {
      const file = files.get(fileUri);
      return file ? { exists: true, size: file.size } : { exists: false };
    },
    async deleteAsync(fileUri) {
      deleted.push(fileUri);
      files.delete(fileUri);
    },
    downloadAsync(url, fileUri, onProgress) {
      downloads.push({ url, fileUri });
      if (plan !== 'hold') {
        const next = plan;
        return new Promise((resolve) => resolve(settle(fileUri, next, onProgress)));
      }
      return new Promise((resolve, reject) => {
        open = {
          url,
          fileUri,
          progress: (bytesWritten, bytesExpected) => onProgress?.({ bytesWritten, bytesExpected }),
          finish: async (next = {}) => {
            open = null;
            try {
              resolve(settle(fileUri, next, onProgress));
            } catch (failure) {
              reject(failure);
            }
          },
        };
      });
    },
    async readAsBase64Async(fileUri, range) {
      const file = files.get(fileUri);
      if (!file) throw new Error(`no file ${fileUri}`);
      const bytes = range ? file.bytes.subarray(range.position, range.position + range.length) : file.bytes;
      return Buffer.from(bytes).toString('base64');
    },
  };

  const fake = Object.assign(module, {
    files,
    downloads,
    deleted,
    /** The plan for the next downloads, or 'hold' to keep each open until the test finishes it. */
    plan(next: DownloadPlan | 'hold') {
      plan = next;
    },
    reset() {
      files.clear();
      downloads.length = 0;
      deleted.length = 0;
      plan = {};
      open = null;
      (module as { cacheDirectory: string | null }).cacheDirectory = 'file:///data/cache/';
    },
  });
  // A live view: the download the test holds open right now.
  Object.defineProperty(fake, 'open', { get: () => open });
  return fake as typeof fake & { readonly open: OpenDownload | null };
}

export const fakeFileSystem = createFakeFileSystem();

export interface FakeInstaller extends AppInstallerModule {
  getAppVersion: jest.Mock<Promise<InstalledVersion>, []>;
  installApk: jest.Mock<Promise<unknown>, [string]>;
}

/** The native installer as the app sees it: `current` null means the build has none. */
export const fakeInstaller: {
  current: FakeInstaller | null;
  install(record?: InstalledVersion): FakeInstaller;
} = {
  current: null,
  install(record = { versionName: '1.0.0', versionCode: 1, packageName: 'com.vurela.streaming' }) {
    const installer: FakeInstaller = {
      getAppVersion: jest.fn(async (): Promise<InstalledVersion> => record),
      installApk: jest.fn(async (_path: string): Promise<unknown> => true),
    };
    fakeInstaller.current = installer;
    return installer;
  },
};
