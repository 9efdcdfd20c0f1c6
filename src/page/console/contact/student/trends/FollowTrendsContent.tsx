/*
 * Draws the follow-up tab from a list of sample rows that grows with each load. Opening the page,
 * or the page's reload, runs the load inside page.visitNetwork, and the stored rows then decide
 * between the empty notice and the timeline. The numbers in the list are not shown; its length
 * alone sets how many rows appear and which one is last. Both buttons go through a single-tap
 * wrapper to a page of their own.
 */
import { useState } from 'react';
import { EDirection } from '@/common/enums';
import { h, sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { openPage } from '@/router';
import { useNestedInnerScrollController } from '@/widget/tabs/NestedTabBarView';
import { useSingleTap } from '@/widget/tap';
import { arrow, noDataWidget } from '@/widget/widgetUtil';
import { FollowTimelineRow, todoPink } from './FollowTimelineRow';
import { sampleDelay } from './followSamples';
import styles from './follow.module.css';

const openFollowPage = (
  name: 'student/studentAddFollowRecordPage' | 'student/sudentFollowTrendsDetailPage',
) => void openPage(name);

/**
 * A student's follow-up tab: the open to-dos, the latest records on a timeline, a button to add one
 * and the way to the full history. It sits as a page of a nested tab view, whose header it scrolls.
 */
export function FollowTrendsContent() {
  const page = usePageState({
    onlyBody: true,
    isInitBody: false,
    backgroundColor: palette.greyBox,
    // The arrow looks loadData up only when it is called, which matters because loadData is
    // declared further down and itself uses page.
    onReloadData: () => void loadData(),
  });
  const inner = useNestedInnerScrollController();
  const [items, setItems] = useState<number[]>([]);

  // Sample rows after a pause that stands in for the request; each load adds two more.
  const loadData = () => {
    page.setNetworkError(false);
    return page.visitNetwork(
      async () => {
        await sampleDelay();
        // The updater form appends to the rows held when the pause ends, not to those of the
        // render that started the load, so two overlapping loads still give 4 rows from an empty
        // list.
        setItems((old) => [...old, 1, 2]);
        return true;
      },
      { showLoading: true, showNetworkError: true },
    );
  };
  useOnOpen(() => void loadData());

  const add = useSingleTap(() => openFollowPage('student/studentAddFollowRecordPage'));
  const more = useSingleTap(() => openFollowPage('student/sudentFollowTrendsDetailPage'));

  // With 4 items, row 0 is highlighted, rows 0 to 2 have the line and the wide gap, and row 3 has
  // no line and the narrow gap. The controller may be absent, hence the optional access to its
  // ref.
  return (
    <PageScaffold page={page}>
      <div ref={inner?.ref} className={styles.scroll} data-testid="follow-trends">
        <div className={styles.titleBar} style={{ height: w(56), padding: `0 ${w(15)}px` }}>
          <span style={{ fontSize: sp(14), color: palette.darkText }}>
            <span style={{ color: todoPink, fontWeight: 500 }}>999</span>条待办
          </span>
          <button
            type="button"
            className={styles.addButton}
            style={{ height: w(28), padding: `0 ${w(12)}px`, borderRadius: w(28), fontSize: sp(13) }}
            onClick={() => add()}
          >
            添加跟进记录
          </button>
        </div>
        {items.length === 0 ? (
          <div className={styles.empty} style={{ height: h(250) }}>
            {noDataWidget({ itemWidth: w(120), title: '暂无跟进动态' })}
          </div>
        ) : (
          <>
            {items.map((_, i) => (
              <FollowTimelineRow
                key={i}
                highlighted={i === 0}
                showLine={i < items.length - 1}
                gapBelow={i < items.length - 1 ? w(48) : w(16)}
              />
            ))}
            <div
              role="button"
              className={styles.more}
              style={{ height: w(50), fontSize: sp(13) }}
              onClick={() => more()}
            >
              查看更多
              {arrow(w(12), { color: palette.linkBlue, direction: EDirection.right })}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}
