/*
 * Checks the count-down button from the inside out: first the pure tick and label functions on
 * plain state objects, then the rendered button under fake timers. The rendered cases go through
 * `show`, which mounts the button with working defaults and returns the handles needed to tap it
 * and move time. The button's one-second interval starts at mount, not at a tap, so every expected
 * number depends on how much fake time has passed since the render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import {
  CountDownButton,
  CountDownButtonStyle,
  countDownLabel,
  countDownTick,
  type CountDownButtonProps,
  type CountDownButtonState,
  type CountDownState,
} from './CountDownButton';

describe('the count-down tick', () => {
  // The tick at 1 sets the count to 0 and turns the state idle at once, so 0 is never pushed to
  // `shown`. Only the next tick, finding the state idle, puts 59 back.
  it('counts 59 down to 1, then turns idle and restores the count', () => {
    const state: CountDownState = { isIdle: false, countDown: 59, isSent: true };
    const shown: number[] = [];
    while (!state.isIdle) {
      shown.push(state.countDown);
      countDownTick(state, 59);
    }
    expect(shown).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(state.countDown).toBe(0);
    countDownTick(state, 59);
    expect(state).toEqual({ isIdle: true, countDown: 59, isSent: true });
  });
});

describe('the count-down label', () => {
  const idle = { isIdle: true, countDown: 59, isSent: false };
  const counting = { isIdle: false, countDown: 58, isSent: true };
  // Colour and text are decided apart. The bright colour needs both idle and enabled, so a running
  // count is pale even when enabled. The initial text wins only while `isSent` is false; once a
  // request was made, the same idle state reads 重新发送.
  it.each([
    [CountDownButtonStyle.eLoginStyle, idle, true, undefined, '获取验证码', '#24C760'],
    [CountDownButtonStyle.eLoginStyle, idle, false, undefined, '获取验证码', '#BBF7D0'],
    [CountDownButtonStyle.eLoginStyle, counting, true, undefined, '58秒后重新获取', '#BBF7D0'],
    [CountDownButtonStyle.eTransferOnwerStyle, idle, true, '获取验证码', '获取验证码', '#2E90FA'],
    [CountDownButtonStyle.eTransferOnwerStyle, idle, true, undefined, '重新发送', '#2E90FA'],
    [CountDownButtonStyle.eTransferOnwerStyle, counting, true, '获取验证码', '重新发送58 S', '#CCCCCC'],
    [
      CountDownButtonStyle.eTransferOnwerStyle,
      { ...idle, isSent: true },
      true,
      '获取验证码',
      '重新发送',
      '#2E90FA',
    ],
    [CountDownButtonStyle.eTransferOnwerStyle, idle, false, undefined, '重新发送', '#CCCCCC'],
  ])('style %i, %o, enabled %s, initial text %s: %s', (style, state, enabled, initText, text, color) => {
    expect(countDownLabel(style, state, enabled, initText)).toEqual({ text, color });
  });
});

describe('the count-down button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // `props` is spread last, so a case overrides just the defaults it names. `button` looks the
  // element up afresh on each call, and `tick` runs inside `act` because the interval re-renders
  // the button.
  function show(props: Partial<CountDownButtonProps> = {}) {
    const ref = createRef<CountDownButtonState>();
    const onGetCode = vi.fn();
    const view = render(
      <CountDownButton
        ref={ref}
        style={CountDownButtonStyle.eLoginStyle}
        seconds={59}
        enabled
        startCounting={false}
        canStart={() => true}
        onGetCode={onGetCode}
        {...props}
      />,
    );
    const button = () => screen.getByRole('button');
    const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));
    return { ref, onGetCode, view, button, tick };
  }

  // The two 500 ms steps add up to the first interval tick, giving 58. Ten more seconds leave 48,
  // so the last tap still falls within the count-down and `onGetCode` stays at one call.
  it('starts on a tap and ignores taps until the count-down ends', () => {
    const { onGetCode, button, tick } = show();
    fireEvent.click(button());
    expect(button().textContent).toBe('59秒后重新获取');
    tick(500);
    fireEvent.click(button());
    tick(500);
    expect(button().textContent).toBe('58秒后重新获取');
    tick(10_000);
    fireEvent.click(button());
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['canStart answers false', { canStart: () => false }],
    ['the button is disabled', { enabled: false }],
  ])('stays idle and asks for no code when %s', (_, props) => {
    const { onGetCode, button } = show(props);
    fireEvent.click(button());
    expect(button().textContent).toBe('获取验证码');
    expect(onGetCode).not.toHaveBeenCalled();
  });

  // `reset` changes the state without re-rendering, so 58 stays on screen until the interval
  // fires. That tick also restores the count to 59, which is why the next tap starts from the full
  // number.
  it('shows the idle text at the tick after a reset, not at once', () => {
    const { ref, button, tick } = show();
    fireEvent.click(button());
    tick();
    act(() => ref.current!.reset());
    expect(button().textContent).toBe('58秒后重新获取');
    tick();
    expect(button().textContent).toBe('获取验证码');
    tick(400);
    fireEvent.click(button());
    expect(button().textContent).toBe('59秒后重新获取');
  });

  it('counts from the start when told to, and stops its timer when it goes', () => {
    const { button, tick, view } = show({
      startCounting: true,
      style: CountDownButtonStyle.eTransferOnwerStyle,
    });
    tick();
    expect(button().textContent).toBe('重新发送58 S');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('while the code is being asked for', () => {
    type Settle = (resolve: (sent: boolean) => void, reject: (error: Error) => void) => void;
    // The answer is held back until `settleNow` runs. The promise executor runs synchronously
    // inside the tap, so `settleNow` is set by the time it is called. Only 500 ms pass, less than
    // one tick, so a successful start still shows 59. A rejection ends like a false answer.
    it.each<[string, Settle, string, number]>([
      ['the code was sent', (resolve) => resolve(true), '59秒后重新获取', 1],
      ['the server refused it', (resolve) => resolve(false), '获取验证码', 0],
      ['the request failed', (_, reject) => reject(new Error('offline')), '获取验证码', 0],
    ])('takes no tap, and starts only when %s', async (_, settle, after, started) => {
      let settleNow!: () => void;
      const canStart = vi.fn(
        () => new Promise<boolean>((resolve, reject) => (settleNow = () => settle(resolve, reject))),
      );
      const { onGetCode, button, tick } = show({ canStart });
      fireEvent.click(button());
      tick(500);
      fireEvent.click(button());
      expect(button().textContent).toBe('获取验证码');
      expect(button().getAttribute('aria-disabled')).toBe('true');
      expect(canStart).toHaveBeenCalledTimes(1);
      // The async `act` lets the promise callbacks and the re-render they cause finish before the
      // text is read.
      await act(async () => settleNow());
      expect(button().textContent).toBe(after);
      expect(onGetCode).toHaveBeenCalledTimes(started);
    });
  });
});
