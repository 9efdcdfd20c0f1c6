/*
 * Runs the lesson-time page inside a real navigator, with the class service, the clash check and
 * the save stubbed. `open` sets the times the student attends against those the class lists,
 * pushes the page, and returns the spies with a way to ask whether the page has closed. The tests
 * then tick rows, confirm, and compare the ids sent with the ones expected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { logger } from '@/common/logger';
import { AccountData } from '@/entity/account';
import { ClassData } from '@/entity/class';
import { StudentData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '@/router';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { AdjustAttendTimePage } from './AdjustAttendTimePage';

afterEach(() => vi.restoreAllMocks());

/**
 * The end is 10:00 for every time, which is why a start of 14:00 gives the label "14:00-10:00";
 * only the text matters to these tests.
 */
const time = (id: string, dayOfWeek: number, startTime = '08:30') =>
  new Timetable({ id, dayOfWeek, startTime, endTime: '10:00' });
const saturday = time('tt-1', 6);
/**
 * Day 0 is Sunday, so a plain numeric sort would put it first; the page must show it last.
 */
const sunday = time('tt-2', 0, '14:00');
const monday = time('tt-9', 1);

async function open({ attending, listed }: { attending: Timetable[]; listed: Timetable[] | Error }) {
  let clock = 0;
  // Each reading of the clock is 1000 ms after the one before, so code that measures the gap
  // between taps sees them well apart however fast the test runs.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  // An Error passed as `listed` becomes a rejected request, and a list becomes a successful reply.
  vi.spyOn(ServiceManager.classService, 'getAttendClassTime').mockImplementation(() =>
    listed instanceof Error
      ? Promise.reject(listed)
      : Promise.resolve(new ApiResponse(200, undefined, listed)),
  );
  // The clash check lets everything through by default; a test that needs a refusal overrides a
  // single call.
  const check = vi.spyOn(Common, 'checkStudentTimetableConflact').mockResolvedValue(true);
  const save = vi
    .spyOn(ServiceManager.studentService, 'changeTimetable')
    .mockResolvedValue(new ApiResponse(200));
  const providers = createAppProviders();
  providers.studentProvider.currentStudent = new StudentData({ id: 'stu-1', name: '张子涵' });
  const classData = new ClassData({ id: 'cls-1', name: '少儿美术A班', attendClassTimes: attending });
  const accountData = AccountData.fromMap({ accountId: 'acc-1' });
  // The navigator is mounted with an empty home first, so that the page is pushed on top of
  // something and can be closed again.
  await act(async () =>
    render(
      <ProvidersScope providers={providers}>
        <Navigator home={<div />} />
      </ProvidersScope>,
    ),
  );
  let closed = false;
  await act(async () => {
    // The promise of the push is not awaited, as it settles only when the page closes; that moment
    // sets `closed`.
    void GlobalRouter.pushRoute(
      new CupertinoPageRoute(() => <AdjustAttendTimePage accountData={accountData} classData={classData} />),
    ).then(() => (closed = true));
  });
  // `closed` is returned as a function because the flag changes after `open` has returned.
  return { check, save, closed: () => closed, toasts: collectToasts() };
}

const row = (name: string) => screen.getByRole('checkbox', { name });
const sure = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));

describe('adjusting lesson times', () => {
  it('lists the class Monday first, ticks by id, checks the clash and saves', async () => {
    // The attended times are new objects with the ids of the listed ones, so a tick on Saturday
    // shows that ids are compared and not references.
    const { check, save, closed, toasts } = await open({
      attending: [time('tt-1', 6), time('tt-2', 0, '14:00')],
      listed: [sunday, saturday, monday],
    });
    const rows = screen.getAllByRole('checkbox').map((r) => r.getAttribute('aria-label'));
    expect(rows).toEqual(['每周一 08:30-10:00', '每周六 08:30-10:00', '每周日 14:00-10:00']);
    expect(row('每周六 08:30-10:00').getAttribute('aria-checked')).toBe('true');
    expect(row('每周一 08:30-10:00').getAttribute('aria-checked')).toBe('false');
    // The choice goes from tt-1, tt-2 to tt-1 when Sunday is unticked, then to tt-1, tt-9 when
    // Monday is ticked.
    await act(async () => fireEvent.click(row('每周日 14:00-10:00')));
    await act(async () => fireEvent.click(row('每周一 08:30-10:00')));
    await sure();
    // The clash check and the save must receive the same ids, in the order in which they were
    // chosen.
    expect(check).toHaveBeenCalledWith([{ studentId: 'stu-1', timetableIds: ['tt-1', 'tt-9'] }]);
    expect(save).toHaveBeenCalledWith('acc-1', 'cls-1', 'stu-1', ['tt-1', 'tt-9']);
    expect(toasts).toEqual(['课表调整成功']);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it.each([
    ['a list without it', [saturday]],
    ['a failed load', new TypeError('offline')],
  ])('keeps and sends a chosen time missing from %s', async (_, listed) => {
    // The Wednesday time tt-old is attended but not listed, or in the second case nothing is
    // listed at all.
    const { save } = await open({ attending: [saturday, time('tt-old', 3)], listed });
    // Without a row the user cannot untick it, so it has to be sent along with tt-1.
    expect(screen.queryByRole('checkbox', { name: '每周三 08:30-10:00' })).toBeNull();
    await sure();
    expect(save).toHaveBeenCalledWith('acc-1', 'cls-1', 'stu-1', ['tt-1', 'tt-old']);
  });

  it('refuses an empty choice, and a clash the user does not accept sends nothing', async () => {
    const { check, save, toasts } = await open({ attending: [saturday], listed: [saturday] });
    // Unticks the only chosen time, which leaves the choice empty.
    await act(async () => fireEvent.click(row('每周六 08:30-10:00')));
    await sure();
    expect(toasts).toEqual(['课表不能为空']);
    // The empty choice is refused before the clash check is asked.
    expect(check).not.toHaveBeenCalled();
    // Ticks Saturday again, so that the next confirmation gets past the empty check and reaches
    // the refused clash.
    await act(async () => fireEvent.click(row('每周六 08:30-10:00')));
    check.mockResolvedValueOnce(false);
    await sure();
    expect(save).not.toHaveBeenCalled();
  });
});
