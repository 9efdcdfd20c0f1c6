/*
 * Takes a roll call from the submit tap to the server through a fixed chain of questions. It first
 * asks the server about a possibly missed roll call, then warns about students in arrears, then
 * shows the summary, and only after the last yes sends the body. Any refusal on the way ends it
 * with false and nothing submitted. The two server checks only inform: if one fails, the error is
 * logged and the chain goes on.
 */
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { Employee } from '@/entity/employee';
import type { StudentRollcallData } from '@/entity/student';
import type { Timetable } from '@/entity/timetable';
import type { Action } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import type { PageState } from '@/frame/pageState';
import { underLoading } from '@/frame/underLoading';
import { openPage } from '@/router';
import { lessonDateTime } from '@/service/rollcallService';
import { ServiceManager } from '@/service/ServiceManager';
import { lessonChanges } from '../classChanges';
import { RollCallSummary } from './rollCallParts';
import { arrearsNames, rollCallBody, rollCallCounts } from './rollCallRules';

/** What one submission of the roll call sends, as the screen holds it. */
export interface RollCallSubmission {
  classData: ClassData;
  students: StudentRollcallData[];
  credited: Employee;
  timetableId: string | null;
  classLessonRecordId: string | null;
  /**
   * Decides whether the body carries the temporary date and times; if it does, `timetableId` is
   * sent as null.
   */
  isTemporary: boolean;
  temporaryDate: string;
  temporaryTime: Timetable;
  /** After submitting, open the lesson record instead of going back. */
  isGotoDetail: boolean;
}

/** Asks what the roll call needs asked (a possibly missed one, arrears, the summary), then submits it. */
/** Answers whether the roll call was taken. */
export async function submitRollCall(
  page: PageState,
  action: Action,
  submission: RollCallSubmission,
): Promise<boolean> {
  const { classData, students, credited, temporaryDate, temporaryTime } = submission;
  const classId = classData.id ?? '';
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
    // Three answers are told apart: undefined, where neither button was chosen, stops the
    // submission, true leaves for the make-up list, and only false goes on.
    if (toMakeUp === undefined) return false;
    if (toMakeUp) {
      void openPage('class/sttendClassRecordPage', { initTableIndex: 1, classData }, { replace: true });
      return false;
    }
  }

  const names = arrearsNames(students);
  if (names) {
    const sure = await confirm({
      title: '欠费点名',
      message: `本次点名提交${names}账户余额已经不足，确定进行欠费点名吗？`,
      sureText: '确定',
      cancelText: '取消',
    });
    if (sure !== true) return false;
  }
  // The questions above can stay open for long, so the page may be gone by now; nothing more is
  // asked or sent for it.
  if (!page.mounted()) return false;
  // Built once, so the check below and the final submission send the same lines.
  const body = rollCallBody(students, {
    classId,
    timetableId: submission.timetableId,
    classLessonRecordId: submission.classLessonRecordId,
    teacherId: credited.id ?? null,
    temporary: submission.isTemporary ? { date: temporaryDate, time: temporaryTime } : undefined,
  });

  // Stays undefined when the check fails, and the summary is then shown without a warning.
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
  if (sure !== true) return false;

  // `close` is off when the lesson record is to open, because that page replaces this one below.
  // An undefined result means the roll call was not taken, and `done.answer` is the id of the new
  // record.
  const done = await action.run(
    async () => (await ServiceManager.rollcallService.classRollcall(body)).data,
    { changes: lessonChanges(classId), done: '操作成功', close: !submission.isGotoDetail },
  );
  if (done && submission.isGotoDetail)
    void openPage(
      'class/classRollcallDetail',
      { classLessonRecordId: done.answer, classData },
      { replace: true },
    );
  return done !== undefined;
}
