/*
 * Drives a mounted navigator through GlobalRouter and checks the outcome from three sides: the
 * DOM, the promise a push answers with, and the names held by RouteStackManager. The system back
 * and the student route table are mocked, so back presses come from the fake and named pushes draw
 * small local pages. Before each test a fresh navigator is mounted under fake timers, and a
 * transition moves on only when the test advances them. The name list and the fake back outlive a
 * single test, so tests compare them with a value taken beforehand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemBack } from '../platform/back';
import type { FakeSystemBack } from '../platform/back/fake';
import { useBackHandler, useWillPopScope } from './backHandler';
import { GlobalRouter, preloadRouteTables, withName } from './GlobalRouter';
import { Navigator } from './Navigator';
import { CupertinoPageRoute, TransparentRoute } from './pageRoutes';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';
import { RouteStackManager } from './RouteStackManager';

// Vitest hoists this call above the imports, so the factory has to import the fake itself.
// Navigator and the tests then share one instance, which is how a press here reaches the
// navigator's listener.
vi.mock('../platform/back', async () => {
  const { FakeSystemBack } = await import('../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

// One screen of a module, so that named pushes reach a real page.
vi.mock('./tables/student', async () => {
  const { routeTable } = await import('./routeTable');
  const { mapOf, required, whole } = await import('./args');
  // The type must be a whole number, so { type: 2 } reads as 2 while { type: '1' } throws as the
  // page is built. The empty-box test below relies on that.
  const readRenew = mapOf({ type: required(whole) }, { missingIsEmpty: true });
  return {
    default: routeTable<'eStudent'>({
      'student/enrollPage': () => <p>报名页</p>,
      'student/chooseCoursePackagePage': (argument) => <p>选择课包 {readRenew(argument).type}</p>,
    }),
  };
});

/**
 * The cast gives the tests the fake's own members, press, available and timesLeft. It holds
 * because the mock above exports a FakeSystemBack.
 */
const back = systemBack as FakeSystemBack;
const student = (argument?: unknown) =>
  new RouteParam({ type: ERouteType.eStudent, transitionStyle: ETransitionStyle.eCupertino, argument });

/** Lets every transition end. */
const settle = () => act(() => vi.advanceTimersByTime(1000));

/**
 * The count lives in component state, so a home page that was unmounted and built again would show
 * 0 instead of its earlier count.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * The route gets no name, so pushing or popping it leaves the list in RouteStackManager alone.
 */
function page(text: string) {
  return new CupertinoPageRoute(() => <p>{text}</p>);
}

// The tests look for a named page straight after the push, without waiting, so the tables must be
// loaded by then.
beforeAll(preloadRouteTables);

// The fake timers go in before the render, so that timers started from the mount onwards obey
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  render(<Navigator home={<Counter label="首页" />} />);
});

// Unmounting clears the active navigator and stops its back listener, so the next test's navigator
// takes over alone. It happens before the real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('push and pop', () => {
  it('answers a push with the value its page pops with', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    // The void matters: if the callback returned the push's promise, act would turn asynchronous
    // and wait for an answer that comes only with the pop.
    act(() => void (answer = GlobalRouter.pushRoute(page('选择'))));
    settle();
    act(() => void GlobalRouter.pop('甲班'));
    // No timer has run since the pop, so the answer comes at the pop itself and not when the page
    // has finished leaving.
    await expect(answer).resolves.toBe('甲班');
    settle();
    expect(screen.queryByText('选择')).toBeNull();
  });

  it('answers undefined when the page pops without a value', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => void (answer = GlobalRouter.pushRoute(page('选择'))));
    // The page is popped while it is still entering, as no time has passed since the push.
    act(() => void GlobalRouter.pop());
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state, and hides it once covered', () => {
    fireEvent.click(screen.getByText('首页 0'));
    act(() => void GlobalRouter.pushRoute(page('详情')));
    // Navigator marks each page except the top one inert, so the nearest inert ancestor is the
    // home page's route element. The node is kept to compare its classes before and after the
    // transition.
    const home = screen.getByText('首页 1').closest('[inert]')!;
    expect(home.className).not.toMatch(/hidden/);
    settle();
    // Once the entrance ends, the opaque page above is at rest, so shownKeys stops at it and the
    // home page gets the hidden class.
    expect(home.className).toMatch(/hidden/);
    act(() => void GlobalRouter.pop());
    settle();
    expect(screen.getByText('首页 1')).toBeTruthy();
    expect(screen.getByText('首页 1').closest('[inert]')).toBeNull();
  });

  it('shows a new home element given to the navigator', () => {
    // The navigator from beforeEach is unmounted first, so that only one is active. The rerender
    // keeps the same controller and home route; the new element gets through because it is handed
    // over as a prop.
    cleanup();
    const { rerender } = render(<Navigator home={<p>启动页</p>} />);
    rerender(<Navigator home={<p>控制台</p>} />);
    expect(screen.getByText('控制台')).toBeTruthy();
  });

  it('never pops the first page', () => {
    expect(GlobalRouter.canPop()).toBe(false);
    act(() => void expect(GlobalRouter.pop()).toBe(false));
    expect(screen.getByText('首页 0')).toBeTruthy();
  });

  it('keeps the page beneath in sight under a see-through page, during the fade and after it', () => {
    act(() => void GlobalRouter.pushRoute(new TransparentRoute(() => <p>筛选</p>)));
    const fading = screen.getByText('筛选').parentElement!;
    expect(fading.className).toMatch(/fadeEnter/);
    expect(fading.style.animationDuration).toBe('350ms');
    // At 349 of 350 ms the page is still entering, which alone keeps the home page shown. The last
    // millisecond ends the entrance, and from then on it is shown because the route is not opaque.
    act(() => vi.advanceTimersByTime(349));
    expect(screen.getByText('首页 0').closest('[inert]')!.className).not.toMatch(/hidden/);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('首页 0').closest('[inert]')!.className).not.toMatch(/hidden/);
  });
});

describe('named pushes', () => {
  it('shows the page of the table that the route type selects', async () => {
    act(() => void GlobalRouter.push('student/enrollPage', student()));
    expect(screen.getByText('报名页')).toBeTruthy();
  });

  it.each([
    ['a name of another module', 'student/enrollPage', ERouteType.eClass],
    ['a name whose table has no screen yet', 'student/renewPage', ERouteType.eStudent],
    ['a name in the wrong case', 'student/EnrollPage', ERouteType.eStudent],
    ['a route type that no table has', 'student/enrollPage', 'eShop'],
  ])('shows "未知页面" for %s', async (_label, name, type) => {
    // The casts let names and types through that the compiler would refuse. Each row misses for
    // its own reason, yet the push still goes ahead and shows the unknown page.
    const param = new RouteParam({ type: type as ERouteType, transitionStyle: ETransitionStyle.eMaterial });
    act(() => void GlobalRouter.push(name as never, param));
    expect(screen.getByText('未知页面')).toBeTruthy();
  });

  it('fails at once, changing nothing, without a RouteParam or a name', () => {
    // pageNames returns a copy, so this value stays as it was whatever the pushes do to the list.
    const before = RouteStackManager.pageNames;
    // toThrow sees only a synchronous throw, so a rejected promise would not pass. A plain object
    // with a fitting type is no substitute for a RouteParam.
    expect(() => GlobalRouter.push('student/enrollPage', { type: 'eStudent' } as never)).toThrow(TypeError);
    expect(() => GlobalRouter.push('' as never, student())).toThrow(TypeError);
    expect(GlobalRouter.canPop()).toBe(false);
    expect(RouteStackManager.pageNames).toEqual(before);
  });

  it('shows an empty box, logged, for a page whose required argument is wrong; back leaves it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void GlobalRouter.push('student/chooseCoursePackagePage', student({ type: '1' })));
    settle();
    expect(screen.queryByText(/选择课包/)).toBeNull();
    // All logged calls are searched, because React may log the same failure in words of its own.
    expect(log.mock.calls.some((call) => String(call[0]).includes('student/chooseCoursePackagePage'))).toBe(
      true,
    );
    // The failed page is still an ordinary entry on the stack, so back pops it like any other.
    act(() => back.press());
    settle();
    expect(screen.getByText('首页 0')).toBeTruthy();
    log.mockRestore();
  });
});

describe('the names kept by RouteStackManager', () => {
  // The list is static and keeps names from earlier tests, so a count means something only against
  // one taken before.
  const count = (name: string) => RouteStackManager.pageNames.filter((n) => n === name).length;

  it('keeps a name pushed twice and popped once once more than before', () => {
    const before = count('student/studentSearchPage');
    // The mocked table has no such page, but the name is recorded all the same, since the observer
    // goes by the route's name and not by what it shows.
    act(() => void GlobalRouter.push('student/studentSearchPage', student()));
    act(() => void GlobalRouter.push('student/studentSearchPage', student()));
    expect(count('student/studentSearchPage')).toBe(before + 2);
    act(() => void GlobalRouter.pop());
    expect(count('student/studentSearchPage')).toBe(before + 1);
    // popPage removes the first equal name, but with two equal names at the end the list still
    // ends in that name.
    expect(RouteStackManager.pageNames.at(-1)).toBe('student/studentSearchPage');
  });

  it('leaves the list alone for a replaced page and for unnamed pages', () => {
    act(() => void GlobalRouter.push('student/enrollPage', student()));
    const before = RouteStackManager.pageNames;
    // A replacement is reported through didReplace, which CustomNavigatorObserver does not
    // implement. The list therefore keeps student/enrollPage although another page has taken its
    // place.
    act(() => void GlobalRouter.pushReplacement('student/tryListenPage', student()));
    act(() => void GlobalRouter.pushRoute(page('筛选')));
    expect(RouteStackManager.pageNames).toEqual(before);
  });
});

describe('pushes that replace or clear, and pop-until', () => {
  it('replaces the top page, answering its push with the given value', async () => {
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = GlobalRouter.pushRoute(page('第一页'))));
    settle();
    // The third argument answers the push of the page being replaced, not the push of the new one.
    act(() => void GlobalRouter.pushReplacement('student/enrollPage', student(), '换掉了'));
    await expect(first).resolves.toBe('换掉了');
    // The replaced page stays under the new one until it is covered.
    expect(screen.getByText('第一页')).toBeTruthy();
    settle();
    expect(screen.queryByText('第一页')).toBeNull();
    // One pop leads back to the home page, which shows that the new page took the old one's place
    // instead of lying on top of it.
    act(() => void GlobalRouter.pop());
    settle();
    expect(screen.getByText('首页 0')).toBeTruthy();
  });

  it('clears the stack under the new page', async () => {
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = GlobalRouter.pushRoute(page('第一页'))));
    act(() => void GlobalRouter.pushRoute(page('第二页')));
    settle();
    // A predicate that accepts no route removes everything beneath the new page, the home page
    // included.
    act(() => void GlobalRouter.pushAndRemoveUntil('student/enrollPage', student(), () => false));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('第一页')).toBeNull();
    expect(screen.queryByText('首页 0')).toBeNull();
    // The former top page stays as the backdrop of the entrance, while the pages further down go
    // at once.
    expect(screen.getByText('第二页')).toBeTruthy();
    settle();
    expect(screen.queryByText('第二页')).toBeNull();
    expect(screen.getByText('报名页')).toBeTruthy();
    expect(GlobalRouter.canPop()).toBe(false);
  });

  it('keeps the pages from the one that the predicate accepts', () => {
    act(() => void GlobalRouter.pushRoute(page('第一页')));
    act(() => void GlobalRouter.pushRoute(page('第二页')));
    // Navigator names its home route "/", so the removal stops there and the home page survives.
    act(() => void GlobalRouter.pushAndRemoveUntil('student/enrollPage', student(), withName('/')));
    settle();
    expect(screen.queryByText('第一页')).toBeNull();
    act(() => void GlobalRouter.pop());
    settle();
    expect(screen.getByText('首页 0')).toBeTruthy();
  });

  it('pops until the predicate holds, each push answering undefined', async () => {
    const answers: Promise<unknown>[] = [];
    act(() => void answers.push(GlobalRouter.push('student/enrollPage', student())));
    act(() => void answers.push(GlobalRouter.pushRoute(page('第二页'))));
    act(() => void answers.push(GlobalRouter.pushRoute(page('第三页'))));
    settle();
    const before = RouteStackManager.pageNames.length;
    act(() => GlobalRouter.popUntil(withName('/')));
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined, undefined]);
    // Of the three popped pages only student/enrollPage has a name, so the list gets shorter by
    // one.
    expect(RouteStackManager.pageNames).toHaveLength(before - 1);
    // Only the top page is seen leaving; the ones it uncovers are gone at once.
    expect(screen.queryByText('第二页')).toBeNull();
    expect(screen.getByText('第三页')).toBeTruthy();
    settle();
    expect(screen.queryByText('第三页')).toBeNull();
    expect(GlobalRouter.canPop()).toBe(false);
  });
});

/**
 * The handler is active only while the sheet is open. With canPop false it still takes the back
 * press but does nothing, so the press does not go on to the page.
 */
function SheetPage({ canPop }: { canPop: boolean }) {
  const [open, setOpen] = useState(true);
  useBackHandler(() => {
    if (canPop) setOpen(false);
  }, open);
  return <p>{open ? '底部弹窗' : '弹窗已关'}</p>;
}

/**
 * The guard belongs to the page and the sheet to its child, so a test can tell which of the two is
 * asked first.
 */
function GuardedPage({ onRefused }: { onRefused: () => void }) {
  useWillPopScope(false, onRefused);
  return <SheetPage canPop />;
}

describe('the system back', () => {
  it('pops the top page, and at the first page leaves the app', () => {
    act(() => void GlobalRouter.pushRoute(page('详情')));
    expect(back.available).toBe(true);
    act(() => back.press());
    settle();
    expect(screen.queryByText('详情')).toBeNull();
    expect(back.available).toBe(false);
    // The fake's counter runs on across tests, so only the difference counts.
    const left = back.timesLeft;
    act(() => back.press());
    expect(back.timesLeft).toBe(left + 1);
  });

  it('closes an open sheet first, then asks the guard, which refuses', () => {
    const refused = vi.fn();
    act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <GuardedPage onRefused={refused} />)));
    settle();
    act(() => back.press());
    expect(screen.getByText('弹窗已关')).toBeTruthy();
    expect(refused).not.toHaveBeenCalled();
    // Closing the sheet switched its handler off, so this second press reaches the guard.
    act(() => back.press());
    settle();
    expect(refused).toHaveBeenCalledOnce();
    expect(screen.getByText('弹窗已关')).toBeTruthy();
    // canPop tells whether there is a page to pop, not whether its guard agrees, so true means the
    // page is still on the stack.
    expect(GlobalRouter.canPop()).toBe(true);
  });

  it('leaves a sheet that forbids closing open, and the page in place', () => {
    act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <SheetPage canPop={false} />)));
    act(() => back.press());
    settle();
    expect(screen.getByText('底部弹窗')).toBeTruthy();
  });

  it('keeps the system back for the root page while it has a sheet open', () => {
    cleanup();
    render(<Navigator home={<SheetPage canPop />} />);
    // The root page cannot be popped, so it is the open sheet's handler alone that claims the
    // system back.
    expect(back.available).toBe(true);
    act(() => back.press());
    expect(screen.getByText('弹窗已关')).toBeTruthy();
    expect(back.available).toBe(false);
  });

  it('gives a sheet shown from outside a page the back of the page beneath it', () => {
    act(() => void GlobalRouter.pushRoute(page('详情')));
    const close = vi.fn();
    const remove = GlobalRouter.addBackHandler(close);
    act(() => back.press());
    expect(close).toHaveBeenCalledOnce();
    // The handler stays registered after being called, so without this the next press would go to
    // it again instead of popping the page.
    remove();
    act(() => back.press());
    settle();
    expect(screen.queryByText('详情')).toBeNull();
  });
});
