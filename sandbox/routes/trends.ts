/*
 * Serves staff their message feed and the daily reminder counts and lists of their school, worked
 * out afresh from the school's seed on each request. The feed and the paged lists read the same
 * source per message kind and share one table of read marks: opening a list's first page writes
 * the mark, and the feed turns it into an unread count. Message lists are taken to run newest
 * first, which paging, summaries and unread counts all rely on. The reminder summary and the list
 * routes go through one builder, so a count and the list behind it follow the same conditions.
 */
import type { FastifyRequest } from 'fastify';
import { caller } from '../access.ts';
import type { RouteArea } from '../context.ts';
import { invitationView, noticeExpiredInvitations, systemMessagesOf } from '../model/invitations.ts';
import { staffCaller, type StaffCaller } from '../model/staff.ts';
import { renewalLine } from '../model/upkeep.ts';
import { heldOn } from '../model/lessons.ts';
import { indexOf } from '../model/seedIndex.ts';
import { catalogueOf } from '../schoolScope.ts';
import { ok, Refusal } from '../envelope.ts';
import { badField, isRealMoment, required } from '../fields.ts';
import { schoolDate, schoolDateTime, timeText } from '../schoolTime.ts';
import type { MessageKind, SchoolSeed, SeedAccount } from '../seedSchool.ts';
import { accountLeft, classView, staffName, studentAccounts, studentView } from './schoolViews.ts';

type Query = Record<string, string | undefined>;

/**
 * Checks the shape alone: "2026-02-30 25:00:00" would match, so its user pairs it with
 * isRealMoment. The fixed width is what lets such texts be compared as strings.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Each row holds the type number and title sent to the app and the message kind they draw from.
 * The order here is the order of the feed, and type 1 is the one sent with top set.
 */
const GROUPS: [number, string, MessageKind][] = [
  [1, '岚舟助手', 'system'],
  [4, '费用助手', 'expense'],
  [5, '班级助手', 'class'],
  [6, '点名助手', 'rollCall'],
  [7, '机构助手', 'org'],
];

const LISTS: [string, MessageKind][] = [
  ['/schools/notify/queryClassNotifyList', 'class'],
  ['/schools/notify/queryExpenseNotifyList', 'expense'],
  ['/schools/notify/queryRollCallNotifyList', 'rollCall'],
  ['/schools/notify/queryOrgNotifyList', 'org'],
  ['/schools/notify/querySystemNotifyList', 'system'],
];

/** A page of a message list: the messages after the one named (the first page without one). */
function messagePage(list: Record<string, unknown>[], notifyId: string | undefined, pageSize: number) {
  // With ids a, b, c, d, a notifyId of b and a pageSize of 2, start is 2 and the page is c, d. An
  // id not in the list would give -1 + 1 = 0, the first page again, so the route refuses unknown
  // ids beforehand.
  const start = notifyId ? list.findIndex((m) => m.notifyId === notifyId) + 1 : 0;
  return list.slice(start, start + pageSize);
}

/**
 * Negative when `to` is the earlier date. Dates without a time parse as midnight UTC, so no change
 * of clocks can shift the difference.
 */
function daysBetween(from: string, to: string) {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}

/** Days from `today` to the next birthday of a "2015-07-08" date. */
function daysToBirthday(birthday: string, today: string) {
  // Dates of this form sort as text in calendar order. For a birthday of 2015-07-08 and today
  // 2026-07-05 the next one is 2026-07-08, 3 days away; on 2026-07-09 it has passed, so 2027-07-08
  // is taken, 364 days away. A birthday today gives 0.
  const year = Number(today.slice(0, 4));
  const thisYear = `${year}${birthday.slice(4)}`;
  const next = thisYear >= today ? thisYear : `${year + 1}${birthday.slice(4)}`;
  return daysBetween(today, next);
}

/** The time a student's balance last moved: their latest lesson, deduction or order. */
function lastMove(seed: SchoolSeed, studentId: string, accounts: SeedAccount[]) {
  const index = indexOf(seed);
  const times = [
    ...index
      .entriesOf(studentId)
      .filter(({ record }) => record.operateTime)
      .map(({ record }) => record.operateTime!),
    ...index.deductionsOf(studentId).map((d) => d.createTime),
    ...index.ordersOfStudent(studentId).map((o) => o.createTime),
    ...accounts.map((a) => a.createTime),
  ];
  // The sort compares text, so the times must share one fixed-width format for the last to be the
  // latest. An account's own creation counts too, so a student with an account and no lessons
  // still gets a time.
  return times.sort().at(-1) ?? null;
}

/** The run of latest roll calls in which a student was not on time, newest first. */
function missedRun(seed: SchoolSeed, studentId: string) {
  // The Set counts a roll call once even when the student has several entries in it. Later days
  // come first, and on one day the later start, so index 0 is the latest call.
  const calls = [
    ...new Set(
      indexOf(seed)
        .entriesOf(studentId)
        .map(({ record }) => record)
        .filter((r) => r.result === 'NTA' || r.result === 'TTA'),
    ),
  ].sort((a, b) => b.date.localeCompare(a.date) || b.startTime - a.startTime);
  // The index of the newest call with status A equals the number of calls missed since then:
  // missed, missed, A, missed gives 2. The assertion holds because each record was reached through
  // an entry of this student.
  const run = calls.findIndex(
    (r) => r.entries.find((e) => e.studentId === studentId)!.attendanceStatus === 'A',
  );
  // Without a single A the whole list is the run. With no calls at all count is 0 and latest is
  // undefined, so check count before reading latest.
  return { count: run < 0 ? calls.length : run, latest: calls[0] };
}

function reminderLists(
  c: StaffCaller,
  renewBelow: number,
  today: string,
  vacations: { startTime: string; endTime: string }[],
) {
  const { seed, category } = c;
  const index = indexOf(seed);
  // The six student lists below start from this set; mta is taken from the lesson records instead.
  const studying = seed.students.filter((s) => s.state === 'S' && !s.deleted);
  // Accounts offset each other: 5 left on one and -2 on another make 3. A student without accounts
  // has 0.
  const left = (id: string) => studentAccounts(seed, id).reduce((n, a) => n + accountLeft(a), 0);
  // Unlike the lessons, the money is cut off at zero per account before summing, so 100 on one
  // account and -30 on another show as "100.00".
  const renewRow = (studentId: string) => {
    const accounts = studentAccounts(seed, studentId);
    const student = index.student(studentId)!;
    return {
      studentInfo: studentView(seed, student),
      updateTime: lastMove(seed, studentId, accounts) ?? student.createTime,
      totalRLHS: left(studentId),
      totalRAmount: accounts.reduce((n, a) => n + Math.max(a.amountLeft, 0), 0).toFixed(2),
      curLessonPackageName: accounts[0]?.lessonPackageName ?? null,
    };
  };
  // One row shape for three lists, with null where a list has nothing to give. What waitClassTime
  // means depends on the list: the oldest account without a class, the latest missed roll call, or
  // the creation of the trial account.
  const waitRow = (
    studentId: string,
    classId: string | null,
    extra: { reason?: string; count?: number; since?: string | null },
  ) => {
    const accounts = studentAccounts(seed, studentId);
    const cls = index.class(classId);
    return {
      studentInfo: studentView(seed, index.student(studentId)!),
      waitClassTime: extra.since ?? null,
      totalRLHS: left(studentId),
      curLessonPackageName: accounts[0]?.lessonPackageName ?? null,
      reason: extra.reason ?? null,
      count: extra.count ?? null,
      classInfo: cls ? classView(seed, cls) : null,
    };
  };
  /** The class in which a trial student has a lesson today, by a seat of their trial: they report there. */
  const trialClassToday = (studentId: string) =>
    index.placementsOfStudent(studentId).find((p) => {
      // Account and seat must both be in state A, the report date must have come (today counts),
      // and at least one of the seat's timetable slots must be held today. An id that finds no
      // class or slot counts as no lesson.
      const account = index.account(p.accountId);
      const k = index.class(p.classId);
      return (
        account?.type === 'T' &&
        account.state === 'A' &&
        p.state === 'A' &&
        p.reportTime <= today &&
        k &&
        p.timetableIds.some((id) => {
          const t = index.schedule(id);
          return t !== undefined && heldOn(k, t, today, category, vacations);
        })
      );
    })?.classId ?? null;
  /** Teachers are reminded of their own classes only. */
  const ofMine = (classId: string | null) =>
    c.mine(index.class(classId)?.teacherEmployeeId);
  // Students with nothing but trial accounts are kept out of the renewal reminders by this.
  const regular = (id: string) => studentAccounts(seed, id).some((a) => a.type !== 'T');
  // needPay and arrears split at zero, so no student is in both: with a renewBelow of 5, a balance
  // of 4 needs renewal, 5 is in neither list and -1 is in arrears. The birthday list covers today
  // and the six days after it. The ofMine check applies to mta, attendanceError and
  // todayExperience; the other lists cover the whole school.
  return {
    mta: seed.lessonRecords.filter((r) => r.result === 'MTA' && ofMine(r.classId)),
    needPay: studying
      .filter((s) => regular(s.id) && left(s.id) >= 0 && left(s.id) < renewBelow)
      .map((s) => renewRow(s.id)),
    arrears: studying.filter((s) => left(s.id) < 0).map((s) => renewRow(s.id)),
    waitClass: studying
      .filter((s) => studentAccounts(seed, s.id).some((a) => !index.placementsOfAccount(a.id).length))
      .map((s) => {
        // One account without a seat is enough, even if the student's others have one. The filter
        // above guarantees that this array is not empty, so the oldest creation time exists.
        const waiting = studentAccounts(seed, s.id).filter((a) => !index.placementsOfAccount(a.id).length);
        return waitRow(s.id, null, { reason: '未分班', since: waiting.map((a) => a.createTime).sort()[0] });
      }),
    attendanceError: studying
      .map((s) => ({ s, run: missedRun(seed, s.id) }))
      .filter(({ run }) => run.count >= 2 && ofMine(run.latest.classId))
      .map(({ s, run }) =>
        waitRow(s.id, run.latest.classId, { count: run.count, since: run.latest.operateTime }),
      ),
    birthday: studying
      .filter((s) => s.birthday && daysToBirthday(s.birthday, today) < 7)
      .map((s) => ({ daysBetween: daysToBirthday(s.birthday!, today), studentInfo: studentView(seed, s) })),
    todayExperience: studying
      .map((s) => ({ s, classId: trialClassToday(s.id) }))
      .filter(({ classId }) => classId && ofMine(classId))
      .map(({ s, classId }) =>
        waitRow(s.id, classId, {
          since: studentAccounts(seed, s.id).find((a) => a.type === 'T')?.createTime,
        }),
      ),
  };
}

/** The newest message each member saw when they last opened each list, per school: newer ones are unread. */
const readMarks = new WeakMap<SchoolSeed, Map<string, Partial<Record<MessageKind, string>>>>();

/**
 * Hands out the stored object itself, so setting a kind on the result records the mark. The outer
 * table holds seeds weakly, so marks go when their seed does.
 */
function marksOf(seed: SchoolSeed, userId: string) {
  let bySeed = readMarks.get(seed);
  if (!bySeed) readMarks.set(seed, (bySeed = new Map()));
  let marks = bySeed.get(userId);
  if (!marks) bySeed.set(userId, (marks = {}));
  return marks;
}

/** The line a group of the feed shows for its latest message. */
function summary(kind: MessageKind, m: Record<string, unknown>): string {
  const text = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '');
  switch (kind) {
    case 'expense':
      // Type "3" for 张三 gives "张三 续费"; a type outside the table leaves the name alone, with the
      // trailing space trimmed.
      return `${text('studentName')} ${({ '1': '新报', '2': '体验', '3': '续费', '4': '退费' } as Record<string, string>)[text('type')] ?? ''}`.trim();
    case 'rollCall':
      return `${(m.classInfo as { name?: string } | null)?.name ?? text('deductedTeacher')} ${text('classTime')}`.trim();
    case 'class':
      return (m.classList as { name?: string }[] | undefined)?.[0]?.name ?? text('content');
    case 'system':
      return text('schoolName');
    default:
      return text('content') || text('packageName');
  }
}

export const trendsRoutes: RouteArea = (app, ctx) => {
  /** A list of the caller's: the school's own, or the system messages of all their schools. */
  const listOf = (c: StaffCaller, kind: MessageKind) =>
    kind === 'system' ? systemMessagesOf(ctx, c.userId) : c.seed.messages[kind];

  app.get('/schools/notify/queryAll', async (req) => {
    const c = staffCaller(ctx, req);
    const marks = marksOf(c.seed, c.userId);
    // Kinds without messages are dropped first, which is why list[0] can be read below.
    return ok(
      GROUPS.map(([type, title, kind]) => [type, title, kind, listOf(c, kind)] as const)
        .filter(([, , , list]) => list.length)
        .map(([type, title, kind, list]) => {
          // As the newest come first, the mark's index is the number of messages above it: a mark
          // at index 3 means 3 unread. With no mark, or one no longer in the list, the whole list
          // is unread.
          const seen = list.findIndex((m) => m.notifyId === marks[kind]);
          return {
            type,
            title,
            content: summary(kind, list[0]),
            createTime: list[0].createTime,
            top: type === 1,
            unreadNum: seen < 0 ? list.length : seen,
          };
        }),
    );
  });

  for (const [path, kind] of LISTS) {
    app.get(path, async (req) => {
      const c = staffCaller(ctx, req);
      const q = req.query as Query;
      const pageSize = Number(required(q.pageSize, 'pageSize'));
      // Number turns a text such as "abc" into NaN, which isInteger refuses together with
      // fractions.
      if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) throw badField('pageSize');
      const list = listOf(c, kind);
      if (q.notifyId && !list.some((m) => m.notifyId === q.notifyId)) throw new Refusal(404, '消息不存在');
      // Asking for the first page counts as opening the list and moves the mark to its newest
      // message. Paging further back leaves the mark where it is.
      if (!q.notifyId) marksOf(c.seed, c.userId)[kind] = String(list[0]?.notifyId ?? '');
      return ok(messagePage(list, q.notifyId || undefined, pageSize));
    });
  }

  // Only the invitee reads an invitation, from whichever school they are in.
  app.get('/schools/employee/getInvitation', async (req) => {
    const { user } = caller(ctx, req);
    const id = required((req.query as Query).id, 'id');
    noticeExpiredInvitations(ctx);
    // Someone else's invitation gets the same 404 as one that does not exist, so the reply does
    // not tell them apart.
    const invitation = ctx.world.invitations.find((i) => i.id === id && i.userId === user.id);
    if (!invitation) throw new Refusal(404, '邀请不存在');
    return ok(invitationView(ctx, invitation));
  });

  // Builds all seven lists even for a route that sends one. The date comes from ctx.now(), the
  // sandbox's own clock.
  const listsOf = (req: FastifyRequest) => {
    const c = staffCaller(ctx, req);
    return reminderLists(
      c,
      renewalLine(ctx, c.schoolId),
      schoolDate(ctx.now()),
      catalogueOf(ctx, c.schoolId).vacations,
    );
  };

  app.get('/schools/statistics/todayReminder', async (req) => {
    // The app sends back the time this route gave it, or the bare key before it has one.
    const since = (req.query as Query).updateTime || '';
    if (since && (!DATE_TIME.test(since) || !isRealMoment(since))) throw badField('updateTime');
    const lists = listsOf(req);
    const item = (type: keyof typeof lists) => ({ type, num: lists[type].length });
    // The lesson's end is written in the same form as `since`, so comparing text compares times:
    // an end of "2026-12-21 20:30:00" is new against "2026-12-21 18:00:00".
    const newMta = lists.mta.filter((r) => `${r.date} ${timeText(r.endTime)}:00` > since);
    // The updateTime under mta is what the app sends back next, so that call counts lessons ended
    // after this one as unread. The other kinds carry no unread count.
    return ok({
      mta: { ...item('mta'), unreadNum: newMta.length, updateTime: schoolDateTime(ctx.now()) },
      needPay: { ...item('needPay'), unreadNum: null, updateTime: null },
      arrears: { ...item('arrears'), unreadNum: null, updateTime: null },
      waitClass: { ...item('waitClass'), unreadNum: null, updateTime: null },
      attendanceError: { ...item('attendanceError'), unreadNum: null, updateTime: null },
      birthday: { ...item('birthday'), unreadNum: null, updateTime: null },
      todayExperience: { ...item('todayExperience'), unreadNum: null, updateTime: null },
    });
  });

  app.get('/schools/statistics/queryMtaList', async (req) => {
    const { seed } = staffCaller(ctx, req);
    // Days run newest first, lessons within a day earliest first. Sorting in place is harmless to
    // the seed, because the list was made by a filter and is a new array.
    return ok(
      listsOf(req)
        .mta.sort((a, b) => b.date.localeCompare(a.date) || a.startTime - b.startTime)
        .map((r) => {
          const c = seed.classes.find((k) => k.id === r.classId);
          return {
            classId: r.classId,
            className: c?.name ?? null,
            teacherEmployeeName: staffName(seed, c?.teacherEmployeeId),
            date: r.date,
            // Times of day travel here as whole numbers of four digits, 08:30 as "830".
            startTime: String(r.startTime),
            endTime: String(r.endTime),
          };
        }),
    );
  });

  // mta is left out because its route above shapes its own rows; these six are sent as the builder
  // makes them.
  const lists: [
    string,
    'needPay' | 'arrears' | 'waitClass' | 'attendanceError' | 'birthday' | 'todayExperience',
  ][] = [
    ['/schools/statistics/queryNeedPayList', 'needPay'],
    ['/schools/statistics/queryArrearsList', 'arrears'],
    ['/schools/statistics/queryWaitClassList', 'waitClass'],
    ['/schools/statistics/queryAttendanceErrorList', 'attendanceError'],
    ['/schools/statistics/queryBirthdayList', 'birthday'],
    ['/schools/statistics/queryExperienceList', 'todayExperience'],
  ];
  for (const [path, key] of lists) app.get(path, async (req) => ok(listsOf(req)[key]));
};
