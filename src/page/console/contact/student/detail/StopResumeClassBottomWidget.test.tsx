/*
 * Tests the sheet that stops and resumes a student's classes, rendered over a component that
 * supplies the write action. Each test builds class seats, clicks a switch, and checks the change
 * sent, the toasts and the state then shown. A switch that is on stands for an attending class,
 * state A; a stopped one has state S. Covered are a successful stop and resume, a failed change
 * that must leave the class as it was, and a refusal before the report date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { ClassStopResumeData } from '@/entity/student';
import { useAction } from '@/frame/action';
import { serverData } from '@/frame/serverData';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts as collectSheetToasts } from '@/widget/sheet/sheetTestKit';
import { StopResumeClassBottomWidget } from './StopResumeClassBottomWidget';

afterEach(() => vi.restoreAllMocks());

/**
 * An attending class by default; the given fields are assigned last and override it, so an
 * explicit undefined removes the class name.
 */
const seat = (fields: Partial<ClassStopResumeData>) =>
  Object.assign(
    new ClassStopResumeData(),
    { id: 'sc-1', classId: 'cls-1', className: '少儿美术A班', state: 'A' },
    fields,
  );

/** The sheet over a page whose write it holds. */
function Sheet({ classes }: { classes: ClassStopResumeData[] }) {
  // The action comes from a hook, so it has to be created inside a component under the providers.
  const action = useAction();
  return <StopResumeClassBottomWidget studentId="stu-2" classes={classes} action={action} />;
}

function open(classes: ClassStopResumeData[]) {
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  // Handed back so that tests can check the loading indicator is dismissed once for each change,
  // whether it succeeds or fails.
  const dismiss = vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  render(
    <ProvidersScope providers={createAppProviders()}>
      <Sheet classes={classes} />
    </ProvidersScope>,
  );
  return { dismiss };
}

/** The toasts of the sheet and of the write it holds, which tells a failure with an icon. */
function collectToasts() {
  // Merges plain and icon toasts into one ordered list, so a message told through both channels
  // would show up twice.
  const toasts = collectSheetToasts();
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
  return toasts;
}

/**
 * Queries afresh on each call, so it reflects the switches as they are after the latest redraw.
 */
const switches = () => screen.getAllByRole('switch');

describe('the stop/resume sheet', () => {
  it('stops an attending class with one change, then resumes it', async () => {
    const toasts = collectToasts();
    const send = vi
      .spyOn(ServiceManager.studentService, 'setStopResumeState')
      .mockResolvedValue(new ApiResponse(200));
    const stale = vi.spyOn(serverData, 'invalidateQueries');
    const { dismiss } = open([
      seat({}),
      seat({ id: 'sc-2', classId: 'cls-2', className: undefined, state: 'S' }),
    ]);
    // The second class has no name, and a dash stands in for it.
    expect(screen.getByText('—')).toBeTruthy();
    await act(async () => fireEvent.click(switches()[0]));
    expect(send).toHaveBeenLastCalledWith([{ id: 'sc-1', studentId: 'stu-2', classId: 'cls-1', state: 'S' }]);
    // Two matches: the first class has just been stopped, and the second was stopped from the
    // start.
    expect(screen.getAllByText('停课中')).toHaveLength(2);
    // The same switch now sends A, which shows that the sheet works from the updated state and not
    // from the one it was opened with.
    await act(async () => fireEvent.click(switches()[0]));
    expect(send).toHaveBeenLastCalledWith([{ id: 'sc-1', studentId: 'stu-2', classId: 'cls-1', state: 'A' }]);
    expect(toasts).toEqual(['操作成功', '操作成功']);
    // Each change has the student's accounts read again.
    expect(
      stale.mock.calls.filter(([filters]) => String(filters?.queryKey) === 'student,stu-2'),
    ).toHaveLength(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // A refusal from the server is told in its own words; any other failure gets the general
  // message.
  it.each([
    [new ApiError(40300, '您没有该操作的权限'), '您没有该操作的权限'],
    [new TypeError('offline'), '操作失败'],
  ])('keeps the class as it was when the change fails (%s)', async (failure, message) => {
    const toasts = collectToasts();
    vi.spyOn(ServiceManager.studentService, 'setStopResumeState').mockRejectedValue(failure);
    const { dismiss } = open([seat({})]);
    await act(async () => fireEvent.click(switches()[0]));
    expect(toasts).toEqual([message]);
    expect(screen.getByText('上课中')).toBeTruthy();
    // The switch must still be on, since the new state may be shown only once the server has
    // accepted it.
    expect(switches()[0].getAttribute('aria-checked')).toBe('true');
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('sends nothing before the report date and shows the date', async () => {
    const toasts = collectToasts();
    const send = vi.spyOn(ServiceManager.studentService, 'setStopResumeState');
    // The report time is ahead and the seat is marked as a trial, so the row shows both the date
    // and the 体验 tag.
    open([seat({ reportingTime: '2027-01-05', isExperience: 1 })]);
    expect(screen.getByText('2027-01-05 报到')).toBeTruthy();
    expect(screen.getByText('体验')).toBeTruthy();
    await act(async () => fireEvent.click(switches()[0]));
    expect(toasts).toEqual(['报到时间未到，无法操作']);
    expect(send).not.toHaveBeenCalled();
    expect(switches()[0].getAttribute('aria-checked')).toBe('true');
  });
});
