import { Common } from '@/common/common';
import { CustomDateUtil, readDateText } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { ClassData, ClassDetailRollcallData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import { weekdayName, type Timetable } from '@/entity/timetable';
import type { Action } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import type { PageState } from '@/frame/pageState';
import { underLoading } from '@/frame/underLoading';
import type { AppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { lessonChanges, placementChanges, quietRefusal } from './classChanges';

/** What the class detail's changing flows read of the screen, and the loads they run on its behalf. */
export interface ClassDetailChangeContext {
  page: PageState;
  /** The detail's own writes: they hold the detail while they are under way. */
  action: Action;
  providers: AppProviders;
  classData: ClassData;
  /** The lesson time of the selected tab; none on "全部". */
  chosenTime(): Timetable | undefined;
  rollcallData(): ClassDetailRollcallData | undefined;
  selectedStudents(): readonly StudentData[];
  /** Reads the class again. */
  loadData(): Promise<void>;
  loadStudentAndRollcallData(options?: { showErrorToast?: boolean }): Promise<void>;
  /** Leaves removal mode and empties the selection. */
  removeDeleteStatus(): void;
  /** The lesson records on their missed tab, with what their return reloads. */
  openMissedRecords(): Promise<void>;
}

/** "周三 2025/1/8": a lesson's date in the current week without leading zeros; empty when unreadable. */
export function noRollcallDateLine(time: Timetable | undefined): string {
  const day = time ? readDateText(CustomDateUtil.getCurrentWeekTimetableDate(time)) : undefined;
  if (!day) return '';
  return `周${weekdayName(time?.dayOfWeek)} ${day.year()}/${day.month() + 1}/${day.date()}`;
}

/** The flows of the class detail that change the class: no roll call needed, removing students, finishing. */
export function classDetailChanges(ctx: ClassDetailChangeContext) {
  const { action, classData } = ctx;
  const classId = () => classData.id ?? '';

  /** Shown without the flow waiting for it; "去处理" opens the missed roll calls. */
  const warnOfMissed = (message: string) =>
    void confirm({ title: '警告', message: message, sureText: '去处理', cancelText: '取消' }).then(
      (toHandle) => {
        if (toHandle === true) void ctx.openMissedRecords();
      },
    );

  /** Missed roll calls of the class (or of these students in it); a failed check counts as none. */
  const missedRollcalls = async (timetableId?: string | null, studentIds?: readonly string[]) => {
    return underLoading(async () => {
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
      }
    });
  };

  /** On a lesson-time tab: whether removing the students may go on past the only-time question. */
  const passesOnlyTimeCheck = async (time: Timetable, ids: string[]) => {
    let names: string | undefined;
    try {
      names = (await ServiceManager.classService.classDeleteStudentCheck(classId(), time.id ?? null, ids))
        .data;
    } catch (error) {
      logger.error('the lesson-time check before a removal failed', error);
    }
    if (!names) return true;
    const sure = await confirm({
      title: '删除',
      content: (
        <div style={{ margin: `15px 0 ${w(10)}px`, fontSize: sp(14), color: palette.secondaryText }}>
          学员<span style={{ color: palette.darkText }}>{names}</span>
          仅当前一个上课时间，删除则代表将该学员移出本班，确定删除吗？
        </div>
      ),
      sureText: '确定',
      cancelText: '取消',
    });
    return sure === true;
  };

  return {
    /** "无需点名": marks the chosen time's missed lesson of this week as needing no roll call. */
    async onNotRollcall() {
      const time = ctx.chosenTime();
      const sure = await confirm({
        title: '无需点名',
        width: w(335),
        message: '确定标记本节课为无需点名吗？标记成功后，无法再进行补点名！',
        content: (
          <div style={{ marginBottom: w(10), fontSize: sp(14), color: palette.darkText, lineHeight: 1.6 }}>
            <div>{noRollcallDateLine(time)}</div>
            <div>课表时间：{`${time?.startTime ?? ''}-${time?.endTime ?? ''}`}</div>
          </div>
        ),
        sureText: '确定',
        cancelText: '取消',
      });
      if (sure !== true) return;
      await action.run(
        () => ServiceManager.rollcallService.noNeedRollcall(ctx.rollcallData()?.classLessonRecordId ?? ''),
        { changes: lessonChanges(classId()) },
      );
    },

    /** "删除 " + N: from the chosen lesson time, or on "全部" from the class. */
    async onDeleteStudent() {
      const selected = ctx.selectedStudents();
      if (selected.length === 0) {
        Common.sToast('请选需要删除的学员');
        return;
      }
      const ids = selected.map((s) => s.id ?? '');
      const time = ctx.chosenTime();
      if (time) {
        if (!(await passesOnlyTimeCheck(time, ids))) return;
      } else {
        const sure = await confirm({
          title: '删除',
          message: '确认将选中学员从班级中删除吗',
          sureText: '确定',
          cancelText: '取消',
        });
        if (sure !== true) return;
      }
      const missed = await missedRollcalls(time?.id, ids);
      if (missed) {
        warnOfMissed(`${missed}存在漏点名记录，无法删除`);
        return;
      }
      // A refusal keeps the selection, quietly.
      const done = await action.run(
        () => ServiceManager.classService.classDeleteStudent(classId(), time?.id ?? null, ids),
        { changes: placementChanges(classId()), done: '删除学员成功', onRefused: quietRefusal },
      );
      if (done) ctx.removeDeleteStatus();
    },

    /** "结班": refused with missed roll calls, else asked; the class reloads whatever came of it. */
    async onDeleteClass() {
      if (await missedRollcalls()) {
        warnOfMissed('该班存在漏点名记录，无法结班');
        return;
      }
      const sure = await confirm({
        title: '结班',
        message: '结班后，班级内的学员将被移出，确定结班吗？',
        sureText: '确定',
        cancelText: '取消',
      });
      if (sure !== true) return;
      const done = await action.run(() => ServiceManager.classService.deleteClass(classId()), {
        changes: [...placementChanges(classId()), dataKeys.classHistory, dataKeys.trends],
      });
      // Once finished, the class is read again as a changed one; a refusal reads it again too.
      if (!done) await ctx.loadData();
    },
  };
}
