/*
 * Drives the component's single input through change and paste events: a change that adds one
 * digit is taken, other text is refused, and `onFill` gets the code at the sixth digit.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeBoxesInput } from './CodeBoxesInput';

function boxes() {
  const onFill = vi.fn();
  const view = render(<CodeBoxesInput label="验证码" onFill={onFill} />);
  const input = view.container.querySelector('input') as HTMLInputElement;
  // A change event carries the whole new value, so typing '2' after '1' submits '12'.
  const type = (text: string) => fireEvent.change(input, { target: { value: input.value + text } });
  return { view, input, onFill, type };
}

describe('the code boxes', () => {
  it('take digits one at a time and send the code with the sixth', () => {
    const { input, onFill, type } = boxes();
    for (const digit of '12345') type(digit);
    expect(input.value).toBe('12345');
    expect(onFill).not.toHaveBeenCalled();
    type('6');
    expect(onFill).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['a letter', 'a'],
    ['a sign', '-'],
    ['several characters at once', '123'],
  ])('refuse %s', (_, text) => {
    // One digit goes in first, so a refusal must also keep what was there: '123' offers '1123' and
    // the value stays '1'.
    const { input, type } = boxes();
    type('1');
    type(text);
    expect(input.value).toBe('1');
  });

  it('take the focus when shown, if asked', () => {
    const view = render(<CodeBoxesInput label="验证码" onFill={() => {}} autoFocus />);
    expect(document.activeElement).toBe(view.container.querySelector('input'));
  });

  it('refuse a paste', () => {
    const { input } = boxes();
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler does;
    // `bubbles` lets the event reach React's listener at the root.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    input.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
  });
});
