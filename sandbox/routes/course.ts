import type { RouteArea, SandboxContext } from '../context.ts';
import { lengthOf, nameText } from '../fields.ts';
import { DATE_TEXT, type Body, bodyMap, notify, schoolCaller, staffUserIds, textOf } from '../access.ts';
import { Refusal, ok } from '../envelope.ts';
import { newId, type SeedCourse, type World } from '../seed.ts';
import { schoolOf } from '../schoolScope.ts';
import type { SchoolSeed, SeedClass } from '../seedSchool.ts';
import { classView } from './schoolViews.ts';

/** The longest name of a subject. */
const NAME_LIMIT = 15;

/** Subjects a school sees: the platform's and its own. */
const visible = (world: World, schoolId: string) => {
  const platformToo = !world.schools.find((s) => s.id === schoolId)?.ownSubjectsOnly;
  return world.courses.filter((c) => (c.schoolId === null && platformToo) || c.schoolId === schoolId);
};

/** The school id is sent only for the school's own subjects: the app reads that as "custom". */
function courseMap(course: SeedCourse) {
  return course.schoolId === null
    ? { id: course.id, name: course.name }
    : { id: course.id, name: course.name, schoolId: course.schoolId };
}

function courseChanged(ctx: SandboxContext, schoolId: string) {
  notify(ctx, 'course_list_change', staffUserIds(ctx.world, schoolId));
}

/** A first-level subject the school sees, by id. */
function superior(world: World, schoolId: string, id: string): SeedCourse {
  const parent = visible(world, schoolId).find((c) => c.id === id && c.superiorCode === null);
  if (!parent) throw new Refusal(11001, '上级科目不存在');
  return parent;
}

function checkName(world: World, schoolId: string, parentId: string, name: string, selfId?: string) {
  if (!name) throw new Refusal(11001, '请输入科目名称');
  if (lengthOf(name) > NAME_LIMIT) throw new Refusal(11001, `科目名称不能超过${NAME_LIMIT}个字`);
  const taken = visible(world, schoolId).some(
    (c) => c.superiorCode === parentId && c.name === name && c.id !== selfId,
  );
  if (taken) throw new Refusal(11001, '科目名称已存在');
}

/** The school's own second-level subject, by id: the platform's subjects cannot be changed. */
function ownCourse(world: World, schoolId: string, id: string): SeedCourse {
  const course = world.courses.find((c) => c.id === id && c.superiorCode !== null);
  if (!course || (course.schoolId !== null && course.schoolId !== schoolId))
    throw new Refusal(11001, '科目不存在');
  if (course.schoolId === null) throw new Refusal(11001, '系统科目不能修改或删除');
  return course;
}

/** Puts a class on a subject, or on its category alone, where the class list's next sync sees it. */
function moveClass(seed: SchoolSeed, target: SeedClass, superiorCode: string | null, course?: SeedCourse) {
  Object.assign(target, {
    courseId: course?.id ?? null,
    courseName: course?.name ?? null,
    superiorCode: course?.superiorCode ?? superiorCode,
  });
  seed.classVersion += 1;
  target.version = seed.classVersion;
}

/** The school's subjects and its parent-visibility settings. */
export const courseRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/course/query', async (req) => {
    const c = schoolCaller(ctx, req);
    const seen = visible(ctx.world, c.school.id);
    return ok(
      seen
        .filter((t) => t.superiorCode === null)
        .map((t) => ({
          ...courseMap(t),
          children: seen.filter((child) => child.superiorCode === t.id).map(courseMap),
        })),
    );
  });

  app.post('/schools/course/create', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const name = nameText(textOf(body, 'name', true));
    const parent = superior(ctx.world, c.school.id, textOf(body, 'superiorCode', true));
    checkName(ctx.world, c.school.id, parent.id, name);
    const course: SeedCourse = {
      id: newId(ctx.world, 'c'),
      name,
      superiorCode: parent.id,
      schoolId: c.school.id,
    };
    ctx.world.courses.push(course);
    courseChanged(ctx, c.school.id);
    return ok(courseMap(course));
  });

  app.post('/schools/course/update', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const course = ownCourse(ctx.world, c.school.id, textOf(body, 'id', true));
    const name = nameText(textOf(body, 'name', true));
    const parent = superior(ctx.world, c.school.id, textOf(body, 'superiorCode', true));
    checkName(ctx.world, c.school.id, parent.id, name, course.id);
    Object.assign(course, { name, superiorCode: parent.id });
    courseChanged(ctx, c.school.id);
    return ok(courseMap(course));
  });

  app.post<{ Params: { id: string } }>('/schools/course/:id/del', async (req) => {
    const c = schoolCaller(ctx, req);
    if (textOf(bodyMap(req), 'id', true) !== req.params.id)
      throw new Refusal(400, '要删除的科目与请求地址不符');
    const course = ownCourse(ctx.world, c.school.id, req.params.id);
    const { seed } = schoolOf(ctx, req);
    const bound = seed.classes.filter((k) => k.courseId === course.id && !k.deleted);
    ctx.world.courses.splice(ctx.world.courses.indexOf(course), 1);
    // Its classes fall back to the category's "未知", or to the category alone where it has none.
    const unknown = visible(ctx.world, c.school.id).find(
      (k) => k.superiorCode === course.superiorCode && k.name === '未知',
    );
    for (const k of bound) moveClass(seed, k, course.superiorCode, unknown);
    courseChanged(ctx, c.school.id);
    // The classes that were bound to it, for the user to move to another subject.
    return ok(bound.map((k) => classView(seed, k)));
  });

  app.post('/schools/course/batchUpdateClassCourse', async (req) => {
    const c = schoolCaller(ctx, req);
    if (!Array.isArray(req.body)) throw new Refusal(400, '请求参数应为列表');
    const { seed } = schoolOf(ctx, req);
    const moves = (req.body as unknown[]).map((item) => {
      const body = typeof item === 'object' && item !== null ? (item as Body) : {};
      const target = seed.classes.find((k) => k.id === textOf(body, 'id', true) && !k.deleted);
      if (!target) throw new Refusal(11001, '班级不存在');
      const superiorCode = superior(ctx.world, c.school.id, textOf(body, 'superiorCode', true)).id;
      // No second-level subject: the class keeps the category alone.
      const courseId = textOf(body, 'courseId');
      if (courseId === undefined) return { target, superiorCode, course: undefined };
      const course = visible(ctx.world, c.school.id).find(
        (k) => k.id === courseId && k.superiorCode === superiorCode,
      );
      if (!course) throw new Refusal(11001, '科目不存在');
      return { target, superiorCode, course };
    });
    // All or nothing: every move is checked before any class changes.
    for (const { target, superiorCode, course } of moves) moveClass(seed, target, superiorCode, course);
    return ok();
  });

  app.get('/schools/permission/get', async (req) => {
    const c = schoolCaller(ctx, req);
    const settings = ctx.world.permissionSettings.filter((p) => p.schoolId === c.school.id);
    return ok({
      deductProcessToXcx: settings
        .filter((p) => p.key === 'deductProcessToXcx')
        .map((p) => ({ id: p.id, value: p.value })),
    });
  });

  app.post('/schools/permission/update', async (req) => {
    const c = schoolCaller(ctx, req);
    const body = bodyMap(req);
    const id = textOf(body, 'id', true);
    const value = textOf(body, 'value') ?? '';
    if (value !== '' && !DATE_TEXT.test(value)) throw new Refusal(400, '起始日期不是有效的日期');
    // The school shows nothing from before the month it was created in.
    if (value !== '' && c.school.createTime && value < `${c.school.createTime.slice(0, 7)}-01`)
      throw new Refusal(11001, '起始日期不能早于机构创建的月份');
    const setting = ctx.world.permissionSettings.find((p) => p.id === id && p.schoolId === c.school.id);
    if (!setting) throw new Refusal(11001, '设置不存在');
    setting.value = value;
    return ok();
  });
};
