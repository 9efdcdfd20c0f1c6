import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useLifetime } from '../../common/lifetime';
import {
  nestedInnerScrollClass,
  usePrimaryScrollCoordinator,
  type NestedScrollCoordinator,
} from './NestedScrollView';
import { TabBarView } from './TabBarView';
import type { TabController } from './TabController';

/**
 * The scroll controller of one page of a `NestedTabBarView`. The page hands `ref` to exactly one
 * scrollable element; inside a nested scroll view that element also registers with the view's
 * coordinator, so the header collapses with it.
 */
export class NestedInnerScrollController {
  /** The coordinator found when the page's element was attached, or none outside a nested scroll view. */
  primary?: NestedScrollCoordinator;
  private candidate?: NestedScrollCoordinator;
  private element?: HTMLElement;

  /** The page's scrollable element, once attached. */
  get position(): HTMLElement | undefined {
    return this.element;
  }

  /** Give this to the page's scrollable element. */
  readonly ref = (element: HTMLElement | null) => {
    if (element) this.attach(element);
    else if (this.element) this.detach(this.element);
  };

  /** Tells the controller which coordinator its page lives under (the hook that hands it out does). */
  offer(coordinator: NestedScrollCoordinator | undefined) {
    this.candidate = coordinator;
  }

  attach(element: HTMLElement) {
    if (this.element === element) return;
    if (this.element) this.detach(this.element);
    this.primary = this.candidate;
    this.element = element;
    if (this.primary) element.classList.add(nestedInnerScrollClass);
    this.primary?.attach(element);
  }

  detach(element: HTMLElement) {
    this.primary?.detach(element);
    element.classList.remove(nestedInnerScrollClass);
    if (this.element === element) this.element = undefined;
  }

  /** Makes this page's element the only one registered with the coordinator. */
  attachCurrent() {
    const primary = this.primary;
    if (!primary || !this.element) return;
    for (const other of primary.attachedPositions) primary.detach(other);
    primary.attach(this.element);
    primary.follow(this.element);
  }

  /** Stops listening to the page's element. */
  dispose() {
    if (this.element) this.detach(this.element);
  }
}

const InnerControllerContext = createContext<NestedInnerScrollController | undefined>(undefined);

/** The controller of the nearest page of a `NestedTabBarView`, or none outside one. */
export function useNestedInnerScrollController(): NestedInnerScrollController | undefined {
  const controller = useContext(InnerControllerContext);
  const coordinator = usePrimaryScrollCoordinator();
  controller?.offer(coordinator);
  return controller;
}

function makeControllers(count: number) {
  return Array.from({ length: count }, () => new NestedInnerScrollController());
}

/**
 * The pages of a tabbed screen under a collapsing header: each page scrolls with a position of its own,
 * and once a tab change has settled only the page on screen moves the header.
 */
export function NestedTabBarView({
  controller,
  children,
  className,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  className?: string;
}) {
  const controllers = useLifetime(
    () => makeControllers(children.length),
    (made) => made.forEach((c) => c.dispose()),
    [children.length],
  );
  const current = useRef(controllers);
  current.current = controllers;
  const coordinator = usePrimaryScrollCoordinator();

  useEffect(() => {
    let aligned = false;
    const offIndex = controller.addListener(() => {
      if (controller.animation.value === controller.index) current.current[controller.index]?.attachCurrent();
    });
    // When the pages start to move, line the others up with the header as it stands.
    const offTick = controller.animation.addListener(() => {
      const moving = controller.animation.value !== controller.index;
      if (moving && !aligned && coordinator) {
        current.current.forEach(
          (c, i) => i !== controller.index && c.position && coordinator.align(c.position),
        );
      }
      aligned = moving;
    });
    return () => {
      offIndex();
      offTick();
    };
  }, [controller, coordinator]);

  const pages = current.current;
  return (
    <TabBarView controller={controller} className={className}>
      {children.map((child, i) => (
        <InnerControllerContext.Provider key={i} value={pages[i]}>
          {child}
        </InnerControllerContext.Provider>
      ))}
    </TabBarView>
  );
}
