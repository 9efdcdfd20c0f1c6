/*
 * Checks the pure helpers behind the absence tabs: counting and filtering run over one shared list
 * of six records, while the kind names and the rate text are checked on single values.
 */
import { describe, expect, it } from 'vitest';
import { AbsenceStudentDetailData } from '@/entity/absence';
import { absenceKindText, absencesOf, rateText, tabTitles } from './absenceParts';

const absence = (attendanceStatus?: string) => AbsenceStudentDetailData.fromMap({ attendanceStatus });

describe('the absence tabs', () => {
  // 'X' and undefined belong to no kind tab, so the three kind counts add up to 4 of the 6.
  const list = ['PL', 'SL', 'L', 'L', 'X', undefined].map(absence);

  it('count each kind, and other statuses only under "全部"', () => {
    expect(tabTitles(list)).toEqual(['全部6', '事假1', '病假1', '未到2']);
    expect(tabTitles(undefined)).toEqual(['全部0', '事假0', '病假0', '未到0']);
  });

  it.each([
    [undefined, 6],
    ['PL', 1],
    ['SL', 1],
    ['L', 2],
  ])('keep the absences of %s in the reply order', (status, count) => {
    const kept = absencesOf(list, status);
    expect(kept).toHaveLength(count);
    // The default sort compares indexes as text, which equals number order here because they are
    // all single digits.
    expect(kept.map((a) => list.indexOf(a))).toEqual([...kept.map((a) => list.indexOf(a))].sort());
  });

  it.each([
    ['PL', '事假'],
    ['SL', '病假'],
    ['L', '未到'],
    ['A', ''],
    [undefined, ''],
  ])('name the kind %s as "%s"', (status, text) => expect(absenceKindText(status)).toBe(text));

  it.each([
    ['92.5%', '92.5%'],
    [undefined, '0.0%'],
  ])('write the rate %s as %s', (rate, text) => expect(rateText(rate)).toBe(text));
});
