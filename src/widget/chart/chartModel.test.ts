/*
 * Covers the pure calculations behind the line chart: the axis maximum, the label positions and
 * texts, the choice of a touched point, and the tooltip. Most cases are tables of input and
 * result, with values placed on and just past the limits where the rule changes.
 */
import { describe, expect, it } from 'vitest';
import {
  axisDateText,
  bottomLabelPositions,
  largestY,
  leftLabelValues,
  nearestPointIndex,
  roundAxisMax,
  tooltipLines,
  touchedIndexes,
  type ChartData,
} from './chartModel';

/**
 * Numbers the points from 0 and dates them on consecutive days from `day`, so series can share x
 * positions yet carry different dates.
 */
const series = (ys: number[], day = 1): ChartData[] =>
  ys.map((y, x) => ({ y, x, dateStr: `2024-07-${String(day + x).padStart(2, '0')}` }));

describe('the axis maximum', () => {
  // The bands differ in how they treat their edges: 10 already moves up to 15, while 15, 50 and 60
  // stay. 4001 falls in the band with steps of 2000 and so becomes 6000.
  it.each([
    [0, 10],
    [9.5, 10],
    [10, 15],
    [15, 15],
    [15.5, 20],
    [50, 50],
    [55, 60],
    [60, 60],
    [65, 80],
    [230, 250],
    [600, 600],
    [650, 800],
    [1000, 1000],
    [1001, 1500],
    [4001, 6000],
    [10001, 15000],
  ])('rounds %d up to %d', (m, axis) => {
    expect(roundAxisMax(m)).toBe(axis);
  });

  it('reads the largest value of every series, 0 for none', () => {
    expect(largestY([series([20, 60, 40]), series([70])])).toBe(70);
    expect(largestY([])).toBe(0);
  });
});

describe('the labels', () => {
  // Twelve points give an interval of 12, already past the last position 11, so just the two ends
  // remain. A single point has equal ends and is listed once.
  it.each([
    [3, [0, 2]],
    [2, [0, 1]],
    [12, [0, 11]],
    [1, [0]],
  ])('labels %d points at %j', (count, positions) => {
    expect(bottomLabelPositions(series(Array(count).fill(1)))).toEqual(positions);
  });

  it.each([
    [60, [0, 12, 24, 36, 48, 60]],
    [15, [0, 3, 6, 9, 12, 15]],
    [250, [0, 50, 100, 150, 200, 250]],
    [800, [0, 160, 320, 480, 640, 800]],
  ])('steps the vertical labels of %d evenly', (maxY, values) => {
    expect(leftLabelValues(maxY)).toEqual(values);
  });

  it.each([
    ['24/01/02', '2024-01-02'],
    ['24/05/29', '2024-05-29'],
    ['2024-07-09', '2024-07-09'],
    ['2024/07/09', '2024/07/09'],
    [undefined, undefined],
  ])('reads the date %j on the bottom axis as %j', (dateStr, read) => {
    expect(axisDateText(dateStr)).toBe(read);
  });
});

describe('touches', () => {
  it('takes the nearest point along x within 30 pixels', () => {
    // 125 lies 25 from the point at 100, but 131 lies 31 away, just out of reach.
    expect(nearestPointIndex([0, 100, 200], 125)).toBe(1);
    expect(nearestPointIndex([0, 100, 200], 131)).toBeUndefined();
    expect(nearestPointIndex([0, 100, 200], 150)).toBeUndefined();
  });

  // A tap that hits no point leaves the tooltip as it was, whereas a cancelled pan clears it.
  // Dragging on the shown point keeps it, unlike tapping it.
  it.each([
    { shown: [], touch: { kind: 'tapUp', index: 2 }, after: [2] },
    { shown: [2], touch: { kind: 'tapUp', index: 2 }, after: [] },
    { shown: [2], touch: { kind: 'tapUp', index: 1 }, after: [1] },
    { shown: [2], touch: { kind: 'panUpdate', index: 2 }, after: [2] },
    { shown: [2], touch: { kind: 'tapUp', index: undefined }, after: [2] },
    { shown: [2], touch: { kind: 'panCancel' }, after: [] },
  ] as const)('$touch.kind on $touch.index with $shown shown leaves $after', ({ shown, touch, after }) => {
    expect(touchedIndexes(shown, touch)).toEqual(after);
  });
});

describe('the tooltip', () => {
  it("gives the builder's texts, then the last series' date as stored", () => {
    const lines = tooltipLines([series([20, 60]), series([5, 6], 10)], 1, (points) =>
      points.map((p) => `${p.y}人`),
    );
    // The second series starts on day 10, so its point at x = 1 is dated the 11th; the first
    // series' date does not appear.
    expect(lines).toEqual(['60人', '6人\n2024-07-11']);
  });
});
