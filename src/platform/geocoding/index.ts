/**
 * Reverse geocoding and place search.
 *
 * Usage: `geocoding().reverseGeocode(point, options)` answers the region of a point and the places
 * around it; `geocoding().searchInCity(options)` finds places by keyword; `geocoding().geocode(address,
 * city)` answers the point of an address (a city's name gives its centre). None rejects: a failure,
 * a late answer or a malformed reply comes back as `ok: false` with no places, or no point. Tests put a
 * `FakeGeocoding` in place with `setGeocoding`.
 *
 * Every point here is BD-09 latitude and longitude, the map vendor's own system. On a device the
 * vendor's search SDK goes behind this interface and answers in BD-09 as it is; the browser build asks
 * the sandbox, which keeps its places in BD-09 too.
 */
import { sandboxGeocoding } from './web';
import type { Geocoding } from './types';

export type { GeoPoint, Place, PlaceSearchOptions, Geocoding } from './types';

let current: Geocoding | undefined;

export function geocoding(): Geocoding {
  // No search plug-in is part of this build: the device asks the sandbox as the browser does.
  current ??= sandboxGeocoding();
  return current;
}

/** Puts another implementation in place (tests and developer pages); none restores the default. */
export function setGeocoding(next: Geocoding | undefined): void {
  current = next;
}
