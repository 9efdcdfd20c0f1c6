import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { NOT_FOUND, OUT_OF_BOUNDS, RIGHT } from '../model/rights.ts';
import {
  activeStaff,
  bodyMap,
  find,
  newId,
  number,
  oneOf,
  required,
  requiredDate,
  requiredPeriod,
  schoolDate,
  schoolDateTime,
  schoolOf,
  text,
  textList,
  textOrNull,
  listSync,
  subjectOf,
  timeText,
  type SchoolSeed,
  type SeedAttendance,
  type SeedClass,
  type SeedLessonRecord,
  type SeedPeriod,
  type SeedSchedule,
} from '../seedSchool.ts';
import {
  accountView,
  classView,
  lessonRecordView,
  overlaps,
  pageOf,
  scheduleView,
  staffName,
  studentAccounts,
  studentView,
  weeklyText,
} from './schoolViews.ts';

type Query = Record<string, string | undefined>;

const filter = (value: string | undefined) => (value ? value : null);

/** Capacity and lessons per roll call arrive as the texts of their fields: digits, or empty for none. */
function countField(b: Record<string, unknown>, key: string): string | null {
  const value = b[key];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new Refusal(400, `参数错误：${key}`);
  return value;
}

/** A weekly time as the app sends it: weekday 0 to 6, times of day as whole numbers (830). */
function weeklyTime(b: Record<string, unknown>): Omit<SeedSchedule, 'id' | 'classId'> {
  const dayOfWeek = number(b, 'dayOfWeek');
  const startTime = number(b, 'startTime');
  const endTime = number(b, 'endTime');
  const isTime = (t: number) => Number.isInteger(t) && t >= 0 && t < 2400 && t % 100 < 60;
  if (!Number.isInteger(dayOfWeek) || dayOfWeek < 0 || dayOfWeek > 6)
    throw new Refusal(400, '参数错误：dayOfWeek');
  if (!isTime(startTime) || !isTime(endTime)) throw new Refusal(400, '时间格式错误');
  if (startTime >= endTime) throw new Refusal(11001, '结束时间需晚于开始时间');
  return { dayOfWeek, startTime, endTime };
}

function periods(value: unknown): SeedPeriod[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Refusal(400, '参数错误：classOpenScheduleBoList');
  return value.map((p) => requiredPeriod(bodyMap(p)));
}

function touch(seed: SchoolSeed, c: SeedClass) {
  seed.classVersion += 1;
  c.version = seed.classVersion;
}

/** A class name: not blank, at most 30 characters. */
function className(b: Record<string, unknown>): string {
  const name = text(b, 'name').trim();
  if (!name || name.length > 30) throw new Refusal(OUT_OF_BOUNDS, '班级名称须为1到30个字');
  return name;
}

function theClass(seed: SchoolSeed, id: unknown) {
  return find(seed.classes, id, '班级');
}

function schedule(seed: SchoolSeed, id: unknown) {
  return find(seed.schedules, id, '课表');
}

/** A weekly time of the given class. */
function classSchedule(seed: SchoolSeed, classId: string, id: unknown) {
  const t = schedule(seed, id);
  if (t.classId !== classId) throw new Refusal(NOT_FOUND, '课表不属于该班级');
  return t;
}

/** Students of the class whose other lessons overlap the weekly time. */
function clashesWith(
  seed: SchoolSeed,
  classId: string,
  time: Omit<SeedSchedule, 'id' | 'classId'>,
  except?: string,
) {
  const students = [...new Set(seed.placements.filter((p) => p.classId === classId).map((p) => p.studentId))];
  return students.flatMap((studentId) => {
    const held = seed.schedules.filter(
      (t) =>
        t.id !== except &&
        t.classId !== classId &&
        seed.placements.some((p) => p.studentId === studentId && p.timetableIds.includes(t.id)),
    );
    const clash = held
      .filter((h) => overlaps(h, time))
      .map((h) => ({ oldTime: weeklyText(h), newTime: weeklyText(time) }));
    const s = seed.students.find((k) => k.id === studentId)!;
    return clash.length ? [{ id: s.id, name: s.name, gender: s.gender, avatarUrl: s.avatarUrl, clash }] : [];
  });
}

/** A lesson's attendance as the lesson cards show it: a full one is "100%", others keep a decimal. */
function lessonRate(present: number, all: number) {
  return present === all ? '100%' : `${((present * 100) / all).toFixed(1)}%`;
}

/** The lessons of one day: every weekly time of an open class of the mode falling on that weekday. */
function lessonsOn(seed: SchoolSeed, date: string, category: string, now: Date, teacherId?: string) {
  const dayOfWeek = new Date(`${date}T00:00:00Z`).getUTCDay();
  const today = schoolDate(now);
  const minutes = Number(schoolDateTime(now).slice(11, 16).replace(':', ''));
  return seed.schedules
    .filter((t) => t.dayOfWeek === dayOfWeek)
    .map((t) => ({ t, c: seed.classes.find((c) => c.id === t.classId)! }))
    .filter(
      ({ c }) => c.state === 'A' && c.type === category && (!teacherId || c.teacherEmployeeId === teacherId),
    )
    .sort((a, b) => a.t.startTime - b.t.startTime)
    .map(({ t, c }) => {
      const record = seed.lessonRecords.find((r) => r.timetableId === t.id && r.date === date);
      const status = record
        ? ({ NTA: 2, TTA: 2, MTA: 4, NRTA: 3 }[record.result] ?? 3)
        : date < today || (date === today && minutes >= t.endTime)
          ? 4
          : date === today && minutes >= t.startTime
            ? 1
            : 0;
      const seated = seed.placements.filter((p) => p.classId === c.id && p.timetableIds.includes(t.id));
      return {
        classId: c.id,
        className: c.name,
        timetableScheduleId: t.id,
        timetableScheduleTime: `${timeText(t.startTime)}-${timeText(t.endTime)}`,
        timetableScheduleStatus: status,
        classLessonRecordId: record?.id ?? null,
        attendanceRate: record?.entries.length
          ? lessonRate(record.entries.filter((e) => e.attendanceStatus === 'A').length, record.entries.length)
          : null,
        teacherEmployeeId: c.teacherEmployeeId,
        teacherName: staffName(seed, c.teacherEmployeeId),
        maxStudentCount: c.maxStudentCount === null ? null : Number(c.maxStudentCount),
        enrollNum: seated.length,
      };
    });
}

const rate = (present: number, all: number) => (all ? `${((present * 100) / all).toFixed(1)}%` : '0.0%');

/** Absence counts of lesson entries: those not on time, by kind. */
function absenceCounts(entries: SeedAttendance[]) {
  const absent = entries.filter((e) => e.attendanceStatus !== 'A');
  const of = (status: string) => String(absent.filter((e) => e.attendanceStatus === status).length);
  return {
    studentNum: String(new Set(absent.map((e) => e.studentId)).size),
    classTimes: String(absent.length),
    classTimesSL: of('SL'),
    classTimesPL: of('PL'),
    classTimesL: of('L'),
  };
}

function absenceStudent(seed: SchoolSeed, studentId: string, records: SeedLessonRecord[]) {
  const entries = records.flatMap((r) => r.entries).filter((e) => e.studentId === studentId);
  const { studentNum: _n, ...absenceInfo } = absenceCounts(entries);
  return {
    studentInfo: studentView(
      seed,
      seed.students.find((s) => s.id === studentId)!,
    ),
    absenceInfo,
    attendanceRate: rate(entries.filter((e) => e.attendanceStatus === 'A').length, entries.length),
  };
}

const KINDS: Record<string, string> = { L: 'NTA', I: 'TTA' };

/** The consumption of one kind ("L" roll calls, "I" temporary roll calls, "S" single deductions) in a period. */
function consumptionRow(
  seed: SchoolSeed,
  kind: string,
  period: { startTime: string; endTime: string },
  scope: { classId?: string; teacherId?: string },
) {
  const inPeriod = (date: string) => date >= period.startTime && date <= period.endTime;
  const c = scope.classId ? seed.classes.find((k) => k.id === scope.classId) : undefined;
  const teacher = seed.staff.find((t) => t.id === scope.teacherId);
  if (kind === 'S') {
    const deductions = seed.deductions.filter(
      (d) =>
        inPeriod(d.lessonDate) &&
        (!scope.teacherId || d.deductedForEmployeeId === scope.teacherId) &&
        (!scope.classId ||
          seed.placements.some((p) => p.classId === scope.classId && p.accountId === d.accountId)),
    );
    const student = seed.students.find((s) => s.id === deductions[0]?.studentId);
    const hours = deductions.reduce((n, d) => n + d.deductedLhs, 0);
    return {
      employee: teacher ? { id: teacher.id, nickname: teacher.nickname, avatarUrl: teacher.avatarUrl } : null,
      classInfo: c ? classView(seed, c) : null,
      studentInfo: student ? studentView(seed, student) : null,
      isCurTeacher: c && teacher && c.teacherEmployeeId === teacher.id ? 1 : 0,
      deductAmount: (hours * 100).toFixed(2),
      deductHour: String(hours),
      classTimes: String(deductions.length),
      type: 'S',
      studentStatistic: Object.fromEntries(
        ['M', 'E', 'O'].map((r) => [r, deductions.filter((d) => d.reason === r).length]),
      ),
      classLessonRecordList: [],
    };
  }
  const records = seed.lessonRecords.filter(
    (r) =>
      r.result === KINDS[kind] &&
      inPeriod(r.date) &&
      (!scope.classId || r.classId === scope.classId) &&
      (!scope.teacherId || r.entries.some((e) => e.deductedForEmployeeId === scope.teacherId)),
  );
  const entries = records.flatMap((r) => r.entries);
  const hours = entries.reduce((n, e) => n + e.deductedLhs, 0);
  return {
    employee: teacher ? { id: teacher.id, nickname: teacher.nickname, avatarUrl: teacher.avatarUrl } : null,
    classInfo: c ? classView(seed, c) : null,
    studentInfo: null,
    isCurTeacher: c && teacher && c.teacherEmployeeId === teacher.id ? 1 : 0,
    deductAmount: (hours * 100).toFixed(2),
    deductHour: String(hours),
    classTimes: String(records.length),
    type: kind,
    studentStatistic: Object.fromEntries(
      ['A', 'PL', 'SL', 'L'].map((k) => [k, entries.filter((e) => e.attendanceStatus === k).length]),
    ),
    classLessonRecordList: records.map((r) => lessonRecordView(seed, r)),
  };
}

function consumptionInfo(
  seed: SchoolSeed,
  period: { startTime: string; endTime: string },
  scope: { classId?: string; teacherId?: string },
) {
  const scopes = scope.classId
    ? seed.staff.map((t) => ({ classId: scope.classId, teacherId: t.id }))
    : seed.classes.map((c) => ({ classId: c.id, teacherId: scope.teacherId }));
  const details = ['L', 'I', 'S']
    .flatMap((kind) =>
      kind === 'S' && !scope.classId
        ? [consumptionRow(seed, kind, period, { teacherId: scope.teacherId })]
        : scopes.map((s) => consumptionRow(seed, kind, period, s)),
    )
    .filter((row) => row.classTimes !== '0');
  const held = ['L', 'I'].reduce(
    (n, kind) => n + Number(consumptionRow(seed, kind, period, scope).classTimes),
    0,
  );
  const hours = details.reduce((n, d) => n + Number(d.deductHour), 0);
  return {
    deductAmount: (hours * 100).toFixed(2),
    deductHour: String(hours),
    planDeductCount: String(
      seed.lessonRecords.filter(
        (r) =>
          r.date >= period.startTime &&
          r.date <= period.endTime &&
          (!scope.classId || r.classId === scope.classId),
      ).length,
    ),
    classTimes: String(held),
    details,
  };
}

/** The token's school must be the one asked about; the rights come from the token, never a header. */
function ownSchool(req: FastifyRequest, schoolId: string) {
  if (required((req.query as Query).schoolId, 'schoolId') !== schoolId)
    throw new Refusal(50110, '无权查看该学校');
}

export const classRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/class/query', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    const live = (c: SeedClass) => c.state === 'A' && !c.deleted;
    const view = (c: SeedClass) => ({ ...classView(seed, c), schoolId });
    return ok(listSync(seed.classes, seed.classVersion, (req.query as Query).version, live, view));
  });

  app.get('/schools/class/get', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(classView(seed, theClass(seed, (req.query as Query).classId)));
  });

  app.get('/schools/statistics/getHistoryData', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const c = theClass(seed, (req.query as Query).classId);
    const records = seed.lessonRecords.filter((r) => r.classId === c.id);
    const entries = records.flatMap((r) => r.entries);
    const teachers = [...new Set(entries.map((e) => e.deductedForEmployeeId).filter((id) => id !== null))];
    return ok({
      studentNum: String(new Set(entries.map((e) => e.studentId)).size),
      normalLessonHours: String(records.filter((r) => r.result === 'NTA').length),
      tempLessonHours: String(records.filter((r) => r.result === 'TTA').length),
      attendanceRate: entries.length
        ? `${((entries.filter((e) => e.attendanceStatus === 'A').length * 100) / entries.length).toFixed(1)}%`
        : '0.0%',
      deductAmount: entries.reduce((n, e) => n + e.deductedLhs * 100, 0),
      teacherList: teachers.map((id) => ({
        id,
        nickname: staffName(seed, id),
        avatarUrl: '',
        normalLessonHours: entries.filter((e) => e.deductedForEmployeeId === id).length,
        tempLessonHours: 0,
        deductAmount: '0.00',
      })),
    });
  });

  app.get('/schools/class/queryClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const c = theClass(seed, (req.query as Query).classId);
    return ok(seed.schedules.filter((t) => t.classId === c.id).map(scheduleView));
  });

  app.get('/schools/class/queryClassStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const timetableId = filter(q.classScheduleId);
    if (timetableId) schedule(seed, timetableId);
    const seats = seed.placements.filter(
      (p) => p.classId === c.id && (!timetableId || p.timetableIds.includes(timetableId)),
    );
    const today = schoolDate(ctx.now());
    const record = timetableId
      ? seed.lessonRecords.find((r) => r.timetableId === timetableId && r.date === today)
      : undefined;
    const lesson = timetableId
      ? lessonsOn(seed, today, c.type, ctx.now()).find((l) => l.timetableScheduleId === timetableId)
      : undefined;
    return ok({
      rollCallStatus: record
        ? record.result === 'MTA'
          ? 2
          : 1
        : lesson && lesson.timetableScheduleStatus === 1
          ? 3
          : 0,
      classLessonRecordId: record?.id ?? null,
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

  app.get('/schools/class/queryHistoryPage', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const [search, teacherId, courseId] = [q.search, q.teacherEmployeeId, q.courseId].map(filter);
    const list = seed.classes.filter(
      (c) =>
        c.state === 'F' &&
        (!search || c.name.includes(search)) &&
        (!teacherId || c.teacherEmployeeId === teacherId) &&
        (!courseId || c.courseId === courseId),
    );
    const paged = pageOf(list, q);
    return ok({ total: paged.total, records: paged.records.map((c) => classView(seed, c)) });
  });

  app.get('/schools/class/queryBatchClassStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const timetableId = filter(q.classScheduleId);
    if (q.onlyCurClassStu !== 'true' && q.onlyCurClassStu !== 'false')
      throw new Refusal(400, '参数错误：onlyCurClassStu');
    const inClass = (id: string) => seed.placements.some((p) => p.classId === c.id && p.studentId === id);
    const inTime = (id: string) =>
      seed.placements.some(
        (p) =>
          p.classId === c.id && p.studentId === id && timetableId && p.timetableIds.includes(timetableId),
      );
    return ok(
      seed.students
        .filter((s) => s.state === 'S' && !s.deleted && studentAccounts(seed, s.id).length)
        .filter((s) => (q.onlyCurClassStu === 'true' ? inClass(s.id) : true))
        .filter((s) => (timetableId ? !inTime(s.id) : !inClass(s.id) || q.onlyCurClassStu === 'true'))
        .map((s) => ({
          ...studentView(seed, s),
          accountList: studentAccounts(seed, s.id).map((a) => accountView(seed, a, schoolDate(ctx.now()))),
        })),
    );
  });

  app.post('/schools/class/addBatchClassStudent', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.classes);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    if (c.state !== 'A') throw new Refusal(11001, '班级已结班');
    const timetableId = textOrNull(b, 'classScheduleId');
    const times = timetableId
      ? [classSchedule(seed, c.id, timetableId).id]
      : seed.schedules.filter((t) => t.classId === c.id).map((t) => t.id);
    if (!Array.isArray(b.studentList)) throw new Refusal(400, '参数错误：studentList');
    // Every student is checked before any is seated, so that a refused list seats nobody.
    const accounts = b.studentList.map(bodyMap).map((entry) => {
      const account = find(seed.accounts, text(entry, 'accountId'), '课程账户');
      if (account.studentId !== text(entry, 'studentId')) throw new Refusal(400, '学员与课程账户不符');
      if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
      return account;
    });
    for (const account of accounts) {
      const seat = seed.placements.find((p) => p.classId === c.id && p.studentId === account.studentId);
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
    const ids = textList(b, 'studentIds');
    const onlyThere = seed.placements.filter(
      (p) =>
        p.classId === c.id &&
        ids.includes(p.studentId) &&
        p.timetableIds.length === 1 &&
        p.timetableIds[0] === timetableId,
    );
    return ok(
      onlyThere.length ? `所选学员中有${onlyThere.length}人仅在该上课时间上课，删除后将移出班级` : null,
    );
  });

  app.post('/schools/class/delStudent', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.classes);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const timetableId = textOrNull(b, 'classScheduleId');
    const ids = textList(b, 'studentIds');
    for (const seat of seed.placements.filter((p) => p.classId === c.id && ids.includes(p.studentId)))
      seat.timetableIds = timetableId ? seat.timetableIds.filter((id) => id !== timetableId) : [];
    seed.placements = seed.placements.filter(
      (p) => p.classId !== c.id || p.timetableIds.length > 0 || !ids.includes(p.studentId),
    );
    return ok();
  });

  app.post('/schools/class/create', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req, RIGHT.classes);
    const b = bodyMap(req.body);
    const type = oneOf(b, 'type', ['N', 'H']);
    if (!Array.isArray(b.scheduleList)) throw new Refusal(400, '参数错误：scheduleList');
    const times = b.scheduleList.map((t) => weeklyTime(bodyMap(t)));
    const course = subjectOf(ctx.world, schoolId, textOrNull(b, 'courseId'));
    const c: SeedClass = {
      id: newId(seed, 'cls'),
      name: className(b),
      type,
      courseId: course?.id ?? null,
      courseName: course?.name ?? null,
      teacherEmployeeId: activeStaff(seed, textOrNull(b, 'teacherEmployeeId')),
      maxStudentCount: countField(b, 'maxStudentCount'),
      defaultDeductNum: countField(b, 'defaultDeductNum') ?? '1',
      state: 'A',
      openPeriods: periods(b.classOpenScheduleBoList),
      createTime: schoolDateTime(ctx.now()),
      finishTime: null,
      version: 0,
      deleted: false,
    };
    seed.classes.push(c);
    for (const t of times) seed.schedules.push({ id: newId(seed, 'tt'), classId: c.id, ...t });
    touch(seed, c);
    return ok(classView(seed, c));
  });

  app.post('/schools/class/update', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req, RIGHT.classes);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'id'));
    if (c.state !== 'A') throw new Refusal(11001, '班级已结班');
    const course = subjectOf(ctx.world, schoolId, textOrNull(b, 'courseId'));
    const teacher = activeStaff(seed, textOrNull(b, 'teacherEmployeeId'));
    c.name = className(b);
    c.type = oneOf(b, 'type', ['N', 'H']);
    c.courseId = course?.id ?? null;
    c.courseName = course?.name ?? null;
    c.teacherEmployeeId = teacher;
    c.maxStudentCount = countField(b, 'maxStudentCount');
    c.defaultDeductNum = countField(b, 'defaultDeductNum') ?? c.defaultDeductNum;
    c.openPeriods = periods(b.classOpenScheduleBoList);
    touch(seed, c);
    return ok(classView(seed, c));
  });

  app.post('/schools/class/finish', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.classes);
    const c = theClass(seed, (req.query as Query).classId);
    if (seed.lessonRecords.some((r) => r.classId === c.id && r.result === 'MTA'))
      throw new Refusal(11001, '该班存在漏点名记录，无法结班');
    c.state = 'F';
    c.finishTime = schoolDateTime(ctx.now());
    seed.placements = seed.placements.filter((p) => p.classId !== c.id);
    touch(seed, c);
    return ok();
  });

  app.post('/schools/class/checkClassTimetableClash', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const id = textOrNull(b, 'id');
    if (id) schedule(seed, id);
    return ok(clashesWith(seed, c.id, weeklyTime(b), id ?? undefined));
  });

  app.post('/schools/class/createClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.lessonTimes);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    if (typeof b.isAdd !== 'boolean') throw new Refusal(400, '参数错误：isAdd');
    const t = { id: newId(seed, 'tt'), classId: c.id, ...weeklyTime(b) };
    seed.schedules.push(t);
    if (b.isAdd) for (const p of seed.placements.filter((p) => p.classId === c.id)) p.timetableIds.push(t.id);
    touch(seed, c);
    return ok(t.id);
  });

  app.post('/schools/class/updateClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.lessonTimes);
    const b = bodyMap(req.body);
    const c = theClass(seed, text(b, 'classId'));
    const t = schedule(seed, text(b, 'id'));
    if (t.classId !== c.id) throw new Refusal(400, '课表不属于该班级');
    Object.assign(t, weeklyTime(b));
    touch(seed, c);
    return ok(t.id);
  });

  app.get('/schools/class/delScheduleCheck', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const t = schedule(seed, (req.query as Query).classScheduleId);
    const only = seed.placements.filter((p) => p.timetableIds.length === 1 && p.timetableIds[0] === t.id);
    return ok(only.length ? `该上课时间有${only.length}名学员仅在此时间上课，删除后将移出班级` : null);
  });

  app.post('/schools/class/delClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.lessonTimes);
    const t = schedule(seed, (req.query as Query).classScheduleId);
    if (seed.schedules.filter((k) => k.classId === t.classId).length === 1)
      throw new Refusal(11001, '至少保留一个课表');
    seed.schedules = seed.schedules.filter((k) => k !== t);
    for (const p of seed.placements) p.timetableIds = p.timetableIds.filter((id) => id !== t.id);
    seed.placements = seed.placements.filter((p) => p.classId !== t.classId || p.timetableIds.length > 0);
    touch(seed, theClass(seed, t.classId));
    return ok();
  });

  app.get('/schools/class/queryAllClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const type = required(q.type, 'type');
    const student = find(seed.students, q.studentId, '学员');
    const accountId = filter(q.accountId);
    if (accountId) find(seed.accounts, accountId, '课程账户');
    if (q.isExperienceQuery !== '0' && q.isExperienceQuery !== '1')
      throw new Refusal(400, '参数错误：isExperienceQuery');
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

  app.get('/schools/class/getTimetable', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const date = requiredDate(q.date, 'date');
    const category = required(q.category, 'category');
    return ok(lessonsOn(seed, date, category, ctx.now()));
  });

  // A teacher sees the lessons of the classes they teach; anyone else every lesson of the day.
  app.get('/schools/class/getMyTodayTimetable', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed, employeeId } = school;
    const teaches = seed.classes.some((c) => c.teacherEmployeeId === employeeId);
    return ok(
      lessonsOn(seed, schoolDate(ctx.now()), school.category, ctx.now(), teaches ? employeeId : undefined),
    );
  });

  app.get('/schools/statistics/classAbsence', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = theClass(seed, q.classId);
    const { startTime, endTime } = requiredPeriod(q);
    const records = seed.lessonRecords.filter(
      (r) => r.classId === c.id && r.date >= startTime && r.date <= endTime,
    );
    const entries = records.flatMap((r) => r.entries);
    const absent = [...new Set(entries.filter((e) => e.attendanceStatus !== 'A').map((e) => e.studentId))];
    return ok({
      absenceInfo: absenceCounts(entries),
      studentList: absent.map((id) => absenceStudent(seed, id, records)),
    });
  });

  app.get('/schools/statistics/absenceDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const classId = filter(q.classId);
    if (classId) theClass(seed, classId);
    const student = find(seed.students, q.studentId, '学员');
    const records = seed.lessonRecords.filter((r) => !classId || r.classId === classId);
    return ok({
      studentInfo: absenceStudent(seed, student.id, records),
      absenceList: records.flatMap((r) =>
        r.entries
          .filter((e) => e.studentId === student.id && e.attendanceStatus !== 'A')
          .map((e) => {
            const c = seed.classes.find((k) => k.id === r.classId)!;
            return {
              classLessonRecordId: r.id,
              classId: c.id,
              className: c.name,
              classType: c.type,
              date: r.date,
              startTime: timeText(r.startTime),
              endTime: timeText(r.endTime),
              isProxy: '0',
              deductType: r.result === 'TTA' ? 'I' : 'L',
              attendanceStatus: e.attendanceStatus,
              deductedForEmployeeName: staffName(seed, e.deductedForEmployeeId),
              deductNum: String(e.deductedLhs),
              studentStatus: seed.accounts.some((a) => a.studentId === student.id && a.type === 'T')
                ? 'T'
                : 'S',
            };
          }),
      ),
    });
  });

  app.get('/schools/statistics/deduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    return ok(consumptionInfo(seed, requiredPeriod(q), { classId: theClass(seed, q.classId).id }));
  });

  app.get('/schools/statistics/teacherAllDeduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    return ok(
      consumptionInfo(seed, requiredPeriod(q), { teacherId: find(seed.staff, q.teacherId, '老师').id }),
    );
  });

  app.get('/schools/statistics/teacherDeductDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const kind = required(q.type, 'type');
    if (!['L', 'I', 'S'].includes(kind)) throw new Refusal(400, '参数错误：type');
    const scope = { classId: filter(q.classId) ?? undefined, teacherId: filter(q.teacherId) ?? undefined };
    if (scope.classId) theClass(seed, scope.classId);
    return ok(consumptionRow(seed, kind, requiredPeriod(q), scope));
  });

  app.get('/schools/statistics/deductDetail', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const scope = { classId: filter(q.classId) ?? undefined, teacherId: filter(q.teacherId) ?? undefined };
    if (scope.classId) theClass(seed, scope.classId);
    const period = requiredPeriod(q);
    const [L, I, S] = ['L', 'I', 'S'].map((kind) => consumptionRow(seed, kind, period, scope));
    const hours = (r: typeof L) => Number(r.deductHour);
    return ok({
      deductAmountL: Number(L.deductAmount),
      deductAmountI: Number(I.deductAmount),
      deductAmountS: Number(S.deductAmount),
      deductHour: hours(L) + hours(I) + hours(S),
      deductHourL: hours(L),
      deductHourI: hours(I),
      deductHourS: hours(S),
      classTimesL: Number(L.classTimes),
      classTimesI: Number(I.classTimes),
      classTimesS: Number(S.classTimes),
      planHour: Number(consumptionInfo(seed, period, scope).planDeductCount),
    });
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
    const ended = (c: SeedClass) => c.openPeriods.every((p) => p.endTime < today);
    return ok({
      totalNum: String(holiday.length),
      autoFinishNum: String(holiday.filter((c) => !missed(c)).length),
      notEndTimeNum: String(holiday.filter((c) => !ended(c)).length),
      notFinishNum: String(holiday.filter(missed).length),
    });
  });

  app.post('/schools/chooseSchoolModel', async (req) => {
    const school = schoolOf(ctx, req, RIGHT.classes);
    const category = required((req.query as Query).category, 'category');
    if (category !== 'N' && category !== 'H') throw new Refusal(400, '参数错误：category');
    school.category = category;
    return ok();
  });
};
