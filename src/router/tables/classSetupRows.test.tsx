/*
 * Checks the class table's rows for editing a class, managing its lesson times and adding students
 * to it. Each test builds an element by page name and reads its type and props, without rendering.
 * Accepted arguments must arrive as the same objects where the tests use toBe, and arguments of
 * the wrong shape must end in PageArgumentError before any screen is built.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '../../entity/class';
import { Timetable } from '../../entity/timetable';
import { AddClassPage } from '../../page/console/contact/class/AddClassPage';
import { AttendClassTimeManagePage } from '../../page/console/contact/class/AttendClassTimeManagePage';
import { ClassAddStudentPage } from '../../page/console/contact/class/ClassAddStudentPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

const build = (name: string, argument?: unknown) =>
  buildFromTable(classTable, name, argument) as ReactElement<Record<string, unknown>>;

describe('the class editor row', () => {
  const revised = new ClassData({ id: 'cls-1' });
  // The argument is the class itself, not a map holding it. Leaving it out is valid and gives the
  // screen an undefined classData.
  it.each([
    ['nothing, to create', undefined, undefined],
    ['a class, to revise it in place', revised, revised],
  ])('reads %s', (_what, argument, classData) => {
    const page = build('class/addClassPage', argument);
    expect(page.type).toBe(AddClassPage);
    expect(page.props.classData).toBe(classData);
  });

  // An id is no substitute for the class, whether it comes bare as 'cls-1' or inside a map.
  it.each([
    ['a plain map', { id: 'cls-1' }],
    ['a text', 'cls-1'],
  ])('refuses %s', (_what, argument) => {
    expect(() => build('class/addClassPage', argument)).toThrow(PageArgumentError);
  });
});

describe('the lesson-time manager row', () => {
  it('hands the screen the very list it was given', () => {
    const times = [new Timetable({ id: 'tt-1', dayOfWeek: 6, startTime: '08:30', endTime: '10:00' })];
    const page = build('class/attendClassTimeManagePage', { attendClassTimes: times, classId: 'cls-1' });
    expect(page.type).toBe(AttendClassTimeManagePage);
    // toBe compares identity, so a reader that checked the items and returned a new array would
    // fail here even with equal contents.
    expect(page.props.attendClassTimes).toBe(times);
    expect(page.props.classId).toBe('cls-1');
  });

  // Both members are required, and the items of the list are checked as well: a list holding the
  // map { id: 'tt-1' } is refused, although an array was given.
  it.each([
    ['nothing', undefined],
    ['no class id', { attendClassTimes: [] }],
    ['no lesson times', { classId: 'cls-1' }],
    ['plain maps for lesson times', { attendClassTimes: [{ id: 'tt-1' }], classId: 'cls-1' }],
    ['a number for the class id', { attendClassTimes: [], classId: 1 }],
  ])('refuses %s', (_what, argument) => {
    expect(() => build('class/attendClassTimeManagePage', argument)).toThrow(PageArgumentError);
  });
});

describe('the adding-students row', () => {
  const classData = new ClassData({ id: 'cls-1' });
  const saturday = new Timetable({ id: 'tt-1', dayOfWeek: 6 });
  // A null timetable stands for all lesson times and must reach the screen as undefined. The
  // toEqual below tells null from undefined, so passing the null through would fail the first
  // case.
  it.each([
    ['all lesson times', { classData, timetable: null, timetableIds: ['tt-1', 'tt-2'] }, undefined],
    ['one lesson time', { classData, timetable: saturday, timetableIds: ['tt-1'] }, saturday],
  ])('reads %s', (_what, argument, timetable) => {
    const page = build('class/classAddStudentPage', argument);
    expect(page.type).toBe(ClassAddStudentPage);
    expect(page.props).toEqual({ classData, timetable, timetableIds: argument.timetableIds });
    expect(page.props.classData).toBe(classData);
  });

  // The class and the id list are required, while timetable may be null or absent. The ids must be
  // texts, so [1] is refused for its item. The last case has everything else right and fails on
  // the plain map alone.
  it.each([
    ['no lesson-time ids', { classData, timetable: null }],
    ['ids as numbers', { classData, timetableIds: [1] }],
    ['no class', { timetableIds: ['tt-1'] }],
    ['a plain map for the lesson time', { classData, timetable: { id: 'tt-1' }, timetableIds: ['tt-1'] }],
  ])('refuses %s', (_what, argument) => {
    expect(() => build('class/classAddStudentPage', argument)).toThrow(PageArgumentError);
  });
});
