/*
 * Shows how often the students of one class were absent in a chosen period, as a ring with totals
 * above a list of students. The period lives in `useStatisticsPeriod`; a change of period, the
 * opening of the page and a pull to refresh each run `loadData`, which turns the period into a
 * start and end time and asks the service. The reply lands in `data`, and both the header and the
 * list are drawn from it. Tapping a student opens that student's absences in the same class.
 */
import { useState } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import type { AbsenceData, AbsenceStatisticsData, AbsenceStudentData } from '@/entity/absence';
import type { ClassData } from '@/entity/class';
import { EmptyView, PageScaffold, useOnOpen } from '@/frame/pageState';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { usePeriodLoads } from '@/frame/periodLoad';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { CircleRingPainter } from '@/widget/chart/statisticsPainters';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { useSingleTap } from '@/widget/tap';
import { ClassNameLine, PeriodBar } from '../PeriodBar';
import {
  periodRange,
  useStatisticsPageState,
  useStatisticsPeriod,
  type StatisticsPeriod,
} from '../statisticsPeriod';
import { rateText, StopTag } from './absenceParts';
import styles from '../statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The kinds of absence as the summary draws them, in the legend's order and colours. */
const ABSENCE_KINDS = [
  { label: '未到', key: 'classTimesL', color: palette.rose700 },
  { label: '事假', key: 'classTimesPL', color: palette.rose400 },
  { label: '病假', key: 'classTimesSL', color: palette.rose200 },
] as const;

/**
 * Gives text for the legend: "0" before a reply or when the field is missing. The key type admits
 * only the three kinds listed above.
 */
const countOf = (info: AbsenceData | undefined, key: (typeof ABSENCE_KINDS)[number]['key']) =>
  info?.[key] ?? '0';

/** The absences of a class in a month or a custom range: the totals, then one row per absent student. */
export function AbsenceHomePage({ classData }: { classData: ClassData }) {
  // Undefined means no reply is held, which is not the same as a reply without students; the body
  // below treats the two differently.
  const [data, setData] = useState<AbsenceStatisticsData>();
  const page = useStatisticsPageState(
    () => setData(undefined),
    () => void loadData(),
  );
  const { load } = usePeriodLoads<StatisticsPeriod>(page);
  // The callback passes the new period straight to `loadData`, so that load does not depend on
  // what `held` contains at that moment.
  const { period, held, chooseMonth, chooseRange, clearRange } = useStatisticsPeriod(
    {},
    (next) => void loadData(true, next),
  );

  // The default is evaluated at each call, so `loadData(false)` from a pull uses the period held
  // at that time and not the one from an earlier render.
  function loadData(showLoading = true, p: StatisticsPeriod = held.current) {
    // The fetching function only returns the data. Storing it is left to `load`, which receives
    // `setData` as a separate argument, so nothing here writes the state directly.
    return load(
      p,
      async (chosen) => {
        // Works from the period `load` passes in, not from the one on screen, so the request
        // matches the load it belongs to.
        const { startTime, endTime } = periodRange(chosen);
        const reply = await ServiceManager.classService.getClassAbsenceStatisticsDatas(
          classData.id ?? '',
          startTime,
          endTime,
        );
        return reply.data;
      },
      setData,
      { showLoading, showNetworkError: true },
    );
  }

  useOnOpen(() => void loadData());

  // Hands on this page's class, so the detail page starts with it chosen rather than with all
  // classes.
  const openStudent = (row: AbsenceStudentData) =>
    void openPage('class/classAbsenceDetailPage', { studentData: row.studentInfo!, classData });

  // Undefined until a reply arrives; the header is drawn all the same, with "0" for each total.
  const info = data?.absenceInfo;
  // The ring needs numbers while the reply has text: "3" becomes 3, and text that is no number
  // gives NaN, which `|| 0` turns into 0.
  const values = ABSENCE_KINDS.map((k) => Number(countOf(info, k.key)) || 0);
  // Values and colours reach the ring as two arrays matched by position. Both are mapped from
  // `ABSENCE_KINDS`, so a kind added or moved there stays in step with the legend too. The total
  // in the middle is the reply's own `classTimes`, not a sum of the three values.
  const header = (
    <div className={styles.header}>
      <CustomAppbar title="缺勤记录" showShadow={false} />
      <div style={{ padding: `0 ${w(12)}px ${w(12)}px` }}>
        <ClassNameLine name={classData.name} />
        <PeriodBar
          period={period}
          onMonth={chooseMonth}
          onRange={() => void chooseRange()}
          onClear={clearRange}
        />
        <div
          className={styles.absenceBox}
          style={{ marginTop: w(12), borderRadius: w(8), padding: w(12), gap: w(14) }}
          aria-label="缺勤概况"
          role="group"
        >
          <CustomPaint
            size={{ width: w(90), height: w(90) }}
            painter={
              new CircleRingPainter(
                values,
                ABSENCE_KINDS.map((k) => k.color),
                w(10),
                palette.greyBox,
              )
            }
            className={styles.ringCentre}
          >
            <span
              className={styles.din}
              style={{ fontSize: sp(20), fontWeight: 600, color: palette.darkText }}
            >
              {info?.classTimes ?? '0'}
            </span>
            <span style={{ fontSize: sp(10), color: palette.rose700 }}>缺勤人次</span>
          </CustomPaint>
          <div className={styles.legend} style={{ gap: w(8), flex: '1 1 auto' }}>
            {ABSENCE_KINDS.map((k) => (
              <div key={k.key} className={styles.legendLine} style={{ gap: w(6), fontSize: sp(12) }}>
                <span className={styles.dot} style={{ width: w(6), height: w(6), background: k.color }} />
                <span style={{ color: palette.pickerText }}>{k.label}</span>
                <span style={{ fontWeight: 500, color: palette.darkText }}>{countOf(info, k.key)}</span>
              </div>
            ))}
          </div>
          <div
            className={styles.absentStudents}
            style={{ borderRadius: w(8), padding: `${w(12)}px ${w(10)}px` }}
          >
            <span
              className={styles.din}
              style={{ fontSize: sp(20), fontWeight: 600, color: palette.rose700 }}
            >
              {info?.studentNum ?? '0'}
            </span>
            <span style={{ fontSize: sp(12), color: palette.rose700 }}>缺勤总人数</span>
          </div>
        </div>
      </div>
    </div>
  );

  // Stays null while no data is held, so that "not loaded" does not show up as "no absences".
  let body = null;
  // A missing list and an empty one both count as no absent students.
  if (data && !data.studentList?.length) body = <EmptyView backgroundColor={palette.greyBox} />;
  else if (data)
    body = (
      <div className={styles.scroll} role="list" aria-label="缺勤学员" style={{ paddingTop: w(12) }}>
        {data.studentList!.map((row, i) => (
          <AbsenceStudentRow key={row.studentInfo?.id ?? i} row={row} onTap={() => openStudent(row)} />
        ))}
      </div>
    );

  // The refresh indicator is there in every state; while the body is null, an empty filler takes
  // its place as the child.
  return (
    <PageScaffold page={page} appBar={header}>
      <RefreshIndicator
        className={styles.fill}
        strokeWidth={2.5}
        backgroundColor={palette.white}
        onRefresh={() => {
          // Runs without the loading display and with the held period. Its promise is not passed
          // on.
          void loadData(false);
          // Already resolved, so the indicator does not wait for the reply; the list changes
          // later, when the data arrives.
          return Promise.resolve();
        }}
      >
        {body ?? <div className={styles.fill} />}
      </RefreshIndicator>
    </PageScaffold>
  );
}

function AbsenceStudentRow({ row, onTap }: { row: AbsenceStudentData; onTap: () => void }) {
  const tap = useSingleTap(onTap);
  const student = row.studentInfo;
  const counts = row.absenceInfo;
  // The label follows the colour of the number, except that the default dark number gets a grey
  // label: the coral total has a coral label, the three kinds grey ones. A missing count stays
  // blank here, unlike the "0" of the header, and the minimum height keeps its label level with
  // the others.
  const count = (value: string | undefined, label: string, color = palette.darkText) => (
    <div className={styles.figure} style={{ alignItems: 'center', gap: w(4) }}>
      <span style={{ fontSize: sp(16), fontWeight: 500, color, minHeight: sp(16) }}>{value ?? ''}</span>
      <span style={{ fontSize: sp(12), color: color === palette.darkText ? palette.secondaryText : color }}>
        {label}
      </span>
    </div>
  );
  // The stop tag needs the number 1 exactly; a missing flag shows none. A row without student data
  // is still drawn, with an empty name and label.
  return (
    <div
      role="listitem"
      aria-label={student?.name ?? ''}
      className={styles.row}
      onClick={() => tap()}
      style={{ margin: `0 ${w(12)}px ${w(12)}px`, padding: w(12), cursor: 'pointer' }}
    >
      <div className={styles.rowHead} style={{ gap: w(10), alignItems: 'center' }}>
        {/* The avatar opens the student's own page, not the row's absences as well. */}
        <span onClick={(event) => event.stopPropagation()}>
          <StudentAvatar student={student} size={w(48)} radius={w(4)} isExperience={false} clickable />
        </span>
        <div className={styles.teacherName}>
          <div className={styles.nameLine} style={{ gap: w(6) }}>
            <span className={styles.rowName} style={{ fontSize: sp(16), fontWeight: 500 }}>
              {student?.name ?? ''}
            </span>
            {student?.isStopClass === 1 && <StopTag />}
          </div>
          <div style={{ marginTop: w(4), fontSize: sp(12), color: palette.secondaryText }}>
            {CustomDateUtil.calculateBirthday2(student?.birthday, true)}
          </div>
        </div>
        <span style={{ fontSize: sp(12), color: palette.blue600, whiteSpace: 'nowrap' }}>
          出勤率 <span style={{ fontWeight: 500 }}>{rateText(row.attendanceRate)}</span>
        </span>
      </div>
      <div
        className={styles.countBox}
        style={{ height: w(57), marginTop: w(12), borderRadius: w(6), padding: `0 ${w(12)}px` }}
      >
        {count(counts?.classTimes, '缺勤次数', palette.coral500)}
        <span style={{ width: 1, height: w(24), background: palette.greyD2, margin: `0 ${w(16)}px` }} />
        <div className={styles.countSpread}>
          {count(counts?.classTimesPL, '事假')}
          {count(counts?.classTimesSL, '病假')}
          {count(counts?.classTimesL, '未到')}
        </div>
      </div>
    </div>
  );
}
