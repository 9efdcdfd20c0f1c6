/*
 * Checks that the requests `startBoardLoads` sends ahead reach the screens through
 * `BoardFirstLoads` without being sent twice. Spies stand in for the statistics service, so the
 * tests count calls, compare dates and order, and choose when an answer arrives or fails. Each
 * test makes its own `BoardFirstLoads`, because what was started or already taken is remembered
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/common/logger';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { BoardFirstLoads } from './boardLoads';
import { boardRequests, monthDates, startBoardLoads, todayDates } from './boardRequests';
import { until } from '@/test/until';

const statistics = ServiceManager.statisticsService;
const reply = <T>(data?: T) => new ApiResponse(200, undefined, data);

function mockDirectorRequests() {
  return {
    deductions: vi.spyOn(statistics, 'getBoardOprateForTeacherClouseCourseData').mockResolvedValue(reply()),
    students: vi.spyOn(statistics, 'getDirectorForStudentList').mockResolvedValue(reply()),
    top: vi.spyOn(statistics, 'getDirectorForOperateTopData').mockResolvedValue(reply()),
    figures: vi.spyOn(statistics, 'getDirectorForOperateList').mockResolvedValue(reply()),
  };
}

// Without this, a spy's call count or rejected answer would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the board requests the console starts', () => {
  it('are taken once by the screen; a later load asks again', async () => {
    const teacher = vi.spyOn(statistics, 'getTeacherStatisticsList').mockResolvedValue(reply());
    const loads = new BoardFirstLoads();
    startBoardLoads(loads, true);
    const { startTime, endTime } = todayDates();
    expect(teacher.mock.calls).toEqual([[startTime, endTime]]);
    const request = boardRequests.teacherFigures(startTime, endTime);
    // The key is built from the name and both dates, so this request matches the one already
    // started and takes its answer: the count stays at 1.
    await loads.send(request);
    expect(teacher).toHaveBeenCalledOnce();
    await loads.send(request);
    expect(teacher).toHaveBeenCalledTimes(2);
  });

  it('leave what the screen sent first alone, and a screen asking for other dates asks anew', async () => {
    const { deductions, students, top, figures } = mockDirectorRequests();
    const loads = new BoardFirstLoads();
    const today = todayDates();
    // The screen gets in first here, so the start below must not send the student figures again.
    await loads.send(boardRequests.studentFigures(today.startTime, today.endTime));
    startBoardLoads(loads, false);
    // The business figures go out only in the `then` of the top line, so they need waiting for;
    // the other three calls are made directly.
    await until(() => expect(figures).toHaveBeenCalledOnce());
    expect(students).toHaveBeenCalledOnce();
    expect([deductions, top].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    await loads.send(boardRequests.teacherDeductions('2026-01-01', '2026-01-31'));
    expect(deductions).toHaveBeenCalledTimes(2);
  });

  it("ask for the director's figures in the screens' order, the business figures after their top line", async () => {
    const { deductions, students, top, figures } = mockDirectorRequests();
    let answerTop: (value: ApiResponse<never>) => void = () => {};
    // The promise executor runs at once, so `answerTop` is the real resolver before the loads
    // start, and the top line stays pending until the test calls it.
    top.mockReturnValue(new Promise((resolve) => (answerTop = resolve)));
    startBoardLoads(new BoardFirstLoads(), false);
    const month = monthDates();
    expect(deductions.mock.calls).toEqual([[month.startTime, month.endTime]]);
    expect(students).toHaveBeenCalledOnce();
    expect(figures).not.toHaveBeenCalled();
    answerTop(reply());
    await until(() => expect(figures.mock.calls).toEqual([[month.startTime, month.endTime]]));
    // Vitest numbers calls across all mocks, so first calls numbered 5, 6, 7, 8 equal their sorted
    // copy, while 5, 7, 6, 8 would not.
    const order = [deductions, students, top, figures].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('hand a failure to the screen that takes it; the business figures are not asked for after a failed top line', async () => {
    vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const { top, figures } = mockDirectorRequests();
    top.mockRejectedValue(new Error('offline'));
    const loads = new BoardFirstLoads();
    startBoardLoads(loads, false);
    await expect(loads.send(boardRequests.operateTop())).rejects.toThrow('offline');
    // A timer turn lets pending promise callbacks run first; checked sooner, the absence of a call
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(figures).not.toHaveBeenCalled();
  });

  it('leave no failure unhandled while no screen has taken it', async () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const { figures } = mockDirectorRequests();
    figures.mockRejectedValue(new Error('offline'));
    startBoardLoads(new BoardFirstLoads(), false);
    await until(() =>
      expect(debug).toHaveBeenCalledWith('a board request started early failed', expect.any(Error)),
    );
  });
});
