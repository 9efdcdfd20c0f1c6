/*
 * Drives the pull-to-refresh with simulated touches to check that its content shows at once and
 * that early gestures survive the wait for the engine. The engine is wanted once `loadWhen`
 * settles or a finger comes down, so the tests choose the trigger through the promise they pass.
 * Awaiting the import of `./pullEngine` inside `act` lets the module load and React draw it before
 * the next step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyRefreshIndicator } from './LazyRefreshIndicator';

/**
 * A promise that never settles leaves the touch as the only trigger.
 */
const never = new Promise<void>(() => {});

function show(loadWhen: Promise<void>, onRefresh = vi.fn(() => Promise.resolve())) {
  render(
    <LazyRefreshIndicator loadWhen={loadWhen} onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p>动态</p>
      </div>
    </LazyRefreshIndicator>,
  );
  return screen.getByTestId('list');
}

const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
const indicator = () => screen.queryByRole('progressbar', { hidden: true });

describe('the pull-to-refresh that comes after its content', () => {
  it('draws the content at once and takes up a finger that came down before its gestures', async () => {
    const list = show(never);
    expect(screen.getByText('动态')).toBeTruthy();
    fireEvent.touchStart(list, touch(100));
    // The gestures come with the touch; the finger is still down and goes on pulling.
    await act(() => import('./pullEngine'));
    fireEvent.touchMove(list, touch(130));
    fireEvent.touchMove(list, touch(160));
    await waitFor(() => expect(indicator()).not.toBeNull());
  });

  it('comes when its moment settles, without a touch', async () => {
    // The promise constructor runs its callback at once, so `settle` is already the real resolver
    // when called below.
    let settle = () => {};
    const list = show(new Promise<void>((resolve) => (settle = resolve)));
    await act(async () => settle());
    await act(() => import('./pullEngine'));
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchMove(list, touch(130));
    fireEvent.touchMove(list, touch(160));
    await waitFor(() => expect(indicator()).not.toBeNull());
  });

  it('refreshes for a whole pull made before its gestures came, once they come', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = show(never, onRefresh);
    fireEvent.touchStart(list, touch(100));
    // Twenty moves take the finger from 110 down to 680.
    for (let y = 110; y <= 700; y += 30) fireEvent.touchMove(list, touch(y));
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => import('./pullEngine'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });

  it('starts nothing for a finger lifted before its gestures came', async () => {
    const list = show(never);
    fireEvent.touchStart(list, touch(100));
    fireEvent.touchEnd(list, { touches: [] });
    await act(() => import('./pullEngine'));
    fireEvent.touchMove(list, touch(160));
    // `waitFor` would accept a missing indicator immediately, so a fixed pause gives a wrongly
    // started pull time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(indicator()).toBeNull();
  });
});
