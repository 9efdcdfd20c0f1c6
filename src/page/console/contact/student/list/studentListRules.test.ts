/*
 * Checks the pure rules behind the student lists with tables of inputs and expected results,
 * without rendering a page. The rows sit on the edges of each rule: the day a wait turns red, a
 * blank teacher name, a trial exactly 30 days old, the id "888" in its different roles.
 */
import { describe, expect, it } from 'vitest';
import { CourseData, CourseType } from '@/entity/course';
import { CourseResultData } from '@/entity/courseResult';
import { Employee } from '@/entity/employee';
import { StudentTopItemData } from '@/entity/student';
import { waitClassLine } from './categoryList';
import { applyClueHistoryFilter, studentListQuery } from './ClueAndHistoryPage';
import { getFinishTime, passesTeacher } from './experienceRules';
import { removeDialogTitle, restoreDialogTitle } from './pagedStudents';
import { matchTopItems } from './StudentAwaitBandingPage';
import { catchErrorLog } from '@/test/errorLog';

/**
 * Assigning onto a real instance leaves unlisted fields as the class sets them, so a row names
 * only what its case is about.
 */
const item = (fields: Partial<StudentTopItemData>) => Object.assign(new StudentTopItemData(), fields);

// The rows pin the edge at a week: 6 days are still counted out in grey, 7 switch to the red text,
// and a missing count reads as 1 day.
describe('the waiting line', () => {
  it.each([
    [undefined, '等待分班：1天', '#BBBBBB'],
    [6, '等待分班：6天', '#BBBBBB'],
    [7, '等待分班：超过一周', '#EF4444'],
    [30, '等待分班：超过一周', '#EF4444'],
  ])('for %s days reads %s', (days, text, color) => {
    expect(waitClassLine(days)).toEqual({ text, color });
  });
});

describe('the search over the waiting list', () => {
  // Row 2 holds "138" in both its name and its phone, so it would show up a second time if the two
  // matches were simply joined. Rows 3 and 4 lack a name or a phone, which the search must
  // survive. "amy" finding nothing shows that case matters.
  const rows = [
    item({ id: '1', name: '钱多多', contactPhone: '13800000013' }),
    item({ id: '2', name: '张138', contactPhone: '13800000001' }),
    item({ id: '3', contactPhone: '13900000003' }),
    item({ id: '4', name: 'Amy' }),
  ];
  it.each([
    ['138', ['1', '2']],
    ['0003', ['3']],
    ['钱', ['1']],
    ['amy', []],
  ])('for %s lists %j, each once, in list order', (keyword, ids) => {
    expect(matchTopItems(rows, keyword).map((r) => r.id)).toEqual(ids);
  });
});

describe('the teacher filter of the trial list', () => {
  const nobody = new Employee({ id: '888', nickname: '未排班无老师' });
  const wu = new Employee({ id: 'e9', nickname: '吴雪' });
  // A list holding one blank name is not an empty list: `[]` passes under every teacher, while
  // `['']` has length 1 and is dropped under 吴雪. The row "wu" names two teachers, and one match is
  // enough.
  const rows = [
    item({ id: 'none' }),
    item({ id: 'empty', teacherNames: [] }),
    item({ id: 'blank', teacherNames: [''] }),
    item({ id: 'nobody', teacherNames: ['未排班无老师'] }),
    item({ id: 'wu', teacherNames: ['林晓雨', '吴雪'] }),
    item({ id: 'lin', teacherNames: ['林晓雨'] }),
  ];
  it.each([
    ['no teacher', undefined, ['none', 'empty', 'blank', 'nobody', 'wu', 'lin']],
    ['nobody assigned', nobody, ['none', 'empty', 'blank', 'nobody']],
    ['a teacher', wu, ['none', 'empty', 'wu']],
    ['a teacher no row names', new Employee({ id: 'x', nickname: '某人' }), ['none', 'empty']],
  ])('under %s', (_case, teacher, ids) => {
    expect(rows.filter((r) => passesTeacher(r, teacher)).map((r) => r.id)).toEqual(ids);
  });
});

describe('the time since a trial ended', () => {
  // The end times below carry no offset and are read as local time, so the rows are written for a
  // run at UTC+8. Thirty days exactly is not over 30 and stays "30天"; 45 days give 45 / 30 = 1
  // month and 15 days left.
  const now = new Date('2026-12-27T12:00:00+08:00');
  it.each([
    ['two hours ago', '2026-12-27 10:00:00', '0天'],
    ['23 hours ago', '2026-12-26 13:00:00', '0天'],
    ['30 days ago', '2026-11-27 12:00:00', '30天'],
    ['45 days ago', '2026-11-12 12:00:00', '1月15天'],
    ['in the previous year', '2025-12-30 09:00:00', '2025-12-30 09:00:00'],
    ['unreadable', '某天', ''],
    ['missing', undefined, ''],
  ])('%s', (_case, end, text) => {
    // The log has to be caught before the call under test. Just the unreadable and the missing end
    // time return an empty text, and each logs one error.
    const error = catchErrorLog();
    expect(getFinishTime(end, now)).toBe(text);
    expect(error).toHaveBeenCalledTimes(text === '' ? 1 : 0);
  });
});

describe('the dialogs of the paged lists', () => {
  it.each([
    [1, '删除后可在已删除学员找回，确定要删除该学员吗？', '确定要恢复该学员吗？'],
    [3, '删除后可在已删除学员找回，确定要删除3名学员吗？', '确定要恢复这3名学员吗？'],
  ])('for %i students', (count, remove, restore) => {
    expect([removeDialogTitle(count), restoreDialogTitle(count)]).toEqual([remove, restore]);
  });
});

describe('the prospect and former-student filter', () => {
  // As a category or a subject, "888" means no restriction and is sent as null, but as an employee
  // id it goes out unchanged.
  const all = new CourseType({ id: '888' });
  const art = new CourseType({ id: 'ct-art' });
  it.each([
    ['nothing', {}, [null, null, null]],
    [
      '"全部科目"',
      { courseType: new CourseResultData(all, new CourseData({ id: '888' })) },
      [null, null, null],
    ],
    [
      'a category with "全部"',
      { courseType: new CourseResultData(art, new CourseData({ id: '888' })) },
      [null, 'ct-art', null],
    ],
    [
      'a subject',
      { courseType: new CourseResultData(art, new CourseData({ id: 'c1' })) },
      [null, 'ct-art', 'c1'],
    ],
    ['nobody assigned', { employee: new Employee({ id: '888' }) }, ['888', null, null]],
  ])('sends for %s', (_case, filter, [teacherId, superiorCode, courseId]) => {
    // `toEqual` tells null from undefined, so parts that are not filtered must be present as
    // explicit nulls.
    expect(studentListQuery(filter)).toEqual({
      teacherId,
      superiorCode,
      courseId,
      startDate: null,
      endDate: null,
    });
  });

  it('takes a popped map key by key, a null entry clearing its part', () => {
    // `toEqual` treats an undefined key like an absent one, so this holds whether a cleared part
    // is set to undefined or left out.
    expect(
      applyClueHistoryFilter({ courseType: null, employee: null, startDate: '2025-01-01', endDate: null }),
    ).toEqual({
      courseType: undefined,
      employee: undefined,
      startDate: '2025-01-01',
      endDate: undefined,
    });
  });
});
