/*
 * Shows one teacher's consumption in one class for a chosen period, as a summary card followed by
 * the lesson records. Opening the page, a new period, a retry after a network error, a pull to
 * refresh and a refresh asked for by a record all go through `loadData`. It turns the period into
 * a first and last day, asks the service, removes the records of the other kind from the reply and
 * stores the rest in `detail`. What the body shows follows from `detail` alone.
 */
import { useState } from 'react';
import { w } from '@/common/screenUtil';
import { ClassData } from '@/entity/class';
import type { CloseCourseStatisticsFromTeacherData } from '@/entity/consumption';
import type { Employee } from '@/entity/employee';
import { EmptyView, PageScaffold, useOnOpen } from '@/frame/pageState';
import { usePeriodLoads } from '@/frame/periodLoad';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { AttendClassRecordItem } from '../../roll_call/AttendClassRecordItem';
import { PeriodBar } from '../PeriodBar';
import {
  periodRange,
  useStatisticsPageState,
  useStatisticsPeriod,
  type StatisticsPeriod,
} from '../statisticsPeriod';
import { CccStatisticsItem } from './CccStatisticsItem';
import styles from '../statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The record result of the other kind of roll call, which a detail of `type` leaves out. */
const OTHER_RESULT: Record<string, string> = { L: 'TTA', I: 'NTA' };

/** Removes, in place, the records of the other kind of roll call from the detail. */
export function keepKindRecords(detail: CloseCourseStatisticsFromTeacherData | undefined, type: string) {
  // This is the detail's own array, so the removals below show up in the detail without assigning
  // anything back.
  const list = detail?.classLessonRecordList;
  const other = OTHER_RESULT[type];
  // A type without an entry, such as "S", removes nothing.
  if (!list || !other) return;
  // Runs from the end because `splice` moves later items down. For type "L" and [TTA, TTA, NTA], a
  // forward loop would remove index 0, go on to index 1 and so skip the second TTA.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].result === other) list.splice(i, 1);
}

export interface ClassCloseCourseDetailPageProps {
  classData?: ClassData;
  employee?: Employee;
  /**
   * These three set only the period shown at first. The range counts when both its ends are given,
   * otherwise the month does, and without a month the current one.
   */
  chooseTimeFromMonth?: string;
  chooseTimeFromCustomStart?: string;
  chooseTimeFromCustomEnd?: string;
  /** "L" roll calls of scheduled lessons, "I" temporary roll calls. */
  type: string;
}

/** One teacher's consumption in one class for one kind of roll call, with the lesson records. */
export function ClassCloseCourseDetailPage({
  classData,
  employee,
  chooseTimeFromMonth,
  chooseTimeFromCustomStart,
  chooseTimeFromCustomEnd,
  type,
}: ClassCloseCourseDetailPageProps) {
  const [detail, setDetail] = useState<CloseCourseStatisticsFromTeacherData>();
  const page = useStatisticsPageState(
    () => setDetail(undefined),
    () => void loadData(),
    false,
  );
  const { load } = usePeriodLoads<StatisticsPeriod>(page);
  const { period, held, chooseMonth, chooseRange, clearRange } = useStatisticsPeriod(
    { month: chooseTimeFromMonth, start: chooseTimeFromCustomStart, end: chooseTimeFromCustomEnd },
    (next) => void loadData(true, next),
  );

  // The default reads the ref rather than the `period` state, so a retry or refresh started from
  // an older render still asks for the period chosen last.
  function loadData(showLoading = true, p: StatisticsPeriod = held.current) {
    return load(
      p,
      async (chosen) => {
        const { startTime, endTime } = periodRange(chosen);
        const reply = await ServiceManager.classService.getCloseCourseStatisticsDetailFromClass(
          classData?.id ?? '',
          employee?.id ?? '',
          startTime,
          endTime,
          type,
        );
        return reply.data;
      },
      (data) => {
        // Filtered before it becomes state, so a render doesn't meet records of the other kind.
        keepKindRecords(data, type);
        setDetail(data);
      },
      { showLoading, showNetworkError: true },
    );
  }

  useOnOpen(() => void loadData());

  const header = (
    <div className={styles.header}>
      <CustomAppbar title="课消详情" showShadow={false} />
      <div style={{ padding: `${w(8)}px ${w(12)}px ${w(12)}px` }}>
        <PeriodBar
          period={period}
          onMonth={chooseMonth}
          onRange={() => void chooseRange()}
          onClear={clearRange}
        />
      </div>
    </div>
  );

  // Three cases: without a detail the body stays null and a blank filler is drawn, a detail
  // without an employee id counts as empty even if it has records, and any other detail gives the
  // card and its records.
  let body = null;
  if (detail && detail.employee?.id === undefined) body = <EmptyView backgroundColor={palette.greyBox} />;
  else if (detail)
    body = (
      <div className={styles.scroll} role="list" style={{ paddingTop: w(12) }}>
        <CccStatisticsItem data={detail} isShowClass classData={classData} horMargin={w(12)} />
        {(detail.classLessonRecordList ?? []).map((record, i) => (
          <AttendClassRecordItem
            key={record.classLessonRecordId ?? i}
            data={record}
            classData={classData ?? new ClassData()}
            margin={`0 ${w(12)}px ${w(8)}px`}
            isShowTeacher={false}
            onRefresh={() => void loadData(false)}
          />
        ))}
      </div>
    );

  return (
    <PageScaffold page={page} appBar={header}>
      <RefreshIndicator
        className={styles.fill}
        strokeWidth={2.5}
        backgroundColor={palette.white}
        onRefresh={() => loadData(false)}
      >
        {body ?? <div className={styles.fill} />}
      </RefreshIndicator>
    </PageScaffold>
  );
}
