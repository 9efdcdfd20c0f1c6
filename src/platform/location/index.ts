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
import type { LocationPlatform } from './types';

export type { LocationFix, LocationPlatform } from './types';

const standIn: LocationPlatform = {
  // The browser has no key check and no terms to agree to.
  setAgreePrivacy() {},
  setAuthResultCallback() {},
  // Only a form that fills itself in asks, so the browser's layer (and the geocoding it asks) loads then.
  locateOnce: (options) =>
    import('./web').then(
      ({ browserLocate }) => browserLocate(options),
      () => ({ ok: false, reason: 'unavailable' }) as const,
    ),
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
