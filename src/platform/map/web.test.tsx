import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapController, MapStatus } from './index';
import { centerAfterDrag, metresPerPixel, StandInMapView } from './web';

const CENTRE = { latitude: 30.573647, longitude: 104.070917 };

async function openMap(gestures = { drag: true }) {
  let controller: MapController | undefined;
  render(
    <StandInMapView
      options={{ center: CENTRE, zoomLevel: 16, gestures }}
      onMapCreated={(c) => (controller = c)}
      height={300}
    />,
  );
  // The map hands over its controller from a zero timer set in its effect. This later timer fires
  // after it, so `controller` is set below.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const changes: MapStatus[] = [];
  controller!.setMapRegionDidChangeCallback((status) => changes.push(status));
  return { controller: controller!, changes, area: screen.getByRole('application', { name: '地图' }) };
}

/**
 * The halfway move only shifts the drawn offset; the centre is worked out from the release point,
 * hence a single report per drag.
 */
function drag(area: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

describe('the stand-in map', () => {
  it('hands over its controller once it is laid out', async () => {
    const created = vi.fn();
    render(<StandInMapView options={{ center: CENTRE }} onMapCreated={created} height={300} />);
    expect(created).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(created).toHaveBeenCalledTimes(1);
  });

  // Pulling the ground right brings land further west to the centre, so longitude falls; pulling
  // it down brings the north in, so latitude rises.
  it.each([
    ['right', 100, 0, 'longitude', -1],
    ['left', -100, 0, 'longitude', 1],
    ['down', 0, 100, 'latitude', 1],
    ['up', 0, -100, 'latitude', -1],
  ] as const)('dragged %s, reports the centre moved the other way', async (_way, dx, dy, axis, sign) => {
    const { area, changes } = await openMap();
    drag(area, dx, dy);
    expect(changes).toHaveLength(1);
    const moved = changes[0].targetGeoPt![axis] - CENTRE[axis];
    expect(Math.sign(moved)).toBe(sign);
    expect(changes[0].zoom).toBe(16);
  });

  it('a tap leaves the map where it is', async () => {
    const { area, changes } = await openMap();
    // One pixel each way is about 1.4 pixels, under the 3 that count as a drag.
    drag(area, 1, 1);
    expect(changes).toEqual([]);
  });

  it('does not move when dragging is off', async () => {
    const { area, changes } = await openMap({ drag: false });
    drag(area, 100, 100);
    expect(changes).toEqual([]);
  });

  it('moves to a centre it is given and reports it; the same centre again is no change', async () => {
    const { controller, changes } = await openMap();
    const there = { latitude: 30.6, longitude: 104.1 };
    await act(() => controller.updateMapOptions({ center: there, zoomLevel: 16 }));
    // Without a zoom level the map keeps 16, so the view is unchanged and nothing is reported.
    await act(() => controller.updateMapOptions({ center: there }));
    expect(changes).toEqual([{ targetGeoPt: there, zoom: 16 }]);
  });
});

describe('the centre after a drag', () => {
  it('moves by as many metres as the pixels cover', () => {
    // At zoom 16 and this latitude a pixel covers about 2.06 metres, so 100 pixels move the centre
    // some 206 metres, or 0.00185 degrees north.
    const metres = metresPerPixel(16, CENTRE.latitude);
    const moved = centerAfterDrag(CENTRE, 16, 0, 100);
    expect((moved.latitude - CENTRE.latitude) * 111_320).toBeCloseTo(100 * metres, 3);
    expect(moved.longitude).toBe(CENTRE.longitude);
  });
});
