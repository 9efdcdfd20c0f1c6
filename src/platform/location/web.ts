import { geocoding } from '../geocoding';
import { wgs84ToBd09 } from './coords';
import type { LocateOptions, LocationResult } from './types';

/** How long the browser may look for a position. */
const LOCATE_TIMEOUT_MS = 10_000;

const stopped: LocationResult = { ok: false, reason: 'stopped' };

function position(signal?: AbortSignal): Promise<GeolocationPosition | LocationResult> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ ok: false, reason: 'unavailable' });
    signal?.addEventListener('abort', () => resolve(stopped), { once: true });
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) =>
        resolve({
          ok: false,
          reason:
            error.code === error.PERMISSION_DENIED
              ? 'denied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable',
        }),
      { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/** The browser's position in BD-09, with the region and address the geocoding module gives it. */
export async function browserLocate({ signal }: LocateOptions = {}): Promise<LocationResult> {
  if (signal?.aborted) return stopped;
  const found = await position(signal);
  if (!('coords' in found)) return found;
  if (signal?.aborted) return stopped;
  const [latitude, longitude] = wgs84ToBd09(found.coords.latitude, found.coords.longitude);
  const geo = await geocoding().reverseGeocode(
    { latitude, longitude },
    { latestAdmin: true, pageSize: 1, pageNum: 0 },
    signal,
  );
  if (signal?.aborted) return stopped;
  // Without an address the point alone is still a position worth having.
  const region = geo.addressComponent;
  return {
    ok: true,
    fix: {
      province: region?.province,
      city: region?.city,
      district: region?.district,
      address: geo.address,
      latitude,
      longitude,
    },
  };
}
