/*
 * Drives the wrapper with promises the test settles by hand, so a second call can be made at a
 * known moment while the first is still pending, and checks that the busy flag clears after a
 * failure and is not shared between wrappers.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneSubmission } from './oneSubmission';

/** A request the test answers or refuses when it likes. */
function held() {
  // The Promise constructor runs its executor at once, so `settle` is assigned before the return
  // spreads it.
  let settle!: { answer: () => void; refuse: (error: Error) => void };
  const promise = new Promise<void>((answer, refuse) => (settle = { answer: () => answer(), refuse }));
  return { promise, ...settle };
}

describe('oneSubmission', () => {
  it('drops a call while one is in flight, passes a failure on, and runs again once settled', async () => {
    const first = held();
    const send = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    const submit = oneSubmission(send);
    // Not awaited here: it settles only once `first` is refused below.
    const running = submit('续费');
    await submit('续费');
    expect(send).toHaveBeenCalledTimes(1);
    first.refuse(new Error('提交失败'));
    await expect(running).rejects.toThrow('提交失败');
    await submit('报名');
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith('报名');
  });

  it('keeps each handler to itself: two sheets opened one after another do not share a flight', async () => {
    const open = held();
    const first = oneSubmission(() => open.promise);
    const second = vi.fn().mockResolvedValue(undefined);
    void first();
    await oneSubmission(second)();
    expect(second).toHaveBeenCalledOnce();
    open.answer();
  });
});
