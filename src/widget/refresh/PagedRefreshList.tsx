import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { LoadMoreFooter } from './LoadMoreFooter';
import { useRefreshConfiguration, type LoadMoreState } from './RefreshConfiguration';
import {
  RefreshIndicator,
  type RefreshIndicatorHandle,
  type RefreshIndicatorProps,
} from './RefreshIndicator';
import styles from './PagedRefreshList.module.css';

/** How close to the end of the list a scroll must come to ask for the next page. */
export const LOAD_MORE_REACH = 40;

/** Whether a scrolled view has come within reach of its end, where the next page is asked for. */
export const withinReach = (view: HTMLElement) =>
  view.scrollTop + view.clientHeight >= view.scrollHeight - LOAD_MORE_REACH;

/**
 * What a screen tells its paged list: a page came whole (more may follow), no more pages, the footer
 * may load again, or a pull-down from code. The list's own pull-down ends when its promise settles.
 */
export class RefreshController {
  private footer: LoadMoreState = 'idle';
  private readonly listeners = new Set<() => void>();
  /** The list's indicator while the list is on screen. */
  indicator: RefreshIndicatorHandle | null = null;

  get footerState(): LoadMoreState {
    return this.footer;
  }

  /** Whether a pull-up may still ask for a page. */
  get canLoadMore(): boolean {
    return this.footer !== 'noMore';
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(state: LoadMoreState) {
    if (state === this.footer) return;
    this.footer = state;
    for (const listener of this.listeners) listener();
  }

  /** A page came whole: the footer is ready for the next one. */
  loadComplete() {
    this.set('idle');
  }

  loadNoData() {
    this.set('noMore');
  }

  /** After a pull-down: the footer may load again, whatever it said before. */
  resetNoData() {
    this.set('idle');
  }

  /** A finger pulling the footer in: "release to load" while armed, ready again when not. */
  armLoading(armed: boolean) {
    this.set(armed ? 'canLoading' : 'idle');
  }

  /** Called by the list as a pull-up starts. */
  startLoading() {
    this.set('loading');
  }

  /** Pulls the list down from code: the indicator shows and the list's pull-down handler runs. */
  requestRefresh() {
    this.indicator?.show();
  }
}

/** A controller that lives as long as the screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

export interface PagedRefreshListProps {
  controller: RefreshController;
  /** The pull-down; the indicator spins until it settles. Without one the list has no pull-down. */
  onRefresh?: () => Promise<unknown>;
  /** The pull-up: asks for the next page and tells the controller how it went. */
  onLoading: () => Promise<unknown>;
  children: ReactNode;
  /** Names the list for assistive technology. */
  label?: string;
  className?: string;
  /** The scrolling view, for a screen that moves it itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Where the pull-down indicator rests and where its sliding area begins, when not the defaults. */
  indicator?: Pick<RefreshIndicatorProps, 'displacement' | 'edgeOffset'>;
}

/**
 * A list under the app's pull-down indicator whose footer loads the next page when the list is
 * scrolled to its end. The footer hides while the rows do not fill the view.
 */
export function PagedRefreshList({
  controller,
  onRefresh,
  onLoading,
  children,
  label,
  className,
  scrollRef,
  indicator,
}: PagedRefreshListProps) {
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footerState);
  const { footer: settings } = useRefreshConfiguration();
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const content = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const latest = useRef(onLoading);
  latest.current = onLoading;

  // The footer shows once the rows alone overflow the view.
  useLayoutEffect(() => {
    const view = scroller.current;
    const rows = content.current;
    if (!view || !rows) return;
    const measure = () => setFull(rows.offsetHeight > view.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(rows);
    observer.observe(view);
    return () => observer.disconnect();
  }, [scroller]);

  const loadMore = () => {
    controller.startLoading();
    void latest.current();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (controller.footerState !== 'idle' || !full) return;
    if (withinReach(view)) loadMore();
  };

  const showFooter = full || !settings.hideWhenNotFull;
  const list = (
    <div ref={scroller} className={styles.scroll} onScroll={onScroll} role="region" aria-label={label}>
      <div ref={content}>{children}</div>
      {showFooter && <LoadMoreFooter state={footer} />}
    </div>
  );
  if (!onRefresh) return <div className={className ?? styles.fill}>{list}</div>;
  return (
    <RefreshIndicator
      handle={(handle) => {
        controller.indicator = handle;
      }}
      onRefresh={onRefresh}
      className={className ?? styles.fill}
      {...indicator}
    >
      {list}
    </RefreshIndicator>
  );
}
