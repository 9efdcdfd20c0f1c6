import { API_CODE, PERMISSION_CHANGED_CODES } from '@/service/apiCodes';
import { dataKeys, type DataKey } from '@/frame/serverData';
import type { ApiError } from '@/service/apiError';

/**
 * What a roll call, its revision or a lesson marked as needing none changes: the class's lessons,
 * what its students have left (their details, the roster, the lists by state), the lesson records
 * and today's figures.
 */
export const lessonChanges = (classId: string | undefined): readonly DataKey[] => [
  dataKeys.class(classId),
  dataKeys.students,
  dataKeys.roster,
  dataKeys.studentLists,
  dataKeys.lessons,
  dataKeys.trends,
  dataKeys.boards,
];

/** What seating students in a class or taking them out changes: the class, its row, the students. */
export const placementChanges = (classId: string | undefined): readonly DataKey[] => [
  dataKeys.class(classId),
  dataKeys.classList,
  dataKeys.students,
  dataKeys.roster,
  dataKeys.studentLists,
];

/** What a change of the class itself (its name, teacher, capacity, lesson times) changes. */
export const classChanges = (classId: string | undefined): readonly DataKey[] => [
  dataKeys.class(classId),
  dataKeys.classList,
  dataKeys.trends,
];

/**
 * For a write whose screen says nothing of the server's ordinary refusal (the form stays as it
 * was): true takes the refusal quietly; the login, dialog and rights codes keep their common way.
 */
export const quietRefusal = (error: ApiError): boolean =>
  error.code !== API_CODE.loginExpired && error.code !== API_CODE.refusalInDialog && !PERMISSION_CHANGED_CODES.includes(error.code);
