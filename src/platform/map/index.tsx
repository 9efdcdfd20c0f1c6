/**
 * The map: the start page's set-up of the service, and a map view for screens.
 *
 * Usage: the start page calls `map.setAgreePrivacy`, `map.initAndroidVersion` and `map.setCoordType`
 * once. A screen renders `<MapView options={…} onMapCreated={(controller) => …} />`; through the
 * controller it moves the map (`updateMapOptions`) and hears where the user moved it
 * (`setMapRegionDidChangeCallback`, called with the new centre after every change of the visible
 * region). Tests put a `FakeMapView` in place with `setMapView`.
 *
 * Every point here is BD-09, the map vendor's system. On a device the vendor's map SDK goes behind
 * these interfaces, set to BD-09 by the start page's `setCoordType`; the browser build draws a plain
 * stand-in map (web.tsx) that pans under the finger and reports its centre.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { MapPlatform, MapViewProps } from './types';

export type { MapPlatform, MapOptions, MapStatus, MapController, MapViewProps } from './types';

// No map plug-in exists for this build yet: the set-up has nothing to reach and succeeds.
const standIn: MapPlatform = {
  setAgreePrivacy() {},
  async initAndroidVersion() {},
  setCoordType() {},
};

let platform: MapPlatform = standIn;

/** Puts another implementation in place (tests); none restores the stand-in. */
export function setMapPlatform(next: MapPlatform | undefined): void {
  platform = next ?? standIn;
}

export const map: MapPlatform = {
  setAgreePrivacy: (agree) => platform.setAgreePrivacy(agree),
  initAndroidVersion: () => platform.initAndroidVersion(),
  setCoordType: (type) => platform.setCoordType(type),
};

let mapView: ComponentType<MapViewProps> | undefined;

/** The map's ground while its view loads, or where it could not load. */
const MapGround = ({ height }: MapViewProps) => <div style={{ height, backgroundColor: '#f1eee8' }} />;

// Only a screen with a map draws one, so the stand-in loads with the first; a failed load is tried
// again by the next map.
const loadStandInView = () =>
  lazy(() =>
    import('./web').then(
      (module) => ({ default: module.StandInMapView }),
      () => {
        standInView = loadStandInView();
        return { default: MapGround };
      },
    ),
  );
let standInView = loadStandInView();

/** The map view of this build. */
export function MapView(props: MapViewProps) {
  const View = mapView ?? standInView;
  return (
    <Suspense fallback={<MapGround {...props} />}>
      <View {...props} />
    </Suspense>
  );
}

/** Puts another map view in place (tests); none restores the stand-in. */
export function setMapView(next: ComponentType<MapViewProps> | undefined): void {
  mapView = next;
}
