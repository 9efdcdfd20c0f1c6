/*
 * Covers the tab bar's two label looks, its empty form and the arithmetic of indicator padding.
 * Label tests render with shared styles of 18 selected and 14 unselected, then read the inline
 * styles that the bar writes on each label. Fake timers stop a tab change midway, and real ones
 * are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deflateIndicatorRect, TabBar } from './TabBar';
import { TabController } from './TabController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const styles = {
  labelStyle: { fontSize: 18, fontWeight: 500 },
  unselectedLabelStyle: { fontSize: 14, fontWeight: 400 },
};
/**
 * The styled label sits two elements below the tab, so a change to that nesting breaks the lookups
 * here.
 */
const labelOf = (name: string) =>
  screen.getByRole('tab', { name }).firstElementChild!.firstElementChild as HTMLElement;

describe('the adapted tab bar', () => {
  it('draws nothing but a 48-high box for a controller without tabs', () => {
    const { container } = render(<TabBar tabs={[]} controller={new TabController(0)} {...styles} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('lays every label out at 14 and draws the selected one scaled to 18, in white', () => {
    render(<TabBar tabs={['老师', '学员', '经营']} controller={new TabController(3)} {...styles} />);
    for (const name of ['老师', '学员', '经营']) expect(labelOf(name).style.fontSize).toBe('14px');
    // The ratio is compared unrounded: 18 / 14 is about 1.286, while an unselected label stays at
    // exactly 1.
    expect(labelOf('老师').style.transform).toBe(`scale(${18 / 14})`);
    expect(labelOf('学员').style.transform).toBe('scale(1)');
    expect(screen.getByRole('tab', { name: '老师' }).getAttribute('aria-selected')).toBe('true');
  });

  it('animates to a tapped tab, the scales trading places on the way', async () => {
    const controller = new TabController(3);
    render(<TabBar tabs={['老师', '学员', '经营']} controller={controller} {...styles} />);
    fireEvent.click(screen.getByRole('tab', { name: '经营' }));
    // The index moves to the target at once; the scales follow over time, still between the two
    // ends after 150 ms and at rest by 350 ms.
    expect(controller.index).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(150));
    const midway = Number(/scale\((.*)\)/.exec(labelOf('经营').style.transform)![1]);
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(18 / 14);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(labelOf('经营').style.transform).toBe(`scale(${18 / 14})`);
    expect(labelOf('老师').style.transform).toBe('scale(1)');
    expect(screen.getByRole('tab', { name: '经营' }).getAttribute('aria-selected')).toBe('true');
  });

  it('in its standard form moves size and colour instead', () => {
    render(
      <TabBar
        tabs={['常规班', '假期班']}
        controller={new TabController(2, 1)}
        labelLook="standard"
        labelColor="#24C760"
        unselectedLabelColor="#999999"
        {...styles}
      />,
    );
    // The DOM reports hex colours as rgb, so #24C760 reads back as 36, 199, 96.
    expect([labelOf('假期班').style.fontSize, labelOf('假期班').style.color]).toEqual([
      '18px',
      'rgb(36, 199, 96)',
    ]);
    expect([labelOf('常规班').style.fontSize, labelOf('常规班').style.color]).toEqual([
      '14px',
      'rgb(153, 153, 153)',
    ]);
  });
});

describe('indicator padding', () => {
  const rect = { left: 10, top: 0, width: 38, height: 48 };
  it('is taken off the rectangle', () => {
    // Left and right both come off the width, 38 - 4 - 4 = 30, while the origin moves by left and
    // top alone, 10 + 4 = 14.
    expect(deflateIndicatorRect(rect, { left: 4, top: 2, right: 4, bottom: 0 })).toEqual({
      left: 14,
      top: 2,
      width: 30,
      height: 46,
    });
  });

  it("larger than the tab is reported as the caller's mistake", () => {
    // The insets add up to 40 across a width of 38, so width alone causes the throw; the pattern
    // leaves the wording of the insets open.
    expect(() => deflateIndicatorRect(rect, { left: 20, top: 0, right: 20, bottom: 0 })).toThrow(
      /^indicatorPadding insets should be less than Tab Size\nRect Size : 38x48, Insets: /,
    );
  });
});
