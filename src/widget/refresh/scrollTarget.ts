import { useEffect, type RefObject } from 'react';

/**
 * Finding the scrollable area a vertical drag moves. A part of the screen that is not itself scrollable
 * but passes its drags on to one (a collapsing header over a page) registers that area here.
 */
const proxies = new WeakMap<Element, () => HTMLElement | undefined>();

export function registerScrollProxy(element: Element, scroller: () => HTMLElement | undefined): () => void {
  proxies.set(element, scroller);
  return () => proxies.delete(element);
}

function isVerticalScroller(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The area that a vertical drag starting on `target` scrolls, looking no further out than `root`. */
export function verticalScrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | undefined {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    const proxy = proxies.get(node);
    if (proxy) return proxy();
    if (isVerticalScroller(node)) return node;
    if (node === root) break;
  }
  return undefined;
}

/** How many scrollable areas enclose `scroller` inside `root`. */
export function scrollDepth(scroller: HTMLElement, root: HTMLElement): number {
  let depth = 0;
  for (
    let node = scroller.parentElement;
    node && node !== root && root.contains(node);
    node = node.parentElement
  ) {
    if (isVerticalScroller(node)) depth++;
  }
  return depth;
}

/** Elements looked at for scrollers when an area is drawn: enough for the wrappers above a list. */
const HOLD_SEARCH_LIMIT = 200;

/** A box that scrolls up and down, rather than one that only clips, or a strip that scrolls sideways. */
const overflowsDown = (element: HTMLElement) => element.scrollHeight > element.clientHeight + 1;

function holdOverscrollOf(scroller: HTMLElement) {
  if (scroller.style.overscrollBehaviorY !== 'none') scroller.style.overscrollBehaviorY = 'none';
}

/**
 * Switches the browser's overscroll off on the outermost vertical scrollers inside `root`, the ones a
 * pull-to-refresh follows: a drag that comes down on one at its top then stays with it, pulls the
 * indicator and scrolls it again when the finger turns back up. Scrollers nested inside those keep
 * theirs, so that they hand a drag they have no use for on to their parent, and so do the boxes that
 * only clip their content, which would otherwise keep the drag from the list.
 */
function holdOuterScrollers(root: HTMLElement) {
  const queue: Element[] = [root];
  for (let seen = 0; queue.length > 0 && seen < HOLD_SEARCH_LIMIT; seen++) {
    const node = queue.shift()!;
    if (!isVerticalScroller(node)) queue.push(...node.children);
    else if (overflowsDown(node)) holdOverscrollOf(node);
  }
}

/** Holds the outermost scroller around a touch's target, for content drawn after the area. */
function holdScrollerAround(target: EventTarget | null, root: HTMLElement) {
  let outermost: HTMLElement | undefined;
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    if (isVerticalScroller(node) && overflowsDown(node)) outermost = node;
  }
  if (outermost) holdOverscrollOf(outermost);
}

/** `holdOuterScrollers` over the area `root` once drawn, and again at each touch for what came since. */
export function useHeldScrollers(root: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    holdOuterScrollers(element);
    const touched = (event: TouchEvent) => holdScrollerAround(event.target, element);
    element.addEventListener('touchstart', touched, { passive: true, capture: true });
    return () => element.removeEventListener('touchstart', touched, { capture: true });
  }, [root]);
}
