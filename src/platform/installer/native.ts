import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '../../common/logger';
import type { DownloadProgress, InstallerPlatform, OpenFileResult } from './types';

/**
 * No Capacitor plug-in asks for the right to install packages or hands a package to the system's
 * installer. This bridge names the small native plug-in that will: "AppInstaller", answering
 * `requestInstallPermission()` with `{ granted }` (REQUEST_INSTALL_PACKAGES through the system's
 * settings page) and `open({ path, mimeType })` with `{ result }` (an ACTION_VIEW intent through a
 * FileProvider). Until it is in the Android project, every call fails and the update stops quietly.
 */
interface AppInstallerPlugin {
  requestInstallPermission(): Promise<{ granted: boolean }>;
  open(options: { path: string; mimeType: string }): Promise<{ result: OpenFileResult }>;
}

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

export class NativeInstaller implements InstallerPlatform {
  async requestInstallPermission(): Promise<boolean> {
    try {
      return (await AppInstaller.requestInstallPermission()).granted;
    } catch (error) {
      logger.error('the install permission could not be asked for', error);
      return false;
    }
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
    } catch {
      return undefined;
    }
  }

  /** The plug-in's transfer cannot be stopped: an abort only stops listening to it. */
  async download(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<void> {
    signal.throwIfAborted();
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        Filesystem.downloadFile({ url, path, progress: true }).then(() => resolve(), reject);
      });
    } finally {
      await listener.remove();
    }
  }

  async openFile(path: string): Promise<OpenFileResult> {
    try {
      return (await AppInstaller.open({ path, mimeType: 'application/vnd.android.package-archive' })).result;
    } catch (error) {
      logger.error('the package could not be opened', error);
      return 'error';
    }
  }
}
