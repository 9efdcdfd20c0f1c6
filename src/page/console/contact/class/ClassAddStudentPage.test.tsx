/*
 * Drives the add-students page as a user would, from the loaded list through the clash check and
 * the package sheet to the batch request. The page is pushed onto a real Navigator above a simple
 * home page, so a test can tell from the home page whether it has closed itself. Service calls and
 * the clash check are spied on, and each test sets the answers it needs before tapping.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { AccountData } from '@/entity/account';
import { ClassData } from '@/entity/class';
import { StudentData } from '@/entity/student';
import { Timetable } from '@/entity/timetable';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { ClassAddStudentPage } from './ClassAddStudentPage';

vi.mock('@/platform/back', async () => {
  // vi.mock is hoisted above the imports, so the factory has to import the fake itself instead of
  // using a top-level import.
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const account = (accountId: string, curLessonPackageName: string) =>
  Object.assign(new AccountData(), { accountId, curLessonPackageName, totalRLHS: 10 });
/**
 * The students have one, two and no accounts, which covers the ordering by account count and the
 * omission of those without any. Being a function, it builds new objects for each load, so no test
 * sees another's changes.
 */
const candidates = () => [
  Object.assign(new StudentData({ id: 'stu-1', name: '安娜' }), { accountList: [account('a1', '美术')] }),
  Object.assign(new StudentData({ id: 'stu-2', name: '白云' }), {
    accountList: [account('b1', '美术'), account('b2', '钢琴')],
  }),
  Object.assign(new StudentData({ id: 'stu-3', name: '陈默' }), { accountList: [] }),
];
const saturday = new Timetable({ id: 'tt-1', dayOfWeek: 6, startTime: '18:00', endTime: '19:30' });
const service = ServiceManager.classService;

let toasts: string[];
beforeEach(() => {
  let clock = 0;
  // Each reading is 1000 ms after the one before (1000, 2000, 3000), so code that spaces taps by
  // this clock sees at least a second between them.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
  vi.spyOn(Common, 'showEasyLoading').mockImplementation(() => {});
  vi.spyOn(Common, 'dismissEasyLoading').mockImplementation(() => {});
  toasts = collectToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The clash option is what the mocked check resolves to: true lets the page go on to the package
 * sheet, false stops it there.
 */
async function open({ clash = true }: { clash?: boolean } = {}) {
  const load = vi
    .spyOn(service, 'getEnablArrangeStudentList')
    .mockImplementation(() => Promise.resolve(new ApiResponse(200, undefined, candidates())));
  const check = vi.spyOn(Common, 'checkStudentTimetableConflact').mockResolvedValue(clash);
  const classData = new ClassData({ id: 'cls-1', name: '周六美术班' });
  await act(async () =>
    render(
      <ProvidersScope providers={createAppProviders()}>
        <Navigator home={<p>班级详情</p>} />
      </ProvidersScope>,
    ),
  );
  act(
    () =>
      void GlobalRouter.pushRoute(
        new CupertinoPageRoute(() => (
          <ClassAddStudentPage classData={classData} timetable={saturday} timetableIds={['tt-1']} />
        )),
      ),
  );
  // Waits until the list has loaded, so the tests can tap students straight away.
  await screen.findByRole('checkbox', { name: '安娜' });
  return { load, check };
}

/** The class detail beneath is on top again: the page closed itself. */
const closed = () => screen.getByText('班级详情').closest('[inert]') === null;

const tap = (element: Element) => act(async () => fireEvent.click(element));
/**
 * Takes the last match because the page and the open sheet both have a "确定" button, and the one in
 * the sheet comes later in the document.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('confirming the chosen students', () => {
  it('loads for the lesson time, leaves out those without accounts, and asks for a choice first', async () => {
    const { load, check } = await open();
    // The final false asks for all candidates, not just the students of this class.
    expect(load).toHaveBeenCalledWith('cls-1', 'tt-1', false);
    expect(screen.queryByRole('checkbox', { name: '陈默' })).toBeNull();
    await tap(button('确定'));
    expect(toasts).toEqual(['请选择学员']);
    expect(check).not.toHaveBeenCalled();
  });

  it('a cancelled clash sheet opens no package sheet and keeps the choice', async () => {
    const { check } = await open({ clash: false });
    await tap(screen.getByRole('checkbox', { name: '安娜' }));
    await tap(button('确定'));
    expect(check).toHaveBeenCalledWith([{ studentId: 'stu-1', timetableIds: ['tt-1'] }], {
      showLoading: false,
    });
    expect(screen.queryByText('选择课包')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '安娜' }).getAttribute('aria-checked')).toBe('true');
  });

  it("sends the sheet's order, most accounts first; a refusal keeps the sheet, a success leaves", async () => {
    await open();
    // Only the first call is refused; the success for the second is queued further down, after the
    // refusal has been checked.
    const add = vi
      .spyOn(service, 'classBatchAddStudent')
      .mockRejectedValueOnce(new ApiError(40020, '已在班级'));
    await tap(screen.getByRole('checkbox', { name: '安娜' }));
    await tap(screen.getByRole('checkbox', { name: '白云' }));
    await tap(button('确定'));
    expect(screen.getByText('【周六美术班-周六 18:00-19:30】')).toBeTruthy();
    // The same helper now reaches the sheet's button, so this tap submits.
    await tap(button('确定'));
    // 安娜 was tapped first, yet 白云 leads because two accounts sort before one. Her first account,
    // b1, is sent, as nothing else was picked in the sheet.
    const sent = [
      { accountId: 'b1', studentId: 'stu-2' },
      { accountId: 'a1', studentId: 'stu-1' },
    ];
    expect(add).toHaveBeenLastCalledWith('cls-1', 'tt-1', sent);
    expect(screen.getByText('选择课包')).toBeTruthy();
    expect(closed()).toBe(false);
    // The refusal is quiet: the sheet is still there for another try and no toast has appeared.
    expect(toasts).toEqual([]);

    add.mockResolvedValueOnce(new ApiResponse(200));
    await tap(button('确定'));
    expect(add).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("sends the sheet's choice once while it is on its way", async () => {
    await open();
    // The promise's executor runs synchronously and stores its resolve function here, so the test
    // decides when the request finishes.
    let answer!: (reply: Awaited<ReturnType<typeof service.classBatchAddStudent>>) => void;
    const add = vi
      .spyOn(service, 'classBatchAddStudent')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await tap(screen.getByRole('checkbox', { name: '安娜' }));
    await tap(button('确定'));
    // The first "确定" opened the sheet and this one submits. The next comes while the request is
    // still pending and must not send a second one.
    await tap(button('确定'));
    await tap(button('确定'));
    expect(add).toHaveBeenCalledOnce();
    await act(async () => answer(new ApiResponse(200)));
    await waitFor(() => expect(closed()).toBe(true));
    // Checked again after the answer, so that a tap held back during the request can't have been
    // sent late.
    expect(add).toHaveBeenCalledOnce();
  });
});
