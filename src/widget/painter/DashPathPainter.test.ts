/*
 * Checks painter geometry without rendering anything. A path string is cut into its commands and
 * reduced to end points, and those are compared with coordinates worked out by hand for a given
 * box. The tip bubble is checked twice, once through its finished path and once through the conic
 * sampling that shapes its arrow.
 */
import { describe, expect, it } from 'vitest';
import { conicPoints } from './CustomPaint';
import { BlueCartTopBarPainter, DashPathPainter, TipPainter } from './DashPathPainter';

/** The points a path visits, in order (the end point of each command). */
function points(d: string): [number, number][] {
  // The lookahead splits in front of a letter and keeps it, so a piece reads like `Q59 1 59 8`.
  // `Z` is dropped because it carries no coordinates to read.
  return d
    .split(/(?=[MLQZ])/)
    .filter((command) => !command.startsWith('Z'))
    .map((command) => {
      // The last two numbers are the end point: `Q59 1 59 8` gives [59, 8], and the control point
      // [59, 1] is left out.
      const numbers = command.slice(1).trim().split(/\s+/).map(Number);
      return [numbers.at(-2)!, numbers.at(-1)!];
    });
}

describe('the dashed path', () => {
  it.each([
    {
      isHor: true,
      size: { width: 30, height: 0 },
      path: [
        [0, 0],
        [30, 0],
      ],
    },
    {
      isHor: false,
      size: { width: 0, height: 40 },
      path: [
        [0, 0],
        [0, 40],
      ],
    },
  ])('as a straight line, horizontal $isHor', ({ isHor, size, path }) => {
    expect(points(new DashPathPainter('#D2D2D2', [4, 4], true, { isHor }).path(size))).toEqual(path);
  });

  it('as a rounded rectangle insets its top and sides by the stroke and lays its bottom on the edge', () => {
    const visited = points(
      new DashPathPainter('#24C760', [4, 4], false, { radio: 8, strokeWidth: 1 }).path({
        width: 60,
        height: 40,
      }),
    );
    expect(visited[0]).toEqual([8, 1]);
    // These limits cover end points only, not the control points of the corners. With a box of 60
    // × 40 and a stroke of 1, the sides lie at 1 and 60 - 1 = 59.
    expect(Math.min(...visited.map(([, y]) => y))).toBe(1);
    expect(Math.max(...visited.map(([, y]) => y))).toBe(40);
    expect(Math.min(...visited.map(([x]) => x))).toBe(1);
    expect(Math.max(...visited.map(([x]) => x))).toBe(59);
    // The path has no `Z`; its last corner has to lead back to the starting point to close the
    // outline.
    expect(visited.at(-1)).toEqual([8, 1]);
  });
});

describe('the tip bubble', () => {
  it('stands its arrow 12 from the right: feet at 88 and 76, tip near (82, 0)', () => {
    const visited = points(new TipPainter('rgba(0,0,0,0.8)', 12).arrowPath({ width: 100, height: 40 }));
    expect(visited[0]).toEqual([88, 10]);
    expect(visited.at(-1)).toEqual([76, 10]);
    // Of the 16 sampled steps the eighth is the middle of the curve, at x = 88 - 6 = 82 and y = 10
    // / 11, about 0.91. The curve nears the control point at y = 0 without touching it.
    const tip = visited.reduce((top, point) => (point[1] < top[1] ? point : top));
    expect(tip[0]).toBeCloseTo(82);
    expect(tip[1]).toBeLessThan(1);
  });

  it('follows a conic that passes close to its control point', () => {
    // The sampling leaves out the start, so with two segments index 0 is t = 0.5. The weights
    // there are 0.25, 5 and 0.25, which gives y = (2.5 + 2.5) / 5.5 = 10 / 11.
    const middle = conicPoints([0, 10], [6, 0], [12, 10], 10, 2)[0];
    expect(middle[0]).toBeCloseTo(6);
    expect(middle[1]).toBeCloseTo(10 / 11);
  });
});

describe('the blue report header', () => {
  it('hangs a half-disc of radius 0.95 × height from the top edge, a third of the radius in', () => {
    // The 8 is the corner radius of the bar and has no part in the disc, which depends on the
    // height alone: r = 95 and cx = 95 / 3.
    const disc = new BlueCartTopBarPainter(8).disc({ width: 300, height: 100 });
    expect(disc.r).toBeCloseTo(95);
    expect(disc.cx).toBeCloseTo(31.67, 2);
    expect(disc.cy).toBe(0);
  });
});
