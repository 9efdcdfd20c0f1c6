/*
 * Checks the class table's rows for course consumption, the teacher page and absences. Some rows
 * read a map of named members, others take a single entity as the whole argument and hand it on
 * under a prop name. The tests share one class and one employee, build elements without rendering
 * them, and compare props. Arguments that lack a required member or carry the wrong type must
 * throw PageArgumentError.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '../../entity/class';
import { Employee } from '../../entity/employee';
import { StudentData } from '../../entity/student';
import { ClassCloseCourseDetailPage } from '../../page/console/contact/class/statistics/class/ClassCloseCourseDetailPage';
import { ClassCloseCoursePage } from '../../page/console/contact/class/statistics/class/ClassCloseCoursePage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

const build = (name: string, argument?: unknown) =>
  buildFromTable(classTable, name, argument) as ReactElement<Record<string, unknown>>;
/**
 * Shared by both suites below; the tests only pass it along, so no test depends on the order of
 * the others.
 */
const classData = new ClassData({ id: 'cls-1' });
const employee = new Employee({ id: 'e2' });

describe('the statistics rows of the class table', () => {
  it('opens the class consumption with its class and the range of a finished class, each optional', () => {
    const page = build('class/classCloseCoursePage', {
      classData,
      fifterStartTime: '2025-01-01',
      filterEndTime: '2025-06-30',
    });
    expect(page.type).toBe(ClassCloseCoursePage);
    expect(page.props).toEqual({ classData, fifterStartTime: '2025-01-01', filterEndTime: '2025-06-30' });
    // Opening without any argument is valid. toEqual treats an undefined member and an absent one
    // alike, so this fixes the values the screen sees and not whether the keys exist.
    expect(build('class/classCloseCoursePage').props).toEqual({
      classData: undefined,
      fifterStartTime: undefined,
      filterEndTime: undefined,
    });
  });

  it('opens the consumption detail with the caller period and the kind', () => {
    const page = build('class/classCloseCourseDetailPage', {
      classData,
      employee,
      chooseTimeFromMonth: '2026-12',
      type: 'L',
    });
    expect(page.type).toBe(ClassCloseCourseDetailPage);
    // toMatchObject looks only at the members listed, so further props on the element do not
    // matter to this test.
    expect(page.props).toMatchObject({ classData, employee, chooseTimeFromMonth: '2026-12', type: 'L' });
  });

  // The number 20250101 is refused although its digits read like a date, because the start must be
  // a text. The detail page needs its type even when class and employee are both given, so it
  // cannot open without an argument either.
  it.each([
    ['a class as a plain map', 'class/classCloseCoursePage', { classData: { id: 'cls-1' } }],
    ['a start that is no text', 'class/classCloseCoursePage', { fifterStartTime: 20250101 }],
    ['a detail without its kind', 'class/classCloseCourseDetailPage', { classData, employee }],
    ['a detail without argument', 'class/classCloseCourseDetailPage', undefined],
    ['a teacher as a plain map', 'class/classCloseCourseDetailPage', { employee: { id: 'e2' }, type: 'L' }],
  ])('refuses %s', (_name, name, argument) => {
    expect(() => build(name, argument)).toThrow(PageArgumentError);
  });
});

describe('the teacher and absence rows of the class table', () => {
  it('hands the teacher page its staff member and the absence pages their records', () => {
    // Here the employee itself is the argument and the row wraps it as { employee }; the absence
    // home page does the same with its class.
    expect(build('class/teacherCloseCoursePage', employee).props).toEqual({ employee });
    expect(build('class/classAbsenceHomePage', classData).props).toEqual({ classData });
    const studentData = new StudentData({ id: 'stu-1' });
    expect(build('class/classAbsenceDetailPage', { studentData, classData }).props).toEqual({
      studentData,
      classData,
    });
  });

  // The absence detail needs both members, so each of the last two cases leaves out one and
  // supplies the other correctly.
  it.each([
    ['a teacher page without a teacher', 'class/teacherCloseCoursePage', undefined],
    ['a teacher as a plain map', 'class/teacherCloseCoursePage', { id: 'e2' }],
    ['absences without a class', 'class/classAbsenceHomePage', undefined],
    ['a student without a class', 'class/classAbsenceDetailPage', { studentData: new StudentData() }],
    ['a class without a student', 'class/classAbsenceDetailPage', { classData }],
  ])('refuses %s', (_name, name, argument) => {
    expect(() => build(name, argument)).toThrow(PageArgumentError);
  });
});
