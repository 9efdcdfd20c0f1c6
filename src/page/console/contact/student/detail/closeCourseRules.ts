import type { StudentSubCourseRecordData } from '@/entity/student';

export const REASONS = ['补课', '活动', '其他'] as const;

/** The code of a reason word as the server keeps it: "M" make-up lesson, "E" activity, "O" other. */
export function reasonCode(word: string): string {
  return word === '补课' ? 'M' : word === '活动' ? 'E' : 'O';
}

export function reasonWord(code: string | undefined): string {
  return code === 'M' ? '补课' : code === 'E' ? '活动' : '其他';
}

/** The counter's start for a revision: the recorded count, 1 when missing or not a whole number. */
export function recordedCount(record: Pick<StudentSubCourseRecordData, 'deductedLhsTotal'>): number {
  const text = record.deductedLhsTotal?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 1;
}

export const LAST_TRIAL_LESSON_WARNING =
  '本次扣课含最后一节体验课，扣课后将自动结课。本次点名记录【不可再修改】';
