/*
 * Exercises the row that turns a map argument into the props of the roll-call page. Each case
 * passes through `build`, which makes the element without rendering it, and then looks at its type
 * and props or expects a `PageArgumentError`.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '../../entity/class';
import { Timetable } from '../../entity/timetable';
import { ClassRollCallPage } from '../../page/console/contact/class/roll_call/ClassRollCallPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

const build = (argument?: unknown) =>
  buildFromTable(classTable, 'class/ClassRollCallPage', argument) as ReactElement<Record<string, unknown>>;

describe('the roll-call row of the class table', () => {
  const classData = new ClassData({ id: 'cls-1', name: '少儿美术A班' });

  it('reads a temporary roll call with the defaults of what is absent', () => {
    const page = build({ classData, isTemporaryRollcall: true });
    expect(page.type).toBe(ClassRollCallPage);
    // `toEqual` treats an undefined prop and an absent one alike, so the undefined entries show
    // that nothing was filled in. The two flags left out come back as true.
    expect(page.props).toEqual({
      classData,
      attendClassTimeData: undefined,
      date: undefined,
      isTemporaryRollcall: true,
      isGotoDetail: true,
      classLessonRecordId: undefined,
      isNeedCheckAlreadyRollcall: true,
    });
  });

  it('hands a make-up its lesson time, date and record', () => {
    const time = new Timetable({ id: 'tt-1', dayOfWeek: 3, startTime: '15:00', endTime: '16:00' });
    const page = build({
      classData,
      attendClassTimeData: time,
      date: '2026-12-23',
      classLessonRecordId: 'clr-9',
      isGotoDetail: false,
    });
    // Here `isTemporaryRollcall` is the flag left out, and it falls back to false, while the
    // explicit false for `isGotoDetail` overrides its default of true.
    expect(page.props).toMatchObject({
      attendClassTimeData: time,
      date: '2026-12-23',
      classLessonRecordId: 'clr-9',
      isGotoDetail: false,
      isTemporaryRollcall: false,
    });
  });

  // The class is required and must be a `ClassData`, so a plain map with the same id does not
  // pass. The number 20261223 is not converted to text.
  it.each([
    ['no argument', undefined],
    ['no class', { isTemporaryRollcall: true }],
    ['a class as a plain map', { classData: { id: 'cls-1' } }],
    ['a date that is no text', { classData, date: 20261223 }],
  ])('refuses %s', (_, argument) => {
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});
