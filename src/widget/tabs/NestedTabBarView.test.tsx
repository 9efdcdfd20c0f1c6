/*
 * Checks which pages' scroll areas are registered with the header's coordinator before, during and
 * after a tab change. Each Page records the controller it receives from context in a shared map,
 * and the tests reach the coordinator through that controller. Fake timers let a change be
 * inspected halfway and again once settled.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NestedScrollView } from './NestedScrollView';
import {
  NestedTabBarView,
  useNestedInnerScrollController,
  type NestedInnerScrollController,
} from './NestedTabBarView';
import { TabController } from './TabController';

const seen = new Map<string, NestedInnerScrollController | undefined>();

function Page({ name }: { name: string }) {
  const controller = useNestedInnerScrollController();
  // Each render overwrites the entry, so after a rerender the map holds the controller now in use.
  seen.set(name, controller);
  return <div ref={controller?.ref} data-testid={name} style={{ overflowY: 'auto' }} />;
}

const pages = (names: string[]) => names.map((name) => <Page key={name} name={name} />);

beforeEach(() => {
  vi.useFakeTimers();
  seen.clear();
});
afterEach(() => vi.useRealTimers());

function renderNested(controller: TabController, names = ['a', 'b', 'c']) {
  return render(
    <NestedScrollView
      header={<div>头部</div>}
      body={<NestedTabBarView controller={controller}>{pages(names)}</NestedTabBarView>}
    />,
  );
}

/**
 * Any page's name leads to the same coordinator, and a controller keeps its primary after its
 * element is unregistered; that is why asking through 'a' can answer ['b'].
 */
const registered = (name: string) => seen.get(name)!.primary!.attachedPositions.map((e) => e.dataset.testid);

describe('the nested tab view', () => {
  it('gives each page its own controller, all registered until a change settles', () => {
    renderNested(new TabController(3));
    expect(new Set([...seen.values()]).size).toBe(3);
    expect(registered('a')).toEqual(['a', 'b', 'c']);
  });

  it('keeps both pages registered during a change and only the new one once it settles', async () => {
    const controller = new TabController(3);
    renderNested(controller);
    act(() => controller.animateTo(1));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(registered('a')).toEqual(['a', 'b', 'c']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(registered('a')).toEqual(['b']);
  });

  it('moves the header only with the page that is registered', async () => {
    const controller = new TabController(3);
    renderNested(controller);
    act(() => {
      controller.index = 2;
    });
    const coordinator = seen.get('a')!.primary!;
    // Without layout the header measures 0, which would clamp every collapse to 0, so the extent
    // is set by hand.
    coordinator.collapsibleExtent = 100;
    const other = screen.getByTestId('a');
    other.scrollTop = 80;
    // Settling on index 2 unregistered this element, so follow returns early and its 80 is
    // ignored; the next page's 60 lies within 0 to 100 and is taken as it is.
    coordinator.follow(other);
    expect(coordinator.collapsed).toBe(0);
    const current = screen.getByTestId('c');
    current.scrollTop = 60;
    coordinator.follow(current);
    expect(coordinator.collapsed).toBe(60);
  });

  it('gives a page outside any nested scroll view an ordinary position', () => {
    render(<NestedTabBarView controller={new TabController(2)}>{pages(['x', 'y'])}</NestedTabBarView>);
    const controller = seen.get('x')!;
    expect(controller.primary).toBeUndefined();
    expect(controller.position).toBe(screen.getByTestId('x'));
    expect(() => controller.attachCurrent()).not.toThrow();
  });

  it('makes new controllers for every page when the number of pages changes', () => {
    const view = renderNested(new TabController(2), ['a', 'b']);
    const before = seen.get('a');
    view.rerender(
      <NestedScrollView
        header={<div>头部</div>}
        body={<NestedTabBarView controller={new TabController(3)}>{pages(['a', 'b', 'c'])}</NestedTabBarView>}
      />,
    );
    // The controllers' lifetime depends on the page count, so going from 2 to 3 replaces even the
    // first page's controller.
    expect(seen.get('a')).not.toBe(before);
    expect(registered('a')).toEqual(['a', 'b', 'c']);
  });
});
