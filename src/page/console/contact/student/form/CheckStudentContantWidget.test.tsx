/*
 * Exercises the two sheets shown when a phone number already belongs to other students, and the
 * restoring of a removed student from its card. Each sheet is opened over a rendered Navigator,
 * driven by taps on its buttons, and judged by its answer, the toasts and what the card still
 * shows. The student service is spied on wherever a case taps the restore button, so no real
 * request is needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactData, StudentData } from '@/entity/student';
import { Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts, present, settle } from '@/widget/sheet/sheetTestKit';
import {
  birthdayLine,
  conflictContactText,
  showRepeatDialog,
  showRepeatDialogFromEdit,
} from './CheckStudentContantWidget';

beforeEach(() => {
  // The clock is pinned because ages count up to today. Months start at 0, so 11 is December.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 10) });
  render(<Navigator home={<p>首页</p>} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Built anew on each call, so a restore in one case cannot affect the next. It has no birthday,
 * owner or note, which the card test relies on.
 */
const removed = () =>
  new StudentData({
    id: 'stu-12',
    name: '高梓萱同学',
    gender: 'F',
    isDelete: 1,
    createTime: '2026-03-11 10:00:00',
    contactList: [
      new ContactData({ label: '爸爸', mobilePhone: '13800000099' }),
      new ContactData({ label: '妈妈', mobilePhone: '13800000012' }),
    ],
  });

const card = () => within(screen.getByTestId('duplicate-student'));
const tap = async (name: string) => {
  // The last match is taken because a dialog opened over the sheet may repeat a button name
  // further down the document.
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
  // Lets pending promises finish inside act, so that state set after an awaited answer is rendered
  // before the next check.
  await act(async () => {});
  settle();
};

describe('a card of the duplicate list', () => {
  it.each([
    ['the first contact with the number', '13800000012', '妈妈 13800000012'],
    ['empty when none has it', '13900000000', ''],
  ])('shows as "联系方式" %s', (_, number, text) => {
    expect(conflictContactText(removed(), number)).toBe(text);
  });

  // From 2018-08-08 to the pinned 2026-12-27 is 8 years to August, 4 months to 8 December and 19
  // days more.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2018-08-08', '8岁4月19天(2018.08.08)'],
  ])('has for the birthday %j the age line %j', (birthday, line) => {
    expect(birthdayLine(birthday)).toBe(line);
  });

  // The five-character name keeps its first four before the dots, and the entry time loses its
  // seconds. Without a birthday there is no age line.
  it('shows the cut name, the removed tag, "无" for a missing owner and note, and the entry time', async () => {
    await present(() => showRepeatDialog('13800000012', [removed()]));
    expect(card().getByText('高梓萱同...')).toBeTruthy();
    expect(card().getByText('已移除')).toBeTruthy();
    expect(card().getAllByText('无')).toHaveLength(2);
    expect(card().getByText('2026-03-11 10:00')).toBeTruthy();
    expect(card().queryByText(/岁/)).toBeNull();
  });
});

describe('restoring a removed student from its card', () => {
  it('restores by id after "确定", drops the tag and the button, and leaves the sheet open', async () => {
    const toasts = collectToasts();
    const resume = vi
      .spyOn(ServiceManager.studentService, 'resumeStudentList')
      .mockResolvedValue(new ApiResponse(200, undefined, undefined));
    const shown = await present(() => showRepeatDialog('13800000012', [removed()]));
    await tap('立即恢复');
    expect(screen.getByText('确定要恢复该学员吗？')).toBeTruthy();
    await tap('确定');
    expect(resume).toHaveBeenCalledWith('stu-12');
    expect(toasts).toEqual(['操作成功']);
    expect(card().queryByText('已移除')).toBeNull();
    expect(card().queryByRole('button', { name: '立即恢复' })).toBeNull();
    // An undefined answer means the sheet is still open; a closed one answers with an object, even
    // when its value is undefined.
    expect(shown.answer()).toBeUndefined();
  });

  it('asks nothing of the server on "我在想想"', async () => {
    const resume = vi.spyOn(ServiceManager.studentService, 'resumeStudentList');
    await present(() => showRepeatDialog('13800000012', [removed()]));
    await tap('立即恢复');
    await tap('我在想想');
    expect(resume).not.toHaveBeenCalled();
    expect(card().getByText('已移除')).toBeTruthy();
  });

  // An ApiError shows its own message, while another error falls back to the general failure
  // toast. The student stays removed in both cases, so the restore can be tried again.
  it.each([
    [new ApiError(11002, '学员不存在'), '学员不存在'],
    [new Error('socket hang up'), '操作失败'],
  ])('keeps the tag and the button after %s', async (failure, toast) => {
    const toasts = collectToasts();
    vi.spyOn(ServiceManager.studentService, 'resumeStudentList').mockRejectedValue(failure);
    await present(() => showRepeatDialog('13800000012', [removed()]));
    await tap('立即恢复');
    await tap('确定');
    expect(toasts).toEqual([toast]);
    expect(card().getByText('已移除')).toBeTruthy();
    expect(card().getByRole('button', { name: '立即恢复' })).toBeTruthy();
  });
});

describe('the two sheets', () => {
  // Closing counts as cancelling here, so the caller gets a plain yes or no.
  it.each([
    ['了解，继续添加', true],
    ['取消录入', false],
    ['关闭', false],
  ])('for a number in use answer %s with %s', async (button, answer) => {
    const shown = await present(() => showRepeatDialog('13800000012', [removed()]));
    await tap(button);
    expect(shown.answer()).toEqual({ value: answer });
  });

  it('for a number in use answer a tap outside as "取消录入"', async () => {
    const shown = await present(() => showRepeatDialog('13800000012', [removed()]));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await act(async () => {});
    expect(shown.answer()).toEqual({ value: false });
  });

  // Closing gives undefined, distinct from false: false still updates the edited student alone,
  // whereas undefined means no choice was made.
  it.each([
    ['检测学员全部更新', true],
    ['仅更新修改的学员', false],
    ['关闭', undefined],
  ])('for a shared old number answer %s with %s, counting the students', async (button, answer) => {
    // The count in the text is the length of the list passed in, with the removed student
    // included.
    const two = [removed(), new StudentData({ id: 'stu-3', name: '王一诺' })];
    const shown = await present(() => showRepeatDialogFromEdit('13800000012', two));
    expect(screen.getByText('系统检测到该号码还绑定了其他2个学员')).toBeTruthy();
    expect(screen.getByText('是否一并更新为当前的新号码？')).toBeTruthy();
    await tap(button);
    expect(shown.answer()).toEqual({ value: answer });
  });
});
