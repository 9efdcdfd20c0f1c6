/*
 * Shows the whole follow-up history month by month. Opening, pull-down and month switch go through
 * load, which notes the kind of load in a ref and refreshes the paged list, while scrolling
 * towards the end asks the list for its next page. Both ways lead to one fetch function, which
 * turns the kind into options for loadSampleHistory and keeps the history it returns in another
 * ref for the next load to build on. The list's rows are then cut into month sections, and its
 * footer state decides between the loading sign and the end mark.
 */
import { useRef, type UIEvent } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { FollowRecordData } from '@/entity/ceiling';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomCupertinoActivityIndicator } from '@/widget/modify_system/CustomCupertinoActivityIndicator';
import { Curves } from '@/widget/picker/curves';
import { withinReach } from '@/widget/refresh/PagedRefreshList';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { usePagedList, type PagedList } from '@/frame/pagedList';
import { AnimationController } from '@/widget/tabs/AnimationController';
import downIcon from '@/assets/icon/down_black.svg';
import { FollowTimelineRow, TimelineDot, todoPink } from './FollowTimelineRow';
import { loadSampleHistory, sampleDelay, type SampleHistory } from './followSamples';
import styles from './follow.module.css';

/** What a whole sample page counts. */
const FULL = 10;

/** The loads that start the list again: opening (and "点击刷新"), a pull-down, a month switch. */
type FirstLoad = 'open' | 'pullDown' | 'switch';

/** Scrolls to the top over 350 ms, easing out. */
function scrollToTop(element: HTMLElement) {
  // The start is read once, because each step sets scrollTop anew: from 800, a motion value of
  // 0.25 gives 600 and a value of 1 gives 0.
  const from = element.scrollTop;
  const motion = new AnimationController({ value: 0 });
  motion.addListener(() => (element.scrollTop = from * (1 - motion.value)));
  void motion.animateTo(1, { durationMs: 350, curve: Curves.easeOutCubic }).then(() => motion.dispose());
}

/**
 * Every follow-up, grouped by month under sticky headers, with a pull-down, paging by pull-up and a
 * month switch. The records are samples that arrive after a pause standing in for the request.
 */
export function FollowTrendsDetailPage() {
  const page = usePageState({
    title: '跟进记录',
    isInitBody: false,
    onReloadData: () => void load('open', { showLoading: true, showNetworkError: true }),
  });
  const scroller = useRef<HTMLDivElement>(null);
  // Held in a ref so that fetch finds the latest history after its pause. Changing it draws
  // nothing by itself; the rows reach the screen through the paged list.
  const history = useRef<SampleHistory>({ records: [], page: 0 });
  // Carries the kind of load from load to fetch, which is handed only a page number.
  const mode = useRef<FirstLoad>('open');
  const list: PagedList<FollowRecordData> = usePagedList<FollowRecordData>({
    page,
    pageSize: FULL,
    fetch: async (pageNum) => {
      await sampleDelay();
      // The noted kind counts only for the list's first page. Later pages are pull-ups and must
      // append, even when the last refresh was a pull-down or a month switch and the ref still
      // says so.
      const kind = pageNum === 1 ? mode.current : 'open';
      const next = loadSampleHistory(history.current, {
        isRefresh: kind === 'pullDown',
        isSwitchTime: kind === 'switch',
      });
      // Without pull-downs the history grows from 15 to 30 to 45 records, each load counting 10.
      // The fourth load counts 0, so the end shows only after a load that brought nothing.
      history.current = next;
      // A pull-down brings newer records only: the end, once reached, stays reached.
      const more = next.count === FULL && (kind !== 'pullDown' || list.controller.canLoadMore);
      return { rows: next.records, more };
    },
    // Every sample load answers the whole history.
    join: (_held, rows) => rows,
  });
  const sections = Common.handleCeilingData(list.rows);
  const noMore = list.footer === 'noMore';

  /** Opening and "点击刷新" read on from the history held, a pull-down puts newer records in front. */
  const load = (kind: FirstLoad, visit: { showLoading: boolean; showNetworkError: boolean }) => {
    page.setNetworkError(false);
    // Must be set before the refresh, since the fetch that the refresh starts reads it.
    mode.current = kind;
    return list.refresh(visit);
  };
  useOnOpen(() => void load('open', { showLoading: true, showNetworkError: true }));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // Scroll events come in bursts, so only an idle list may start a load; one that is loading or
    // has reached its end ignores them.
    if (list.footer !== 'idle') return;
    if (withinReach(view)) {
      page.setNetworkError(false);
      void list.onLoading();
    }
  };

  const onSwitchTime = () =>
    void UIPicker.showThirdPartyDatePicker(
      // The chosen month plays no part yet: the history starts again from its first page.
      () =>
        void load('switch', { showLoading: true, showNetworkError: true }).then(() => {
          // Runs once the refresh has settled. The scroller may be gone by then, so the ref is
          // checked first.
          if (scroller.current) scrollToTop(scroller.current);
        }),
      { mode: 'ym', title: '' },
    );

  const appBar = (
    <CustomAppbar
      title="跟进记录"
      action={{
        widget: (
          <span style={{ fontSize: sp(14), color: palette.darkText }}>
            <span style={{ color: todoPink, fontWeight: 500 }}>999</span> 条待办
          </span>
        ),
      }}
    />
  );

  // Only the first row of the first section is highlighted. Every row draws its line, even the
  // last of a month, so the timeline runs on into the next section or down to the end mark, which
  // sits inside the last section. The footer keeps its height when empty, so the loading sign
  // appears without moving the rows.
  return (
    <PageScaffold page={page} appBar={appBar}>
      <RefreshIndicator
        className={styles.fill}
        onRefresh={() => load('pullDown', { showLoading: false, showNetworkError: true })}
      >
        <div ref={scroller} className={styles.scroll} onScroll={onScroll} role="region" aria-label="跟进记录">
          {sections.map((section, s) => (
            <section key={`${s}-${section[0]?.recordTime}`}>
              <div className={styles.monthHeader} style={{ height: w(44), padding: `0 ${w(15)}px` }}>
                <button
                  type="button"
                  className={styles.monthButton}
                  style={{ fontSize: sp(15) }}
                  onClick={onSwitchTime}
                >
                  {CustomDateUtil.getDateStr(section[0]?.recordTime, TimeFormat.ym)}
                  <AssetImage src={downIcon} width={w(24)} />
                </button>
              </div>
              {section.map((_, i) => (
                <FollowTimelineRow
                  key={i}
                  highlighted={s === 0 && i === 0}
                  showLine
                  gapBelow={i < section.length - 1 ? w(48) : w(16)}
                />
              ))}
              {s === sections.length - 1 && noMore && (
                <div className={styles.endRow} style={{ height: w(44), padding: `0 ${w(15)}px`, gap: w(8) }}>
                  <TimelineDot highlighted={false} />
                  <span style={{ fontSize: sp(13), color: palette.secondaryText }}>已经到底了</span>
                </div>
              )}
            </section>
          ))}
          <div className={styles.footer} style={{ height: w(60), fontSize: sp(13) }}>
            {list.footer === 'loading' && (
              <>
                <CustomCupertinoActivityIndicator />
                加载中...
              </>
            )}
          </div>
        </div>
      </RefreshIndicator>
    </PageScaffold>
  );
}
