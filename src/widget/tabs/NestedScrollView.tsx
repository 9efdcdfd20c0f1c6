import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { registerScrollProxy } from '../refresh/scrollTarget';
import styles from './NestedScrollView.module.css';

/** How fast a fling passed on from the header loses speed, per millisecond. */
const headerFlingFriction = 0.0025;

/**
 * The scroll coordinator of a nested scroll view: the pages' scrollable areas register with it, and the
 * header collapses with whichever registered area scrolls. Each page scrolls in its own area, with the
 * header's height of room at its top; the header is drawn over that room and moved up as the page
 * scrolls, until only its pinned part is left.
 */
export class NestedScrollCoordinator {
  /** Height of the part of the header that scrolls away. */
  collapsibleExtent = 0;
  private readonly positions = new Set<HTMLElement>();
  private readonly listeners = new Map<HTMLElement, () => void>();
  private readonly ownWrites = new WeakMap<HTMLElement, number>();
  private collapse = 0;
  private lastDriver?: HTMLElement;
  header?: HTMLElement;
  /** Told how far the header is collapsed after every scroll that moves it. */
  onCollapse?: (collapsed: number) => void;

  /** The registered scrollable areas, in the order they registered. */
  get attachedPositions(): readonly HTMLElement[] {
    return [...this.positions];
  }

  /** The area that a drag on the header moves: the one that scrolled last. */
  get current(): HTMLElement | undefined {
    if (this.lastDriver && this.positions.has(this.lastDriver)) return this.lastDriver;
    return this.attachedPositions.at(-1);
  }

  /** How far the header is collapsed. */
  get collapsed(): number {
    return this.collapse;
  }

  attach(element: HTMLElement) {
    if (this.positions.has(element)) return;
    this.positions.add(element);
    const onScroll = () => this.follow(element);
    this.listeners.set(element, onScroll);
    element.addEventListener('scroll', onScroll, { passive: true });
  }

  detach(element: HTMLElement) {
    this.positions.delete(element);
    const onScroll = this.listeners.get(element);
    if (onScroll) element.removeEventListener('scroll', onScroll);
    this.listeners.delete(element);
    if (this.lastDriver === element) this.lastDriver = undefined;
  }

  /**
   * Lines a page up with the header before it comes on screen: a page scrolled no further than the
   * header's height shows its top under the header as it stands now.
   */
  align(element: HTMLElement) {
    if (element.scrollTop > this.collapsibleExtent) return;
    if (Math.abs(element.scrollTop - this.collapse) < 1) return;
    this.ownWrites.set(element, this.collapse);
    element.scrollTop = this.collapse;
  }

  /** Moves the header with a page that scrolled, or with the current one. */
  follow(element = this.current) {
    if (!element || !this.positions.has(element)) return;
    const own = this.ownWrites.get(element);
    if (own !== undefined) {
      this.ownWrites.delete(element);
      if (Math.abs(element.scrollTop - own) < 1) return;
    }
    this.lastDriver = element;
    this.collapse = Math.min(Math.max(element.scrollTop, 0), this.collapsibleExtent);
    this.header?.style.setProperty('transform', `translate3d(0, ${-this.collapse}px, 0)`);
    this.onCollapse?.(this.collapse);
  }
}

const PrimaryScrollContext = createContext<NestedScrollCoordinator | undefined>(undefined);

/** The coordinator of the nearest nested scroll view, if any. */
export function usePrimaryScrollCoordinator(): NestedScrollCoordinator | undefined {
  return useContext(PrimaryScrollContext);
}

/**
 * A collapsing header over a body of pages: `header` scrolls away as the page on screen scrolls up,
 * `pinnedHeader` (a tab bar) stays. The body's pages give their scrollable areas to the coordinator
 * through their inner controllers (see `NestedTabBarView`).
 */
export function NestedScrollView({
  header,
  pinnedHeader,
  body,
  className,
  onCollapse,
}: {
  header: ReactNode;
  pinnedHeader?: ReactNode;
  body: ReactNode;
  className?: string;
  /** Called with how far the header is collapsed, as the outer scroll offset of the view. */
  onCollapse?: (collapsed: number) => void;
}) {
  const [coordinator] = useState(() => new NestedScrollCoordinator());
  coordinator.onCollapse = onCollapse;
  const root = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const collapsible = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = headerBox.current;
    const part = collapsible.current;
    const view = root.current;
    if (!box || !part || !view) return;
    coordinator.header = box;
    const measure = () => {
      coordinator.collapsibleExtent = part.offsetHeight;
      view.style.setProperty('--nested-header-extent', `${box.offsetHeight}px`);
      coordinator.follow();
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [coordinator]);

  // A drag on the header scrolls the page on screen, with the page's own pull-to-refresh at the top.
  useEffect(() => {
    const box = headerBox.current;
    if (!box) return;
    const offProxy = registerScrollProxy(box, () => coordinator.current);
    let drag:
      { y: number; x: number; decided: boolean; vertical: boolean; samples: [number, number][] } | undefined;
    let fling: number | undefined;
    const stopFling = () => {
      if (fling !== undefined) cancelAnimationFrame(fling);
      fling = undefined;
    };
    const start = (event: TouchEvent) => {
      stopFling();
      const touch = event.touches[0];
      drag =
        event.touches.length === 1
          ? { x: touch.clientX, y: touch.clientY, decided: false, vertical: false, samples: [] }
          : undefined;
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      if (!drag.decided) {
        const dx = touch.clientX - drag.x;
        const dy = touch.clientY - drag.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < 8) return;
        drag.decided = true;
        drag.vertical = Math.abs(dy) >= Math.abs(dx);
        drag.y = touch.clientY;
      }
      if (!drag.vertical) return;
      const page = coordinator.current;
      if (page) page.scrollTop -= touch.clientY - drag.y;
      drag.y = touch.clientY;
      drag.samples.push([event.timeStamp, touch.clientY]);
      while (drag.samples.length > 2 && event.timeStamp - drag.samples[0][0] > 100) drag.samples.shift();
    };
    const end = () => {
      const gesture = drag;
      drag = undefined;
      const page = coordinator.current;
      if (!gesture?.vertical || !page || gesture.samples.length < 2) return;
      const [t0, y0] = gesture.samples[0];
      const [t1, y1] = gesture.samples[gesture.samples.length - 1];
      let velocity = t1 > t0 ? (y1 - y0) / (t1 - t0) : 0;
      let last: number | undefined;
      const step = (time: number) => {
        const elapsed = last === undefined ? 16 : time - last;
        last = time;
        page.scrollTop -= velocity * elapsed;
        velocity *= Math.exp(-headerFlingFriction * elapsed * 4);
        fling = Math.abs(velocity) > 0.02 ? requestAnimationFrame(step) : undefined;
      };
      if (Math.abs(velocity) > 0.1) fling = requestAnimationFrame(step);
    };
    const options = { passive: true } as const;
    box.addEventListener('touchstart', start, options);
    box.addEventListener('touchmove', move, options);
    box.addEventListener('touchend', end, options);
    box.addEventListener('touchcancel', end, options);
    return () => {
      offProxy();
      stopFling();
      box.removeEventListener('touchstart', start);
      box.removeEventListener('touchmove', move);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
    };
  }, [coordinator]);

  return (
    <PrimaryScrollContext.Provider value={coordinator}>
      <div ref={root} className={[styles.view, className].filter(Boolean).join(' ')}>
        <div className={styles.body}>{body}</div>
        <div ref={headerBox} className={styles.header}>
          <div ref={collapsible}>{header}</div>
          {pinnedHeader}
        </div>
      </div>
    </PrimaryScrollContext.Provider>
  );
}

/** The class an inner scrollable area carries: room for the header at its top. */
export const nestedInnerScrollClass = styles.inner;
