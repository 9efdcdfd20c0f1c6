import type { ReactNode } from 'react';
import { Common } from '../../../../common/common';
import { CustomDateUtil, readDateText } from '../../../../common/dateUtil';
import { logger } from '../../../../common/logger';
import { sp, w } from '../../../../common/screenUtil';
import { palette } from '../../../../common/uiConstants';
import type { ClassData, ClassDetailRollcallData } from '../../../../entity/class';
import type { StudentData } from '../../../../entity/student';
import { weekdayName, type Timetable } from '../../../../entity/timetable';
import type { PageState } from '../../../../frame/pageState';
import type { AppProviders } from '../../../../provider/appProviders';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../../../router';
import type { PageName } from '../../../../router/pageNames';
import { ServiceManager } from '../../../../service/ServiceManager';
import { CustomMessageDialog } from '../../../../widget/CustomMessageDialog';
import { showDialog } from '../../../../widget/showDialog';

/** After a roll call the class reloads this much later, behind whatever the roll call opened. */
export const ROLL_CALL_RELOAD_DELAY_MS = 500;

/** What the class detail's actions read of the screen and the loads they run on its behalf. */
export interface ClassDetailScreen {
  page: PageState;
  providers: AppProviders;
  classData: ClassData;
  /** The weekly lesson times in tab order; the manager changes this very list. */
  attendClassTimes: Timetable[];
  /** 0 is "全部", i ≥ 1 the lesson time i − 1. */
  curIndex(): number;
  rollcallData(): ClassDetailRollcallData | undefined;
  selectedStudents(): readonly StudentData[];
  loadData(options?: { resetTabIndex?: boolean; showLoading?: boolean }): Promise<void>;
  loadStudentAndRollcallData(options?: { showErrorToast?: boolean }): Promise<void>;
  /** `_isShowAddClassButton` ends: a screen opened from the detail came back. */
  clearAddClassButton(): void;
  /** Leaves removal mode and empties the selection. */
  removeDeleteStatus(): void;
  rebuild(): void;
}

const classRoute = (argument?: unknown) =>
  new RouteParam({ type: ERouteType.eClass, transitionStyle: ETransitionStyle.eCupertino, argument });

/** The lesson time the selected tab stands for; none on "全部" (or past the end of the list). */
export function chosenLessonTime(times: readonly Timetable[], curIndex: number): Timetable | undefined {
  return curIndex >= 1 ? times[curIndex - 1] : undefined;
}

/** The lesson times of the add-students page: the chosen one, or on "全部" all of them in tab order. */
export function timetableIdsOf(times: readonly Timetable[], curIndex: number): string[] {
  const chosen = chosenLessonTime(times, curIndex);
  return (chosen ? [chosen] : times).map((t) => t.id ?? '');
}

/** "周三 2025/1/8": a lesson's date in the current week without leading zeros; empty when unreadable. */
export function noRollcallDateLine(time: Timetable | undefined): string {
  const day = time ? readDateText(CustomDateUtil.getCurrentWeekTimetableDate(time)) : undefined;
  if (!day) return '';
  return `周${weekdayName(time?.dayOfWeek)} ${day.year()}/${day.month() + 1}/${day.date()}`;
}

const ask = (dialog: ReactNode) => showDialog<boolean>(() => dialog);

/** The flows the class detail's controls start (roll calls, records, students, finishing, statistics). */
export function classDetailActions(screen: ClassDetailScreen) {
  const { page, providers, classData } = screen;
  const classId = () => classData.id ?? '';
  const chosen = () => chosenLessonTime(screen.attendClassTimes, screen.curIndex());

  const open = async (name: PageName<'eClass'>, argument?: unknown) =>
    GlobalRouter.push(name, classRoute(argument));

  /** Opens a page and, once it is back, clears the flag and reloads. */
  const openThen = async (name: PageName<'eClass'>, argument: unknown, reload: () => unknown) => {
    await open(name, argument);
    screen.clearAddClassButton();
    await reload();
  };

  const openRecords = (initTableIndex: 0 | 1) =>
    openThen('class/sttendClassRecordPage', { initTableIndex, classData }, () =>
      screen.loadData({ showLoading: false }),
    );

  /** A warning the flow does not wait for; "去处理" opens the missed roll calls. */
  const warnOfMissed = (message: string) =>
    void ask(<CustomMessageDialog title="警告" message={message} sureText="去处理" cancelText="取消" />).then(
      (toHandle) => {
        if (toHandle === true) void openRecords(1);
      },
    );

  /** The missed-roll-call check of a removal or of finishing; a failure counts as none. */
  const missedRollcalls = async (timetableId?: string | null, studentIds?: readonly string[]) => {
    Common.showEasyLoading();
    try {
      const reply = await ServiceManager.rollcallService.checkClassEnableDeleteStudentAndFinish(
        classId(),
        timetableId ?? null,
        studentIds ?? null,
      );
      return reply.data ?? '';
    } catch (error) {
      logger.error('the missed roll-call check failed', error);
      return '';
    } finally {
      Common.dismissEasyLoading();
    }
  };

  /** A request under the app's overlay whose failures are toasted. */
  const withOverlay = async (request: () => Promise<void>) => {
    Common.showEasyLoading();
    try {
      await page.visitNetwork(async () => void (await request()), {
        showLoading: false,
        showNetworkError: false,
        showErrorToast: true,
      });
    } finally {
      Common.dismissEasyLoading();
    }
  };

  return {
    /** "立即点名": today's lesson of the chosen time; the class reloads 500 ms after it is back. */
    async onRollCall() {
      await open('class/ClassRollCallPage', {
        attendClassTimeData: chosen(),
        date: CustomDateUtil.timeToYMD(new Date()),
        classData,
      });
      await new Promise((resolve) => setTimeout(resolve, ROLL_CALL_RELOAD_DELAY_MS));
      screen.clearAddClassButton();
      await screen.loadData();
    },

    /** "补点名": the chosen time's lesson of this week, on the record the server ties it to. */
    onRepairRollcall() {
      const time = chosen();
      return openThen(
        'class/ClassRollCallPage',
        {
          attendClassTimeData: time,
          date: time ? CustomDateUtil.getCurrentWeekTimetableDate(time) : undefined,
          classData,
          classLessonRecordId: screen.rollcallData()?.classLessonRecordId,
        },
        () => screen.loadStudentAndRollcallData(),
      );
    },

    onTemporaryRollcall() {
      return openThen('class/ClassRollCallPage', { classData, isTemporaryRollcall: true }, () =>
        screen.loadStudentAndRollcallData(),
      );
    },

    /** "上课记录" opens the records; the "漏点名" tile their missed tab. */
    onAttendClassRecord: () => openRecords(0),
    onMissedRecords: () => openRecords(1),

    async onNotRollcall() {
      const time = chosen();
      const sure = await ask(
        <CustomMessageDialog
          title="无需点名"
          width={w(335)}
          message="确定标记本节课为无需点名吗？标记成功后，无法再进行补点名！"
          content={
            <div style={{ marginBottom: w(10), fontSize: sp(14), color: palette.darkText, lineHeight: 1.6 }}>
              <div>{noRollcallDateLine(time)}</div>
              <div>课表时间：{`${time?.startTime ?? ''}-${time?.endTime ?? ''}`}</div>
            </div>
          }
          sureText="确定"
          cancelText="取消"
        />,
      );
      if (sure !== true) return;
      await withOverlay(async () => {
        await ServiceManager.rollcallService.noNeedRollcall(screen.rollcallData()?.classLessonRecordId ?? '');
        void screen.loadStudentAndRollcallData();
      });
    },

    async onDeleteStudent() {
      const selected = screen.selectedStudents();
      if (selected.length === 0) {
        Common.sToast('请选需要删除的学员');
        return;
      }
      const ids = selected.map((s) => s.id ?? '');
      const time = chosen();
      if (time) {
        let onlyTime: string | undefined;
        try {
          onlyTime = (
            await ServiceManager.classService.classDeleteStudentCheck(classId(), time.id ?? null, ids)
          ).data;
        } catch (error) {
          logger.error('the lesson-time check before a removal failed', error);
        }
        if (onlyTime) {
          const sure = await ask(
            <CustomMessageDialog
              title="删除"
              content={
                <div
                  style={{
                    marginTop: 15,
                    marginBottom: w(10),
                    fontSize: sp(14),
                    color: palette.secondaryText,
                  }}
                >
                  学员<span style={{ color: palette.darkText }}>{onlyTime}</span>
                  仅当前一个上课时间，删除则代表将该学员移出本班，确定删除吗？
                </div>
              }
              sureText="确定"
              cancelText="取消"
            />,
          );
          if (sure !== true) return;
        }
      } else {
        const sure = await ask(
          <CustomMessageDialog
            title="删除"
            message="确认将选中学员从班级中删除吗"
            sureText="确定"
            cancelText="取消"
          />,
        );
        if (sure !== true) return;
      }
      const missed = await missedRollcalls(time?.id, ids);
      if (missed) {
        warnOfMissed(`${missed}存在漏点名记录，无法删除`);
        return;
      }
      // Only the wrapper's own codes show: any other failure keeps the selection, silently.
      await page.visitNetwork(
        async () => {
          await ServiceManager.classService.classDeleteStudent(classId(), time?.id ?? null, ids);
          Common.sToast('删除学员成功');
          screen.removeDeleteStatus();
          void screen.loadStudentAndRollcallData();
        },
        { showLoading: true, showNetworkError: false },
      );
    },

    /** "结班": refused with missed roll calls, else asked; the class reloads whatever came of it. */
    async onDeleteClass() {
      if (await missedRollcalls()) {
        warnOfMissed('该班存在漏点名记录，无法结班');
        return;
      }
      const sure = await ask(
        <CustomMessageDialog
          title="结班"
          message="结班后，班级内的学员将被移出，确定结班吗？"
          sureText="确定"
          cancelText="取消"
        />,
      );
      if (sure !== true) return;
      await withOverlay(async () => {
        await ServiceManager.classService.deleteClass(classId());
        const schoolId = providers.userProvider.currentSchool?.id;
        if (schoolId !== undefined)
          void providers.classProvider.updateClassData(providers, schoolId).catch((error: unknown) => {
            logger.error('the classes did not sync after finishing one', error);
          });
      });
      await screen.loadData();
    },

    /** "新增" and the add tile: the students of the tab are needed first. */
    async onAddStudent() {
      if (!screen.rollcallData()) await screen.loadStudentAndRollcallData();
      if (!screen.rollcallData()) return;
      await openThen(
        'class/classAddStudentPage',
        {
          classData,
          timetable: chosen(),
          timetableIds: timetableIdsOf(screen.attendClassTimes, screen.curIndex()),
        },
        () => screen.loadStudentAndRollcallData(),
      );
    },

    /** A student row (errors toasted) or its "学员详情" (not); the flag stays. */
    async onOpenStudent(student: StudentData, { fromButton = false } = {}) {
      providers.studentProvider.currentStudent = student;
      await GlobalRouter.push(
        'student/studentDetailPage',
        new RouteParam({ type: ERouteType.eStudent, transitionStyle: ETransitionStyle.eCupertino }),
      );
      await screen.loadStudentAndRollcallData({ showErrorToast: !fromButton });
    },

    async onAttendClassTimeManage() {
      const changed = await open('class/attendClassTimeManagePage', {
        attendClassTimes: screen.attendClassTimes,
        classId: classData.id,
      });
      screen.clearAddClassButton();
      if (changed === true) await screen.loadData({ showLoading: false, resetTabIndex: true });
      else screen.rebuild();
    },

    /** The editor changes the class record it is given, in place. */
    async onEdit() {
      await open('class/addClassPage', classData);
      screen.clearAddClassButton();
      screen.rebuild();
    },

    /** "继续创建": a new class in place of the detail, so nothing comes back here. */
    onContinueCreate() {
      void GlobalRouter.pushReplacement('class/addClassPage', classRoute());
    },

    onAttendanceRate: () => open('class/classAbsenceHomePage', classData),
    onMonthConsumption: () => open('class/classCloseCoursePage', { classData }),
    /** A finished class's consumption over its whole life. */
    onHistoryConsumption: () =>
      open('class/classCloseCoursePage', {
        classData,
        fifterStartTime: CustomDateUtil.getDateStr(classData.createTime),
        filterEndTime: CustomDateUtil.getDateStr(classData.finishTime),
      }),
  };
}

export type ClassDetailActions = ReturnType<typeof classDetailActions>;
