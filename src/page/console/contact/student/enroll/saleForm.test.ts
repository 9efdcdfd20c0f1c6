/*
 * Checks which reason saleCheck gives first for refusing a sale form, or undefined when it may be
 * sent. Validity comes before classes, and an empty or absent class list is no obstacle.
 */
import { describe, expect, it } from 'vitest';
import type { ClassData } from '@/entity/class';
import type { Timetable } from '@/entity/timetable';
import { saleCheck } from './saleForm';

/**
 * saleCheck reads just the length of `selectedTimetables`, so the casts can leave out the other
 * fields. One class built with 0 times is enough to refuse the whole form.
 */
const classWith = (times: number) =>
  ({
    selectedTimetables: Array.from({ length: times }, (_, id) => ({ id: String(id) }) as Timetable),
  }) as ClassData;

describe('saleCheck', () => {
  it.each([
    ['no validity', { effectiveTime: undefined, note: undefined }, '请选择有效期'],
    ['an empty validity', { effectiveTime: '', note: undefined, classDatas: [classWith(1)] }, '请选择有效期'],
    [
      'a class without lesson times',
      { effectiveTime: '2027-12-21', note: undefined, classDatas: [classWith(2), classWith(0)] },
      '已选班级必选安排课表',
    ],
    ['a validity and no class', { effectiveTime: '2027-12-21', note: undefined, classDatas: [] }, undefined],
    ['no class list at all', { effectiveTime: '2027-12-21', note: '续费' }, undefined],
    [
      'classes with lesson times',
      { effectiveTime: '2027-12-21', note: undefined, classDatas: [classWith(1)] },
      undefined,
    ],
  ])('%s', (_, values, refusal) => {
    expect(saleCheck(values)).toBe(refusal);
  });
});
