import { CustomDateUtil } from '@/common/dateUtil';
import { ServiceManager } from '@/service/ServiceManager';
import type { BoardFirstLoads, BoardRequest } from './boardLoads';

/** The dates of today, the period the board's daily figures open on. */
export function todayDates() {
  const day = CustomDateUtil.timeToYMD(new Date());
  return { startTime: day, endTime: day };
}

/** The dates of this month, the period the board's monthly figures open on. */
export function monthDates() {
  const { startTime = '', endTime = '' } = CustomDateUtil.getMonthIntervalData();
  return { startTime, endTime };
}

const statistics = () => ServiceManager.statisticsService;
const ranged = <T>(name: string, startTime: string, endTime: string, send: () => Promise<T>): BoardRequest<T> => ({
  key: `${name} ${startTime} ${endTime}`,
  send,
});

/** The board's requests that its screens send as they open. */
export const boardRequests = {
  teacherFigures: (startTime: string, endTime: string) =>
    ranged('teacherFigures', startTime, endTime, () =>
      statistics().getTeacherStatisticsList(startTime, endTime),
    ),
  teacherDeductions: (startTime: string, endTime: string) =>
    ranged('teacherDeductions', startTime, endTime, () =>
      statistics().getBoardOprateForTeacherClouseCourseData(startTime, endTime),
    ),
  studentFigures: (startTime: string, endTime: string) =>
    ranged('studentFigures', startTime, endTime, () =>
      statistics().getDirectorForStudentList(startTime, endTime),
    ),
  operateTop: () => ({ key: 'operateTop', send: () => statistics().getDirectorForOperateTopData() }),
  operateFigures: (startTime: string, endTime: string) =>
    ranged('operateFigures', startTime, endTime, () =>
      statistics().getDirectorForOperateList(startTime, endTime),
    ),
};

/** Starts what the board of a teacher or of a director asks for first, in the order its screens would. */
export function startBoardLoads(loads: BoardFirstLoads, isTeacher: boolean): void {
  if (isTeacher) {
    const today = todayDates();
    loads.start(boardRequests.teacherFigures(today.startTime, today.endTime));
    return;
  }
  const month = monthDates();
  const today = todayDates();
  loads.start(boardRequests.teacherDeductions(month.startTime, month.endTime));
  loads.start(boardRequests.studentFigures(today.startTime, today.endTime));
  // The business figures follow their top line, as the business page asks for them.
  loads.start(boardRequests.operateTop())?.then(
    () => void loads.start(boardRequests.operateFigures(month.startTime, month.endTime)),
    () => undefined,
  );
}
