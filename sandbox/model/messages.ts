/**
 * The school's message lists and the change notices of the event stream.
 *
 * For the order roads: after an enrolment, a trial, a renewal or a refund is stored, call
 * `feeMessage(ctx, scope, 'new' | 'trial' | 'renewal' | 'refund', { order, account, operator, ... })`;
 * it adds the fee message ("1" new, "2" trial, "3" renewal, "4" refund) with the order's figures and
 * the account's balance after it, and tells the school's staff through "notify_list_change".
 * `tellStaff(ctx, scope, events)` sends any of the stream's notices to every member of the school.
 */
import type { SandboxContext } from '../context.ts';
import { schoolDateTime, timeText } from '../schoolTime.ts';
import {
  newId,
  type SchoolMessageKind,
  type SchoolSeed,
  type SeedAccount,
  type SeedLessonRecord,
  type SeedOrder,
} from '../seedSchool.ts';

export type StreamEvent = 'today_timetable_change' | 'notify_list_change' | 'student_top_type_change';

/** The school a change happened in. */
export interface SchoolScope {
  seed: SchoolSeed;
  schoolId: string;
}

/** The users working in the school. */
function schoolAudience(ctx: SandboxContext, { schoolId }: SchoolScope): string[] {
  return [
    ...new Set(
      ctx.world.employees.filter((e) => e.schoolId === schoolId && e.state === 'A').map((e) => e.userId),
    ),
  ];
}

export function tellStaff(ctx: SandboxContext, scope: SchoolScope, events: Iterable<StreamEvent>) {
  const audience = schoolAudience(ctx, scope);
  for (const event of new Set(events)) for (const userId of audience) ctx.sse.emit(event, '', userId);
}

/** Adds a message at the head of its list, newest first. */
export function postMessage(
  ctx: SandboxContext,
  seed: SchoolSeed,
  kind: SchoolMessageKind,
  message: Record<string, unknown>,
) {
  const m = { notifyId: newId(seed, 'msg'), ...message, createTime: schoolDateTime(ctx.now()) };
  seed.messages[kind].unshift(m);
  return m;
}

export type FeeKind = 'new' | 'trial' | 'renewal' | 'refund';
const FEE_CODES: Record<FeeKind, string> = { new: '1', trial: '2', renewal: '3', refund: '4' };

export interface FeeDetails {
  order: SeedOrder;
  /** The account after the order. */
  account: SeedAccount;
  operator: string;
  /** For a refund: the money it paid back, the lessons it took back and what it took from income. */
  refund?: { amount: number; paidLHS: number; freeLHS: number; extraAmount: number };
}

export function feeMessage(ctx: SandboxContext, scope: SchoolScope, kind: FeeKind, d: FeeDetails) {
  const student = scope.seed.students.find((s) => s.id === d.order.studentId);
  const balance = kind === 'renewal' || kind === 'refund';
  const m = postMessage(ctx, scope.seed, 'expense', {
    orderId: d.order.id,
    type: FEE_CODES[kind],
    paidAmount: d.refund ? d.refund.amount : d.order.paidAmount,
    paidLHS: d.refund ? d.refund.paidLHS : d.order.paidLHS,
    freeLHS: d.refund ? d.refund.freeLHS : d.order.freeLHS,
    paidRAmount: balance ? d.account.amountLeft : null,
    paidRLHS: balance ? d.account.paidLeft : null,
    freeRLHS: balance ? d.account.freeLeft : null,
    extraAmount: d.refund?.extraAmount ?? 0,
    studentId: d.order.studentId,
    studentName: student?.name ?? null,
    avatarUrl: student?.avatarUrl ?? null,
    operatorName: d.operator,
  });
  tellStaff(ctx, scope, ['notify_list_change']);
  return m;
}

/** "2026-12-05 08:30-10:00", as the roll-call messages give a lesson's time. */
export const lessonTime = (r: SeedLessonRecord) =>
  `${r.date} ${timeText(r.startTime)}-${timeText(r.endTime)}`;
