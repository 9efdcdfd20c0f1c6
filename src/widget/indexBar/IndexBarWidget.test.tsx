import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IndexBarWidget, indexAt } from './IndexBarWidget';

describe('the entry under a touch', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [12.9, 0],
    [13, 1],
    [13 * 27 + 5, 27],
    [2000, 27],
  ])('at %d px is entry %d', (y, index) => {
    expect(indexAt(y, 13)).toBe(index);
  });
});

describe('the index bar', () => {
  it('calls back on the touch and on every move, clamped, and hides its bubble on release', () => {
    const onLetter = vi.fn();
    render(<IndexBarWidget onLetter={onLetter} />);
    const bar = screen.getByRole('navigation', { name: '字母索引' });
    // The bar lies at the top of the page in the test document, 13 px to an entry.
    fireEvent.pointerDown(bar, { clientY: 13 * 26 + 2, pointerId: 1 });
    expect(screen.getByTestId('index-bubble').textContent).toBe('Z');
    fireEvent.pointerMove(bar, { clientY: 13 * 26 + 4, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 5000, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: -50, pointerId: 1 });
    expect(onLetter.mock.calls.map(([letter]) => letter)).toEqual(['Z', 'Z', '#', '*']);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(screen.queryByTestId('index-bubble')).toBeNull();
    // A move without a finger down is no touch of the bar.
    fireEvent.pointerMove(bar, { clientY: 20, pointerId: 1 });
    expect(onLetter).toHaveBeenCalledTimes(4);
  });
});
