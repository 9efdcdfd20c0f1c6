import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '../../common/logger';
import { ownPlugin } from '../bridge';
import type { DownloadProgress, InstallerPlatform, OpenFileResult } from './types';

/**
 * No Capacitor plug-in asks for the right to install packages or hands a package to the system's
 * installer: the Android project's own "AppInstaller" does (the settings page of this app's
 * "install unknown apps" right; an ACTION_VIEW intent through the app's FileProvider). A project
 * without it gets no right and opens nothing, so the update stops quietly.
 */
interface AppInstallerPlugin {
  requestInstallPermission(): Promise<{ granted: boolean }>;
  open(options: { path: string; mimeType: string }): Promise<{ result: OpenFileResult }>;
}

const appInstaller = ownPlugin<AppInstallerPlugin>('AppInstaller');

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const OPEN_RESULTS: readonly string[] = [
  'done',
  'noAppToOpen',
  'fileNotFound',
  'permissionDenied',
  'error',
] satisfies OpenFileResult[];
const isOpenResult = (value: unknown): value is OpenFileResult =>
  typeof value === 'string' && OPEN_RESULTS.includes(value);

export class NativeInstaller implements InstallerPlatform {
  async requestInstallPermission(): Promise<boolean> {
    const bridge = appInstaller();
    if (!bridge) return false;
    try {
      return (await bridge.requestInstallPermission()).granted === true;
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
    const bridge = appInstaller();
    if (!bridge) return 'error';
    try {
      const { result } = await bridge.open({ path, mimeType: PACKAGE_TYPE });
      return isOpenResult(result) ? result : 'error';
    } catch (error) {
      logger.error('the package could not be opened', error);
      return 'error';
    }
  }
}
