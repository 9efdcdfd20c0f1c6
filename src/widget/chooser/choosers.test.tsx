/*
 * Drives the lesson-time, teacher and class choosers through their rendered sheets, by role and
 * visible text. Each test opens a chooser with `present`, taps in it, lets pending promises run
 * and then looks at the answer, the toasts or the callback. Timers and the date are faked before
 * each test and put back after it, so the tests do not depend on the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassData } from '../../entity/class';
import { Employee } from '../../entity/employee';
import { Timetable } from '../../entity/timetable';
import { Navigator } from '../../router';
import { collectToasts, present, settle } from '../sheet/sheetTestKit';
import {
  chooseAttendClassTime,
  chooseAttendClassTimeForHM,
  chooseAttendClassTimes,
} from './LessonTimeChooser';
import { chooseClass, chooseTeacher } from './PersonChoosers';

// Vitest hoists this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // A lesson time chosen without data starts at the current full hour.
  vi.setSystemTime(new Date('2026-03-02T10:20:00+08:00'));
  // A fresh list per test, so that `toEqual` on the toasts sees none from an earlier test.
  toasts = collectToasts();
  render(<Navigator home={<p>首页</p>} />);
});
// Without this the fake clock and the `performance.now` spy would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `getByRole` throws when no button or more than one has the name, so each tap also asserts that
 * its button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const save = async () => {
  tap('保存');
  // Saving is asynchronous even when the check answers at once; the empty async act lets that
  // promise chain run before anything is asserted.
  await act(async () => {});
  settle();
};

describe('several weekdays', () => {
  it('asks for a weekday when "三" was tapped twice', async () => {
    await present(() => chooseAttendClassTimes(async () => true));
    // The first tap adds the day and the second removes it, so saving sees an empty list and stops
    // at the weekday toast.
    tap('三');
    tap('三');
    await save();
    expect(toasts).toEqual(['请选择每周几上课']);
  });

  it('keeps the sheet open with "时间已存在，无需重复创建" when the check answers no', async () => {
    const check = vi.fn(async () => false);
    const shown = await present(() => chooseAttendClassTimes(check));
    tap('一');
    // Saving needs a start and an end; the check is reached only when both are set and the end is
    // later.
    fireEvent.click(screen.getByRole('tab', { name: '结束时间' }));
    await save();
    expect(check).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['时间已存在，无需重复创建']);
    // No answer at all means the sheet is still open; a closed one would have answered, if only
    // with an undefined value.
    expect(shown.answer()).toBeUndefined();
  });

  it('checks once while a check is on its way; the next "保存" after a refusal checks again', async () => {
    // Each tap a second after the last, so that the bar does not take two as one double tap.
    let clock = 0;
    // Every reading of the clock moves it on by 1000 ms, so the second save is held back by the
    // submission guard and not by the double-tap filter.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
    let answer!: (free: boolean) => void;
    // The promise stays pending until the test calls `answer`, which keeps the first check under
    // way during the second save.
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const shown = await present(() => chooseAttendClassTimes(check));
    tap('一');
    fireEvent.click(screen.getByRole('tab', { name: '结束时间' }));
    await save();
    await save();
    expect(check).toHaveBeenCalledOnce();
    // Refusing ends the first submission, so the guard lets the next save through and the check
    // runs a second time.
    await act(async () => answer(false));
    expect(toasts).toEqual(['时间已存在，无需重复创建']);
    await save();
    expect(check).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    settle();
    // One weekday was marked, so the accepted answer holds one lesson time.
    expect(shown.answer()?.value).toHaveLength(1);
  });
});

describe('one weekday', () => {
  // Sunday as 7, a number that marks the same button as 0 but differs from what a tap on that
  // button stores.
  const sunday7 = new Timetable({ id: 't1', dayOfWeek: 7, startTime: '10:00', endTime: '11:00' });

  it('keeps weekday 7 when saved untouched, and returns a new lesson time without id', async () => {
    const shown = await present(() => chooseAttendClassTime(async () => true, { initData: sunday7 }));
    expect(screen.getByRole('button', { name: '日' }).getAttribute('aria-pressed')).toBe('true');
    await save();
    // `toEqual` ignores undefined properties but not a set one, so a leftover id "t1" would fail
    // here.
    expect(shown.answer()?.value).toEqual(
      new Timetable({ dayOfWeek: 7, startTime: '10:00', endTime: '11:00' }),
    );
  });

  it('takes 0 for "日" once it is tapped', async () => {
    const shown = await present(() => chooseAttendClassTime(async () => true, { initData: sunday7 }));
    tap('日');
    await save();
    // The day was already marked, yet the tap still writes its code: 7 becomes 0.
    expect(shown.answer()?.value?.dayOfWeek).toBe(0);
  });

  it('ticks the check box and reports it', async () => {
    const onTopCheckBox = vi.fn();
    await present(() => chooseAttendClassTime(async () => true, { topCheckbox: false, onTopCheckBox }));
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(onTopCheckBox).toHaveBeenCalledWith(true);
    // The caller never passes a new `topCheckbox`, so the tick shown here comes from the box's own
    // state.
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  it('ticks the check box from its text too, the text being its name', async () => {
    const onTopCheckBox = vi.fn();
    await present(() => chooseAttendClassTime(async () => true, { topCheckbox: false, onTopCheckBox }));
    fireEvent.click(screen.getByText('将班级现有学员安排进本次设置的上课时间'));
    expect(onTopCheckBox).toHaveBeenCalledWith(true);
    expect(
      screen
        .getByRole('checkbox', { name: '将班级现有学员安排进本次设置的上课时间' })
        .getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('refuses an end that is not after the start', async () => {
    const shown = await present(() =>
      chooseAttendClassTime(async () => true, {
        initData: new Timetable({ dayOfWeek: 2, startTime: '10:00', endTime: '10:00' }),
      }),
    );
    await save();
    expect(toasts).toEqual(['结束时间必须大于开始时间']);
    expect(shown.answer()).toBeUndefined();
  });
});

it('the time-of-day chooser keeps the weekday it was given', async () => {
  const shown = await present(() =>
    chooseAttendClassTimeForHM(
      new Timetable({ id: 'x', dayOfWeek: 3, startTime: '14:00', endTime: '15:00' }),
    ),
  );
  // `queryByText` returns null where `getByText` would throw, which makes it fit for asserting
  // absence.
  expect(screen.queryByText('请选择每周几上课')).toBeNull();
  await save();
  expect(shown.answer()?.value).toEqual(
    new Timetable({ dayOfWeek: 3, startTime: '14:00', endTime: '15:00' }),
  );
});

describe('the teacher chooser', () => {
  const teachers = [
    new Employee({ id: 'e1', nickname: '王老师' }),
    new Employee({ id: 'e2', nickname: '李芳' }),
  ];

  it('calls nothing when closed, none for "暂不选择", the staff member after the sheet has closed', async () => {
    const onChoose = vi.fn();
    await present(() => chooseTeacher(teachers, true, teachers[1], onChoose));
    // The rows follow the order of the list passed in, so the second one is the selected teacher.
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
    ]);
    tap('关闭');
    await act(async () => {});
    settle();
    expect(onChoose).not.toHaveBeenCalled();

    await present(() => chooseTeacher(teachers, true, undefined, onChoose));
    fireEvent.click(screen.getByText('暂不选择'));
    await act(async () => {});
    // The callback is called with undefined here, unlike after the plain close above, where it is
    // not called at all.
    expect(onChoose).toHaveBeenLastCalledWith(undefined);
    settle();

    await present(() => chooseTeacher(teachers, false, undefined, onChoose));
    expect(screen.queryByText('暂不选择')).toBeNull();
    fireEvent.click(screen.getByText('王老师'));
    await act(async () => {});
    expect(onChoose).toHaveBeenLastCalledWith(teachers[0]);
  });
});

it('the class chooser shows "—" for a class without a name', async () => {
  const onChoose = vi.fn();
  const classes = [new ClassData({ id: 'c1', name: '钢琴班' }), new ClassData({ id: 'c2' })];
  await present(() => chooseClass(classes, classes[0], onChoose));
  fireEvent.click(screen.getByText('—'));
  await act(async () => {});
  // The callback gets the class object from the list itself, with its missing name left as it was;
  // the dash is display only.
  expect(onChoose).toHaveBeenCalledWith(classes[1]);
});
