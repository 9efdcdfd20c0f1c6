import { badField } from './fields.ts';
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

/** What each entry of a synced list last showed, as the list answered it. */
const shown = new WeakMap<object, string>();

/**
 * Moves the version of every entry whose list fields differ from what the list last answered, so
 * that every write reaches the phones, whichever route made it (a roll call, a refund, a seat):
 * the list's fields are read here, once, not remembered by each write. Runs before a list answers.
 */
export function refreshVersions<T extends { version: number }>(
  seed: SchoolSeed,
  counter: 'studentVersion' | 'classVersion',
  list: T[],
  fields: (entry: T) => object,
) {
  for (const entry of list) {
    const now = JSON.stringify(fields(entry));
    const before = shown.get(entry);
    shown.set(entry, now);
    if (before === undefined || before === now) continue;
    seed[counter] += 1;
    entry.version = seed[counter];
  }
}

export function touchStudent(seed: SchoolSeed, s: SeedStudent) {
  seed.studentVersion += 1;
  s.version = seed.studentVersion;
}
