/*
 * Draws the page on which a teacher marks attendance for one lesson and submits it. Opening the
 * page runs the load, which may first ask whether the record still waits for a roll call, then
 * fetches the students and splits them into three lists held in state. Rows and the batch sheet
 * change student objects in place and announce it through the shared record, while moving a
 * student between lists builds new arrays. Submitting needs a credited teacher and sends only the
 * students in the list to call.
 */
import { useRef, useState } from 'react';
import { CustomDateUtil, readDateText } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { isInactiveEmployee, type Employee } from '@/entity/employee';
import type { StudentRollcallData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import {
  EmptyView,
  LoadingType,
  PageScaffold,
  useOnOpen,
  usePageState,
} from '@/frame/pageState';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { UIPicker } from '@/frame/uiPicker';
import { useSubmit } from '@/frame/underLoading';
import { useAppProviders, useCacheDataProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import tipIcon from '@/assets/icon/tip3.svg';
import { BatchEditSheet, type BatchChoice } from './BatchEditSheet';
import { BottomBar, HandledView, LessonHeader, RollCallLists } from './rollCallParts';
import { submitRollCall } from './rollCallSubmit';
import {
  creditedTeacher,
  defaultTemporaryTime,
  lessonState,
  rollCallTitle,
  sortStudents,
  summaryText,
  type LessonState,
} from './rollCallRules';
import styles from './ClassRollCallPage.module.css';

/**
 * A weekly lesson brings its time and date from the caller. A temporary call has neither, so the
 * page keeps its own date and time and lets the user pick them.
 */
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

/**
 * Seven days in milliseconds: 7 × 86,400,000. It bounds how far back a temporary roll call can be
 * dated.
 */
const WEEK_MS = 604_800_000;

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
    // The callback names page and loadData before either is assigned. That works because it runs
    // only on a later reload, when both exist.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });
  // The initialiser functions run on the first render only, so later redraws keep the user's picks
  // instead of jumping back to the current moment.
  const [temporaryDate, setTemporaryDate] = useState(() => CustomDateUtil.timeToYMD(new Date()));
  const [temporaryTime, setTemporaryTime] = useState(() => defaultTemporaryTime(new Date()));
  // The cached staff may come after the screen has opened: until a teacher is chosen, the credited one
  // is looked up again whenever they change.
  const cache = useCacheDataProvider();
  // Holds only an explicit choice. The teacher in effect is derived on each render, so copying the
  // default in here would freeze it before the staff have arrived.
  const [chosenTeacher, setTeacher] = useState<Employee>();
  const teacher =
    chosenTeacher ??
    creditedTeacher(
      cache.employees,
      classData.teacherEmployeeId,
      providers.userProvider.userData?.employeeId,
    );
  // A snapshot of the lesson's phase, taken at mount. It does not follow the clock by itself;
  // updateStatus must run to move it on.
  const [state, setState] = useState<LessonState>(() => lessonState(lessonTime, new Date()));
  // Sorting an empty array gives the three empty lists the first render needs before anything has
  // loaded.
  const [lists, setLists] = useState(() => sortStudents([]));
  // The rows edit their students in place (status, count); the summary follows the list.
  useSharedRecord(lists.rollcall);
  // Starts true and is changed only by the record check in loadData. When that check is not asked
  // for, the roll call form stays in use.
  const [isNeedRollcall, setNeedRollcall] = useState(true);
  const classId = classData.id ?? '';
  const action = useAction();

  // Does up to two requests in order: the optional record check, then the student list. The
  // callback's result says whether there is something to show, so three empty lists give false,
  // while a single stopped student is enough for true.
  const loadData = () =>
    page.visitNetwork(
      async () => {
        // The finally step runs after success, after the early return and after a throw alike, so
        // any load following the first attempt uses the easy loading type.
        try {
          const recordId = props.classLessonRecordId;
          if (props.isNeedCheckAlreadyRollcall && recordId) {
            const result = (await ServiceManager.rollcallService.getOneAttendClassRecordData(recordId)).data
              ?.result;
            // Only these two results leave the record open. A reply without data gives undefined,
            // which counts as already handled.
            const waiting = result === 'MTA' || result === 'NRTA';
            setNeedRollcall(waiting);
            // Returns true although no student was loaded, because HandledView is the content in
            // this case and the empty view would hide it.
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

  // Applies one count and one status to every student in the list to call, overwriting marks set
  // row by row. Stopped and not-yet-reporting students are untouched, and closing the sheet
  // without a choice changes nothing.
  const onBatchEdit = async () => {
    const choice = await UIPicker.showModelBottomSheet<BatchChoice>(
      (sheet) => <BatchEditSheet sheet={sheet} />,
      { showTopBar: false, height: w(260) },
    );
    if (!choice) return;
    // The students are mutated, so React sees no new state. Each changed student is announced for
    // its row, and the array once afterwards for the summary.
    for (const s of lists.rollcall) {
      s.deductCount = choice.count;
      s.attendanceIndex = choice.statusIndex;
      recordChanged(s);
    }
    recordChanged(lists.rollcall);
  };

  // Offers only staff who are not inactive. Leaving without a choice keeps the present teacher,
  // since the setter runs only for a chosen one.
  const onSwitchTeacher = () =>
    UIPicker.chooseTeacher(
      cache.employees.filter((e) => !isInactiveEmployee(e)),
      false,
      teacher,
      (chosen) => chosen && setTeacher(chosen),
      { title: '本次点名老师' },
    );

  // Both limits are computed when the picker opens, so a page left open overnight still offers the
  // last seven days up to now.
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
  const moveToRollcall = (student: StudentRollcallData, from: 'stop' | 'notReport') =>
    setLists((old) => ({
      ...old,
      [from]: old[from].filter((s) => s !== student),
      rollcall: [...old.rollcall, student],
    }));

  // Asks first, and anything but an explicit yes, a dismissed dialog included, stops here. The
  // student moves only if the action reports success; otherwise the lists stay as they were.
  const onReachClassRollcall = async (student: StudentRollcallData) => {
    const sure = await confirm({
      title: '到班点名',
      message: `确定将原定到班时间${student.reportingTime ?? ''}修改为现在立即到班点名吗？`,
      sureText: '确定',
      cancelText: '取消',
    });
    if (sure !== true) return;
    const done = await action.run(
      () => ServiceManager.rollcallService.setNoStartStudentRollcall(classId, student.studentId ?? ''),
      { changes: [dataKeys.class(classId)], done: '操作成功' },
    );
    if (done) moveToRollcall(student, 'notReport');
  };

  // Sends a batch of one, without a confirmation. Both the class and the student are named as
  // changed, since the student's state within the class is altered.
  const onResumeClass = async (student: StudentRollcallData) => {
    const studentId = student.studentId ?? '';
    const done = await action.run(
      () => ServiceManager.studentService.setStopResumeState([{ studentId, classId, state: 'A' }]),
      { changes: [dataKeys.class(classId), dataKeys.student(studentId)], done: '操作成功' },
    );
    if (done) moveToRollcall(student, 'stop');
  };

  // With no teacher to credit, this opens the chooser and ends. Choosing one does not submit; the
  // user has to press submit again.
  const onSubmit = async () => {
    if (!teacher) {
      await onSwitchTeacher();
      return;
    }
    await submitOnce(teacher);
  };

  // A roll call taken is never sent again from this page, whatever taps reach it as it leaves.
  const taken = useRef(false);
  // The flag takes the outcome of submitRollCall, so a false result leaves it open for another
  // try. Being a ref, it is read at its current value even from a callback made in an earlier
  // render.
  const submit = async (credited: Employee) => {
    if (taken.current) return;
    taken.current = await submitRollCall(page, action, {
      classData,
      students: lists.rollcall,
      credited,
      timetableId: lessonTime?.id ?? null,
      classLessonRecordId: props.classLessonRecordId ?? null,
      isTemporary,
      temporaryDate,
      temporaryTime,
      isGotoDetail: props.isGotoDetail,
    });
  };
  const submitOnce = useSubmit(submit);

  // Worked out on every render from the current time, unlike state, which changes only through
  // updateStatus.
  const title = rollCallTitle({ isTemporary, isNeedRollcall, date, time: lessonTime, now: new Date() });
  const emptyTip = isTemporary ? '请联系教务、校长添加学员' : '暂无数据';

  const { rollcall, stop, notReport } = lists;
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
          <LessonHeader
            className={classData.name ?? ''}
            isTemporary={isTemporary}
            date={date}
            time={lessonTime}
            state={state}
            onClockFinish={onClockFinish}
            temporaryDate={temporaryDate}
            temporaryTime={temporaryTime}
            onTemporaryDate={() => void onChooseTemporaryDate()}
            onTemporaryTime={() => void onChooseTemporaryTime()}
          />
          <div
            className={styles.tip}
            style={{ gap: w(6), padding: `${w(8)}px ${w(15)}px`, fontSize: sp(12) }}
          >
            <AssetImage src={tipIcon} width={w(14)} />
            七天内可在上课记录中进行修改
          </div>
          <RollCallLists
            rollcall={rollcall}
            stop={stop}
            notReport={notReport}
            onChanged={() => recordChanged(rollcall)}
            onResumeClass={(s) => void onResumeClass(s)}
            onReachClassRollcall={(s) => void onReachClassRollcall(s)}
          />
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
