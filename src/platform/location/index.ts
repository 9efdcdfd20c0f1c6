/**
 * The device's location.
 *
 * Usage: the start page calls `location.setAgreePrivacy` and `location.setAuthResultCallback` once.
 * A form that fills itself from where the phone is calls `location.locateOnce({ signal })` and, when
 * the page closes first, aborts the signal; the answer is one `LocationResult` and never a rejection.
 * A failure carries no fix, so the form keeps what it had; a form that the user filled another way
 * (a place chosen on the map) meanwhile aborts the signal, so that the late answer cannot overwrite it.
 * Asking for the permission is the caller's part (platform/permissions). Tests put a `FakeLocation`
 * in place with `setLocationPlatform`.
 *
 * Every point here is BD-09, the map vendor's system. On a device the vendor's location SDK goes
 * behind this interface, set to answer in BD-09 (its coordinate type) with the address wanted; the
 * browser build reads the browser's WGS-84 position, converts it (coords.ts) and asks the geocoding
 * module for the region and address of that point.
 */
import { browserLocate } from './web';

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
export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'stopped';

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

const standIn: LocationPlatform = {
  // The browser has no key check and no terms to agree to.
  setAgreePrivacy() {},
  setAuthResultCallback() {},
  locateOnce: (options) => browserLocate(options),
};

let platform: LocationPlatform = standIn;

/** Puts another implementation in place (tests); none restores the stand-in. */
export function setLocationPlatform(next: LocationPlatform | undefined): void {
  platform = next ?? standIn;
}

export const location: LocationPlatform = {
  setAgreePrivacy: (agree) => platform.setAgreePrivacy(agree),
  setAuthResultCallback: (callback) => platform.setAuthResultCallback(callback),
  locateOnce: (options) => platform.locateOnce(options),
};
