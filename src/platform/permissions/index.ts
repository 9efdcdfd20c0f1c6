import { isNativeShell } from '../shell';
import { FakePermissions } from './fake';
import { webPermissions } from './web';
import type { PermissionKind, PermissionState, Permissions } from './types';

export type { PermissionKind, Permissions } from './types';

declare global {
  interface Window {
    /** The end-to-end build's scripted permissions. */
    __permissions?: FakePermissions;
    /** Where the end-to-end build's permissions start, set by the test before the app loads. */
    __permissionStates?: Partial<Record<PermissionKind, PermissionState>>;
    /** False: the end-to-end build's phone is a browser, with no settings page of the app to open. */
    __canOpenAppSettings?: boolean;
  }
}

let current: Permissions | undefined;

// The phone's layer brings every plug-in that holds a permission: a browser never loads it.
const native = () => import('./native').then((module) => module.nativePermissions);
const nativeWhenAsked: Permissions = {
  check: async (kind) => (await native()).check(kind),
  request: async (kind) => (await native()).request(kind),
  openAppSettings: async () => (await native()).openAppSettings(),
  canOpenAppSettings: true,
};

function pick(): Permissions {
  if (isNativeShell()) return nativeWhenAsked;
  // The end-to-end build lets the test answer for the user, as a browser cannot be made to refuse for good.
  if (import.meta.env.MODE === 'e2e') {
    const scripted = new FakePermissions();
    Object.assign(scripted.states, window.__permissionStates);
    scripted.canOpenAppSettings = window.__canOpenAppSettings ?? true;
    return (window.__permissions = scripted);
  }
  return webPermissions;
}

export function permissions(): Permissions {
  current ??= pick();
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setPermissions(next: Permissions | undefined): void {
  current = next;
}

/** Refused for good: asking again shows the user nothing. */
export async function isPermanentlyDenied(kind: PermissionKind): Promise<boolean> {
  return (await permissions().check(kind)) === 'denied';
}
