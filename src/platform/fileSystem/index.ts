/*
 * Adapts Expo's legacy file system calls to the app's own interface, renaming progress fields and
 * trimming results to what that interface declares.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemModule } from './types';

export type { DownloadProgress, DownloadResult, FileInfo, FileSystemModule } from './types';

// Typed as the interface, so optional arguments stay optional for callers.
export const fileSystem: FileSystemModule = {
  cacheDirectory: FileSystem.cacheDirectory,

  async getInfoAsync(fileUri) {
    const info = await FileSystem.getInfoAsync(fileUri);
    // Size is left out for a missing file, so callers must check exists first.
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },

  async deleteAsync(fileUri) {
    await FileSystem.deleteAsync(fileUri, { idempotent: true });
  },

  async downloadAsync(url, fileUri, onProgress) {
    // The empty object is the options argument, so no headers are added.
    const task = FileSystem.createDownloadResumable(url, fileUri, {}, (data) =>
      onProgress?.({
        bytesWritten: data.totalBytesWritten,
        bytesExpected: data.totalBytesExpectedToWrite,
      }),
    );
    const result = await task.downloadAsync();
    // No result becomes null; callers must still check the status, since an HTTP error page also
    // counts as a download.
    return result ? { uri: result.uri, status: result.status } : null;
  },

  readAsBase64Async(fileUri, range) {
    return FileSystem.readAsStringAsync(fileUri, {
      encoding: FileSystem.EncodingType.Base64,
      ...(range ?? {}),
    });
  },
};
