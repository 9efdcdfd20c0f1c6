/*
 * Checks the figures behind the half-ring gauge and the drawing and repaint rules of the painters
 * that take lists. Figures are tested by calling the helpers directly, while drawings go through a
 * render and are read back from the SVG as elements and attribute strings. The repaint cases pit a
 * painter against itself or another instance, so they turn on which objects are shared and not on
 * equal content.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomPaint } from '../painter/CustomPaint';
import { HalfRingStatisticsWidget, halfRingPercent } from './HalfRingStatisticsWidget';
import {
  CircleRingPainter,
  CustomRingStatisticsPainter,
  CustomSectoralStatisticsPainter,
  halfRingTrackSweep,
  halfRingValueSweep,
} from './statisticsPainters';

describe('the gauge percentage', () => {
  // The expected texts are cut at two decimals, not rounded: 2 of 3 is 66.666… and reads 66.66%,
  // where rounding would give 66.67%. (0, 0) has no total to divide by and reads 0%.
  it.each([
    [73, 7, '91.25%'],
    [29, 71, '29%'],
    [1, 2, '33.33%'],
    [2, 1, '66.66%'],
    [5, 0, '100%'],
    [0, 0, '0%'],
  ])('(%d, %d) reads %s', (count, otherCount, text) => {
    expect(halfRingPercent(count, otherCount)).toBe(text);
  });

  it.each([
    [73, 7, 0.9125 * 169.362],
    [5, 0, 169.362],
    [0, 0, 0],
  ])('(%d, %d) sweeps %f degrees of the track', (count, otherCount, sweep) => {
    expect(halfRingTrackSweep).toBeCloseTo(169.362, 3);
    expect(halfRingValueSweep(count, otherCount)).toBeCloseTo(sweep, 3);
  });

  it('draws only the track for (0, 0) and shows the text at its foot', () => {
    const { container, getByText } = render(
      <HalfRingStatisticsWidget count={0} otherCount={0} color="#24C760" />,
    );
    // A sweep of 0 leaves the value arc out altogether, so the one path is the track.
    expect(container.querySelectorAll('path')).toHaveLength(1);
    expect(getByText('0%')).toBeTruthy();
  });
});

describe('the painters keep their own copies', () => {
  it('drops the zeros from copies and leaves the caller list alone', () => {
    const list = [
      { color: '#111111', value: 0 },
      { color: '#222222', value: 2 },
    ];
    const painter = new CustomRingStatisticsPainter(list);
    expect(painter.data).toEqual([{ color: '#222222', value: 2 }]);
    expect(list).toHaveLength(2);
    expect(painter.data[0]).not.toBe(list[1]);
    // The items are compared with ===, and each painter holds its own copies, so even the same
    // source list counts as a change.
    expect(painter.shouldRepaint(new CustomRingStatisticsPainter(list))).toBe(true);
    expect(painter.shouldRepaint(painter)).toBe(false);
  });

  it('repaints the ring only for a new list object', () => {
    const values = [1, 2];
    const colors = ['#111111', '#222222'];
    const painter = new CircleRingPainter(values, colors, 10, '#EEEEEE');
    // Stroke width and background differ here, yet only the two list references are compared.
    expect(painter.shouldRepaint(new CircleRingPainter(values, colors, 12, '#000000'))).toBe(false);
    expect(painter.shouldRepaint(new CircleRingPainter([1, 2], colors, 10, '#EEEEEE'))).toBe(true);
  });

  it.each([
    ['one item', [{ color: '#123456', value: 3 }], '#123456'],
    ['every value 0', [{ color: '#123456', value: 0 }], '#EEEEEE'],
  ])('draws a full 12-wide circle of radius width / 2 for %s', (_, list, color) => {
    const { container } = render(
      <CustomPaint painter={new CustomRingStatisticsPainter(list)} size={{ width: 80, height: 80 }} />,
    );
    const circle = container.querySelector('circle')!;
    expect([
      circle.getAttribute('r'),
      circle.getAttribute('stroke'),
      circle.getAttribute('stroke-width'),
    ]).toEqual(['40', color, '12']);
  });

  // The 80 by 60 box tells the two radii apart: height / 2 is 30, width / 2 would be 40.
  it('draws a lone pie slice as the grey disc of radius height / 2', () => {
    const { container } = render(
      <CustomPaint
        painter={new CustomSectoralStatisticsPainter([{ color: '#123456', value: 3 }])}
        size={{ width: 80, height: 60 }}
      />,
    );
    const circle = container.querySelector('circle')!;
    expect([circle.getAttribute('r'), circle.getAttribute('fill')]).toEqual(['30', '#DDDDDD']);
  });
});
