/*
 * Checks the angle arithmetic of the three round charts and the SVG paths made from such angles.
 * Expected values are worked out in degrees, clockwise with 0 at the right, so the top appears as
 * 270 or as −90 depending on the function.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  circleRingMetrics,
  circleRingSegments,
  ringStatisticsArcs,
  sectoralWedges,
} from './arcGeometry';

const colors = ['A', 'B', 'C', 'D'];
/**
 * Rounding to one decimal hides binary fraction noise and lets sweeps be compared exactly.
 */
const sweeps = (segments: { sweep: number }[]) => segments.map((s) => Math.round(s.sweep * 10) / 10);

describe('the statistics ring', () => {
  // In the [2, 97, 1] row the middle value is cut to 330, and the remaining 30 degrees are split 2
  // to 1 into 20 and 10. For [91, 9] the share is 327.6, under the limit, so nothing is cut.
  it.each([
    { values: [0, 0], drawn: ['bg'], sweep: [360] },
    { values: [7], drawn: ['A'], sweep: [360] },
    { values: [5, 0, 3], drawn: ['A', 'C'], sweep: [225, 135] },
    { values: [-4, 4], drawn: ['A', 'B'], sweep: [180, 180] },
    { values: [95, 3, 2], drawn: ['A', 'B', 'C'], sweep: [330, 18, 12] },
    { values: [91, 9], drawn: ['A', 'B'], sweep: [327.6, 32.4] },
    { values: [2, 97, 1], drawn: ['A', 'B', 'C'], sweep: [20, 330, 10] },
  ])('$values draws $drawn sweeping $sweep', ({ values, drawn, sweep }) => {
    const segments = circleRingSegments(values, colors, 'bg');
    expect(segments.map((s) => s.color)).toEqual(drawn);
    expect(sweeps(segments)).toEqual(sweep);
  });

  it('starts at the top and lays the segments end to end in list order', () => {
    const segments = circleRingSegments([95, 3, 2], colors, 'bg');
    // Starts are running sums that are not wrapped at 360: 270 + 330 = 600, then 600 + 18 = 618.
    expect(segments.map((s) => s.start)).toEqual([270, 600, 618]);
  });

  it('caps the width at half the shorter side and keeps the outer edge on that side', () => {
    // A width of 40 is capped at 60 / 2 = 30, which leaves a radius of (60 − 30) / 2 = 15.
    expect(circleRingMetrics(100, 60, 40)).toEqual({ cx: 50, cy: 30, stroke: 30, radius: 15 });
    const { radius, stroke } = circleRingMetrics(90, 90, 8);
    expect(radius + stroke / 2).toBe(45);
  });
});

describe('the gapped ring', () => {
  it('gives each of [1, 1, 1, 1] 80 degrees from −90, 0, 90 and 180', () => {
    const arcs = ringStatisticsArcs([1, 1, 1, 1].map((value) => ({ color: 'A', value })));
    expect(arcs.map((a) => Math.round(a.start))).toEqual([-90, 0, 90, 180]);
    expect(sweeps(arcs)).toEqual([80, 80, 80, 80]);
  });

  it('shares the gaps by value, so the arcs and the gaps fill the turn', () => {
    const arcs = ringStatisticsArcs([
      { color: 'A', value: 3 },
      { color: 'B', value: 1 },
    ]);
    // The two gaps total 20 degrees, of which the value 3 gives up 15 and the value 1 gives up 5.
    // That leaves 255 and 85 degrees, still 3 to 1.
    expect(arcs.reduce((sum, a) => sum + a.sweep, 0) + 2 * 10).toBeCloseTo(360);
    expect(arcs[0].sweep / arcs[1].sweep).toBeCloseTo(3);
  });
});

describe('the pie', () => {
  it('widens [9, 1] to 310.9 and 49.1 degrees from the top', () => {
    const wedges = sectoralWedges([
      { color: 'A', value: 9 },
      { color: 'B', value: 1 },
    ]);
    // A tenth of the total 10 is split into 0.5 each, so the sweeps are 9.5 / 11 and 1.5 / 11 of
    // the turn.
    expect(sweeps(wedges)).toEqual([310.9, 49.1]);
    expect(wedges[0].start).toBe(-90);
  });

  it('draws no wedges for a single slice', () => {
    expect(sectoralWedges([{ color: 'A', value: 9 }])).toEqual([]);
  });
});

describe('arc paths', () => {
  it('draws a full turn as two half arcs that close on the start', () => {
    const d = arcPath({ cx: 50, cy: 50, rx: 40, ry: 40 }, 270, 360);
    expect(d).toBe('M50 10 A40 40 0 0 1 50 90 A40 40 0 0 1 50 10');
  });

  it('marks sweeps over half a turn as large arcs', () => {
    // 270 degrees ends at the top, (0, −10); the first flag of 1 selects the long way round.
    expect(arcPath({ cx: 0, cy: 0, rx: 10, ry: 10 }, 0, 270)).toMatch(/A10 10 0 1 1 0 -10$/);
    expect(arcPath({ cx: 0, cy: 0, rx: 10, ry: 10 }, 0, 90, true)).toBe('M0 0 L10 0 A10 10 0 0 1 0 10 Z');
  });
});
