/*
 * Serves the lesson routes for school staff: reading who is to be called, taking and revising roll
 * calls, marking lessons as not called, and booking, changing or removing single deductions. A
 * hook first brings the school's lessons up to the present, then each handler resolves its caller
 * with staffCaller, checks the input against the seed and leaves roll call and deduction changes
 * to the lessons model. Where a change is announced, the order is model change, then message, then
 * stream notice, so a client that reloads on the notice finds both. The check routes only compute
 * warnings and write nothing themselves.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import {
  badDate,
  bodyList,
  bodyMap,
  find,
  isRealMoment,
  number,
  oneOf,
  requiredDate,
  text,
  textOrNull,
} from '../fields.ts';
import { schoolOf } from '../schoolScope.ts';
import { schoolDate } from '../schoolTime.ts';
import type { SchoolSeed, SeedAccount } from '../seedSchool.ts';
import {
  accountFor,
  addDeduction,
  chargeOf,
  ATTENDANCE,
  deductionEditable,
  entryAccount,
  entryEditable,
  lastTrialWarning,
  markNoCall,
  REASONS,
  removeDeduction,
  reviseDeduction,
  reviseRollCall,
  takeRollCall,
  type Deduction,
  type LessonRecord,
  type RollCallLine,
} from '../model/lessons.ts';
import { tellStaff, type StreamEvent } from '../model/messages.ts';
import { studentsWithMissedLessons } from '../model/missedLessons.ts';
import { deny, staffCaller, type StaffCaller } from '../model/staff.ts';
import { bringUpToDate, deductionMessage, lessonMessage, renewalLine } from '../model/upkeep.ts';
import { accountLeft, lessonRecordView, seedNow, staffName } from './schoolViews.ts';

/**
 * A key repeated in the query string arrives as an array, so a handler cannot take a value for a
 * plain string without checking.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * A missing key, an empty value and a repeated key all count as not given: "?timetableId=" filters
 * nothing, just like leaving the key out.
 */
const one = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : null;

/** A temporary roll call's moment: "2025-01-01 08:30:00". */
function moment(value: unknown, key: string): { date: string; time: number } {
  // The seconds must be 00, so "2025-01-01 08:30:15" is refused like any other malformed text.
  const m = typeof value === 'string' ? /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):00$/.exec(value) : null;
  // The pattern looks at digits only and would let an hour of 99 through, so isRealMoment has to
  // accept the text as well.
  if (!m || !isRealMoment(value as string)) throw badDate(key);
  // "08:30" becomes 8 * 100 + 30 = 830. Such numbers order correctly within a day, but their
  // difference is not a count of minutes: 900 - 830 is 70.
  return { date: m[1], time: Number(m[2]) * 100 + Number(m[3]) };
}

/**
 * The id is unknown because it comes straight from a query or body. The cast only informs the
 * compiler; nothing is checked at run time.
 */
function record(seed: SchoolSeed, id: unknown) {
  return find(seed.lessonRecords, id, '上课记录') as LessonRecord;
}

/**
 * Shared by rollCall and rollCallUpdate so that both read a line by the same rules. The student is
 * looked up in the seed, and the id stored is that of the student found.
 */
function line(seed: SchoolSeed, e: Record<string, unknown>): RollCallLine {
  return {
    studentId: find(seed.students, text(e, 'studentId'), '学员').id,
    attendanceStatus: oneOf(e, 'attendanceStatus', ATTENDANCE),
    deductedLhs: number(e, 'deductedLhs'),
    deductedForEmployeeId: textOrNull(e, 'deductedForEmployeeId'),
  };
}

/**
 * Shared by the check, the booking and the revision of a single deduction. The lesson date is left
 * out on purpose of the type: onceDeduct adds it itself, and onceDeductUpdate passes none, so a
 * revision carries no new date. The account id is only read as text here, not looked up.
 */
function deductionBody(seed: SchoolSeed, b: Record<string, unknown>) {
  return {
    studentId: find(seed.students, text(b, 'studentId'), '学员').id,
    accountId: text(b, 'accountId'),
    deductedLhs: number(b, 'deductedLhs'),
    deductedForEmployeeId: textOrNull(b, 'deductedForEmployeeId'),
    reason: oneOf(b, 'reason', REASONS),
    note: textOrNull(b, 'note'),
  };
}

/**
 * The model gets the id and name together, while the messages below take the name alone.
 */
const operatorOf = (c: StaffCaller) => ({ id: c.employeeId, name: c.operator });

/** A teacher may change only the work credited to them. */
function ownWork(c: StaffCaller, creditedTo: string | null) {
  // The handlers change data right after this call, so a refusal has to come from deny throwing.
  // Work credited to nobody arrives as null and is left to c.mine to judge.
  if (!c.mine(creditedTo)) deny('只能修改课消归属于自己的记录');
}

/**
 * Not every GET route here is read-only: noCall, reportNow and onceDeductDel change data, so their
 * answers must not be cached or the requests repeated at will.
 */
export const rollcallRoutes: RouteArea = (app, ctx) => {
  // Every request sees the school's lessons as of now: what nobody called has become missed.
  app.addHook('preHandler', async (req: FastifyRequest) => {
    // Without a session token there is no school to look up; the handler's own staffCaller deals
    // with such a request.
    if (!ctx.sessions.tokenOf(req)) return;
    let scope;
    try {
      scope = schoolOf(ctx, req);
    } catch {
      return; // refused by the route itself
    }
    // Kept outside the try block, so an error while updating the lessons surfaces instead of being
    // swallowed with the lookup errors.
    bringUpToDate(ctx, scope);
  });

  /** The stream notices of a change: a finished trial changes the student lists too. */
  const changed = (c: StaffCaller, events: StreamEvent[], finished: SeedAccount[] = []) => {
    // The spread builds a new array and leaves the caller's list alone. With no finished trial, as
    // for noCall and onceDeductDel, the events go out exactly as given.
    tellStaff(ctx, c, finished.length ? [...events, 'student_top_type_change'] : events);
  };

  // "A" to be called, "S" suspended, "P" not yet reported.
  app.get('/schools/class/lesson/getStudent', async (req) => {
    const c = staffCaller(ctx, req);
    const { seed } = c;
    const q = req.query as Query;
    const cls = find(seed.classes, q.classId, '班级');
    const timetableId = one(q.timetableId);
    const recordId = one(q.classLessonRecordId);
    const lesson = recordId ? record(seed, recordId) : undefined;
    // A record of another class is answered as not found, so the students and the lesson cannot
    // come from two different classes.
    if (lesson && lesson.classId !== cls.id) throw new Refusal(404, '上课记录不存在');
    // An explicit timetable id wins over the record's own. If neither gives one, null switches the
    // timetable filter off and the whole class is listed.
    const timeId = timetableId ?? lesson?.timetableId ?? null;
    // With a record, students are judged as of the lesson's date rather than today, so opening an
    // older lesson shows who had reported by then.
    const day = lesson?.date ?? schoolDate(ctx.now());
    // Hides the function of the same name inside this handler: here it is the number of lessons
    // left below which a student is flagged as needing to pay.
    const line = renewalLine(ctx, c.schoolId);
    return ok(
      seed.placements
        .filter((p) => p.classId === cls.id && (!timeId || p.timetableIds.includes(timeId)))
        .map((p) => {
          // Relies on every placement pointing at a student in the seed; a dangling one would
          // throw at s.id.
          const s = seed.students.find((k) => k.id === p.studentId)!;
          const account = seed.accounts.find((a) => a.id === p.accountId);
          // A placement without an account counts as 0 lessons left, which sets isNeedPay whenever
          // the renewal line is above 0.
          const left = account ? accountLeft(account) : 0;
          // Suspension is tested first, so a suspended student is "S" even with a report date
          // still ahead. Dates compare as text: with day 2025-03-10, a report date of 2025-03-11
          // gives "P", while 2025-03-10 itself already gives "A".
          return {
            studentId: s.id,
            name: s.name,
            avatarUrl: s.avatarUrl,
            totalRLHS: left,
            type: p.state === 'S' ? 'S' : p.reportTime > day ? 'P' : 'A',
            isExperience: account?.type === 'T' ? 1 : 0,
            isNeedPay: left < line ? 1 : 0,
            defaultDeductNum: Number(cls.defaultDeductNum ?? 1),
            note: null,
            reportingTime: p.reportTime > day ? p.reportTime : null,
          };
        }),
    );
  });

  // Both paths answer alike, with the view of a single record.
  for (const path of [
    '/schools/class/lesson/getLessonRecord',
    '/schools/class/lesson/getClassLessonRecordById',
  ]) {
    app.get(path, async (req) => {
      const { seed } = staffCaller(ctx, req);
      return ok(lessonRecordView(seed, record(seed, (req.query as Query).classLessonRecordId)));
    });
  }

  // The tab of called lessons lists temporary roll calls too.
  app.get('/schools/class/lesson/getClassLessonRecord', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const q = req.query as Query;
    // Any day stands for its whole month: "2025-03-14" is cut to "2025-03", which the filter
    // matches against the start of each record's date.
    const month = requiredDate(q.date, 'date').slice(0, 7);
    const result = oneOf(q as Record<string, unknown>, 'result', ['NTA', 'MTA']);
    const cls = find(seed.classes, q.classId, '班级');
    // Asking for NTA widens to three results, while MTA brings only itself.
    const wanted = result === 'NTA' ? ['NTA', 'TTA', 'NRTA'] : ['MTA'];
    // filter returns a new array, so sorting it leaves the order of seed.lessonRecords untouched.
    // The newest day comes first and, within a day, the latest start.
    return ok(
      seed.lessonRecords
        .filter((r) => r.classId === cls.id && r.date.startsWith(month) && wanted.includes(r.result))
        .sort((a, b) => b.date.localeCompare(a.date) || b.startTime - a.startTime)
        .map((r) => lessonRecordView(seed, r)),
    );
  });

  app.get('/schools/class/lesson/getAttendanceRecord', async (req) => {
    const c = staffCaller(ctx, req);
    const { seed } = c;
    const r = record(seed, (req.query as Query).classLessonRecordId);
    const line = renewalLine(ctx, c.schoolId);
    return ok(
      r.entries.map((e) => {
        const s = seed.students.find((k) => k.id === e.studentId)!;
        // The account is the one that belongs to this entry, whereas getStudent takes it from the
        // placement.
        const account = entryAccount(seed, r, e);
        const left = account ? accountLeft(account) : 0;
        // The id is put together from record and student, so it is unique as long as a record
        // holds a student once. totalRLHS is what the account has left now; deductedTotalLhs is
        // what this entry took.
        return {
          id: `${r.id}-${s.id}`,
          tadlshOperationId: null,
          studentId: s.id,
          studentName: s.name,
          studentAvatarUrl: s.avatarUrl,
          totalRLHS: left,
          note: null,
          attendanceStatus: e.attendanceStatus,
          deductedTotalLhs: e.deductedLhs,
          isEditable: entryEditable(seed, r, e, seedNow(seed)) ? 1 : 0,
          isExperience: account?.type === 'T' ? 1 : 0,
          isNeedPay: left < line ? 1 : 0,
        };
      }),
    );
  });

  app.get('/schools/class/lesson/getStudentLessonRecord', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const q = req.query as Query;
    const student = find(seed.students, q.studentId, '学员');
    const month = requiredDate(q.date, 'date').slice(0, 7);
    // Read once, so that all rows are judged editable or not against the same moment.
    const now = seedNow(seed);
    // Each entry of the student becomes one row, and records without the student yield none.
    const fromRecords = (seed.lessonRecords as LessonRecord[])
      .filter((r) => r.date.startsWith(month))
      .flatMap((r) => r.entries.filter((e) => e.studentId === student.id).map((e) => ({ r, e })))
      .map(({ r, e }) => {
        const view = lessonRecordView(seed, r);
        const cls = seed.classes.find((k) => k.id === r.classId);
        // Rows of both kinds carry the same keys. Here classLessonRecordId is set and
        // tadlshOperationId is null; for a single deduction it is the other way round, which tells
        // the client what a row can be edited as.
        return {
          accountId: entryAccount(seed, r, e)?.id ?? null,
          isEditable: entryEditable(seed, r, e, now) ? 1 : 0,
          studentId: student.id,
          tadlshOperationId: null,
          classId: r.classId,
          className: cls?.name ?? null,
          classType: cls?.type ?? null,
          date: r.date,
          classLessonRecordId: r.id,
          schedule: view.schedule,
          deductedLhsTotal: String(e.deductedLhs),
          deductedAmount: chargeOf(seed, e, entryAccount(seed, r, e)?.id).amount.toFixed(2),
          isProxy: view.isProxy,
          classTeacherEmployeeId: view.classTeacherEmployeeId,
          classTeacherEmployeeName: view.classTeacherEmployeeName,
          deductedTeacherEmployeeId: e.deductedForEmployeeId,
          deductedTeacherEmployeeName: staffName(seed, e.deductedForEmployeeId),
          deductedTeacherAvatarUrl: view.deductedTeacherAvatarUrl,
          operateByEmployeeName: view.operateByEmployeeName,
          operateTime: view.operateTime,
          result: r.result,
          note: null,
          hasEditableLog: view.hasEditableLog,
          staReason: null,
        };
      });
    // The month is matched on the lesson date, not on when the deduction was entered. A row is
    // editable only while deductionEditable allows it and its account is still in state "A". These
    // rows have no class, so the class fields are null.
    const fromDeductions = (seed.deductions as Deduction[])
      .filter((d) => d.studentId === student.id && d.lessonDate.startsWith(month))
      .map((d) => ({
        accountId: d.accountId,
        isEditable:
          deductionEditable(d, now) && seed.accounts.find((a) => a.id === d.accountId)?.state === 'A' ? 1 : 0,
        studentId: d.studentId,
        tadlshOperationId: d.id,
        classId: null,
        className: null,
        classType: null,
        date: d.lessonDate,
        classLessonRecordId: null,
        schedule: null,
        deductedLhsTotal: String(d.deductedLhs),
        deductedAmount: chargeOf(seed, d, d.accountId).amount.toFixed(2),
        isProxy: 0,
        classTeacherEmployeeId: null,
        classTeacherEmployeeName: null,
        deductedTeacherEmployeeId: d.deductedForEmployeeId,
        deductedTeacherEmployeeName: staffName(seed, d.deductedForEmployeeId),
        deductedTeacherAvatarUrl: seed.staff.find((k) => k.id === d.deductedForEmployeeId)?.avatarUrl ?? null,
        operateByEmployeeName: d.operator ?? null,
        operateTime: d.createTime,
        result: 'STA',
        note: d.note,
        hasEditableLog: d.editLog.length ? 1 : 0,
        staReason: d.reason,
      }));
    // Sorting is stable, so on the same day roll calls stay ahead of single deductions, in the
    // order they are spread here.
    return ok(
      [...fromRecords, ...fromDeductions].sort((a, b) => String(b.date).localeCompare(String(a.date))),
    );
  });

  app.post('/schools/class/lesson/rollCall', async (req) => {
    const c = staffCaller(ctx, req);
    const { seed } = c;
    const lines = bodyList(req.body);
    // Has to come before lines[0] is read, which would be undefined for an empty list.
    if (!lines.length) throw new Refusal(400, '请选择点名学员');
    const classId = find(seed.classes, text(lines[0], 'classId'), '班级').id;
    if (lines.some((l) => l.classId !== classId)) throw new Refusal(400, '只能为一个班级点名');
    // Timetable, made-up record and times are taken from the first line alone; only the class is
    // compared across the lines.
    const first = lines[0];
    // Null and a missing key both mean an ordinary roll call. Any other value, even an empty
    // string, goes to moment and must be a full date and time.
    const temporary =
      first.startTime !== null && first.startTime !== undefined
        ? (() => {
            const start = moment(first.startTime, 'startTime');
            const end = moment(first.endTime, 'endTime');
            // Start and end must fall on the same day, so a temporary lesson cannot run past
            // midnight.
            if (end.date !== start.date) throw new Refusal(11001, '结束时间需晚于开始时间');
            return { date: start.date, startTime: start.time, endTime: end.time };
          })()
        : null;
    // A request that names a record to make up is not passed on as temporary, even if it sends
    // times, though those times must still parse. An empty id counts as none.
    const madeUpId = textOrNull(first, 'classLessonRecordId');
    const { record: r, finishedTrials } = takeRollCall(
      seed,
      {
        classId,
        lines: lines.map((l) => line(seed, l)),
        timetableId: textOrNull(first, 'timetableId'),
        madeUpId: madeUpId || null,
        temporary: madeUpId ? null : temporary,
      },
      ctx.now(),
      operatorOf(c),
    );
    // The id came out of find above, so the class is known to exist.
    const cls = seed.classes.find((k) => k.id === classId)!;
    const credited = r.entries[0]?.deductedForEmployeeId ?? null;
    // A TTA result gives "3". Otherwise "5" is chosen when the first entry is credited to someone
    // other than the class's teacher. Credit to that teacher, or to nobody, gives null and no
    // message.
    const type = r.result === 'TTA' ? '3' : credited && credited !== cls.teacherEmployeeId ? '5' : null;
    if (type) lessonMessage(ctx, seed, type, r, c.operator);
    // The notice about the message list goes out only if a message was written just above.
    changed(
      c,
      [
        'today_timetable_change',
        'student_top_type_change',
        ...(type ? (['notify_list_change'] as const) : []),
      ],
      finishedTrials,
    );
    return ok(r.id);
  });

  app.post('/schools/class/lesson/checkRollCallNum', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const lines = bodyList(req.body).map((l) => {
      const studentId = text(l, 'studentId');
      const classId = text(l, 'classId');
      const recordId = textOrNull(l, 'classLessonRecordId');
      const lessons = number(l, 'deductedLhs');
      // Before a revision only the lessons added to what the record already took count.
      const r = recordId ? seed.lessonRecords.find((k) => k.id === recordId) : undefined;
      // Unlike rollCallUpdate, an unknown record id is not refused here; the line then counts in
      // full. So does one whose record has a result other than NTA or TTA.
      const old =
        r?.result === 'NTA' || r?.result === 'TTA'
          ? r.entries.find((e) => e.studentId === studentId)
          : undefined;
      // If the record already took 1 lesson and the revision asks for 3, only 2 count; lowering 3
      // to 1 gives -2. The account id is undefined when accountFor finds none.
      return {
        studentId,
        accountId: accountFor(seed, studentId, classId)?.id,
        lessons: lessons - (old?.deductedLhs ?? 0),
      };
    });
    return ok(lastTrialWarning(seed, lines));
  });

  app.post('/schools/class/lesson/rollCallUpdate', async (req) => {
    const c = staffCaller(ctx, req);
    const { seed } = c;
    const lines = bodyList(req.body);
    if (!lines.length) throw new Refusal(400, '请选择点名学员');
    const target = record(seed, text(lines[0], 'classLessonRecordId'));
    if (lines.some((l) => l.classLessonRecordId !== target.id))
      throw new Refusal(400, '只能修改一条点名记录');
    // Must run before the revision, because it judges by the credit as stored, and the new lines
    // may hand the credit to someone else. The first entry speaks for the whole record.
    ownWork(c, target.entries[0]?.deductedForEmployeeId ?? null);
    const outcome = reviseRollCall(
      seed,
      target.id,
      lines.map((l) => line(seed, l)),
      ctx.now(),
      operatorOf(c),
    );
    // The message is built from the record the revision returned, not from the one looked up
    // before it.
    lessonMessage(ctx, seed, '6', outcome.record, c.operator);
    changed(
      c,
      ['notify_list_change', 'student_top_type_change', 'today_timetable_change'],
      outcome.finishedTrials,
    );
    return ok(target.id);
  });

  app.get('/schools/class/lesson/checkTempRollCall', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const q = req.query as Query;
    const cls = find(seed.classes, q.classId, '班级');
    const start = moment(q.startTime, 'startTime');
    const end = moment(q.endTime, 'endTime');
    // The ends do not count as overlap: a missed lesson from 900 to 1000 clashes with 930 to 1030
    // but not with 1000 to 1100. Only lessons with result MTA on the same day are compared.
    return ok(
      seed.lessonRecords.some(
        (r) =>
          r.classId === cls.id &&
          r.result === 'MTA' &&
          r.date === start.date &&
          r.startTime < end.time &&
          start.time < r.endTime,
      ),
    );
  });

  app.get('/schools/class/lesson/noCall', async (req) => {
    const c = staffCaller(ctx, req);
    const r = record(c.seed, (req.query as Query).classLessonRecordId);
    const cls = c.seed.classes.find((k) => k.id === r.classId);
    // Ownership goes by the class's teacher here, not by credited work as in ownWork.
    if (!c.mine(cls?.teacherEmployeeId)) deny('只能标记自己任课班级的课节');
    markNoCall(c.seed, r.id, ctx.now(), operatorOf(c));
    lessonMessage(ctx, c.seed, '2', r, c.operator);
    changed(c, ['today_timetable_change', 'notify_list_change']);
    return ok();
  });

  app.get('/schools/class/lesson/reportNow', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const q = req.query as Query;
    // The raw query values are compared directly, so a missing or repeated key matches no
    // placement and ends in the 404 below.
    const seat = seed.placements.find((p) => p.classId === q.classId && p.studentId === q.studentId);
    if (!seat) throw new Refusal(404, '学员不在该班级');
    // With the date set to today, the comparison in getStudent no longer finds it ahead, and the
    // student moves from "P" to "A" unless suspended.
    seat.reportTime = schoolDate(ctx.now());
    return ok();
  });

  app.get('/schools/class/lesson/getMtaRecordByClass', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const q = req.query as Query;
    const cls = find(seed.classes, q.classId, '班级');
    const timetableId = one(q.classTimetableId);
    // One id arrives as a string and several as an array; both become a list, and empty items are
    // dropped so that "studentIds=" counts as no students.
    const ids = (Array.isArray(q.studentIds) ? q.studentIds : q.studentIds ? [q.studentIds] : []).filter(
      Boolean,
    );
    // With students: the names of those who sat a missed lesson, for the app's own sentence.
    if (ids.length) {
      const names = studentsWithMissedLessons(seed, cls.id, ids, timetableId);
      return ok(names.length ? names.join('、') : null);
    }
    // Without a timetable id, the missed lessons of the whole class count.
    const missed = seed.lessonRecords.filter(
      (r) => r.classId === cls.id && r.result === 'MTA' && (!timetableId || r.timetableId === timetableId),
    );
    // Null tells the client that nothing is pending; otherwise the sentence carries the count.
    return ok(missed.length ? `存在${missed.length}条漏点名记录，请先处理` : null);
  });

  app.post('/schools/class/lesson/checkOnceDeductNum', async (req) => {
    const { seed } = staffCaller(ctx, req);
    const b = bodyMap(req.body);
    // Called only for its check: the date is not needed for the warning, but a bad one is refused
    // here as it would be in onceDeduct.
    requiredDate(b.lessonDate, 'lessonDate');
    const d = deductionBody(seed, b);
    const account = find(seed.accounts, d.accountId, '课程账户');
    if (account.studentId !== d.studentId) throw new Refusal(400, '学员与课程账户不符');
    const previous = textOrNull(b, 'tadlshOperationId');
    // When an existing deduction is being changed, only the difference counts: from 2 lessons to
    // 3, the warning is worked out for 1.
    const already = previous ? find(seed.deductions, previous, '单独课消').deductedLhs : 0;
    return ok(
      lastTrialWarning(seed, [
        { studentId: d.studentId, accountId: account.id, lessons: d.deductedLhs - already },
      ]),
    );
  });

  app.post('/schools/class/lesson/onceDeduct', async (req) => {
    const c = staffCaller(ctx, req);
    const b = bodyMap(req.body);
    const lessonDate = requiredDate(b.lessonDate, 'lessonDate');
    // The date was validated above and is added to the shared fields here, since deductionBody
    // does not read it.
    const { deduction, finishedTrials } = addDeduction(
      c.seed,
      { ...deductionBody(c.seed, b), lessonDate },
      ctx.now(),
      operatorOf(c),
    );
    deductionMessage(ctx, c.seed, '4', deduction, c.operator);
    changed(c, ['notify_list_change', 'student_top_type_change'], finishedTrials);
    return ok();
  });

  app.post('/schools/class/lesson/onceDeductUpdate', async (req) => {
    const c = staffCaller(ctx, req);
    const b = bodyMap(req.body);
    const old = find(c.seed.deductions, text(b, 'tadlshOperationId'), '单独课消');
    // Judged by the stored deduction, not by the body, which may name another employee to credit.
    ownWork(c, old.deductedForEmployeeId);
    const { deduction, finishedTrials } = reviseDeduction(
      c.seed,
      old.id,
      deductionBody(c.seed, b),
      ctx.now(),
      operatorOf(c),
    );
    deductionMessage(ctx, c.seed, '7', deduction, c.operator);
    changed(c, ['notify_list_change', 'student_top_type_change'], finishedTrials);
    return ok();
  });

  app.get('/schools/class/lesson/onceDeductDel', async (req) => {
    const c = staffCaller(ctx, req);
    const old = find(c.seed.deductions, (req.query as Query).tadlshOperationId, '单独课消');
    // Comes before the removal, so a refused caller leaves the deduction in place.
    ownWork(c, old.deductedForEmployeeId);
    // What was removed is handed back, and the message below is written from it.
    const removed = removeDeduction(c.seed, old.id, ctx.now());
    deductionMessage(ctx, c.seed, '9', removed, c.operator);
    changed(c, ['notify_list_change', 'student_top_type_change']);
    return ok();
  });

  app.get('/schools/class/lesson/getEditLog', async (req) => {
    const { seed } = staffCaller(ctx, req);
    return ok(record(seed, (req.query as Query).classLessonRecordId).editLog);
  });

  app.get('/schools/class/lesson/getEditLogOfOnceDeduct', async (req) => {
    const { seed } = staffCaller(ctx, req);
    return ok(find(seed.deductions, (req.query as Query).tadlshOperationId, '单独课消').editLog);
  });
};
