import type { ClassData } from '@/entity/class';

/** What the local match reads of a student (a `StudentData` fits). */
export interface MatchableStudent {
  name?: string;
  contactPhone?: string;
}

/**
 * A plain, case-sensitive substring of the name, else of the contact phone: the keyword is not
 * trimmed and no pinyin is tried, so what the user typed is what is looked for.
 */
export const studentMatches = (student: MatchableStudent, keyword: string): boolean =>
  student.name?.includes(keyword) === true || student.contactPhone?.includes(keyword) === true;

export const classMatches = (classData: Pick<ClassData, 'name'>, keyword: string): boolean =>
  classData.name?.includes(keyword) === true;

/** The matching students, in the holder's order. */
export const matchStudents = <T extends MatchableStudent>(students: readonly T[], keyword: string): T[] =>
  students.filter((student) => studentMatches(student, keyword));

/** The matching classes, in the holder's order. */
export const matchClasses = <T extends Pick<ClassData, 'name'>>(
  classes: readonly T[],
  keyword: string,
): T[] => classes.filter((classData) => classMatches(classData, keyword));
