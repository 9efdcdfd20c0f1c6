import { useOnce } from '../../common/lifetime';
import type { GeoPoint, MapController, MapOptions, MapStatus, MapViewProps } from './types';

/**
 * A map for tests: `setMapView(fake.View)` puts it in place. It records the options it was built
 * and updated with, and `drag(to)` plays the user moving the map there.
 */
export class FakeMap {
  created?: MapOptions;
  readonly updates: MapOptions[] = [];
  private regionChanged?: (status: MapStatus) => void;

  private readonly controller: MapController = {
    updateMapOptions: async (options) => {
      this.updates.push(options);
    },
    setMapRegionDidChangeCallback: (callback) => {
      this.regionChanged = callback;
    },
  };

  /** Reports a change of the visible region, centred at `to` (none: a status without a centre). */
  drag(to?: GeoPoint) {
    this.regionChanged?.({ targetGeoPt: to, zoom: 16 });
  }

  /** Called by the view when it is built. */
  build(options: MapOptions) {
    this.created = options;
    return this.controller;
  }

  readonly View = viewOf(this);
}

function viewOf(fake: FakeMap) {
  return function FakeMapView({ options, onMapCreated, height }: MapViewProps) {
    // Built once, as the real view is.
    useOnce(() => onMapCreated(fake.build(options)));
    return <div role="application" aria-label="地图" style={{ height }} />;
  };
}
