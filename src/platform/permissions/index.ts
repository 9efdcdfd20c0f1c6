import { Capacitor } from '@capacitor/core';
import { nativePermissions } from './native';
import { webPermissions } from './web';

/** The run-time permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/** Where a permission stands: not asked yet, given, or refused. */
export type PermissionState = 'prompt' | 'granted' | 'denied';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the system still may; answers where the permission then stands. */
  request(kind: PermissionKind): Promise<PermissionState>;
}

let current: Permissions | undefined;

export function permissions(): Permissions {
  current ??= Capacitor.isNativePlatform() ? nativePermissions : webPermissions;
  return current;
}

/** Puts another implementation in place (tests and developer pages). */
export function setPermissions(next: Permissions | undefined): void {
  current = next;
}
