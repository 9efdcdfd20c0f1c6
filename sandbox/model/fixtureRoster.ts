import type { SandboxContext } from '../context.ts';
import { badField } from '../fields.ts';
import { catalogueOf, teachingOf } from '../schoolScope.ts';
import { schoolDate, schoolDateTime } from '../schoolTime.ts';
import { newId, type SeedStudent } from '../seedSchool.ts';
import { deductLessons } from './accounts.ts';
import { plainEnrolment } from './enrolmentBody.ts';
import { enrol } from './orders.ts';

/** One student of a fixture roster. */
export interface FixtureStudent {
  name: string;
  /** "S" studying (the default), "P" prospect, "E" former student. */
  state: string;
  /** Lessons left on the student's one account; none is opened for 0. */
  lessonsLeft: number;
  isDemo: number;
}

const LESSONS_PER_COPY = plainEnrolment.paidLHS;

const bad = (what: string) => badField(what);

/** The students of a request, every one checked before any is made; none, with replacing, empties a school. */
export function fixtureStudents(value: unknown): FixtureStudent[] {
  if (!Array.isArray(value)) throw bad('students');
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null) throw bad('students');
    const { name, state = 'S', lessonsLeft = 0, isDemo = 0 } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.length > 20) throw bad('name');
    if (typeof state !== 'string' || !['S', 'P', 'E'].includes(state)) throw bad('state');
    if (!Number.isInteger(lessonsLeft) || (lessonsLeft as number) < 0 || (lessonsLeft as number) > 9999)
      throw bad('lessonsLeft');
    if (isDemo !== 0 && isDemo !== 1) throw bad('isDemo');
    if (state !== 'S' && lessonsLeft !== 0) throw bad('lessonsLeft');
    return { name, state, lessonsLeft: lessonsLeft as number, isDemo };
  });
}

/**
 * Gives a school the students named, in that order, replacing its students or joining them. A
 * studying student's lessons come on an account of their own.
 */
export function giveFixtureRoster(
  ctx: SandboxContext,
  schoolId: string,
  students: readonly FixtureStudent[],
  { replace }: { replace: boolean },
) {
  const seed = teachingOf(ctx, schoolId);
  const now = schoolDateTime(ctx.now());
  if (replace) {
    const gone = new Set(seed.students.map((s) => s.id));
    seed.accounts = seed.accounts.filter((a) => !gone.has(a.studentId));
    seed.orders = seed.orders.filter((o) => !gone.has(o.studentId));
    seed.placements = seed.placements.filter((p) => !gone.has(p.studentId));
    seed.students = [];
  }
  // A new version for every change, so that a phone that synced before gets the whole new roster.
  seed.studentVersion += 1;
  const made = students.map((f, i) => {
    const student: SeedStudent = {
      id: newId(seed, 'stu'),
      name: f.name,
      state: f.lessonsLeft > 0 ? 'P' : f.state,
      gender: null,
      birthday: null,
      avatarUrl: null,
      note: null,
      enrolledByEmployeeId: null,
      contacts: [{ id: newId(seed, 'con'), label: '妈妈', mobilePhone: `139${String(i).padStart(8, '0')}` }],
      createTime: now,
      deleted: false,
      isExperience: 0,
      isDemo: f.isDemo,
      version: seed.studentVersion,
    };
    seed.students.push(student);
    if (f.lessonsLeft > 0) openFixtureAccount(ctx, schoolId, student.id, f.lessonsLeft);
    return student;
  });
  return made.map((s) => ({ id: s.id, name: s.name }));
}

/**
 * Opens a course account with `lessonsLeft` lessons (0 included) for a student: enrolled and then
 * used through the school's own model, so every view (roster, detail, counters) agrees on them.
 */
export function openFixtureAccount(
  ctx: SandboxContext,
  schoolId: string,
  studentId: string,
  lessonsLeft: number,
) {
  const seed = teachingOf(ctx, schoolId);
  const now = ctx.now();
  const at = { today: schoolDate(now), now: schoolDateTime(now), operator: '系统' };
  const copies = Math.max(1, Math.ceil(lessonsLeft / LESSONS_PER_COPY));
  const bought = copies * LESSONS_PER_COPY;
  const { account } = enrol(
    seed,
    catalogueOf(ctx, schoolId),
    {
      ...plainEnrolment,
      studentId,
      curExpirationDate: `${Number(at.today.slice(0, 4)) + 1}-12-31`,
      count: copies,
      paidLHS: bought,
      totalLHS: bought,
      paidAmount: copies * plainEnrolment.paidAmount,
    },
    at,
  );
  deductLessons(seed, account, bought - lessonsLeft);
  return account;
}

/**
 * A further course account of a fixture student: one copy of the first offer of the school's package
 * of that name, with every lesson left. Undefined when the school sells no such package.
 */
export function openFixturePackage(
  ctx: SandboxContext,
  schoolId: string,
  studentId: string,
  packageName: string,
) {
  const catalogue = catalogueOf(ctx, schoolId);
  const pack = catalogue.packages.find((p) => p.name === packageName && p.state === 'A');
  const offer = pack?.list[0];
  if (!pack || !offer) return undefined;
  const now = ctx.now();
  const at = { today: schoolDate(now), now: schoolDateTime(now), operator: '系统' };
  const price = Number(offer.price);
  return enrol(
    teachingOf(ctx, schoolId),
    catalogue,
    {
      ...plainEnrolment,
      studentId,
      lessonPackagePricingId: offer.id,
      lessonPackageName: pack.name,
      curExpirationDate: `${Number(at.today.slice(0, 4)) + 1}-12-31`,
      paidLHS: offer.lessonHours,
      totalLHS: offer.lessonHours,
      paidAmount: price,
      curAup: (price / offer.lessonHours).toFixed(2),
    },
    at,
  ).account;
}

/** Whether the school sells a package of that name, so that a fixture naming one is refused before it changes anything. */
export const sellsPackage = (ctx: SandboxContext, schoolId: string, packageName: string) =>
  catalogueOf(ctx, schoolId).packages.some(
    (p) => p.name === packageName && p.state === 'A' && p.list.length > 0,
  );
