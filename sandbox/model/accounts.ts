/**
 * Course accounts: what a student has bought of a course package and what is left of it.
 *
 * An account keeps its lessons left, paid and free (bonus), the money left and the price per
 * lesson (bonus lessons included) of the order in use. Orders bought in advance wait ("P") until
 * the order in use ("D") runs out; they are counted in the account's figures from the start.
 *
 * Offers, for every road that moves lessons:
 * - `deductLessons` / `restoreLessons`: a roll call or a single deduction takes lessons (paid first,
 *   then free; the paid count may run below zero, which is arrears) and gives exactly them back.
 * - `finishTrialIfUsedUp`: a trial account whose last lesson was taken finishes.
 * - `finishAccount`: finishing the course deducts all that is left and closes the orders.
 * - `syncStudent`: the student's state and trial mark follow the accounts in use.
 * - `lessonsLeft`, `liveAccounts`, `orderInUse`, `waitingOrders`, `inUseFigures`, `isFreeTrial`:
 *   the reads the views need.
 * - `round2`: money to the cent, as the server keeps it.
 */
import type { SchoolSeed, SeedAccount, SeedOrder } from '../seedSchool.ts';
import { indexOf } from './seedIndex.ts';

export const round2 = (n: number) => Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100;

/** All lessons left on the account: paid and free. */
export function lessonsLeft(a: SeedAccount): number {
  return a.paidLeft + a.freeLeft;
}

/** The student's accounts in use, oldest first. */
export function liveAccounts(seed: SchoolSeed, studentId: string): SeedAccount[] {
  return indexOf(seed)
    .accountsOf(studentId)
    .filter((a) => a.state === 'A');
}

export function ordersOf(seed: SchoolSeed, a: SeedAccount): readonly SeedOrder[] {
  return indexOf(seed).ordersOfAccount(a.id);
}

export function waitingOrders(seed: SchoolSeed, a: SeedAccount): SeedOrder[] {
  return ordersOf(seed, a).filter((o) => o.state === 'P');
}

/** A free trial: its order is of type 4. */
export function isFreeTrial(seed: SchoolSeed, a: SeedAccount): boolean {
  return a.type === 'T' && ordersOf(seed, a).some((o) => o.orderType === 4);
}

/** What a waiting order holds: what was bought, or what its last refund left. */
export function orderHolds(o: SeedOrder) {
  const last = o.refunds.at(-1);
  return last
    ? { paid: last.returnedPaidRLHS, free: last.returnedFreeRLHS, amount: last.returnedBalanceAmount }
    : { paid: o.paidLHS, free: o.freeLHS, amount: o.paidAmount };
}

/** The figures of the order in use: the account's less what the waiting orders hold. */
export function inUseFigures(seed: SchoolSeed, a: SeedAccount) {
  const waiting = waitingOrders(seed, a).map(orderHolds);
  const sum = (key: 'paid' | 'free' | 'amount') => waiting.reduce((n, w) => n + w[key], 0);
  return {
    paid: a.paidLeft - sum('paid'),
    free: a.freeLeft - sum('free'),
    amount: round2(Math.max(a.amountLeft - sum('amount'), 0)),
    waitingPaid: sum('paid'),
    waitingFree: sum('free'),
  };
}

/** Price per lesson, bonus lessons included, of an amount over a number of lessons. */
export function pricePerLesson(amount: number, lessons: number): number {
  return lessons > 0 ? round2(amount / lessons) : 0;
}

/**
 * When the order in use has nothing left, the next waiting order comes into use at its own price;
 * lessons owed on the old order (arrears) are taken from it, with their money.
 */
export function moveToNextOrder(seed: SchoolSeed, a: SeedAccount) {
  const next = waitingOrders(seed, a)[0];
  if (!next) return;
  const current = inUseFigures(seed, a);
  if (current.paid + current.free > 0) return;
  for (const o of ordersOf(seed, a)) if (o.state === 'D') o.state = 'F';
  next.state = 'D';
  a.lessonPackageName = next.lessonPackageName;
  const holds = orderHolds(next);
  a.aup = pricePerLesson(holds.amount, holds.paid + holds.free);
  const owed = -(current.paid + current.free);
  // The old order's money is spent; the new one pays for the lessons owed.
  a.amountLeft = round2(a.amountLeft - current.amount - Math.min(owed * a.aup, holds.amount));
}

/** What one deduction took, so that it can be given back exactly. */
export interface Taken {
  accountId: string;
  paid: number;
  free: number;
  amount: number;
}

/**
 * Takes `lessons` from the account: paid lessons of the order in use first, then its free ones,
 * then the next waiting order; with nothing left, the paid count runs below zero (arrears).
 * Money goes at the price per lesson and never below zero.
 */
export function deductLessons(seed: SchoolSeed, a: SeedAccount, lessons: number): Taken {
  const taken: Taken = { accountId: a.id, paid: 0, free: 0, amount: 0 };
  for (let left = lessons; left > 0; left -= 1) {
    moveToNextOrder(seed, a);
    const current = inUseFigures(seed, a);
    if (current.paid <= 0 && current.free > 0) {
      a.freeLeft -= 1;
      taken.free += 1;
    } else {
      a.paidLeft -= 1;
      taken.paid += 1;
    }
    // The last lesson of an order takes what money is left, so that no cent stays behind.
    const last = current.paid + current.free === 1;
    const amount = last ? current.amount : Math.min(a.aup, current.amount);
    a.amountLeft = round2(a.amountLeft - amount);
    taken.amount = round2(taken.amount + amount);
  }
  moveToNextOrder(seed, a);
  return taken;
}

/** Gives back what a deduction took (a revised or removed roll call, a removed single deduction). */
export function restoreLessons(seed: SchoolSeed, taken: Taken) {
  const a = indexOf(seed).account(taken.accountId);
  if (!a) return;
  a.paidLeft += taken.paid;
  a.freeLeft += taken.free;
  a.amountLeft = round2(a.amountLeft + taken.amount);
  // A trial that its last lesson finished opens again when that lesson is given back.
  if (a.state === 'F' && a.type === 'T' && lessonsLeft(a) > 0) {
    a.state = 'A';
    delete a.finishTime;
    for (const o of ordersOf(seed, a)) if (o.state === 'F' && !o.endInfo && !o.refunds.length) o.state = 'D';
    syncStudent(seed, a.studentId);
  }
}

/** A trial account whose lessons are all taken finishes: the last trial lesson ends it. */
export function finishTrialIfUsedUp(seed: SchoolSeed, a: SeedAccount, at: string): boolean {
  if (a.type !== 'T' || a.state !== 'A' || lessonsLeft(a) > 0) return false;
  closeAccount(seed, a, at, false);
  return true;
}

/**
 * Finishing the course: every lesson left is deducted (the school books what money is left as
 * other income) and the account with its orders closes.
 */
export function finishAccount(seed: SchoolSeed, a: SeedAccount, at: string) {
  closeAccount(seed, a, at, true);
}

/** Closes the account and its orders, takes it out of its classes and updates the student. */
export function closeAccount(seed: SchoolSeed, a: SeedAccount, at: string, booksIncome: boolean) {
  const inUse = inUseFigures(seed, a);
  for (const o of ordersOf(seed, a)) {
    if (o.state === 'F') continue;
    const holds = o.state === 'D' ? inUse : orderHolds(o);
    if (booksIncome)
      o.endInfo = {
        paidRLHS: Math.max(holds.paid, 0),
        freeRLHS: Math.max(holds.free, 0),
        curRAmount: Math.max(holds.amount, 0),
        endTime: at,
      };
    o.state = 'F';
  }
  a.paidLeft = 0;
  a.freeLeft = 0;
  a.amountLeft = 0;
  a.state = 'F';
  a.finishTime = at;
  seed.placements = seed.placements.filter((p) => p.accountId !== a.id);
  const student = indexOf(seed).student(a.studentId);
  const wasFormer = student?.state === 'E';
  syncStudent(seed, a.studentId);
  if (student?.state === 'E' && !wasFormer) student.finishTime = at;
}

/**
 * The student's state follows the accounts: with one in use studying, trial-marked while a trial
 * is in use; with none left a former student, or a prospect again when only trials were ever
 * bought. A change bumps the studying list's version, so a student who leaves it comes as a deletion.
 */
export function syncStudent(seed: SchoolSeed, studentId: string) {
  const student = indexOf(seed).student(studentId);
  if (!student) return;
  const live = liveAccounts(seed, studentId);
  const isExperience = live.some((a) => a.type === 'T') ? 1 : 0;
  let state = student.state;
  if (live.length) state = 'S';
  else if (student.state === 'S')
    state = indexOf(seed)
      .accountsOf(studentId)
      .some((a) => a.type === 'N')
      ? 'E'
      : 'P';
  if (state === student.state && isExperience === student.isExperience) return;
  student.state = state;
  student.isExperience = isExperience;
  seed.studentVersion += 1;
  student.version = seed.studentVersion;
}
