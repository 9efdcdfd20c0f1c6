/**
 * The roads that open, grow and close course accounts: enrolment, trial lessons, renewal, refund
 * and finishing. Each takes the counts and amounts the user typed, bounds them, recomputes the
 * figures derived from them and refuses a mismatch (FIGURES_MISMATCH), so that the app's own
 * arithmetic is held to the server's.
 */
import { Refusal } from '../envelope.ts';
import type { SchoolCatalogue } from '../seedCatalogue.ts';
import { badField, DATE_PREFIX, find, lengthOf, withinCalendar } from '../fields.ts';
import { newId, type SchoolSeed, type SeedAccount, type SeedOrder } from '../seedSchool.ts';
import {
  closeAccount,
  inUseFigures,
  lessonsLeft,
  moveToNextOrder,
  orderHolds,
  pricePerLesson,
  round2,
  syncStudent,
  waitingOrders,
} from './accounts.ts';
import { FIGURES_MISMATCH, NOT_FOUND, OUT_OF_BOUNDS } from './rights.ts';

type Json = Record<string, unknown>;

const mismatch = (msg: string) => new Refusal(FIGURES_MISMATCH, msg);
const outOfBounds = (msg: string) => new Refusal(OUT_OF_BOUNDS, msg);
const badParam = (key: string) => badField(key);

/** Two amounts are the same to the cent. */
const sameMoney = (a: number, b: number) => Math.abs(a - b) < 0.005;
const MAX_COPIES = 1000;
const MAX_BONUS = 1000;
const MAX_TRIAL_LESSONS = 100;
const MAX_AMOUNT = 9_999_999;
const NOTE_LENGTH = 200;

function wholeNumber(b: Json, key: string, min: number, max: number, what: string): number {
  const value = b[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badParam(key);
  if (value < min || value > max) throw outOfBounds(`${what}须在${min}到${max}之间`);
  return value;
}

function amount(b: Json, key: string, max: number, what: string): number {
  const value = b[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badParam(key);
  if (value < 0 || value > max) throw outOfBounds(`${what}须在0到${round2(max)}元之间`);
  if (!sameMoney(round2(value), value)) throw outOfBounds(`${what}最多两位小数`);
  return round2(value);
}

/** A lesson count the refund screen sends as the text of its field. */
function lessonText(b: Json, key: string): number {
  const value = b[key];
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) throw badParam(key);
  return Number(value);
}

/** An amount the refund screen sends as the text of its field. */
function amountText(b: Json, key: string): number {
  const value = b[key];
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{0,2})?$/.test(value)) throw badParam(key);
  return Number(value);
}

function noteOf(b: Json): string | null {
  const note = b.note;
  if (note === undefined || note === null) return null;
  if (typeof note !== 'string') throw badParam('note');
  if (lengthOf(note) > NOTE_LENGTH) throw outOfBounds(`备注不能超过${NOTE_LENGTH}个字`);
  return note;
}

/** The validity date of an account: a date, not before today. */
function validUntil(b: Json, today: string, required: boolean): string | null {
  const value = b.curExpirationDate;
  if ((value === undefined || value === null) && !required) return null;
  if (typeof value !== 'string' || !DATE_PREFIX.test(value)) throw badParam('curExpirationDate');
  const date = withinCalendar(value.slice(0, 10));
  if (date < today) throw outOfBounds('有效期不能早于今天');
  return date;
}

interface Purchase {
  packageName: string;
  pricingId: string;
  count: number;
  paidLHS: number;
  freeLHS: number;
  totalLHS: number;
  discountAmount: number;
  paidAmount: number;
  aup: number;
}

/**
 * What the enrolment and renewal screens send for the offer bought: copies × the offer's lessons
 * are the lessons bought, with the bonus lessons the total; copies × the offer's price less the
 * discount is the amount paid; that amount over the total is the price per lesson.
 */
function purchaseOf(catalogue: SchoolCatalogue, b: Json): Purchase {
  const pricingId = b.lessonPackagePricingId;
  if (typeof pricingId !== 'string') throw badParam('lessonPackagePricingId');
  const pack = catalogue.packages.find((p) => p.list.some((o) => o.id === pricingId));
  const offer = pack?.list.find((o) => o.id === pricingId);
  if (!pack || !offer) throw new Refusal(NOT_FOUND, '课包报价不存在');
  if (pack.state !== 'A') throw new Refusal(11001, '该课包已停售');
  const count = wholeNumber(b, 'count', 1, MAX_COPIES, '购买份数');
  const freeLHS = wholeNumber(b, 'freeLHS', 0, MAX_BONUS, '赠送课时');
  const paidLHS = wholeNumber(b, 'paidLHS', 0, Number.MAX_SAFE_INTEGER, '购买课时');
  const totalLHS = wholeNumber(b, 'totalLHS', 0, Number.MAX_SAFE_INTEGER, '总课时');
  if (paidLHS !== count * offer.lessonHours) throw mismatch('购买课时与课包报价不符');
  if (totalLHS !== paidLHS + freeLHS) throw mismatch('总课时与购买、赠送课时不符');
  const receivable = round2(count * Number(offer.price));
  const discountAmount = amount(b, 'discountAmount', receivable, '优惠金额');
  const paidAmount = amount(b, 'paidAmount', receivable, '实收金额');
  if (!sameMoney(paidAmount, receivable - discountAmount)) throw mismatch('实收金额与应收、优惠金额不符');
  const aup = pricePerLesson(paidAmount, totalLHS);
  const curAup = b.curAup;
  if (typeof curAup !== 'string' || !/^\d+(\.\d{1,2})?$/.test(curAup)) throw badParam('curAup');
  // One cent either way: the app may round the half cent down.
  if (Math.abs(Number(curAup) - aup) > 0.0101) throw mismatch('含赠课单价与实收金额、总课时不符');
  return {
    packageName: pack.name,
    pricingId,
    count,
    paidLHS,
    freeLHS,
    totalLHS,
    discountAmount,
    paidAmount,
    aup,
  };
}

export interface Seat {
  classId: string;
  timetableIds: string[];
  reportTime: string;
}

/** The classes chosen for a new account: open classes of the school, each with its own weekly times. */
export function seatsOf(seed: SchoolSeed, value: unknown, today: string): Seat[] {
  if (!Array.isArray(value)) throw badParam('classList');
  const seats = value.map((entry): Seat => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badParam('classList');
    const map = entry as Json;
    const c = find(seed.classes, map.classId, '班级');
    if (c.state !== 'A' || c.deleted) throw new Refusal(11001, `${c.name}已结班`);
    const ids = map.timetableIds;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw badParam('timetableIds');
    for (const id of ids as string[])
      if (!seed.schedules.some((t) => t.id === id && t.classId === c.id))
        throw new Refusal(NOT_FOUND, '上课时间不属于该班级');
    const start = map.startTime;
    if (start !== undefined && start !== null && (typeof start !== 'string' || !DATE_PREFIX.test(start)))
      throw badParam('startTime');
    return {
      classId: c.id,
      timetableIds: [...new Set(ids as string[])],
      reportTime: start ? withinCalendar(start.slice(0, 10)) : today,
    };
  });
  if (new Set(seats.map((s) => s.classId)).size !== seats.length)
    throw new Refusal(400, '同一班级只能选择一次');
  return seats;
}

export interface Moment {
  /** The school's date, "2025-01-01". */
  today: string;
  /** The school's date and time, "2025-01-01 08:30:00". */
  now: string;
  operator: string;
}

function openAccount(
  seed: SchoolSeed,
  studentId: string,
  fields: Pick<SeedAccount, 'lessonPackageName' | 'type' | 'expirationDate'>,
  order: Omit<
    SeedOrder,
    'id' | 'accountId' | 'studentId' | 'lessonPackageName' | 'state' | 'refunds' | 'createTime' | 'operator'
  >,
  seats: Seat[],
  at: Moment,
): Opened {
  const account: SeedAccount = {
    id: newId(seed, 'acc'),
    studentId,
    ...fields,
    paidLeft: order.paidLHS,
    freeLeft: order.freeLHS,
    amountLeft: order.paidAmount,
    aup: pricePerLesson(order.paidAmount, order.paidLHS + order.freeLHS),
    state: 'A',
    createTime: at.now,
  };
  seed.accounts.push(account);
  const first: SeedOrder = {
    ...order,
    id: newId(seed, 'ord'),
    accountId: account.id,
    studentId,
    lessonPackageName: fields.lessonPackageName,
    state: 'D',
    refunds: [],
    createTime: at.now,
    operator: at.operator,
  };
  seed.orders.push(first);
  for (const s of seats)
    seed.placements.push({ id: newId(seed, 'sc'), studentId, accountId: account.id, state: 'A', ...s });
  syncStudent(seed, studentId);
  return { account, order: first };
}

/** A new account with the order that opened it. */
export interface Opened {
  account: SeedAccount;
  order: SeedOrder;
}

/** The student a new account is for: one of the school's, not removed. */
function bookable(seed: SchoolSeed, b: Json) {
  const student = find(seed.students, b.studentId, '学员');
  if (student.deleted) throw new Refusal(11001, '该学员已被删除');
  return student;
}

/** Enrolment into a course package: a new account whose first order is a new enrolment (type 1). */
export function enrol(seed: SchoolSeed, catalogue: SchoolCatalogue, b: Json, at: Moment): Opened {
  const student = bookable(seed, b);
  const p = purchaseOf(catalogue, b);
  if (b.lessonPackageName !== p.packageName) throw mismatch('课包名称与报价不符');
  const expirationDate = validUntil(b, at.today, true)!;
  const note = noteOf(b);
  const seats = seatsOf(seed, b.classList, at.today);
  return openAccount(
    seed,
    student.id,
    { lessonPackageName: p.packageName, type: 'N', expirationDate },
    {
      lessonPackagePricingId: p.pricingId,
      orderType: 1,
      count: p.count,
      paidLHS: p.paidLHS,
      freeLHS: p.freeLHS,
      paidAmount: p.paidAmount,
      discountAmount: p.discountAmount,
      note,
    },
    seats,
    at,
  );
}

const TRIAL_PACKAGE_NAME = '体验课';

/** A trial lesson: a trial account, paid (order type 3) when a fee was entered, else free (type 4). */
export function bookTrial(seed: SchoolSeed, b: Json, at: Moment): Opened {
  const student = bookable(seed, b);
  const lessons = wholeNumber(b, 'totalLhs', 1, MAX_TRIAL_LESSONS, '体验课时');
  const paidAmount = amount(b, 'paidAmount', MAX_AMOUNT, '体验费用');
  const expirationDate = validUntil(b, at.today, true)!;
  const note = noteOf(b);
  const seats = seatsOf(seed, b.classList, at.today);
  return openAccount(
    seed,
    student.id,
    { lessonPackageName: TRIAL_PACKAGE_NAME, type: 'T', expirationDate },
    {
      lessonPackagePricingId: null,
      orderType: paidAmount > 0 ? 3 : 4,
      count: 1,
      paidLHS: lessons,
      freeLHS: 0,
      paidAmount,
      discountAmount: 0,
      note,
    },
    seats,
    at,
  );
}

/**
 * Renewal: a new order (type 2) on a regular account. It waits while the order in use has lessons
 * left; otherwise it comes into use at once and settles any lessons owed.
 */
export function renew(seed: SchoolSeed, catalogue: SchoolCatalogue, b: Json, at: Moment): SeedOrder {
  const account = find(seed.accounts, b.lhsAccountId, '课程账户');
  if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
  if (account.type !== 'N') throw new Refusal(11001, '体验课不能续费');
  const p = purchaseOf(catalogue, b);
  const expirationDate = validUntil(b, at.today, false);
  const note = noteOf(b);
  const order: SeedOrder = {
    id: newId(seed, 'ord'),
    accountId: account.id,
    studentId: account.studentId,
    lessonPackageName: p.packageName,
    lessonPackagePricingId: p.pricingId,
    orderType: 2,
    count: p.count,
    paidLHS: p.paidLHS,
    freeLHS: p.freeLHS,
    paidAmount: p.paidAmount,
    discountAmount: p.discountAmount,
    note,
    createTime: at.now,
    operator: at.operator,
    state: 'P',
    refunds: [],
  };
  seed.orders.push(order);
  account.paidLeft += p.paidLHS;
  account.freeLeft += p.freeLHS;
  account.amountLeft = round2(account.amountLeft + p.paidAmount);
  if (expirationDate) account.expirationDate = expirationDate;
  moveToNextOrder(seed, account);
  return order;
}

/** A yes-or-no value: the refund forms send 1 or 0, the service true or false. */
function flag(value: unknown, key: string): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  throw badParam(key);
}

/** What an order still holds: for the order in use what is left of it, for a waiting one all it holds. */
export function orderLeft(seed: SchoolSeed, account: SeedAccount, order: SeedOrder) {
  if (order.state === 'D') {
    const f = inUseFigures(seed, account);
    return { paid: f.paid, free: f.free, amount: f.amount };
  }
  if (order.state === 'P') return orderHolds(order);
  return { paid: 0, free: 0, amount: 0 };
}

/** The money received that is still on an order: what was paid, or what the last refund left. */
export function orderPaid(order: SeedOrder): number {
  return order.refunds.at(-1)?.returnedBalanceAmount ?? order.paidAmount;
}

/**
 * A refund of one order: paid lessons refunded, bonus lessons cancelled, money refunded and the
 * balance left on the order; the other income ("extraAmount") is what the order held less both.
 * A whole refund closes the order, and may take waiting renewals with it; an account left with
 * nothing closes.
 */
export function refund(seed: SchoolSeed, b: Json, at: Moment): Refunded {
  const order = find(seed.orders, b.lhOrderId, '订单');
  const account = find(seed.accounts, order.accountId, '课程账户');
  if (order.state === 'F' || account.state !== 'A') throw new Refusal(11001, '该订单已结课');
  const isCurrentAll = flag(b.isCurrentAll, 'isCurrentAll');
  const held = orderLeft(seed, account, order);
  const paid = lessonText(b, 'returnPaidLHS');
  const free = lessonText(b, 'returnFreeLHS');
  const money = amountText(b, 'returnAmount');
  const received = orderPaid(order);
  if (paid > Math.max(held.paid, 0)) throw outOfBounds(`退费课时不能大于${Math.max(held.paid, 0)}`);
  if (free > Math.max(held.free, 0)) throw outOfBounds(`取消赠课不能大于${Math.max(held.free, 0)}`);
  if (money > received) throw outOfBounds(`退费金额不能大于${received}`);
  const balance = amount(b, 'returnedBalanceAmount', round2(received - money), '本次退费后剩余');
  if (paid === 0 && free === 0 && money === 0) throw outOfBounds('退费课时与金额不能全部为0');
  const whole = paid === Math.max(held.paid, 0) && free === Math.max(held.free, 0);
  if (isCurrentAll !== whole) throw mismatch('全部退费与退费课时不符');
  const extra = b.extraAmount;
  if (typeof extra !== 'number' || !Number.isFinite(extra)) throw badParam('extraAmount');
  const base = Math.min(held.amount, received);
  if (!sameMoney(extra, base - money - balance)) throw mismatch('其他入账与退费金额、退费后剩余不符');
  if (!Array.isArray(b.renewIds) || b.renewIds.some((id) => typeof id !== 'string'))
    throw badParam('renewIds');
  const renewals = [...new Set(b.renewIds as string[])].map((id) => {
    const r = seed.orders.find((o) => o.id === id && o.accountId === account.id && o.state === 'P');
    if (!r || r === order) throw new Refusal(NOT_FOUND, '续费订单不存在或不可一起退费');
    return r;
  });
  if (renewals.length && !whole) throw mismatch('只有全部退费时才能一起退续费订单');
  const note = noteOf(b);

  const record = (
    o: SeedOrder,
    p: number,
    f: number,
    m: number,
    left: { paid: number; free: number },
    r: number,
    x: number,
  ) =>
    o.refunds.push({
      id: newId(seed, 'ret'),
      returnPaidLHS: p,
      returnFreeLHS: f,
      returnAmount: m,
      returnedBalanceAmount: r,
      extraAmount: round2(x),
      returnedPaidRLHS: left.paid - p,
      returnedFreeRLHS: left.free - f,
      note,
      createTime: at.now,
      operator: at.operator,
    });
  record(order, paid, free, money, held, balance, extra);
  account.paidLeft -= paid;
  account.freeLeft -= free;
  account.amountLeft = round2(account.amountLeft - held.amount + balance);
  if (order.state === 'D') {
    const left = inUseFigures(seed, account);
    account.aup = pricePerLesson(left.amount, left.paid + left.free);
  }
  if (whole) order.state = 'F';
  for (const r of renewals) {
    const holds = orderHolds(r);
    record(r, holds.paid, holds.free, holds.amount, holds, 0, 0);
    account.paidLeft -= holds.paid;
    account.freeLeft -= holds.free;
    account.amountLeft = round2(account.amountLeft - holds.amount);
    r.state = 'F';
  }
  if (lessonsLeft(account) <= 0 && !waitingOrders(seed, account).length && !ordersInUse(seed, account))
    closeAccount(seed, account, at.now, false);
  else moveToNextOrder(seed, account);
  const taken = renewals.map(orderHoldsBefore);
  return {
    order,
    account,
    amount: round2(money + taken.reduce((n, r) => n + r.amount, 0)),
    paidLHS: paid + taken.reduce((n, r) => n + r.paid, 0),
    freeLHS: free + taken.reduce((n, r) => n + r.free, 0),
    extraAmount: round2(extra),
  };
}

/** What a refund took back, all orders together, for the fee message. */
export interface Refunded {
  order: SeedOrder;
  account: SeedAccount;
  amount: number;
  paidLHS: number;
  freeLHS: number;
  extraAmount: number;
}

/** What a renewal refunded along held before its refund: its refund record's amounts. */
function orderHoldsBefore(o: SeedOrder) {
  const r = o.refunds.at(-1)!;
  return { paid: r.returnPaidLHS, free: r.returnFreeLHS, amount: r.returnAmount };
}

const ordersInUse = (seed: SchoolSeed, a: SeedAccount) =>
  seed.orders.some((o) => o.accountId === a.id && o.state === 'D');

/** Whether refunding `orderNum` orders of the account leaves it with none: the refund finishes it. */
export function refundFinishes(seed: SchoolSeed, account: SeedAccount, orderNum: number): boolean {
  return orderNum >= seed.orders.filter((o) => o.accountId === account.id && o.state !== 'F').length;
}
