import { Capacitor } from '@capacitor/core';
import { FakePermissions } from './fake';
import { nativePermissions } from './native';
import { webPermissions } from './web';

/** The run-time permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'location' | 'notification';

/**
 * Where a permission stands: not asked yet (or refused once, where the system may still ask), given,
 * or refused for good: the system no longer asks, and only the app's settings page can give it.
 */
export type PermissionState = 'prompt' | 'granted' | 'denied';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the system still may; answers where the permission then stands. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the system's settings page of this app; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

declare global {
  interface Window {
    /** The end-to-end build's scripted permissions. */
    __permissions?: FakePermissions;
    /** Where the end-to-end build's permissions start, set by the test before the app loads. */
    __permissionStates?: Partial<Record<PermissionKind, PermissionState>>;
  }
}

let current: Permissions | undefined;

function pick(): Permissions {
  if (Capacitor.isNativePlatform()) return nativePermissions;
  // The end-to-end build lets the test answer for the user, as a browser cannot be made to refuse for good.
  if (import.meta.env.MODE === 'e2e') {
    const scripted = new FakePermissions();
    Object.assign(scripted.states, window.__permissionStates);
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
