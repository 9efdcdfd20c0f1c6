/*
 * Drives `useAction` through a real navigator: a form pushed over a home page sends a write that
 * stays pending until the test settles it. The usual path is `openForm`, `submit`, then `answer`,
 * after which the tests look at the page on top, the number of writes and the number of times the
 * home page read its figure. The figure, the pending answers and the mocks are shared by the whole
 * module, so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { logger } from '../common/logger';
import type { FakeSystemBack } from '../platform/back/fake';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../router';
import { ApiError } from '../service/apiError';
import { CustomAppbar } from '../widget/CustomAppbar';
import { useAction, type ActionOptions } from './action';
import { useLeaveGuard } from './leaveGuard';
import { useLoad } from './load';
import { PageScaffold, usePageState } from './pageState';
import type { DataKey } from './serverData';

vi.mock('../platform/back', () => import('../platform/back/backTestKit').then((kit) => kit.bothBacks()));
const { android } = (await import('../platform/back')) as unknown as { android: FakeSystemBack };

const FIGURE: DataKey = ['figure'];
let figure = 1;
/**
 * Reads `figure` when it is called, so a test that changes the variable sees the new value at the
 * next load and not before.
 */
const readFigure = vi.fn(async () => figure);

/** The page beneath: it shows the figure the write changes. */
function HomePage() {
  const page = usePageState({ onlyBody: true });
  const load = useLoad(page, FIGURE, readFigure);
  return (
    <PageScaffold page={page}>
      <p>首页 {load.data}</p>
    </PageScaffold>
  );
}

/** A write whose answer the test gives: `answers.shift()` settles the one in flight. */
const answers: { settle: (fault?: unknown) => void }[] = [];
const write = vi.fn(
  () =>
    new Promise<void>((resolve, reject) => {
      // Called with nothing, `settle` resolves the write; called with a value, it rejects the
      // write with that value.
      answers.push({ settle: (fault) => (fault === undefined ? resolve() : reject(fault)) });
    }),
);

function FormPage({ options }: { options: ActionOptions<void> }) {
  const action = useAction();
  const [dirty, setDirty] = useState(false);
  const leave = useLeaveGuard({ isDirty: () => dirty, title: '信息未保存，确定返回吗？', sureText: '确定' });
  return (
    <>
      <CustomAppbar title="表单" onBack={() => void leave()} />
      <input aria-label="名称" onChange={() => setDirty(true)} />
      <button onClick={() => void action.run(write, options)}>提交</button>
    </>
  );
}

const closing: ActionOptions<void> = { changes: [FIGURE], done: '保存成功', close: true };

async function openForm(options: ActionOptions<void> = closing) {
  act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <FormPage options={options} />)));
  await waitFor(() => expect(screen.getByText('表单')).toBeTruthy());
  // Makes the form dirty. A back with no write under way would then raise the guard's question, so
  // a missing dialog shows that the write itself refused the back.
  fireEvent.change(screen.getByLabelText('名称'), { target: { value: '甲' } });
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * A covered page stays in the document inside an `inert` element, so an inert home page means that
 * the form still lies over it.
 */
const formOnTop = () => screen.getByText(/^首页/).closest('[inert]') !== null;
const answer = async (fault?: unknown) => {
  // Expects exactly one pending write and takes it off the list, so a second round of submit and
  // answer in the same test starts from an empty list again.
  await waitFor(() => expect(answers).toHaveLength(1));
  await act(async () => answers.shift()!.settle(fault));
};

beforeEach(() => {
  figure = 1;
  // Emptied in place because `write` pushes into this same array; a write left pending by an
  // earlier test would upset the length check in `answer`.
  answers.length = 0;
  write.mockClear();
  readFigure.mockClear();
  render(<Navigator home={<HomePage />} />);
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a write under way holds its page', () => {
  const backs = {
    'the system back': () => act(() => android.press()),
    'the back arrow': () => fireEvent.click(screen.getByRole('button', { name: '返回' })),
  };

  it.each(Object.keys(backs) as (keyof typeof backs)[])(
    'refuses %s, asks nothing, then closes the page and shows the new figure beneath',
    async (way) => {
      await waitFor(() => expect(screen.getByText('首页 1')).toBeTruthy());
      await openForm();
      submit();
      await backs[way]();
      // Lets pending promise work run, so a dialog or a closing page would have appeared before
      // the checks below.
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(formOnTop()).toBe(true);
      // Changed before the write succeeds, because success marks the key stale and leads to the
      // second read: one at the first showing, one after the write.
      figure = 2;
      await answer();
      await waitFor(() => expect(screen.queryByText('表单')).toBeNull());
      await waitFor(() => expect(screen.getByText('首页 2')).toBeTruthy());
      expect(readFigure).toHaveBeenCalledTimes(2);
    },
  );

  it('sends one write for a second tap while it is under way, and none after it closed its page', async () => {
    await openForm();
    submit();
    submit();
    await answer();
    // The page is leaving: a tap that still reaches its button sends nothing.
    submit();
    await act(async () => {});
    // The second tap stops at the in-flight flag. The third comes after that flag is cleared and
    // stops at the closed flag instead.
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('a refused write', () => {
  it('toasts the refusal, keeps the page and lets the user send again', async () => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    await openForm();
    submit();
    await answer(new ApiError(40300, '您没有该操作的权限'));
    expect(toast).toHaveBeenCalledWith('您没有该操作的权限');
    expect(formOnTop()).toBe(true);
    // The failure released the page and cleared the in-flight flag without setting the closed one,
    // so the same form can send a second write.
    submit();
    await answer();
    await waitFor(() => expect(screen.queryByText('表单')).toBeNull());
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('leaves a refusal that the screen answers to the screen', async () => {
    const toast = vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    // Just a return of exactly `true` counts as answered; with any other value the error would go
    // on to the common toast.
    const onRefused = vi.fn(() => true);
    await openForm({ ...closing, onRefused });
    submit();
    await answer(new ApiError(10014, '已过期'));
    expect(onRefused).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a write that does not close its page', () => {
  it('marks what it changed stale, and the page beneath loads it when it is shown again', async () => {
    // The first load has to be counted before the write starts, or the count of one further down
    // could not show that the hidden page held back its reload.
    await waitFor(() => expect(readFigure).toHaveBeenCalledTimes(1));
    await openForm({ changes: [FIGURE] });
    figure = 3;
    submit();
    await answer();
    // Hidden under the form, the home page does not load yet.
    await act(async () => {});
    expect(readFigure).toHaveBeenCalledTimes(1);
    // The back arrow would ask first, as the form is dirty; popping the route directly uncovers
    // the home page at once.
    act(() => void GlobalRouter.pop());
    await waitFor(() => expect(screen.getByText('首页 3')).toBeTruthy());
    expect(readFigure).toHaveBeenCalledTimes(2);
  });
});
