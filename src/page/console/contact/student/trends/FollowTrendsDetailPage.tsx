import { useRef, useState, type UIEvent } from 'react';
import { Common } from '../../../../../common/common';
import { CustomDateUtil, TimeFormat } from '../../../../../common/dateUtil';
import { sp, w } from '../../../../../common/screenUtil';
import { palette } from '../../../../../common/uiConstants';
import type { FollowRecordData } from '../../../../../entity/ceiling';
import { PageScaffold, useOnOpen, usePageState } from '../../../../../frame/pageState';
import { UIPicker } from '../../../../../frame/uiPicker';
import { AssetImage } from '../../../../../widget/AssetImage';
import { CustomAppbar } from '../../../../../widget/CustomAppbar';
import { CustomCupertinoActivityIndicator } from '../../../../../widget/modify_system/CustomCupertinoActivityIndicator';
import { Curves } from '../../../../../widget/picker/curves';
import { RefreshIndicator } from '../../../../../widget/refresh/RefreshIndicator';
import { AnimationController } from '../../../../../widget/tabs/AnimationController';
import downIcon from '../../../../../assets/icon/down_black.svg';
import { FollowTimelineRow, TimelineDot, todoPink } from './FollowTimelineRow';
import { loadSampleHistory, sampleDelay, type SampleHistory } from './followSamples';
import styles from './follow.module.css';

/** How close to the end a scroll must come to ask for the next page. */
const LOAD_MORE_REACH = 40;
/** What a whole sample page counts. */
const FULL = 10;

/** Scrolls to the top over 350 ms, easing out. */
function scrollToTop(element: HTMLElement) {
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
    onReloadData: () => void loadData(true, true),
  });
  const scroller = useRef<HTMLDivElement>(null);
  const history = useRef<SampleHistory>({ records: [], page: 0 });
  const [list, setList] = useState<FollowRecordData[][]>([]);
  const [noMore, setNoMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [canLoadMore, setCanLoadMore] = useState(true);

  /** Answers false only when a pull-up found no further page. */
  const loadData = async (
    showLoading: boolean,
    showNetworkError: boolean,
    { isRefresh = false, isSwitchTime = false }: { isRefresh?: boolean; isSwitchTime?: boolean } = {},
  ) => {
    let count = 0;
    page.setNetworkError(false);
    await page.visitNetwork(
      async () => {
        await sampleDelay();
        const next = loadSampleHistory(history.current, { isRefresh, isSwitchTime });
        history.current = next;
        count = next.count;
        if (isSwitchTime) setNoMore(false);
        setList(Common.handleCeilingData(next.records));
        if (!isRefresh && count !== FULL) setNoMore(true);
      },
      { showLoading, showNetworkError },
    );
    return count === FULL;
  };
  useOnOpen(() => void loadData(true, true));

  const onLoading = async () => {
    setLoadingMore(true);
    const more = await loadData(false, false);
    setLoadingMore(false);
    setCanLoadMore(more);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    if (loadingMore || !canLoadMore) return;
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - LOAD_MORE_REACH) void onLoading();
  };

  const onSwitchTime = () =>
    void UIPicker.showThirdPartyDatePicker(
      // The chosen month plays no part yet: the history starts again from its first page.
      () =>
        void loadData(true, true, { isSwitchTime: true }).then(() => {
          setCanLoadMore(true);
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

  return (
    <PageScaffold page={page} appBar={appBar}>
      <RefreshIndicator className={styles.fill} onRefresh={() => loadData(false, true, { isRefresh: true })}>
        <div ref={scroller} className={styles.scroll} onScroll={onScroll} role="region" aria-label="跟进记录">
          {list.map((section, s) => (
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
              {s === list.length - 1 && noMore && (
                <div className={styles.endRow} style={{ height: w(44), padding: `0 ${w(15)}px`, gap: w(8) }}>
                  <TimelineDot highlighted={false} />
                  <span style={{ fontSize: sp(13), color: palette.secondaryText }}>已经到底了</span>
                </div>
              )}
            </section>
          ))}
          <div className={styles.footer} style={{ height: w(60), fontSize: sp(13) }}>
            {loadingMore && (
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
