/*
 * Checks the two sides of the round button: the arithmetic and colour of its outline, and its
 * guard against double taps. The tap tests run on a fake clock, so the gap between clicks is exact
 * and nothing really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EButtonStyle, RoundButton, roundButtonBox } from './RoundButton';

describe('the round button box', () => {
  // An outline takes its width off both sides: with 0.5 the box is 100 - 1 = 99 by 40 - 1 = 39.
  // The filled style keeps 100 by 40 whatever the border width.
  it.each([
    { style: EButtonStyle.eBorder, borderWidth: 1, width: 98, height: 38 },
    { style: EButtonStyle.eBorder, borderWidth: 0.5, width: 99, height: 39 },
    { style: EButtonStyle.eFill, borderWidth: 1, width: 100, height: 40 },
  ])('of 100 by 40, style $style, border $borderWidth', ({ style, borderWidth, width, height }) => {
    expect(roundButtonBox(style, 100, 40, borderWidth)).toEqual({ width, height });
  });

  it('outlines in the fill colour when no border colour is given', () => {
    render(
      <RoundButton
        text="取消"
        style={EButtonStyle.eBorder}
        backgroundColor="#ffffff"
        width={100}
        height={40}
        radius={20}
        borderWidth={1}
      />,
    );
    expect(screen.getByRole('button').style.border).toBe('1px solid #ffffff');
  });
});

describe('tapping a round button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const button = (onTap: () => void) =>
    render(
      <RoundButton
        text="确定"
        style={EButtonStyle.eFill}
        backgroundColor="#24C760"
        width={100}
        height={40}
        radius={20}
        borderWidth={1}
        onTap={onTap}
      />,
    );

  it('acts once for a double tap and again for a later tap', () => {
    const onTap = vi.fn();
    button(onTap);
    fireEvent.click(screen.getByRole('button'));
    // The second click falls 120 ms after the first and is swallowed; the third, at 520 ms, counts
    // again.
    vi.advanceTimersByTime(120);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
