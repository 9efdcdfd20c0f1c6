import { badField } from './fields.ts';
import { indexOf } from './model/seedIndex.ts';
import type { SchoolSeed, SeedStudent } from './seedSchool.ts';

/** The "version" of a list sync: none or empty on the first sync. */
function sinceVersion(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const since = Number(value);
  if (!Number.isInteger(since) || since < 0) throw badField('version');
  return since;
}

/**
 * What a list sync sends: on the first sync the live entries, later every entry changed since,
 * those that left the list marked deleted so that the app drops them.
 */
function changedSince<T extends { version: number }>(list: T[], since: number, live: (e: T) => boolean) {
  return list
    .filter((e) => e.version > since && (since > 0 || live(e)))
    .map((e) => ({ entry: e, isDeleted: live(e) ? 0 : 1 }));
}

/** The reply of a list sync: the list's current version and, shaped by `view`, what changed since the one asked. */
export function listSync<T extends { version: number }>(
  list: T[],
  version: number,
  asked: unknown,
  live: (e: T) => boolean,
  view: (e: T) => object,
) {
  const changed = changedSince(list, sinceVersion(asked), live);
  return { version, data: changed.map(({ entry, isDeleted }) => ({ ...view(entry), isDeleted })) };
}

/** What each entry of a synced list last showed, or what that was made from. */
const shown = new WeakMap<object, string>();

/**
 * Moves the version of every entry that shows otherwise than when the list last answered, so
 * that every write reaches the phones, whichever route made it (a roll call, a refund, a seat):
 * what the list shows is read here, once, not remembered by each write. Runs before a list answers.
 * `shownOf` is the text of an entry's list fields, or of what they are made from where reading
 * the fields of a long list at each sync would be slow.
 */
export function refreshVersions<T extends { version: number }>(
  seed: SchoolSeed,
  counter: 'studentVersion' | 'classVersion',
  list: T[],
  shownOf: (entry: T) => string,
) {
  for (const entry of list) {
    const now = shownOf(entry);
    const before = shown.get(entry);
    shown.set(entry, now);
    if (before === undefined || before === now) continue;
    seed[counter] += 1;
    entry.version = seed[counter];
  }
}

/**
 * What a student's list fields are made from: the student, every record of the school that names
 * them (accounts, orders, seats, deductions, roll-call entries with their lesson's day and result),
 * the staff member who brought them in, and the school's day (the days studied, the month's rate).
 */
export function studentInputs(seed: SchoolSeed, day: string): (s: SeedStudent) => string {
  const named = new Map<string, unknown[]>();
  const add = (id: unknown, item: unknown) => {
    if (typeof id !== 'string') return;
    const list = named.get(id);
    if (list) list.push(item);
    else named.set(id, [item]);
  };
  for (const value of Object.values(seed)) {
    if (!Array.isArray(value)) continue;
    for (const item of value as Record<string, unknown>[]) {
      if (typeof item !== 'object' || item === null) continue;
      add(item.studentId, item);
      if (Array.isArray(item.entries))
        for (const e of item.entries as Record<string, unknown>[])
          add(e?.studentId, [item.date, item.result, e]);
    }
  }
  const index = indexOf(seed);
  // The student's own version is the sync's mark; the rows that name them carry none.
  return ({ version: _version, ...s }) =>
    JSON.stringify([s, named.get(s.id), index.staff(s.enrolledByEmployeeId), day]);
}

export function touchStudent(seed: SchoolSeed, s: SeedStudent) {
  seed.studentVersion += 1;
  s.version = seed.studentVersion;
}
