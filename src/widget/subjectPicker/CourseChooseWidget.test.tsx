/*
 * Renders the subject picker inside a real `Navigator` and works it as a user would, with arrow
 * keys on the two wheels and clicks on the buttons. The tests then look at the toasts, the
 * callbacks and the caller's own category objects, because the picker sorts and extends those
 * lists in place. Timers are faked, so frames, sheet transitions and the delayed focus pass only
 * when a test advances the clock inside `act`. The server is replaced per test by a spy on
 * `createCourseData`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseData, CourseType } from '../../entity/course';
import { CourseResultData } from '../../entity/courseResult';
import { Navigator } from '../../router';
import { ApiError, ApiResponse } from '../../service/base';
import { ServiceManager } from '../../service/ServiceManager';
import { collectToasts } from '../sheet/sheetTestKit';
import { CourseChooseWidget, type CourseChooseWidgetProps } from './CourseChooseWidget';
import { catchErrorLog } from '@/test/errorLog';

// Vitest hoists this call above the imports, so the factory has to load the fake itself instead of
// using a name imported at the top.
vi.mock('../../platform/back', async () => {
  const { FakeSystemBack } = await import('../../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const course = (id: string, name?: string) => new CourseData({ id, name });

/**
 * Builds new objects on each call, since the picker reorders and extends the lists it is given; a
 * shared constant would carry one test's changes into the next. The first category is deliberately
 * out of order.
 */
function catalogue() {
  return [
    new CourseType({
      id: 't1',
      name: '音乐',
      children: [course('s1', '钢琴'), course('s2', '未知'), course('s3', '全部'), course('s4', '小提琴')],
    }),
    new CourseType({ id: 't2', name: '美术', children: [course('s5', '素描'), course('s6', '全部')] }),
  ];
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = collectToasts();
});
// Restoring the mocks also undoes the `createCourseData` spies, so no canned answer reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The picker on the first page, its first frame run. */
function open(props: Partial<CourseChooseWidgetProps> & { courseTypes: CourseType[] }) {
  const view = render(<Navigator home={<CourseChooseWidget canAdd {...props} />} />);
  act(() => vi.advanceTimersByTime(50));
  return view;
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Each key press moves the wheel one row and gets its own `act`, so the picker has rendered the
 * new choice before the next press.
 */
const turn = (name: string, rows: number) => {
  for (let i = 0; i < rows; i++) act(() => void fireEvent.keyDown(wheel(name), { key: 'ArrowUp' }));
};
/**
 * A course without a name appears as `#id`, so a stray nameless row would show up in a comparison
 * instead of vanishing as undefined.
 */
const names = (types: CourseType[]) => types.map((t) => t.children!.map((c) => c.name ?? `#${c.id}`));

describe('the sub-category lists', () => {
  // The first list arrives as 钢琴, 未知, 全部, 小提琴, which rank 3, 2, 1, 3; the two of rank 3 must keep
  // their relative order.
  it('put "全部" and "未知" first, keeping the server order after them', () => {
    const types = catalogue();
    open({ courseTypes: types });
    expect(names(types)).toEqual([
      ['全部', '未知', '钢琴', '小提琴'],
      ['全部', '素描'],
    ]);
  });

  it('never hold the custom-input row, however often the picker opens', () => {
    const types = catalogue();
    // Both rounds open on the same `types`, so a row left behind by the first would still be there
    // in the second. The final count is 4 + 2 = 6.
    for (let i = 0; i < 2; i++) {
      const view = open({ courseTypes: types });
      expect(screen.getAllByText('自定义输入').length).toBeGreaterThan(0);
      expect(types.every((t) => t.children!.every((c) => c.id !== '999' && c.name !== undefined))).toBe(true);
      view.unmount();
    }
    expect(names(types).flat()).toHaveLength(6);
  });
});

describe('confirming', () => {
  it('refuses the custom-input row', () => {
    const onSure = vi.fn();
    open({ courseTypes: catalogue(), onSure });
    // The first category has four courses in rows 0 to 3, so four steps land on row 4, the
    // custom-input row.
    turn('科目小类', 4);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请输入自定义内容']);
    expect(onSure).not.toHaveBeenCalled();
  });

  it('gives the chosen category and sub-category', () => {
    const onSure = vi.fn();
    const types = catalogue();
    open({ courseTypes: types, onSure });
    // The category has to turn first, because changing it sends the right wheel back to row 0. One
    // step on the right then reaches 素描, behind 全部.
    turn('科目大类', 1);
    turn('科目小类', 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSure).toHaveBeenCalledWith(new CourseResultData(types[1], types[1].children![1]));
  });
});

describe('live mode', () => {
  it('has no title bar and reports each move, a new category with its first sub-category', () => {
    const onChanged = vi.fn();
    const types = catalogue();
    open({ courseTypes: types, onChanged, canAdd: false });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    turn('科目大类', 1);
    expect(onChanged).toHaveBeenLastCalledWith(new CourseResultData(types[1], types[1].children![0]));
  });

  it('shows the first choice by its names, and stays at the first rows when they match nothing', () => {
    const onChanged = vi.fn();
    const types = catalogue();
    // The initial objects are new ones with another id or none, so only their names can match the
    // catalogue.
    open({
      courseTypes: types,
      onChanged,
      canAdd: false,
      initData: new CourseResultData(new CourseType({ name: '美术' }), course('x', '素描')),
    });
    // The sub-category jump is scheduled only after the first frame has been handled and rendered,
    // so the clock needs a second push.
    act(() => vi.advanceTimersByTime(50));
    expect(onChanged).toHaveBeenLastCalledWith(new CourseResultData(types[1], types[1].children![1]));

    const other = vi.fn();
    open({
      courseTypes: catalogue(),
      onChanged: other,
      canAdd: false,
      initData: new CourseResultData(new CourseType({ name: '舞蹈' }), course('y', '街舞')),
    });
    // Neither name is found, so no wheel jumps and nothing is reported: the rows at 0 stand
    // without a callback.
    act(() => vi.advanceTimersByTime(50));
    expect(other).not.toHaveBeenCalled();
  });
});

describe('creating a sub-category', () => {
  /** Opens the input sheet from the custom-input row and types a name. */
  function typeName(name: string) {
    turn('科目小类', 4);
    fireEvent.click(screen.getAllByText('自定义输入')[0]);
    // Long enough for the sheet to come up and for the input's focus request, which waits 100 ms.
    act(() => vi.advanceTimersByTime(400));
    const field = screen.getByPlaceholderText('请输入科目小类');
    fireEvent.input(field, { target: { value: name } });
    return field;
  }
  // The picker's title bar has a "确定" of its own beneath the input sheet; the sheet's button comes
  // later in the document, hence the last match.
  const sure = () => screen.getAllByRole('button', { name: '确定' }).at(-1)!;

  it('puts the created one second in its category, chooses it and tells the holder', async () => {
    const created = course('s9', '尤克里里');
    const create = vi
      .spyOn(ServiceManager.cacheDataService, 'createCourseData')
      .mockResolvedValue(new ApiResponse(200, 'ok', created));
    const onCourseCreated = vi.fn();
    const onSure = vi.fn();
    const types = catalogue();
    open({ courseTypes: types, onCourseCreated, onSure });
    typeName('  尤克里里 ');
    // The async `act` also waits for the promise steps after the click, so the server's reply has
    // been handled before the assertions run.
    await act(async () => void fireEvent.click(sure()));
    expect(create).toHaveBeenCalledWith('尤克里里', 't1');
    // The new course goes in at index 1 without another sort, which places it even before 未知.
    expect(types[0].children!.map((c) => c.name)).toEqual(['全部', '尤克里里', '未知', '钢琴', '小提琴']);
    expect(onCourseCreated).toHaveBeenCalledWith(types[0], created);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByPlaceholderText('请输入科目小类')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // No wheel is turned after the creation, so this result proves that the picker moved the
    // choice to the new course by itself.
    expect(onSure).toHaveBeenCalledWith(new CourseResultData(types[0], created));
  });

  it('takes an existing name without asking the server', async () => {
    const create = vi.spyOn(ServiceManager.cacheDataService, 'createCourseData');
    open({ courseTypes: catalogue() });
    // The trailing space is trimmed before the lookup, so this matches the existing 钢琴.
    typeName('钢琴 ');
    await act(async () => void fireEvent.click(sure()));
    expect(create).not.toHaveBeenCalled();
  });

  // The columns are the typed name, the server's answer and the expected toast. An empty name
  // stops before the request, so its answer is never used; an `Error` is thrown by the mock, and
  // anything else is returned.
  it.each([
    ['', undefined, '请输入科目'],
    ['尤克里里', new ApiResponse<CourseData>(200, 'ok', undefined), '添加失败'],
    ['尤克里里', new ApiError(500, '科目已满'), '科目已满'],
    ['尤克里里', new TypeError('offline'), '请求失败，请稍候再试！'],
  ])('typed %j, the server answering %s: %s, and the sheet stays', async (name, answer, toast) => {
    const error = catchErrorLog();
    vi.spyOn(ServiceManager.cacheDataService, 'createCourseData').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer!;
    });
    const types = catalogue();
    open({ courseTypes: types });
    typeName(name);
    await act(async () => void fireEvent.click(sure()));
    expect(toasts).toEqual([toast]);
    expect(screen.getByPlaceholderText('请输入科目小类')).toBeTruthy();
    expect(names(types)[0]).toHaveLength(4);
    // Only the unexpected `TypeError` is logged; an `ApiError` carries a message for the user and
    // leaves the log empty.
    expect(error.mock.calls).toEqual(
      answer instanceof TypeError ? [['creating a subject failed', answer]] : [],
    );
  });
});
