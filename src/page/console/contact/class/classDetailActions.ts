import { CustomDateUtil } from '@/common/dateUtil';
import type { StudentData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import { openPage, openStudentDetail } from '@/router';
import { classDetailChanges, type ClassDetailChangeContext } from './classDetailChanges';

/** The part of the class detail that its actions read and reload. */
export interface ClassDetailContext extends Omit<ClassDetailChangeContext, 'openMissedRecords'> {
  /** The class's lesson times, the very list the lesson-time manager changes. */
  attendClassTimes: Timetable[];
  /** Ends the "继续创建" bar. */
  clearAddClassButton(): void;
}

/**
 * What the class detail's controls do: each opens its screen with what it needs. The writes made
 * there name the class as changed, so the detail loads it again by itself. The detail calls
 * nothing else.
 */
export function classDetailActions(ctx: ClassDetailContext) {
  const navigation = {
    /** "立即点名": today's roll call of the chosen lesson time. */
    async onRollCall() {
      await openPage('class/ClassRollCallPage', {
        attendClassTimeData: ctx.chosenTime(),
        date: CustomDateUtil.timeToYMD(new Date()),
        classData: ctx.classData,
      });
      ctx.clearAddClassButton();
    },
    /** "补点名": the missed roll call of the chosen lesson time in the current week. */
    async onRepairRollcall() {
      const time = ctx.chosenTime();
      await openPage('class/ClassRollCallPage', {
        attendClassTimeData: time,
        date: time ? CustomDateUtil.getCurrentWeekTimetableDate(time) : undefined,
        classData: ctx.classData,
        classLessonRecordId: ctx.rollcallData()?.classLessonRecordId,
      });
      ctx.clearAddClassButton();
    },
    async onTemporaryRollcall() {
      await openPage('class/ClassRollCallPage', { classData: ctx.classData, isTemporaryRollcall: true });
      ctx.clearAddClassButton();
    },
    /** "上课记录" (0), or the missed roll calls (1). */
    async onAttendClassRecord(initTableIndex: 0 | 1 = 0) {
      await openPage('class/sttendClassRecordPage', { initTableIndex, classData: ctx.classData });
      ctx.clearAddClassButton();
    },
    onAttendanceTile() {
      void openPage('class/classAbsenceHomePage', ctx.classData);
    },
    onConsumptionTile() {
      void openPage('class/classCloseCoursePage', { classData: ctx.classData });
    },
    /** "查看详情" of a finished class: its consumption from its opening to its end. */
    onConsumptionDetail() {
      void openPage('class/classCloseCoursePage', {
        classData: ctx.classData,
        fifterStartTime: CustomDateUtil.getDateStr(ctx.classData.createTime),
        filterEndTime: CustomDateUtil.getDateStr(ctx.classData.finishTime),
      });
    },
    async onAttendClassTimeManage() {
      await openPage('class/attendClassTimeManagePage', {
        attendClassTimes: ctx.attendClassTimes,
        classId: ctx.classData.id!,
      });
      ctx.clearAddClassButton();
    },
    /** "编辑": the editor revises the class it is given. */
    async onEdit() {
      await openPage('class/addClassPage', ctx.classData);
      ctx.clearAddClassButton();
    },
    /** "继续创建": a new class in the detail's place. */
    onContinueCreate() {
      void openPage('class/addClassPage', undefined, { replace: true });
    },
    async onAddStudent() {
      if (!ctx.rollcallData()) await ctx.loadStudentAndRollcallData();
      if (!ctx.rollcallData()) return;
      const time = ctx.chosenTime();
      await openPage('class/classAddStudentPage', {
        classData: ctx.classData,
        timetable: time,
        timetableIds: time ? [time.id ?? ''] : ctx.attendClassTimes.map((t) => t.id ?? ''),
      });
      ctx.clearAddClassButton();
    },
    /**
     * A student row, or its "学员详情" (which reloads without the error toast). The student's own
     * screens change the student's seats too, so the students are read again on return.
     */
    async onStudent(student: StudentData, fromButton: boolean) {
      ctx.providers.studentProvider.currentStudent = student;
      await openStudentDetail();
      await ctx.loadStudentAndRollcallData({ showErrorToast: !fromButton });
    },
  };
  // "无需点名", "删除 " + N and "结班"; their missed-roll-call warnings open the records' missed tab.
  return {
    ...navigation,
    ...classDetailChanges({ ...ctx, openMissedRecords: () => navigation.onAttendClassRecord(1) }),
  };
}

export type ClassDetailActions = ReturnType<typeof classDetailActions>;
