// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolSeed } from '../seedDemoSchools.ts';
import type { SchoolSeed } from '../seedSchool.ts';
import { deductLessons, finishTrialIfUsedUp, inUseFigures, lessonsLeft, restoreLessons } from './accounts.ts';

/**
 * Checks how deductions, their reversal and the end of a trial move an account's lessons, money
 * and state. Each test builds its own seed, because these functions change accounts and orders in
 * place, and reads the result back from that same seed.
 */
const seed = (): SchoolSeed => createSchoolSeed(() => []);
const account = (s: SchoolSeed, id: string) => s.accounts.find((a) => a.id === id)!;
const figures = (s: SchoolSeed, id: string) => {
  const a = account(s, id);
  return [a.paidLeft, a.freeLeft, a.amountLeft, a.state];
};

describe('taking lessons from an account', () => {
  it.each([
    // account, lessons, paid, free, amount left, state
    ['paid lessons go first', 'acc-1', 3, [51, 2, 6220.8, 'A']],
    ['free ones when the paid run out, the last taking what money is left', 'acc-3', 13, [0, 0, 0, 'A']],
    ['then below zero: arrears', 'acc-2', 4, [-1, 0, 0, 'A']],
    ['an account in arrears runs further into them', 'acc-4', 2, [-4, 0, 0, 'A']],
  ] as const)('%s', (_, id, lessons, expected) => {
    const s = seed();
    deductLessons(s, account(s, id), lessons);
    expect(figures(s, id)).toEqual(expected);
  });

  it('gives back exactly what it took', () => {
    const s = seed();
    const before = figures(s, 'acc-1');
    const taken = deductLessons(s, account(s, 'acc-1'), 31);
    // The account starts with 54 paid lessons, but 24 of them belong to waiting orders, so the
    // 31st lesson taken is a free one of the order in use.
    expect(taken).toMatchObject({ paid: 30, free: 1 });
    restoreLessons(s, taken);
    expect(figures(s, 'acc-1')).toEqual(before);
  });

  it('moves to the waiting renewal once the order in use is spent, at its own price', () => {
    const s = seed();
    const a = account(s, 'acc-2');
    s.orders.push({
      ...s.orders.find((o) => o.accountId === 'acc-2')!,
      id: 'ord-renew',
      orderType: 2,
      paidLHS: 10,
      freeLHS: 0,
      paidAmount: 900,
      state: 'P',
      refunds: [],
    });
    // The account's figures include waiting orders; without these additions the order in use would
    // count 3 - 10 = -7 lessons and the renewal would start at once, already owing 7.
    a.paidLeft += 10;
    a.amountLeft += 900;
    deductLessons(s, a, 4);
    expect(s.orders.find((o) => o.id === 'ord-renew')?.state).toBe('D');
    // Three lessons spend the old order and the fourth comes from the renewal: 900 / 10 = 90 each,
    // 9 left.
    expect([a.aup, lessonsLeft(a), inUseFigures(s, a).paid]).toEqual([90, 9, 9]);
  });

  it('finishes a trial account with its last lesson, and the student leaves the studying list', () => {
    const s = seed();
    const trial = account(s, 'acc-5');
    deductLessons(s, trial, 1);
    // Deducting alone leaves the account open; this separate call closes it, and returns false
    // while a lesson is left.
    expect(finishTrialIfUsedUp(s, trial, '2026-12-21 10:00:00')).toBe(true);
    expect(trial.state).toBe('F');
    expect(s.placements.some((p) => p.accountId === 'acc-5')).toBe(false);
    expect(s.students.find((st) => st.id === 'stu-5')?.state).not.toBe('S');
  });
});
