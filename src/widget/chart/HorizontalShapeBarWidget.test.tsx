/*
 * Renders the bar list into a DOM and reads back each row's text, bar width and background. The
 * cases cover the in-place sort, the scaling between the shortest and the longest bar, and the
 * renewed sort when the data changes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { w } from '../../common/screenUtil';
import { HorizontalShapeBarWidget, type ShapeBarBaseData } from './HorizontalShapeBarWidget';

/**
 * Each name has five characters, two more than a row shows, so the expected texts also prove the
 * cut to three.
 */
const bars = (values: number[]): ShapeBarBaseData[] =>
  values.map((value, i) => ({ value, name: `名字很长${i}` }));

function drawn(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="bar-row"]')].map((row) => {
    const bar = row.querySelector<HTMLElement>('[data-testid="bar"]')!;
    return { text: row.textContent, width: Number.parseFloat(bar.style.width), grey: bar.style.background };
  });
}

describe('the horizontal bars', () => {
  it('sorts the very list largest first, spans the area with the largest and keeps 0 at 8 and grey', () => {
    const data = bars([3333, 1, 22, 9999, 0, 6666, 234]);
    const { container } = render(<HorizontalShapeBarWidget data={data} />);
    expect(data.map((d) => d.value)).toEqual([9999, 6666, 3333, 234, 22, 1, 0]);
    const rows = drawn(container);
    expect(rows.map((r) => r.text)).toEqual([
      '名字很9999',
      '名字很6666',
      '名字很3333',
      '名字很234',
      '名字很22',
      '名字很1',
      '名字很0',
    ]);
    // The largest value has ratio 1, which gives (w(250) − 8) + 8, the whole area.
    expect(rows[0].width).toBeCloseTo(w(250));
    expect(rows[6].width).toBe(8);
    // Accepts hex or rgb notation, because a DOM may rewrite a colour when it is read back.
    expect(rows[6].grey).toMatch(/F5F5F5|245, 245, 245/i);
  });

  it('keeps every bar of an all-zero list at 8', () => {
    // The maximum is held at 1 here, so each width is 0 / 1 of the area plus 8 rather than NaN.
    const { container } = render(<HorizontalShapeBarWidget data={bars([0, 0, 0])} />);
    expect(drawn(container).map((r) => r.width)).toEqual([8, 8, 8]);
  });

  it('sorts again when a new list with other items arrives', () => {
    const { container, rerender } = render(<HorizontalShapeBarWidget data={bars([1, 2])} />);
    const next = bars([5, 50, 10]);
    rerender(<HorizontalShapeBarWidget data={next} />);
    expect(next.map((d) => d.value)).toEqual([50, 10, 5]);
    expect(drawn(container)[0].width).toBeCloseTo(w(250));
  });
});
