/** The run-time permissions the app asks for. */
export type PermissionKind =
  'camera' | 'photos' | 'storage' | 'videos' | 'microphone' | 'location' | 'notification' | 'contacts';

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
  /** Whether there is such a page: a browser keeps a site's permissions in its own settings. */
  readonly canOpenAppSettings: boolean;
}
