import type { CourseData } from '@/entity/course';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** The longest name a subject may have. */
export const COURSE_NAME_LIMIT = 15;

/**
 * Why a trimmed name cannot stand in its category, as the toast says it, or undefined when it can.
 * The same name in another category is no clash; `self` is the subject being renamed.
 */
export function courseNameFault(
  siblings: readonly CourseData[] | undefined,
  name: string,
  self?: CourseData,
): string | undefined {
  if (name === '') return '请输入科目名称';
  if (hasHiddenCharacters(name)) return HIDDEN_CHARACTER_MESSAGE;
  if (siblings?.some((c) => c !== self && c.name === name)) return '已存在该科目名称';
  return undefined;
}
