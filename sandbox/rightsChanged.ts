import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context.ts';
import { Refusal } from './envelope.ts';
import { postMessage } from './model/messages.ts';
import { decodePermissions } from './permissions.ts';
import { teachingOf } from './schoolScope.ts';
import type { SeedEmployee } from './seed.ts';

/** The member's rights or schools changed since the app last read them. */
export const SCHOOL_LEFT = 50110;
export const RIGHTS_CHANGED = 50401;

/** The members whose title was changed: the rights their app holds may be the old title's. */
const retitled = new WeakSet<SeedEmployee>();

/** What the app reads to learn its rights and schools anew: never refused for what it is to learn. */
const RELEARNING = new Set([
  'GET /schools/user/get',
  'GET /schools/findMySchoolList',
  'GET /schools/:id/choose',
  'GET /auth/logout',
]);

/**
 * A member's request sent with rights their title no longer grants (the "qx" the app read before
 * the title was changed) is refused with 50401, and one for a school they were removed from with 50110, so that the open app
 * learns of the change at once: it shows "权限变更", reads the user and the schools again, and goes on.
 * A request without a token, or for no school, is left to the route.
 */
export function refuseChangedRights(ctx: SandboxContext, req: FastifyRequest, route: string) {
  if (RELEARNING.has(route) || route.startsWith('POST /auth/') || route.startsWith('GET /auth/')) return;
  const token = ctx.sessions.tokenOf(req);
  if (!token || !ctx.sessions.isLive(token)) return;
  const { userId, schoolId } = ctx.sessions.require(req);
  if (!schoolId) return;
  const places = ctx.world.employees.filter((e) => e.schoolId === schoolId && e.userId === userId);
  const active = places.find((e) => e.state === 'A');
  if (!active) {
    if (places.some((e) => e.state === 'D')) throw new Refusal(SCHOOL_LEFT, '您已被移出该机构');
    return;
  }
  // A "qx" claiming more than the title grants is never believed: for a member whose title never
  // changed it is refused by the route's own check of rights (40300).
  const qx = req.headers.qx;
  if (!retitled.has(active) || typeof qx !== 'string' || !qx) return;
  const held = new Set(ctx.world.jobTitles.find((t) => t.id === active.jobTitleId)?.rights);
  if (decodePermissions(qx).some((flag) => !held.has(flag)))
    throw new Refusal(RIGHTS_CHANGED, '您的权限已变更，请重新进入');
}

/**
 * A member's new title reaches their open app: "权限变更" among the school's messages and the
 * change stream's notice of it. Their next request made with the old rights is refused above.
 */
export function tellOfNewTitle(
  ctx: SandboxContext,
  schoolId: string,
  member: SeedEmployee,
  operator: string,
) {
  retitled.add(member);
  const name = ctx.world.users.find((u) => u.id === member.userId)?.nickname ?? '';
  const title = ctx.world.jobTitles.find((t) => t.id === member.jobTitleId)?.name ?? '';
  postMessage(ctx, teachingOf(ctx, schoolId), 'org', {
    type: '2',
    content: `${name}的职务变更为${title}`,
    operatorName: operator,
  });
  ctx.sse.emit('notify_list_change', '', member.userId);
}
