/*
 * Checks the text for the remaining lessons alone, without the page, covering the trial type, a
 * reply that has not arrived and a reply without figures.
 */
import { describe, expect, it } from 'vitest';
import { FinishCourseFrontAccountData } from '@/entity/account';
import { remainingLessonsText } from './FinishCoursePage';

describe('the lessons left before finishing', () => {
  // One figure is a number and the other a string; both must print alike, as 12 and 2.
  const front = FinishCourseFrontAccountData.fromMap({ curPaidRLHS: 12, curFreeRLHS: '2' });
  it.each([
    ['a regular account', 'N', front, '12（购）+2（赠）'],
    ['a trial account, bonus lessons left out', 'T', front, '12（购）'],
    ['a trial before the reply', 'T', undefined, '0（购）'],
    ['an account before the reply', 'N', undefined, '0（购）+0（赠）'],
    ['a reply without figures', undefined, FinishCourseFrontAccountData.fromMap(null), '0（购）+0（赠）'],
  ])('reads %s', (_, type, data, text) => {
    expect(remainingLessonsText(type, data)).toBe(text);
  });
});
