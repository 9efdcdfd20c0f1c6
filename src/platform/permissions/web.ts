import type { PermissionKind, PermissionState, Permissions } from './index';

/**
 * A browser asks for nothing before a file is chosen: the file chooser is the user's own consent.
 * The camera is read from the Permissions API where the browser has it.
 */
async function cameraState(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

const stateOf = (kind: PermissionKind): Promise<PermissionState> =>
  kind === 'camera' ? cameraState() : Promise.resolve('granted');

export const webPermissions: Permissions = {
  check: stateOf,
  request: stateOf,
};
