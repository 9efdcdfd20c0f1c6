/*
 * Drives `usePeriodChoice` in a rendered hook with fetches the test settles by hand, so the order
 * of replies is fixed by the test and not by timing. Each `choose` adds one entry to `pending`, in
 * call order; a test settles an entry by its index inside `act`, then awaits the outcome promise
 * that `choose` gave. What reached `apply`, the period and the toggle key then tell what the
 * screen would show.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { ApiError } from '../service/apiError';
import { usePageState } from './pageState';
import { usePeriodChoice, type PeriodOutcome } from './periodLoad';

afterEach(() => vi.restoreAllMocks());

/** A fetch whose replies the test hands out one by one, in any order. */
function heldFetch() {
  const pending: { period: string; answer: (figure: number) => void; fail: () => void }[] = [];
  const fetch = (period: string) =>
    new Promise<number>((resolve, reject) =>
      pending.push({ period, answer: resolve, fail: () => reject(new ApiError(500, '服务异常')) }),
    );
  return { pending, fetch };
}

function screen({ revert = true } = {}) {
  const { pending, fetch } = heldFetch();
  const applied: [number][] = [];
  const hook = renderHook(() =>
    usePeriodChoice<string, number>(usePageState({ onlyBody: true }), '本月', {
      fetch,
      apply: (figure: number) => applied.push([figure]),
      visit: { showErrorToast: true },
      revert,
    }),
  );
  // Read anew on each use, because a render replaces `result.current`; a value kept from before
  // would still hold the old period.
  const current = () => hook.result.current;
  const choose = (period: string) => {
    let done!: Promise<PeriodOutcome>;
    // `void` keeps the callback synchronous. Returning the promise would make `act` wait for a
    // reply that the test has yet to give.
    act(() => void (done = current().choose(period)));
    return done;
  };
  return { pending, applied, hook, current, choose };
}

describe('the period a screen shows', () => {
  it.each<
    [string, (s: ReturnType<typeof screen>) => Promise<void>, PeriodOutcome, string, number[], string[]]
  >([
    ['a chosen period that loads', async (s) => s.pending[1].answer(2), 'applied', '本周', [1, 2], []],
    [
      'a chosen period that fails goes back to the shown one, toasted',
      async (s) => s.pending[1].fail(),
      'failed',
      '本月',
      [1],
      ['服务异常'],
    ],
  ])('%s', async (_, settle, outcome, shown, figures, toasts) => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    const s = screen();
    // The first load has to succeed: it records '本月' as the shown period, without which a later
    // failure has nothing to go back to.
    const opened = s.choose('本月');
    await act(async () => s.pending[0].answer(1));
    await expect(opened).resolves.toBe('applied');
    const key = s.current().toggleKey;

    const chosen = s.choose('本周');
    // Checked while the load is still pending: the choice shows before its reply.
    expect(s.current().period).toBe('本周');
    await act(() => settle(s));
    await expect(chosen).resolves.toBe(outcome);
    expect(s.current().period).toBe(shown);
    // A failure raises the key from 0 to 1 along with the return to '本月'; a success leaves it at
    // 0.
    expect(s.current().toggleKey).toBe(outcome === 'failed' ? key + 1 : key);
    expect(s.applied.flat()).toEqual(figures);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('keeps a chosen period whose load failed, for a screen that asks so', async () => {
    vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    const s = screen({ revert: false });
    const opened = s.choose('本月');
    await act(async () => s.pending[0].answer(1));
    await opened;
    const chosen = s.choose('本周');
    await act(async () => s.pending[1].fail());
    await expect(chosen).resolves.toBe('failed');
    // '本月' was loaded and could be gone back to, so `revert: false` alone keeps '本周' here.
    expect(s.current().period).toBe('本周');
  });

  it('drops the answer and the failure of a load a later choice overtook', async () => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    const s = screen();
    const older = s.choose('本月');
    const failing = s.choose('本周');
    const newer = s.choose('自定义');
    // The newest load answers first. The serial then stands at 3 while the older loads hold 1 and
    // 2, so the late answer is not applied and the late failure is only logged, never rethrown to
    // be toasted.
    await act(async () => s.pending[2].answer(3));
    await act(async () => s.pending[0].answer(1));
    await act(async () => s.pending[1].fail());
    await expect(older).resolves.toBe('superseded');
    await expect(failing).resolves.toBe('superseded');
    await expect(newer).resolves.toBe('applied');
    expect(s.applied.flat()).toEqual([3]);
    expect(s.current().period).toBe('自定义');
    expect(toast).not.toHaveBeenCalled();
  });

  it('ignores an answer that comes after the screen closed', async () => {
    const s = screen();
    const opened = s.choose('本月');
    s.hook.unmount();
    // No later choice was made, so the serial still matches; only the page's `mounted` test can
    // turn this answer away.
    await act(async () => s.pending[0].answer(1));
    await expect(opened).resolves.toBe('superseded');
    expect(s.applied).toEqual([]);
  });
});
