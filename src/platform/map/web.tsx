import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { GeoPoint, MapController, MapOptions, MapStatus, MapViewProps } from './types';
import styles from './web.module.css';

const METRES_PER_DEGREE = 111_320;
/** Where a map without a centre looks: the middle of China. */
const NO_CENTER: GeoPoint = { latitude: 34.5, longitude: 108.9 };
/** A drag shorter than this is a tap and leaves the map where it is. */
const TAP_SLOP_PX = 3;

/** Metres a screen pixel covers at a zoom level, as tiled web maps scale. */
export const metresPerPixel = (zoom: number, latitude: number) =>
  (156_543.03 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;

/** The centre after the map's content was dragged by (dx, dy) pixels. */
export function centerAfterDrag(center: GeoPoint, zoom: number, dx: number, dy: number): GeoPoint {
  const metres = metresPerPixel(zoom, center.latitude);
  return {
    latitude: center.latitude + (dy * metres) / METRES_PER_DEGREE,
    longitude:
      center.longitude - (dx * metres) / (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180)),
  };
}

interface View {
  center: GeoPoint;
  zoom: number;
}

const sameView = (a: View, b: View) =>
  a.zoom === b.zoom && a.center.latitude === b.center.latitude && a.center.longitude === b.center.longitude;

/**
 * A plain drawn map for the browser: streets that pan under the finger, no tiles. It answers the
 * options a screen relies on (centre, zoom, drag) and reports the centre after every move.
 */
export function StandInMapView({ options, onMapCreated, height }: MapViewProps) {
  const [view, setView] = useState<View>({
    center: options.center ?? NO_CENTER,
    zoom: options.zoomLevel ?? 12,
  });
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const viewRef = useRef(view);
  const regionChanged = useRef<(status: MapStatus) => void>(undefined);
  const canDrag = useRef(options.gestures?.drag ?? true);
  const dragStart = useRef<{ id: number; x: number; y: number }>(undefined);
  const created = useRef(onMapCreated);

  const moveTo = (next: View) => {
    if (sameView(next, viewRef.current)) return;
    viewRef.current = next;
    setView(next);
    regionChanged.current?.({ targetGeoPt: next.center, zoom: next.zoom });
  };
  const move = useRef(moveTo);
  move.current = moveTo;

  useEffect(() => {
    const controller: MapController = {
      async updateMapOptions(next: MapOptions) {
        if (next.gestures?.drag !== undefined) canDrag.current = next.gestures.drag;
        const now = viewRef.current;
        move.current({ center: next.center ?? now.center, zoom: next.zoomLevel ?? now.zoom });
      },
      setMapRegionDidChangeCallback(callback) {
        regionChanged.current = callback;
      },
    };
    // Like a real map view, the controller comes once the view is laid out.
    const ready = setTimeout(() => created.current(controller));
    return () => {
      clearTimeout(ready);
      regionChanged.current = undefined;
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canDrag.current || dragStart.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragStart.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start?.id === event.pointerId)
      setOffset({ dx: event.clientX - start.x, dy: event.clientY - start.y });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start?.id !== event.pointerId) return;
    dragStart.current = undefined;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    setOffset({ dx: 0, dy: 0 });
    if (Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    const now = viewRef.current;
    moveTo({ center: centerAfterDrag(now.center, now.zoom, dx, dy), zoom: now.zoom });
  };

  // The streets are fixed to the ground: their pattern moves with the centre and the finger.
  const pxPerDegree = METRES_PER_DEGREE / metresPerPixel(view.zoom, view.center.latitude);
  const x = -(view.center.longitude * pxPerDegree * Math.cos((view.center.latitude * Math.PI) / 180)) % 960;
  const y = (view.center.latitude * pxPerDegree) % 960;
  const position = `${x + offset.dx}px ${y + offset.dy}px`;

  return (
    <div
      className={styles.map}
      role="application"
      aria-label="地图"
      style={{ height, backgroundPosition: [position, position, position, position].join(', ') }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className={styles.logo}>地图示意</span>
    </div>
  );
}
