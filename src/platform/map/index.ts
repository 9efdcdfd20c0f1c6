/** The map service, as far as the start page sets it up. */
export interface MapPlatform {
  setAgreePrivacy(agree: boolean): void;
  initAndroidVersion(): Promise<void>;
  /** The service's own coordinate-type value. */
  setCoordType(type: number): void;
}

// No map plug-in exists for this build yet: the set-up has nothing to reach and succeeds.
const standIn: MapPlatform = {
  setAgreePrivacy() {},
  async initAndroidVersion() {},
  setCoordType() {},
};

let platform: MapPlatform = standIn;

/** Puts another implementation in place (tests); none restores the stand-in. */
export function setMapPlatform(next: MapPlatform | undefined): void {
  platform = next ?? standIn;
}

export const map: MapPlatform = {
  setAgreePrivacy: (agree) => platform.setAgreePrivacy(agree),
  initAndroidVersion: () => platform.initAndroidVersion(),
  setCoordType: (type) => platform.setCoordType(type),
};
