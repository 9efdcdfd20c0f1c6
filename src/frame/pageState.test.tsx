import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../router';
import { ApiError } from '../service/base';
import { dismissAllToasts, dismissLoading } from '../widget/appOverlays';
import { eventBus } from '../common/eventBus';
import { TokenExpireEvent } from '../common/events';
import { logger } from '../common/logger';
import { LoadingType, PageScaffold, usePageState, useEventBus, type PageState } from './pageState';
import { permissionChangedHandle } from './permissionChange';

vi.mock('./permissionChange', async (original) => ({
  ...(await original<typeof import('./permissionChange')>()),
  permissionChangedHandle: vi.fn(async () => {}),
}));

let page: PageState;

function Screen({
  loadingType,
  isInitBody,
  title = '学员',
}: {
  loadingType?: LoadingType;
  isInitBody?: boolean;
  title?: string;
}) {
  page = usePageState({ title, loadingType, isInitBody });
  return (
    <PageScaffold page={page}>
      <p>正文</p>
    </PageScaffold>
  );
}

/** A request that answers when the test says so. */
function pending<T = boolean | undefined>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const statusTexts = () => [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent);

beforeEach(() => {
  vi.mocked(permissionChangedHandle).mockClear();
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  dismissAllToasts();
  dismissLoading();
  vi.restoreAllMocks();
});

describe('what a request brings', () => {
  it.each([
    [false, ['暂无数据'], false],
    [true, [], true],
    [undefined, [], true],
  ])('an answer of %s shows %j', async (answer, texts, body) => {
    render(<Screen />);
    await act(() => page.visitNetwork(async () => answer));
    expect(screen.queryAllByText('暂无数据').map((n) => n.textContent)).toEqual(texts);
    expect(screen.queryByText('正文') !== null).toBe(body);
  });

  it('shows no body before the first answer when the body waits for data', async () => {
    render(<Screen isInitBody={false} />);
    expect(screen.queryByText('正文')).toBeNull();
    await act(() => page.visitNetwork(async () => true));
    screen.getByText('正文');
  });

  it('shows the loading layer while the request runs, and the app bar with the title', async () => {
    render(<Screen />);
    const request = pending();
    let done!: Promise<void>;
    act(() => {
      done = page.visitNetwork(() => request.promise, { showLoading: true });
    });
    screen.getByTestId('page-loading');
    screen.getByRole('heading', { name: '学员' });
    await act(async () => {
      request.resolve(true);
      await done;
    });
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('with the overlay kind shows the app overlay instead, even without showLoading', async () => {
    render(<Screen loadingType={LoadingType.easy} />);
    const request = pending();
    let done!: Promise<void>;
    act(() => {
      done = page.visitNetwork(() => request.promise);
    });
    await waitFor(() => screen.getByTestId('loading-overlay'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => {
      request.resolve(true);
      await done;
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('a request that fails', () => {
  it('with 401 fires one TokenExpireEvent and leaves the network-error view', async () => {
    const expired = vi.fn();
    const stop = eventBus.on(TokenExpireEvent, expired);
    render(<Screen />);
    await act(async () => {
      await page.visitNetwork(() => Promise.reject(new ApiError(401, '登录已失效')), {
        showNetworkError: true,
      });
    });
    await waitFor(() => expect(expired).toHaveBeenCalledOnce());
    screen.getByRole('button', { name: '点击刷新' });
    stop();
  });

  it('with 11001 shows the message under "请求失败" when the screen names no title', async () => {
    render(<Navigator home={<Screen />} />);
    await act(() => page.visitNetwork(() => Promise.reject(new ApiError(11001, '该班级已结课'))));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('请求失败');
    expect(dialog.textContent).toContain('该班级已结课');
    screen.getByRole('button', { name: '知道了' });
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it.each([50110, 50401])('with %i starts the permission-change flow with the message', async (code) => {
    render(<Screen />);
    await act(() => page.visitNetwork(() => Promise.reject(new ApiError(code, '您的权限已变更'))));
    expect(permissionChangedHandle).toHaveBeenCalledWith(
      expect.objectContaining({ userProvider: expect.anything() }),
      code,
      '您的权限已变更',
    );
  });

  it('with another code shows nothing but the error view unless the screen asks', async () => {
    const onApiError = vi.fn();
    render(<Screen />);
    await act(() =>
      page.visitNetwork(() => Promise.reject(new ApiError(12345, '库存不足')), { showNetworkError: true }),
    );
    expect(statusTexts()).toEqual([]);
    screen.getByRole('button', { name: '点击刷新' });

    await act(() =>
      page.visitNetwork(() => Promise.reject(new ApiError(12345, '库存不足')), {
        showErrorToast: true,
        onApiError,
      }),
    );
    expect(statusTexts()).toEqual(['库存不足']);
    expect(onApiError).toHaveBeenCalledOnce();
  });

  it.each([
    ['a lost connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['a late reply', new AxiosError('timeout', AxiosError.ECONNABORTED), true],
    ['a malformed reply', new TypeError('nickname is not a text'), false],
  ])(
    'with %s toasts the default text, logs an error and keeps the empty flag',
    async (_, error, callsBack) => {
      const onApiError = vi.fn();
      render(<Screen />);
      await act(() => page.visitNetwork(async () => true));
      await act(() =>
        page.visitNetwork(() => Promise.reject(error), {
          showErrorToast: true,
          showNetworkError: true,
          onApiError,
        }),
      );
      expect(statusTexts()).toEqual(['请求失败，请稍候再试！']);
      expect(logger.error).toHaveBeenCalledOnce();
      expect(onApiError).toHaveBeenCalledTimes(callsBack ? 1 : 0);
      expect(page.isEmpty).toBe(false);
      screen.getByRole('button', { name: '点击刷新' });
    },
  );

  it('clears the error view from "点击刷新" and reloads through the screen', async () => {
    render(<Screen />);
    await act(() =>
      page.visitNetwork(() => Promise.reject(new AxiosError('down', AxiosError.ERR_NETWORK)), {
        showNetworkError: true,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    screen.getByText('正文');
  });

  it('with a failure of the screen’s own passes it on after hiding the loading', async () => {
    render(<Screen loadingType={LoadingType.easy} />);
    const failure = { reason: 'not an error object' };
    await act(async () => {
      await expect(page.visitNetwork(() => Promise.reject(failure), { showLoading: true })).rejects.toBe(
        failure,
      );
    });
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('a screen that is gone', () => {
  function Host() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      hide = () => setShown(false);
    });
    return <Navigator home={shown ? <Screen loadingType={LoadingType.easy} /> : <p>别处</p>} />;
  }
  let hide: () => void;

  it.each([11001, 50401])('shows no dialog of %i, and the overlay still goes', async (code) => {
    render(<Host />);
    const request = pending();
    let done!: Promise<void>;
    act(() => {
      done = page.visitNetwork(() => request.promise, { showLoading: true });
    });
    await waitFor(() => screen.getByTestId('loading-overlay'));
    act(() => hide());
    await act(async () => {
      request.reject(new ApiError(code, '已变更'));
      await done;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(permissionChangedHandle).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('does not run a request asked for after it has gone', async () => {
    render(<Host />);
    const stale = page;
    act(() => hide());
    const request = vi.fn(async () => true);
    await stale.visitNetwork(request, { showLoading: true });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the event-bus hook', () => {
  function Listener({ onEvent }: { onEvent: () => void }) {
    useEventBus(TokenExpireEvent, onEvent);
    return null;
  }

  it('hears events while mounted and none after', async () => {
    const heard = vi.fn();
    const { unmount } = render(<Listener onEvent={heard} />);
    eventBus.fire(new TokenExpireEvent());
    await waitFor(() => expect(heard).toHaveBeenCalledOnce());
    unmount();
    eventBus.fire(new TokenExpireEvent());
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledOnce();
  });
});
