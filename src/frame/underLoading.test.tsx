/*
 * Tests the loading overlay kept up while a request runs, and the submit handler that lets one
 * submission run at a time. Requests are promises the test settles itself or mocks with a fixed
 * outcome, so it decides what happens while one is still pending. The overlay calls are replaced
 * by entries in a list, which checks their order as well as their number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { underLoading, useSubmit } from './underLoading';

let overlay: string[];

beforeEach(() => {
  overlay = [];
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => void overlay.push('show'));
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => void overlay.push('hide'));
});

/** A request the test answers or refuses when it likes. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `settle` is filled before the return
  // reads it; the `!` tells TypeScript so.
  let settle!: { answer: (value: T) => void; refuse: (error: Error) => void };
  const promise = new Promise<T>((answer, refuse) => (settle = { answer, refuse }));
  return { promise, ...settle };
}

describe('underLoading', () => {
  it('shows the overlay for the length of the request and answers with its reply', async () => {
    const request = deferred<string>();
    const asked = underLoading(() => request.promise);
    // Read without awaiting anything: the overlay must be up as soon as the call is made, and not
    // yet hidden.
    expect(overlay).toEqual(['show']);
    request.answer('已保存');
    await expect(asked).resolves.toBe('已保存');
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('hides the overlay when the request fails, and passes the failure on', async () => {
    const asked = underLoading(() => Promise.reject(new Error('网络异常')));
    await expect(asked).rejects.toThrow('网络异常');
    expect(overlay).toEqual(['show', 'hide']);
  });
});

function SubmitButton({ send }: { send: (text: string) => Promise<unknown> }) {
  const onSubmit = useSubmit(send);
  return <button onClick={() => void onSubmit('报名')}>提交</button>;
}

describe('useSubmit', () => {
  it('drops a second tap while a submission is in flight, and submits again once it has settled', async () => {
    const first = deferred<void>();
    // The first call gets a promise that stays pending until `first.answer()`; later calls resolve
    // by themselves.
    const send = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    render(<SubmitButton send={send} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    // Arrives while the first submission is pending, so `send` stays at one call.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('报名');
    // The async `act` lets the callbacks of the settled promise run, which frees the handler
    // before the next click.
    await act(async () => first.answer());
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap submit after a refused submission', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('提交失败')).mockResolvedValue(undefined);
    let failed: unknown;
    function Form() {
      const onSubmit = useSubmit(send);
      // The handler passes the refusal on to its caller; without this catch it would surface as an
      // unhandled rejection.
      return <button onClick={() => onSubmit().catch((error: unknown) => (failed = error))}>提交</button>;
    }
    render(<Form />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(failed).toBeInstanceOf(Error);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
