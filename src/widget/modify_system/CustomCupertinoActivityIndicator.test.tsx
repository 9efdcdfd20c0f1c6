/*
 * Checks how the dim tick moves through a turn and what the drawn face contains.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { activeTick, CustomCupertinoActivityIndicator, tickAlphas } from './CustomCupertinoActivityIndicator';

describe('the activity indicator', () => {
  it('starts with the dimmest tick pointing up and the three before it fully bright', () => {
    // With tick 0 active, tick i takes ramp entry i, so ticks 9 to 11 get the three entries of
    // 255.
    const alphas = tickAlphas(0);
    expect(alphas.slice(0, 2)).toEqual([80, 100]);
    expect(alphas.slice(9)).toEqual([255, 255, 255]);
  });

  it.each([
    [0, 0],
    [1 / 12, 1],
    [0.5, 6],
    [0.999, 11],
  ])('at %d of the turn the active tick is %i', (value, tick) => {
    // Rounding down keeps 0.999 * 12 = 11.988 on tick 11 until the turn is complete.
    expect(activeTick(value)).toBe(tick);
    expect(tickAlphas(value)[tick]).toBe(80);
  });

  it('draws twelve ticks in a fixed 24 by 24 face', () => {
    const { container } = render(<CustomCupertinoActivityIndicator />);
    const face = container.querySelector('svg')!;
    expect(face.getAttribute('width')).toBe('24');
    expect(face.querySelectorAll('rect')).toHaveLength(12);
  });
});
