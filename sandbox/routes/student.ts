import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { RIGHT } from '../model/rights.ts';
import {
  bodyList,
  bodyMap,
  find,
  newId,
  number,
  oneOf,
  required,
  schoolDate,
  schoolDateTime,
  schoolOf,
  text,
  textList,
  textOrNull,
  touchStudent,
  listSync,
  type SchoolSeed,
  type SeedContact,
  type SeedStudent,
} from '../seedSchool.ts';
import {
  accountLeft,
  classView,
  inPeriod,
  overlaps,
  pageOf,
  studentAccounts,
  studentView,
  weeklyText,
} from './schoolViews.ts';

type Query = Record<string, string | string[] | undefined>;

/** A bare key or an empty value both mean "no filter". */
const filter = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : null;

/** "a,b," and "a,b" both name a and b. */
const idList = (ids: unknown) =>
  required(ids, 'ids')
    .split(',')
    .filter((id) => id !== '');

function contactsFrom(seed: SchoolSeed, value: unknown): SeedContact[] {
  if (!Array.isArray(value)) throw new Refusal(400, '参数错误：contactList');
  return value.map((c) => {
    const map = bodyMap(c);
    const mobilePhone = text(map, 'mobilePhone');
    if (!/^1\d{10}$/.test(mobilePhone)) throw new Refusal(400, '手机号格式错误');
    return {
      id: textOrNull(map, 'id') ?? newId(seed, 'con'),
      label: textOrNull(map, 'label') ?? '',
      mobilePhone,
    };
  });
}

const left = (seed: SchoolSeed, studentId: string) =>
  studentAccounts(seed, studentId).reduce((n, a) => n + accountLeft(a), 0);

/** The five categories of the roster: waiting, renewal due, suspended, on trial, trial ended. */
function inCategory(seed: SchoolSeed, s: SeedStudent, type: number): boolean {
  const accounts = studentAccounts(seed, s.id);
  const placed = seed.placements.filter((p) => p.studentId === s.id);
  switch (type) {
    case 1:
      return s.state === 'S' && accounts.length > 0 && placed.length === 0;
    case 2:
      return s.state === 'S' && accounts.some((a) => a.type !== 'T') && left(seed, s.id) <= 5;
    case 3:
      return placed.some((p) => p.state === 'S');
    case 4:
      return s.isExperience === 1 && accounts.some((a) => a.type === 'T');
    case 5:
      return s.isExperience === 1 && !accounts.some((a) => a.type === 'T');
    default:
      throw new Refusal(400, '参数错误：type');
  }
}

function topItem(seed: SchoolSeed, s: SeedStudent) {
  const accounts = studentAccounts(seed, s.id);
  const stopped = seed.placements.filter((p) => p.studentId === s.id && p.state === 'S');
  return {
    id: s.id,
    avatarUrl: s.avatarUrl,
    name: s.name,
    contactPhone: s.contacts[0]?.mobilePhone ?? null,
    isExperience: s.isExperience,
    waitClass: 1,
    lessonPackageNames: accounts.map((a) => a.lessonPackageName).join('、'),
    totalRLHS: String(left(seed, s.id)),
    stopClassTime: stopped.length ? stopped[0].reportTime : null,
    stopClassNames: stopped.map((p) => seed.classes.find((c) => c.id === p.classId)?.name).join('、') || null,
    experienceEndTime: accounts.find((a) => a.type === 'T')?.expirationDate ?? null,
    teacherNames: [],
  };
}

/** Weekly times clash when they share a weekday and overlap. */
function clashes(seed: SchoolSeed, studentId: string, timetableIds: string[]) {
  const wanted = seed.schedules.filter((t) => timetableIds.includes(t.id));
  const held = seed.schedules.filter(
    (t) =>
      !timetableIds.includes(t.id) &&
      seed.placements.some((p) => p.studentId === studentId && p.timetableIds.includes(t.id)),
  );
  return wanted.flatMap((w) =>
    held.filter((h) => overlaps(h, w)).map((h) => ({ oldTime: weeklyText(h), newTime: weeklyText(w) })),
  );
}

function classChoices(seed: SchoolSeed, value: unknown) {
  if (!Array.isArray(value)) throw new Refusal(400, '参数错误：classList');
  return value.map((c) => {
    const map = bodyMap(c);
    const classId = find(seed.classes, text(map, 'classId'), '班级').id;
    return { classId, timetableIds: textList(map, 'timetableIds'), startTime: textOrNull(map, 'startTime') };
  });
}

/** Opens an account with its first order and seats it in the chosen classes. */
function openAccount(
  { seed, operator }: { seed: SchoolSeed; operator: string },
  now: Date,
  b: Record<string, unknown>,
  kind: { type: string; orderType: number; total: number; name: string },
) {
  const student = find(seed.students, text(b, 'studentId'), '学员');
  const paidAmount = number(b, 'paidAmount');
  const accountId = newId(seed, 'acc');
  const paid = kind.orderType === 2 ? kind.total : number(b, 'paidLHS');
  const free = kind.orderType === 2 ? 0 : number(b, 'freeLHS');
  if (paid + free !== kind.total) throw new Refusal(400, '课时数不一致');
  seed.accounts.push({
    id: accountId,
    studentId: student.id,
    lessonPackageName: kind.name,
    type: kind.type,
    paidLeft: paid,
    freeLeft: free,
    amountLeft: paidAmount,
    aup: paid ? paidAmount / paid : 0,
    expirationDate: textOrNull(b, 'curExpirationDate') ?? '2099-12-31',
    state: 'A',
    createTime: schoolDateTime(now),
  });
  seed.orders.push({
    id: newId(seed, 'ord'),
    accountId,
    studentId: student.id,
    lessonPackageName: kind.name,
    lessonPackagePricingId: textOrNull(b, 'lessonPackagePricingId'),
    orderType: kind.orderType,
    count: kind.orderType === 2 ? 1 : number(b, 'count'),
    paidLHS: paid,
    freeLHS: free,
    paidAmount,
    discountAmount: kind.orderType === 2 ? 0 : number(b, 'discountAmount'),
    note: textOrNull(b, 'note'),
    createTime: schoolDateTime(now),
    operator,
    state: 'D',
    refunds: [],
  });
  for (const c of classChoices(seed, b.classList)) {
    seed.placements.push({
      id: newId(seed, 'sc'),
      studentId: student.id,
      classId: c.classId,
      accountId,
      state: 'A',
      timetableIds: c.timetableIds,
      reportTime: c.startTime?.slice(0, 10) ?? schoolDate(now),
    });
  }
  if (kind.orderType === 2) student.isExperience = 1;
  else student.state = 'S';
  touchStudent(seed, student);
}

export const studentRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/student/query', async (req) => {
    const { seed, schoolId } = schoolOf(ctx, req);
    const live = (s: SeedStudent) => s.state === 'S' && !s.deleted;
    const view = (s: SeedStudent) => ({ ...studentView(seed, s), schoolId });
    return ok(listSync(seed.students, seed.studentVersion, (req.query as Query).version, live, view));
  });

  app.get('/schools/student/pageQuery', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const [name, state, teacherId, courseId] = [q.name, q.state, q.teacherId, q.courseId].map(filter);
    const [startDate, endDate] = [filter(q.startDate), filter(q.endDate)];
    const list = seed.students.filter(
      (s) =>
        !s.deleted &&
        (state ? s.state === state : true) &&
        (name ? s.name.includes(name) || s.contacts.some((c) => c.mobilePhone.includes(name)) : true) &&
        (teacherId ? s.enrolledByEmployeeId === teacherId : true) &&
        (courseId
          ? seed.placements.some(
              (p) =>
                p.studentId === s.id && seed.classes.find((c) => c.id === p.classId)?.courseId === courseId,
            )
          : true) &&
        (startDate || endDate
          ? inPeriod(s.createTime, startDate ?? '0000-01-01', endDate ?? '9999-12-31')
          : true),
    );
    const paged = pageOf(list, q);
    return ok({ total: paged.total, records: paged.records.map((s) => studentView(seed, s)) });
  });

  app.get('/schools/student/queryStudentByType', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const type = Number(required(q.type, 'type'));
    const search = filter(q.search);
    return ok(
      seed.students
        .filter((s) => !s.deleted && inCategory(seed, s, type) && (!search || s.name.includes(search)))
        .map((s) => topItem(seed, s)),
    );
  });

  app.get('/schools/statistics/studentHome', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const count = (type: number) =>
      seed.students.filter((s) => !s.deleted && inCategory(seed, s, type)).length;
    const entry = (num: number) => ({ num, readState: num ? 0 : 1 });
    return ok({
      waitClass: entry(count(1)),
      needPay: entry(count(2)),
      stopClass: entry(count(3)),
      experience: entry(count(4)),
      clueStudent: entry(seed.students.filter((s) => !s.deleted && s.state === 'P').length),
    });
  });

  app.get('/schools/student/delPageQuery', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const state = required(q.state, 'state');
    const paged = pageOf(
      seed.students.filter((s) => s.deleted && s.state === state),
      q,
    );
    return ok({ total: paged.total, records: paged.records.map((s) => studentView(seed, s)) });
  });

  app.get('/schools/student/getDelCount', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const state = required((req.query as Query).state, 'state');
    return ok(seed.students.filter((s) => s.deleted && s.state === state).length);
  });

  app.get('/schools/student/del', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.students);
    const students = idList((req.query as Query).ids).map((id) => find(seed.students, id, '学员'));
    if (students.some((s) => s.state === 'S')) throw new Refusal(11001, '在读学员不能删除');
    for (const s of students) s.deleted = true;
    return ok();
  });

  app.get('/schools/student/regain', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.students);
    for (const id of idList((req.query as Query).ids)) find(seed.students, id, '学员').deleted = false;
    return ok();
  });

  app.get('/schools/student/get', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(studentView(seed, find(seed.students, (req.query as Query).studentId, '学员')));
  });

  app.post('/schools/student/create', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.students);
    const b = bodyMap(req.body);
    const student: SeedStudent = {
      id: newId(seed, 'stu'),
      name: text(b, 'name'),
      state: 'P',
      gender: textOrNull(b, 'gender'),
      birthday: textOrNull(b, 'birthday'),
      avatarUrl: textOrNull(b, 'avatarUrl'),
      note: textOrNull(b, 'note'),
      enrolledByEmployeeId: textOrNull(b, 'enrolledByEmployeeId'),
      contacts: contactsFrom(seed, b.contactList),
      createTime: schoolDateTime(ctx.now()),
      deleted: false,
      isExperience: 0,
      version: seed.studentVersion,
    };
    seed.students.push(student);
    return ok(studentView(seed, student));
  });

  // Keys sent as null leave the student's value as it is: setting only who brought the student in.
  app.post('/schools/student/update', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.students);
    const b = bodyMap(req.body);
    const s = find(seed.students, text(b, 'id'), '学员');
    for (const key of ['name', 'avatarUrl', 'gender', 'birthday', 'note', 'enrolledByEmployeeId'] as const) {
      const value = textOrNull(b, key);
      if (value !== null) s[key] = value;
    }
    if (b.contactList !== null && b.contactList !== undefined) s.contacts = contactsFrom(seed, b.contactList);
    touchStudent(seed, s);
    return ok(studentView(seed, s));
  });

  app.get('/schools/student/getStudentByContact', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const phone = required(q.mobilePhone, 'mobilePhone');
    const self = filter(q.studentId);
    return ok(
      seed.students
        .filter((s) => s.id !== self && s.contacts.some((c) => c.mobilePhone === phone))
        .map((s) => studentView(seed, s)),
    );
  });

  app.get('/schools/statistics/studentAllClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const studentId = find(seed.students, (req.query as Query).studentId, '学员').id;
    const classIds = new Set(seed.placements.filter((p) => p.studentId === studentId).map((p) => p.classId));
    return ok(seed.classes.filter((c) => classIds.has(c.id)).map((c) => classView(seed, c)));
  });

  app.get('/schools/student/getStudentClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const student = find(seed.students, (req.query as Query).studentId, '学员');
    return ok(
      seed.placements
        .filter((p) => p.studentId === student.id)
        .map((p) => {
          const c = seed.classes.find((k) => k.id === p.classId)!;
          return {
            id: p.id,
            classId: c.id,
            className: c.name,
            type: c.type,
            isExperience: student.isExperience,
            state: p.state,
            reportingTime: p.reportTime > schoolDate(ctx.now()) ? p.reportTime : null,
          };
        }),
    );
  });

  app.post('/schools/student/stateChange', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accounts);
    for (const change of bodyList(req.body)) {
      const studentId = text(change, 'studentId');
      const classId = text(change, 'classId');
      const state = oneOf(change, 'state', ['A', 'S']);
      const seat = seed.placements.find((p) => p.studentId === studentId && p.classId === classId);
      if (!seat) throw new Refusal(404, '学员不在该班级');
      seat.state = state;
    }
    return ok();
  });

  app.post('/schools/student/account/checkTimetableClash', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(
      bodyList(req.body).flatMap((entry) => {
        const s = find(seed.students, text(entry, 'studentId'), '学员');
        const clash = clashes(seed, s.id, textList(entry, 'timetableIds'));
        return clash.length
          ? [{ id: s.id, name: s.name, gender: s.gender, avatarUrl: s.avatarUrl, clash }]
          : [];
      }),
    );
  });

  app.post('/schools/student/account/saveStudentClass', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accounts);
    const b = bodyMap(req.body);
    const account = find(seed.accounts, text(b, 'accountId'), '课程账户');
    const classId = find(seed.classes, text(b, 'classId'), '班级').id;
    const oldClassId = textOrNull(b, 'oldClassId');
    if (account.studentId !== text(b, 'studentId')) throw new Refusal(400, '学员与课程账户不符');
    if (oldClassId)
      seed.placements = seed.placements.filter(
        (p) => !(p.accountId === account.id && p.classId === oldClassId),
      );
    if (seed.placements.some((p) => p.accountId === account.id && p.classId === classId))
      throw new Refusal(11001, '学员已在该班级');
    seed.placements.push({
      id: newId(seed, 'sc'),
      studentId: account.studentId,
      classId,
      accountId: account.id,
      state: 'A',
      timetableIds: textList(b, 'timetableIds'),
      reportTime: textOrNull(b, 'startTime')?.slice(0, 10) ?? schoolDate(ctx.now()),
    });
    return ok();
  });

  const seatOf = (seed: SchoolSeed, accountId: unknown, classId: unknown) => {
    const seat = seed.placements.find((p) => p.accountId === accountId && p.classId === classId);
    if (!seat) throw new Refusal(404, '学员不在该班级');
    return seat;
  };

  app.post('/schools/student/account/changeStudentClassSchedule', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accounts);
    const b = bodyMap(req.body);
    seatOf(seed, text(b, 'accountId'), text(b, 'classId')).timetableIds = textList(b, 'timetableIds');
    return ok();
  });

  app.get('/schools/student/updateReportTime', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accounts);
    const q = req.query as Query;
    const reportTime = required(q.reportTime, 'reportTime');
    seatOf(seed, q.accountId, q.classId).reportTime = reportTime.slice(0, 10);
    return ok();
  });

  app.post('/schools/student/account/delStudentClass', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accounts);
    const b = bodyMap(req.body);
    const seat = seatOf(seed, text(b, 'accountId'), text(b, 'classId'));
    seed.placements = seed.placements.filter((p) => p !== seat);
    return ok();
  });

  // "0" valid, "1" no longer valid, "2" no longer valid and the student's last valid package.
  app.get('/schools/student/account/checkAccountStatus', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    const valid = (a: typeof account) =>
      a.state === 'A' &&
      (accountLeft(a) > 0 || placementsFor(seed, a.id)) &&
      a.expirationDate >= schoolDate(ctx.now());
    if (valid(account)) return ok('0');
    const others = studentAccounts(seed, account.studentId).filter((a) => a !== account && valid(a));
    return ok(others.length ? '1' : '2');
  });

  app.get('/schools/student/feeStandard', async (req) => {
    const lessonHours = Number(required((req.query as Query).lessonHours, 'lessonHours'));
    if (!Number.isInteger(lessonHours) || lessonHours < 1) throw new Refusal(400, '参数错误：lessonHours');
    schoolOf(ctx, req);
    return ok([0, 50, 80, 100].map((price) => ({ lessonHours, price: price * lessonHours })));
  });

  app.post('/schools/student/experience', async (req) => {
    const school = schoolOf(ctx, req, RIGHT.accounts);
    const b = bodyMap(req.body);
    const total = number(b, 'totalLhs');
    openAccount(school, ctx.now(), b, { type: 'T', orderType: 2, total, name: '体验课' });
    return ok();
  });

  app.post('/schools/student/signUp', async (req) => {
    const school = schoolOf(ctx, req, RIGHT.accounts);
    const b = bodyMap(req.body);
    openAccount(school, ctx.now(), b, {
      type: 'N',
      orderType: 1,
      total: number(b, 'totalLHS'),
      name: text(b, 'lessonPackageName'),
    });
    return ok();
  });
};

/** An account still seated in a class keeps counting as in use even with no lessons left. */
function placementsFor(seed: SchoolSeed, accountId: string) {
  return seed.placements.some((p) => p.accountId === accountId);
}
