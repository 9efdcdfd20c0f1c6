/*
 * Checks that a render fault stays where it happened, for a pushed page through `pageFaultView`
 * and for a part of a screen through `FaultRoom`. `Fragile` throws while `broken.now` is set, and
 * `Counter` beneath or beside it counts taps, so its number tells whether the rest of the screen
 * kept its state. A test clears the flag and taps the reload text to see the failed part come
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../common/logger';
import { GlobalRouter, Navigator } from '../router';
import { CupertinoPageRoute } from '../router/pageRoutes';
import { FaultRoom, pageFaultView } from './faultViews';

vi.mock('../platform/back', async () => {
  const { FakeSystemBack } = await import('../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/** Throws while `broken.now`; counts taps, from 0 on each build. */
const broken = { now: false };
function Fragile({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  // Thrown while rendering, because a React error boundary does not catch what an event handler
  // throws.
  if (broken.now) throw new TypeError("Cannot read properties of undefined (reading 'id')");
  return <button onClick={() => setTaps(taps + 1)}>{`${label} ${taps}`}</button>;
}

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${label} ${taps}`}</button>;
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  broken.now = false;
  logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
  // React reports a caught fault on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits in real time, since no fake timers are installed here, so that a push or a pop has
 * finished its transition.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

describe('a pushed page that fails to build', () => {
  async function pushFragile() {
    render(<Navigator home={<Counter label="首页" />} pageFault={pageFaultView} />);
    // Moves the home count to 1 before the push; a home page that had been built again would show
    // 0.
    fireEvent.click(screen.getByText('首页 0'));
    broken.now = true;
    act(
      () =>
        void GlobalRouter.pushRoute(
          new CupertinoPageRoute(() => <Fragile label="详情" />, { name: 'x/fragile' }),
        ),
    );
    await settle();
  }

  it('shows its own error view and logs the fault; the page beneath keeps its state', async () => {
    await pushFragile();
    expect(screen.getByTestId('page-fault')).toBeTruthy();
    expect(screen.getByText('点击刷新')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('page x/fragile failed to build', expect.any(TypeError));
    expect(screen.getByText('首页 1')).toBeTruthy();
  });

  it('is built anew by "点击刷新"', async () => {
    await pushFragile();
    // Cleared before the tap, as the reload renders `Fragile` straight away and would otherwise
    // end in the error view again.
    broken.now = false;
    fireEvent.click(screen.getByText('点击刷新'));
    expect(screen.getByText('详情 0')).toBeTruthy();
    expect(screen.queryByTestId('page-fault')).toBeNull();
  });

  it('closes by its back arrow, back to a page that still answers', async () => {
    await pushFragile();
    // The error view draws a bar of its own, and its arrow is shown because the home page lies
    // beneath to pop to.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByTestId('page-fault')).toBeNull();
    fireEvent.click(screen.getByText('首页 1'));
    expect(screen.getByText('首页 2')).toBeTruthy();
  });
});

describe('a part of a screen that fails to build', () => {
  it('shows the error view in its place alone, and is built afresh by "点击刷新"', () => {
    broken.now = true;
    render(
      <>
        <FaultRoom name="the first tab">
          <Fragile label="甲" />
        </FaultRoom>
        <FaultRoom name="the second tab">
          <Counter label="乙" />
        </FaultRoom>
      </>,
    );
    expect(screen.getByTestId('part-fault')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('the first tab failed to build', expect.any(TypeError));
    fireEvent.click(screen.getByText('乙 0'));
    expect(screen.getByText('乙 1')).toBeTruthy();

    // The fault is still on, so this reload fails too, and the room must catch it a second time.
    fireEvent.click(screen.getByText('点击刷新'));
    expect(screen.getByTestId('part-fault')).toBeTruthy();
    broken.now = false;
    fireEvent.click(screen.getByText('点击刷新'));
    expect(screen.getByText('甲 0')).toBeTruthy();
    // The first tab restarts at 0 as a new instance, while the second keeps its 1 because the
    // reload touched just the room that failed.
    expect(screen.getByText('乙 1')).toBeTruthy();
  });
});
