export interface FileInfo {
  exists: boolean;
  /** Size in bytes, when the platform knows it. */
  size?: number;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** 0 (or less) when the server sent no total. */
  bytesExpected: number;
}

export interface DownloadResult {
  /** Location of the saved file, a "file://" address. */
  uri: string;
  /** HTTP status of the download's answer. */
  status: number;
}

export interface FileSystemModule {
  /** Directory for files the system may clear, ending in "/"; null where there is none. */
  readonly cacheDirectory: string | null;
  getInfoAsync(fileUri: string): Promise<FileInfo>;
  /** Deleting a missing file is not an error. */
  deleteAsync(fileUri: string): Promise<void>;
  /** Downloads the address into the file, with no request headers of its own. */
  downloadAsync(
    url: string,
    fileUri: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult | null>;
  /** Reads the file (or `length` bytes from `position`) as base64 text. */
  readAsBase64Async(fileUri: string, range?: { position: number; length: number }): Promise<string>;
}
