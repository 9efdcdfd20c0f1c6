/** A point in BD-09. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A place as the search services deliver it; any part may be missing. */
export interface Place {
  name?: string;
  point?: GeoPoint;
  address?: string;
  province?: string;
  city?: string;
  /** The district. */
  area?: string;
  /** Metres from the point that was looked up (reverse geocoding only). */
  distance?: number;
}

/** The administrative divisions of a point. */
export interface AddressComponent {
  province?: string;
  city?: string;
  district?: string;
}

export interface ReverseGeocodeOptions {
  /** Answer with the latest administrative divisions. */
  latestAdmin: boolean;
  pageSize: number;
  /** First page: 0. */
  pageNum: number;
}

export interface ReverseGeocodeResult {
  ok: boolean;
  /** The point's own address as text. */
  address?: string;
  addressComponent?: AddressComponent;
  places: Place[];
}

export interface PlaceSearchOptions {
  keyword: string;
  city: string;
  /** First page: 0. */
  pageIndex: number;
  pageSize: number;
  /** "detail" asks for each place's full address and region. */
  scope: 'basic' | 'detail';
  /** Whether places outside `city` are left out. */
  cityLimit: boolean;
}

export interface PlaceSearchResult {
  ok: boolean;
  places: Place[];
}

export interface Geocoding {
  reverseGeocode(
    point: GeoPoint,
    options: ReverseGeocodeOptions,
    signal?: AbortSignal,
  ): Promise<ReverseGeocodeResult>;
  searchInCity(options: PlaceSearchOptions, signal?: AbortSignal): Promise<PlaceSearchResult>;
  /** The point of an address in `city`; undefined when it is not found or the lookup failed. */
  geocode(address: string, city: string, signal?: AbortSignal): Promise<GeoPoint | undefined>;
}
