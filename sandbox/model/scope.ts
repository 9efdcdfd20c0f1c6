/*
 * Resolves the school from the request first, because its id selects the catalogue and its
 * operator completes the moment.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { catalogueOf } from '../schoolScope.ts';
import { schoolOf } from '../schoolScope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import type { SchoolSeed } from '../seedSchool.ts';
import { accountView } from './accountViews.ts';
import type { Moment } from './orders.ts';

/** The caller's school with its teaching data, its catalogue and the moment of the request. */
export function accountScope(ctx: SandboxContext, req: FastifyRequest) {
  const school = schoolOf(ctx, req);
  const catalogue = catalogueOf(ctx, school.schoolId);
  const at: Moment = {
    today: schoolDate(ctx.now()),
    now: schoolDateTime(ctx.now()),
    operator: school.operator,
  };
  // Closes over the seed, day and remainder hours, so cards made from one scope share the same
  // day.
  const card = (a: SchoolSeed['accounts'][number]) =>
    accountView(school.seed, a, at.today, catalogue.remainderCourseHours);
  // Spread first, so these three win over school fields of the same name.
  return { ...school, catalogue, at, card };
}
