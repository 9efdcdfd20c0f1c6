/** What the app reads of the phone it runs on. */
export interface DeviceInfo {
  /** The Android API level (33 for Android 13); undefined off Android. */
  androidApiLevel(): Promise<number | undefined>;
}
