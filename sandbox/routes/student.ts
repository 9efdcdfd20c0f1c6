/*
 * Serves the student roster and what is done from it: searching, creating, editing, deleting and
 * restoring students, seating them in classes, and booking trials and enrolments. A handler
 * resolves the school through schoolOf or accountScope, reads its input with the field helpers,
 * and then works on the shared seed in place. Students, accounts and placements are separate lists
 * joined by id: an account belongs to a student, and a placement seats one account in one class.
 * Where a handler edits students or seats itself, its checks come before the first change, so a
 * Refusal leaves them as they were. Handlers that add, move, stop or remove a seat finish with
 * tellStaff.
 */
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { LEAD_OWNER_SET, NOT_FOUND, OUT_OF_BOUNDS } from '../model/rights.ts';
import {
  activeStaff,
  badField,
  bodyList,
  bodyMap,
  DATE_PREFIX,
  find,
  lengthOf,
  nameText,
  oneOf,
  required,
  requiredDate,
  text,
  textList,
  textOrNull,
  withinCalendar,
} from '../fields.ts';
import { refreshVersions, studentInputs, touchStudent, listSync } from '../listSync.ts';
import { schoolOf } from '../schoolScope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import { newId, type SchoolSeed, type SeedContact, type SeedStudent } from '../seedSchool.ts';
import { liveAccounts, lessonsLeft } from '../model/accounts.ts';
import { studentsWithMissedLessons } from '../model/missedLessons.ts';
import { bookTrial, enrol, seatsOf } from '../model/orders.ts';
import { accountScope } from '../model/scope.ts';
import { indexOf } from '../model/seedIndex.ts';
import { tellStaff, feeMessage } from '../model/messages.ts';
import {
  classView,
  inPeriod,
  overlaps,
  pageOf,
  maskedPhone,
  seesMaskedPhones,
  seedNow,
  staffName,
  studentView,
  weeklyText,
} from './schoolViews.ts';

/**
 * A key repeated in the query string can arrive as an array; filter treats an array as no filter.
 */
type Query = Record<string, string | string[] | undefined>;

/** A bare key or an empty value both mean "no filter". */
const filter = (value: string | string[] | undefined) =>
  typeof value === 'string' && value !== '' ? value : null;

/** "a,b," and "a,b" both name a and b. */
const idList = (ids: unknown) =>
  required(ids, 'ids')
    .split(',')
    .filter((id) => id !== '');

/** One contact of a create or edit: a number from the form, and whether it goes to every student sharing the old one. */
interface ContactEntry extends SeedContact {
  /** 1: the number replaces the stored one for every student of the school that holds it. */
  isUpdateAll: number | null;
}

/**
 * The contacts of a create or edit, checked whole. A number that comes back masked (a teacher sees
 * them so) under one of the student's own contact ids keeps the number stored there.
 */
function contactsFrom(seed: SchoolSeed, value: unknown, stored: readonly SeedContact[] = []): ContactEntry[] {
  if (!Array.isArray(value)) throw badField('contactList');
  // Every contact is read before a new one takes an id, so that a refused list leaves no trace.
  const contacts = value.map((c) => {
    const map = bodyMap(c);
    const id = textOrNull(map, 'id');
    // On create, stored is empty, so own stays undefined and the number is taken as it was sent.
    const own = id === null ? undefined : stored.find((k) => k.id === id);
    let mobilePhone = text(map, 'mobilePhone');
    // Only the exact mask of this contact's stored number is turned back into that number;
    // anything else must pass the pattern below on its own.
    if (own && mobilePhone !== own.mobilePhone && mobilePhone === maskedPhone(own.mobilePhone))
      mobilePhone = own.mobilePhone;
    // The form's own rule: 1, then 3 to 9, then nine digits.
    if (!/^1[3-9]\d{9}$/.test(mobilePhone)) throw new Refusal(400, '手机号格式错误');
    // A missing key and null both mean "not asked for" and are kept as null. Look-alikes such as
    // true or "1" are refused.
    const all = map.isUpdateAll;
    if (all !== undefined && all !== null && all !== 0 && all !== 1) throw badField('isUpdateAll');
    const label = nameText(textOrNull(map, 'label') ?? '');
    return { id, label, mobilePhone, isUpdateAll: all ?? null };
  });
  // The forms ask for a contact before they save.
  if (!contacts.length) throw new Refusal(OUT_OF_BOUNDS, '请添加联系人');
  // Contacts that came with an id keep it, which is how carryNumbers later finds the number they
  // replace. Only those without one take a new id.
  return contacts.map((c) => ({ ...c, id: c.id ?? newId(seed, 'con') }));
}

/**
 * Drops isUpdateAll, which is an instruction of the form and not part of a stored contact.
 */
const seedContact = ({ id, label, mobilePhone }: ContactEntry): SeedContact => ({ id, label, mobilePhone });

/** Carries each changed number marked isUpdateAll 1 to the school's other students holding the old one. */
function carryNumbers(seed: SchoolSeed, s: SeedStudent, contacts: readonly ContactEntry[]) {
  for (const contact of contacts) {
    // Undefined for a contact just added: it has no earlier number that others could share, so the
    // next line skips it.
    const before = s.contacts.find((k) => k.id === contact.id)?.mobilePhone;
    if (contact.isUpdateAll !== 1 || before === undefined || before === contact.mobilePhone) continue;
    for (const other of seed.students) {
      if (other === s) continue;
      // A student may hold the number under several contacts, and all of them change. Deleted
      // students are not excluded, so a restored one comes back with the new number.
      const held = other.contacts.filter((k) => k.mobilePhone === before);
      if (held.length === 0) continue;
      for (const k of held) k.mobilePhone = contact.mobilePhone;
      // Reached only for students whose contacts really changed; the rest are passed over above.
      touchStudent(seed, other);
    }
  }
}

/**
 * The fields a student's create or edit sends, checked: only those present and not null, so that
 * an edit setting only who brought the student in leaves the rest.
 */
function studentFields(seed: SchoolSeed, b: Record<string, unknown>, today: string) {
  // Keys that were not sent must stay absent and not be set to undefined: the update copies this
  // object over the student, and an undefined value would wipe the stored one.
  const fields: Partial<
    Pick<SeedStudent, 'name' | 'avatarUrl' | 'gender' | 'birthday' | 'note' | 'enrolledByEmployeeId'>
  > = {};
  const name = textOrNull(b, 'name');
  if (name !== null) {
    // The length is measured on the text that will be stored, after nameText. A name that ends up
    // empty is refused, 20 characters pass and 21 do not.
    const stored = nameText(name);
    if (!stored || lengthOf(stored) > 20) throw new Refusal(OUT_OF_BOUNDS, '姓名须为1到20个字');
    fields.name = stored;
  }
  const gender = textOrNull(b, 'gender');
  if (gender !== null) fields.gender = oneOf(b, 'gender', ['M', 'F', 'U']);
  const birthday = textOrNull(b, 'birthday');
  if (birthday !== null) {
    if (!DATE_PREFIX.test(birthday)) throw badField('birthday');
    // Dates written year first compare correctly as text, so no parsing is needed. Today itself is
    // accepted, and whatever follows the first ten characters, such as a time of day, is dropped.
    if (birthday.slice(0, 10) > today) throw new Refusal(OUT_OF_BOUNDS, '生日不能晚于今天');
    fields.birthday = birthday.slice(0, 10);
  }
  const note = textOrNull(b, 'note');
  if (note !== null) {
    if (lengthOf(note) > 200) throw new Refusal(OUT_OF_BOUNDS, '备注不能超过200个字');
    fields.note = note;
  }
  const avatarUrl = textOrNull(b, 'avatarUrl');
  if (avatarUrl !== null) fields.avatarUrl = avatarUrl;
  // A null here leaves the key out, so an edit that names nobody keeps the present owner.
  const enrolledBy = activeStaff(seed, textOrNull(b, 'enrolledByEmployeeId'));
  if (enrolledBy !== null) fields.enrolledByEmployeeId = enrolledBy;
  return fields;
}

/**
 * Lessons left over all the student's live accounts together; 0 when there are none.
 */
const left = (seed: SchoolSeed, studentId: string) =>
  liveAccounts(seed, studentId).reduce((n, a) => n + lessonsLeft(a), 0);

/**
 * The five categories of the roster: awaiting a class (an account in use, no class), renewal due
 * (fewer regular lessons left than the school's rule), suspended, on trial, and trial ended (a
 * prospect again whose trial account closed).
 */
function inCategory(seed: SchoolSeed, s: SeedStudent, type: number, renewBelow: number): boolean {
  const index = indexOf(seed);
  const accounts = liveAccounts(seed, s.id);
  const placed = index.placementsOfStudent(s.id);
  // The categories are not exclusive: a student in state 'S' whose trial account has no seat is in
  // both 1 and 4.
  switch (type) {
    case 1:
      // One unseated account is enough, even when the student's other accounts have classes.
      return s.state === 'S' && accounts.some((a) => !placed.some((p) => p.accountId === a.id));
    case 2: {
      // Only accounts of type 'N' count, and a student without any is not due, although the sum
      // would be 0. With a rule of 5, accounts holding 3 and 1 lessons make 4 and are due; 5
      // lessons are not.
      const regular = accounts.filter((a) => a.type === 'N');
      return regular.length > 0 && regular.reduce((n, a) => n + lessonsLeft(a), 0) < renewBelow;
    }
    case 3:
      // One stopped seat puts the student here, even while other seats go on.
      return placed.some((p) => p.state === 'S');
    case 4:
      return accounts.some((a) => a.type === 'T');
    case 5:
      return (
        !accounts.length &&
        s.state === 'P' &&
        index.accountsOf(s.id).some((a) => a.type === 'T' && a.state === 'F')
      );
    default:
      // A type that is not a number also ends here, since NaN matches no case.
      throw badField('type');
  }
}

const DAY_MS = 86_400_000;

/** A school date-time text ("2025-01-01 08:30:00", UTC+8) as a moment. */
const schoolMoment = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);

/** The teachers' names of the classes `studentId` sits in, each once. */
function teachersOf(seed: SchoolSeed, studentId: string): string[] {
  const index = indexOf(seed);
  const names = teacherIdsOf(seed, studentId)
    .map((id) => index.staff(id)?.nickname)
    .filter((name): name is string => name !== undefined);
  // Duplicates are removed by name, so two teachers with the same nickname show as one.
  return [...new Set(names)];
}

/** The ids of the teachers of the classes `studentId` sits in. */
function teacherIdsOf(seed: SchoolSeed, studentId: string) {
  const index = indexOf(seed);
  // Ids can repeat when one teacher has several of the student's classes. Callers only test for
  // emptiness or membership, or remove duplicates themselves.
  return index
    .placementsOfStudent(studentId)
    .map((p) => index.class(p.classId)?.teacherEmployeeId ?? null)
    .filter((id): id is string => id !== null);
}

/** Whole days since the oldest account that sits in no class opened; at least 1. */
function daysWaiting(seed: SchoolSeed, studentId: string, now: Date): number {
  const index = indexOf(seed);
  // Times that do not parse are dropped, because a single NaN would make Math.min return NaN for
  // the whole list.
  const opened = liveAccounts(seed, studentId)
    .filter((a) => !index.placementsOfAccount(a.id).length)
    .map((a) => schoolMoment(a.createTime))
    .filter((at) => !Number.isNaN(at));
  if (!opened.length) return 1;
  // The remainder of a day is cut off: an account opened 3 days and 20 hours ago gives 3, one
  // opened this morning gives 1.
  return Math.max(1, Math.floor((now.getTime() - Math.min(...opened)) / DAY_MS));
}

function topItem(seed: SchoolSeed, s: SeedStudent, now: Date) {
  const index = indexOf(seed);
  const accounts = liveAccounts(seed, s.id);
  // The stop time shown is that of the first stopped seat in the list, while the class names cover
  // all stopped seats.
  const stopped = index.placementsOfStudent(s.id).filter((p) => p.state === 'S');
  // Every category gets the same shape, so fields that matter to only one of them are filled for
  // the others too. experienceEndTime is the open trial's expiry or, without an open trial, the
  // latest finish time among closed ones. Missing finish times become empty text, which sorts
  // first and turns into null if nothing better follows.
  return {
    id: s.id,
    avatarUrl: s.avatarUrl,
    name: s.name,
    contactPhone: s.contacts[0]?.mobilePhone ?? null,
    isExperience: s.isExperience,
    waitClass: daysWaiting(seed, s.id, now),
    lessonPackageNames: accounts.map((a) => a.lessonPackageName).join('、'),
    totalRLHS: String(left(seed, s.id)),
    stopClassTime: stopped[0]?.stopTime ?? null,
    stopClassNames: stopped.map((p) => index.class(p.classId)?.name).join('、') || null,
    experienceEndTime:
      accounts.find((a) => a.type === 'T')?.expirationDate ??
      (index
        .accountsOf(s.id)
        .filter((a) => a.type === 'T' && a.state === 'F')
        .map((a) => a.finishTime ?? '')
        .sort()
        .at(-1) ||
        null),
    teacherNames: teachersOf(seed, s.id),
  };
}

/** Weekly times clash when they share a weekday and overlap. */
function clashes(seed: SchoolSeed, studentId: string, timetableIds: string[]) {
  const wanted = seed.schedules.filter((t) => timetableIds.includes(t.id));
  // The times being asked for are left out of those held; otherwise a time the student already has
  // would clash with itself.
  const held = seed.schedules.filter(
    (t) =>
      !timetableIds.includes(t.id) &&
      seed.placements.some((p) => p.studentId === studentId && p.timetableIds.includes(t.id)),
  );
  // Gives one entry per overlapping pair: a wanted time that overlaps two held ones yields two.
  return wanted.flatMap((w) =>
    // The sheet reads the time the student already has as the new one and the time asked as the old.
    held.filter((h) => overlaps(h, w)).map((h) => ({ oldTime: weeklyText(w), newTime: weeklyText(h) })),
  );
}

/** A seat is not left while the student has lessons in the class whose roll call was missed. */
function refuseWithMissedRollCalls(seed: SchoolSeed, seat: SchoolSeed['placements'][number], action: string) {
  // Returns quietly when the list is empty. Callers run this before they take the seat out, so a
  // refusal leaves it in place.
  if (!studentsWithMissedLessons(seed, seat.classId, [seat.studentId], null).length) return;
  const name = seed.classes.find((c) => c.id === seat.classId)?.name ?? '';
  throw new Refusal(11001, `该生所在「${name}」存在漏点名记录，无法${action}`);
}

/**
 * Ids are compared strictly, so a missing or wrongly typed one finds no seat and is refused. The
 * result is the object held in seed.placements itself: callers change it directly or filter it out
 * by identity.
 */
function seatOf(seed: SchoolSeed, accountId: unknown, classId: unknown) {
  const seat = seed.placements.find((p) => p.accountId === accountId && p.classId === classId);
  if (!seat) throw new Refusal(NOT_FOUND, '学员不在该班级');
  return seat;
}

export const studentRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/student/query', async (req) => {
    const { seed, schoolId, caller } = schoolOf(ctx, req);
    const live = (s: SeedStudent) => s.state === 'S' && !s.deleted;
    // Decided once from the caller's job title and then applied to every student in the reply.
    const masked = seesMaskedPhones(caller.employee.jobTitleId);
    const view = (s: SeedStudent) => ({ ...studentView(seed, s, { masked }), schoolId });
    // Runs before the return because listSync is handed seed.studentVersion as it stands at that
    // moment.
    refreshVersions(seed, 'studentVersion', seed.students, studentInputs(seed, schoolDate(seedNow(seed))));
    return ok(listSync(seed.students, seed.studentVersion, (req.query as Query).version, live, view));
  });

  app.get('/schools/student/pageQuery', async (req) => {
    const { seed, caller } = schoolOf(ctx, req);
    const masked = seesMaskedPhones(caller.employee.jobTitleId);
    const q = req.query as Query;
    // Empty values become null here, and a null filter lets everyone through below.
    const [name, state, teacherId, courseId, superiorCode] = [
      q.name,
      q.state,
      q.teacherId,
      q.courseId,
      q.superiorCode,
    ].map(filter);
    const [startDate, endDate] = [filter(q.startDate), filter(q.endDate)];
    for (const [key, value] of [
      ['startDate', startDate],
      ['endDate', endDate],
    ] as const)
      if (value !== null && !DATE_PREFIX.test(value)) throw badField(key);
    const index = indexOf(seed);
    const subjectsOf = (s: SeedStudent) =>
      index.placementsOfStudent(s.id).map((p) => index.class(p.classId)?.courseId);
    // The superior code belongs to the course, so a student matches it through the courses of the
    // classes they sit in.
    const superiorOf = (id: string | null | undefined) =>
      ctx.world.courses.find((c) => c.id === id)?.superiorCode;
    // Former students are someone's by the teachers of their classes, prospects by their lead owner;
    // "888" asks for those who have nobody.
    const teachers = (s: SeedStudent) =>
      s.state === 'E' ? teacherIdsOf(seed, s.id) : s.enrolledByEmployeeId ? [s.enrolledByEmployeeId] : [];
    // teacherId is known to be set here, since the list below calls this only when it is. For
    // "888" an empty teachers list is the match.
    const byTeacher = (s: SeedStudent) =>
      teacherId === '888' ? teachers(s).length === 0 : teachers(s).includes(teacherId!);
    // Builds a whole student view for one field. It is called last in the list's conditions and
    // only when a date bound was given, so other searches do not pay for it.
    const finishOf = (s: SeedStudent) => studentView(seed, s).finishTime as string | null;
    // Filters combine with "and". The name text is also looked for inside contact numbers. A
    // single date bound is completed with an extreme one: a startDate alone runs to 9999-12-31.
    const list = seed.students.filter(
      (s) =>
        !s.deleted &&
        (state ? s.state === state : true) &&
        (name ? s.name.includes(name) || s.contacts.some((c) => c.mobilePhone.includes(name)) : true) &&
        (teacherId ? byTeacher(s) : true) &&
        (courseId ? subjectsOf(s).includes(courseId) : true) &&
        (superiorCode ? subjectsOf(s).some((id) => superiorOf(id) === superiorCode) : true) &&
        (startDate || endDate
          ? inPeriod(
              finishOf(s) ?? '',
              startDate?.slice(0, 10) ?? '0000-01-01',
              endDate?.slice(0, 10) ?? '9999-12-31',
            )
          : true),
    );
    // Paging comes after filtering, so total counts all matches, while views are built only for
    // the records of the page asked for.
    const paged = pageOf(list, q);
    return ok({ total: paged.total, records: paged.records.map((s) => studentView(seed, s, { masked })) });
  });

  app.get('/schools/student/queryStudentByType', async (req) => {
    const { seed, catalogue } = accountScope(ctx, req);
    const q = req.query as Query;
    const type = Number(required(q.type, 'type'));
    const search = filter(q.search);
    // The school's renewal limit, compared with the regular lessons left in category 2; the other
    // categories do not look at it.
    const rule = catalogue.remainderCourseHours;
    return ok(
      seed.students
        .filter((s) => !s.deleted && inCategory(seed, s, type, rule) && (!search || s.name.includes(search)))
        .map((s) => topItem(seed, s, ctx.now())),
    );
  });

  app.get('/schools/statistics/studentHome', async (req) => {
    const { seed, catalogue } = accountScope(ctx, req);
    // Uses the same test and limit as queryStudentByType, so a number here agrees with the length
    // of the unsearched list behind it.
    const count = (type: number) =>
      seed.students.filter((s) => !s.deleted && inCategory(seed, s, type, catalogue.remainderCourseHours))
        .length;
    // readState is 1 when there is nothing to show and 0 as soon as the count is above zero.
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
    const { seed } = schoolOf(ctx, req);
    // The whole list is looked up and checked before the first flag is set, so one student in
    // state 'S' stops the deletion of all of them.
    const students = idList((req.query as Query).ids).map((id) => find(seed.students, id, '学员'));
    if (students.some((s) => s.state === 'S')) throw new Refusal(11001, '在读学员不能删除');
    // Deleting only sets a flag. The record keeps its state, contacts and links, which is what
    // lets regain undo it and the deleted lists filter by state.
    for (const s of students) s.deleted = true;
    return ok();
  });

  app.get('/schools/student/regain', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const students = idList((req.query as Query).ids).map((id) => find(seed.students, id, '学员'));
    for (const s of students) s.deleted = false;
    return ok();
  });

  app.get('/schools/student/get', async (req) => {
    const { seed, caller } = schoolOf(ctx, req);
    const student = find(seed.students, (req.query as Query).studentId, '学员');
    return ok(studentView(seed, student, { masked: seesMaskedPhones(caller.employee.jobTitleId) }));
  });

  app.post('/schools/student/create', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    // Reading the name through text makes it required here, whereas studentFields alone would skip
    // a missing one. The assertion on fields.name below rests on this.
    const fields = studentFields(seed, { ...b, name: text(b, 'name') }, schoolDate(ctx.now()));
    const contacts = contactsFrom(seed, b.contactList).map(seedContact);
    // A new student starts in state 'P', with neither an account nor a seat; fields that were not
    // sent are stored as null.
    const student: SeedStudent = {
      id: newId(seed, 'stu'),
      name: fields.name!,
      state: 'P',
      gender: fields.gender ?? null,
      birthday: fields.birthday ?? null,
      avatarUrl: fields.avatarUrl ?? null,
      note: fields.note ?? null,
      enrolledByEmployeeId: fields.enrolledByEmployeeId ?? null,
      contacts,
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
    const { seed } = schoolOf(ctx, req);
    const b = bodyMap(req.body);
    const s = find(seed.students, text(b, 'id'), '学员');
    // Everything is checked before anything changes, so that a refused edit loses nothing.
    const fields = studentFields(seed, b, schoolDate(ctx.now()));
    const owner = fields.enrolledByEmployeeId;
    // The owner can be set once: null may become anyone, sending the same id again passes, and a
    // different id is refused.
    if (owner !== undefined && s.enrolledByEmployeeId !== null && owner !== s.enrolledByEmployeeId)
      throw new Refusal(LEAD_OWNER_SET, '线索获取人已设置，不可修改');
    // A missing or null list leaves the contacts alone. An empty list is not a way to clear them:
    // contactsFrom refuses it.
    const contacts =
      b.contactList !== null && b.contactList !== undefined
        ? contactsFrom(seed, b.contactList, s.contacts)
        : null;
    // Must come before the assignment below, because the old numbers are read from s.contacts,
    // which that line replaces.
    if (contacts) carryNumbers(seed, s, contacts);
    // The list sent replaces the stored one whole, so a contact left out of it is gone.
    Object.assign(s, fields, contacts ? { contacts: contacts.map(seedContact) } : {});
    touchStudent(seed, s);
    return ok(studentView(seed, s));
  });

  app.get('/schools/student/getStudentByContact', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const phone = required(q.mobilePhone, 'mobilePhone');
    // Leaves out the student being edited, who would otherwise match their own number. Without an
    // id nobody is left out, and deleted students are reported too, marked by isDelete.
    const self = filter(q.studentId);
    // Only what the duplicate cards show: no other number of those students leaves the server.
    return ok(
      seed.students
        .filter((s) => s.id !== self && s.contacts.some((c) => c.mobilePhone === phone))
        .map((s) => ({
          id: s.id,
          name: s.name,
          gender: s.gender,
          avatarUrl: s.avatarUrl,
          birthday: s.birthday,
          isDelete: s.deleted ? 1 : 0,
          contactList: s.contacts
            .filter((c) => c.mobilePhone === phone)
            .map((c) => ({ label: c.label, mobilePhone: c.mobilePhone })),
          enrolledName: staffName(seed, s.enrolledByEmployeeId),
          createTime: s.createTime,
          note: s.note,
        })),
    );
  });

  app.get('/schools/statistics/studentAllClass', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const studentId = find(seed.students, (req.query as Query).studentId, '学员').id;
    // A student seated in one class through two accounts sees that class once, thanks to the set.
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
          // One row per seat, so here two accounts in the same class give two rows. reportingTime
          // is filled only while the date lies ahead; from the day itself on it is null.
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
    const school = schoolOf(ctx, req);
    const { seed } = school;
    // Every change is checked before any is made, so that a refused list changes nothing.
    const changes = bodyList(req.body).map((change) => {
      const studentId = text(change, 'studentId');
      const classId = text(change, 'classId');
      const state = oneOf(change, 'state', ['A', 'S']);
      // The optional seat id tells apart two accounts of one student in the same class. Without it
      // the first matching seat is taken.
      const seatId = textOrNull(change, 'id');
      const seat = seed.placements.find(
        (p) => p.studentId === studentId && p.classId === classId && (seatId === null || p.id === seatId),
      );
      if (!seat) throw new Refusal(NOT_FOUND, '学员不在该班级');
      return { seat, state };
    });
    const now = schoolDateTime(ctx.now());
    for (const { seat, state } of changes) {
      // A seat stopped again keeps the time it was first stopped.
      if (state === 'S' && seat.state !== 'S') seat.stopTime = now;
      if (state === 'A') seat.stopTime = null;
      seat.state = state;
    }
    // Sent once, after the whole list is applied, however many seats changed.
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });

  app.post('/schools/student/account/checkTimetableClash', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(
      bodyList(req.body).flatMap((entry) => {
        const s = find(seed.students, text(entry, 'studentId'), '学员');
        const clash = clashes(seed, s.id, textList(entry, 'timetableIds'));
        // The empty array makes flatMap drop the student, so the reply names only those with a
        // clash.
        return clash.length
          ? [{ id: s.id, name: s.name, gender: s.gender, avatarUrl: s.avatarUrl, clash }]
          : [];
      }),
    );
  });

  app.post('/schools/student/account/saveStudentClass', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed } = school;
    const b = bodyMap(req.body);
    const account = find(seed.accounts, text(b, 'accountId'), '课程账户');
    // The new seat takes its student from the account; the studentId sent only has to agree with
    // it.
    if (account.studentId !== text(b, 'studentId')) throw new Refusal(400, '学员与课程账户不符');
    if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
    const [seat] = seatsOf(
      seed,
      [{ classId: b.classId, timetableIds: b.timetableIds, startTime: b.startTime }],
      schoolDate(ctx.now()),
    );
    // Without an oldClassId this adds a seat; with one it moves the account out of that class, and
    // the old seat must exist.
    const oldClassId = textOrNull(b, 'oldClassId');
    const old = oldClassId === null ? undefined : seatOf(seed, account.id, oldClassId);
    if (old) refuseWithMissedRollCalls(seed, old, '调班');
    // Checked before the old seat goes, so that a refused move leaves the student where they were.
    if (seed.placements.some((p) => p !== old && p.accountId === account.id && p.classId === seat.classId))
      throw new Refusal(11001, '学员已在该班级');
    // When nothing is being moved, old is undefined and the filter keeps every seat.
    seed.placements = seed.placements.filter((p) => p !== old);
    // A move makes a new placement with its own id; the old one is not rewritten.
    seed.placements.push({
      id: newId(seed, 'sc'),
      studentId: account.studentId,
      accountId: account.id,
      state: 'A',
      ...seat,
    });
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });

  app.post('/schools/student/account/changeStudentClassSchedule', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed } = school;
    const b = bodyMap(req.body);
    const seat = seatOf(seed, text(b, 'accountId'), text(b, 'classId'));
    // The seat's own report time is passed along, and only the timetable ids are taken from the
    // result, so the rest of the seat stays as it was.
    const [chosen] = seatsOf(
      seed,
      [{ classId: seat.classId, timetableIds: b.timetableIds }],
      seat.reportTime,
    );
    if (!chosen.timetableIds.length) throw new Refusal(OUT_OF_BOUNDS, '请至少选择一个上课时间');
    seat.timetableIds = chosen.timetableIds;
    tellStaff(ctx, school, ['today_timetable_change']);
    return ok();
  });

  app.get('/schools/student/updateReportTime', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const reportTime = withinCalendar(requiredDate(q.reportTime, 'reportTime'));
    const seat = seatOf(seed, q.accountId, q.classId);
    // Text comparison is enough for dates of this form. Today is allowed; only earlier days are
    // refused.
    if (reportTime < schoolDate(ctx.now())) throw new Refusal(OUT_OF_BOUNDS, '报到时间不能早于今天');
    seat.reportTime = reportTime;
    return ok();
  });

  app.post('/schools/student/account/delStudentClass', async (req) => {
    const school = schoolOf(ctx, req);
    const { seed } = school;
    const b = bodyMap(req.body);
    const seat = seatOf(seed, text(b, 'accountId'), text(b, 'classId'));
    refuseWithMissedRollCalls(seed, seat, '移除');
    // Only the seat goes. The account stays open, so a student in state 'S' shows up again among
    // those awaiting a class.
    seed.placements = seed.placements.filter((p) => p !== seat);
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });

  // "0" valid, "1" no longer valid, "2" no longer valid and the student's last valid package.
  app.get('/schools/student/account/checkAccountStatus', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    // An account needs state 'A', an expiry date of today or later, and either lessons left or a
    // seat. The day of expiry itself still counts as valid.
    const valid = (a: typeof account) =>
      a.state === 'A' &&
      (lessonsLeft(a) > 0 || placementsFor(seed, a.id)) &&
      a.expirationDate >= schoolDate(ctx.now());
    if (valid(account)) return ok('0');
    // The account asked about is excluded by identity, and the same test is applied to the
    // student's other live accounts.
    const others = liveAccounts(seed, account.studentId).filter((a) => a !== account && valid(a));
    return ok(others.length ? '1' : '2');
  });

  app.get('/schools/student/feeStandard', async (req) => {
    const lessonHours = Number(required((req.query as Query).lessonHours, 'lessonHours'));
    // Refuses fractions, zero, negatives and text that is not a number, since Number.isInteger is
    // false for NaN. A count of 20 then gives prices of 0, 1000, 1600 and 2000.
    if (!Number.isInteger(lessonHours) || lessonHours < 1) throw badField('lessonHours');
    schoolOf(ctx, req);
    // The count asked at the school's four rates a lesson, then its two fixed offers, one of them
    // without a count of lessons.
    return ok([
      ...[0, 50, 80, 100].map((price) => ({ lessonHours, price: price * lessonHours })),
      { lessonHours: 10, price: 300 },
      { price: 150 },
    ]);
  });

  app.post('/schools/student/experience', async (req) => {
    const school = accountScope(ctx, req);
    const opened = bookTrial(school.seed, bodyMap(req.body), school.at);
    // Needs what the booking returned, so it can only follow it; a refused booking throws first
    // and sends no message.
    feeMessage(ctx, school, 'trial', { ...opened, operator: school.operator });
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });

  app.post('/schools/student/signUp', async (req) => {
    const school = accountScope(ctx, req);
    // Follows the same steps as the trial above, but enrolment also needs the school's catalogue.
    const opened = enrol(school.seed, school.catalogue, bodyMap(req.body), school.at);
    feeMessage(ctx, school, 'new', { ...opened, operator: school.operator });
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });
};

/** An account still seated in a class keeps counting as in use even with no lessons left. */
function placementsFor(seed: SchoolSeed, accountId: string) {
  // The seat's state is not looked at, so a stopped seat also keeps an account in use.
  return seed.placements.some((p) => p.accountId === accountId);
}
