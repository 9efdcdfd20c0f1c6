/*
 * Checks how usePagedList numbers its pages, joins rows, sets the footer and discards overtaken
 * answers, running it on a real usePageState. Requests stay pending until a case answers or fails
 * them, so replies can arrive out of order. Most cases start with `opened`, which brings in page
 * 1, and then drive pull-ups or refreshes. Entries in `pending` follow the order of the calls, not
 * the page numbers.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from './pageState';
import { ApiError } from '../service/apiError';
import { usePagedList, type PageOutcome } from './pagedList';

const PAGE_SIZE = 3;

/** A fetch whose replies the test hands out one by one, in any order. */
function heldFetch() {
  const pending: { pageNum: number; answer: (rows: string[]) => void; fail: () => void }[] = [];
  const fetch = (pageNum: number) =>
    new Promise<{ rows: string[]; total: number }>((resolve, reject) =>
      pending.push({
        pageNum,
        // The reply leaves out `more`, so whether a page is full or short depends only on its row
        // count against PAGE_SIZE; the total of 7 plays no part.
        answer: (rows) => resolve({ rows, total: 7 }),
        fail: () => reject(new ApiError(500, '服务异常')),
      }),
    );
  return { pending, fetch };
}

const rowsOf = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

function list({ failedPageEnds = false } = {}) {
  const held = heldFetch();
  const hook = renderHook(() =>
    usePagedList({
      page: usePageState({ onlyBody: true }),
      pageSize: PAGE_SIZE,
      fetch: held.fetch,
      failedPageEnds,
    }),
  );
  // Reads the result afresh on each call, because every render returns a new object and a saved
  // one would keep its old `rows`.
  const current = () => hook.result.current;
  /** Page 1 read and answered with `rows`. */
  const opened = async (rows = rowsOf(PAGE_SIZE, 'a')) => {
    let done!: Promise<PageOutcome>;
    // `void` keeps this callback synchronous: returning the promise would make act wait for a
    // reply that is only given on the next line. The fetch is already in `pending` by then, as
    // nothing is awaited before it.
    act(() => void (done = current().refresh()));
    await act(async () => held.pending[0].answer(rows));
    return done;
  };
  return { ...held, current, opened };
}

describe('a list read page by page', () => {
  it.each([
    [PAGE_SIZE, 'full', 'idle'],
    [PAGE_SIZE - 1, 'short', 'noMore'],
  ] as const)('sets the footer from a first page of %i rows', async (count, outcome, footer) => {
    const { current, opened } = list();
    await expect(opened(rowsOf(count, 'a'))).resolves.toBe(outcome);
    expect(current().rows).toHaveLength(count);
    expect(current().total).toBe(7);
    expect(current().controller.footerState).toBe(footer);
  });

  it('appends the next page, asking one page at a time', async () => {
    const { pending, current, opened } = list();
    await opened();
    act(() => void current().onLoading());
    act(() => void current().onLoading());
    // The second pull-up finds the current generation already marked as in flight and returns
    // without fetching.
    expect(pending.map((p) => p.pageNum)).toEqual([1, 2]);
    expect(current().controller.footerState).toBe('loading');
    await act(async () => pending[1].answer(rowsOf(3, 'b')));
    expect(current().rows).toEqual([...rowsOf(3, 'a'), ...rowsOf(3, 'b')]);
    act(() => void current().onLoading());
    expect(pending.at(-1)?.pageNum).toBe(3);
  });

  it('stops asking once a short page reached the end', async () => {
    const { pending, current, opened } = list();
    await opened();
    act(() => void current().onLoading());
    await act(async () => pending[1].answer(['b1']));
    expect(current().controller.footerState).toBe('noMore');
    // Awaiting is possible here because the pull-up is turned away by `canLoadMore` and resolves
    // at once, with no request to answer.
    await act(() => current().onLoading());
    expect(pending).toHaveLength(2);
  });

  it('keeps the rows after a failed page and asks the same page again', async () => {
    const { pending, current, opened } = list();
    await opened();
    act(() => void current().onLoading());
    await act(async () => pending[1].fail());
    expect(current().rows).toEqual(rowsOf(3, 'a'));
    expect(current().controller.footerState).toBe('idle');
    act(() => void current().onLoading());
    // The page number advances only after a successful reply, so the third request asks for page 2
    // again.
    expect(pending[2].pageNum).toBe(2);
    await act(async () => pending[2].answer(['b1']));
    expect(current().rows).toEqual([...rowsOf(3, 'a'), 'b1']);
  });

  it('ends the paging after a failed page, keeping the rows, for a list that asks so', async () => {
    const { pending, current, opened } = list({ failedPageEnds: true });
    await opened();
    act(() => void current().onLoading());
    await act(async () => pending[1].fail());
    expect(current().rows).toEqual(rowsOf(3, 'a'));
    expect(current().controller.footerState).toBe('noMore');
  });

  it('keeps the rows when a refresh fails', async () => {
    const { pending, current, opened } = list();
    await opened();
    let again!: Promise<PageOutcome>;
    act(() => void (again = current().refresh()));
    await act(async () => pending[1].fail());
    // visitNetwork catches the rejection, so the refresh resolves with an outcome instead of
    // throwing.
    await expect(again).resolves.toBe('failed');
    expect(current().rows).toEqual(rowsOf(3, 'a'));
  });

  it('replaces the rows on a refresh and drops the page that was still on its way', async () => {
    const { pending, current, opened } = list();
    await opened();
    let older!: Promise<PageOutcome | undefined>;
    act(() => void (older = current().onLoading()));
    let refreshed!: Promise<PageOutcome>;
    act(() => void (refreshed = current().refresh()));
    // `pending[1]` is page 2 of generation 1 and `pending[2]` is page 1 of generation 2. Answering
    // the newer first makes the older one arrive late, where its generation no longer matches and
    // neither rows nor footer change.
    await act(async () => pending[2].answer(rowsOf(2, 'c')));
    await expect(refreshed).resolves.toBe('short');
    await act(async () => pending[1].answer(rowsOf(3, 'b')));
    await expect(older).resolves.toBe('dropped');
    expect(current().rows).toEqual(rowsOf(2, 'c'));
    expect(current().controller.footerState).toBe('noMore');
  });

  it('drops a refresh overtaken by a later one, its failure too', async () => {
    const { pending, current } = list();
    let first!: Promise<PageOutcome>;
    act(() => void (first = current().refresh()));
    act(() => void current().refresh());
    await act(async () => pending[1].answer(rowsOf(3, 'new')));
    await act(async () => pending[0].fail());
    // The late failure belongs to generation 1 while 2 is current, so it is swallowed inside the
    // request and never reaches visitNetwork's error handling.
    await expect(first).resolves.toBe('dropped');
    expect(current().rows).toEqual(rowsOf(3, 'new'));
  });
});
