/*
 * Lays out a page with two nested pull-to-refresh areas: one around everything and one inside the
 * folding header. Below the header a pinned tab strip and the tab contents share one controller,
 * so choosing a tab in one moves the other. Both pulls only wait and load nothing. The outer one
 * is guarded by atVeryTop, which looks at the scroll position of each notification it is given.
 */
import { global } from '../../common/global';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { StudentDetailCourseContent } from '../console/contact/student/detail/StudentDetailCourseContent';
import { FollowTrendsContent } from '../console/contact/student/trends/FollowTrendsContent';
import { useStudentProvider } from '../../provider/appProviders';
import { RefreshIndicator } from '../../widget/refresh/RefreshIndicator';
import type { ScrollNotification } from '../../widget/refresh/refreshModel';
import { NestedScrollView } from '../../widget/tabs/NestedScrollView';
import { NestedTabBarView } from '../../widget/tabs/NestedTabBarView';
import { useTabController } from '../../widget/tabs/TabController';
import { FoldedTabStrip, studentTabTitles } from './testTabBars';
import styles from './ListPage.module.css';

/**
 * Both refresh callbacks return this promise, which settles after the given time; with 2000 an
 * indicator has two seconds of work to wait for.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The outer pull reacts only at the very top of the page, never to a pull inside a scrolled list. */
export function atVeryTop(notification: ScrollNotification): boolean {
  const { pixels, minScrollExtent } = notification.metrics;
  logger.debug(`${pixels} / ${minScrollExtent}`);
  // Both values must be exactly zero. Pixels 0 with a minimum of 0 passes; pixels 12, or -5 when
  // pulled past the edge, does not. A scroller whose minimum is not 0 never passes, even when it
  // rests at that minimum.
  return minScrollExtent === 0 && pixels === 0;
}

/** The student detail's layout outside it: a tall folding header over the real tab contents. */
export function ListPage() {
  const page = usePageState();
  // The length comes from the titles, while the body lists its three contents by hand, so adding
  // or removing a title means changing the body as well.
  const controller = useTabController(studentTabTitles.length);
  // The first tab shows whichever student is current; this page sets none.
  const studentId = useStudentProvider().currentStudent?.id;

  return (
    <PageScaffold page={page}>
      <RefreshIndicator
        className={styles.fill}
        color={palette.themeGreen}
        strokeWidth={2.5}
        notificationPredicate={atVeryTop}
        onRefresh={() => wait(2000)}
      >
        <NestedScrollView
          className={styles.fill}
          header={
            <div className={styles.header} style={{ height: w(355) + global.topInset - w(44) }}>
              <RefreshIndicator className={styles.fill} strokeWidth={2.5} onRefresh={() => wait(2000)}>
                <div className={styles.cyan} />
              </RefreshIndicator>
            </div>
          }
          pinnedHeader={
            <div className={styles.pinned}>
              <FoldedTabStrip controller={controller} titles={studentTabTitles} />
            </div>
          }
          body={
            <NestedTabBarView controller={controller} className={styles.fill}>
              {[
                <StudentDetailCourseContent key="course" studentId={studentId} />,
                <FollowTrendsContent key="follow" />,
                <div key="empty" className={styles.empty} />,
              ]}
            </NestedTabBarView>
          }
        />
      </RefreshIndicator>
    </PageScaffold>
  );
}
