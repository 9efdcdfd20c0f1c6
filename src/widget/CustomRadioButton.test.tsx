/*
 * Checks that the radio button keeps its own checked flag, and which conditions let a tap or a
 * `setValue` call change it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { CustomRadioButton, type CustomRadioButtonState } from './CustomRadioButton';
import radioDisabledIcon from '../assets/button/radio_disable.svg';

describe('the radio button', () => {
  it('starts from its value and flips on a tap', () => {
    const onChanged = vi.fn();
    render(<CustomRadioButton value={false} onChanged={onChanged} />);
    const radio = screen.getByRole('checkbox');
    expect(radio.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(radio);
    expect(radio.getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('shows the disabled icon and ignores taps while not enabled', () => {
    const onChanged = vi.fn();
    const { container } = render(<CustomRadioButton value={false} enable={false} onChanged={onChanged} />);
    // `fireEvent` dispatches straight to the element, whatever its `pointerEvents` style says, so
    // this exercises the `enable` check in the tap handler itself.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(container.querySelector('img')!.getAttribute('src')).toBe(radioDisabledIcon);
  });

  // With no `onChanged` the handler returns before flipping the flag, so the tap leaves it false.
  // `setValue` goes directly to the state and needs `act` for its re-render.
  it('ignores taps without onChanged, and setValue ticks it without calling anyone', () => {
    const ref = createRef<CustomRadioButtonState>();
    render(<CustomRadioButton ref={ref} value={false} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    act(() => ref.current!.setValue(true));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
