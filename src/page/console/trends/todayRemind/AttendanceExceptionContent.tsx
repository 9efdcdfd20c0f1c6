/*
 * Lists students with repeated attendance exceptions in one class, split over count tabs. One
 * request fetches the rows and the build step groups them under keys from attendanceKey; the
 * selected tab's title then looks up its group, so changing tabs filters data already held and
 * sends nothing. The tab controller is the state shared by the tab strip and the list: a tap moves
 * it, the index read from it changes, and title, total and rows follow. Each row leads to the
 * student's absence record and also carries a link to the class.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ClassData } from '@/entity/class';
import type { TodayRemindForWaitClassData } from '@/entity/reminder';
import { StudentData } from '@/entity/student';
import { EmptyView, PageScaffold } from '@/frame/pageState';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { useTabController, useTabIndex, type TabController } from '@/widget/tabs/TabController';
import { RoundUnderlineTabIndicator } from '@/widget/tabs/tabIndicators';
import { ClassLink, dash, RemindScroll, RowLine, StudentRow, TipBar, useRemindList } from './remindList';
import { ATTENDANCE_TITLES, attendanceKey, groupBy } from './remindRules';
import { LessonsLeft } from './WaitClassContent';
import styles from './remindList.module.css';

/** Students whose attendance in one class went wrong several times running, in three tabs by the count. */
export function AttendanceExceptionContent() {
  const list = useRemindList({
    name: 'attendanceException',
    request: () => ServiceManager.trendsService.getTodayRemindAttendanceExceptionDatas(),
    // The group keys must be the same strings as ATTENDANCE_TITLES, because the tabs find their
    // rows by title. A row whose key matches no title would sit in the map without being drawn
    // under any tab.
    build: (rows: TodayRemindForWaitClassData[]) => ({
      groupDatas: groupBy(rows, (r) => attendanceKey(r.count)),
    }),
  });
  // The number of tabs comes from the titles array, so the controller and the strip stay the same
  // length when a title is added. The first title is selected at the start.
  const controller = useTabController(ATTENDANCE_TITLES.length, 0);
  const index = useTabIndex(controller);
  const [isShowTip, setShowTip] = useState(true);
  const title = ATTENDANCE_TITLES[index];
  // Before the data arrives, or when no row fell into this group, the result is an empty array,
  // which gives a total of 0 and the empty view. The total counts rows and not distinct students,
  // so a student with two rows in the group adds 2.
  const rows = list.data?.groupDatas.get(title) ?? [];

  return (
    <PageScaffold page={list.page}>
      <div className={styles.column}>
        {isShowTip && (
          <TipBar
            text="在同一个班连续两次以上出勤异常将展示在此哦~"
            shown
            lines={2}
            onClose={() => setShowTip(false)}
          />
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: w(16),
            paddingLeft: w(15),
            paddingRight: w(15),
          }}
        >
          <span style={{ fontSize: sp(18), fontWeight: 500, color: palette.darkText, whiteSpace: 'nowrap' }}>
            连续出勤异常
          </span>
          <span className={styles.grow} />
          <CountTabs controller={controller} index={index} />
        </div>
        <div
          style={{
            fontSize: sp(12),
            color: palette.secondaryText,
            margin: `${w(4)}px ${w(15)}px ${w(16)}px`,
          }}
        >
          {`${title}异常学员：${rows.length}人次`}
        </div>
        {rows.length > 0 ? (
          <RemindScroll label="出勤异常" onRefresh={() => list.loadData()}>
            {rows.map((row, i) => (
              <AttendanceRow key={i} row={row} isFirst={i === 0} showCount={index !== 0} />
            ))}
          </RemindScroll>
        ) : (
          <div className={styles.grow} style={{ position: 'relative' }}>
            <EmptyView />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * A function and not a constant, so the theme colour and the scaled width are read when the line
 * is painted and not when the module loads.
 */
const underline = () =>
  new RoundUnderlineTabIndicator({ borderSide: { color: palette.themeGreen, width: w(3) }, fullWidth: true });

/** The three count tabs, chosen by tap only: the selected label green over a round-ended green line. */
function CountTabs({ controller, index }: { controller: TabController; index: number }) {
  return (
    <div role="tablist" aria-label="异常次数" style={{ display: 'flex', height: w(25), flex: 'none' }}>
      {ATTENDANCE_TITLES.map((title, i) => (
        <CountTab key={title} title={title} selected={i === index} onTap={() => controller.animateTo(i)} />
      ))}
    </div>
  );
}

/**
 * Draws one label and, while selected, an absolutely placed span that receives the underline. The
 * span takes no room in the layout, so selecting a tab does not shift its neighbours.
 */
function CountTab({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  const label = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // The underline needs the label's rendered width, which exists only after the DOM is updated. A
  // layout effect measures and paints before the browser shows the frame, so the tab does not
  // appear without its line first. The line span is mounted only while selected, hence the ref
  // checks; on deselection React removes the span together with what was painted into it.
  useLayoutEffect(() => {
    if (selected && label.current && line.current)
      underline().paint(line.current, { left: 0, top: 0, width: label.current.offsetWidth, height: w(25) });
  }, [selected]);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.plain}
      style={{ marginLeft: w(15), height: '100%', alignItems: 'flex-start', position: 'relative' }}
      onClick={onTap}
    >
      <span
        ref={label}
        style={{
          fontSize: sp(14),
          fontWeight: 500,
          lineHeight: 1.3,
          color: selected ? palette.themeGreen : palette.secondaryText,
        }}
      >
        {title}
      </span>
      {selected && <span ref={line} style={{ position: 'absolute', left: 0, top: 0 }} />}
    </button>
  );
}

/**
 * Shows one student and class pair. Tapping the row opens the absence record, while the class link
 * in the second line is given the same class object, so both work from one fallback when the class
 * is missing.
 */
function AttendanceRow({
  row,
  isFirst,
  showCount,
}: {
  row: TodayRemindForWaitClassData;
  isFirst: boolean;
  /**
   * False on the first tab, where the rows carry no count tag; on the later tabs the tag shows the
   * row's own count, with 0 for a missing one.
   */
  showCount: boolean;
}) {
  // A row without a class still opens the absence record, with an empty class.
  const classInfo = row.classInfo ?? new ClassData();
  // A missing student is replaced by an empty one just as a missing class is, so the absence page
  // receives two objects in every case. The leading void drops the result, as the tap does not
  // wait for the page.
  const openAbsence = () =>
    void openPage('class/classAbsenceDetailPage', {
      studentData: row.studentInfo ?? new StudentData(),
      classData: classInfo,
    });
  return (
    <div role="listitem">
      {isFirst && <div className={styles.hairline} style={{ marginLeft: w(78) }} />}
      <StudentRow student={row.studentInfo} avatarClickable inset={w(15)} onTap={openAbsence}>
        <RowLine
          left={
            <>
              <span className={styles.ellipsis} style={{ fontSize: sp(16), color: palette.darkText }}>
                {dash(row.studentInfo?.name)}
              </span>
              {showCount && (
                <span style={{ marginLeft: w(6), display: 'flex' }}>
                  <CustomTag
                    text={`异常${row.count ?? 0}次`}
                    textColor={palette.rose500}
                    bgColor={palette.rose100}
                    type={ETagTyle.eFill}
                  />
                </span>
              )}
            </>
          }
          right={
            <span style={{ fontSize: sp(12), color: palette.secondaryText }}>
              任课老师：{classInfo.teacherName || '待分配'}
            </span>
          }
        />
        <RowLine
          gap={w(6)}
          left={<LessonsLeft value={row.totalRLHS} fontSize={sp(12)} />}
          right={<ClassLink classInfo={classInfo} />}
        />
      </StudentRow>
    </div>
  );
}
