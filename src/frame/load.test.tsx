/*
 * Runs `useLoad` in a small page that prints its rows joined by '、', or 还没有 when it has no data.
 * Each test queues what `fetchRows` will answer, then checks which layer, view or toast appears.
 * All the pages use one key and so one held answer, which is why the number of `fetchRows` calls
 * tells whether an answer was shared, read again or held back while hidden.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { logger } from '../common/logger';
import { ApiError } from '../service/apiError';
import { useLoad, type LoadOptions } from './load';
import { PageScaffold, usePageState } from './pageState';
import { clearServerData, markStale } from './serverData';
import { ShownScope } from './shown';
import { appProviders } from '../provider/appProviders';

const KEY = ['rows'] as const;
const fetchRows = vi.fn<() => Promise<string[]>>();

function RowsPage(options: LoadOptions<string[]>) {
  const page = usePageState({ onlyBody: true });
  // The test's options are spread last, so they can override this `isEmpty`.
  const load = useLoad(page, KEY, fetchRows, { isEmpty: (rows) => rows.length === 0, ...options });
  return (
    <PageScaffold page={page}>
      <p>{load.data?.join('、') ?? '还没有'}</p>
      <button onClick={() => void load.reload()}>刷新</button>
    </PageScaffold>
  );
}

beforeEach(() => {
  // Drops queued answers and the call count, since the tests below compare exact counts.
  fetchRows.mockReset();
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('before the first answer', () => {
  it('shows the loading layer, never the empty view, then the answer', async () => {
    // The promise runs its executor synchronously, so `answer` is set before it is called; until
    // then the request stays open.
    let answer!: (rows: string[]) => void;
    fetchRows.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<RowsPage />);
    expect(await screen.findByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => answer(['张三']));
    expect(await screen.findByText('张三')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows the placeholder at once, with no loading layer', async () => {
    fetchRows.mockReturnValue(new Promise(() => {}));
    render(<RowsPage placeholder={['行中的张三']} />);
    expect(screen.getByText('行中的张三')).toBeTruthy();
    // Lets pending effects and promises run, so that a loading layer arriving late would be
    // caught.
    await act(async () => {});
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('keeps the placeholder in view when the first answer fails, and toasts why', async () => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    fetchRows.mockRejectedValue(new ApiError(500, '服务繁忙'));
    render(<RowsPage placeholder={['行中的张三']} />);
    // A placeholder counts as something already shown, so the failure is toasted and does not
    // bring up the network-error view.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(screen.getByText('行中的张三')).toBeTruthy();
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  it('shows the empty view only for an answer with nothing in it', async () => {
    fetchRows.mockResolvedValue([]);
    render(<RowsPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('without an answer shows the network-error view, whose "点击刷新" loads again', async () => {
    // Relies on a failed request not being retried by itself: a retry would use up the second
    // queued answer before 点击刷新 appeared.
    fetchRows.mockRejectedValueOnce(new ApiError(500, '服务繁忙')).mockResolvedValueOnce(['李四']);
    render(<RowsPage />);
    fireEvent.click(await screen.findByText('点击刷新'));
    expect(await screen.findByText('李四')).toBeTruthy();
  });

  it('with an answer keeps it and toasts why', async () => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    // The first answer is still held under the key when the reload fails, which selects the toast
    // and keeps 张三 in view.
    fetchRows.mockResolvedValueOnce(['张三']).mockRejectedValueOnce(new ApiError(500, '服务繁忙'));
    render(<RowsPage />);
    await screen.findByText('张三');
    fireEvent.click(screen.getByText('刷新'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.queryByText('点击刷新')).toBeNull();
  });
});

describe('one answer per key', () => {
  it('is shared by every screen showing it, and read again when a write marks it stale', async () => {
    fetchRows.mockResolvedValueOnce(['张三']).mockResolvedValueOnce(['张三', '王五']);
    render(
      <>
        <RowsPage />
        <RowsPage />
      </>,
    );
    await waitFor(() => expect(screen.getAllByText('张三')).toHaveLength(2));
    expect(fetchRows).toHaveBeenCalledTimes(1);
    act(() => markStale(appProviders, [KEY]));
    await waitFor(() => expect(screen.getAllByText('张三、王五')).toHaveLength(2));
    // One call for both pages at first and one after the mark: two in all, not three, because a
    // page asking during a running request joins it.
    expect(fetchRows).toHaveBeenCalledTimes(2);
  });

  it('is read again by a screen that opens on it, which shows the held answer meanwhile', async () => {
    let answer!: (rows: string[]) => void;
    // The second request is left open to make the time between opening and the new answer
    // observable.
    fetchRows.mockResolvedValueOnce(['张三']).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = render(<RowsPage />);
    await screen.findByText('张三');
    first.unmount();
    render(<RowsPage />);
    // Checked without waiting: the answer outlives the unmounted page and is there on the new
    // page's first render.
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => answer(['张三', '李四']));
    expect(await screen.findByText('张三、李四')).toBeTruthy();
    expect(fetchRows).toHaveBeenCalledTimes(2);
  });

  it('waits while its tab is hidden and loads when the tab is shown', async () => {
    fetchRows.mockResolvedValueOnce(['张三']).mockResolvedValueOnce(['王五']);
    // Only the flag differs between renders, so `rerender` keeps the same page mounted, and with
    // it the memory that it has already asked.
    const tab = (shown: boolean) => (
      <ShownScope shown={shown}>
        <RowsPage />
      </ShownScope>
    );
    const { rerender } = render(tab(true));
    await screen.findByText('张三');
    rerender(tab(false));
    act(() => markStale(appProviders, [KEY]));
    // Gives an unwanted request the chance to start before the count is checked.
    await act(async () => {});
    expect(fetchRows).toHaveBeenCalledTimes(1);
    rerender(tab(true));
    expect(await screen.findByText('王五')).toBeTruthy();
  });

  it('once dropped (the session ended, the school changed), is read again only where it is shown', async () => {
    fetchRows.mockResolvedValueOnce(['张三']).mockResolvedValueOnce(['王五']);
    const tab = (shown: boolean) => (
      <ShownScope shown={shown}>
        <RowsPage />
      </ShownScope>
    );
    const { rerender } = render(tab(true));
    await screen.findByText('张三');
    rerender(tab(false));
    act(() => clearServerData());
    // Renders the hidden page again over the emptied cache. Having asked once, it must not ask
    // now, although it no longer holds any answer; only showing it starts the second request.
    rerender(tab(false));
    await act(async () => {});
    expect(fetchRows).toHaveBeenCalledTimes(1);
    rerender(tab(true));
    expect(await screen.findByText('王五')).toBeTruthy();
  });
});
