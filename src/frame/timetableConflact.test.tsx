/*
 * Follows the lesson-time clash check from its request to the boolean its caller receives, with
 * the server method replaced by a spy. Each test first sets what `check` answers, then starts the
 * check through `run`, which hands back the still pending promise. With no clashes or a failed
 * request that promise settles by itself; with clashes it waits for a button of the sheet. The
 * `Navigator` is mounted before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { logger } from '../common/logger';
import { ConflactTimeData, TimetableConflactData } from '../entity/timetable';
import { Navigator } from '../router';
import { ApiError, ApiResponse } from '../service/base';
import { ServiceManager } from '../service/ServiceManager';
import * as overlays from '../widget/appOverlays';
import { checkStudentTimetableConflact } from './timetableConflact';

// `vi.mock` is lifted above the imports, so the fake is imported inside the factory instead of at
// the top.
vi.mock('../platform/back', async () => {
  const { FakeSystemBack } = await import('../platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

const clash = (newTime?: string, oldTime?: string) =>
  Object.assign(new ConflactTimeData(), { newTime, oldTime });
/**
 * The name has six characters, more than the card shows: the sheet test expects it cut to four and
 * an ellipsis, while the region's accessible name stays whole. The second clash has no `oldTime`,
 * to cover a row with one side empty.
 */
const student = Object.assign(new TimetableConflactData(), {
  id: 'stu-1',
  name: '欧阳子涵同学',
  gender: 'F',
  clash: [clash('周日 14:00~15:30', '周日 14:30~16:00'), clash('周六 08:30~10:00')],
});
const entries = [{ studentId: 'stu-1', timetableIds: ['tt-2'] }];

let check: ReturnType<typeof vi.spyOn>;
let loading: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  check = vi.spyOn(ServiceManager.studentService, 'checkTimetableConflact');
  // Watched but not replaced, so the real overlay is drawn and its absence after the check means
  // it was dismissed.
  loading = vi.spyOn(overlays, 'showLoading');
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  render(<Navigator home={<p>页面</p>} />);
});
afterEach(() => vi.restoreAllMocks());

/** Starts the check and lets it reach the server (and the sheet, when it opens one). */
async function run(options?: { showLoading?: boolean }) {
  let pending!: Promise<boolean>;
  await act(async () => {
    pending = checkStudentTimetableConflact(entries, options);
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it to settle, and with the sheet open that takes a tap the test has yet to make.
  return { pending };
}

describe('the clash check', () => {
  // The answers are functions because the table is built while the tests are being collected,
  // before `beforeEach` has assigned `check`.
  it.each<[string, () => unknown]>([
    ['no clash', () => check.mockResolvedValue(new ApiResponse(200, undefined, []))],
    ['no list', () => check.mockResolvedValue(new ApiResponse(200, undefined, undefined))],
    ['a refusal', () => check.mockRejectedValue(new ApiError(11001, '参数错误'))],
    ['a lost connection', () => check.mockRejectedValue(new Error('offline'))],
  ])('goes on at once after %s, the overlay shown and gone', async (_name, answer) => {
    answer();
    const { pending } = await run();
    await expect(pending).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(entries);
    expect(loading).toHaveBeenCalledOnce();
    expect(screen.queryByText('学员上课时间冲突')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows no overlay when asked not to', async () => {
    check.mockResolvedValue(new ApiResponse(200, undefined, []));
    const { pending } = await run({ showLoading: false });
    await expect(pending).resolves.toBe(true);
    expect(loading).not.toHaveBeenCalled();
  });

  it('is what Common offers', async () => {
    check.mockResolvedValue(new ApiResponse(200, undefined, []));
    await expect(Common.checkStudentTimetableConflact(entries)).resolves.toBe(true);
  });
});

describe('the clash sheet', () => {
  // Runs after the outer `beforeEach`, so `check` is already this test's spy.
  beforeEach(() => check.mockResolvedValue(new ApiResponse(200, undefined, [student])));

  it('lists each student with the arranged times on the left and the clashing ones on the right', async () => {
    await run();
    await screen.findByText('学员上课时间冲突');
    const card = screen.getByRole('region', { name: '欧阳子涵同学' });
    expect(card.textContent).toContain('欧阳子涵...');
    expect(card.textContent).toContain('已排上课时间当前冲突时间');
    // Turns each table row into the texts of its cells, so the order of rows and the left and
    // right sides are compared in one go.
    const rows = screen.getAllByRole('row').map((row) => [...row.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['周日 14:00~15:30', '周日 14:30~16:00'],
      ['周六 08:30~10:00', ''],
    ]);
  });

  it.each([
    ['了解，继续操作', true],
    ['取消', false],
  ])('"%s" answers %s', async (button, expected) => {
    const { pending } = await run();
    await screen.findByText('学员上课时间冲突');
    // The async `act` lets the sheet close and its answer travel back before the promise is
    // checked.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(pending).resolves.toBe(expected);
  });
});
