/**
 * Who calls, as the lessons, boards and reminders see it: the member of the token's school, with the
 * part their job gives them. Nothing comes from the "qx" header.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { schoolOf } from '../schoolScope.ts';
import { NO_RIGHT } from './rights.ts';

const TEACHER_TITLES = ['11003', '11004'];

export function deny(msg = '您没有该操作的权限'): never {
  throw new Refusal(NO_RIGHT, msg);
}

export function staffCaller(ctx: SandboxContext, req: FastifyRequest) {
  const scope = schoolOf(ctx, req);
  const { employee } = scope.caller;
  const isTeacher = TEACHER_TITLES.includes(employee.jobTitleId);
  return {
    ...scope,
    isTeacher,
    isDirector: employee.owner || employee.jobTitleId === '11001',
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
