/*
 * Answers requests about the signed-in user and the schools they belong to, reading and changing
 * the shared ctx.world in place. Each handler starts by resolving who is asking through caller or
 * schoolCaller, throws a Refusal for a request it will not take, and wraps its result in ok.
 * Before a handler runs, a hook applies the mode switches whose day has come, so the handlers see
 * the current category and only the switches still pending. Requests that edit a school or its
 * switch work on the caller's current school, which the choose request sets.
 */
import type { RouteArea } from '../context.ts';
import { badField, lengthOf, nameText } from '../fields.ts';
import {
  DATE_TEXT,
  bodyMap,
  caller,
  jobTitleOf,
  notify,
  queryText,
  schoolCaller,
  staffUserIds,
  textOf,
  type Body,
} from '../access.ts';
import { Refusal, ok } from '../envelope.ts';
import { encodePermissions } from '../permissions.ts';
import { newId, type SeedEmployee, type SeedSchool, type World } from '../seed.ts';
import type { SandboxContext } from '../context.ts';

/** A school as the user's school list shows it: the school's fields and the user's place in it. */
function schoolMap(world: World, school: SeedSchool, employee?: SeedEmployee) {
  // Without an employee the job title fields are null. The holiday state is worked out here and
  // not stored on the employee: state 'A' in a school with onHoliday set is sent as 'R', while 'P'
  // stays 'P' so that a pending invitation remains visible.
  return {
    id: school.id,
    name: school.name,
    logoUrl: school.logoUrl ?? null,
    province: school.province ?? null,
    city: school.city ?? null,
    district: school.district ?? null,
    addr: school.addr ?? null,
    baiduGeo: school.baiduGeo ?? null,
    category: school.category,
    jobTitleId: employee?.jobTitleId ?? null,
    jobTitleName: employee ? (jobTitleOf(world, employee.jobTitleId)?.name ?? null) : null,
    state: employee?.state !== 'P' && school.onHoliday ? 'R' : (employee?.state ?? null),
    createTime: school.createTime,
  };
}

/** A school switches its timetable mode once the day of a scheduled switch has come. */
function applyDueSwitches(ctx: SandboxContext) {
  // The sv-SE locale writes dates as 2027-01-15, so comparing them as text also compares them in
  // time. The day is Shanghai's: 17:00 UTC on the 14th already counts as the 15th.
  const today = ctx.now().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const world = ctx.world;
  // The loop walks a copy because the body splices the real list; looping over that list itself
  // would skip the entry after each removed one.
  for (const model of [...world.schoolModels]) {
    // A switch is due on its start day itself: 2027-01-15 is not greater than 2027-01-15, so it is
    // applied.
    if (model.scheduledStartDate > today) continue;
    const school = world.schools.find((s) => s.id === model.schoolId);
    if (school) school.category = model.timetableType;
    // The entry goes even if its school was not found, so it is not looked at again on later
    // requests.
    world.schoolModels.splice(world.schoolModels.indexOf(model), 1);
  }
}

/**
 * Labels for the "too long" message in schoolFields. Each key passed to limited needs an entry
 * here, or the message would read "undefined".
 */
const FIELD_NAMES: Record<string, string> = {
  logoUrl: '机构logo地址',
  province: '省份',
  city: '城市',
  district: '区县',
  addr: '详细地址',
  baiduGeo: '地图位置',
};

/** The school fields a create or update request may set; the address as long as its field allows. */
function schoolFields(body: Body, nameMax = 30) {
  // The length check counts the name as nameText returns it, not the raw input. The limit is
  // inclusive: with the default of 30, a name of 30 passes and one of 31 is refused.
  const name = nameText(textOf(body, 'name', true));
  if (!name) throw new Refusal(11001, '请输入学校名称');
  if (lengthOf(name) > nameMax) throw new Refusal(11001, `学校名称不能超过${nameMax}个字`);
  // An absent field comes back as undefined and skips the limit; the update request relies on that
  // to tell "not sent" from an empty text.
  const limited = (key: string, max: number) => {
    const value = textOf(body, key);
    if (value !== undefined && lengthOf(value) > max)
      throw new Refusal(11001, `${FIELD_NAMES[key]}不能超过${max}个字`);
    return value;
  };
  return {
    name,
    logoUrl: limited('logoUrl', 1000),
    province: limited('province', 30),
    city: limited('city', 30),
    district: limited('district', 30),
    addr: limited('addr', 200),
    baiduGeo: limited('baiduGeo', 64),
  };
}

function modelMap(model: { id: string; scheduledStartDate: string }) {
  return { id: model.id, scheduledStartDate: model.scheduledStartDate };
}

/** The user, the user's schools, choosing one, the region tree, the school forms and the mode switch. */
export const schoolRoutes: RouteArea = (app, ctx) => {
  // No timer applies the switches: one takes effect with the first request to these routes on or
  // after its day.
  app.addHook('preHandler', async () => applyDueSwitches(ctx));

  app.get('/schools/user/get', async (req) => {
    // A user with no current school still gets an answer, with null ids, owner false and the
    // permissions encoded from an empty list.
    const { user, school, employee, jobTitle } = caller(ctx, req);
    return ok({
      userId: user.id,
      employeeId: employee?.id ?? null,
      schoolId: school?.id ?? null,
      mobilePhone: user.mobilePhone,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl ?? null,
      jobTitleId: jobTitle?.id ?? null,
      jobTitleName: jobTitle?.name ?? null,
      owner: employee?.owner ?? false,
      permissions: encodePermissions(jobTitle?.rights ?? []),
    });
  });

  app.get('/schools/findMySchoolList', async (req) => {
    const { user } = caller(ctx, req);
    const world = ctx.world;
    // Places in state 'P' stay in the list, although choosing such a school is refused until the
    // invitation is accepted.
    const mine = world.employees.filter((e) => e.userId === user.id && e.state !== 'D');
    return ok(
      mine.flatMap((e) => {
        const school = world.schools.find((s) => s.id === e.schoolId);
        return school ? [schoolMap(world, school, e)] : [];
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/schools/:id/choose', async (req) => {
    const c = caller(ctx, req);
    const place = ctx.world.employees.find((e) => e.schoolId === req.params.id && e.userId === c.user.id);
    if (!place || place.state === 'D') throw new Refusal(11001, '您已不在该学校');
    if (place.state === 'P') throw new Refusal(11001, '请先接受该学校的邀请');
    // Both refusals come before this point, so a failed choice leaves the session and lastSchoolId
    // as they were.
    ctx.sessions.moveTo(c.token, place.schoolId);
    c.user.lastSchoolId = place.schoolId;
    return ok(place.schoolId);
  });

  app.get('/region/get', async (req) => {
    caller(ctx, req);
    return ok(ctx.world.regions);
  });

  app.post('/schools/create', async (req) => {
    const c = caller(ctx, req);
    const world = ctx.world;
    // The fields are checked before anything is added, so a refused request leaves no half-made
    // school behind.
    const fields = schoolFields(bodyMap(req));
    const school: SeedSchool = {
      id: newId(world, 's'),
      ...fields,
      category: 'N',
      createTime: ctx.now().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' }),
    };
    // The creator's place is made together with the school: without it the school would be missing
    // from their list and could not be chosen. The session is not moved, so the client still has
    // to choose the new school.
    const owner: SeedEmployee = {
      id: newId(world, 'e'),
      schoolId: school.id,
      userId: c.user.id,
      jobTitleId: '11001',
      owner: true,
      state: 'A',
      createTime: school.createTime,
    };
    world.schools.push(school);
    world.employees.push(owner);
    notify(ctx, 'school_list_change', [c.user.id]);
    return ok(schoolMap(world, school, owner));
  });

  app.post('/schools/update', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    if (textOf(body, 'id', true) !== c.school.id) throw new Refusal(11001, '只能修改当前学校');
    // The mode has its own requests: the form's "category" is not taken. A field sent as null keeps
    // what is stored, so that a rename leaves the logo and the map position alone.
    const fields = Object.entries(schoolFields(body, 50)).filter(([, value]) => value !== undefined);
    // Changes the stored school object itself. An empty text is not undefined, so it overwrites
    // the old value and clears the field.
    Object.assign(c.school, Object.fromEntries(fields));
    notify(ctx, 'school_list_change', staffUserIds(ctx.world, c.school.id));
    return ok(schoolMap(ctx.world, c.school, c.employee));
  });

  app.get('/schools/getSchoolModel', async (req) => {
    const c = schoolCaller(ctx, req);
    if (queryText(req, 'schoolId') !== c.school.id) throw new Refusal(11001, '只能查看当前学校');
    const model = ctx.world.schoolModels.find((m) => m.schoolId === c.school.id);
    return ok(model && modelMap(model));
  });

  // Shared checks for adding and changing a switch. The school named in the body must be the
  // caller's current one; the body is handed back because the update also reads the switch's id
  // from it.
  const modelBody = (req: Parameters<typeof bodyMap>[0], schoolId: string) => {
    const body = bodyMap(req);
    if (textOf(body, 'schoolId', true) !== schoolId) throw new Refusal(11001, '只能修改当前学校');
    const timetableType = textOf(body, 'timetableType', true);
    if (timetableType !== 'N' && timetableType !== 'H') throw badField('timetableType');
    const scheduledStartDate = textOf(body, 'scheduledStartDate', true);
    if (!DATE_TEXT.test(scheduledStartDate)) throw badField('scheduledStartDate');
    return { body, timetableType, scheduledStartDate } as const;
  };

  app.post('/schools/addSchoolModel', async (req) => {
    const c = schoolCaller(ctx, req);
    const { timetableType, scheduledStartDate } = modelBody(req, c.school.id);
    const world = ctx.world;
    // At most one pending switch per school, which lets getSchoolModel look it up by school alone.
    if (world.schoolModels.some((m) => m.schoolId === c.school.id))
      throw new Refusal(11001, '已有定时切换，请修改或取消后再设置');
    const model = { id: newId(world, 'm'), schoolId: c.school.id, timetableType, scheduledStartDate };
    world.schoolModels.push(model);
    return ok(modelMap(model));
  });

  app.post('/schools/updateSchoolModel', async (req) => {
    const c = schoolCaller(ctx, req);
    const { body, timetableType, scheduledStartDate } = modelBody(req, c.school.id);
    const id = textOf(body, 'id', true);
    // Matching the school as well as the id keeps another school's switch out of reach. A switch
    // that fell due is also gone by now, since the hook ran first.
    const model = ctx.world.schoolModels.find((m) => m.id === id && m.schoolId === c.school.id);
    if (!model) throw new Refusal(11001, '定时切换已不存在');
    Object.assign(model, { timetableType, scheduledStartDate });
    return ok(modelMap(model));
  });

  app.get('/schools/delSchoolModel', async (req) => {
    const c = schoolCaller(ctx, req);
    const id = queryText(req, 'id');
    const models = ctx.world.schoolModels;
    const index = models.findIndex((m) => m.id === id && m.schoolId === c.school.id);
    if (index < 0) throw new Refusal(11001, '定时切换已不存在');
    const [model] = models.splice(index, 1);
    return ok(modelMap(model));
  });
};
