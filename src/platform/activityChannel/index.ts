import { logger } from '../../common/logger';
import { lateObject } from '../late';
import { shellPlatform } from '../shell';
import { WebActivityHost } from './web';
import { ACTIVITY_CHANNEL, PlatformException, type ActivityHost } from './host';

export { PlatformException, type ActivityHost } from './host';

// The Android host comes with the app plug-in, which a browser never loads.
const nativeWhenLoaded = lateObject<ActivityHost>(
  async () => new (await import('./native')).NativeActivityHost(),
  { invoke: 'wait' },
);

let host: ActivityHost | undefined;

function currentHost(): ActivityHost {
  host ??= shellPlatform() === 'android' ? nativeWhenLoaded : new WebActivityHost();
  return host;
}

/** Puts another host in place (tests). */
export function setActivityHost(next: ActivityHost | undefined): void {
  host = next;
}

export const MainActivityChannel = {
  /** Sends the app to the background, as the Home key would. Always completes with false. */
  async backDeskTop(): Promise<boolean> {
    try {
      await currentHost().invoke('backDesktop');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      logger.error(`${ACTIVITY_CHANNEL} backDesktop failed`, error);
    }
    return false;
  },
};
