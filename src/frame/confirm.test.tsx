/*
 * Asks through `confirm` over a real navigator and checks the answer for the two buttons, the
 * barrier and a double tap. Timers are faked, so `settle` has to follow each opening and closing
 * to run the clock past the transition.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../router';
import { confirm } from './confirm';

const settle = () => act(() => vi.advanceTimersByTime(1000));
const dialog = () => screen.queryByRole('dialog', { name: '删除' });

async function ask(options?: Parameters<typeof confirm>[1]) {
  // `undefined` is itself an answer, that of a dismissed dialog, so a separate word marks a
  // promise that has not settled.
  let answer: boolean | undefined | 'pending' = 'pending';
  const asked = confirm({ title: '删除', message: '确定要删除吗？', sureText: '确定' }, options);
  void asked.then((value) => (answer = value));
  await settle();
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited, and `ask` would not finish until the dialog was answered.
  return { answer: () => answer, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator home={<p>首页</p>} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s and closes', async (button, expected) => {
    const { asked } = await ask();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    await expect(asked).resolves.toBe(expected);
    expect(dialog()).toBeNull();
  });

  it('answers undefined when the barrier dismisses it', async () => {
    const { asked } = await ask();
    fireEvent.click(dialog()!.parentElement!);
    await settle();
    await expect(asked).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('keeps a barrier tap from dismissing it when told so', async () => {
    const { answer } = await ask({ barrierDismissible: false });
    fireEvent.click(dialog()!.parentElement!);
    await settle();
    expect(answer()).toBe('pending');
    expect(dialog()).not.toBeNull();
  });

  it('answers a double tap once and leaves the page beneath in place', async () => {
    // Gives a second pop something to remove: if both taps popped, this page would be gone along
    // with the dialog.
    void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <p>详情</p>));
    await settle();
    const { asked } = await ask();
    const sure = screen.getByRole('button', { name: '确定' });
    fireEvent.click(sure);
    fireEvent.click(sure);
    await settle();
    await expect(asked).resolves.toBe(true);
    expect(screen.getByText('详情')).toBeTruthy();
  });
});
