/*
 * Checks the controller alone with a plain subscriber, then the rendered list wired to its real
 * indicator and footer settings, then the scroll arithmetic on a bare object that carries only the
 * three numbers it reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_MORE_REACH, PagedRefreshList, RefreshController, withinReach } from './PagedRefreshList';

afterEach(cleanup);

describe('the paged list controller', () => {
  it('moves the footer between ready, loading and no more, and a reset lets it load again', () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    // The listener runs after the state has changed, and setting the same state again notifies
    // nobody, so `seen` holds transitions rather than calls.
    controller.subscribe(() => seen.push(controller.footerState));
    controller.startLoading();
    controller.loadComplete();
    controller.loadNoData();
    expect(controller.canLoadMore).toBe(false);
    controller.resetNoData();
    expect(seen).toEqual(['loading', 'idle', 'noMore', 'idle']);
    expect(controller.canLoadMore).toBe(true);
  });

  it('pulls the list down from code through its indicator', async () => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PagedRefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={() => Promise.resolve()}
        label="行"
      >
        <p>一行</p>
      </PagedRefreshList>,
    );
    act(() => controller.requestRefresh());
    // The request first starts a 150 ms snap, and `onRefresh` runs only when that has ended.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('hides the footer while the rows do not fill the view', () => {
    render(
      <PagedRefreshList
        controller={new RefreshController()}
        onRefresh={() => Promise.resolve()}
        onLoading={() => Promise.resolve()}
        label="行"
      >
        <p>一行</p>
      </PagedRefreshList>,
    );
    // Without layout both measured heights read 0, and 0 > 0 leaves the list not full.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the reach of the next page', () => {
  it.each([
    [1000, true],
    [1000 - LOAD_MORE_REACH, true],
    [1000 - LOAD_MORE_REACH - 1, false],
  ])('a view scrolled to %i of 1000 px is within reach: %s', (bottom, near) => {
    // The sum of `scrollTop` and `clientHeight` is `bottom` again, so the limit is 1000 - 40: 960
    // is within reach, 959 is not.
    const view = { scrollTop: bottom - 600, clientHeight: 600, scrollHeight: 1000 } as HTMLElement;
    expect(withinReach(view)).toBe(near);
  });
});
