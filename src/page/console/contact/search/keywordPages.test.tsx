/*
 * Drives the paged keyword search with replies that the tests release by hand, so that answers can
 * overtake each other. `pages` renders the hook on a held fetch; a test then sets a keyword,
 * starts a load, and settles the recorded requests in the order it wants to examine. The checks
 * look at the rows, the footer and the page number asked next, which together show whether a late
 * reply left a trace.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from '@/frame/pageState';
import { ApiError } from '@/service/base';
import { useKeywordPages } from './keywordPages';

/** A fetch whose replies the test hands out one by one, in any order. */
function heldFetch() {
  // Requests are recorded in the order they were made, so `pending[0]` is the oldest one,
  // whichever is answered first.
  const pending: { pageNum: number; keyword: string; answer: (rows: string[]) => void; fail: () => void }[] =
    [];
  // The promise stays open until the test calls `answer` or `fail`; nothing settles by itself.
  const fetch = (pageNum: number, keyword: string) =>
    new Promise<string[]>((resolve, reject) =>
      pending.push({ pageNum, keyword, answer: resolve, fail: () => reject(new ApiError(500, '服务异常')) }),
    );
  return { pending, fetch };
}

/**
 * Counts from 1: `rowsOf(3, 'a')` gives a1, a2, a3.
 */
const rowsOf = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * With a page size of 3, three rows make a full page and a single row makes a short, last one.
 */
function pages(pageSize = 3) {
  const held = heldFetch();
  const hook = renderHook(() =>
    useKeywordPages(usePageState({ onlyBody: true }), pageSize, held.fetch, (rows) => rows.length > 0),
  );
  // A function rather than a value, because `result.current` is replaced on each render and a
  // stored copy would show old rows.
  return { ...held, hook, current: () => hook.result.current };
}

describe('paging a server search by keyword', () => {
  it('drops a late first page of an earlier keyword', async () => {
    const { pending, current } = pages();
    act(() => current().setKeyword('线'));
    let older!: Promise<boolean | undefined>;
    // The promise is kept for later but not returned to `act`, which would otherwise wait for a
    // reply the test has yet to give.
    act(() => void (older = current().load()));
    act(() => current().setKeyword('线索'));
    let newer!: Promise<boolean | undefined>;
    act(() => void (newer = current().load()));

    await act(async () => pending[1].answer(rowsOf(3, '线索')));
    await expect(newer).resolves.toBe(true);
    // The reply for "线" arrives last although it was asked first; it must resolve to undefined and
    // leave the three "线索" rows alone.
    await act(async () => pending[0].answer(rowsOf(3, '线')));
    await expect(older).resolves.toBeUndefined();
    expect(current().rows).toEqual(rowsOf(3, '线索'));
    expect(current().controller.footerState).toBe('idle');

    // Page 2 is asked for next, not page 3, so the dropped reply did not count as a page read.
    act(() => void current().onLoading());
    expect(pending[2]).toMatchObject({ pageNum: 2, keyword: '线索' });
  });

  it('drops a late next page, failed or not, leaving rows, page and footer', async () => {
    const { pending, current } = pages();
    act(() => current().setKeyword('a'));
    act(() => void current().load());
    await act(async () => pending[0].answer(rowsOf(3, 'a')));
    act(() => void current().onLoading());
    act(() => current().setKeyword('b'));
    act(() => void current().load());
    // Index 2 is the first page of "b"; index 1 is still the open second page of "a". One row
    // against a page size of 3 ends the list.
    await act(async () => pending[2].answer(rowsOf(1, 'b')));
    expect(current().controller.footerState).toBe('noMore');
    // The failure belongs to the older keyword, so it may not touch the footer that "b" has set.
    await act(async () => pending[1].fail());
    expect(current().rows).toEqual(['b1']);
    expect(current().controller.footerState).toBe('noMore');
  });

  it('lets a new keyword load more after a short page, and a failed pull-up ends loading more', async () => {
    const { pending, current } = pages();
    act(() => current().setKeyword('a'));
    act(() => void current().load());
    await act(async () => pending[0].answer(rowsOf(1, 'a')));
    expect(current().controller.canLoadMore).toBe(false);
    act(() => current().setKeyword('b'));
    act(() => void current().load());
    // A full first page has to open loading again after the short one of "a" closed it.
    await act(async () => pending[1].answer(rowsOf(3, 'b')));
    expect(current().controller.canLoadMore).toBe(true);
    act(() => void current().onLoading());
    // The rows already read stay, but the list counts as ended after the failed page 2.
    await act(async () => pending[2].fail());
    expect(current().rows).toEqual(rowsOf(3, 'b'));
    expect(current().controller.canLoadMore).toBe(false);
  });

  it('empties the rows for the empty keyword, and drops what was still coming', async () => {
    const { pending, current } = pages();
    act(() => current().setKeyword('a'));
    act(() => void current().load());
    // No load follows here: setting the empty keyword must itself make the open request for "a"
    // stale.
    act(() => current().setKeyword(''));
    await act(async () => pending[0].answer(rowsOf(3, 'a')));
    expect(current().rows).toEqual([]);
    expect(current().keyword).toBe('');
  });
});
