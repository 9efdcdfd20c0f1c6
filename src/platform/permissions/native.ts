import { Camera, type PermissionStatus } from '@capacitor/camera';
import type { PermissionKind, PermissionState, Permissions } from './index';

// The camera plug-in holds the camera and media permissions. Its "photos" alias is the photos
// permission from Android 13 on and the storage permission below it, so both kinds ask for it; the
// caller picks the kind by the API level, as the system names them.
const alias = (kind: PermissionKind): keyof PermissionStatus => (kind === 'camera' ? 'camera' : 'photos');

const state = (status: PermissionStatus, kind: PermissionKind): PermissionState => {
  const value = status[alias(kind)];
  return value === 'granted' || value === 'limited' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
};

export const nativePermissions: Permissions = {
  async check(kind) {
    return state(await Camera.checkPermissions(), kind);
  },
  async request(kind) {
    return state(await Camera.requestPermissions({ permissions: [alias(kind)] }), kind);
  },
};
