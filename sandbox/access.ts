import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context.ts';
import { Refusal } from './envelope.ts';
import { badField, missingField } from './fields.ts';
import { NO_RIGHT, rightsFor } from './model/rights.ts';
import type { SeedEmployee, SeedJobTitle, SeedSchool, SeedUser, World } from './seed.ts';

/** Who is asking, derived from the token alone: the "qx" header is never trusted. */
export interface Caller {
  token: string;
  user: SeedUser;
  /** The school the token was moved to and the caller's active place in it, when there is one. */
  school?: SeedSchool;
  employee?: SeedEmployee;
  jobTitle?: SeedJobTitle;
  rights: Set<number>;
}

export function jobTitleOf(world: World, id: string): SeedJobTitle | undefined {
  return world.jobTitles.find((t) => t.id === id);
}

export function activeEmployee(world: World, userId: string, schoolId: string | undefined) {
  return world.employees.find((e) => e.schoolId === schoolId && e.userId === userId && e.state === 'A');
}

/** The signed-in caller, or a 401 refusal. */
export function caller(ctx: SandboxContext, req: FastifyRequest): Caller {
  const session = ctx.sessions.require(req);
  const world = ctx.world;
  const user = world.users.find((u) => u.id === session.userId);
  if (!user) throw new Refusal(401, '登录已失效，请重新登录');
  const employee = activeEmployee(world, user.id, session.schoolId);
  const school = employee && world.schools.find((s) => s.id === employee.schoolId);
  const jobTitle = employee && jobTitleOf(world, employee.jobTitleId);
  return {
    token: ctx.sessions.tokenOf(req)!,
    user,
    school,
    employee,
    jobTitle,
    rights: new Set(jobTitle?.rights),
  };
}

/** The caller, who must be working in a school. */
export function schoolCaller(ctx: SandboxContext, req: FastifyRequest): Required<Caller> {
  const c = caller(ctx, req);
  if (!c.school || !c.employee || !c.jobTitle) throw new Refusal(11001, '请先选择学校');
  return c as Required<Caller>;
}

/** The caller, who must hold one of the permission flags `any` in the current school. */
function requireRight(ctx: SandboxContext, req: FastifyRequest, ...any: readonly number[]): Required<Caller> {
  const c = schoolCaller(ctx, req);
  if (!any.some((index) => c.rights.has(index))) throw new Refusal(NO_RIGHT, '您没有该操作的权限');
  return c;
}

/**
 * The one check of rights, before any route runs: what the table of rights asks of the route
 * ("GET /path", as registered under "/v100").
 */
export function guardRoute(ctx: SandboxContext, req: FastifyRequest, route: string) {
  const rights = rightsFor(route, req.body);
  if (rights.length) requireRight(ctx, req, ...rights);
}

// ---- reading request bodies: the sandbox is as strict as a real server ----

export type Body = Record<string, unknown>;

export function bodyMap(req: FastifyRequest): Body {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, '请求参数错误');
  return body as Body;
}

/** A text member; required ones must be present and not blank. */
export function textOf(body: Body, key: string, required: true): string;
export function textOf(body: Body, key: string, required?: false): string | undefined;
export function textOf(body: Body, key: string, required = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw missingField(key);
    return undefined;
  }
  if (typeof value !== 'string') throw badField(key);
  if (required && !value.trim()) throw missingField(key);
  return value;
}

/** A query member given once. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export { DATE_TEXT } from './fields.ts';

/** Tells every signed-in app of the given users that a list changed. */
export function notify(ctx: SandboxContext, event: string, userIds: Iterable<string>, data = '') {
  for (const userId of new Set(userIds)) ctx.sse.emit(event, data, userId);
}

/** The users working in a school. */
export function staffUserIds(world: World, schoolId: string): string[] {
  return world.employees.filter((e) => e.schoolId === schoolId && e.state !== 'D').map((e) => e.userId);
}
