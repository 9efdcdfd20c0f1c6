/*
 * Checks the board table in two groups: sample screens that ignore their argument, and the
 * receipts detail, whose reader validates a map. Elements are built through buildFromTable and
 * compared by type and props without being rendered. The list of sample screens serves both the
 * per-row cases and the check of the table's full set of keys.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DirectorDailyPage } from '../../page/console/board/DirectorDailyPage';
import { DirectorMonthlyPage } from '../../page/console/board/DirectorMonthlyPage';
import { StudentAttendClassDetailPage } from '../../page/console/board/StudentAttendClassDetailPage';
import { StudentFollowUpDetailPage } from '../../page/console/board/StudentFollowUpDetailPage';
import { StudentRecruitDetailPage } from '../../page/console/board/StudentRecruitDetailPage';
import { TeacherDailyPage } from '../../page/console/board/TeacherDailyPage';
import { TeacherMonthlyPage } from '../../page/console/board/TeacherMonthlyPage';
import { Employee } from '../../entity/employee';
import { ReceiveMoneyDetailPage } from '../../page/console/board/ReceiveMoneyDetailPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import board from './board';

/**
 * The names are registry spellings and need not match the component names, as in "RecruitDetaill"
 * against StudentRecruitDetailPage.
 */
const pages = [
  ['board/studentRecruitDetaillPage', StudentRecruitDetailPage],
  ['board/studentAttendClassPage', StudentAttendClassDetailPage],
  ['board/studentFollowUpPage', StudentFollowUpDetailPage],
  ['board/directorDailyPage', DirectorDailyPage],
  ['board/directorMonthlyPage', DirectorMonthlyPage],
  ['board/teacherDailyPage', TeacherDailyPage],
  ['board/teacherMonthlyPage', TeacherMonthlyPage],
] as const;

describe('the board table', () => {
  it.each(pages)('builds %s without props, whatever the argument', (name, page) => {
    // The four values stand for an absent, a null, a map and a text argument; none may throw or
    // leak into the props.
    for (const argument of [undefined, null, { id: 'x' }, 'text']) {
      const built = buildFromTable(board, name, argument) as ReactElement<Record<string, unknown>>;
      expect(built.type).toBe(page);
      expect(built.props).toEqual({});
    }
  });

  // A new row in the board table fails here until it is added to the list above or named below.
  // Both sides are sorted, so the order of rows does not matter.
  it('holds exactly the sample screens and the receipts detail', () => {
    expect(Object.keys(board.rows).sort()).toEqual(
      [...pages.map(([name]) => name), 'board/receiceMoneyPage'].sort(),
    );
  });
});

describe('the receipts detail row', () => {
  // A complete valid argument without a teacher; the cases below spread it and change one key at a
  // time.
  const period = { startTime: '2026-12-01', endTime: '2026-12-31', initTimeIndex: 2 };
  const build = (argument: unknown) =>
    buildFromTable(board, 'board/receiceMoneyPage', argument) as ReactElement<Record<string, unknown>>;

  it.each([
    ['with a teacher', { ...period, employee: new Employee({ id: 'e2' }) }],
    ['without one', period],
    ['with a null teacher', { ...period, employee: null }],
  ])('reads a period %s', (_what, argument) => {
    const built = build(argument);
    expect(built.type).toBe(ReceiveMoneyDetailPage);
    // A null teacher must reach the page as undefined, because toEqual tells null from undefined.
    // The "in" test is there for the types, as one of the cases has no employee key.
    expect(built.props).toEqual({ ...period, employee: 'employee' in argument && argument.employee ? argument.employee : undefined });
  });

  // Setting a key to undefined counts as leaving it out. The segment '2' is refused although it
  // looks like a number, since the reader does not convert text.
  it.each([
    ['no map', undefined],
    ['no start', { ...period, startTime: undefined }],
    ['no end', { ...period, endTime: undefined }],
    ['no segment', { ...period, initTimeIndex: undefined }],
    ['a text for the segment', { ...period, initTimeIndex: '2' }],
    ['a plain map for the teacher', { ...period, employee: { id: 'e2' } }],
  ])('refuses %s', (_what, argument) => {
    // Naming the error class keeps an unrelated failure, such as a TypeError from reading
    // undefined, from passing as a refusal.
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});
