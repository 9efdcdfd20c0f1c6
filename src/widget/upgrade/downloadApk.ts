import { logger } from '../../common/logger';
import { appExit } from '../../platform/appExit';
import { installer } from '../../platform/installer';
import {
  notifications as platformNotifications,
  type NotificationChannel,
  type NotificationsPlatform,
} from '../../platform/notifications';

/** The package's file name in the app's external files directory; a new download writes over it. */
const APK_FILE_NAME = 'morvane_app_release.apk';
/** One id for every update of the download notification, so that each replaces the last. */
const DOWNLOAD_NOTIFICATION_ID = 20;
/** How often the notification is refreshed. */
const NOTIFICATION_REFRESH_MS = 1000;
/** The pause between the last byte and handing the package to the installer. */
const OPEN_DELAY_MS = 1000;
/** A transfer that brings no byte for this long is given up, so that nobody waits for ever. */
export const DOWNLOAD_STALL_MS = 30_000;

const APP_TITLE = '岚舟校管';

const DOWNLOAD_CHANNEL: NotificationChannel = {
  id: 'background_download',
  name: '后台下载',
  importance: 'max',
  showBadge: false,
};

/** A release build fetches its package over https only; development and test builds use the sandbox's http. */
const httpsOnly = import.meta.env?.MODE === 'production';

export function isAllowedPackageUrl(url: string, strict = httpsOnly): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || (!strict && address.protocol === 'http:');
}

/** The whole percentage of the package received. */
export function percentageOf(received: number, total: number): number {
  return Math.min(100, Math.floor((received / total) * 100));
}

/** Shows, or replaces, the download notification; without a progress value its bar runs indeterminate. */
function sendNotifications(
  title: string,
  body: string,
  progress: number | undefined,
  notifications: NotificationsPlatform = platformNotifications,
): Promise<void> {
  return notifications.show({
    id: DOWNLOAD_NOTIFICATION_ID,
    title,
    body,
    payload: 'item1',
    smallIcon: 'app_icon',
    channel: DOWNLOAD_CHANNEL,
    priority: 'high',
    onlyAlertOnce: true,
    progress: { max: 100, value: progress },
  });
}

/** Refused because the package file is already being downloaded. */
export class DownloadBusyError extends Error {
  constructor() {
    super('the package is already being downloaded');
  }
}

let downloadRunning = false;

const logFailure = (what: string) => (error: unknown) => logger.error(what, error);

/**
 * Downloads the release's package into the app's external files directory and, a second after it is
 * complete, hands it to the installer and leaves the app when the installer has opened. It returns
 * once the transfer and the notification's refresh are started. `onDone` receives the package's
 * path once the file is complete. A transfer that fails, comes out short or stalls ends like a failed
 * set-up: `onError`, all notifications cancelled, the refresh stopped. A reply without a length moves
 * no percentage and completes when its transfer ends. Only one download runs at a time, since every
 * one writes the same file.
 */
export async function downloadApk(
  url: string,
  onProgress: (percentage: number) => void,
  onDone: (path: string) => void,
  onError: (error: unknown) => void,
  versionName: string,
  { isShowNotification = true }: { isShowNotification?: boolean } = {},
): Promise<void> {
  if (downloadRunning) {
    onError(new DownloadBusyError());
    return;
  }
  downloadRunning = true;
  const transfer = new AbortController();
  let percentage = 0;
  let lengthKnown = true;
  let settled = false;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;

  const settle = () => {
    settled = true;
    downloadRunning = false;
    clearTimeout(stallTimer);
  };
  const fail = (error: unknown) => {
    if (settled) return;
    settle();
    clearInterval(refreshTimer);
    transfer.abort(error);
    percentage = 0;
    logger.error('the package download failed', error);
    onError(error);
    void platformNotifications.cancelAll().catch(logFailure('the notifications could not be cancelled'));
  };
  const watchForStall = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => fail(new Error('the package download stalled')), DOWNLOAD_STALL_MS);
  };
  const complete = (path: string) => {
    if (settled) return;
    settle();
    if (percentage !== 100) {
      percentage = 100;
      onProgress(percentage);
    }
    onDone(path);
    setTimeout(() => void install(path), OPEN_DELAY_MS);
  };
  const refresh = () => {
    if (percentage === 100) {
      clearInterval(refreshTimer);
      if (isShowNotification)
        void sendNotifications(`${APP_TITLE}${versionName}`, '下载完成', 100).catch(logRefresh);
      return;
    }
    if (isShowNotification) {
      const shown = lengthKnown ? percentage : undefined;
      void sendNotifications(`${APP_TITLE}${versionName}`, '下载中...', shown).catch(logRefresh);
    }
  };

  try {
    await platformNotifications.initialize({ androidIcon: 'app_icon' });
    if (isShowNotification) await sendNotifications(`${APP_TITLE}v${versionName}`, '下载中...', 0);
    const directory = await installer.externalStorageDirectory();
    // Without a directory nothing can be kept: the failure road, so that no notification is left
    // standing and a waiting dialog can be tapped again.
    if (directory === undefined) throw new Error('the phone has no external files directory');
    if (!isAllowedPackageUrl(url)) throw new TypeError('the package address is not an allowed one');
    const path = `${directory}/${APK_FILE_NAME}`;
    watchForStall();
    const onBytes = (received: number, total: number) => {
      if (settled) return;
      watchForStall();
      if (total === -1) {
        lengthKnown = false;
        return;
      }
      percentage = percentageOf(received, total);
      onProgress(percentage);
    };
    installer.download(url, path, onBytes, transfer.signal).then(() => complete(path), fail);
    refreshTimer = setInterval(refresh, NOTIFICATION_REFRESH_MS);
  } catch (error) {
    fail(error);
  }
}

const logRefresh = logFailure('the download notification could not be refreshed');

async function install(path: string): Promise<void> {
  try {
    await platformNotifications.cancelAll();
    await openPackage(path);
  } catch (error) {
    logger.error('the package could not be handed to the installer', error);
  }
}

/** Hands the package to the system's opener and leaves the app once the installer has opened. */
export async function openPackage(path: string): Promise<void> {
  if ((await installer.openFile(path)) === 'done') appExit.exit();
}
