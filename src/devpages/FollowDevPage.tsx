// The follow-up tab as a student's detail will hold it, the second page of a nested tab view under a
// collapsing header: devpages.html#follow.
import { useEffect, useState, type ReactNode } from 'react';
import { initSharedPreferences } from '../common/preferences';
import { sp, w } from '../common/screenUtil';
import { FollowTrendsContent } from '../page/console/contact/student/trends/FollowTrendsContent';
import { Navigator } from '../router';
import { preloadRouteTables } from '../router/GlobalRouter';
import { NestedScrollView } from '../widget/tabs/NestedScrollView';
import { NestedTabBarView, useNestedInnerScrollController } from '../widget/tabs/NestedTabBarView';
import { TabBar } from '../widget/tabs/TabBar';
import { useTabController } from '../widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '../widget/tabs/tabIndicators';
import styles from './TabsDevPage.module.css';

/**
 * The order has to match the three children of the tab view below, since labels and pages are
 * paired by index. The length also sets the controller's tab count.
 */
const titles = ['课程', '跟进', '上课记录'];

/**
 * Thirty rows give the neighbouring tabs a list to scroll inside the nested view. The ref comes
 * from the hook's controller and is left unset when there is none.
 */
function OtherPage({ title }: { title: string }) {
  const controller = useNestedInnerScrollController();
  return (
    <div ref={controller?.ref} className={styles.list}>
      {Array.from({ length: 30 }, (_, i) => (
        <div key={i} className={styles.row}>
          {title} · 第 {i + 1} 条
        </div>
      ))}
    </div>
  );
}

/**
 * One controller is shared by the tab bar and the tab view, which keeps the marked label and the
 * shown page in step. Its initial index of 1 opens the follow-up tab first.
 */
function FollowHome() {
  const controller = useTabController(titles.length, 1);
  const header: ReactNode = (
    <div className={styles.nestedHead}>
      <div className={styles.nestedName}>覃雨桐</div>
      <div>在读 · 剩余课时 12</div>
    </div>
  );
  return (
    <NestedScrollView
      className={styles.fill}
      header={header}
      pinnedHeader={
        <div className={styles.green}>
          <TabBar
            controller={controller}
            tabs={titles}
            indicator={
              new RoundUnderlineTabIndicator({ borderSide: { color: '#FFFFFF', width: 3 }, fullWidth: true })
            }
            labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
            labelPadding={{ left: w(20), right: w(20) }}
          />
        </div>
      }
      body={
        <NestedTabBarView controller={controller} className={styles.fill}>
          {[
            <OtherPage key="course" title="课程" />,
            <FollowTrendsContent key="follow" />,
            <OtherPage key="lessons" title="上课记录" />,
          ]}
        </NestedTabBarView>
      }
    />
  );
}

export function FollowDevPage() {
  const [ready, setReady] = useState(false);
  // Runs once on mount. The follow-up content is not mounted until both the preferences and the
  // route tables are loaded, so it can rely on them from its first render; if either load failed,
  // the page would stay blank.
  useEffect(() => {
    void Promise.all([initSharedPreferences(), preloadRouteTables()]).then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return <Navigator home={<FollowHome />} />;
}
