/*
 * Keeps the weekly lesson times of a class: lists them, checks them for clashes, adds, changes and
 * deletes them, and answers the lessons of a given day. A request is resolved to its school by
 * schoolOf, and the handler then works directly on that school's seed, the state later requests
 * read. Adding and changing run their checks before the first write, so a refusal leaves the times
 * and seats alone; a change ends with touchClass. A placement refers to its lesson times by id, so
 * deleting a time has to update the placements too. The two check routes just report and leave the
 * decision to the caller.
 */
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { badField, bodyMap, required, requiredDate, text, textOrNull } from '../fields.ts';
import { lessonsOn, schedule, theClass, touchClass, weeklyTime, type Query } from '../model/classes.ts';
import { catalogueOf, schoolOf } from '../schoolScope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import { newId, type SchoolSeed, type SeedSchedule } from '../seedSchool.ts';
import { overlaps, scheduleView, weeklyText } from './schoolViews.ts';
/** Students of the class whose other lessons overlap the weekly time. */
function clashesWith(
  seed: SchoolSeed,
  classId: string,
  time: Omit<SeedSchedule, 'id' | 'classId'>,
  except?: string,
) {
  // A Set, so that a student with more than one placement in the class is reported once.
  const students = [...new Set(seed.placements.filter((p) => p.classId === classId).map((p) => p.studentId))];
  return students.flatMap((studentId) => {
    // The times the student is seated at in other classes. Those of the class itself are left out,
    // so its own timetable raises no clash.
    const held = seed.schedules.filter(
      (t) =>
        t.id !== except &&
        t.classId !== classId &&
        seed.placements.some((p) => p.studentId === studentId && p.timetableIds.includes(t.id)),
    );
    const clash = held
      .filter((h) => overlaps(h, time))
      // The sheet's column "已排上课时间" reads `newTime`: the time the student already has.
      .map((h) => ({ oldTime: weeklyText(time), newTime: weeklyText(h) }));
    // The `!` relies on placements naming students who are in the seed.
    const s = seed.students.find((k) => k.id === studentId)!;
    // An empty array vanishes in flatMap, so students without a clash are left out of the answer.
    return clash.length ? [{ id: s.id, name: s.name, gender: s.gender, avatarUrl: s.avatarUrl, clash }] : [];
  });
}

export const classScheduleRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/class/queryClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const c = theClass(seed, (req.query as Query).classId);
    return ok(seed.schedules.filter((t) => t.classId === c.id).map(scheduleView));
  });

  app.post('/schools/class/checkClassTimetableClash', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const id = textOrNull(b, 'id');
    // The result is not needed: the lookup is there to refuse an id that does not exist. A null id
    // means a new time.
    if (id) schedule(seed, id);
    return ok(clashesWith(seed, c.id, weeklyTime(b), id ?? undefined));
  });

  app.post('/schools/class/createClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    // Has to be a real boolean. Taking a missing value as false would quietly leave the class's
    // students unseated.
    if (typeof b.isAdd !== 'boolean') throw badField('isAdd');
    // The times are checked before an id is taken: a refused lesson time uses up no id. Its lessons
    // are owed from now on only.
    const time = weeklyTime(b);
    const t = { id: newId(seed, 'tt'), classId: c.id, ...time, since: schoolDateTime(ctx.now()) };
    seed.schedules.push(t);
    if (b.isAdd)
      for (const p of seed.placements.filter((p) => p.classId === c.id))
        p.timetableIds = [...p.timetableIds, t.id];
    touchClass(seed, c);
    return ok(t.id);
  });

  app.post('/schools/class/updateClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const t = schedule(seed, text(b, 'id'));
    // Without this, a request naming cls-1 could rewrite a time of cls-2 and mark the wrong class
    // as changed.
    if (t.classId !== c.id) throw new Refusal(400, '课表不属于该班级');
    // weeklyTime reads and checks the whole body before Object.assign starts, so a bad time
    // changes nothing. The object keeps its id, and students seated at it move along.
    Object.assign(t, weeklyTime(b));
    touchClass(seed, c);
    return ok(t.id);
  });

  app.get('/schools/class/delScheduleCheck', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const t = schedule(seed, (req.query as Query).classScheduleId);
    // The students for whom this is the one time left, whom the deletion will put out of the
    // class.
    const only = seed.placements.filter((p) => p.timetableIds.length === 1 && p.timetableIds[0] === t.id);
    return ok(only.length ? `该上课时间有${only.length}名学员仅在此时间上课，删除后将移出班级` : null);
  });

  app.post('/schools/class/delClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const t = schedule(seed, (req.query as Query).classScheduleId);
    if (seed.schedules.filter((k) => k.classId === t.classId).length === 1)
      throw new Refusal(11001, '至少保留一个课表');
    seed.schedules = seed.schedules.filter((k) => k !== t);
    // Must come before the next line, which drops the placements of this class left with no time.
    // With tt-2 deleted, a list of just tt-2 becomes empty and the seat goes, while tt-1 and tt-2
    // become tt-1 and the seat stays.
    for (const p of seed.placements) p.timetableIds = p.timetableIds.filter((id) => id !== t.id);
    seed.placements = seed.placements.filter((p) => p.classId !== t.classId || p.timetableIds.length > 0);
    touchClass(seed, theClass(seed, t.classId));
    return ok();
  });

  app.get('/schools/class/getTimetable', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    const q = req.query as Query;
    const date = requiredDate(q.date, 'date');
    const category = required(q.category, 'category');
    return ok(lessonsOn(seed, date, category, ctx.now(), catalogueOf(ctx, schoolId).vacations));
  });

  // A teacher sees the lessons of the classes they teach; anyone else every lesson of the day.
  app.get('/schools/class/getMyTodayTimetable', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed, employeeId } = school;
    // Goes by who is set as teacher of a class, not by job title or right.
    const teaches = seed.classes.some((c) => c.teacherEmployeeId === employeeId);
    return ok(
      lessonsOn(
        seed,
        schoolDate(ctx.now()),
        school.category,
        ctx.now(),
        catalogueOf(ctx, school.schoolId).vacations,
        teaches ? employeeId : undefined,
      ),
    );
  });
};
