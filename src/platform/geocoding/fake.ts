import type {
  GeoPoint,
  Geocoding,
  PlaceSearchOptions,
  PlaceSearchResult,
  ReverseGeocodeOptions,
  ReverseGeocodeResult,
} from './types';

interface Pending<Ask, Answer> {
  ask: Ask;
  answer(result: Answer): void;
}

/**
 * Geocoding for tests: each lookup waits until the test answers it, in any order, so that a late
 * reply can be played after a newer one.
 */
export class FakeGeocoding implements Geocoding {
  readonly reverse: Pending<{ point: GeoPoint; options: ReverseGeocodeOptions }, ReverseGeocodeResult>[] = [];
  readonly searches: Pending<PlaceSearchOptions, PlaceSearchResult>[] = [];
  readonly geocodes: Pending<{ address: string; city: string }, GeoPoint | undefined>[] = [];

  reverseGeocode(point: GeoPoint, options: ReverseGeocodeOptions) {
    return new Promise<ReverseGeocodeResult>((answer) =>
      this.reverse.push({ ask: { point, options }, answer }),
    );
  }

  searchInCity(options: PlaceSearchOptions) {
    return new Promise<PlaceSearchResult>((answer) => this.searches.push({ ask: options, answer }));
  }

  geocode(address: string, city: string) {
    return new Promise<GeoPoint | undefined>((answer) =>
      this.geocodes.push({ ask: { address, city }, answer }),
    );
  }
}
