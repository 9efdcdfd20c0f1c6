/*
 * Shows nine tabs under a folding header, where each tab has its own rows, pull-to-refresh and
 * load-more. The outer page shares one tab controller between the strip and the tab view, so both
 * follow the same index. Each tab takes an inner scroll controller from the tab view and attaches
 * its scroll element to it, which ties its scrolling to the header. Timers take the place of
 * requests.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { PagedRefreshList, useRefreshController } from '../../widget/refresh/PagedRefreshList';
import { NestedScrollView } from '../../widget/tabs/NestedScrollView';
import { NestedTabBarView, useNestedInnerScrollController } from '../../widget/tabs/NestedTabBarView';
import { useTabController } from '../../widget/tabs/TabController';
import { TestTabStrip } from './testTabBars';
import styles from './NestedScrollPage.module.css';
import { palette } from '../../common/uiConstants';

/**
 * Each title is also the React key, the list label and part of a test id, so titles must differ
 * from one another. The length of the array sets the number of tabs.
 */
const titles = ['测试1', '测试2', '测试3', '测试4', '测试5', '测试6', '测试7', '测试8', '测试9'];
const GREEN = palette.materialGreen;
/** The unfolded header (a pull-down starts only then): the indicator comes out from under it. */
const HEADER_EXTENT = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const tenRows = () => Array.from({ length: 10 }, (_, i) => i + 1);

/** One tab: its own rows, refresh and load-more, scrolling with the shared folding header. */
function TabContentWidget({ title }: { title: string }) {
  const page = usePageState({ onlyBody: true });
  const [rows, setRows] = useState(() => Array.from({ length: 17 }, (_, i) => i + 1));
  // Counts finished loads in a ref, since the number is never drawn and must survive renders.
  const pages = useRef(0);
  const controller = useRefreshController();
  const inner = useNestedInnerScrollController();
  const scroller = useRef<HTMLDivElement>(null);

  // Hands the list's element to the inner controller before the browser paints, and takes it back
  // with null on unmount or when the controller changes. Without a controller or element nothing
  // is attached.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!inner || !element) return;
    inner.ref(element);
    return () => inner.ref(null);
  }, [inner]);

  // The promise lasts 2.5 seconds in all, although the ten new rows are put in front after two: 17
  // rows become 27.
  const onRefresh = async () => {
    await wait(2000);
    setRows((old) => [...tenRows(), ...old]);
    // The indicator shows its completion a moment before it goes.
    await wait(500);
  };

  const onLoading = async () => {
    await wait(1000);
    pages.current += 1;
    // The tab may have gone away during the one-second wait, so the rows are added only while it
    // is still mounted.
    if (page.mounted()) setRows((old) => [...old, ...tenRows()]);
    // Loads one to nine report that more may follow; the tenth reports the end. Without a refresh
    // the list then holds 17 + 10 * 10 = 117 rows.
    if (pages.current < 10) controller.loadComplete();
    else controller.loadNoData();
  };

  return (
    <PageScaffold page={page}>
      <PagedRefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        scrollRef={scroller}
        label={title}
        indicator={{ displacement: 70, edgeOffset: HEADER_EXTENT }}
      >
        <div className={styles.fixed}>固定高度内容</div>
        <div data-testid={`rows-${title}`} data-count={rows.length}>
          {rows.map((_, i) => (
            <div key={i} className={styles.tile}>
              Item {i}
            </div>
          ))}
        </div>
      </PagedRefreshList>
    </PageScaffold>
  );
}

/** A folding app bar with nine pinned tabs over pages that each keep their own offset. */
export function NestedScrollPage() {
  const page = usePageState();
  const controller = useTabController(titles.length);
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div className={styles.band} />
        <NestedScrollView
          className={styles.nested}
          header={<div className={styles.flexibleSpace} />}
          pinnedHeader={
            <div className={styles.bar}>
              <div className={styles.toolbar}>滚动一致性</div>
              <div className={styles.bottom}>
                <div className={styles.strip}>
                  <TestTabStrip
                    controller={controller}
                    titles={titles}
                    color={GREEN}
                    unselectedColor={palette.grey9E}
                  />
                </div>
              </div>
            </div>
          }
          body={
            <NestedTabBarView controller={controller} className={styles.pages}>
              {titles.map((title) => (
                <TabContentWidget key={title} title={title} />
              ))}
            </NestedTabBarView>
          }
        />
      </div>
    </PageScaffold>
  );
}
