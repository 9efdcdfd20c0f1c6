// Tab bars, pull-to-refresh and the nested tab view under a finger: devpages.html#tabs,
// #tabs/refresh (a list filling the screen) and #tabs/nested (a collapsing header over three pages).
import { useRef, useState, type ReactNode } from 'react';
import { RIGHT } from '../common/rights';
import { sp, w } from '../common/screenUtil';
import { useNotifier } from '../provider/changeNotifier';
import { UserProvider } from '../provider/userProvider';
import { RefreshIndicator } from '../widget/refresh/RefreshIndicator';
import { NestedScrollView } from '../widget/tabs/NestedScrollView';
import { NestedTabBarView, useNestedInnerScrollController } from '../widget/tabs/NestedTabBarView';
import { TabBar } from '../widget/tabs/TabBar';
import { useTabController, useTabIndex, type TabController } from '../widget/tabs/TabController';
import { TabBarView } from '../widget/tabs/TabBarView';
import { RoundUnderlineTabIndicator, UnderlineBoxDecoration } from '../widget/tabs/tabIndicators';
import {
  CourseTabBarData,
  CourseTabBarWidget,
  courseTabTitle,
  type CourseTabBarWidgetState,
} from '../widget/tabs/CourseTabBarWidget';
import styles from './TabsDevPage.module.css';

/**
 * Each row holds a day number, a start and an end. Tabs follow the order of the rows and not the
 * day number: the row for day 0 comes last.
 */
const lessonTimes: [number, string, string][] = [
  [1, '14:30', '16:30'],
  [3, '09:00', '10:30'],
  [5, '18:00', '19:30'],
  [6, '08:30', '10:00'],
  [0, '15:00', '17:00'],
];

/**
 * One tab without a time stands before the five lessons, which shifts them by one. The jump
 * buttons 0, 3 and 5 therefore reach 全部, the 18:00-19:30 lesson and the last tab.
 */
const courseTabs = [
  new CourseTabBarData('全部', undefined, true),
  ...lessonTimes.map(
    ([day, start, end]) => new CourseTabBarData(courseTabTitle(day), `${start}-${end}`, false),
  ),
];

/**
 * Appending through an updater lets add be called from late callbacks, such as the end of a jump,
 * without losing lines logged in between.
 */
function useLog() {
  const [log, setLog] = useState<string[]>([]);
  return { log, add: (line: string) => setLog((old) => [...old, line]) };
}

function CourseTabs() {
  // Gives the buttons below access to jumpToItem. Its promise is awaited before "jumped" is
  // logged, so that line marks the end of the jump and not the press.
  const bar = useRef<CourseTabBarWidgetState>(null);
  // Created in the state initializer, so one provider lives as long as the section and keeps its
  // changed bits over renders. The bit is set before the first render, in step with the checkbox
  // that starts ticked.
  const [user] = useState(() => {
    const holder = new UserProvider();
    holder.permissionBits[RIGHT.lessonTimes] = '1';
    return holder;
  });
  // Worked out again on each render; the subscription to the provider is what brings a new render
  // when the bit changes.
  const canManageTimetable = useNotifier(user).authPermission(RIGHT.lessonTimes);
  const { log, add } = useLog();
  return (
    <section data-testid="course" className={styles.section}>
      <h2 className={styles.heading}>上课时间</h2>
      <div className={styles.courseHost}>
        <CourseTabBarWidget
          ref={bar}
          tabs={courseTabs}
          onTap={(i) => add(`tap ${i}`)}
          onManage={() => add('manage')}
          canManageTimetable={canManageTimetable}
        />
        <div className={styles.courseBody}>学员列表</div>
      </div>
      <div className={styles.controls}>
        {[0, 3, 5].map((i) => (
          <button
            key={i}
            type="button"
            onClick={() => void bar.current?.jumpToItem(i).then(() => add(`jumped ${i}`))}
          >
            跳到 {i}
          </button>
        ))}
        <label>
          <input
            type="checkbox"
            defaultChecked
            onChange={(e) => {
              // The bits are the characters '1' and '0', not booleans.
              user.permissionBits[RIGHT.lessonTimes] = e.target.checked ? '1' : '0';
              // Must come after the write: changing the array entry alone tells React nothing, and
              // listeners have to find the new bit when they look.
              user.notifyListeners();
            }}
          />{' '}
          权限 230
        </label>
      </div>
      <output data-testid="course-log" className={styles.log}>
        {log.join(', ')}
      </output>
    </section>
  );
}

/** The board's bar: three 38-wide tabs, white labels between 14 and 18, a white bar under the label. */
function BoardTabBar({ controller, titles }: { controller: TabController; titles: readonly string[] }) {
  // The titles are the keys of the tabs, so they must differ. Widths and font sizes go through w
  // and sp, while the label padding of 4 is passed as it is.
  return (
    <TabBar
      controller={controller}
      tabs={titles.map((title) => (
        <div key={title} className={styles.boardTab} style={{ width: w(38), height: w(36) }}>
          {title}
        </div>
      ))}
      padding={{ left: w(11), top: 0, right: 0, bottom: 0 }}
      indicatorWeight={2}
      indicator={new UnderlineBoxDecoration('#FFFFFF', 4)}
      labelStyle={{ fontSize: sp(18), fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
      labelPadding={{ left: 4, right: 4 }}
      splashBorderRadius={50}
    />
  );
}

const boardTitles = ['老师', '学员', '经营'];
/**
 * Twelve labels against the board's three, to give the bar far more tabs to lay out. The length
 * also sets the size of the controller in ManyTabs.
 */
const manyTitles = [
  '全部',
  '语文',
  '数学',
  '英语',
  '美术',
  '书法',
  '舞蹈',
  '钢琴',
  '围棋',
  '编程',
  '口才',
  '游泳',
];

/**
 * Takes the same controller as the bar above it, which is how the two stay on one index. The
 * titles must be the list whose length made that controller, or pages and tabs no longer pair up.
 */
function Pages({ controller, titles }: { controller: TabController; titles: readonly string[] }) {
  return (
    <TabBarView controller={controller} className={styles.pages}>
      {titles.map((title) => (
        <div key={title} className={styles.pagePanel}>
          {title}的内容
        </div>
      ))}
    </TabBarView>
  );
}

/**
 * Follows the index in a component of its own, so the state behind useTabIndex belongs to this
 * small output and not to the whole section.
 */
function Readout({ id, controller }: { id: string; controller: TabController }) {
  const index = useTabIndex(controller);
  return (
    <output data-testid={`${id}-index`} className={styles.log}>
      {index}
    </output>
  );
}

function BoardTabs() {
  // One controller joins the bar, the pages and the readout: a change made by any of them is seen
  // by the others through it.
  const controller = useTabController(boardTitles.length);
  return (
    <section data-testid="board" className={styles.section}>
      <h2 className={styles.heading}>看板标签</h2>
      <div className={styles.green}>
        <BoardTabBar controller={controller} titles={boardTitles} />
      </div>
      <Pages controller={controller} titles={boardTitles} />
      <Readout id="board" controller={controller} />
    </section>
  );
}

/**
 * Differs from the board in passing plain strings as tabs, padding both ends of the bar and
 * drawing a rounded line of fixed width 12 as indicator.
 */
function ManyTabs() {
  const controller = useTabController(manyTitles.length);
  return (
    <section data-testid="many" className={styles.section}>
      <h2 className={styles.heading}>长标签栏</h2>
      <div className={styles.green}>
        <TabBar
          controller={controller}
          tabs={manyTitles}
          padding={{ left: w(11), top: 0, right: w(11), bottom: 0 }}
          indicator={
            new RoundUnderlineTabIndicator({ borderSide: { color: '#FFFFFF', width: 4 }, width: 12 })
          }
          labelStyle={{ fontSize: sp(18), fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
          labelPadding={{ left: w(12), right: w(12) }}
          splashBorderRadius={50}
        />
      </div>
      <Pages controller={controller} titles={manyTitles} />
      <Readout id="many" controller={controller} />
    </section>
  );
}

function BarsPage() {
  return (
    <div className={styles.page}>
      <BoardTabs />
      <ManyTabs />
      <CourseTabs />
    </div>
  );
}

/**
 * The row texts double as React keys; the running number keeps them distinct.
 */
const rows = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 行`);

/** A refresh that takes a moment, as a reload from the server does. */
const slowRefresh = () => new Promise<void>((resolve) => setTimeout(resolve, 800));

/**
 * The predicate lets every scroll notification through, which suits a page with one plain list
 * inside the indicator.
 */
function RefreshPage() {
  const [calls, setCalls] = useState(0);
  return (
    <RefreshIndicator
      className={styles.fill}
      displacement={40}
      notificationPredicate={() => true}
      onRefresh={() => {
        // Counted when the refresh starts, so the number rises about 800 ms before the returned
        // promise ends the refresh.
        setCalls((n) => n + 1);
        return slowRefresh();
      }}
    >
      <div data-testid="refresh-list" className={styles.list}>
        <div className={styles.listHead}>
          刷新次数：<output data-testid="refresh-count">{calls}</output>
        </div>
        {rows.map((row) => (
          <div key={row} className={styles.row}>
            {row}
          </div>
        ))}
      </div>
    </RefreshIndicator>
  );
}

/**
 * These titles are tab labels, page keys and part of each page's test id, so renaming one also
 * changes nested-page-上课点名 and the like.
 */
const nestedTitles = ['上课点名', '临时点名', '单独课消'];

/** One page of the nested view: a long list on the page's own controller. */
function NestedPage({ title }: { title: string }) {
  // Called inside the page, below NestedTabBarView, so that each page asks for its own controller.
  // The hook's result may be empty, and then the list gets no ref.
  const controller = useNestedInnerScrollController();
  return (
    <div ref={controller?.ref} data-testid={`nested-page-${title}`} className={styles.list}>
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} className={styles.row}>
          {title} · 第 {i + 1} 条
        </div>
      ))}
    </div>
  );
}

/**
 * The refresh indicator encloses the nested scroll view, which holds the header, the pinned bar
 * and the pages. One tab controller serves the bar and the pages, and the refresh count is shown
 * in the part that scrolls away.
 */
function NestedPageDemo() {
  const controller = useTabController(nestedTitles.length);
  const [calls, setCalls] = useState(0);
  const header: ReactNode = (
    <div className={styles.nestedHead}>
      <div className={styles.nestedName}>王老师</div>
      <div>
        本月课消 <b>128</b> 课时 · 刷新 <output data-testid="nested-refresh-count">{calls}</output> 次
      </div>
    </div>
  );
  // Unlike the plain list, this page has several scrollers, so the predicate is narrow: a
  // notification counts only when its scroller sits at 0 and 0 is also its minimum. One at 120
  // pixels is passed over, and so is one at 0 whose minimum is below 0.
  return (
    <RefreshIndicator
      className={styles.fill}
      displacement={w(80)}
      notificationPredicate={(n) => n.metrics.pixels === 0 && n.metrics.minScrollExtent === 0}
      onRefresh={() => {
        // Raises the count at the start of the refresh; the promise below then holds the indicator
        // for 600 ms.
        setCalls((n) => n + 1);
        return new Promise((resolve) => setTimeout(resolve, 600));
      }}
    >
      <NestedScrollView
        className={styles.fill}
        header={header}
        pinnedHeader={
          <div className={styles.green}>
            <TabBar
              controller={controller}
              tabs={nestedTitles}
              indicator={
                new RoundUnderlineTabIndicator({
                  borderSide: { color: '#FFFFFF', width: 3 },
                  fullWidth: true,
                })
              }
              labelStyle={{ fontSize: sp(15), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
              labelPadding={{ left: w(20), right: w(20) }}
            />
          </div>
        }
        body={
          <NestedTabBarView controller={controller} className={styles.fill}>
            {nestedTitles.map((title) => (
              <NestedPage key={title} title={title} />
            ))}
          </NestedTabBarView>
        }
      />
    </RefreshIndicator>
  );
}

export function TabsDevPage() {
  // For "#tabs/nested" the split gives "#tabs" and "nested". A bare "#tabs" gives undefined and an
  // unknown word matches neither test, so both end at the bars. The hash is read during render and
  // nothing here listens for its changes.
  const sub = location.hash.split('/')[1];
  if (sub === 'refresh') return <RefreshPage />;
  if (sub === 'nested') return <NestedPageDemo />;
  return <BarsPage />;
}
