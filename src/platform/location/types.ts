/** Where the phone is: a region, an address and a point, any of which may be missing. */
export interface LocationFix {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
}

/** Why no position came: the permission is missing, no fix could be had, it took too long, or the caller stopped it. */
type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'stopped';

export type LocationResult = { ok: true; fix: LocationFix } | { ok: false; reason: LocationFailure };

export interface LocateOptions {
  /** Aborting it stops the location; the answer is then `stopped`. */
  signal?: AbortSignal;
}

export interface LocationPlatform {
  setAgreePrivacy(agree: boolean): void;
  /** Called with the text of the service's key check. */
  setAuthResultCallback(callback: (result: string) => void): void;
  /** One position, high accuracy, then the location stops. */
  locateOnce(options?: LocateOptions): Promise<LocationResult>;
}
