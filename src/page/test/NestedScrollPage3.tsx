/*
 * Puts a folding header with a pinned tab strip over plain tab pages, and wraps everything in a
 * single refresh indicator. The strip and the tab view share one tab controller. Each page finds
 * the scroll coordinator of the surrounding nested view by itself and connects its own scroll
 * element through an inner controller that it creates and keeps.
 */
import { useState } from 'react';
import { global } from '../../common/global';
import { w } from '../../common/screenUtil';
import { RefreshIndicator } from '../../widget/refresh/RefreshIndicator';
import { NestedScrollView, usePrimaryScrollCoordinator } from '../../widget/tabs/NestedScrollView';
import { NestedInnerScrollController } from '../../widget/tabs/NestedTabBarView';
import { useTabController } from '../../widget/tabs/TabController';
import { TabBarView } from '../../widget/tabs/TabBarView';
import { FoldedTabStrip, studentTabTitles } from './testTabBars';
import styles from './NestedScrollPage3.module.css';
import { palette } from '../../common/uiConstants';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const count = (n: number) => Array.from({ length: n }, (_, i) => i);

/** One tab page: it joins the folding header by itself, as the plain tab view gives it no controller. */
function TabPage({ title }: { title: string }) {
  const coordinator = usePrimaryScrollCoordinator();
  // Created once per mounted page through the lazy initialiser; a new controller on each render
  // would change the ref and detach the element every time.
  const [inner] = useState(() => new NestedInnerScrollController());
  // Runs on every render, so the controller also learns of a changed coordinator. On the first
  // render this comes before React calls inner.ref with the element, as refs are attached only at
  // commit.
  inner.offer(coordinator);
  return (
    <div ref={inner.ref} className={styles.page} data-testid={`page-${title}`}>
      <div className={styles.horizontal}>
        {[palette.materialRed100, palette.materialGreen100, palette.materialBlue100].map((color, i) => (
          <div key={color} className={styles.horizontalPage} style={{ background: color }}>
            {i === 0 ? '横向滚动' : null}
          </div>
        ))}
      </div>
      <div className={styles.fixed}>固定高度内容</div>
      <div className={styles.inset}>
        {count(50).map((i) => (
          <div key={i} className={styles.fixedRow}>
            {title} - {i}
          </div>
        ))}
      </div>
      <div className={styles.fixed}>固定高度内容</div>
      {count(100).map((i) => (
        <div key={i} className={styles.tile}>
          Item {i}
        </div>
      ))}
    </div>
  );
}

/** The standard folding header over plain tab pages, with one refresh around the whole. */
export function NestedScrollPage3() {
  // Strip, tab view and controller all take their count from the same title array, so they cannot
  // disagree.
  const controller = useTabController(studentTabTitles.length);
  // The predicate accepts every notification, so the indicator can also answer to scrolling deep
  // inside a tab page. A refresh only waits two seconds and changes no rows. The header height
  // includes the top inset: with an inset of 20 and unscaled sizes it is 355 + 20 - 44 = 331.
  return (
    <div className={styles.scaffold}>
      <RefreshIndicator
        className={styles.fill}
        strokeWidth={2.5}
        notificationPredicate={() => true}
        onRefresh={() => wait(2000)}
      >
        <NestedScrollView
          className={styles.fill}
          header={<div className={styles.flexible} style={{ height: w(355) + global.topInset - w(44) }} />}
          pinnedHeader={
            <div className={styles.pinned}>
              <FoldedTabStrip controller={controller} titles={studentTabTitles} />
            </div>
          }
          body={
            <TabBarView controller={controller} className={styles.fill}>
              {studentTabTitles.map((title) => (
                <TabPage key={title} title={title} />
              ))}
            </TabBarView>
          }
        />
      </RefreshIndicator>
    </div>
  );
}
