import dayjs from 'dayjs';
import { logger } from '@/common/logger';
import type { Employee } from '@/entity/employee';
import type { StudentTopItemData } from '@/entity/student';

const DAY_MS = 86_400_000;

/**
 * Whether a trial student stays listed under the chosen teacher: every row without teacher names
 * does, the "888" entry takes rows holding an empty name or its own nickname, any other teacher
 * rows naming them.
 */
export function passesTeacher(item: StudentTopItemData, teacher: Employee | undefined): boolean {
  if (!teacher) return true;
  const names = item.teacherNames;
  if (!names || names.length === 0) return true;
  if (teacher.id === '888') return names.includes('') || names.includes(teacher.nickname ?? '');
  return names.includes(teacher.nickname ?? '');
}

/**
 * The time since a trial ended: the end time as sent when it fell in another year, else whole
 * days (whole 24-hour spans), written as months of 30 days and days past 30.
 */
export function getFinishTime(experienceEndTime: string | undefined, now: Date = new Date()): string {
  const end = experienceEndTime === undefined ? undefined : dayjs(experienceEndTime);
  if (!end || !end.isValid()) {
    logger.error('a trial end time that cannot be read', experienceEndTime);
    return '';
  }
  if (end.year() !== now.getFullYear()) return experienceEndTime!;
  const days = Math.trunc((now.getTime() - end.valueOf()) / DAY_MS);
  return days > 30 ? `${Math.trunc(days / 30)}月${days % 30}天` : `${days}天`;
}
