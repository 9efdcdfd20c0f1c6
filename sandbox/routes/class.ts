/*
 * Serves the requests about a school's classes, from the app's list and a class's details to
 * creating, revising and finishing one, and counts them for the home figures. Each handler first
 * resolves the school of the token with `schoolOf` and works on that school's shared seed. The
 * small readers at the top turn raw body values into checked ones or throw a `Refusal`, so the
 * handlers that write read and check their input before they touch the seed. A class starts in
 * state 'A'; finishing moves it to 'F', which takes it out of the active lists and counts and into
 * the history.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { OUT_OF_BOUNDS, RIGHT } from '../model/rights.ts';
import {
  activeStaff,
  badField,
  bodyMap,
  find,
  lengthOf,
  nameText,
  oneOf,
  required,
  requiredPeriod,
  subjectOf,
  text,
  textOrNull,
} from '../fields.ts';
import {
  queryFilter,
  refuseOverCapacity,
  seatedIn,
  theClass,
  touchClass,
  weeklyTime,
  type Query,
} from '../model/classes.ts';
import { listSync, refreshVersions } from '../listSync.ts';
import { schoolOf } from '../schoolScope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import { newId, type SeedClass, type SeedPeriod } from '../seedSchool.ts';
import { classView, pageOf } from './schoolViews.ts';
const NO_TEACHER = '888';

/** Capacity and lessons per roll call arrive as the texts of their fields: digits, or empty for none. */
function countField(b: Record<string, unknown>, key: string): string | null {
  const value = b[key];
  // A missing field, null and empty text all count as "none"; what that means is left to the
  // caller.
  if (value === null || value === undefined || value === '') return null;
  // Digits must come as text: a JSON number 5 is refused, and so are "-1" and "1.5".
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw badField(key);
  return value;
}

/** A count that must be at least 1 when given ("00" is refused, "05" is 5). */
function positiveCount(b: Record<string, unknown>, key: string, message: string): string | null {
  const value = countField(b, key);
  if (value === null) return null;
  if (Number(value) < 1) throw new Refusal(OUT_OF_BOUNDS, message);
  // Goes back to text without leading zeros, as the class keeps its counts as text.
  return String(Number(value));
}

/**
 * Null means the field was left empty: a new class then takes '1', a revised one keeps the number
 * it had.
 */
const deductNum = (b: Record<string, unknown>) =>
  positiveCount(b, 'defaultDeductNum', '默认扣课课时必须大于0');
/**
 * Null is stored as it is and means no limit, so an empty field in a revision takes away the limit
 * set before.
 */
const capacity = (b: Record<string, unknown>) =>
  positiveCount(b, 'maxStudentCount', '班级最多容纳人数必须大于零');

/**
 * A list left out becomes an empty one. In a revision that replaces the stored periods, so a
 * caller that means to keep them has to send them again.
 */
function periods(value: unknown): SeedPeriod[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badField('classOpenScheduleBoList');
  return value.map((p) => requiredPeriod(bodyMap(p)));
}

/** A class name: not blank, at most 30 characters. */
function className(b: Record<string, unknown>): string {
  // The length is checked on the name as `nameText` gives it back, which is also the text that
  // gets stored.
  const name = nameText(text(b, 'name'));
  if (!name || lengthOf(name) > 30) throw new Refusal(OUT_OF_BOUNDS, '班级名称须为1到30个字');
  return name;
}

/** The token's school must be the one asked about; the rights come from the token, never a header. */
function ownSchool(req: FastifyRequest, schoolId: string) {
  if (required((req.query as Query).schoolId, 'schoolId') !== schoolId)
    throw new Refusal(50110, '无权查看该学校');
}

export const classRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/class/query', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    // Handed to `listSync` as a test instead of filtering beforehand, so that it also sees the
    // classes that were finished or deleted.
    const live = (c: SeedClass) => c.state === 'A' && !c.deleted;
    const view = (c: SeedClass) => ({ ...classView(seed, c), schoolId });
    // Has to run before `listSync`, which is given `seed.classVersion` as it stands after this
    // call. The text compared is the class's whole view, so a view that changed through something
    // else in the seed is noticed as well.
    refreshVersions(seed, 'classVersion', seed.classes, (c) => JSON.stringify(classView(seed, c)));
    return ok(listSync(seed.classes, seed.classVersion, (req.query as Query).version, live, view));
  });

  app.get('/schools/class/get', async (req) => {
    const { seed, caller } = schoolOf(ctx, req);
    const view = classView(seed, theClass(seed, (req.query as Query).classId));
    // Finishing takes its right: no one is offered a "结班" the server would refuse.
    return ok({ ...view, isCanFinish: caller.rights.has(RIGHT.classes) ? view.isCanFinish : 0 });
  });

  app.get('/schools/class/queryHistoryPage', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    // The names on the left follow the order of the list on the right. A filter that comes out
    // empty leaves its condition below open.
    const [search, teacherId, courseId] = [q.search, q.teacherEmployeeId, q.courseId].map(queryFilter);
    // `filter` makes a new array, so the sort below, which works in place, leaves the order of
    // `seed.classes` alone.
    const list = seed.classes.filter(
      (c) =>
        c.state === 'F' &&
        (!search || c.name.includes(search)) &&
        // "888" is the filter's "待安排老师": the classes that never had a teacher.
        (!teacherId ||
          (teacherId === NO_TEACHER ? !c.teacherEmployeeId : c.teacherEmployeeId === teacherId)) &&
        (!courseId || c.courseId === courseId),
    );
    // The class finished last comes first; one order on every phone, by id where two finished together.
    list.sort((a, b) => (b.finishTime ?? '').localeCompare(a.finishTime ?? '') || a.id.localeCompare(b.id));
    // Paging comes after filtering and sorting, and views are built for the records of this page
    // alone.
    const paged = pageOf(list, q);
    return ok({ total: paged.total, records: paged.records.map((c) => classView(seed, c)) });
  });

  app.post('/schools/class/create', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const type = oneOf(b, 'type', ['N', 'H']);
    if (!Array.isArray(b.scheduleList)) throw badField('scheduleList');
    // The weekly times are read here and stored further down, once the class has its id. An empty
    // list is accepted and gives a class without weekly times.
    const times = b.scheduleList.map((t) => weeklyTime(bodyMap(t)));
    const course = subjectOf(ctx.world, schoolId, textOrNull(b, 'courseId'));
    // Every field is read before an id is taken, so that a refused class leaves no trace.
    const fields = {
      name: className(b),
      type,
      courseId: course?.id ?? null,
      courseName: course?.name ?? null,
      superiorCode: course?.superiorCode ?? null,
      teacherEmployeeId: activeStaff(seed, textOrNull(b, 'teacherEmployeeId')),
      maxStudentCount: capacity(b),
      defaultDeductNum: deductNum(b) ?? '1',
      openPeriods: periods(b.classOpenScheduleBoList),
    };
    const c: SeedClass = {
      id: newId(seed, 'cls'),
      ...fields,
      state: 'A',
      createTime: schoolDateTime(ctx.now()),
      finishTime: null,
      isDemo: 0,
      version: 0,
      deleted: false,
    };
    seed.classes.push(c);
    // Weekly times live in their own list and point to the class by id, so they are added once
    // that id exists and before the answer is built.
    for (const t of times) seed.schedules.push({ id: newId(seed, 'tt'), classId: c.id, ...t });
    touchClass(seed, c);
    return ok(classView(seed, c));
  });

  app.post('/schools/class/update', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'id'));
    // A finished class can no longer be revised.
    if (c.state !== 'A') throw new Refusal(11001, '班级已结班');
    const course = subjectOf(ctx.world, schoolId, textOrNull(b, 'courseId'));
    // Every field is read before the class changes, so that a refused one changes nothing.
    const changes = {
      name: className(b),
      type: oneOf(b, 'type', ['N', 'H']),
      courseId: course?.id ?? null,
      courseName: course?.name ?? null,
      superiorCode: course?.superiorCode ?? null,
      teacherEmployeeId: activeStaff(seed, textOrNull(b, 'teacherEmployeeId')),
      maxStudentCount: capacity(b),
      defaultDeductNum: deductNum(b) ?? c.defaultDeductNum,
      openPeriods: periods(b.classOpenScheduleBoList),
    };
    // Kind and subject are fixed once lessons were recorded (the class's isCanEdit 0).
    const recorded = seed.lessonRecords.some((r) => r.classId === c.id && r.result !== 'MTA');
    // Records with the result 'MTA', a missed roll call, do not count here: a class that has
    // nothing else may still change its kind and subject.
    if (recorded && (changes.type !== c.type || changes.courseId !== c.courseId))
      throw new Refusal(OUT_OF_BOUNDS, '已有上课记录，不可修改');
    // The new limit is held against the students already seated, and before the assignment below,
    // so that a refusal leaves the class as it was.
    refuseOverCapacity(changes.maxStudentCount, seatedIn(seed, c.id).size);
    // `changes` holds no weekly times: this route leaves the class's schedules as they are. A
    // revised sample class stops being a sample.
    Object.assign(c, changes, { isDemo: 0 });
    touchClass(seed, c);
    return ok(classView(seed, c));
  });

  app.post('/schools/class/finish', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const c = theClass(seed, (req.query as Query).classId);
    // One missed roll call anywhere in the class's records is enough to stop the finish, so they
    // have to be dealt with first.
    if (seed.lessonRecords.some((r) => r.classId === c.id && r.result === 'MTA'))
      throw new Refusal(11001, '该班存在漏点名记录，无法结班');
    c.state = 'F';
    c.finishTime = schoolDateTime(ctx.now());
    // Must come before the next line, which removes the seats this list is read from. The set
    // keeps a student from being listed twice.
    c.finishedWith = [...new Set(seed.placements.filter((p) => p.classId === c.id).map((p) => p.studentId))];
    seed.placements = seed.placements.filter((p) => p.classId !== c.id);
    touchClass(seed, c);
    return ok();
  });

  app.get('/schools/class/queryAllClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    // The kind is not checked against 'N' and 'H'; another value simply matches no class.
    const type = required(q.type, 'type');
    const student = find(seed.students, q.studentId, '学员');
    const accountId = queryFilter(q.accountId);
    // Called for its refusal of an unknown account; the result is not needed.
    if (accountId) find(seed.accounts, accountId, '课程账户');
    if (q.isExperienceQuery !== '0' && q.isExperienceQuery !== '1') throw badField('isExperienceQuery');
    // With an account given, only a seat on that account counts: a student seated on one account
    // gets 0 when asked about with another.
    return ok(
      seed.classes
        .filter((c) => c.state === 'A' && c.type === type)
        .map((c) => ({
          ...classView(seed, c),
          hasStudent: seed.placements.some(
            (p) =>
              p.classId === c.id && p.studentId === student.id && (!accountId || p.accountId === accountId),
          )
            ? 1
            : 0,
        })),
    );
  });

  app.get('/schools/class/getNormalClassCount', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    ownSchool(req, schoolId);
    return ok(seed.classes.filter((c) => c.state === 'A' && c.type === 'N').length);
  });

  app.get('/schools/class/getHolidayClassCount', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    ownSchool(req, schoolId);
    const holiday = seed.classes.filter((c) => c.state === 'A' && c.type === 'H');
    const today = schoolDate(ctx.now());
    const missed = (c: SeedClass) => seed.lessonRecords.some((r) => r.classId === c.id && r.result === 'MTA');
    // Dates are compared as text, which works for year-month-day. A period ending today is not
    // over yet, and a class without periods counts as ended, since `every` is true for an empty
    // list.
    const ended = (c: SeedClass) => c.openPeriods.every((p) => p.endTime < today);
    // Holiday classes with and without a missed roll call add up to the total: of 3 classes with
    // one missed, 2 are counted in `autoFinishNum` and 1 in `notFinishNum`. `notEndTimeNum` is
    // counted on its own and may overlap both.
    return ok({
      totalNum: String(holiday.length),
      autoFinishNum: String(holiday.filter((c) => !missed(c)).length),
      notEndTimeNum: String(holiday.filter((c) => !ended(c)).length),
      notFinishNum: String(holiday.filter(missed).length),
    });
  });

  app.post('/schools/chooseSchoolModel', async (req) => {
    const school = schoolOf(ctx, req);
    const category = required((req.query as Query).category, 'category');
    if (category !== 'N' && category !== 'H') throw badField('category');
    // Written on the object `schoolOf` returned; the roll-call state of a weekly time reads the
    // category from there too.
    school.category = category;
    // A switch made by hand replaces any scheduled one.
    ctx.world.schoolModels = ctx.world.schoolModels.filter((m) => m.schoolId !== school.schoolId);
    return ok();
  });
};
