/*
 * Turns a compact table of students into full seed records. What the table leaves out is either a
 * fixed default, looked up by id in the two small lists for removal and finish time, or derived
 * from the row's position. Inserting or reordering rows therefore changes the derived values of
 * the rows that move.
 */
import { STAFF, type SeedStudent } from './seedSchool.ts';

/**
 * All six columns are plain strings, so the compiler cannot notice two of them swapped.
 */
const studentRows: [string, string, string, string, string, string][] = [
  // id, name, state, gender, birthday, phone
  ['stu-1', '张子涵', 'S', 'F', '2016-03-12', '13800000001'],
  ['stu-2', '李浩然', 'S', 'M', '2015-07-08', '13800000002'],
  ['stu-3', '王一诺', 'S', 'F', '2017-12-24', '13800000003'],
  ['stu-4', '曾思远', 'S', 'M', '2016-05-30', '13800000004'],
  ['stu-5', '覃雨桐', 'S', 'F', '2018-01-15', '13800000005'],
  ['stu-6', '赵明轩', 'S', 'M', '2014-09-01', '13800000006'],
  ['stu-7', '孙可欣', 'P', 'F', '2017-02-02', '13800000007'],
  ['stu-8', '吴俊杰', 'P', 'M', '2016-10-10', '13800000008'],
  ['stu-9', '郑佳怡', 'P', 'F', '2015-04-18', '13800000009'],
  ['stu-10', '冯天佑', 'E', 'M', '2013-06-06', '13800000010'],
  ['stu-11', '何诗琪', 'E', 'F', '2014-11-11', '13800000011'],
  ['stu-12', '高梓萱', 'P', 'F', '2018-08-08', '13800000012'],
  ['stu-13', '钱多多', 'S', 'M', '2017-06-01', '13800000013'],
  ['stu-14', '黄梓轩', 'P', 'M', '2016-12-12', '13800000014'],
  ['stu-15', '覃子墨', 'E', 'F', '2013-03-03', '13800000015'],
  ['stu-16', '林书瑶', 'S', 'F', '2015-10-20', '13800000016'],
];

/** Removed from the prospect and former lists (restorable). */
const REMOVED_STUDENTS = ['stu-12', 'stu-15'];

/** Former students whose courses are not in the seed: when they finished. */
const FINISHED_AT: Record<string, string> = { 'stu-11': '2026-08-31 18:00:00' };

/**
 * The remainders keep months within 01 to 09 and days within 10 to 19: stu-13, at index 12, gets
 * 2026-04-12. Each third row from the first names the director as enroller. `finishTime` is spread
 * in so that the key is absent, not undefined, for other students.
 */
export function seedStudents(): SeedStudent[] {
  return studentRows.map(([id, name, state, gender, birthday, phone], i) => ({
    id,
    name,
    state,
    gender,
    birthday,
    avatarUrl: null,
    note: null,
    enrolledByEmployeeId: i % 3 === 0 ? STAFF.director : null,
    contacts: [{ id: `con-${id}`, label: i % 2 ? '爸爸' : '妈妈', mobilePhone: phone }],
    createTime: `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
    deleted: REMOVED_STUDENTS.includes(id),
    isExperience: 0,
    ...(FINISHED_AT[id] ? { finishTime: FINISHED_AT[id] } : {}),
    version: 1,
  }));
}
