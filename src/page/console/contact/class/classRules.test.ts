/*
 * Checks the rules behind the class list: which classes a tab shows and in what order, which
 * subjects its filter offers, and the texts and colours of a row. The cases build small entity
 * objects and call the rules directly, with a fixed clock where a date counts. In the tab cases
 * the names describe the classes, so an expected order reads as a list of names.
 */
import { describe, expect, it } from 'vitest';
import { EClassMode } from '@/common/enums';
import { ClassData } from '@/entity/class';
import { CourseData, CourseType } from '@/entity/course';
import { CourseResultData } from '@/entity/courseResult';
import { Employee } from '@/entity/employee';
import { bottomText } from './ClassItem';
import {
  classSubjectTree,
  holidayTagText,
  isFilterActive,
  personColor,
  personNumberText,
  tabClasses,
} from './classRules';
import { catchErrorLog } from '@/test/errorLog';

/**
 * The type defaults to N, the kind the normal tab lists; init is spread last, so a case can
 * override it.
 */
const cls = (init: ConstructorParameters<typeof ClassData>[0]) => new ClassData({ type: 'N', ...init });

const subject = (id: string, children: string[]) =>
  new CourseType({ id, name: id, children: children.map((c) => new CourseData({ id: c, name: c })) });
const pick = (typeId: string, courseId?: string) =>
  new CourseResultData(
    new CourseType({ id: typeId }),
    courseId === undefined ? undefined : new CourseData({ id: courseId }),
  );

describe('the classes of a tab', () => {
  // The empty teacherEmployeeId of the last entry counts as no teacher, just like a missing one.
  // Type X belongs to neither tab and must not turn up in either list.
  const store = [
    cls({ name: 'old teacherless', createTime: '2024-01-01 08:00:00' }),
    cls({ name: 'new with teacher', teacherEmployeeId: 'e2', createTime: '2025-03-01 08:00:00' }),
    cls({ name: 'holiday', type: 'H' }),
    cls({ name: 'other kind', type: 'X' }),
    cls({ name: 'old with teacher', teacherEmployeeId: 'e9', createTime: '2024-06-01 08:00:00' }),
    cls({ name: 'new teacherless', teacherEmployeeId: '', createTime: '2025-01-01 08:00:00' }),
  ];
  const names = (list: ClassData[]) => list.map((c) => c.name);

  it('puts the classes without a teacher first, newest first in each group', () => {
    expect(names(tabClasses(store, EClassMode.normal, {}))).toEqual([
      'new teacherless',
      'old teacherless',
      'new with teacher',
      'old with teacher',
    ]);
    expect(names(tabClasses(store, EClassMode.holiday, {}))).toEqual(['holiday']);
  });

  it('keeps the reversed store order for ties and classes without a creation time', () => {
    // Reversing the store gives c, b, a. Each pair lacks at least one creation time, so the
    // comparison returns 0 and the stable sort leaves that order.
    const untimed = [cls({ name: 'a' }), cls({ name: 'b' }), cls({ name: 'c', createTime: '2025-01-01' })];
    expect(names(tabClasses(untimed, EClassMode.normal, {}))).toEqual(['c', 'b', 'a']);
  });

  it('leaves the list unsorted when a creation time cannot be read', () => {
    const broken = [
      cls({ name: 'a', teacherEmployeeId: 'e2' }),
      cls({ name: 'b', createTime: 'yesterday' }),
      cls({ name: 'c' }),
    ];
    const error = catchErrorLog();
    expect(names(tabClasses(broken, EClassMode.normal, {}))).toEqual(['c', 'b', 'a']);
    // The date text stands in quotes because the message passes it through JSON.stringify.
    expect(error).toHaveBeenCalledWith('the classes stay unsorted: unreadable creation time "yesterday"');
  });

  const bySubject = [
    cls({ name: 'piano', superiorCode: 'music', courseId: 'piano' }),
    cls({ name: 'guzheng', superiorCode: 'music', courseId: 'guzheng' }),
    cls({ name: 'music only', superiorCode: 'music' }),
    cls({ name: 'art', superiorCode: 'art', courseId: 'draw' }),
    cls({ name: 'teacher without name', teacherEmployeeId: 'e5' }),
  ];
  // A missing sub-subject in the filter is compared as undefined, so it matches only "music only",
  // while "888" lets all three music classes through. Teacher 888 matches the classes without a
  // teacher, four of the five here.
  it.each([
    ['all subjects', { courseType: pick('888', '888') }, 5],
    ['a subject with "全部"', { courseType: pick('music', '888') }, 3],
    ['a sub-subject', { courseType: pick('music', 'piano') }, 1],
    ['a subject without a sub-subject', { courseType: pick('music') }, 1],
    ['"待安排老师"', { employee: new Employee({ id: '888' }) }, 4],
    ['a teacher', { employee: new Employee({ id: 'e5' }) }, 1],
  ])('filters by %s', (_what, filter, count) => {
    expect(tabClasses(bySubject, EClassMode.normal, filter)).toHaveLength(count);
  });

  // Subject 888 narrows nothing and counts as no filter. Teacher 888 does narrow the list, to the
  // classes without a teacher, so it counts as active.
  it.each([
    [{}, false],
    [{ courseType: pick('888', '888') }, false],
    [{ courseType: pick('music', '888') }, true],
    [{ employee: new Employee({ id: '888' }) }, true],
  ])('turns "筛选" green for %o: %s', (filter, active) => {
    expect(isFilterActive(filter)).toBe(active);
  });
});

describe('the subject tree of the class filter', () => {
  const cached = [subject('music', ['piano', 'guzheng']), subject('art', ['draw']), subject('chess', ['go'])];
  const shape = (tree: CourseType[]) =>
    tree.map((t) => [t.id, (t.children ?? []).map((c) => `${c.id}:${c.name}`)]);

  it('offers every cached subject with "全部" first while the store is empty', () => {
    // The first entry's own child has an empty name, hence "888:" with nothing after the colon.
    expect(shape(classSubjectTree(cached, []))).toEqual([
      ['888', ['888:']],
      ['music', ['888:全部', 'piano:piano', 'guzheng:guzheng']],
      ['art', ['888:全部', 'draw:draw']],
      ['chess', ['888:全部', 'go:go']],
    ]);
  });

  it('keeps only the sub-subjects some class uses, and the subjects left with one', () => {
    // The art subject stays although only a holiday class uses it, because the tree does not look
    // at the kind of class. The sub-subject go is used only under art, so chess is left with
    // nothing but "全部" and drops out.
    const classes = [
      cls({ superiorCode: 'music', courseId: 'piano' }),
      cls({ type: 'H', superiorCode: 'art', courseId: 'draw' }),
      // A class under the wrong subject does not keep a sub-subject.
      cls({ superiorCode: 'art', courseId: 'go' }),
    ];
    expect(shape(classSubjectTree(cached, classes))).toEqual([
      ['888', ['888:']],
      ['music', ['888:全部', 'piano:piano']],
      ['art', ['888:全部', 'draw:draw']],
    ]);
    // The narrowed tree is built from new objects; the cached subject must still hold both its
    // sub-subjects for the next call.
    expect(cached[0].children).toHaveLength(2);
  });
});

describe('a class row', () => {
  // A missing enrolled count reads as 0 in the text and never turns the row orange. A finished
  // class loses its text but keeps its colour, since the colour does not depend on the state.
  it.each([
    [{ enrollNum: 12, maxStudentCount: 12 }, '12/12人', '#F97316'],
    [{ enrollNum: 11, maxStudentCount: 12 }, '11/12人', '#BBBBBB'],
    [{}, '0人', '#BBBBBB'],
    [{ maxStudentCount: 12 }, '0/12人', '#BBBBBB'],
    [{ enrollNum: 12, maxStudentCount: 12, state: 'F' }, '', '#F97316'],
  ])('shows the capacity of %o as "%s"', (init, text, color) => {
    expect([personNumberText(cls(init)), personColor(cls(init))]).toEqual([text, color]);
  });

  // Months count from 0, so this is 4 January 2027. Midnights are compared, so the hour does not
  // change the day count.
  const now = new Date(2027, 0, 4, 10, 0);
  // A finish date two days back also gives 2, because the distance has no sign. A finish date
  // outranks missed roll calls even when unreadable: "soon" gives no tag at all.
  it.each([
    [{ finishTimeHoliday: '2027-01-07' }, '3天后自动结班'],
    [{ finishTimeHoliday: '2027-01-04' }, '0天后自动结班'],
    [{ finishTimeHoliday: '2027-01-02' }, '2天后自动结班'],
    [{ finishTimeHoliday: '2027-01-07', mtaCountHoliday: '2' }, '3天后自动结班'],
    [{ mtaCountHoliday: '2' }, '2次漏点名'],
    [{ finishTimeHoliday: 'soon', mtaCountHoliday: '2' }, undefined],
    [{}, undefined],
  ])('tags a holiday class with %o as %s', (init, tag) => {
    expect(holidayTagText(cls(init), now)).toBe(tag);
  });

  it.each([
    [{ scheduleList: '周一 08:00-09:00' }, false, '周一 08:00-09:00'],
    [{}, false, '未排课'],
    [{ finishTime: '2024-06-30 18:00:00', scheduleList: 'x' }, true, '结班时间：2024-06-30 18:00'],
    [{}, true, '结班时间：'],
  ])('ends the row of %o (history %s) with "%s"', (init, isHistory, text) => {
    expect(bottomText(cls(init), isHistory)).toBe(text);
  });
});
