import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { AppProviders } from '../provider/appProviders';

/**
 * What a screen shows from the server, named: the kind of record and its id, or a list and its
 * filter. Keys are prefixes of one another, so that the stale mark of `['student', id]` reaches the
 * student's accounts, orders and records as well.
 */
export type DataKey = readonly [kind: string, ...parts: unknown[]];

/** The keys the app's loads and writes name. */
export const dataKeys = {
  /** The signed-in user in the current school, with the title and the rights. */
  user: ['user'] as const,
  /** The user's schools. */
  schools: ['schools'] as const,
  /** The studying students, synced into the local database. */
  roster: ['roster'] as const,
  /** The classes of the school, synced into the local database. */
  classList: ['classList'] as const,
  /** Every student read by id: its detail, accounts, orders and lesson records. */
  students: ['student'] as const,
  student: (id: string | undefined) => ['student', id ?? ''] as const,
  studentAccounts: (id: string | undefined) => ['student', id ?? '', 'accounts'] as const,
  studentOrders: (id: string | undefined) => ['student', id ?? '', 'orders'] as const,
  /** The lessons deducted from a student in one month (yyyy-MM). */
  studentLessons: (id: string | undefined, month: string) => ['student', id ?? '', 'lessons', month] as const,
  /** The lists of students by state (awaiting a class, to renew, former, …) and the counters. */
  studentLists: ['studentLists'] as const,
  /** Every class read by id: its detail, students, lessons and records. */
  classes: ['class'] as const,
  class: (id: string | undefined) => ['class', id ?? ''] as const,
  /** The finished classes. */
  classHistory: ['classHistory'] as const,
  /** The roll-call records, missed roll calls and the lesson consumption. */
  lessons: ['lessons'] as const,
  /** Today's lessons, reminders and the home feed. */
  trends: ['trends'] as const,
  /** The home feed: the latest message of each group. */
  trendsFeed: ['trends', 'feed'] as const,
  /** One list of today's reminders (awaiting a class, missed roll calls, birthdays, …). */
  remind: (list: string) => ['trends', 'remind', list] as const,
  /** One staff invitation with its state. */
  invite: (id: string | undefined) => ['trends', 'invite', id ?? ''] as const,
  /** The boards' figures by period. */
  boards: ['boards'] as const,
  /** The team: the staff, the invitations and the job titles. */
  team: ['team'] as const,
  staff: ['team', 'staff'] as const,
  jobTitles: ['team', 'jobTitles'] as const,
  /** The course packages with their offers, and the subjects. */
  catalogue: ['catalogue'] as const,
  coursePackages: ['catalogue', 'packages'] as const,
  subjects: ['catalogue', 'subjects'] as const,
  /** The school's settings: its information, rules, timetable mode and holidays. */
  school: ['school'] as const,
  schoolRule: ['school', 'rule'] as const,
  parentView: ['school', 'parentView'] as const,
  switchTime: ['school', 'switchTime'] as const,
  /** The help documents: their types, and each type's documents. */
  help: (type?: number) => ['help', type ?? 'types'] as const,
} as const;

/**
 * The answers the screens hold, by key. Nothing is stale by age: an answer is read again when a
 * write names its key, or at the screen's own moments (a pull, the change stream's notices).
 */
export const serverData = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: 5 * 60_000,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // The app's client reports a lost connection itself; a load is never held back for it.
      networkMode: 'always',
    },
  },
});

const isUnder = (key: QueryKey, prefix: DataKey) => prefix.every((part, i) => Object.is(key[i], part));

/**
 * Marks what a write changed as stale: every screen showing one of `keys` loads it again, at once
 * if it is shown, else when it is next shown (`useLoad`); the synced roster and class lists sync.
 * The marks are made before this returns, so a page closed right after sees its beneath page stale.
 */
export function markStale(providers: AppProviders, keys: readonly DataKey[]): void {
  for (const queryKey of keys) void serverData.invalidateQueries({ queryKey, refetchType: 'none' });
  const schoolId = providers.userProvider.userData?.schoolId;
  if (schoolId === undefined) return;
  // A failed sync keeps the rows it had; the list's own moments try again.
  if (keys.some((key) => isUnder(dataKeys.roster, key)))
    void providers.studentProvider.updateStudentData(providers, schoolId).catch(() => undefined);
  if (keys.some((key) => isUnder(dataKeys.classList, key)))
    void providers.classProvider.updateClassData(providers, schoolId).catch(() => undefined);
}

/** Drops every answer: a session ended, or the school changed. */
export function clearServerData(): void {
  serverData.clear();
}
