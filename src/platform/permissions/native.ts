import { Contacts } from '@capacitor-community/contacts';
import { Camera, type PermissionStatus as CameraStatus } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionState as PluginState } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { logger } from '../../common/logger';
import { ownPlugin } from '../bridge';
import { deviceInfo } from '../device';
import { webPermissions } from './web';
import type { PermissionKind, PermissionState, Permissions } from './types';

// The camera plug-in holds the camera and media permissions. Its "photos" alias is the photos
// permission from Android 13 on and the storage permission below it, so both kinds ask for it; the
// caller picks the kind by the API level, as the system names them.
const alias = (kind: PermissionKind): keyof CameraStatus => (kind === 'camera' ? 'camera' : 'photos');

// "prompt-with-rationale" is a refusal after which the system still asks; "denied" is for good.
const stateOf = (value: PluginState | 'limited'): PermissionState =>
  value === 'granted' || value === 'limited' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';

async function locationState(ask: boolean): Promise<PermissionState> {
  const status = ask
    ? await Geolocation.requestPermissions({ permissions: ['location'] })
    : await Geolocation.checkPermissions();
  return stateOf(status.location);
}

async function notificationState(ask: boolean): Promise<PermissionState> {
  const status = ask
    ? await LocalNotifications.requestPermissions()
    : await LocalNotifications.checkPermissions();
  return stateOf(status.display);
}

async function contactsState(ask: boolean): Promise<PermissionState> {
  const status = ask ? await Contacts.requestPermissions() : await Contacts.checkPermissions();
  return stateOf(status.contacts);
}

type BridgedAlias = 'videos' | 'storage' | 'microphone';
type BridgedStatus = Record<BridgedAlias, PluginState>;

/** No official plug-in asks for the videos or the microphone: the Android project's own one does. */
interface AppPermissionsPlugin {
  checkPermissions(): Promise<BridgedStatus>;
  requestPermissions(options: { permissions: BridgedAlias[] }): Promise<BridgedStatus>;
}

const appPermissions = ownPlugin<AppPermissionsPlugin>('AppPermissions');

/** READ_MEDIA_VIDEO came with Android 13; below it the storage permission holds the videos. */
const VIDEO_PERMISSION_FROM = 33;

async function bridgedAlias(kind: 'videos' | 'microphone'): Promise<BridgedAlias> {
  if (kind === 'microphone') return kind;
  const level = await deviceInfo().androidApiLevel();
  return level !== undefined && level < VIDEO_PERMISSION_FROM ? 'storage' : 'videos';
}

/** Through the bridge; an Android project without it leaves the web view's own prompts to stand in. */
async function bridgedState(kind: 'videos' | 'microphone', ask: boolean): Promise<PermissionState> {
  const bridge = appPermissions();
  if (!bridge) return ask ? webPermissions.request(kind) : webPermissions.check(kind);
  const alias = await bridgedAlias(kind);
  const status = ask
    ? await bridge.requestPermissions({ permissions: [alias] })
    : await bridge.checkPermissions();
  return stateOf(status[alias]);
}

const isBridged = (kind: PermissionKind): kind is 'videos' | 'microphone' =>
  kind === 'videos' || kind === 'microphone';

export const nativePermissions: Permissions = {
  async check(kind) {
    if (isBridged(kind)) return bridgedState(kind, false);
    if (kind === 'location') return locationState(false);
    if (kind === 'notification') return notificationState(false);
    if (kind === 'contacts') return contactsState(false);
    return stateOf((await Camera.checkPermissions())[alias(kind)]);
  },
  async request(kind) {
    if (isBridged(kind)) return bridgedState(kind, true);
    if (kind === 'location') return locationState(true);
    if (kind === 'notification') return notificationState(true);
    if (kind === 'contacts') return contactsState(true);
    return stateOf((await Camera.requestPermissions({ permissions: [alias(kind)] }))[alias(kind)]);
  },
  canOpenAppSettings: true,
  async openAppSettings() {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch (error) {
      logger.error('the app settings page did not open', error);
      return false;
    }
  },
};
