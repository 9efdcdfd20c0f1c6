/*
 * Asks the sandbox's map routes over HTTP and turns the replies into Geocoding answers. Each
 * lookup builds its query and hands it to fetchData, which turns every failure into undefined.
 * What arrives is then read field by field as unknown values, so a malformed part becomes
 * undefined instead of throwing. The lookups share no changing state and may overlap.
 */
import type {
  AddressComponent,
  GeoPoint,
  Geocoding,
  Place,
  PlaceSearchResult,
  ReverseGeocodeResult,
} from './types';

/** How long a lookup may take before it counts as failed. */
const LOOKUP_TIMEOUT_MS = 10_000;

type Json = Record<string, unknown>;
/**
 * typeof is "object" for null and arrays too, so both are ruled out.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * JSON.parse reads 1e999 as Infinity, which counts as missing here.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function pointOf(value: unknown): GeoPoint | undefined {
  if (!isMap(value)) return undefined;
  const latitude = numberOf(value.lat);
  const longitude = numberOf(value.lng);
  // Compared with undefined because 0 is a valid coordinate.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** A place of the reply; a field of the wrong type is read as missing. */
export function placeOf(value: unknown): Place {
  // An entry that is no map becomes an empty place, so the list keeps its length and order.
  if (!isMap(value)) return {};
  return {
    name: textOf(value.name),
    point: pointOf(value.location),
    address: textOf(value.address),
    province: textOf(value.province),
    city: textOf(value.city),
    area: textOf(value.area),
    distance: numberOf(value.distance),
  };
}

const placesOf = (value: unknown) => (Array.isArray(value) ? value.map(placeOf) : []);

function componentOf(value: unknown): AddressComponent | undefined {
  if (!isMap(value)) return undefined;
  return { province: textOf(value.province), city: textOf(value.city), district: textOf(value.district) };
}

/** The reply's data when the envelope says it succeeded; undefined for anything else. */
async function fetchData(url: string, timeoutMs: number, signal?: AbortSignal): Promise<Json | undefined> {
  // The limit also covers reading the body, as the signal stays attached to the response.
  const timeout = AbortSignal.timeout(timeoutMs);
  try {
    const res = await fetch(url, { signal: signal ? AbortSignal.any([signal, timeout]) : timeout });
    if (!res.ok) return undefined;
    const body: unknown = await res.json();
    // A data value that is an array or null counts as a failure too.
    return isMap(body) && body.code === 200 && isMap(body.data) ? body.data : undefined;
  } catch {
    // Aborts, timeouts, network errors and bad JSON all end here, so callers cannot tell them
    // apart.
    return undefined;
  }
}

/**
 * { pageSize: 3, latestAdmin: true } gives "pageSize=3&latestAdmin=true"; other text is
 * percent-encoded.
 */
const query = (values: Record<string, string | number | boolean>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

/** Answers from the places the sandbox serves at `base` (the API's address with its base path). */
export function sandboxGeocoding(
  base: () => string = () => `${import.meta.env?.VITE_API_HOST ?? ''}/v100`,
  timeoutMs = LOOKUP_TIMEOUT_MS,
): Geocoding {
  return {
    async reverseGeocode(point, options, signal): Promise<ReverseGeocodeResult> {
      const data = await fetchData(
        `${base()}/mapPlaces/reverse?${query({
          lat: point.latitude,
          lng: point.longitude,
          latestAdmin: options.latestAdmin,
          pageSize: options.pageSize,
          pageNum: options.pageNum,
        })}`,
        timeoutMs,
        signal,
      );
      // An empty data map is truthy, so it still answers ok, with no places.
      if (!data) return { ok: false, places: [] };
      return {
        ok: true,
        address: textOf(data.address),
        addressComponent: componentOf(data.addressComponent),
        places: placesOf(data.pois),
      };
    },
    async searchInCity(options, signal): Promise<PlaceSearchResult> {
      // The option names go out as the parameter names, so renaming a field of PlaceSearchOptions
      // changes the request.
      const data = await fetchData(`${base()}/mapPlaces/search?${query({ ...options })}`, timeoutMs, signal);
      return data ? { ok: true, places: placesOf(data.pois) } : { ok: false, places: [] };
    },
    async geocode(address, city, signal) {
      const data = await fetchData(
        `${base()}/mapPlaces/geocode?${query({ address, city })}`,
        timeoutMs,
        signal,
      );
      return data ? pointOf(data.location) : undefined;
    },
  };
}
