import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import {
  bodyList,
  bodyMap,
  find,
  newId,
  number,
  oneOf,
  required,
  requiredDate,
  schoolDate,
  schoolDateTime,
  schoolOf,
  text,
  textOrNull,
  type SchoolSeed,
  type SeedAttendance,
  type SeedLessonRecord,
} from '../seedSchool.ts';
import { accountLeft, lessonRecordView, staffName, studentAccounts } from './schoolViews.ts';

type Query = Record<string, string | string[] | undefined>;

const STATUSES = ['A', 'SL', 'PL', 'L'];
const REASONS = ['M', 'E', 'O'];

const one = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : null;

/** A temporary roll call's moment: "2025-01-01 08:30:00". */
function moment(value: unknown, key: string): { date: string; time: number } {
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):00$/.exec(value) : null;
  if (!m) throw new Refusal(400, `时间格式错误：${key}`);
  return { date: m[1], time: Number(m[2]) * 100 + Number(m[3]) };
}

function record(seed: SchoolSeed, id: unknown) {
  return find(seed.lessonRecords, id, '上课记录');
}

/** The account a lesson of this class is deducted from: the seat's, or the student's first. */
function accountFor(seed: SchoolSeed, studentId: string, classId: string) {
  const seat = seed.placements.find((p) => p.studentId === studentId && p.classId === classId);
  const account = seed.accounts.find((a) => a.id === seat?.accountId) ?? studentAccounts(seed, studentId)[0];
  if (!account) throw new Refusal(11001, '学员没有可用的课程账户');
  return account;
}

function deduct(seed: SchoolSeed, studentId: string, classId: string, lessons: number) {
  const account = accountFor(seed, studentId, classId);
  // Paid lessons go first and may run below zero (arrears); a revision that deducts less gives them back.
  account.paidLeft -= lessons;
  account.amountLeft = Math.max(account.amountLeft - lessons * account.aup, 0);
}

function entry(seed: SchoolSeed, e: Record<string, unknown>): SeedAttendance {
  const deductedLhs = number(e, 'deductedLhs');
  if (!Number.isInteger(deductedLhs) || deductedLhs < 0) throw new Refusal(400, '参数错误：deductedLhs');
  return {
    studentId: find(seed.students, text(e, 'studentId'), '学员').id,
    attendanceStatus: oneOf(e, 'attendanceStatus', STATUSES),
    deductedLhs,
    deductedForEmployeeId: textOrNull(e, 'deductedForEmployeeId'),
  };
}

/** The warning before lessons that use up a trial: the names of the students concerned. */
function lastTrialWarning(
  seed: SchoolSeed,
  lines: { studentId: string; classId?: string; lessons: number }[],
) {
  const names = lines
    .filter(({ studentId, classId, lessons }) => {
      const account = classId ? accountFor(seed, studentId, classId) : studentAccounts(seed, studentId)[0];
      return account?.type === 'T' && lessons > 0 && accountLeft(account) <= lessons;
    })
    .map(({ studentId }) => seed.students.find((s) => s.id === studentId)!.name);
  return names.length ? `学员【${names.join('、')}】` : null;
}

function deductionBody(seed: SchoolSeed, b: Record<string, unknown>) {
  const studentId = find(seed.students, text(b, 'studentId'), '学员').id;
  const account = find(seed.accounts, text(b, 'accountId'), '课程账户');
  if (account.studentId !== studentId) throw new Refusal(400, '学员与课程账户不符');
  const deductedLhs = number(b, 'deductedLhs');
  if (!Number.isInteger(deductedLhs) || deductedLhs < 1) throw new Refusal(400, '参数错误：deductedLhs');
  return {
    studentId,
    account,
    deductedLhs,
    deductedForEmployeeId: textOrNull(b, 'deductedForEmployeeId'),
    reason: oneOf(b, 'reason', REASONS),
    note: textOrNull(b, 'note'),
  };
}

export const rollcallRoutes: RouteArea = (app, ctx) => {
  // "A" to be called, "S" suspended, "P" not yet reported.
  app.get('/schools/class/lesson/getStudent', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = find(seed.classes, q.classId, '班级');
    const timetableId = one(q.timetableId);
    const recordId = one(q.classLessonRecordId);
    const lesson = recordId ? record(seed, recordId) : undefined;
    const timeId = timetableId ?? lesson?.timetableId ?? null;
    const today = schoolDate(ctx.now());
    return ok(
      seed.placements
        .filter((p) => p.classId === c.id && (!timeId || p.timetableIds.includes(timeId)))
        .map((p) => {
          const s = seed.students.find((k) => k.id === p.studentId)!;
          const account = seed.accounts.find((a) => a.id === p.accountId);
          return {
            studentId: s.id,
            name: s.name,
            avatarUrl: s.avatarUrl,
            totalRLHS: account ? accountLeft(account) : 0,
            type: p.state === 'S' ? 'S' : p.reportTime > (lesson?.date ?? today) ? 'P' : 'A',
            isExperience: account?.type === 'T' ? 1 : 0,
            isNeedPay: account && accountLeft(account) <= 0 ? 1 : 0,
            defaultDeductNum: Number(c.defaultDeductNum ?? 1),
            note: null,
            reportingTime: p.reportTime > today ? p.reportTime : null,
          };
        }),
    );
  });

  for (const path of [
    '/schools/class/lesson/getLessonRecord',
    '/schools/class/lesson/getClassLessonRecordById',
  ]) {
    app.get(path, async (req) => {
      const { seed } = schoolOf(ctx, req);
      return ok(lessonRecordView(seed, record(seed, (req.query as Query).classLessonRecordId)));
    });
  }

  // The tab of called lessons lists temporary roll calls too.
  app.get('/schools/class/lesson/getClassLessonRecord', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const month = requiredDate(q.date, 'date').slice(0, 7);
    const result = required(q.result, 'result');
    const c = find(seed.classes, q.classId, '班级');
    const wanted = result === 'NTA' ? ['NTA', 'TTA'] : [result];
    return ok(
      seed.lessonRecords
        .filter((r) => r.classId === c.id && r.date.startsWith(month) && wanted.includes(r.result))
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((r) => lessonRecordView(seed, r)),
    );
  });

  app.get('/schools/class/lesson/getAttendanceRecord', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const r = record(seed, (req.query as Query).classLessonRecordId);
    return ok(
      r.entries.map((e) => {
        const s = seed.students.find((k) => k.id === e.studentId)!;
        const account = accountFor(seed, e.studentId, r.classId);
        return {
          studentId: s.id,
          studentName: s.name,
          studentAvatarUrl: s.avatarUrl,
          totalRLHS: accountLeft(account),
          note: null,
          attendanceStatus: e.attendanceStatus,
          deductedTotalLhs: e.deductedLhs,
          isEditable: 1,
          isExperience: account.type === 'T' ? 1 : 0,
          isNeedPay: accountLeft(account) <= 0 ? 1 : 0,
        };
      }),
    );
  });

  app.get('/schools/class/lesson/getStudentLessonRecord', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const student = find(seed.students, q.studentId, '学员');
    const month = requiredDate(q.date, 'date').slice(0, 7);
    const fromRecords = seed.lessonRecords
      .filter((r) => r.date.startsWith(month))
      .flatMap((r) => r.entries.filter((e) => e.studentId === student.id).map((e) => ({ r, e })))
      .map(({ r, e }) => {
        const view = lessonRecordView(seed, r);
        const c = seed.classes.find((k) => k.id === r.classId);
        return {
          ...view,
          accountId: accountFor(seed, student.id, r.classId).id,
          studentId: student.id,
          classType: c?.type ?? null,
          deductedLhsTotal: String(e.deductedLhs),
          deductedTeacherEmployeeId: e.deductedForEmployeeId,
          deductedTeacherEmployeeName: staffName(seed, e.deductedForEmployeeId),
          studentStatistic: undefined,
        };
      });
    const fromDeductions = seed.deductions
      .filter((d) => d.studentId === student.id && d.lessonDate.startsWith(month))
      .map((d) => ({
        accountId: d.accountId,
        isEditable: 1,
        studentId: d.studentId,
        tadlshOperationId: d.id,
        date: d.lessonDate,
        deductedLhsTotal: String(d.deductedLhs),
        deductedTeacherEmployeeId: d.deductedForEmployeeId,
        deductedTeacherEmployeeName: staffName(seed, d.deductedForEmployeeId),
        operateTime: d.createTime,
        result: 'STA',
        note: d.note,
        hasEditableLog: d.editLog.length ? 1 : 0,
        staReason: d.reason,
      }));
    return ok(
      [...fromRecords, ...fromDeductions].sort((a, b) => String(b.date).localeCompare(String(a.date))),
    );
  });

  app.post('/schools/class/lesson/rollCall', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const lines = bodyList(req.body);
    if (!lines.length) throw new Refusal(400, '请选择点名学员');
    const classId = find(seed.classes, text(lines[0], 'classId'), '班级').id;
    if (lines.some((l) => l.classId !== classId)) throw new Refusal(400, '只能为一个班级点名');
    const first = lines[0];
    const madeUp = textOrNull(first, 'classLessonRecordId');
    const timetableId = textOrNull(first, 'timetableId');
    const entries = lines.map((l) => entry(seed, l));
    let target: SeedLessonRecord;
    if (madeUp) {
      target = record(seed, madeUp);
      if (target.result !== 'MTA' && target.result !== 'NRTA') throw new Refusal(11001, '该课节已点名');
      target.result = 'NTA';
    } else if (first.startTime !== null && first.startTime !== undefined) {
      const start = moment(first.startTime, 'startTime');
      const end = moment(first.endTime, 'endTime');
      if (end.date !== start.date || end.time <= start.time)
        throw new Refusal(11001, '结束时间需晚于开始时间');
      target = {
        id: newId(seed, 'clr'),
        classId,
        timetableId,
        date: start.date,
        startTime: start.time,
        endTime: end.time,
        result: 'TTA',
        entries: [],
        operateTime: null,
        editLog: [],
      };
      seed.lessonRecords.push(target);
    } else {
      const t = find(seed.schedules, timetableId, '课表');
      const today = schoolDate(ctx.now());
      if (seed.lessonRecords.some((r) => r.timetableId === t.id && r.date === today))
        throw new Refusal(11001, '该课节已点名');
      target = {
        id: newId(seed, 'clr'),
        classId,
        timetableId: t.id,
        date: today,
        startTime: t.startTime,
        endTime: t.endTime,
        result: 'NTA',
        entries: [],
        operateTime: null,
        editLog: [],
      };
      seed.lessonRecords.push(target);
    }
    for (const e of entries) deduct(seed, e.studentId, classId, e.deductedLhs);
    target.entries = entries;
    target.operateTime = schoolDateTime(ctx.now());
    return ok(target.id);
  });

  app.post('/schools/class/lesson/checkRollCallNum', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const lines = bodyList(req.body).map((l) => ({
      studentId: text(l, 'studentId'),
      classId: text(l, 'classId'),
      lessons: number(l, 'deductedLhs'),
    }));
    return ok(lastTrialWarning(seed, lines));
  });

  app.post('/schools/class/lesson/rollCallUpdate', async (req) => {
    const { seed, operator } = schoolOf(ctx, req);
    const lines = bodyList(req.body);
    if (!lines.length) throw new Refusal(400, '请选择点名学员');
    const target = record(seed, text(lines[0], 'classLessonRecordId'));
    if (target.result !== 'NTA' && target.result !== 'TTA') throw new Refusal(11001, '该课节未点名');
    const changes = [];
    for (const line of lines) {
      const e = entry(seed, line);
      const old = target.entries.find((k) => k.studentId === e.studentId);
      if (!old) throw new Refusal(400, '学员不在该点名记录中');
      deduct(seed, e.studentId, target.classId, e.deductedLhs - old.deductedLhs);
      changes.push({
        studentId: e.studentId,
        studentName: seed.students.find((s) => s.id === e.studentId)?.name,
        oldDeductedLhs: String(old.deductedLhs),
        oldAttendanceStatus: old.attendanceStatus,
        newDeductedLhs: String(e.deductedLhs),
        newAttendanceStatus: e.attendanceStatus,
      });
      Object.assign(old, e);
    }
    target.editLog.unshift({
      operateByEmployeeName: operator,
      operateTime: schoolDateTime(ctx.now()),
      list: changes,
    });
    return ok(target.id);
  });

  app.get('/schools/class/lesson/checkTempRollCall', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = find(seed.classes, q.classId, '班级');
    const start = moment(q.startTime, 'startTime');
    const end = moment(q.endTime, 'endTime');
    return ok(
      seed.lessonRecords.some(
        (r) =>
          r.classId === c.id &&
          r.result === 'MTA' &&
          r.date === start.date &&
          r.startTime < end.time &&
          start.time < r.endTime,
      ),
    );
  });

  app.get('/schools/class/lesson/noCall', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const r = record(seed, (req.query as Query).classLessonRecordId);
    if (r.result !== 'MTA') throw new Refusal(11001, '该课节已点名');
    r.result = 'NRTA';
    return ok();
  });

  app.get('/schools/class/lesson/reportNow', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const seat = seed.placements.find((p) => p.classId === q.classId && p.studentId === q.studentId);
    if (!seat) throw new Refusal(404, '学员不在该班级');
    seat.reportTime = schoolDate(ctx.now());
    return ok();
  });

  app.get('/schools/class/lesson/getMtaRecordByClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const c = find(seed.classes, q.classId, '班级');
    const timetableId = one(q.classTimetableId);
    const ids = (Array.isArray(q.studentIds) ? q.studentIds : q.studentIds ? [q.studentIds] : []).filter(
      Boolean,
    );
    const seated = (r: SeedLessonRecord) =>
      !ids.length ||
      seed.placements.some(
        (p) =>
          p.classId === c.id &&
          ids.includes(p.studentId) &&
          (!r.timetableId || p.timetableIds.includes(r.timetableId)),
      );
    const missed = seed.lessonRecords.filter(
      (r) =>
        r.classId === c.id &&
        r.result === 'MTA' &&
        (!timetableId || r.timetableId === timetableId) &&
        seated(r),
    );
    return ok(missed.length ? `存在${missed.length}条漏点名记录，请先处理` : null);
  });

  app.post('/schools/class/lesson/checkOnceDeductNum', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    requiredDate(b.lessonDate, 'lessonDate');
    const d = deductionBody(seed, b);
    const previous = textOrNull(b, 'tadlshOperationId');
    const already = previous ? find(seed.deductions, previous, '单独课消').deductedLhs : 0;
    return ok(lastTrialWarning(seed, [{ studentId: d.studentId, lessons: d.deductedLhs - already }]));
  });

  app.post('/schools/class/lesson/onceDeduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const d = deductionBody(seed, b);
    seed.deductions.push({
      id: newId(seed, 'ded'),
      studentId: d.studentId,
      accountId: d.account.id,
      lessonDate: requiredDate(b.lessonDate, 'lessonDate'),
      deductedLhs: d.deductedLhs,
      deductedForEmployeeId: d.deductedForEmployeeId,
      reason: d.reason,
      note: d.note,
      createTime: schoolDateTime(ctx.now()),
      editLog: [],
    });
    d.account.paidLeft -= d.deductedLhs;
    return ok();
  });

  app.post('/schools/class/lesson/onceDeductUpdate', async (req) => {
    const { seed, operator } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const d = deductionBody(seed, b);
    const old = find(seed.deductions, text(b, 'tadlshOperationId'), '单独课消');
    d.account.paidLeft -= d.deductedLhs - old.deductedLhs;
    old.editLog.unshift({
      operateByEmployeeName: operator,
      operateTime: schoolDateTime(ctx.now()),
      oldDeductedForEmployeeName: staffName(seed, old.deductedForEmployeeId),
      newDeductedForEmployeeName: staffName(seed, d.deductedForEmployeeId),
      oldStaReason: old.reason,
      newStaReason: d.reason,
      oldDeductedLhs: String(old.deductedLhs),
      newDeductedLhs: String(d.deductedLhs),
      oldNote: old.note,
      newNote: d.note,
    });
    Object.assign(old, {
      deductedLhs: d.deductedLhs,
      deductedForEmployeeId: d.deductedForEmployeeId,
      reason: d.reason,
      note: d.note,
    });
    return ok();
  });

  app.get('/schools/class/lesson/onceDeductDel', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const d = find(seed.deductions, (req.query as Query).tadlshOperationId, '单独课消');
    const account = seed.accounts.find((a) => a.id === d.accountId);
    if (account) account.paidLeft += d.deductedLhs;
    seed.deductions = seed.deductions.filter((k) => k !== d);
    return ok();
  });

  app.get('/schools/class/lesson/getEditLog', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(record(seed, (req.query as Query).classLessonRecordId).editLog);
  });

  app.get('/schools/class/lesson/getEditLogOfOnceDeduct', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(find(seed.deductions, (req.query as Query).tadlshOperationId, '单独课消').editLog);
  });
};
