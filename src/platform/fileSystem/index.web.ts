import type { FileSystemModule } from './types';

export type { DownloadProgress, DownloadResult, FileInfo, FileSystemModule } from './types';

// A browser gives the app no file system of its own: every operation says so.
const missing = () => Promise.reject(new Error('Sistema de arquivos indisponível nesta plataforma.'));

// Typed as the interface, so optional arguments stay optional for callers.
export const fileSystem: FileSystemModule = {
  cacheDirectory: null,
  getInfoAsync: missing,
  deleteAsync: missing,
  downloadAsync: missing,
  readAsBase64Async: missing,
};
