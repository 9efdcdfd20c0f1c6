/*
 * Renders the chart and reads its vertical labels to check how the axis maximum is chosen, kept
 * between renders and turned into the width of the label column. The last case covers the grey box
 * shown without any series.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChartsWidget, type ChartData } from './ChartsWidget';

/**
 * Spreads the values over x = 0, 1, 2 and so on, with matching days of July; the date text fits at
 * most nine points.
 */
const points = (...ys: number[]): ChartData[] => ys.map((y, x) => ({ y, x, dateStr: `2024-07-0${x + 1}` }));
const chart = (dataList: ChartData[][], maxY?: number) => (
  <ChartsWidget
    colors={['#24C760']}
    tooltipBuilder={(p) => p.map((d) => `${d.y}`)}
    dataList={dataList}
    unit="人"
    maxY={maxY}
  />
);
/**
 * The labels are rendered in the order of their values, so the last one carries the axis maximum.
 */
const topLabel = () => screen.getAllByTestId('left-label').at(-1)!.textContent;

describe('the chart axis', () => {
  // `rerender` keeps the component mounted and its state with it; a fresh `render` would start the
  // scale anew.
  it('keeps the axis of 230 at 250 when the data falls to 40', () => {
    const { rerender } = render(chart([points(120, 230)]));
    expect(topLabel()).toBe('250人');
    rerender(chart([points(10, 40)]));
    expect(topLabel()).toBe('250人');
  });

  it('does not move the axis on a rebuild with the same data', () => {
    const { rerender } = render(chart([points(3, 9.5)]));
    expect(topLabel()).toBe('10人');
    rerender(chart([points(3, 9.5)]));
    expect(topLabel()).toBe('10人');
  });

  it('stops at a fixed maximum even with data above it', () => {
    render(chart([points(50, 150)], 100));
    expect(topLabel()).toBe('100人');
  });

  // The column width follows the rounded maximum, 1500, and not the raw value of 1001.
  it('reserves a wider label column from 1000 up', () => {
    const { container } = render(chart([points(1001)]));
    expect(topLabel()).toBe('1500人');
    expect(
      (container.querySelector('[data-testid="left-label"]')!.parentElement as HTMLElement).style.width,
    ).toBe('50px');
  });

  it('is a grey box without axes when there is no series', () => {
    render(chart([]));
    expect(screen.getByTestId('chart-empty').style.height).toBe('250px');
    expect(screen.queryAllByTestId('left-label')).toHaveLength(0);
  });
});
