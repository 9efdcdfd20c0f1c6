/*
 * Pins down the substring match on students and classes with small literal objects, without
 * providers or rendering. The tables test a single record against a keyword, and the list tests
 * check that filtering keeps the order given.
 */
import { describe, expect, it } from 'vitest';
import { classMatches, matchClasses, matchStudents, studentMatches } from './localMatch';

describe('the local match of a student', () => {
  // The untrimmed keyword shows in the spaces: " " is found in "Amy Li" but not in "AmyLi". The
  // empty keyword matches any name, yet not a record with neither name nor phone.
  it.each([
    [{ name: '覃雨桐', contactPhone: '13800000005' }, '雨', true],
    [{ name: '覃雨桐', contactPhone: '13800000005' }, '0005', true],
    [{ name: 'Amy', contactPhone: '13900000000' }, 'amy', false],
    [{ name: 'Amy Li' }, ' ', true],
    [{ name: 'AmyLi' }, ' ', false],
    [{ name: '王一诺' }, ' 王', false],
    [{ name: '曾思远' }, 'zsy', false],
    [{ contactPhone: '13800000004' }, '138', true],
    [{ name: '张子涵' }, '138', false],
    [{}, '', false],
    [{ name: '张子涵' }, '', true],
  ])('%j with %j: %s', (student, keyword, expected) => {
    expect(studentMatches(student, keyword)).toBe(expected);
  });

  it('keeps the holder order and lists a student matching twice once', () => {
    const students = [
      { name: '李138', contactPhone: '13800000002' },
      { name: '张子涵', contactPhone: '13900000001' },
      { name: '王一诺', contactPhone: '13800000003' },
    ];
    // The first student matches by name and by phone but is listed once, as a filter visits each
    // record a single time.
    expect(matchStudents(students, '138')).toEqual([students[0], students[2]]);
  });
});

describe('the local match of a class', () => {
  it.each([
    [{ name: '寒假书法班' }, '班', true],
    [{ name: 'Piano A' }, 'piano', false],
    [{}, '', false],
    [{ name: '钢琴启蒙班' }, '', true],
  ])('%j with %j: %s', (classData, keyword, expected) => {
    expect(classMatches(classData, keyword)).toBe(expected);
  });

  it('keeps the holder order', () => {
    const classes = [{ name: '钢琴班' }, { name: '美术' }, { name: '书法班' }];
    expect(matchClasses(classes, '班')).toEqual([classes[0], classes[2]]);
  });
});
