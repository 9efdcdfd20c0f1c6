import type {
  SchoolSeed,
  SeedAccount,
  SeedAttendance,
  SeedClass,
  SeedDeduction,
  SeedLessonRecord,
  SeedOrder,
  SeedPlacement,
  SeedSchedule,
  SeedStaff,
  SeedStudent,
} from '../seedSchool.ts';

/**
 * A school's rows looked up by id and by what names them, so that a view of one student or class
 * reads its own rows instead of scanning the school's. Built on first use and kept while the lists
 * only grow (their new rows are added); a list replaced or shortened builds it again. The ids and
 * the ids a row names never change in place; what does (the staff, read from the sign-in world, and
 * a roll call's entries) is read again for each request, and when the lessons grow.
 */
export interface SeedIndex {
  student(id: string | null | undefined): SeedStudent | undefined;
  account(id: string | null | undefined): SeedAccount | undefined;
  class(id: string | null | undefined): SeedClass | undefined;
  schedule(id: string | null | undefined): SeedSchedule | undefined;
  staff(id: string | null | undefined): SeedStaff | undefined;
  /** Every account of the student, oldest first, finished ones too. */
  accountsOf(studentId: string): readonly SeedAccount[];
  ordersOfStudent(studentId: string): readonly SeedOrder[];
  ordersOfAccount(accountId: string): readonly SeedOrder[];
  placementsOfStudent(studentId: string): readonly SeedPlacement[];
  placementsOfAccount(accountId: string): readonly SeedPlacement[];
  placementsOfClass(classId: string): readonly SeedPlacement[];
  schedulesOf(classId: string): readonly SeedSchedule[];
  recordsOf(classId: string): readonly SeedLessonRecord[];
  deductionsOf(studentId: string): readonly SeedDeduction[];
  /** The roll-call entries of the student, each with its lesson, in the order of the lessons. */
  entriesOf(studentId: string): readonly { record: SeedLessonRecord; entry: SeedAttendance }[];
}

const NONE: readonly never[] = [];

type Lists = SchoolSeed[
  | 'students'
  | 'accounts'
  | 'classes'
  | 'schedules'
  | 'placements'
  | 'orders'
  | 'lessonRecords'
  | 'deductions'];

/** The lists an index is made from: a list replaced or shortened makes it again, one grown adds its new rows. */
const listsOf = (seed: SchoolSeed): Lists[] => [
  seed.students,
  seed.accounts,
  seed.classes,
  seed.schedules,
  seed.placements,
  seed.orders,
  seed.lessonRecords,
  seed.deductions,
];

class Groups<T> {
  private readonly groups = new Map<string, T[]>();
  constructor(private readonly key: (row: T) => string | null | undefined) {}
  add(row: T) {
    const k = this.key(row);
    if (k === null || k === undefined) return;
    const group = this.groups.get(k);
    if (group) group.push(row);
    else this.groups.set(k, [row]);
  }
  of = (k: string): readonly T[] => this.groups.get(k) ?? NONE;
}

class Ids<T extends { id: string }> {
  private readonly rows = new Map<string, T>();
  add(row: T) {
    if (!this.rows.has(row.id)) this.rows.set(row.id, row);
  }
  get = (id: string | null | undefined) => (id === null || id === undefined ? undefined : this.rows.get(id));
}

function build(seed: SchoolSeed) {
  const students = new Ids<SeedStudent>();
  const accounts = new Ids<SeedAccount>();
  const classes = new Ids<SeedClass>();
  const schedules = new Ids<SeedSchedule>();
  const accountsOf = new Groups<SeedAccount>((a) => a.studentId);
  const ordersOfStudent = new Groups<SeedOrder>((o) => o.studentId);
  const ordersOfAccount = new Groups<SeedOrder>((o) => o.accountId);
  const placementsOfStudent = new Groups<SeedPlacement>((p) => p.studentId);
  const placementsOfAccount = new Groups<SeedPlacement>((p) => p.accountId);
  const placementsOfClass = new Groups<SeedPlacement>((p) => p.classId);
  const schedulesOf = new Groups<SeedSchedule>((t) => t.classId);
  const recordsOf = new Groups<SeedLessonRecord>((r) => r.classId);
  const deductionsOf = new Groups<SeedDeduction>((d) => d.studentId);
  const adders: ((from: number) => void)[] = [
    (from) => seed.students.slice(from).forEach((s) => students.add(s)),
    (from) =>
      seed.accounts.slice(from).forEach((a) => {
        accounts.add(a);
        accountsOf.add(a);
      }),
    (from) => seed.classes.slice(from).forEach((c) => classes.add(c)),
    (from) =>
      seed.schedules.slice(from).forEach((t) => {
        schedules.add(t);
        schedulesOf.add(t);
      }),
    (from) =>
      seed.placements.slice(from).forEach((p) => {
        placementsOfStudent.add(p);
        placementsOfAccount.add(p);
        placementsOfClass.add(p);
      }),
    (from) =>
      seed.orders.slice(from).forEach((o) => {
        ordersOfStudent.add(o);
        ordersOfAccount.add(o);
      }),
    (from) => seed.lessonRecords.slice(from).forEach((record) => recordsOf.add(record)),
    (from) => seed.deductions.slice(from).forEach((d) => deductionsOf.add(d)),
  ];
  let changing:
    | {
        generation: number;
        records: SeedLessonRecord[];
        length: number;
        staff: Ids<SeedStaff>;
        entries: Groups<{ record: SeedLessonRecord; entry: SeedAttendance }>;
      }
    | undefined;
  const current = () => {
    const records = seed.lessonRecords;
    if (
      changing?.generation === generation &&
      changing.records === records &&
      changing.length === records.length
    )
      return changing;
    // The staff are made from the sign-in world at each read of `seed.staff`: once here.
    const staff = new Ids<SeedStaff>();
    for (const e of seed.staff) staff.add(e);
    const entries = new Groups<{ record: SeedLessonRecord; entry: SeedAttendance }>((e) => e.entry.studentId);
    for (const record of records) for (const entry of record.entries) entries.add({ record, entry });
    changing = { generation, records, length: records.length, staff, entries };
    return changing;
  };
  const index: SeedIndex = {
    student: students.get,
    account: accounts.get,
    class: classes.get,
    schedule: schedules.get,
    staff: (id) => current().staff.get(id),
    accountsOf: accountsOf.of,
    ordersOfStudent: ordersOfStudent.of,
    ordersOfAccount: ordersOfAccount.of,
    placementsOfStudent: placementsOfStudent.of,
    placementsOfAccount: placementsOfAccount.of,
    placementsOfClass: placementsOfClass.of,
    schedulesOf: schedulesOf.of,
    recordsOf: recordsOf.of,
    deductionsOf: deductionsOf.of,
    entriesOf: (studentId) => current().entries.of(studentId),
  };
  const lists = listsOf(seed);
  const lengths = lists.map(() => 0);
  /** Adds the rows the lists gained; false when a list was replaced or shortened. */
  const catchUp = (now: Lists[]) => {
    if (now.some((list, i) => list !== lists[i] || list.length < lengths[i])) return false;
    now.forEach((list, i) => {
      if (list.length === lengths[i]) return;
      adders[i](lengths[i]);
      lengths[i] = list.length;
    });
    return true;
  };
  catchUp(lists);
  return { index, catchUp };
}

let generation = 0;

/** A new request may follow changes made in place: the staff and the entries are read again. */
export function beginRequest() {
  generation += 1;
}

const built = new WeakMap<SchoolSeed, ReturnType<typeof build>>();

export function indexOf(seed: SchoolSeed): SeedIndex {
  const held = built.get(seed);
  if (held?.catchUp(listsOf(seed))) return held.index;
  const made = build(seed);
  built.set(seed, made);
  return made.index;
}
