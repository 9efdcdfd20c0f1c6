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
