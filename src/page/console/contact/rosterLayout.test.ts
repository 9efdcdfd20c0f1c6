/*
 * Pins the roster's geometry with one five-student example on a header of 214. `example()` sorts
 * and lays out the list, and its offsets, tops and extent feed the sticky-letter, jump and
 * windowing tables below, so a changed row or header height shifts the numbers in all of them.
 */
import { describe, expect, it } from 'vitest';
import { Common } from '@/common/common';
import { StudentData } from '@/entity/student';
import { jumpOffset, rosterHeaderHeight, rosterLayout, stickyLetter, visibleRange } from './rosterLayout';

// The describe bodies call `example()` while vitest collects the tests, before a `beforeAll` hook
// would run, so this load is awaited at module level.
await Common.loadAToZ();

/** The example roster: sorted as the tab sorts it, on a header of 214. */
function example() {
  const students = [
    ['张三', 5],
    ['李四', 2],
    ['abc', 0],
    ['吴六', 3],
    ['王五', 10],
  ].map(([name, courseNum]) => new StudentData({ name: name as string, courseNum: courseNum as number }));
  // Sorts the array in place; the layout must be computed after it, since it only compares
  // neighbours.
  Common.listAToZSortFromStudent(students);
  return { students, layout: rosterLayout(students, rosterHeaderHeight(false)) };
}

describe('the roster layout', () => {
  it('sorts the example and measures its letters', () => {
    const { students, layout } = example();
    expect(students.map((s) => s.name)).toEqual(['abc', '李四', '吴六', '王五', '张三']);
    expect([...layout.offsets]).toEqual([
      ['*', 0],
      ['A', 214],
      ['L', 315],
      ['W', 416],
      ['Z', 598],
    ]);
    // A block that opens a letter takes 20 + 81 = 101, so 214 leads to 315; 王五 shares W with 吴六
    // and adds only 81, from 517 to 598.
    expect(layout.tops).toEqual([214, 315, 416, 517, 598]);
    expect(layout.heads).toEqual([true, true, true, false, true]);
    expect(layout.extent).toBe(699);
  });

  it('starts the letters at 270 with the former-student line', () => {
    const layout = rosterLayout([{ tag: 'A' }], rosterHeaderHeight(true));
    expect(layout.offsets.get('A')).toBe(270);
  });

  it('keeps the holder order of students with equal letter and lessons', () => {
    const students = ['吴一', '王二', '魏三'].map((name) => new StudentData({ name, courseNum: 1 }));
    Common.listAToZSortFromStudent(students);
    expect(students.map((s) => s.name)).toEqual(['吴一', '王二', '魏三']);
  });
});

describe('the sticky letter', () => {
  const { layout } = example();
  it.each([
    [0, ''],
    [213, ''],
    [214, 'A'],
    [314, 'A'],
    [315, 'L'],
    [500, 'W'],
    [598, 'Z'],
    [5000, 'Z'],
  ])('at offset %d is "%s"', (p, letter) => {
    expect(stickyLetter(layout.offsets, p, 214)).toBe(letter);
  });
});

describe('a jump by letter', () => {
  const { layout } = example();
  it.each([
    ['*', 1000, 0],
    ['L', 1000, 315],
    ['Z', 400, 400],
    ['B', 1000, undefined],
    ['#', 1000, undefined],
  ])('to "%s" with a greatest offset of %d goes to %s', (letter, max, offset) => {
    expect(jumpOffset(layout.offsets, letter, max)).toBe(offset);
  });
});

describe('the windowed rows', () => {
  const { layout } = example();
  // The band is half-open: [0, 214) stops just before the first block, while 215 reaches it. A
  // start of 699 equals the extent, leaving an empty range at 5.
  it.each([
    [0, 214, 0, 0],
    [0, 215, 0, 1],
    [300, 420, 0, 3],
    [600, 700, 4, 5],
    [699, 900, 5, 5],
  ])('between %d and %d are %d to %d', (from, to, start, end) => {
    expect(visibleRange(layout.tops, layout.extent, from, to)).toEqual({ start, end });
  });
});
