import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { palette } from '@/common/uiConstants';
import { usePageState, type PageState } from '@/frame/pageState';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { animateScrollTop } from '@/widget/tabs/scrollAnimation';
import { easeCurve } from '@/widget/tabs/TabController';
import { periodCaption, type BoardTabPageHandle, type BoardTabPageProps } from './directorBoard';
import styles from './directorBoard.module.css';

const SCROLL_TO_TOP_MS = 300;

/**
 * What the students and business pages share with the board: each scroll reports the offset and the
 * caption through the board's callbacks (no state of the page changes), and the board can send the page
 * back to its top.
 */
export function useBoardTabPage(
  ref: Ref<BoardTabPageHandle> | undefined,
  { onScroll, onTimeText }: BoardTabPageProps,
  dateOffset: number,
  period: { startTime: string; endTime: string },
) {
  const scroller = useRef<HTMLElement>(null);
  const latest = useRef({ onScroll, onTimeText, dateOffset, period });
  useLayoutEffect(() => {
    latest.current = { onScroll, onTimeText, dateOffset, period };
  });

  const report = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const { onScroll: scrolled, onTimeText: caption, dateOffset: threshold, period: shown } = latest.current;
    const offset = element.scrollTop;
    scrolled(offset);
    caption(periodCaption(offset, threshold, shown.startTime, shown.endTime));
  }, []);

  // A new period while the period line is out of sight shows in the board's caption at once.
  const reported = useRef(period);
  useEffect(() => {
    if (reported.current === period) return;
    reported.current = period;
    const element = scroller.current;
    if (!element) return;
    const { onTimeText: caption, dateOffset: threshold } = latest.current;
    caption(periodCaption(element.scrollTop, threshold, period.startTime, period.endTime));
  }, [period]);

  useImperativeHandle(
    ref,
    () => ({
      onScrollToTop() {
        const element = scroller.current;
        if (!element) return;
        if (element.scrollTop === 0) {
          latest.current.onScroll(0);
          return;
        }
        void animateScrollTop(element, 0, SCROLL_TO_TOP_MS, easeCurve).then(() => latest.current.onScroll(0));
      },
    }),
    [],
  );

  return { scroller, report };
}

/**
 * The page state of a students or business page: the body alone, over the board's background; the
 * network-error view's "点击刷新" hides it and calls `reload`.
 */
export function useBoardTabState(reload: () => void): PageState {
  const page = usePageState({
    onlyBody: true,
    backgroundColor: 'transparent',
    onReloadData: () => {
      page.setNetworkError(false);
      reload();
    },
  });
  return page;
}

/** The page's scroller inside its pull-down refresh, in the theme green. */
export function BoardScroll({
  label,
  tab: { scroller, report },
  onRefresh,
  children,
}: {
  label: string;
  /** What `useBoardTabPage` gives: the scroller and what each scroll reports. */
  tab: { scroller: Ref<HTMLElement>; report: () => void };
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <RefreshIndicator
      onRefresh={onRefresh}
      color={palette.themeGreen}
      backgroundColor={palette.white}
      style={{ height: '100%' }}
    >
      <section ref={scroller} className={styles.scroll} aria-label={label} onScroll={report}>
        {children}
      </section>
    </RefreshIndicator>
  );
}
