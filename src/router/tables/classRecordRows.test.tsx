/*
 * Checks how the class table's lesson-record rows turn a page name and an argument into a React
 * element. Each test goes through build, then looks at the element's type for the screen chosen
 * and at its props for what the row read from the argument. The screens are not rendered, so what
 * is held here is the argument reading: defaults, optional members and refusals by
 * PageArgumentError.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '../../entity/class';
import { AttendClassRecordData } from '../../entity/rollcall';
import { AttendClassRecordDetailPage } from '../../page/console/contact/class/roll_call/AttendClassRecordDetailPage';
import { AttendClassRecordPage } from '../../page/console/contact/class/roll_call/AttendClassRecordPage';
import { RollCallRecordPaget } from '../../page/console/contact/class/roll_call/RollCallRecordPaget';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

/**
 * The cast only informs TypeScript; the assertions on type and props do the real checking. An
 * omitted argument reaches the row as undefined.
 */
const build = (name: string, argument?: unknown) =>
  buildFromTable(classTable, name, argument) as ReactElement<Record<string, unknown>>;

describe('the lesson-record rows of the class table', () => {
  const classData = new ClassData({ id: 'cls-1' });

  it('opens the lesson records on the called lessons unless a tab is given', () => {
    expect(build('class/sttendClassRecordPage', { classData }).type).toBe(AttendClassRecordPage);
    // Without initTableIndex the row fills in 0; the next assertion shows that a given 1 is kept.
    expect(build('class/sttendClassRecordPage', { classData }).props).toEqual({
      initTableIndex: 0,
      classData,
    });
    expect(build('class/sttendClassRecordPage', { classData, initTableIndex: 1 }).props.initTableIndex).toBe(
      1,
    );
  });

  // The class is required and nothing is converted: the text '1' does not become the number 1, and
  // a map with the right id does not pass for a ClassData.
  it.each([
    ['no argument', undefined],
    ['no class', { initTableIndex: 1 }],
    ['a tab typed as text', { classData, initTableIndex: '1' }],
    ['a class as a plain map', { classData: { id: 'cls-1' } }],
  ])('refuses lesson records with %s', (_name, argument) => {
    expect(() => build('class/sttendClassRecordPage', argument)).toThrow(PageArgumentError);
  });

  it('hands the record detail its record, its id and its class, each optional', () => {
    const record = new AttendClassRecordData();
    const page = build('class/classRollcallDetail', { attendClassRecordData: record, classData });
    expect(page.type).toBe(AttendClassRecordDetailPage);
    expect(page.props).toEqual({ attendClassRecordData: record, classData, classLessonRecordId: undefined });
    // The toEqual above would accept a copy with the same content, so toBe is needed to show that
    // the record itself is passed on.
    expect(page.props.attendClassRecordData).toBe(record);
    expect(
      build('class/classRollcallDetail', { classLessonRecordId: 'clr-1' }).props.classLessonRecordId,
    ).toBe('clr-1');
    // The whole map may be missing too, not just its members.
    expect(build('class/classRollcallDetail').props).toEqual({
      attendClassRecordData: undefined,
      classData: undefined,
      classLessonRecordId: undefined,
    });
    expect(() => build('class/classRollcallDetail', { classLessonRecordId: 7 })).toThrow(PageArgumentError);
  });

  it.each([[undefined], [{ any: 1 }]])(
    'builds the placeholder record page whatever comes (%j)',
    (argument) => {
      expect(build('class/rollCallRecordPage', argument).type).toBe(RollCallRecordPaget);
    },
  );
});
