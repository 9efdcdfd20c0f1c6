/*
 * Shows one class, either as a finished summary or as a scrolling page with cards, lesson tabs,
 * students and a bottom bar. useClassDetail supplies the class, its times and its history; when a
 * read ends, a layout effect chooses the tab and then loads the students of that tab. Tab index
 * and roll-call data are kept both as state, for rendering, and in refs, for asynchronous code
 * that outlives a render. User operations are built by classDetailActions, which gets getters and
 * the reload functions from here. Replies are matched against the current tab before they are
 * shown.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { w } from '@/common/screenUtil';
import { statusLight } from '@/common/uiConstants';
import { ClassData, type ClassDetailRollcallData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import { useAction } from '@/frame/action';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { TopArcBgClipper } from '@/widget/chart/clippers';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { CourseTabBarWidget, type CourseTabBarWidgetState } from '@/widget/tabs/CourseTabBarWidget';
import circlesPicture from '@/assets/images/bg_mutil_circle.svg';
import { classDetailActions, type ClassDetailActions } from './classDetailActions';
import { openedClass, useClassDetail } from './classDetailLoad';
import { bottomButtons, headerGeometry, openingTabIndex } from './classDetailRules';
import {
  APP_BAR,
  AppBar,
  BottomBar,
  ClassCards,
  FinishedView,
  lessonTabs,
  StudentSection,
} from './classDetailParts';
import styles from './ClassDetailPage.module.css';

/**
 * The props are mostly opening values: classId and isShowAddClassButton are taken into state on
 * the first render, so changing them later on a mounted page has no effect.
 */
export interface ClassDetailPageProps {
  /** The class; without one, the class held for the detail. */
  classId?: string;
  /** The bottom bar offers "继续创建" (right after the class was created). */
  isShowAddClassButton: boolean;
  /** The lesson time whose tab opens first. */
  initTimetableId?: string;
}

const ARC = 15;
/**
 * One shared instance stands in until there is data, so the code below can read fields without
 * null checks. It must not be written to, as every page instance uses it.
 */
const EMPTY_CLASS = new ClassData();
const NO_TIMES: Timetable[] = [];

/**
 * Compares position by position on id, start time and weekday, so the same lessons in another
 * order count as different. An undefined first list, meaning no answer has been applied yet, never
 * matches, while two empty lists do.
 */
const sameTimes = (a: readonly Timetable[] | undefined, b: readonly Timetable[]) =>
  a !== undefined &&
  a.length === b.length &&
  a.every((t, i) => t.id === b[i].id && t.startTime === b[i].startTime && t.dayOfWeek === b[i].dayOfWeek);
/**
 * Time between choosing the opening tab and asking the tab bar to jump to it.
 */
const JUMP_DELAY_MS = 300;

/** The page of one class: running, with its lessons and students; finished, with its summary. */
export function ClassDetailPage({
  classId,
  isShowAddClassButton: showAddAtFirst,
  initTimetableId,
}: ClassDetailPageProps) {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  const action = useAction();
  const page = usePageState({ systemUiOverlayStyle: statusLight });
  // The initializer runs on mount, so the page keeps its class even if the provider's current
  // class changes while it is open. An explicit classId wins over the held record's id; with
  // neither, the id is an empty string.
  const [opening] = useState(() => {
    const opened = openedClass(providers, classId);
    return { id: classId ?? opened?.id ?? '', opened };
  });
  const id = () => opening.id;
  const detail = useClassDetail(page, opening.id, opening.opened);
  const classData = detail.data?.classData ?? EMPTY_CLASS;
  const attendClassTimes = detail.data?.times ?? NO_TIMES;
  const historyData = detail.data?.history;
  const [curIndex, setCurIndexState] = useState(0);
  const curIndexRef = useRef(0);
  // The ref changes at once and the state with the next render. A load started right after this
  // call therefore already sees the new tab. Index 0 is the whole class, index i is
  // attendClassTimes[i - 1].
  const setCurIndex = (i: number) => {
    curIndexRef.current = i;
    setCurIndexState(i);
  };
  const [isDeleteStatus, setDeleteStatus] = useState(false);
  const [selectedStudents, setSelectedStudents] = useState<StudentData[]>([]);
  const [isShowAddClassButton, setShowAddClassButton] = useState(showAddAtFirst);
  const [rollcallData, setRollcallDataState] = useState<ClassDetailRollcallData>();
  const rollcallRef = useRef<ClassDetailRollcallData>(undefined);
  // Written together for the same reason as the tab index: actions read the ref at call time,
  // while rendering uses the state.
  const setRollcallData = (data: ClassDetailRollcallData | undefined) => {
    rollcallRef.current = data;
    setRollcallDataState(data);
  };
  const [isStudentLoaded, setStudentLoaded] = useState(false);
  const tabBar = useRef<CourseTabBarWidgetState>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a pending jump on unmount.
  useEffect(() => () => clearTimeout(jumpTimer.current), []);
  const latest = useRef({ classData, attendClassTimes });
  // Has no dependency list, so it runs after each commit. It must stay above the effect that loads
  // the students: layout effects run in order, and that load reads latest.current for the class
  // state and the times.
  useLayoutEffect(() => {
    latest.current = { classData, attendClassTimes };
  });

  const isFinished = () => classData.state === 'F';

  const leaveDeleteStatus = () => {
    setDeleteStatus(false);
    setSelectedStudents([]);
  };

  // Loads the students of the tab selected at the moment of the call. The tab is remembered in
  // index and compared again after the await, so when tabs are switched quickly the reply for the
  // current one is kept, whatever order the replies come in.
  async function loadStudentAndRollcallData({ showErrorToast = true } = {}) {
    const { classData: shown, attendClassTimes: times } = latest.current;
    if (shown.state === 'F') return;
    const index = curIndexRef.current;
    try {
      // With two lesson times, tab 2 reads times[1] and tab 3 is out of range. The throw is inside
      // the try, so a bad index takes the same path as a failed request: log, empty list, optional
      // toast.
      if (index > times.length) throw new RangeError(`no lesson time for tab ${index}`);
      const time = index === 0 ? undefined : times[index - 1];
      const reply = await ServiceManager.classService.getStudentAdnRollcallData(id(), time?.id ?? null);
      // A reply for a tab that is no longer selected would show another lesson's students.
      if (!page.mounted() || curIndexRef.current !== index) return;
      setRollcallData(reply.data);
    } catch (error) {
      logger.error('the students of the class were not loaded', error);
      // A late failure is logged, but it must not clear the students of the tab chosen since, nor
      // toast about them.
      if (!page.mounted() || curIndexRef.current !== index) return;
      setRollcallData(undefined);
      if (showErrorToast) Common.sToast('获取学员信息失败');
    }
    // Reached after success and failure alike, so the student section can leave its loading state
    // in both cases. The early returns for an outdated reply skip it and leave that to the newer
    // load.
    setStudentLoaded(true);
  }

  // Each read of the class (on opening, after a write that changed it, on a pull) brings its
  // students, even when it failed; an answer with other lesson times picks the tab to open on.
  const shownTimes = useRef<readonly Timetable[]>(undefined);
  // An answer held from an earlier visit waits for the opening's read.
  const readPending = useRef(!detail.answered);
  // Turns the fetching flag into one pass per read. While a read runs, readPending is set and
  // nothing else happens; when it ends with data, the flag is cleared and the tab choice and
  // student load follow. Later runs caused by a changed data object alone stop at the readPending
  // check.
  useLayoutEffect(() => {
    if (detail.isFetching) {
      readPending.current = true;
      return;
    }
    if (!readPending.current || !detail.data) return;
    readPending.current = false;
    // The selection holds student objects of the previous list, which the coming load replaces.
    leaveDeleteStatus();
    const { classData: answered, times } = detail.data;
    // Unanswered data skips the tab choice but still reaches the student load below. Unchanged
    // times also skip it, so a pull to refresh keeps the tab the user is on.
    if (detail.answered && !sameTimes(shownTimes.current, times)) {
      shownTimes.current = times;
      // A running class flagged with isJumpCurDay '1' gets its tab from openingTabIndex. Otherwise
      // the current tab stays unless it no longer exists: on tab 2 with one time left, 2 > 1 and
      // the page returns to tab 0.
      if (answered.state !== 'F' && answered.isJumpCurDay === '1') {
        setCurIndex(openingTabIndex(times, new Date(), initTimetableId));
        clearTimeout(jumpTimer.current);
        // The target is read from the ref when the timer fires, so a tab tapped within the delay
        // is the one jumped to. The tab bar may not be mounted by then, hence the optional call.
        jumpTimer.current = setTimeout(
          () => void tabBar.current?.jumpToItem(curIndexRef.current),
          JUMP_DELAY_MS,
        );
      } else if (curIndexRef.current > times.length) setCurIndex(0);
    }
    // Has to come after the tab choice, because it reads the index from the ref. This load fails
    // quietly; a load from a tab tap shows the toast.
    void loadStudentAndRollcallData({ showErrorToast: false });
  }, [detail.isFetching, detail.data, detail.answered]); // eslint-disable-line react-hooks/exhaustive-deps

  // An answer held from an earlier visit is shown at once and read again, as the opening reads it.
  useOnOpen(() => {
    if (detail.answered) void detail.reload();
  });

  // Rebuilt on each render. chosenTime and rollcallData go through refs and give the value at call
  // time, even after an await; selectedStudents gives the selection of the render that built the
  // actions.
  const actions: ClassDetailActions = classDetailActions({
    page,
    action,
    providers,
    classData,
    attendClassTimes,
    chosenTime: () => {
      const index = curIndexRef.current;
      return index === 0 ? undefined : latest.current.attendClassTimes[index - 1];
    },
    rollcallData: () => rollcallRef.current,
    selectedStudents: () => selectedStudents,
    clearAddClassButton: () => setShowAddClassButton(false),
    removeDeleteStatus: leaveDeleteStatus,
    loadData: detail.reload,
    loadStudentAndRollcallData,
  });

  // The index is set first since the load reads it. The previous tab's students stay in state
  // until the reply or a failure replaces them.
  const onTab = (index: number) => {
    setCurIndex(index);
    leaveDeleteStatus();
    void loadStudentAndRollcallData();
  };

  const onRemove = () => {
    if (!rollcallData?.studentList?.length) Common.sToast('暂无学员');
    else setDeleteStatus(true);
  };

  // Students are compared by object identity, not by id, so a selection is valid just for the list
  // it was made from.
  const toggleStudent = (s: StudentData) =>
    setSelectedStudents((old) => (old.includes(s) ? old.filter((k) => k !== s) : [...old, s]));

  // The header follows the scroll on the element itself, one frame at a time, without a render.
  const headerBox = useRef<HTMLDivElement>(null);
  const fullHeight = w(isFinished() ? 188 : 198);
  const barHeight = global.topInset + APP_BAR;
  const paintHeader = (offset: number) => {
    // The box is absent while the finished view is shown, as that view has no header element of
    // its own here.
    const box = headerBox.current;
    if (!box) return;
    const { height, depth } = headerGeometry(fullHeight, offset, barHeight, w(ARC));
    box.style.height = `${height}px`;
    // The clip path is in pixels, so it has to be rebuilt with each new height. Before layout,
    // clientWidth can be 0, and the window width is used instead.
    const path = new TopArcBgClipper(depth).getClip({ width: box.clientWidth || window.innerWidth, height });
    box.style.clipPath = `path('${path}')`;
  };
  useEffect(() => paintHeader(0));

  const buttons = bottomButtons({
    isDeleteStatus,
    isShowAddClassButton,
    isRunning: classData.state === 'A',
    curIndex,
    rollCallStatus: rollcallData?.rollCallStatus,
    hasLessonRecord: classData.hasLessonRecord === 1,
  });
  const bottomInset = global.bottomInset;

  // This return stands below all hooks on purpose: a class can go from running to finished between
  // two renders, and React requires the same hooks in each.
  if (isFinished()) {
    return (
      <PageScaffold page={page}>
        <FinishedView
          classData={classData}
          history={historyData}
          barHeight={barHeight}
          bottomInset={bottomInset}
          canSeeConsumption={userProvider.authPermission(RIGHT.consumption)}
          canSeeMoney={userProvider.authPermission(RIGHT.money)}
          onConsumptionDetail={actions.onConsumptionDetail}
          onAttendClassRecord={() => void actions.onAttendClassRecord()}
        />
      </PageScaffold>
    );
  }

  // Not simply the opposite of finished: a class whose state is neither 'A' nor 'F' gets its cards
  // without tabs and students.
  const isRunning = classData.state === 'A';
  const students = rollcallData?.studentList ?? [];

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div
          ref={headerBox}
          className={styles.header}
          style={{ height: fullHeight }}
          data-testid="class-detail-header"
        >
          <img src={circlesPicture} alt="" className={styles.circles} />
        </div>
        <AppBar classData={classData} />
        <div className={styles.scrollArea} style={{ top: barHeight }}>
          <RefreshIndicator
            className={styles.scroller}
            onRefresh={detail.reload}
          >
            <div
              className={styles.scroller}
              data-testid="class-detail-scroll"
              onScroll={(event) => paintHeader(event.currentTarget.scrollTop)}
            >
              <div className={styles.content}>
                <ClassCards
                  classData={classData}
                  times={attendClassTimes}
                  isRunning={isRunning}
                  canSeeConsumption={userProvider.authPermission(RIGHT.consumption)}
                  canEdit={userProvider.authPermission(RIGHT.classes)}
                  actions={actions}
                />
                {isRunning && (
                  <>
                    <div style={{ marginTop: w(16) }}>
                      <CourseTabBarWidget
                        ref={tabBar}
                        tabs={lessonTabs(attendClassTimes)}
                        initIndex={curIndex}
                        onTap={onTab}
                        onManage={() => void actions.onAttendClassTimeManage()}
                        canManageTimetable={userProvider.authPermission(RIGHT.lessonTimes)}
                      />
                    </div>
                    <StudentSection
                      students={students}
                      isLoaded={isStudentLoaded}
                      isDeleteStatus={isDeleteStatus}
                      selected={selectedStudents}
                      canManage={userProvider.authPermission(RIGHT.accounts)}
                      canAddFromEmpty={userProvider.authPermission(RIGHT.firstStudents)}
                      onAdd={() => void actions.onAddStudent()}
                      onRemove={onRemove}
                      onCancel={leaveDeleteStatus}
                      onDelete={() => void actions.onDeleteStudent()}
                      onStudent={(s, fromButton) =>
                        isDeleteStatus && !fromButton
                          ? toggleStudent(s)
                          : void actions.onStudent(s, fromButton)
                      }
                    />
                  </>
                )}
                <div style={{ height: w(84) + bottomInset }} />
              </div>
            </div>
          </RefreshIndicator>
        </div>
        {buttons.length > 0 && (
          <BottomBar
            buttons={buttons}
            bottomInset={bottomInset}
            hasLessonRecord={classData.hasLessonRecord === 1}
            actions={actions}
          />
        )}
      </div>
    </PageScaffold>
  );
}
