/**
 * What the lessons take from a course account and give back. A charge remembers its parts, so that a
 * revision or a removal restores exactly what was taken.
 */
import type { SeedAccount } from '../seedSchool.ts';

export interface Charge {
  /** Bought lessons taken; past the bought and free balance they run below zero (arrears). */
  paid: number;
  free: number;
  /** The money those bought lessons stood for. */
  amount: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Bought lessons go first, then free ones; what neither covers is owed on the bought balance. */
export function chargeLessons(account: SeedAccount, lessons: number): Charge {
  const fromPaid = Math.min(Math.max(account.paidLeft, 0), lessons);
  const free = Math.min(Math.max(account.freeLeft, 0), lessons - fromPaid);
  const paid = lessons - free;
  // Lessons owed carry no money: only what is left on the account is consumed.
  const amount = round2(Math.min(fromPaid * account.aup, Math.max(account.amountLeft, 0)));
  account.paidLeft -= paid;
  account.freeLeft -= free;
  account.amountLeft = round2(account.amountLeft - amount);
  return { paid, free, amount };
}

export function giveBack(account: SeedAccount, charge: Charge) {
  account.paidLeft += charge.paid;
  account.freeLeft += charge.free;
  account.amountLeft = round2(account.amountLeft + charge.amount);
}

/** A trial account whose lessons are used up is finished; true when this call finished it. */
export function finishIfUsedUp(account: SeedAccount): boolean {
  if (account.type !== 'T' || account.state !== 'A' || account.paidLeft + account.freeLeft > 0) return false;
  account.state = 'F';
  return true;
}
