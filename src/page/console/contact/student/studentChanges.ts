import { dataKeys, type DataKey } from '@/frame/serverData';

/**
 * What a write about one student makes stale. Every such write changes the student's detail, its
 * accounts and orders, the roster's row and the lists by state; `money` adds the boards' income, and
 * `seats` the classes the student sits in with today's lessons (an account that ends leaves them).
 */
export function studentChanges(
  studentId: string | undefined,
  { money = false, seats = false }: { money?: boolean; seats?: boolean } = {},
): DataKey[] {
  return [
    dataKeys.student(studentId),
    dataKeys.roster,
    dataKeys.studentLists,
    ...(money ? [dataKeys.boards] : []),
    ...(seats ? [dataKeys.classes, dataKeys.classList, dataKeys.trends, dataKeys.lessons] : []),
  ];
}
