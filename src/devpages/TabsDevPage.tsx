// Tab bars, pull-to-refresh and the nested tab view under a finger: devpages.html#tabs,
// #tabs/refresh (a list filling the screen) and #tabs/nested (a collapsing header over three pages).
import { useRef, useState } from 'react';
import { RefreshIndicator } from '../widget/refresh/RefreshIndicator';
import {
  CourseTabBarData,
  CourseTabBarWidget,
  courseTabTitle,
  type CourseTabBarWidgetState,
} from '../widget/tabs/CourseTabBarWidget';
import styles from './TabsDevPage.module.css';

const lessonTimes: [number, string, string][] = [
  [1, '14:30', '16:30'],
  [3, '09:00', '10:30'],
  [5, '18:00', '19:30'],
  [6, '08:30', '10:00'],
  [0, '15:00', '17:00'],
];

const courseTabs = [
  new CourseTabBarData('全部', undefined, true),
  ...lessonTimes.map(
    ([day, start, end]) => new CourseTabBarData(courseTabTitle(day), `${start}-${end}`, false),
  ),
];

function useLog() {
  const [log, setLog] = useState<string[]>([]);
  return { log, add: (line: string) => setLog((old) => [...old, line]) };
}

function CourseTabs() {
  const bar = useRef<CourseTabBarWidgetState>(null);
  const [canManage, setCanManage] = useState(true);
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
          authPermission={(index) => canManage && index === 230}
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
          <input type="checkbox" checked={canManage} onChange={(e) => setCanManage(e.target.checked)} /> 权限
          230
        </label>
      </div>
      <output data-testid="course-log" className={styles.log}>
        {log.join(', ')}
      </output>
    </section>
  );
}

function BarsPage() {
  return (
    <div className={styles.page}>
      <CourseTabs />
    </div>
  );
}

const rows = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 行`);

declare global {
  interface Window {
    refreshCalls: number;
    refreshFails: boolean;
  }
}
window.refreshCalls = 0;
window.refreshFails = false;

/** A refresh that takes a moment, and fails when the test asks it to. */
const slowRefresh = () => {
  window.refreshCalls++;
  return new Promise<void>((resolve, reject) =>
    setTimeout(() => (window.refreshFails ? reject(new Error('刷新失败')) : resolve()), 800),
  );
};

function RefreshPage() {
  const [calls, setCalls] = useState(0);
  return (
    <RefreshIndicator
      className={styles.fill}
      displacement={40}
      notificationPredicate={() => true}
      onRefresh={() => {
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

export function TabsDevPage() {
  const sub = location.hash.split('/')[1];
  if (sub === 'refresh') return <RefreshPage />;
  return <BarsPage />;
}
