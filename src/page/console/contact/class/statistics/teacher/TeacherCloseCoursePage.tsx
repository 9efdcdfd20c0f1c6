/*
 * Shows one staff member's profile and lesson consumption, with a period summary and three tabs of
 * cards. Each load makes two requests in order: the employee's details, which renew the profile in
 * `shown`, then the statistics of the period, which go to `info`. The summary and all three tabs
 * draw from that one statistics reply. Opening the page, a new period, a retry, a pull to refresh
 * and the return from a class detail start a load. The `employee` prop gives the first profile and
 * the id for the employee request.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type {
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsFromTeacherInfo,
} from '@/entity/consumption';
import type { Employee } from '@/entity/employee';
import { EmptyView, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { usePeriodLoads } from '@/frame/periodLoad';
import { launchTel } from '@/platform/launcher';
import { useAppProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { NestedScrollView } from '@/widget/tabs/NestedScrollView';
import { NestedTabBarView, useNestedInnerScrollController } from '@/widget/tabs/NestedTabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import background from '@/assets/images/cc_bg.svg';
import callIcon from '@/assets/icon/call.svg';
import recordIcon from '@/assets/icon/ccc_icon1.svg';
import { showStudentDetail } from '@/page/console/contact/studentRows';
import { rowsOfKind } from '../class/ClassCloseCoursePage';
import { openClassConsumptionDetail, PeriodSummary } from '../PeriodSummary';
import { StatisticsTabBar } from '../StatisticsTabBar';
import { periodRange, useStatisticsPeriod, type StatisticsPeriod } from '../statisticsPeriod';
import { TeacherCloseCourseItem } from './TeacherCloseCourseItem';
import styles from '../statistics.module.css';

/**
 * The tabs in display order, by the `type` of their rows. The tab controller's length, the labels
 * and the panes all come from this list, so an added kind reaches all three together.
 */
const TEACHER_KINDS = [
  { type: 'L', label: '上课点名' },
  { type: 'I', label: '临时点名' },
  { type: 'S', label: '单独课消' },
] as const;

/** One staff member's lesson consumption in a month or a custom range, by class or, for single deductions, by student. */
export function TeacherCloseCoursePage({ employee }: { employee: Employee }) {
  // Kept whole because `showStudentDetail` takes all the providers, not just the user's.
  const providers = useAppProviders();
  const { userProvider } = providers;
  const controller = useTabController(TEACHER_KINDS.length, 0);
  // Starts with the employee passed in, so the header has a name and picture before any reply, and
  // is then replaced by the fetched one. A later change of the prop doesn't reset it, as
  // `useState` reads its argument only on the first render.
  const [shown, setShown] = useState(employee);
  const [info, setInfo] = useState<CloseCourseStatisticsFromTeacherInfo>();
  const page = usePageState({
    showEmpty: true,
    backgroundColor: palette.greyBox,
    // A retry loads again without clearing `info`, so figures from an earlier reply are kept in
    // state until a new one arrives.
    onReloadData: () => void loadData(),
  });
  const { load } = usePeriodLoads<StatisticsPeriod>(page);
  // Given no initial values, the page opens on the current month without a range.
  const choice = useStatisticsPeriod({}, (next) => void loadData(true, next));

  function loadData(showLoading = true, p: StatisticsPeriod = choice.held.current) {
    return load(
      p,
      async (chosen, isLatest) => {
        // Comes first because the statistics request below takes its id from this reply.
        const teacher = await ServiceManager.employeeService.getEmployeeInfo(employee.id ?? '');
        // The period may have changed while the employee request was running. Stopping here keeps
        // an outdated load from replacing the profile and from sending its statistics request.
        if (!isLatest()) return undefined;
        // `setShown` doesn't change `shown` within this call, so the employee to ask for is
        // carried in a local variable. If the reply has no id, the profile already shown stays and
        // its id is used.
        let asked = shown;
        if (teacher.data?.id !== undefined) {
          asked = teacher.data;
          setShown(teacher.data);
        }
        // The period is the one handed in by `load`; for "2024-02" the request covers 2024-02-01
        // to 2024-02-29.
        const { startTime, endTime } = periodRange(chosen);
        const reply = await ServiceManager.classService.getCloseCourseStatisticsFromTeacher(
          asked.id ?? null,
          startTime,
          endTime,
        );
        return reply.data;
      },
      setInfo,
      { showLoading, showNetworkError: false },
    );
  }

  useOnOpen(() => void loadData());

  // An "S" row opens the student and starts no reload afterwards; without student info the tap
  // does nothing. Other rows wait for the class detail and then reload without the loading view.
  const openRow = async (row: CloseCourseStatisticsFromTeacherData) => {
    if (row.type === 'S') {
      if (row.studentInfo) void showStudentDetail(providers, row.studentInfo);
      return;
    }
    // Takes the period from the ref and the employee from `shown`, so the detail opens for what
    // this page currently displays.
    await openClassConsumptionDetail(choice.held.current, {
      employee: shown,
      classData: row.classInfo,
      type: row.type,
    });
    void loadData(false);
  };

  // Removes the call button from the user's own profile. Two missing ids are equal as well, so the
  // button is also left out then.
  const isSelf = shown.id === userProvider.userData?.employeeId;
  // Dials the full number, while the header prints it with the middle digits hidden. A missing
  // number is passed on as an empty text.
  const call = useSingleTap(() => void launchTel(shown.mobilePhone ?? ''));
  const back = useSingleTap(() => void GlobalRouter.pop());
  // Controls two things in the summary: whether money is shown, and its look, yellow with the
  // permission and blue without.
  const money = userProvider.authPermission(RIGHT.money);

  // PageScaffold gets no app bar on this page, so the header brings its own back button and adds
  // the top inset itself; without that padding its content would start at the very top of the
  // screen.
  const header = (
    <div
      className={styles.teacherHeader}
      style={{ backgroundImage: `url(${background})`, paddingTop: global.topInset }}
    >
      <span
        role="button"
        aria-label="返回"
        className={styles.backButton}
        style={{ width: w(56), height: w(56) }}
        onClick={() => back()}
      >
        {arrow(w(24), { color: palette.darkText })}
      </span>
      <div className={styles.teacherLine} style={{ padding: `0 ${w(16)}px`, gap: w(12) }}>
        <EmployeeAvatar employee={shown} size={w(60)} radius={w(60)} clickable={false} />
        <div className={styles.teacherName}>
          <div className={styles.nameLine} style={{ gap: w(6) }}>
            <span
              className={styles.rowName}
              role="heading"
              aria-level={1}
              style={{ fontSize: sp(18), fontWeight: 600 }}
            >
              {shown.nickname ?? ''}
            </span>
            {shown.jobTitleName ? (
              <CustomTag
                text={shown.jobTitleName}
                type={ETagTyle.eBorder}
                bgColor="transparent"
                textColor={palette.themeGreen}
                borderColor={palette.themeGreen}
              />
            ) : null}
            {shown.owner === true && (
              <CustomTag
                text="拥有者"
                type={ETagTyle.eFill}
                textColor={palette.white}
                bgColor={palette.purple500}
              />
            )}
          </div>
          <div
            className={styles.nameLine}
            style={{ gap: w(8), marginTop: w(6), fontSize: sp(14), color: palette.pickerText }}
          >
            {Common.hidePhoneMiddleNumber(shown.mobilePhone ?? '')}
            {!isSelf && (
              <span role="button" aria-label="拨打电话" className={styles.iconButton} onClick={() => call()}>
                <AssetImage src={callIcon} width={w(20)} />
              </span>
            )}
          </div>
        </div>
      </div>
      <div className={styles.teacherFigures} style={{ padding: `${w(20)}px ${w(16)}px ${w(16)}px` }}>
        <TeacherFigure value={shown.classNum ?? 0} caption="任课班级（个）" />
        <TeacherFigure value={shown.studentNum ?? 0} caption="学员人数（人）" />
      </div>
      <div
        className={styles.recordBox}
        style={{ borderRadius: `${w(12)}px ${w(12)}px 0 0`, padding: `${w(16)}px ${w(12)}px 0` }}
      >
        <PeriodSummary
          choice={choice}
          leading={
            <span
              className={styles.nameLine}
              style={{ gap: w(4), marginRight: w(10), fontSize: sp(15), fontWeight: 500 }}
            >
              <AssetImage src={recordIcon} width={w(20)} />
              课消记录
            </span>
          }
          info={info}
          look={money ? 'yellow' : 'blue'}
          showMoney={money}
          missing="-"
          centred
          overview={{ teacherId: employee.id, isShowAloneCloseCourse: true }}
        />
      </div>
    </div>
  );

  // Built apart from the header because NestedScrollView takes the pinned part as a separate
  // element.
  const tabStrip = (
    <div className={styles.tabStrip} style={{ paddingTop: w(12), paddingLeft: w(12) }}>
      <StatisticsTabBar tabs={TEACHER_KINDS.map((k) => k.label)} controller={controller} />
    </div>
  );

  // The predicate accepts a pull only from a scroll view that stands at its very start: offset 0
  // with a minimum extent of 0. A list scrolled to 120, for example, is refused, so dragging down
  // in the middle of it scrolls back instead of reloading.
  return (
    <PageScaffold page={page}>
      <RefreshIndicator
        className={styles.fill}
        displacement={w(80)}
        strokeWidth={2.5}
        backgroundColor={palette.white}
        notificationPredicate={(n) => n.metrics.pixels === 0 && n.metrics.minScrollExtent === 0}
        onRefresh={() => loadData(false)}
      >
        <NestedScrollView
          className={styles.fill}
          header={header}
          pinnedHeader={tabStrip}
          body={
            <NestedTabBarView controller={controller} className={styles.full}>
              {TEACHER_KINDS.map((k) => (
                <TeacherKindContent
                  key={k.type}
                  label={k.label}
                  rows={rowsOfKind(info?.details, k.type)}
                  onTap={(row) => void openRow(row)}
                />
              ))}
            </NestedTabBarView>
          }
        />
      </RefreshIndicator>
    </PageScaffold>
  );
}

/**
 * A flex basis of 0 lets the figures share the width equally, however long their numbers are.
 */
function TeacherFigure({ value, caption }: { value: number; caption: string }) {
  return (
    <div className={styles.figure} style={{ flex: '1 1 0' }}>
      <span className={styles.din} style={{ fontSize: sp(22), fontWeight: 600, color: palette.darkText }}>
        {value}
      </span>
      <span className={styles.figureCaption} style={{ fontSize: sp(12) }}>
        {caption}
      </span>
    </div>
  );
}

/**
 * Draws one tab from rows already filtered by kind. Undefined rows, before the first reply, give
 * neither cards nor the empty view; only an empty array shows the latter, in a box of fixed height
 * because the pane goes on below it.
 */
function TeacherKindContent({
  label,
  rows,
  onTap,
}: {
  label: string;
  rows: CloseCourseStatisticsFromTeacherData[] | undefined;
  onTap: (row: CloseCourseStatisticsFromTeacherData) => void;
}) {
  // Connects this tab's list to the surrounding nested scroll view. The hook's result can be
  // missing, hence `inner?.ref`, and then no ref is attached.
  const inner = useNestedInnerScrollController();
  // The spacer at the end is at least as tall as the pane, so even a tab with one card or none has
  // content to scroll. Cards are keyed by class id, then student id, and by index when both are
  // missing.
  return (
    <div ref={inner?.ref} className={styles.scroll} role="list" aria-label={label}>
      {rows && rows.length === 0 && (
        <div style={{ position: 'relative', flex: 'none', height: w(300) }}>
          <EmptyView backgroundColor={palette.white} />
        </div>
      )}
      {rows?.map((row, i) => (
        <TeacherCloseCourseItem
          key={row.classInfo?.id ?? row.studentInfo?.id ?? i}
          data={row}
          onTap={() => onTap(row)}
        />
      ))}
      <div style={{ flex: 'none', minHeight: '100%' }} />
    </div>
  );
}
