/*
 * Shows the lesson consumption of one class: a summary of the period above two tabs, each with one
 * card per row of its kind. A single request brings the rows for both tabs, so no load is tied to
 * switching between them; `rowsOfKind` splits the reply while rendering. `choice` holds the
 * period, and opening the page, changing the period, a retry, a pull to refresh and coming back
 * from a row's detail each start `loadData`. Its reply replaces `info`, from which both the
 * summary and the lists are drawn.
 */
import { useState } from 'react';
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type {
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsFromTeacherInfo,
} from '@/entity/consumption';
import { EmptyView, PageScaffold, useOnOpen } from '@/frame/pageState';
import { usePeriodLoads } from '@/frame/periodLoad';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { ClassNameLine } from '../PeriodBar';
import { openClassConsumptionDetail, PeriodSummary } from '../PeriodSummary';
import { StatisticsTabBar } from '../StatisticsTabBar';
import {
  periodRange,
  useStatisticsPageState,
  useStatisticsPeriod,
  type StatisticsPeriod,
} from '../statisticsPeriod';
import { CccStatisticsItem } from './CccStatisticsItem';
import styles from '../statistics.module.css';
import { palette } from '@/common/uiConstants';

/** The tabs of the class page: the kinds of roll call, by `type`. */
const CLASS_KINDS = [
  { type: 'L', label: '上课点名' },
  { type: 'I', label: '临时点名' },
] as const;

/** The rows of one kind, in the server's order; none before the first reply. */
export const rowsOfKind = (details: CloseCourseStatisticsFromTeacherData[] | undefined, type: string) =>
  details?.filter((d) => d.type === type);

export interface ClassCloseCoursePageProps {
  classData?: ClassData;
  /**
   * The range the page opens with, used only if both ends are given. No month is passed along with
   * it, so otherwise the page opens on the current month.
   */
  fifterStartTime?: string;
  filterEndTime?: string;
}

/**
 * Both flags count as true when left out, so a caller names only what it turns off.
 */
interface LoadOptions {
  showLoading?: boolean;
  showNetworkError?: boolean;
}

/** The lesson consumption of one class in a month or a custom range, by teacher and kind of roll call. */
export function ClassCloseCoursePage({
  classData,
  fifterStartTime,
  filterEndTime,
}: ClassCloseCoursePageProps) {
  const { userProvider } = useAppProviders();
  const controller = useTabController(CLASS_KINDS.length, 0);
  const [info, setInfo] = useState<CloseCourseStatisticsFromTeacherInfo>();
  // The callbacks may name `loadData` before it appears because function declarations are hoisted;
  // they run later, on a retry, which first clears `info` and so blanks the lists.
  const page = useStatisticsPageState(
    () => setInfo(undefined),
    () => void loadData(),
    false,
  );
  const { load } = usePeriodLoads<StatisticsPeriod>(page);
  // The new period is handed over as an argument, since the `period` state still has its old value
  // when this callback runs.
  const choice = useStatisticsPeriod(
    { start: fifterStartTime, end: filterEndTime },
    (next) => void loadData({}, next),
  );

  function loadData(
    { showLoading = true, showNetworkError = true }: LoadOptions = {},
    p: StatisticsPeriod = choice.held.current,
  ) {
    return load(
      p,
      async (chosen) => {
        // A month becomes its first and last day: "2025-12" asks for 2025-12-01 to 2025-12-31. A
        // range with both ends is sent as it stands.
        const { startTime, endTime } = periodRange(chosen);
        const reply = await ServiceManager.classService.getCloseCourseStatisticsFromClass(
          classData?.id ?? null,
          startTime,
          endTime,
        );
        return reply.data;
      },
      setInfo,
      { showLoading, showNetworkError },
    );
  }

  useOnOpen(() => void loadData());

  // The period is read from the ref at the tap, and again by the reload after the await, so each
  // uses the latest choice. The reload turns off both the loading view and the network error, as
  // the user didn't ask for it.
  const openDetail = async (row: CloseCourseStatisticsFromTeacherData) => {
    await openClassConsumptionDetail(choice.held.current, {
      employee: row.employee,
      classData,
      type: row.type,
    });
    void loadData({ showLoading: false, showNetworkError: false });
  };

  const header = (
    <div className={styles.header}>
      <CustomAppbar title="课消统计" showShadow={false} />
      <div style={{ padding: `0 ${w(12)}px ${w(0)}px` }}>
        <ClassNameLine name={classData?.name} />
        <PeriodSummary
          choice={choice}
          info={info}
          look="yellow"
          showMoney={userProvider.authPermission(RIGHT.money)}
          missing="0"
          centred={false}
          overview={{ classId: classData?.id, isShowAloneCloseCourse: false }}
        />
      </div>
    </div>
  );

  // One RefreshIndicator wraps both tabs, so a pull in either one renews the reply they share. Its
  // predicate accepts every scroll notification, whichever scroll view inside the tabs sends it.
  return (
    <PageScaffold page={page} appBar={header}>
      <div className={styles.column}>
        <div
          className={styles.tabStrip}
          style={{ marginTop: w(24), paddingLeft: w(12), background: 'transparent' }}
        >
          <StatisticsTabBar tabs={CLASS_KINDS.map((k) => k.label)} controller={controller} />
        </div>
        <div className={styles.body}>
          <RefreshIndicator
            className={styles.fill}
            displacement={40}
            strokeWidth={2.5}
            backgroundColor={palette.white}
            notificationPredicate={() => true}
            onRefresh={() => loadData({ showLoading: false })}
          >
            <TabBarView controller={controller} className={styles.full}>
              {CLASS_KINDS.map((k) => (
                <KindContent
                  key={k.type}
                  label={k.label}
                  rows={rowsOfKind(info?.details, k.type)}
                  onDetail={(row) => void openDetail(row)}
                />
              ))}
            </TabBarView>
          </RefreshIndicator>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Draws one tab from rows already filtered by kind. A row of another kind, such as "S", reaches
 * neither tab.
 */
function KindContent({
  label,
  rows,
  onDetail,
}: {
  label: string;
  rows: CloseCourseStatisticsFromTeacherData[] | undefined;
  onDetail: (row: CloseCourseStatisticsFromTeacherData) => void;
}) {
  // No reply and no rows are different: undefined gives a blank pane, an empty array the empty
  // view. Treating both alike would announce "empty" before the first reply.
  if (!rows) return <div />;
  if (rows.length === 0) return <EmptyView backgroundColor={palette.greyBox} />;
  // The employee id is the React key, so a teacher should appear once per tab; the index stands in
  // for a row without an id.
  return (
    <div className={styles.scroll} role="list" aria-label={label} style={{ paddingTop: w(12) }}>
      {rows.map((row, i) => (
        <CccStatisticsItem
          key={row.employee?.id ?? i}
          data={row}
          isShowClass={false}
          onTap={() => onDetail(row)}
        />
      ))}
    </div>
  );
}
