import { logger } from '../../common/logger';
import { location } from '../../platform/location';
import { map } from '../../platform/map';
import { oneTap } from '../../platform/oneTap';
import { push } from '../../platform/push';
import { pushSetup } from '../../platform/pushSetup';
import { pushAppKey, pushChannel } from './loginSettings';

/**
 * Agrees to the platform services' terms and sets them up, in order. The first step that fails
 * ends the set-up; it is logged and the start goes on, since signing in needs none of them.
 */
export async function setUpPlatformServices(): Promise<void> {
  try {
    location.setAgreePrivacy(true);
    map.setAgreePrivacy(true);
    await map.initAndroidVersion();
    map.setCoordType(2);
    location.setAuthResultCallback((result) => logger.debug(`百度地图鉴权结果：${result}`));
    oneTap.setCollectionAuth(true);
    push.setAuth(true);
    oneTap.setDebugMode(false);
    oneTap.setup({
      appKey: pushAppKey,
      channel: pushChannel,
      useIDFA: false,
      timeout: 10000,
      setControlWifiSwitch: true,
    });
    pushSetup.setup({ appKey: pushAppKey, channel: pushChannel, production: true, debug: false });
    pushSetup.applyPushAuthority();
    // The console registers the id with the server; asking here lets the service fetch it early.
    await push.getRegistrationID();
  } catch (error) {
    logger.error('the platform services could not be set up', error);
  }
}
