/** The location service, as far as the start page sets it up. */
export interface LocationPlatform {
  setAgreePrivacy(agree: boolean): void;
  /** Called with the text of the service's key check. */
  setAuthResultCallback(callback: (result: string) => void): void;
}

// No location plug-in exists for this build yet: the set-up has nothing to reach and succeeds.
const standIn: LocationPlatform = {
  setAgreePrivacy() {},
  setAuthResultCallback() {},
};

let platform: LocationPlatform = standIn;

/** Puts another implementation in place (tests); none restores the stand-in. */
export function setLocationPlatform(next: LocationPlatform | undefined): void {
  platform = next ?? standIn;
}

export const location: LocationPlatform = {
  setAgreePrivacy: (agree) => platform.setAgreePrivacy(agree),
  setAuthResultCallback: (callback) => platform.setAuthResultCallback(callback),
};
