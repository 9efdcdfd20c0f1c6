import type { DownloadProgress, InstallerPlatform, OpenFileResult } from './types';

/** One download the fake holds open until the test moves it on. */
export interface HeldDownload {
  url: string;
  path: string;
  signal: AbortSignal;
  /** Reports bytes, as the transfer would. */
  progress(received: number, total: number): void;
  finish(): void;
  fail(error: Error): void;
}

/** The installer for tests: every call is recorded, downloads wait for the test to move them. */
export class FakeInstaller implements InstallerPlatform {
  installPermission = true;
  directory: string | undefined = '/storage/emulated/0/Android/data/app/files';
  openAnswer: OpenFileResult = 'done';
  readonly permissionRequests: number[] = [];
  readonly downloads: HeldDownload[] = [];
  readonly opened: string[] = [];

  async requestInstallPermission(): Promise<boolean> {
    this.permissionRequests.push(Date.now());
    return this.installPermission;
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directory;
  }

  download(url: string, path: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      this.downloads.push({ url, path, signal, progress: onProgress, finish: resolve, fail: reject });
    });
  }

  async openFile(path: string): Promise<OpenFileResult> {
    this.opened.push(path);
    return this.openAnswer;
  }

  get lastDownload(): HeldDownload {
    const last = this.downloads.at(-1);
    if (!last) throw new Error('no download was started');
    return last;
  }
}
