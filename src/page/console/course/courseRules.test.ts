/*
 * Checks the rules behind the subject and class pages: which names are refused and with what
 * message, which subject a deleted one gives way to, when a class counts as full, and what the
 * batch of class changes holds. The cases build entities in memory and call the functions
 * directly, with no rendering and no service. `piano` and `siblings` are shared between groups,
 * and no case writes to them.
 */
import { HIDDEN_CHARACTER_MESSAGE } from '@/common/characters';
import { describe, expect, it } from 'vitest';
import { ClassData } from '@/entity/class';
import { CourseData, CourseType } from '@/entity/course';
import { CourseResultData } from '@/entity/courseResult';
import { courseNameFault } from './courseRules';
import { classCourseChanges, defaultCourseResult, isClassFull } from './ReviseCourseClassWidget';

const piano = new CourseData({ id: 'c1', name: '钢琴' });
const siblings = [piano, new CourseData({ id: 'c2', name: '古筝' })];

describe('a subject name', () => {
  // Each row gives the title, the typed name, the subject being renamed and the expected message.
  // The function tells `self` apart by identity, so the renaming rows must pass the very `piano`
  // held in `siblings`; an equal copy would clash with itself. "钢琴 " passes because names are
  // compared as typed, trimming being left to the caller.
  it.each<[string, string, CourseData | undefined, string | undefined]>([
    ['empty', '', undefined, '请输入科目名称'],
    ['taken in the category', '钢琴', undefined, '已存在该科目名称'],
    ['holding an invisible character', '钢\u2060琴', undefined, HIDDEN_CHARACTER_MESSAGE],
    ['taken by another when renaming', '古筝', piano, '已存在该科目名称'],
    ['its own when renaming', '钢琴', piano, undefined],
    ['compared exactly', '钢琴 ', undefined, undefined],
    ['new', '吉他', undefined, undefined],
  ])('%s', (_, name, self, fault) => {
    expect(courseNameFault(siblings, name, self)).toBe(fault);
  });

  it('stands in a category without subjects', () => {
    expect(courseNameFault(undefined, '吉他')).toBeUndefined();
  });
});

describe('the subject a deleted one gives way to', () => {
  it('is the first "未知" of the category', () => {
    const unknown = new CourseData({ id: 'u1', name: '未知' });
    // Two children share the name "未知", so a search that took the last one would be caught here.
    const type = new CourseType({ id: 't1', children: [piano, unknown, new CourseData({ name: '未知' })] });
    const choice = defaultCourseResult(type);
    expect([choice.courseType, choice.course]).toEqual([type, unknown]);
    // `toEqual` above compares content only; `toBe` pins that the category's own object comes
    // back.
    expect(choice.course).toBe(unknown);
  });

  it('is the category alone where it has no "未知"', () => {
    const type = new CourseType({ id: 't1', children: [piano] });
    expect(defaultCourseResult(type).course).toBeUndefined();
  });
});

describe('a class of the sheet', () => {
  // Both numbers must be known for a class to be full, and reaching the capacity is enough: 10 of
  // 10 is full, 9 of 10 is not.
  it.each<[number | undefined, number | undefined, boolean]>([
    [undefined, 30, false],
    [10, undefined, false],
    [10, 9, false],
    [10, 10, true],
    [10, 11, true],
  ])('of capacity %j with %j enrolled is full: %s', (maxStudentCount, enrollNum, full) => {
    expect(isClassFull(new ClassData({ maxStudentCount, enrollNum }))).toBe(full);
  });

  it('goes in the batch with its choice, in the order given', () => {
    const type = new CourseType({ id: 't1' });
    const first = new ClassData({ id: 'k1' });
    first.newCourse = new CourseResultData(type, piano);
    const second = new ClassData({ id: 'k2' });
    // A choice of category alone still sends its `superiorCode`, with `courseId` left undefined.
    second.newCourse = new CourseResultData(type);
    expect(classCourseChanges([first, second, new ClassData({ id: 'k3' })])).toEqual([
      { id: 'k1', courseId: 'c1', superiorCode: 't1' },
      { id: 'k2', courseId: undefined, superiorCode: 't1' },
      { id: 'k3', courseId: undefined, superiorCode: undefined },
    ]);
  });
});
