/*
 * Pins down how the class chooser orders, filters, labels and selects classes. Rank decides the
 * order, ids decide exclusion and choice, and the head count is checked together with its colour.
 * The functions are called on plain ClassData records, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { ClassData } from '@/entity/class';
import { personColor } from '../../class/classRules';
import { chooseClass, classesByRank, personNumberText, sortNum, tabClasses } from './classListRules';

/**
 * The id doubles as the name, and a case states just the fields it depends on.
 */
const c = (id: string, fields: Partial<ClassData> = {}) => new ClassData({ id, name: id, ...fields });

describe('the rank of a class', () => {
  // Rank 1 needs both figures and an enrolment strictly above the capacity: 21 of 20 ranks 1, 20
  // of 20 ranks 0, and a missing figure gives 0.
  it.each([
    ['above its capacity', { maxStudentCount: 20, enrollNum: 21 }, 1],
    ['full to the seat', { maxStudentCount: 20, enrollNum: 20 }, 0],
    ['below its capacity', { maxStudentCount: 20, enrollNum: 3 }, 0],
    ['without a capacity', { enrollNum: 30 }, 0],
    ['without a known enrolment', { maxStudentCount: 0 }, 0],
  ])('%s is %i', (_, fields, rank) => {
    expect(sortNum(c('a', fields))).toBe(rank);
  });

  it('puts classes above capacity last and keeps the order among equal ranks', () => {
    const over = c('over', { maxStudentCount: 20, enrollNum: 21 });
    const full = c('full', { maxStudentCount: 20, enrollNum: 20 });
    const open = c('open', { enrollNum: 5 });
    const over2 = c('over2', { maxStudentCount: 1, enrollNum: 2 });
    // The input ranks are 1, 0, 1, 0, so full and open move ahead while each pair keeps its order.
    expect(classesByRank([over, full, over2, open]).map((x) => x.id)).toEqual([
      'full',
      'open',
      'over',
      'over2',
    ]);
  });

  it('leaves out the classes excluded, and they count for nothing', () => {
    // The excluded id "x" matches no class and changes nothing.
    const shown = tabClasses([c('a'), c('b'), c('c')], ['b', 'x']);
    expect(shown.map((x) => x.id)).toEqual(['a', 'c']);
    expect(tabClasses([c('a')], []).length).toBe(1);
  });
});

describe('the head count of a row', () => {
  // Text and colour come from separate functions. A finished class loses its text but still gets
  // the colour its figures call for, so 20 of 20 stays orange.
  it.each([
    ['full to the seat, in orange', { maxStudentCount: 20, enrollNum: 20 }, '20/20人', '#F97316'],
    ['above capacity, in orange', { maxStudentCount: 20, enrollNum: 21 }, '21/20人', '#F97316'],
    ['with room, in grey', { maxStudentCount: 20, enrollNum: 3 }, '3/20人', '#BBBBBB'],
    ['without a capacity, in grey', { enrollNum: 5 }, '5人', '#BBBBBB'],
    ['without any figure', {}, '0人', '#BBBBBB'],
    ['of a finished class: none', { state: 'F', maxStudentCount: 20, enrollNum: 20 }, '', '#F97316'],
  ])('%s', (_, fields, text, colour) => {
    expect(personNumberText(c('a', fields))).toBe(text);
    expect(personColor(c('a', fields))).toBe(colour);
  });
});

describe('a tap on a class', () => {
  const a = c('a');
  const b = c('b');
  // In the last row the tapped class is a new object with id "a"; matching by id removes both
  // entries of that id and leaves b.
  it.each([
    ['single choice replaces the choice', [a], b, true, ['b']],
    ['single choice keeps the class tapped again', [a], a, true, ['a']],
    ['multiple choice adds the class', [a], b, false, ['a', 'b']],
    ['multiple choice removes every entry of its id', [a, b, c('a')], c('a'), false, ['b']],
  ])('%s', (_, chosen, tapped, single, ids) => {
    expect(chooseClass(chosen, tapped, single).map((x) => x.id)).toEqual(ids);
  });
});
