import { createContext, useContext } from 'react';
import { CustomDateUtil } from '../../../common/dateUtil';
import { logger } from '../../../common/logger';
import { ServiceManager } from '../../../service/ServiceManager';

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

/** A request of a board screen: the same text for the same request, and the call that sends it. */
export interface BoardRequest<T> {
  key: string;
  send(): Promise<T>;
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

/**
 * The requests a board sends as it opens, started by the console while the board's code is still on
 * its way: the screen takes each started request once; a request it sent first is not started again.
 */
export class BoardFirstLoads {
  private readonly requests = new Map<string, Promise<unknown> | 'sent'>();

  start<T>(request: BoardRequest<T>): Promise<T> | undefined {
    if (this.requests.has(request.key)) return undefined;
    const sent = request.send();
    // Its failure is the screen's to show, once it takes it.
    sent.catch((error: unknown) => logger.debug('a board request started early failed', error));
    this.requests.set(request.key, sent);
    return sent;
  }

  send<T>(request: BoardRequest<T>): Promise<T> {
    const started = this.requests.get(request.key);
    this.requests.set(request.key, 'sent');
    return started && started !== 'sent' ? (started as Promise<T>) : request.send();
  }
}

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

const BoardLoadsContext = createContext<BoardFirstLoads | undefined>(undefined);
export const BoardLoadsScope = BoardLoadsContext.Provider;

/** Sends a board request, or takes it from the ones the console started. */
export function useBoardRequest(): <T>(request: BoardRequest<T>) => Promise<T> {
  const loads = useContext(BoardLoadsContext);
  return loads ? (request) => loads.send(request) : (request) => request.send();
}
