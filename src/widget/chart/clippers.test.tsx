/*
 * Compares the outlines that the clippers return for given box sizes with exact SVG path text. No
 * rendering is involved, so a change in number rounding or command order shows up here as well as
 * a change of shape.
 */
import { describe, expect, it } from 'vitest';
import { CourseItemTopBarClipper, CardTopBarClipper, TopArcBgClipper } from './clippers';

describe('the clippers', () => {
  it('ends the arc header 20 above the bottom with its lowest point at 195', () => {
    const d = new TopArcBgClipper(20).getClip({ width: 300, height: 200 });
    expect(d).toBe('M0 0 L300 0 L300 180 Q150 210 0 180 L0 0 Z');
    // The quadratic's middle: a quarter of each end plus half the control point.
    expect(0.25 * 180 + 0.5 * 210 + 0.25 * 180).toBe(195);
  });

  it('gives a flat bottom for an arc height of 0', () => {
    expect(new TopArcBgClipper(0).getClip({ width: 100, height: 50 })).toContain('L100 50 Q50 50 0 50');
  });

  it('starts the drop left of a box narrower than the step and still closes along the left edge', () => {
    // The step begins at 60 − 78 = −18 and the drop is as wide as it is deep, so it ends at −18 +
    // 31 = 13.
    const d = new CourseItemTopBarClipper({ width: 78, height: 31 }, 15).getClip({ width: 60, height: 80 });
    expect(d).toMatch(/^M0 15 Q0 0 15 0 L-18 0 Q-7.15 1.55 -2.5 15.5 Q2.15 29.45 13 31 /);
    expect(d).toMatch(/L60 80 L0 80 L0 15 Z$/);
  });

  it('rounds the card top with clockwise circular arcs', () => {
    // The step's edge lies at 200 − 70 = 130, so the top line stops one radius earlier, at 120.
    const d = new CardTopBarClipper(10, { width: 70, height: 50 }).getClip({ width: 200, height: 120 });
    expect(d).toBe(
      'M0 10 A10 10 0 0 1 10 0 L120 0 A10 10 0 0 1 130 10 L130 40 Q130 50 140 50 L190 50 A10 10 0 0 1 200 60 L200 120 L0 120 L0 10 Z',
    );
  });
});
