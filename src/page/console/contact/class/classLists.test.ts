/*
 * Checks two functions of the class pages with plain entity objects: how a chosen filter becomes
 * the history query, and which class names a typed text finds.
 */
import { describe, expect, it } from 'vitest';
import { ClassData } from '@/entity/class';
import { CourseData, CourseType } from '@/entity/course';
import { CourseResultData } from '@/entity/courseResult';
import { Employee } from '@/entity/employee';
import { historyQuery } from './ClassHistoryPage';
import { matchClasses } from './ClassSearchPage';

const subject = (typeId: string, courseId?: string) =>
  new CourseResultData(
    new CourseType({ id: typeId }),
    courseId === undefined ? undefined : new CourseData({ id: courseId }),
  );

describe('what the history asks for', () => {
  // The id 888 is sent as it stands for a teacher but becomes null for a sub-subject. In these
  // cases the subject's own id is not part of the query, so a subject alone asks the same as no
  // filter.
  it.each([
    ['no filter', {}, { teacherEmployeeId: null, courseId: null }],
    ['"待安排老师"', { employee: new Employee({ id: '888' }) }, { teacherEmployeeId: '888', courseId: null }],
    [
      'a sub-subject',
      { courseType: subject('music', 'piano') },
      { teacherEmployeeId: null, courseId: 'piano' },
    ],
    [
      'a subject\'s "全部"',
      { courseType: subject('music', '888') },
      { teacherEmployeeId: null, courseId: null },
    ],
    ['a subject alone', { courseType: subject('music') }, { teacherEmployeeId: null, courseId: null }],
  ])('sends for %s', (_what, filter, query) => {
    expect(historyQuery(filter)).toEqual(query);
  });
});

describe('the class search', () => {
  const classes = ['少儿数学A班', '数学提高', 'math', '美术 基础', undefined].map(
    (name) => new ClassData({ name }),
  );
  const names = (text: string) => matchClasses(classes, text).map((c) => c.name);

  // Case counts and blanks are not trimmed: "Math" misses "math", and a single space finds the one
  // name containing it. The empty text finds nothing, not everything.
  it.each([
    ['数学', ['少儿数学A班', '数学提高']],
    ['Math', []],
    ['math', ['math']],
    [' ', ['美术 基础']],
    ['', []],
  ])('finds "%s" in %o', (text, found) => {
    expect(names(text)).toEqual(found);
  });
});
