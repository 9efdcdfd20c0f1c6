/*
 * Checks the number rules behind the image viewer without rendering anything: strip scrolling,
 * zoom targets, index changes and preloading. The expected values are written out or built from
 * the strip's stride, so a changed rule shows up as a changed number. One block covers
 * `VideoUtil.calculateImageSize` instead, which scales picked images.
 */
import { describe, expect, it } from 'vitest';
import { VideoUtil } from '../../widget/imageViewer/VideoUtil';
import {
  bottomBarTarget,
  doubleTapTarget,
  indexAfterDelete,
  needsPreload,
  settledZoom,
  thumbSizeFor,
  type StripMetrics,
} from './largeImageRules';

describe('the strip', () => {
  // 375 less six gaps of 15 leaves 285, and a fifth of that is 57.
  it('fits five thumbnails and six gaps on a 375 wide screen', () => {
    expect(thumbSizeFor(375, 15)).toBe(57);
  });

  // A thumbnail of 57 plus its gap of 15. Ten of them reach 735 with the leading gap, so the strip
  // can scroll by at most 360.
  const stride = 72;
  const strip = (currentIndex: number, count: number, offset = 0): StripMetrics => ({
    currentIndex,
    count,
    stride,
    gap: 15,
    offset,
    maxOffset: Math.max(0, count * stride + 15 - 375),
    viewWidth: 375,
  });

  // Index 5 keeps two thumbnails to its left, (5 - 2) * 72 = 216. Index 8 would want 432 and is
  // held at 360.
  it.each([
    [5, 10, 3 * stride],
    [2, 10, 0],
    [8, 10, 10 * stride + 15 - 375],
    [9, 10, 10 * stride + 15 - 375],
    [0, 10, undefined],
    [1, 10, undefined],
    [1, 2, undefined],
  ])('on opening at index %i of %i scrolls to %s', (index, count, target) => {
    expect(bottomBarTarget(strip(index, count), true)).toBe(target);
  });

  // Index 5 becomes the fifth visible one by scrolling (5 - 4) * 72 = 72.
  it.each([
    ['in view: stays', strip(4, 10, 0), undefined],
    ['past the right edge: brought in as the last of five', strip(5, 10, 0), stride],
    ['left of the view: brought to the left edge', strip(2, 10, 4 * stride), 2 * stride],
    ['the last one, brought in no further than the end', strip(9, 10, 0), 10 * stride + 15 - 375],
    ['two thumbnails never scroll', strip(1, 2, 0), undefined],
  ])('after a page change, %s', (_, metrics, target) => {
    expect(bottomBarTarget(metrics, false)).toBe(target);
  });
});

describe('double tap', () => {
  // Any listed scale other than 1 returns to 1, even one below it.
  it.each([
    [1, 2],
    [2, 1],
    [3.5, 1],
    [0.9, 1],
  ])('at scale %d goes to %d', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });
});

describe('deleting', () => {
  // Deleting the shown item goes to the first one, not to a neighbour.
  it.each([
    ['the shown item', 3, 3, 0],
    ['an earlier item', 3, 1, 2],
    ['a later item', 3, 5, 3],
    ['the first while it is shown', 0, 0, 0],
  ])('%s', (_, current, deleted, next) => {
    expect(indexAfterDelete(current, deleted)).toBe(next);
  });
});

describe('precaching', () => {
  it('opening at index 0 precaches index 1 only', () => {
    expect([-1, 1].filter((i) => needsPreload(i, 6, []))).toEqual([1]);
  });

  it.each([
    [6, 6, []],
    [2, 6, [2]],
  ])('skips index %i of %i when past the end or done', (index, count, done) => {
    expect(needsPreload(index, count, done)).toBe(false);
  });
});

describe('a released pinch', () => {
  const page = { width: 375, height: 700 };
  const image = { width: 375, height: 250 };

  it.each([
    ['too far in, back to 5', { scale: 7, x: 0, y: 0 }, 5],
    ['too far out, back to 1 and centred', { scale: 0.6, x: 40, y: -30 }, 1],
    ['within the limits, kept', { scale: 3, x: 0, y: 0 }, 3],
  ])('%s', (_, zoom, scale) => {
    const settled = settledZoom(zoom, { x: 0, y: 0 }, image, page);
    expect(settled.scale).toBe(scale);
    if (scale === 1) expect(settled).toMatchObject({ x: 0, y: 0 });
  });

  // At scale 2 the width is 750, which leaves (750 - 375) / 2 = 187.5 to pan. The height of 500 is
  // less than the page's 700, so y stays 0.
  it('keeps the edges of a zoomed image outside the page', () => {
    const settled = settledZoom({ scale: 2, x: 500, y: 400 }, { x: 0, y: 0 }, image, page);
    expect(settled).toEqual({ scale: 2, x: 187.5, y: 0 });
  });
});

describe('the picked image size', () => {
  // The longer side becomes 1920, so small images grow too: 480 is scaled by 4. A size of zero
  // stays zero.
  it.each([
    [
      { width: 3840, height: 2160 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 1000, height: 2000 },
      { width: 960, height: 1920 },
    ],
    [
      { width: 480, height: 480 },
      { width: 1920, height: 1920 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('of %j is %j', (size, expected) => {
    // Rounding to six decimals hides floating-point remainders of the scaling.
    const { width, height } = VideoUtil.calculateImageSize(size);
    expect([Math.round(width * 1e6) / 1e6, Math.round(height * 1e6) / 1e6]).toEqual([
      expected.width,
      expected.height,
    ]);
  });
});
