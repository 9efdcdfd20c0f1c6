import type { CourseData } from '../../entity/course';

const rank = (course: CourseData) => (course.name === '全部' ? 1 : course.name === '未知' ? 2 : 3);

/** "全部" first, "未知" second, the rest in the server's order; sorts the list in place. */
export function sortCourses(courses: CourseData[]): void {
  // Array sort is stable, so the server's order holds within a rank.
  courses.sort((a, b) => rank(a) - rank(b));
}

/** The first row of `rows` named exactly `name`; -1 when none is. */
export function indexOfName(rows: readonly { name?: string }[], name: string | undefined): number {
  return name === undefined ? -1 : rows.findIndex((row) => row.name === name);
}
