/*
 * Checks which schools the drawer's rail picks for different numbers of schools, current ids and
 * capacities, including a current school near the end or missing altogether.
 */
import { describe, expect, it } from 'vitest';
import { SchooldData } from '@/entity/school';
import { railSchools } from './DrawerWidget';

/**
 * Ids count from 1 and positions from 0, so 's3' stands at position 2.
 */
const schools = (count: number) =>
  Array.from({ length: count }, (_, i) => new SchooldData({ id: `s${i + 1}` }));
const ids = (list: SchooldData[]) => list.map((school) => school.id);

describe('the rail window', () => {
  it.each([
    [3, 's2', 4, ['s1', 's2', 's3']],
    [4, 'missing', 4, ['s1', 's2', 's3', 's4']],
    [6, 's2', 4, ['s2', 's3', 's4', 's5']],
    [6, 's1', 4, ['s1', 's2', 's3', 's4']],
    // The window would run past the end: it ends with the last school.
    [6, 's3', 4, ['s3', 's4', 's5', 's6']],
    [6, 's6', 4, ['s3', 's4', 's5', 's6']],
    [6, 's5', 3, ['s4', 's5', 's6']],
    [6, 'missing', 4, []],
    [6, undefined, 4, []],
  ])('%i schools, %s current, capacity %i', (count, current, capacity, shown) => {
    expect(ids(railSchools(schools(count), current, capacity))).toEqual(shown);
  });
});
