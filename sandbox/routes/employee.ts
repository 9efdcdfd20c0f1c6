/*
 * Serves the routes for a school's staff: lists, invitations, titles, removal, profile and phone
 * edits, the handover of ownership and leaving. Handlers find the caller, then the target row,
 * check the rights, change the shared world in place and end with announce, which sends the change
 * events. Nothing is rolled back, so the checks have to come before the first write. A staff row
 * is 'P' while invited, 'A' once accepted and 'D' after removal; a refused or cancelled invitation
 * deletes its row. Name, photo and phone belong to the user, not to the staff row.
 */
import type { FastifyRequest } from 'fastify';
import { badField, lengthOf, nameText } from '../fields.ts';
import {
  bodyMap,
  caller,
  jobTitleOf,
  notify,
  queryText,
  schoolCaller,
  staffUserIds,
  textOf,
  type Caller,
} from '../access.ts';
import type { RouteArea, SandboxContext } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { closeInvitation, openInvitation, pendingInvitation } from '../model/invitations.ts';
import { NO_RIGHT, RIGHT } from '../model/rights.ts';
import { newId, type SeedEmployee, type World } from '../seed.ts';
import { schoolOf } from '../schoolScope.ts';
import { tellOfNewTitle } from '../rightsChanged.ts';
import { schoolDateTime } from '../schoolTime.ts';
import { checkSmsCode } from '../smsCodes.ts';
import type { SchoolSeed } from '../seedSchool.ts';

/** The job title of the school's principal, which the owner takes on. */
const PRINCIPAL_TITLE = '11001';

/** The permission flag that lets a member invite, change and remove staff. */
const STAFF_RIGHT = RIGHT.staff;
/** How long an invitation stays open. */
const INVITATION_DAYS = 7;
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800000002 passes, 1380000 does not, nor does
 * a number with a country code.
 */
const PHONE = /^1[3-9]\d{9}$/;

/**
 * A caller whose optional fields are all present, so the rules below can read school and employee
 * without testing for them.
 */
type SchoolCaller = Required<Caller>;

/**
 * A smaller number is a higher title: 11001 stands above 11003. An id that is not all digits ranks
 * below every numeric one.
 */
const titleRank = (id: string) => (/^\d+$/.test(id) ? Number(id) : Number.POSITIVE_INFINITY);

/** Whether the caller may change or remove a member: never themself or the owner, only lower titles. */
function mayChange(c: SchoolCaller, e: SeedEmployee): boolean {
  // These refusals come before the owner's privilege in the next line, so they bind the owner too.
  if (!c.rights.has(STAFF_RIGHT) || e.id === c.employee.id || e.owner || e.state === 'D') return false;
  // Strictly lower, so equal titles give no power: a member with 11002 may change one with 11003,
  // but not another with 11002.
  return c.employee.owner || titleRank(c.employee.jobTitleId) < titleRank(e.jobTitleId);
}

/** Whether the caller may give a title: the owner any, anyone else only one below their own. */
function mayGive(c: SchoolCaller, jobTitleId: string): boolean {
  return c.employee.owner || titleRank(jobTitleId) > titleRank(c.employee.jobTitleId);
}

/**
 * operation depends on who is asking, so a view made for one caller must not be reused for
 * another. Without a caller it is false.
 */
function employeeView(world: World, e: SeedEmployee, c?: SchoolCaller) {
  const user = world.users.find((u) => u.id === e.userId);
  return {
    userId: e.userId,
    id: e.id,
    nickname: user?.nickname ?? null,
    avatarUrl: user?.avatarUrl ?? null,
    jobTitleId: e.jobTitleId,
    jobTitleName: jobTitleOf(world, e.jobTitleId)?.name ?? null,
    owner: e.owner,
    operation: c ? mayChange(c, e) : false,
    state: e.state,
    mobilePhone: user?.mobilePhone ?? null,
    deadlineTime: e.deadlineTime ?? null,
    createTime: e.createTime,
  };
}

/**
 * The school is part of the match, so an id from another school gets the same 404 as an unknown
 * one. Unless states are passed, pending and removed members are not found either.
 */
function employeeIn(world: World, schoolId: string, id: unknown, states: string[] = ['A']): SeedEmployee {
  const e = world.employees.find((k) => k.id === id && k.schoolId === schoolId && states.includes(k.state));
  if (!e) throw new Refusal(404, '员工不存在');
  return e;
}

/** Classes still open that the member teaches, in the school's teaching data. */
function openClassesOf(seed: SchoolSeed, employeeId: string) {
  return seed.classes.filter((k) => k.teacherEmployeeId === employeeId && k.state === 'A' && !k.deleted);
}

/**
 * The extra ids are users whose own list of schools changed. A profile edit passes none, and then
 * only the staff event goes out.
 */
function announce(ctx: SandboxContext, schoolId: string, ...alsoSchoolsOf: string[]) {
  notify(ctx, 'employee_list_change', staffUserIds(ctx.world, schoolId));
  if (alsoSchoolsOf.length) notify(ctx, 'school_list_change', alsoSchoolsOf);
}

// Pending invitations lead the list, the latest first, as an invitation is what the list is opened for.
const pendingFirst = (a: SeedEmployee, b: SeedEmployee) =>
  Number(b.state === 'P') - Number(a.state === 'P') ||
  (a.state === 'P' ? b.createTime.localeCompare(a.createTime) : 0);

function staffOf(ctx: SandboxContext, req: FastifyRequest, states: string[]) {
  const c = schoolCaller(ctx, req);
  // filter makes a copy, so the sort does not reorder the world. Rows that are not pending compare
  // as 0 and keep their order.
  const list = ctx.world.employees
    .filter((e) => e.schoolId === c.school.id && states.includes(e.state))
    .sort(pendingFirst);
  return ok(list.map((e) => employeeView(ctx.world, e, c)));
}

export const employeeRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/employee/query/innerList', async (req) => staffOf(ctx, req, ['A', 'P']));

  // Removed members are included here and pending ones left out, the opposite of innerList.
  app.get('/schools/employee/queryAll', async (req) => staffOf(ctx, req, ['A', 'D']));

  app.get('/schools/jobTitle/query', async (req) => {
    schoolCaller(ctx, req);
    return ok(
      ctx.world.jobTitles.map((t) => ({
        id: t.id,
        name: t.name,
        title: t.title ?? null,
        note: t.note ?? null,
      })),
    );
  });

  app.get('/schools/statistics/teacherInfo', async (req) => {
    const c = schoolCaller(ctx, req);
    const { seed } = schoolOf(ctx, req);
    // A removed teacher's profile can still be read, unlike in getClassOfEmployee.
    const e = employeeIn(ctx.world, c.school.id, queryText(req, 'teacherId'), ['A', 'D']);
    const classes = openClassesOf(seed, e.id);
    const ids = new Set(classes.map((k) => k.id));
    // A set, because a student may be placed in several of the classes: two classes of three that
    // share one student give 5, not 6.
    const students = new Set(seed.placements.filter((p) => ids.has(p.classId)).map((p) => p.studentId));
    return ok({ ...employeeView(ctx.world, e, c), classNum: classes.length, studentNum: students.size });
  });

  app.get('/schools/employee/getClassOfEmployee', async (req) => {
    const c = schoolCaller(ctx, req);
    const e = employeeIn(ctx.world, c.school.id, queryText(req, 'employeeId'));
    return ok(openClassesOf(schoolOf(ctx, req).seed, e.id).length);
  });

  app.post('/schools/employee/updateUser', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    // Only one's own name and photo: the edit screens send the user's own employee id.
    if (body.employeeId !== c.employee.id) throw new Refusal(NO_RIGHT, '只能修改自己的资料');
    const given = textOf(body, 'nickname');
    // undefined means that no name was sent and the old one stays. A name that was sent but is
    // blank must not pass for that, so it is refused below.
    const nickname = given === undefined ? undefined : nameText(given);
    const avatarUrl = textOf(body, 'avatarUrl');
    // Checked before either field is written, so a bad name does not leave a new photo behind.
    if (nickname !== undefined && (!nickname || lengthOf(nickname) > 20))
      throw new Refusal(11001, '姓名须为1到20个字');
    if (nickname !== undefined) c.user.nickname = nickname;
    if (avatarUrl !== undefined) c.user.avatarUrl = avatarUrl;
    announce(ctx, c.school.id);
    return ok();
  });

  // Binding a new phone: the code must be the one sent to that number, and no other user may hold it.
  app.post('/schools/user/updateUserPhone', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const mobilePhone = textOf(body, 'mobilePhone', true);
    const code = textOf(body, 'code', true);
    if (!PHONE.test(mobilePhone)) throw new Refusal(11001, '请输入正确的手机号');
    // The caller's own row is exempt, so sending one's present number is not a conflict.
    if (ctx.world.users.some((u) => u.mobilePhone === mobilePhone && u.id !== c.user.id))
      throw new Refusal(10005, '该手机号已绑定其他账号');
    // checkSmsCode returns a function, which is called at once; without the second pair of
    // parentheses that step would not run. It stands last among the checks, so a request refused
    // above never reaches it.
    checkSmsCode(ctx.world.smsSent, mobilePhone, 'bindPhone', code, ctx.now())();
    c.user.mobilePhone = mobilePhone;
    announce(ctx, c.school.id);
    return ok(employeeView(ctx.world, c.employee, c));
  });

  app.post('/schools/employee/create/invitation', async (req) => {
    const c = schoolCaller(ctx, req);
    const world = ctx.world;
    const body = bodyMap(req);
    const jobTitleId = textOf(body, 'jobTitleId', true);
    const nickname = nameText(textOf(body, 'nickname', true));
    const mobilePhone = textOf(body, 'mobilePhone', true).trim();
    if (!PHONE.test(mobilePhone)) throw new Refusal(11001, '请输入正确的手机号');
    if (!nickname) throw new Refusal(11001, '请输入姓名');
    if (lengthOf(nickname) > 20) throw new Refusal(11001, '姓名不能超过20个字');
    if (!jobTitleOf(world, jobTitleId)) throw new Refusal(11001, '职务不存在');
    if (!mayGive(c, jobTitleId)) throw new Refusal(NO_RIGHT, '不能邀请与您同级或更高职务的员工');
    let user = world.users.find((u) => u.mobilePhone === mobilePhone);
    // Finds a row in any state: an active or pending one is refused below, while a removed one is
    // used again.
    const present = user && world.employees.find((e) => e.schoolId === c.school.id && e.userId === user!.id);
    if (present?.state === 'A') throw new Refusal(11001, '该手机号已是团队成员');
    if (present?.state === 'P') throw new Refusal(11001, '已邀请该手机号，请等待对方确认');
    // An unknown number gets its user here, under the nickname given. A known user keeps their own
    // name, and the one typed by the inviter goes only into the invitation.
    if (!user) {
      user = { id: newId(world, 'u'), mobilePhone, nickname };
      world.users.push(user);
    }
    // Read once, so that creation and deadline are exactly seven days apart.
    const now = ctx.now();
    const invited: SeedEmployee = {
      id: newId(world, 'e'),
      schoolId: c.school.id,
      userId: user.id,
      jobTitleId,
      owner: false,
      state: 'P',
      createTime: schoolDateTime(now),
      deadlineTime: schoolDateTime(new Date(now.getTime() + INVITATION_DAYS * 24 * 3600_000)),
    };
    // A former member is invited again under their old row.
    if (present) Object.assign(present, { ...invited, id: present.id });
    else world.employees.push(invited);
    // An invitation lives in two places, the staff row and this record, so whatever ends one must
    // close the other, as cancelling and answering do.
    openInvitation(ctx, {
      schoolId: c.school.id,
      userId: user.id,
      jobTitleId,
      nickname,
      inviterUserId: c.user.id,
      createTime: invited.createTime,
      deadlineTime: invited.deadlineTime!,
    });
    announce(ctx, c.school.id, user.id);
    // For a former member the values were copied into the old row, and the id in invited belongs
    // to no stored row, so present must win.
    return ok(employeeView(world, present ?? invited, c));
  });

  app.post<{ Params: { id: string } }>('/schools/employee/:id/cancelInvitation', async (req) => {
    const c = schoolCaller(ctx, req);
    // Restricted to 'P': an active member cannot be dropped by this route, which would skip the
    // checks that del makes.
    const e = employeeIn(ctx.world, c.school.id, req.params.id, ['P']);
    ctx.world.employees = ctx.world.employees.filter((k) => k !== e);
    const invitation = pendingInvitation(ctx.world, c.school.id, e.userId);
    if (invitation) closeInvitation(ctx, invitation, 'C', c.user.id);
    announce(ctx, c.school.id, e.userId);
    return ok();
  });

  app.post('/schools/employee/changeInvitationState', async (req) => {
    // Not schoolCaller, since the invited user may not belong to a school yet. The row must carry
    // the caller's own user id, so nobody can answer for someone else.
    const c = caller(ctx, req);
    const world = ctx.world;
    const body = bodyMap(req);
    const schoolId = textOf(body, 'schoolId', true);
    const state = textOf(body, 'state', true);
    if (state !== 'A' && state !== 'D') throw badField('state');
    const now = schoolDateTime(ctx.now());
    const e = world.employees.find(
      (k) => k.schoolId === schoolId && k.userId === c.user.id && k.state === 'P',
    );
    // Both times are date texts of the same fixed form, so comparing them as strings follows time.
    // An answer at exactly the deadline is already too late.
    if (!e || (e.deadlineTime !== undefined && e.deadlineTime <= now)) throw new Refusal(10014, '邀请已失效');
    // On acceptance createTime becomes the time of joining, and the deadline is cleared so that it
    // no longer shows in the views.
    if (state === 'A') Object.assign(e, { state: 'A', createTime: now, deadlineTime: undefined });
    else world.employees = world.employees.filter((k) => k !== e);
    const invitation = pendingInvitation(world, schoolId, c.user.id);
    if (invitation) closeInvitation(ctx, invitation, state);
    announce(ctx, schoolId, c.user.id);
    return ok();
  });

  app.post('/schools/employee/update', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const e = employeeIn(ctx.world, c.school.id, textOf(body, 'employeeId', true));
    const jobTitleId = textOf(body, 'jobTitleId', true);
    if (!jobTitleOf(ctx.world, jobTitleId)) throw new Refusal(11001, '职务不存在');
    // Two separate rules: this one looks at the title the member has now, the next at the one they
    // would get. A member with 11002 may move someone from 11004 to 11003, but not to 11002.
    if (!mayChange(c, e)) throw new Refusal(NO_RIGHT, '您没有修改该员工职务的权限');
    if (!mayGive(c, jobTitleId)) throw new Refusal(NO_RIGHT, '不能设置与您同级或更高的职务');
    e.jobTitleId = jobTitleId;
    announce(ctx, c.school.id, e.userId);
    tellOfNewTitle(ctx, c.school.id, e, c.user.nickname);
    return ok(employeeView(ctx.world, e, c));
  });

  app.post('/schools/employee/del', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const e = employeeIn(ctx.world, c.school.id, textOf(body, 'employeeId', true));
    if (!mayChange(c, e)) throw new Refusal(NO_RIGHT, '您没有删除该员工的权限');
    const handoverId = textOf(body, 'handoverId');
    const { seed } = schoolOf(ctx, req);
    const classes = openClassesOf(seed, e.id);
    if (handoverId !== undefined) {
      // The successor must be an active member of the same school. A wrong id stops the request
      // here, before a class has moved or the member is marked as removed.
      const successor = employeeIn(ctx.world, c.school.id, handoverId);
      if (successor === e) throw new Refusal(11001, '交接人不能是被删除的员工');
      for (const k of classes) k.teacherEmployeeId = successor.id;
    }
    // The row is kept, so queryAll still lists the member and a later invitation can use it again.
    e.state = 'D';
    announce(ctx, c.school.id, e.userId);
    return ok();
  });

  app.post('/schools/employee/handoverAdmin', async (req) => {
    const c = schoolCaller(ctx, req);
    // Comes before the code check, so a member who is not the owner is refused whatever code they
    // send.
    if (!c.employee.owner) throw new Refusal(NO_RIGHT, '只有拥有者才能移交');
    const body = bodyMap(req);
    const e = employeeIn(ctx.world, c.school.id, textOf(body, 'employeeId', true));
    if (e === c.employee) throw new Refusal(11001, '不能移交给自己');
    // The code belongs to the present owner's number: it is the one giving the school away who has
    // to confirm.
    checkSmsCode(ctx.world.smsSent, c.user.mobilePhone, 'handOver', body.code, ctx.now())();
    // The two flags change together with nothing awaited between them, so no other request sees a
    // school with two owners or none. The former owner keeps their job title.
    c.employee.owner = false;
    e.owner = true;
    // The page promises that the new owner becomes the school's principal.
    e.jobTitleId = PRINCIPAL_TITLE;
    announce(ctx, c.school.id, c.user.id, e.userId);
    return ok();
  });

  app.get('/schools/employee/remove', async (req) => {
    const c = schoolCaller(ctx, req);
    // Letting the owner go would leave the school without one, as the flag passes on only through
    // handoverAdmin.
    if (c.employee.owner) throw new Refusal(11001, '请先移交拥有者权限给其他成员，再继续注销操作');
    checkSmsCode(ctx.world.smsSent, c.user.mobilePhone, 'deregister', queryText(req, 'code'), ctx.now())();
    // A state change despite the GET method, so repeating or prefetching this address is not
    // harmless.
    c.employee.state = 'D';
    announce(ctx, c.school.id, c.user.id);
    return ok();
  });
};
