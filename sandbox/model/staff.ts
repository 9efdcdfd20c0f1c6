/**
 * Who calls, as the lessons, boards and reminders see it: the member of the token's school, with the
 * part their job gives them. Nothing comes from the "qx" header.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { schoolOf } from '../seedSchool.ts';

/** A member asking for what their job does not allow, or for another school's data. */
export const NOT_ALLOWED = 40300;

export const TEACHER_TITLES = ['11003', '11004'];

export function deny(msg = '您没有该操作的权限'): never {
  throw new Refusal(NOT_ALLOWED, msg);
}

export function staffCaller(ctx: SandboxContext, req: FastifyRequest) {
  const scope = schoolOf(ctx, req);
  const member = ctx.world.employees.find(
    (e) => e.id === scope.employeeId && e.schoolId === scope.schoolId && e.state === 'A',
  );
  // A school the sign-in world does not know has its own staff: the first is its director.
  const place = scope.seed.staff.findIndex((s) => s.id === scope.employeeId && s.state !== 'D');
  if (!member && place < 0) deny('您不是该机构的在职员工');
  const jobTitleId = member?.jobTitleId ?? (place === 0 ? '11001' : '11003');
  const isTeacher = TEACHER_TITLES.includes(jobTitleId);
  return {
    ...scope,
    jobTitleId,
    isTeacher,
    isDirector: member ? member.owner || jobTitleId === '11001' : place === 0,
    /** Teachers see their own work only. */
    mine: (employeeId: string | null | undefined) => !isTeacher || employeeId === scope.employeeId,
  };
}

export type StaffCaller = ReturnType<typeof staffCaller>;

/** The boards of the whole school are for the school's management, not its teachers. */
export function managerCaller(ctx: SandboxContext, req: FastifyRequest) {
  const c = staffCaller(ctx, req);
  if (c.isTeacher) deny();
  return c;
}
