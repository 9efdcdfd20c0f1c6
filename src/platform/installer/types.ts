/** How the system's file opener answered. */
export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Bytes received so far and the whole length; the total is -1 when the server sends no length. */
export type DownloadProgress = (received: number, total: number) => void;

/** What the self-update needs of the phone: the install right, a place for the package, the opener. */
export interface InstallerPlatform {
  /** Asks for the right to install packages where it is not given yet; answers whether it is. */
  requestInstallPermission(): Promise<boolean>;
  /** The full path of the app's own external files directory; undefined when the phone has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /**
   * Downloads the address into the file at the full path, writing over an earlier one. Resolves
   * once the file is complete; rejects when the transfer fails, comes out short, or `signal` aborts.
   */
  download(url: string, path: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<void>;
  /** Hands the file to the system's opener. */
  openFile(path: string): Promise<OpenFileResult>;
}
