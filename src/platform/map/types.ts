import type { GeoPoint } from '../geocoding';

export type { GeoPoint };

/** The map service, as far as the start page sets it up. */
export interface MapPlatform {
  setAgreePrivacy(agree: boolean): void;
  initAndroidVersion(): Promise<void>;
  /** The service's own coordinate-type value. */
  setCoordType(type: number): void;
}

interface MapInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The gestures the map answers; each left out keeps the map's own default. */
interface MapGestures {
  drag?: boolean;
  fling?: boolean;
  zoom?: boolean;
  /** Zoom by a tap and by a double tap. */
  tapZoom?: boolean;
  doubleTapZoom?: boolean;
  tilt?: boolean;
  rotate?: boolean;
  /** The double-tap gesture switch itself. */
  doubleTap?: boolean;
  forceTouch?: boolean;
  /** Gestures turn about the centre of the map rather than the touch point. */
  centeredOnTouch?: boolean;
  /** A double-tap zoom moves the centre towards the tapped point. */
  doubleTapMovesCenter?: boolean;
}

/** How the map is drawn and where it looks; each option left out keeps what the map has. */
export interface MapOptions {
  mapType?: 'standard' | 'satellite' | 'none';
  language?: 'chinese' | 'english';
  labelSize?: 'standard' | 'large';
  center?: GeoPoint;
  zoomLevel?: number;
  mapInsets?: MapInsets;
  /** The screen point the map turns about follows changes of `mapInsets`. */
  targetFollowsInsets?: boolean;
  compass?: boolean;
  zoomButtons?: boolean;
  scaleBar?: boolean;
  traffic?: boolean;
  heatMap?: boolean;
  indoorMap?: boolean;
  operationLayer?: boolean;
  terrainLayer?: boolean;
  buildings?: boolean;
  /** The map's own points of interest, outdoors and indoors. */
  pois?: boolean;
  indoorPois?: boolean;
  gestures?: MapGestures;
  logoPosition?: 'leftBottom' | 'rightBottom' | 'centerBottom';
}

/** Where the map stands after a change of its visible region. */
export interface MapStatus {
  /** The centre of the map, when the map knows it. */
  targetGeoPt?: GeoPoint;
  zoom?: number;
}

export interface MapController {
  updateMapOptions(options: MapOptions): Promise<void>;
  setMapRegionDidChangeCallback(callback: ((status: MapStatus) => void) | undefined): void;
}

export interface MapViewProps {
  /** The options the map starts with. */
  options: MapOptions;
  /** Called once, when the map is ready for its controller to be used. */
  onMapCreated(controller: MapController): void;
  height: number;
}
