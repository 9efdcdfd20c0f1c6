/*
 * Checks the crop arithmetic with plain numbers, without a page: fitting the frame into the stage,
 * placing, clamping and zooming the picture under it, and turning the result into source and
 * output pixels. Most cases share one square frame of 300.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPlacement,
  frameIn,
  initialPlacement,
  MAX_ZOOM,
  outputSize,
  sourceRect,
  zoomAbout,
} from './cropGeometry';

const frame = { width: 300, height: 300 };

describe('the crop frame and the picture under it', () => {
  // With a margin of 16, a 375 by 600 stage leaves 343 by 568, so a square frame is 343 wide; at
  // ratio 2 a 400 stage gives 368 by 184.
  it.each([
    [{ width: 375, height: 600 }, 1, { width: 343, height: 343 }],
    [{ width: 375, height: 300 }, 1, { width: 268, height: 268 }],
    [{ width: 400, height: 400 }, 2, { width: 368, height: 184 }],
  ])('fits the frame of a %o stage at ratio %s as %o', (stage, ratio, size) => {
    expect(frameIn(stage, ratio, 16)).toEqual(size);
  });

  it.each([
    [
      { width: 600, height: 300 },
      { scale: 1, x: -150, y: 0 },
    ],
    [
      { width: 100, height: 200 },
      { scale: 3, x: 0, y: -150 },
    ],
  ])('starts a %o picture centred, just covering the frame', (image, placement) => {
    expect(initialPlacement(image, frame)).toEqual(placement);
  });

  it('never leaves part of the frame uncovered, nor zooms beyond the limit', () => {
    const image = { width: 600, height: 300 };
    // The cover scale here is 1, so x may run from 300 - 600 = -300 to 0, while y has no play.
    expect(clampPlacement(image, frame, { scale: 1, x: 40, y: -20 })).toEqual({ scale: 1, x: 0, y: 0 });
    expect(clampPlacement(image, frame, { scale: 1, x: -900, y: 0 })).toEqual({ scale: 1, x: -300, y: 0 });
    expect(clampPlacement(image, frame, { scale: 0.2, x: 0, y: 0 }).scale).toBe(1);
    expect(clampPlacement(image, frame, { scale: 99, x: 0, y: 0 }).scale).toBe(MAX_ZOOM);
  });

  it('zooms about the pinch point, which stays over the same spot of the picture', () => {
    const image = { width: 300, height: 300 };
    // The corner moves to 150 - 150 * 2 = -150; at scale 2 the frame then shows 300 / 2 = 150
    // pixels from 75.
    const zoomed = zoomAbout(image, frame, { scale: 1, x: 0, y: 0 }, 2, { x: 150, y: 150 });
    expect(zoomed).toEqual({ scale: 2, x: -150, y: -150 });
    expect(sourceRect(frame, zoomed)).toEqual({ x: 75, y: 75, width: 150, height: 150 });
  });

  it.each([
    [
      { width: 150, height: 150 },
      { width: 150, height: 150 },
    ],
    [
      { width: 3000, height: 3000 },
      { width: 1024, height: 1024 },
    ],
    [
      { width: 0.4, height: 0.4 },
      { width: 1, height: 1 },
    ],
  ])('cuts %o of the picture into %o pixels', (source, size) => {
    expect(outputSize(source)).toEqual(size);
  });
});
