/*
 * Checks the picker's looping and builder forms through the rendered DOM and the change callback.
 * Two helpers each mount a wheel on a real scroll controller; the tests then move it by controller
 * jumps or key presses and read the reported indices, the drawn rows, the band height or the
 * spoken value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { CustomCupertinoPicker } from './CustomCupertinoPicker';

// The helpers look up the one spin button on the whole page, and `getByRole` throws on a second
// match, so each wheel must be unmounted before the next test.
afterEach(cleanup);

const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * `initial` is a zero-based row, so 2 starts on 3月.
 */
function monthWheel(initial = 0) {
  const controller = new FixedExtentScrollController(initial);
  const onSelectedItemChanged = vi.fn();
  const view = render(
    <CustomCupertinoPicker scrollController={controller} onSelectedItemChanged={onSelectedItemChanged}>
      {months.map((m) => (
        <span key={m}>{m}</span>
      ))}
    </CustomCupertinoPicker>,
  );
  return { controller, onSelectedItemChanged, view, wheel: screen.getByRole('spinbutton') };
}

/**
 * `from` makes the builder return null below that index. Without `childCount` the rows have no
 * upper end.
 */
function numberWheel(initial: number, options: { childCount?: number; from?: number } = {}) {
  const controller = new FixedExtentScrollController(initial);
  const onSelectedItemChanged = vi.fn();
  const { from = 0 } = options;
  const view = render(
    <CustomCupertinoPicker.builder
      scrollController={controller}
      itemExtent={40}
      childCount={options.childCount}
      itemBuilder={(i) => (i < from ? null : <span>{`第${i}行`}</span>)}
      onSelectedItemChanged={onSelectedItemChanged}
    />,
  );
  return { controller, onSelectedItemChanged, view, wheel: screen.getByRole('spinbutton') };
}

describe('the looping list', () => {
  // Callbacks get the wrapped index, but a change is detected on the raw one: going from -1 to -13
  // reports 11 again, a full lap away.
  it('reports the position within its rows, whatever lap is centred', () => {
    const { controller, onSelectedItemChanged } = monthWheel(11);
    act(() => controller.jumpToItem(12));
    act(() => controller.jumpToItem(11));
    act(() => controller.jumpToItem(-1));
    act(() => controller.jumpToItem(-13));
    expect(onSelectedItemChanged.mock.calls.map(([i]) => i)).toEqual([0, 11, 11, 11]);
  });

  it('reports nothing on first show', () => {
    const { onSelectedItemChanged } = monthWheel(4);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });

  it('draws the rows of the next lap around the first row', () => {
    const { view } = monthWheel(0);
    // Rows next to the centre are drawn a second time in the magnified band, so only the dim layer
    // is read. Index -1 wraps to 11, which is 12月.
    const shown = [...view.container.querySelectorAll('[data-layer="dim"] [data-row]')].map(
      (r) => r.textContent,
    );
    expect(shown).toContain('12月');
    expect(shown).toContain('2月');
  });

  it('has the magnified band of 36 × 1.119047619047619', () => {
    const { view } = monthWheel(0);
    const overlay = view.container.querySelector<HTMLElement>('[class*="overlay"]')!;
    // Holds only while `w` leaves 36 unscaled in the test environment.
    expect(parseFloat(overlay.style.height)).toBeCloseTo(40.2857, 3);
  });
});

describe('the builder form', () => {
  it('shows no row where the builder gives none', () => {
    const { view } = numberWheel(5, { from: 5 });
    const rows = [...view.container.querySelectorAll('[data-layer="dim"] [data-row]')].map(
      (r) => r.textContent,
    );
    expect(rows[0]).toBe('第5行');
    expect(rows).not.toContain('第4行');
  });

  it('has a band exactly one row high with the magnifier off', () => {
    const { view } = numberWheel(0);
    const overlay = view.container.querySelector<HTMLElement>('[class*="overlay"]')!;
    expect(overlay.style.height).toBe('40px');
  });
});

describe('as a spin button', () => {
  // ArrowUp raises the index, so the moves from 2 go to 3, 2 and 1.
  it('reads out the centred row and moves with the arrow keys', () => {
    const { wheel, onSelectedItemChanged } = monthWheel(2);
    expect(wheel.getAttribute('aria-valuetext')).toBe('3月');
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('4月');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(onSelectedItemChanged.mock.calls.map(([i]) => i)).toEqual([3, 2, 1]);
  });

  // Row 2 is refused by the builder's null, row 10 by `childCount`; the key handler then never
  // jumps, so nothing is reported.
  it.each([
    ['the first row offers no decrease', 3, 'ArrowDown', '第3行'],
    ['the last row offers no increase', 9, 'ArrowUp', '第9行'],
  ])('%s', (_, initial, key, expected) => {
    const { wheel, onSelectedItemChanged } = numberWheel(initial, { from: 3, childCount: 10 });
    fireEvent.keyDown(wheel, { key });
    expect(wheel.getAttribute('aria-valuetext')).toBe(expected);
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });
});
