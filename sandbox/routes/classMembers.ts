/*
 * Seats students in a class, takes them out again, and answers who sits there and who could be
 * added. A seat is a placement that joins one student to one class and lists the weekly times the
 * student comes to. Adding merges times into a seat that exists or makes a new one; removing takes
 * times away and drops the seat once none are left. The handlers work on the school's shared seed,
 * and those that change it make their checks first. The removal check only words a question for
 * the app: `delStudent` does not depend on it and makes its own checks.
 */
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { NOT_FOUND } from '../model/rights.ts';
import { badField, bodyMap, find, text, textList, textOrNull } from '../fields.ts';
import { queryFilter, refuseOverCapacity, schedule, seatedIn, theClass, type Query } from '../model/classes.ts';
import { heldOn, weekOf } from '../model/lessons.ts';
import { accountView } from '../model/accountViews.ts';
import { studentsWithMissedLessons } from '../model/missedLessons.ts';
import { catalogueOf, schoolOf } from '../schoolScope.ts';
import { schoolDate } from '../schoolTime.ts';
import { newId, type SchoolSeed, type SeedClass, type SeedSchedule } from '../seedSchool.ts';
import { studentAccounts, studentView } from './schoolViews.ts';

/** A weekly time of the given class. */
function classSchedule(seed: SchoolSeed, classId: string, id: unknown) {
  // The lookup covers the whole school, so a time that exists but belongs to another class, such
  // as tt-3 asked for with cls-1, is caught by the next line.
  const t = schedule(seed, id);
  if (t.classId !== classId) throw new Refusal(NOT_FOUND, '课表不属于该班级');
  return t;
}

/**
 * The roll-call state of a weekly time: 3 while today's lesson of it is held and not yet recorded,
 * 2 for a missed lesson of it this week (Monday to Sunday), else 1.
 */
function rollCallOf(
  seed: SchoolSeed,
  c: SeedClass,
  t: SeedSchedule,
  today: string,
  category: string,
  vacations: { startTime: string; endTime: string }[],
) {
  const ofTime = seed.lessonRecords.filter((r) => r.timetableId === t.id);
  const todays = ofTime.find((r) => r.date === today);
  // Today's open lesson goes before an older missed one. Say Monday's lesson was missed and
  // Wednesday's is due: on Wednesday the state is 3, after its roll call 2 because of Monday, and
  // 1 once Monday is dealt with too.
  if (!todays && heldOn(c, t, today, category, vacations))
    return { rollCallStatus: 3, classLessonRecordId: null };
  const { monday, sunday } = weekOf(today);
  // Both ends of the week count, and the dates compare as text. With several missed lessons, the
  // first in stored order is taken.
  const missed = ofTime.find((r) => r.result === 'MTA' && r.date >= monday && r.date <= sunday);
  if (missed) return { rollCallStatus: 2, classLessonRecordId: missed.id };
  // When today's lesson has been recorded, its id goes along with state 1, so that the record can
  // be found.
  return { rollCallStatus: 1, classLessonRecordId: todays?.id ?? null };
}

export const classMemberRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/class/queryClassStudent', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed } = school;
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const timetableId = queryFilter(q.classScheduleId);
    const t = timetableId ? classSchedule(seed, c.id, timetableId) : undefined;
    // Without a lesson time, every seat of the class is listed and the roll-call state stays 1, as
    // that state belongs to a single time.
    const seats = seed.placements.filter((p) => p.classId === c.id && (!t || p.timetableIds.includes(t.id)));
    const today = schoolDate(ctx.now());
    const { rollCallStatus, classLessonRecordId } = t
      ? rollCallOf(seed, c, t, today, school.category, catalogueOf(ctx, school.schoolId).vacations)
      : { rollCallStatus: 1, classLessonRecordId: null };
    // A reporting day is given only while it lies ahead; one that is today or past becomes null.
    // Every seat must point to a student that exists, since the lookup does not allow for a
    // missing one.
    return ok({
      rollCallStatus,
      classLessonRecordId,
      studentList: seats.map((p) => ({
        ...studentView(
          seed,
          seed.students.find((s) => s.id === p.studentId)!,
        ),
        isStopClass: p.state === 'S' ? 1 : 0,
        reportingTime: p.reportTime > today ? p.reportTime : null,
        defaultAccountId: p.accountId,
      })),
    });
  });

  app.get('/schools/class/queryBatchClassStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const timetableId = queryFilter(q.classScheduleId);
    if (q.onlyCurClassStu !== 'true' && q.onlyCurClassStu !== 'false') throw badField('onlyCurClassStu');
    const inClass = (id: string) => seed.placements.some((p) => p.classId === c.id && p.studentId === id);
    const inTime = (id: string) =>
      seed.placements.some(
        (p) =>
          p.classId === c.id && p.studentId === id && timetableId && p.timetableIds.includes(timetableId),
      );
    // Candidates need state 'S' and at least one account. With a lesson time, those already at it
    // are left out, so a classmate from another time stays. Without one, the flag decides: "true"
    // lists the class's own students, "false" those not in it.
    return ok(
      seed.students
        .filter((s) => s.state === 'S' && !s.deleted && studentAccounts(seed, s.id).length)
        .filter((s) => (q.onlyCurClassStu === 'true' ? inClass(s.id) : true))
        .filter((s) => (timetableId ? !inTime(s.id) : !inClass(s.id) || q.onlyCurClassStu === 'true'))
        .map((s) => ({
          ...studentView(seed, s),
          // "本班学员" marks a student of this class; a seat in another class does not count here.
          isInClass: inClass(s.id) ? 1 : 0,
          accountList: studentAccounts(seed, s.id).map((a) => accountView(seed, a, schoolDate(ctx.now()))),
        })),
    );
  });

  app.post('/schools/class/addBatchClassStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    if (c.state !== 'A') throw new Refusal(11001, '班级已结班');
    const timetableId = textOrNull(b, 'classScheduleId');
    // Without a lesson time the students join all the weekly times the class has now.
    const times = timetableId
      ? [classSchedule(seed, c.id, timetableId).id]
      : seed.schedules.filter((t) => t.classId === c.id).map((t) => t.id);
    if (!Array.isArray(b.studentList)) throw badField('studentList');
    // Every student is checked before any is seated, so that a refused list seats nobody.
    const accounts = b.studentList.map(bodyMap).map((entry) => {
      const account = find(seed.accounts, text(entry, 'accountId'), '课程账户');
      if (account.studentId !== text(entry, 'studentId')) throw new Refusal(400, '学员与课程账户不符');
      if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
      return account;
    });
    const seated = seatedIn(seed, c.id);
    // Counts students, not entries: one who is already seated or is listed twice takes no further
    // place. In a class of 3 with 3 seated, stu-5 from the class makes 0 newcomers and passes,
    // while stu-13 makes 1 and is refused.
    const newcomers = new Set(accounts.map((a) => a.studentId).filter((id) => !seated.has(id)));
    refuseOverCapacity(c.maxStudentCount, seated.size, newcomers.size);
    for (const account of accounts) {
      // Looked up anew for each entry, so a student listed twice finds the seat made by the first
      // entry instead of getting a second.
      const seat = seed.placements.find((p) => p.classId === c.id && p.studentId === account.studentId);
      // A seat that exists keeps its account; only its times grow. New seats of one request share
      // the same `times` array, so `timetableIds` has to be replaced by a new array, as here, and
      // not changed in place.
      if (seat) seat.timetableIds = [...new Set([...seat.timetableIds, ...times])];
      else
        seed.placements.push({
          id: newId(seed, 'sc'),
          studentId: account.studentId,
          classId: c.id,
          accountId: account.id,
          state: 'A',
          timetableIds: times,
          reportTime: schoolDate(ctx.now()),
        });
    }
    return ok({ rollCallStatus: 0, classLessonRecordId: null, studentList: [] });
  });

  app.post('/schools/class/delStudentCheck', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const timetableId = textOrNull(b, 'classScheduleId');
    // Nothing is changed by this request; it only looks at the seats.
    const ids = textList(b, 'studentIds');
    // The names of those for whom it is the only lesson time, in the order asked: the app words the question.
    const onlyThere = ids.filter((id) =>
      seed.placements.some(
        (p) =>
          p.classId === c.id &&
          p.studentId === id &&
          p.timetableIds.length === 1 &&
          p.timetableIds[0] === timetableId,
      ),
    );
    const names = onlyThere.map((id) => seed.students.find((s) => s.id === id)?.name ?? '');
    // Null tells the app that nobody would lose their only lesson time. Without a lesson time in
    // the request no seat matches, and the answer is null as well.
    return ok(names.length ? names.join('、') : null);
  });

  app.post('/schools/class/delStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const timetableId = textOrNull(b, 'classScheduleId');
    // Called for its refusal of a time that is unknown or belongs to another class.
    if (timetableId) classSchedule(seed, c.id, timetableId);
    const ids = textList(b, 'studentIds');
    // A student leaves a lesson time only once its missed roll calls are dealt with.
    const missed = studentsWithMissedLessons(seed, c.id, ids, timetableId);
    // One student with a missed roll call stops the whole request, and nobody is removed.
    if (missed.length) throw new Refusal(11001, `${missed.join('、')}存在漏点名记录，无法删除`);
    // The filtered list is new but holds the same seat objects, so the change reaches the seed.
    // Without a lesson time, all times of the seat are cleared.
    for (const seat of seed.placements.filter((p) => p.classId === c.id && ids.includes(p.studentId)))
      seat.timetableIds = timetableId ? seat.timetableIds.filter((id) => id !== timetableId) : [];
    // Drops the seats just emptied: stu-5, at tt-2 only, loses the seat with tt-2, while stu-1
    // stays on with tt-1. Seats in other classes and of students not named are kept, even one
    // without times.
    seed.placements = seed.placements.filter(
      (p) => p.classId !== c.id || p.timetableIds.length > 0 || !ids.includes(p.studentId),
    );
    return ok();
  });
};
