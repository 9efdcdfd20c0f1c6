import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../../../common/common';
import { CustomDateUtil, readDateText } from '../../../../../common/dateUtil';
import { global } from '../../../../../common/global';
import { logger } from '../../../../../common/logger';
import { sp, w } from '../../../../../common/screenUtil';
import { palette } from '../../../../../common/uiConstants';
import type { ClassData } from '../../../../../entity/class';
import { isInactiveEmployee, type Employee } from '../../../../../entity/employee';
import type { StudentRollcallData } from '../../../../../entity/student';
import { weekdayName, type Timetable } from '../../../../../entity/timetable';
import {
  EmptyView,
  LoadingType,
  PageScaffold,
  useOnOpen,
  usePageState,
} from '../../../../../frame/pageState';
import { confirm } from '../../../../../frame/confirm';
import { recordChanged, useSharedRecord } from '../../../../../frame/sharedRecord';
import { UIPicker } from '../../../../../frame/uiPicker';
import { underLoading, useSubmit } from '../../../../../frame/underLoading';
import { useAppProviders, useCacheDataProvider } from '../../../../../provider/appProviders';
import { GlobalRouter, openPage } from '../../../../../router';
import { lessonDateTime } from '../../../../../service/rollcallService';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { AssetImage } from '../../../../../widget/AssetImage';
import { CustomAppbar } from '../../../../../widget/CustomAppbar';
import { EmployeeAvatar } from '../../../../../widget/EmployeeAvatar';
import { useSingleTap } from '../../../../../widget/tap';
import preIcon from '../../../../../assets/icon/roll_call_1.svg';
import classingIcon from '../../../../../assets/icon/roll_call_2.svg';
import finishedIcon from '../../../../../assets/icon/roll_call_3.svg';
import tipIcon from '../../../../../assets/icon/tip3.svg';
import dangerIcon from '../../../../../assets/icon/danger.svg';
import changeIcon from '../../../../../assets/icon/change.svg';
import downIcon from '../../../../../assets/icon/down_black.svg';
import batchIcon from '../../../../../assets/button/input2.svg';
import handledBackground from '../../../../../assets/svg/no_rollcall_bg1.svg';
import handledPicture from '../../../../../assets/icon/no_rollcall_bg2.svg';
import { BatchEditSheet, type BatchChoice } from './BatchEditSheet';
import { RollCallItem } from './RollCallItem';
import {
  arrearsNames,
  clockReading,
  creditedTeacher,
  defaultTemporaryTime,
  lessonState,
  rollCallBody,
  rollCallCounts,
  rollCallTitle,
  sortStudents,
  STATUS_LABELS,
  summaryText,
  type LessonState,
  type RollCallCounts,
} from './rollCallRules';
import styles from './ClassRollCallPage.module.css';

export interface ClassRollCallPageProps {
  classData: ClassData;
  /** The weekly lesson time; none for a temporary roll call. */
  attendClassTimeData?: Timetable;
  /** yyyy-MM-dd; none for a temporary roll call. */
  date?: string;
  isTemporaryRollcall: boolean;
  /** After submitting, open the lesson record instead of going back. */
  isGotoDetail: boolean;
  /** The missed or no-call lesson record being made up. */
  classLessonRecordId?: string;
  /** With a record id, first check that the record still waits for a roll call. */
  isNeedCheckAlreadyRollcall: boolean;
}

const WEEK_MS = 604_800_000;
const BOTTOM_BAR_HEIGHT = 44 + 64;
const ORANGE = palette.orange500;
/** More rows than a screen holds. */
const FIRST_ROWS = 8;

/** The roll call of one lesson: today's, a make-up of a past one, or a temporary one. */
export function ClassRollCallPage(props: ClassRollCallPageProps) {
  const { classData, attendClassTimeData: lessonTime, date, isTemporaryRollcall: isTemporary } = props;
  const providers = useAppProviders();
  const [loadingType, setLoadingType] = useState<LoadingType>(LoadingType.normal);
  const page = usePageState({
    title: '',
    isInitBody: false,
    backgroundColor: palette.greyBox,
    loadingType,
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });
  const [temporaryDate, setTemporaryDate] = useState(() => CustomDateUtil.timeToYMD(new Date()));
  const [temporaryTime, setTemporaryTime] = useState(() => defaultTemporaryTime(new Date()));
  // The cached staff may come after the screen has opened: until a teacher is chosen, the credited one
  // is looked up again whenever they change.
  const cache = useCacheDataProvider();
  const [chosenTeacher, setTeacher] = useState<Employee>();
  const teacher =
    chosenTeacher ??
    creditedTeacher(
      cache.employees,
      classData.teacherEmployeeId,
      providers.userProvider.userData?.employeeId,
    );
  const [state, setState] = useState<LessonState>(() => lessonState(lessonTime, new Date()));
  const [lists, setLists] = useState(() => sortStudents([]));
  // The rows edit their students in place (status, count); the summary follows the list.
  useSharedRecord(lists.rollcall);
  const [isShowStop, setShowStop] = useState(false);
  const [isShowNotReport, setShowNotReport] = useState(false);
  const [isNeedRollcall, setNeedRollcall] = useState(true);
  const classId = classData.id ?? '';

  const loadData = () =>
    page.visitNetwork(
      async () => {
        try {
          const recordId = props.classLessonRecordId;
          if (props.isNeedCheckAlreadyRollcall && recordId) {
            const result = (await ServiceManager.rollcallService.getOneAttendClassRecordData(recordId)).data
              ?.result;
            const waiting = result === 'MTA' || result === 'NRTA';
            setNeedRollcall(waiting);
            if (!waiting) return true;
          }
          const reply = await ServiceManager.rollcallService.getRollcallStudentList(
            classId,
            recordId ?? null,
            lessonTime?.id ?? null,
          );
          const loaded = sortStudents(reply.data ?? []);
          setLists(loaded);
          const { rollcall, stop, notReport } = loaded;
          return rollcall.length + stop.length + notReport.length > 0;
        } finally {
          setLoadingType(LoadingType.easy);
        }
      },
      { showLoading: true, showNetworkError: true },
    );

  useOnOpen(() => void loadData());

  const updateStatus = () => setState(lessonState(lessonTime, new Date()));
  // The title reads the time as it is drawn, so the drawing of the phase's end turns it to "补点名".
  const onClockFinish = updateStatus;

  const onBatchEdit = async () => {
    const choice = await UIPicker.showModelBottomSheet<BatchChoice>(
      (sheet) => <BatchEditSheet sheet={sheet} />,
      { showTopBar: false, height: w(260) },
    );
    if (!choice) return;
    for (const s of lists.rollcall) {
      s.deductCount = choice.count;
      s.attendanceIndex = choice.statusIndex;
      recordChanged(s);
    }
    recordChanged(lists.rollcall);
  };

  const onSwitchTeacher = () =>
    UIPicker.chooseTeacher(
      cache.employees.filter((e) => !isInactiveEmployee(e)),
      false,
      teacher,
      (chosen) => chosen && setTeacher(chosen),
      { title: '本次点名老师' },
    );

  const onChooseTemporaryDate = () =>
    UIPicker.showThirdPartyDatePicker((picked) => setTemporaryDate(CustomDateUtil.timeToYMD(picked)), {
      title: '日期',
      minDate: new Date(Date.now() - WEEK_MS),
      maxDate: new Date(),
      initData: readDateText(temporaryDate)?.toDate(),
    });

  const onChooseTemporaryTime = async () => {
    const chosen = await UIPicker.chooseAttendClassTimeForHM(temporaryTime);
    if (chosen) setTemporaryTime(chosen);
  };

  /** Moves a student into the list to call once the server has taken the change. */
  const moveToRollcall = (student: StudentRollcallData, from: 'stop' | 'notReport') => {
    setLists((old) => ({
      ...old,
      [from]: old[from].filter((s) => s !== student),
      rollcall: [...old.rollcall, student],
    }));
    Common.sToast('操作成功');
  };
  const actionOptions = { showLoading: true, showNetworkError: false, showErrorToast: true };

  const onReachClassRollcall = async (student: StudentRollcallData) => {
    const sure = await confirm({
      title: '到班点名',
      message: `确定将原定到班时间${student.reportingTime ?? ''}修改为现在立即到班点名吗？`,
      sureText: '确定',
      cancelText: '取消',
    });
    if (sure !== true) return;
    await page.visitNetwork(async () => {
      await ServiceManager.rollcallService.setNoStartStudentRollcall(classId, student.studentId ?? '');
      moveToRollcall(student, 'notReport');
    }, actionOptions);
  };

  const onResumeClass = (student: StudentRollcallData) =>
    page.visitNetwork(async () => {
      await ServiceManager.studentService.setStopResumeState([
        { studentId: student.studentId ?? '', classId, state: 'A' },
      ]);
      moveToRollcall(student, 'stop');
    }, actionOptions);

  const onSubmit = async () => {
    if (!teacher) {
      await onSwitchTeacher();
      return;
    }
    await submitOnce(teacher);
  };

  const submit = async (credited: Employee) => {
    // Asked on every submission: a scheduled lesson asks about the default window of the screen.
    let mayHideMissed = false;
    await underLoading(async () => {
      try {
        mayHideMissed = Boolean(
          (
            await ServiceManager.rollcallService.checkTemporaryRollcallConflact(
              classId,
              lessonDateTime(temporaryDate, temporaryTime.startTime ?? ''),
              lessonDateTime(temporaryDate, temporaryTime.endTime ?? ''),
            )
          ).data,
        );
      } catch (error) {
        logger.error('the missed roll-call check failed', error);
      }
    });
    if (mayHideMissed) {
      const toMakeUp = await confirm(
        {
          title: '提示',
          message: '当前上课时间可能存在漏点名，是否去补点名？',
          sureText: '去补点名',
          cancelText: '继续提交',
        },
        { barrierDismissible: false },
      );
      if (toMakeUp === undefined) return;
      if (toMakeUp) {
        void openPage('class/sttendClassRecordPage', { initTableIndex: 1, classData }, { replace: true });
        return;
      }
    }

    const students = lists.rollcall;
    const names = arrearsNames(students);
    if (names) {
      const sure = await confirm({
        title: '欠费点名',
        message: `本次点名提交${names}账户余额已经不足，确定进行欠费点名吗？`,
        sureText: '确定',
        cancelText: '取消',
      });
      if (sure !== true) return;
    }
    if (!page.mounted()) return;
    const body = rollCallBody(students, {
      classId,
      timetableId: lessonTime?.id ?? null,
      classLessonRecordId: props.classLessonRecordId ?? null,
      teacherId: credited.id ?? null,
      temporary: isTemporary ? { date: temporaryDate, time: temporaryTime } : undefined,
    });

    let warning: string | undefined;
    await underLoading(async () => {
      try {
        warning = (await ServiceManager.rollcallService.classRollcallCheckExperiseIfFinish(body)).data;
      } catch (error) {
        logger.error('the last-trial check failed', error);
      }
    });

    const sure = await confirm({
      title: '本次点名信息',
      width: w(335),
      content: <RollCallSummary teacher={credited} counts={rollCallCounts(students)} warning={warning} />,
      sureText: '确认无误，提交',
      cancelText: '我再想想',
    });
    if (sure !== true) return;

    await page.visitNetwork(
      async () => {
        const recordId = (await ServiceManager.rollcallService.classRollcall(body)).data;
        Common.sToast('操作成功');
        if (props.isGotoDetail)
          void openPage(
            'class/classRollcallDetail',
            { classLessonRecordId: recordId, classData },
            { replace: true },
          );
        else GlobalRouter.pop();
      },
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
  };
  const submitOnce = useSubmit(submit);

  const title = rollCallTitle({ isTemporary, isNeedRollcall, date, time: lessonTime, now: new Date() });
  const emptyTip = isTemporary ? '请联系教务、校长添加学员' : '暂无数据';

  const header = () => {
    if (isTemporary)
      return (
        <TemporaryHeader
          className={classData.name ?? ''}
          date={temporaryDate}
          time={temporaryTime}
          onDate={() => void onChooseTemporaryDate()}
          onTime={() => void onChooseTemporaryTime()}
        />
      );
    if (date === CustomDateUtil.timeToYMD(new Date()))
      return (
        <TodayHeader
          className={classData.name ?? ''}
          state={state}
          time={lessonTime}
          onFinish={onClockFinish}
        />
      );
    return <OtherDayHeader className={classData.name ?? ''} date={date} time={lessonTime} />;
  };

  const { rollcall, stop, notReport } = lists;
  // The rows a screen shows come with the list's first frame, the others in a transition after it.
  const deferredRows = useDeferredValue(rollcall.length);
  const drawnRows = Math.max(FIRST_ROWS, deferredRows);
  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={title} />}
      empty={<EmptyView tip={emptyTip} backgroundColor={palette.greyBox} />}
    >
      {!isNeedRollcall ? (
        <HandledView />
      ) : (
        <div className={styles.page}>
          {header()}
          <div
            className={styles.tip}
            style={{ gap: w(6), padding: `${w(8)}px ${w(15)}px`, fontSize: sp(12) }}
          >
            <AssetImage src={tipIcon} width={w(14)} />
            七天内可在上课记录中进行修改
          </div>
          <div className={styles.scroll} style={{ padding: `${w(10)}px ${w(12)}px 0`, gap: w(10) }}>
            {rollcall.slice(0, drawnRows).map((s) => (
              <RollCallItem key={s.studentId} student={s} onChanged={() => recordChanged(rollcall)} />
            ))}
            {stop.length > 0 && (
              <SectionHeader
                title="停课中学员 "
                count={stop.length}
                subtitle="移回点名列表，即结束停课状态"
                open={isShowStop}
                onToggle={() => setShowStop((v) => !v)}
              />
            )}
            {isShowStop &&
              stop.map((s) => (
                <RollCallItem
                  key={s.studentId}
                  student={s}
                  isStop
                  onResumeClass={() => void onResumeClass(s)}
                />
              ))}
            {notReport.length > 0 && (
              <SectionHeader
                title="未报到学员 "
                count={notReport.length}
                open={isShowNotReport}
                onToggle={() => setShowNotReport((v) => !v)}
              />
            )}
            {isShowNotReport &&
              notReport.map((s) => (
                <RollCallItem
                  key={s.studentId}
                  student={s}
                  isNotReport
                  onReachClassRollcall={() => void onReachClassRollcall(s)}
                />
              ))}
            <div style={{ height: w(BOTTOM_BAR_HEIGHT) + w(10), flex: 'none' }} />
          </div>
          <BottomBar
            summary={summaryText(rollcall)}
            teacherName={teacher ? (teacher.nickname ?? '') : undefined}
            onBatchEdit={() => void onBatchEdit()}
            onTeacher={() => void onSwitchTeacher()}
            onSubmit={() => void onSubmit()}
          />
        </div>
      )}
    </PageScaffold>
  );
}

function HandledView() {
  return (
    <div className={styles.handled}>
      <img src={handledBackground} alt="" className={styles.handledBackground} />
      <div style={{ flex: 2 }} />
      <div className={styles.handledCentre} style={{ gap: w(12), fontSize: sp(15) }}>
        <AssetImage src={handledPicture} width={w(120)} />
        点名已处理
      </div>
      <div style={{ flex: 7 }} />
    </div>
  );
}

const arrow = (color = palette.darkText) => <AssetImage src={downIcon} width={w(12)} color={color} />;

function TemporaryHeader(props: {
  className: string;
  date: string;
  time: Timetable;
  onDate: () => void;
  onTime: () => void;
}) {
  return (
    <div className={styles.header} style={{ padding: `${w(14)}px ${w(15)}px`, background: palette.white }}>
      <div className={styles.className} style={{ fontSize: sp(16), color: palette.darkText }}>
        {props.className} 上课时间：
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <span role="button" aria-label="上课日期" className={styles.pick} onClick={props.onDate}>
          {props.date.replaceAll('-', '/')}
          {arrow()}
        </span>
        <span style={{ marginLeft: w(16), color: palette.secondaryText }}>具体时间：</span>
        <span role="button" aria-label="具体时间" className={styles.pick} onClick={props.onTime}>
          {props.time.toString()}
          {arrow()}
        </span>
      </div>
    </div>
  );
}

const PHASES = [
  {
    icon: preIcon,
    label: '距离上课还有  ',
    color: ORANGE,
    background: palette.orange100,
    name: palette.orange900,
  },
  {
    icon: classingIcon,
    label: '上课中  ',
    color: palette.blue500,
    background: palette.blue100,
    name: palette.blue900,
  },
  {
    icon: finishedIcon,
    label: '今日上课已结束  ',
    color: palette.darkText,
    background: palette.white,
    name: palette.darkText,
  },
] as const;

function TodayHeader(props: {
  className: string;
  state: LessonState;
  time: Timetable | undefined;
  onFinish: () => void;
}) {
  const phase = PHASES[props.state];
  return (
    <div
      className={styles.header}
      style={{ padding: `${w(14)}px ${w(15)}px`, background: phase.background }}
      data-phase={props.state}
    >
      <div className={styles.className} style={{ fontSize: sp(16), color: phase.name }}>
        {props.className}
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <AssetImage src={phase.icon} width={w(18)} />
        <span className={styles.pre}>{phase.label}</span>
        {props.state === 2 ? (
          <b>{props.time?.toString() ?? ''}</b>
        ) : (
          <LessonClock key={props.state} phase={props.state} time={props.time} onFinish={props.onFinish} />
        )}
      </div>
    </div>
  );
}

const everySecond = (onTick: () => void) => {
  const timer = setInterval(onTick, 1000);
  return () => clearInterval(timer);
};
const wallSecond = () => Math.floor(Date.now() / 1000);

/** The countdown to the lesson or the time in it, ticking once a second until its phase ends. */
function LessonClock({
  phase,
  time,
  onFinish,
}: {
  phase: 0 | 1;
  time: Timetable | undefined;
  onFinish: () => void;
}) {
  // The wall clock, read to the second as it is drawn.
  const second = useSyncExternalStore(everySecond, wallSecond);
  const finished = useRef(false);
  const latestFinish = useRef(onFinish);
  useEffect(() => {
    latestFinish.current = onFinish;
  });
  const reading = clockReading(phase, time, new Date(second * 1000));
  useEffect(() => {
    if (!reading.over || finished.current) return;
    finished.current = true;
    latestFinish.current();
  });
  return (
    <span className={styles.clock} style={{ color: PHASES[phase].color, fontSize: sp(16) }} role="timer">
      {reading.text}
    </span>
  );
}

function OtherDayHeader({ className, date, time }: { className: string; date?: string; time?: Timetable }) {
  return (
    <div className={styles.header} style={{ padding: `${w(14)}px ${w(15)}px`, background: palette.white }}>
      <div className={styles.className} style={{ fontSize: sp(16), color: palette.darkText }}>
        {className}
      </div>
      <div className={styles.headerLine} style={{ marginTop: w(10), gap: w(6), fontSize: sp(14) }}>
        <AssetImage src={finishedIcon} width={w(18)} />
        <span className={styles.pre}>
          {`${CustomDateUtil.timeToYMDFromCN(date)} 周${weekdayName(time?.dayOfWeek)}  `}
        </span>
        <b>{time?.toString() ?? ''}</b>
      </div>
    </div>
  );
}

function SectionHeader(props: {
  title: string;
  count: number;
  subtitle?: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.section} style={{ padding: `${w(6)}px ${w(3)}px 0` }}>
      <div className={styles.sectionLine} style={{ fontSize: sp(14) }}>
        <span style={{ fontWeight: 500 }}>
          {props.title}
          {props.count}
        </span>
        <span
          role="button"
          className={styles.toggle}
          style={{ gap: w(2), fontSize: sp(13) }}
          onClick={props.onToggle}
        >
          {props.open ? '收起' : '展开'}
          <AssetImage
            src={downIcon}
            width={w(12)}
            color={palette.blue500}
            style={props.open ? { transform: 'rotate(180deg)' } : undefined}
          />
        </span>
      </div>
      {props.subtitle && (
        <div style={{ marginTop: w(4), fontSize: sp(12), color: palette.secondaryText }}>
          {props.subtitle}
        </div>
      )}
    </div>
  );
}

function BottomBar(props: {
  summary: string;
  /** None while no teacher is credited. */
  teacherName: string | undefined;
  onBatchEdit: () => void;
  onTeacher: () => void;
  onSubmit: () => void;
}) {
  const submit = useSingleTap(props.onSubmit);
  return (
    <div className={styles.bottom} style={{ paddingBottom: global.bottomInset }}>
      <div className={styles.strip} style={{ height: w(36), fontSize: sp(13) }}>
        {props.summary}
      </div>
      <div className={styles.actions} style={{ height: w(64), padding: `0 ${w(15)}px`, gap: w(12) }}>
        <span
          role="button"
          className={styles.action}
          style={{ gap: w(4), fontSize: sp(14) }}
          onClick={props.onBatchEdit}
        >
          <AssetImage src={batchIcon} width={w(18)} />
          批量编辑
        </span>
        <span
          role="button"
          aria-label="本次点名老师"
          className={`${styles.action} ${styles.teacher}`}
          style={{ gap: w(4), fontSize: sp(14) }}
          onClick={props.onTeacher}
        >
          <AssetImage src={changeIcon} width={w(16)} />
          <span
            className={styles.teacherName}
            style={props.teacherName === undefined ? { color: palette.secondaryText } : undefined}
          >
            {props.teacherName ?? '请选择老师'}
          </span>
        </span>
        <button
          type="button"
          className={styles.submit}
          style={{ width: w(110), height: w(40), borderRadius: w(20), fontSize: sp(16) }}
          onClick={() => submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}

/** The summary dialog's content: the teacher, the totals and the counts by status. */
function RollCallSummary({
  teacher,
  counts,
  warning,
}: {
  teacher: Employee;
  counts: RollCallCounts;
  warning: string | undefined;
}) {
  return (
    <div className={styles.summary} style={{ gap: w(12), fontSize: sp(14) }}>
      <div className={styles.summaryTeacher} style={{ gap: w(8) }}>
        <EmployeeAvatar employee={teacher} size={w(32)} radius={w(32)} fontSize={sp(12)} clickable={false} />
        {teacher.nickname ?? '—'}
      </div>
      <div className={styles.summaryTotals} style={{ gap: w(12) }}>
        <span>学员总数 {counts.total} 人</span>
        <span className={styles.divider} style={{ height: w(12) }} />
        <span>
          扣课总计 <span style={{ color: ORANGE }}>{counts.deducted}</span> 课时
        </span>
      </div>
      <div className={styles.summaryBox} style={{ padding: `${w(12)}px 0`, borderRadius: w(6) }}>
        {STATUS_LABELS.map((label, i) => (
          <div key={label} className={styles.summaryColumn} data-status={label}>
            <span style={{ fontSize: sp(20), fontWeight: 500 }}>{counts.byStatus[i].count}</span>
            <span style={{ color: palette.secondaryText, fontSize: sp(12) }}>{label}</span>
            {counts.byStatus[i].deducted !== 0 && (
              <span style={{ color: ORANGE, fontSize: sp(12) }}>扣{counts.byStatus[i].deducted}</span>
            )}
          </div>
        ))}
      </div>
      {warning && (
        <div
          className={styles.warning}
          style={{ gap: w(6), padding: w(10), borderRadius: w(6), fontSize: sp(12) }}
        >
          <AssetImage src={dangerIcon} width={w(16)} />
          <span className={styles.warningText}>
            {`${warning}本次扣课含最后一节体验课，扣课后将自动结课。\n他/他们的本次点名记录【不可再修改】`}
          </span>
        </div>
      )}
    </div>
  );
}
