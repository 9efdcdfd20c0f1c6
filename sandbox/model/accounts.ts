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
 * - `lessonsLeft`, `liveAccounts`, `orderInUse`, `waitingOrders`, `inUseFigures`: the reads.
 * - `round2`: money to the cent, as the server keeps it.
 */
import type { SchoolSeed, SeedAccount, SeedOrder } from '../seedSchool.ts';

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** All lessons left on the account: paid and free. */
export function lessonsLeft(a: SeedAccount): number {
  return a.paidLeft + a.freeLeft;
}

/** The student's accounts in use, oldest first. */
export function liveAccounts(seed: SchoolSeed, studentId: string): SeedAccount[] {
  return seed.accounts.filter((a) => a.studentId === studentId && a.state === 'A');
}

export function ordersOf(seed: SchoolSeed, a: SeedAccount): SeedOrder[] {
  return seed.orders.filter((o) => o.accountId === a.id);
}

export function orderInUse(seed: SchoolSeed, a: SeedAccount): SeedOrder | undefined {
  const orders = ordersOf(seed, a);
  return orders.find((o) => o.state === 'D') ?? orders.filter((o) => o.state === 'F').at(-1);
}

export function waitingOrders(seed: SchoolSeed, a: SeedAccount): SeedOrder[] {
  return ordersOf(seed, a).filter((o) => o.state === 'P');
}

/** What an order still holds while it waits: what was bought less what was refunded. */
export function orderHolds(o: SeedOrder) {
  const refunded = o.refunds.reduce(
    (n, r) => ({
      paid: n.paid + r.returnPaidLHS,
      free: n.free + r.returnFreeLHS,
      amount: n.amount + r.returnAmount,
    }),
    { paid: 0, free: 0, amount: 0 },
  );
  return {
    paid: o.paidLHS - refunded.paid,
    free: o.freeLHS - refunded.free,
    amount: round2(o.paidAmount - refunded.amount),
  };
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

/** Price per lesson, bonus lessons included, of an order's money and lessons. */
export function pricePerLesson(paidAmount: number, lessons: number): number {
  return lessons > 0 ? round2(paidAmount / lessons) : 0;
}

/** When the order in use has nothing left, the next waiting order comes into use. */
function moveToNextOrder(seed: SchoolSeed, a: SeedAccount) {
  const next = waitingOrders(seed, a)[0];
  if (!next) return;
  const current = inUseFigures(seed, a);
  if (current.paid + current.free > 0) return;
  for (const o of ordersOf(seed, a)) if (o.state === 'D') o.state = 'F';
  next.state = 'D';
  const holds = orderHolds(next);
  a.lessonPackageName = next.lessonPackageName;
  a.aup = pricePerLesson(holds.amount, holds.paid + holds.free);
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
    const amount = Math.min(a.aup, current.amount);
    a.amountLeft = round2(a.amountLeft - amount);
    taken.amount = round2(taken.amount + amount);
  }
  moveToNextOrder(seed, a);
  return taken;
}

/** Gives back what a deduction took (a revised or removed roll call, a removed single deduction). */
export function restoreLessons(seed: SchoolSeed, taken: Taken) {
  const a = seed.accounts.find((k) => k.id === taken.accountId);
  if (!a) return;
  a.paidLeft += taken.paid;
  a.freeLeft += taken.free;
  a.amountLeft = round2(a.amountLeft + taken.amount);
  if (a.state === 'F' && lessonsLeft(a) > 0 && a.type === 'T') {
    a.state = 'A';
    for (const o of ordersOf(seed, a)) if (o.state === 'F' && !o.endInfo) o.state = 'D';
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
 * income) and the account with its orders closes; a student with no account left becomes former.
 */
export function finishAccount(seed: SchoolSeed, a: SeedAccount, at: string) {
  closeAccount(seed, a, at, true);
}

function closeAccount(seed: SchoolSeed, a: SeedAccount, at: string, booksIncome: boolean) {
  const inUse = orderInUse(seed, a);
  for (const o of ordersOf(seed, a)) {
    if (o.state === 'F') continue;
    const holds = o === inUse ? inUseFigures(seed, a) : orderHolds(o);
    o.state = 'F';
    if (booksIncome)
      o.endInfo = {
        paidRLHS: Math.max(holds.paid, 0),
        freeRLHS: Math.max(holds.free, 0),
        curRAmount: Math.max(holds.amount, 0),
        endTime: at,
      };
  }
  a.paidLeft = Math.min(a.paidLeft, 0);
  a.freeLeft = 0;
  a.amountLeft = 0;
  a.state = 'F';
  seed.placements = seed.placements.filter((p) => p.accountId !== a.id);
  leaveStudyingWhenDone(seed, a.studentId);
}

/** A studying student with no account in use becomes a former student. */
export function leaveStudyingWhenDone(seed: SchoolSeed, studentId: string) {
  const student = seed.students.find((s) => s.id === studentId);
  if (!student || student.state !== 'S' || liveAccounts(seed, studentId).length) return;
  student.state = 'E';
  student.isExperience = 0;
  seed.studentVersion += 1;
  student.version = seed.studentVersion;
}
