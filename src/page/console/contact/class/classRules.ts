import dayjs from 'dayjs';
import { readDateText } from '@/common/dateUtil';
import { EClassMode } from '@/common/enums';
import { logger } from '@/common/logger';
import type { ClassData } from '@/entity/class';
import { CourseType } from '@/entity/course';
import type { CourseResultData } from '@/entity/courseResult';
import type { Employee } from '@/entity/employee';
import { ALL_CODE, filterSubjectTree } from '@/page/filter_page/filterRules';
import { palette } from '@/common/uiConstants';

/** The filters a class list keeps: a subject with its sub-subject, and a teacher. */
export interface ClassFilter {
  courseType?: CourseResultData;
  employee?: Employee;
}

/** A filter popped by the class filter, key by key: a missing or null entry clears that part. */
export const applyClassFilter = (result: {
  courseType?: CourseResultData | null;
  employee?: Employee | null;
}): ClassFilter => ({
  courseType: result.courseType ?? undefined,
  employee: result.employee ?? undefined,
});

/** "筛选" turns green for a subject other than "全部科目", or for any teacher. */
export const isFilterActive = ({ courseType, employee }: ClassFilter) =>
  (courseType !== undefined && courseType.courseType?.id !== ALL_CODE) || employee !== undefined;

const kindOf = (mode: EClassMode) => (mode === EClassMode.holiday ? 'H' : 'N');

function passesSubject(c: ClassData, filter?: CourseResultData) {
  const subject = filter?.courseType;
  if (!filter || subject?.id === ALL_CODE) return true;
  if (c.superiorCode !== subject?.id) return false;
  return filter.course?.id === ALL_CODE || c.courseId === filter.course?.id;
}

function passesTeacher(c: ClassData, employee?: Employee) {
  if (!employee) return true;
  return c.teacherEmployeeId === employee.id || (employee.id === ALL_CODE && !c.teacherEmployeeId);
}

/**
 * The classes a tab lists: those of its kind in the store's order reversed, filtered, then those
 * waiting for a teacher first and the newest first within each group. An unreadable creation time
 * leaves the filtered list unsorted.
 */
export function tabClasses(
  classes: readonly ClassData[],
  mode: EClassMode,
  filter: ClassFilter,
): ClassData[] {
  const kind = kindOf(mode);
  const listed = classes
    .filter((c) => c.type === kind)
    .reverse()
    .filter((c) => passesSubject(c, filter.courseType) && passesTeacher(c, filter.employee));
  const created = new Map<ClassData, number>();
  for (const c of listed) {
    if (c.createTime === undefined) continue;
    const at = readDateText(c.createTime);
    if (!at) {
      logger.error(`the classes stay unsorted: unreadable creation time ${JSON.stringify(c.createTime)}`);
      return listed;
    }
    created.set(c, at.valueOf());
  }
  const sortNum = (c: ClassData) => (c.teacherEmployeeId ? 5 : 1);
  return listed.sort((a, b) => {
    const group = sortNum(a) - sortNum(b);
    if (group !== 0) return group;
    const [x, y] = [created.get(a), created.get(b)];
    return x === undefined || y === undefined ? 0 : y - x;
  });
}

/**
 * The subject tree of the class list's filter: "全部科目", then each cached subject with "全部"
 * first. With classes in the store, the sub-subjects no class uses are dropped, and with them the
 * subjects left with nothing but "全部".
 */
export function classSubjectTree(
  courseTypes: readonly CourseType[],
  classes: readonly ClassData[],
): CourseType[] {
  const tree = filterSubjectTree(courseTypes);
  if (classes.length === 0) return tree;
  const unused = new Set(
    courseTypes.flatMap((s) =>
      (s.children ?? [])
        .filter((c) => !classes.some((k) => k.superiorCode === s.id && k.courseId === c.id))
        .map((c) => c.id),
    ),
  );
  return tree
    .map(
      (entry) =>
        new CourseType({
          id: entry.id,
          name: entry.name,
          children: (entry.children ?? []).filter((c) => !unused.has(c.id)),
        }),
    )
    .filter((entry) => entry.id === ALL_CODE || entry.children?.length !== 1);
}

/** The capacity text of a row: nothing for a finished class, else enrolled "/" maximum "人" or enrolled "人". */
export function personNumberText(c: ClassData): string {
  if (c.state === 'F') return '';
  const enrolled = c.enrollNum ?? 0;
  return c.maxStudentCount === undefined ? `${enrolled}人` : `${enrolled}/${c.maxStudentCount}人`;
}

/** Orange for a full class (both figures known), grey otherwise. */
export const personColor = (c: ClassData) =>
  c.enrollNum !== undefined && c.maxStudentCount !== undefined && c.enrollNum >= c.maxStudentCount
    ? palette.orange500
    : palette.greyBB;

/** Whole days between today's midnight and a date text, without sign; none when unreadable. */
export function daysFromToday(date: string, now = new Date()): number | undefined {
  const at = readDateText(date);
  if (!at) return undefined;
  return Math.abs(at.startOf('day').diff(dayjs(now).startOf('day'), 'day'));
}

/** The red tag of a holiday row: the automatic finish, else the missed roll calls, else none. */
export function holidayTagText(c: ClassData, now = new Date()): string | undefined {
  if (c.finishTimeHoliday) {
    const days = daysFromToday(c.finishTimeHoliday, now);
    return days === undefined ? undefined : `${days}天后自动结班`;
  }
  if (c.mtaCountHoliday) return `${c.mtaCountHoliday}次漏点名`;
  return undefined;
}
