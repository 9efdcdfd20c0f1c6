import { CustomDateUtil } from '../../common/dateUtil';
import { logger } from '../../common/logger';
import { Timetable } from '../../entity/timetable';

/** The weekday row, Monday first. */
export const weekdayLabels = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The label a weekday number marks: 0 and 7 are "日", 1 to 6 "一" to "六", anything else none. */
export function labelOfWeekday(dayOfWeek: number | undefined): string | undefined {
  if (dayOfWeek === 0 || dayOfWeek === 7) return '日';
  if (dayOfWeek !== undefined && Number.isInteger(dayOfWeek) && dayOfWeek >= 1 && dayOfWeek <= 6)
    return weekdayLabels[dayOfWeek - 1];
  return undefined;
}

/** A tapped label leaves the list when it is in it, else joins it at the end: tap order is kept. */
export function toggleLabel(labels: readonly string[], label: string): string[] {
  return labels.includes(label) ? labels.filter((l) => l !== label) : [...labels, label];
}

/** What is wrong with a lesson's start and end, as its toast; undefined when the end is later. */
export function lessonTimeFault(start: string | undefined, end: string | undefined): string | undefined {
  if (!start || !end) return '请选择上课时间';
  try {
    if (CustomDateUtil.timeToNumber(start) >= CustomDateUtil.timeToNumber(end))
      return '结束时间必须大于开始时间';
  } catch (error) {
    logger.error('a lesson time is no time of day', error);
    return '请选择上课时间';
  }
  return undefined;
}

/** One new lesson time per chosen label, in the order chosen; or the toast of what is missing. */
export function lessonTimesOf(
  labels: readonly string[],
  start: string | undefined,
  end: string | undefined,
): Timetable[] | string {
  if (labels.length === 0) return '请选择每周几上课';
  const fault = lessonTimeFault(start, end);
  if (fault) return fault;
  return labels.map(
    (label) => new Timetable({ dayOfWeek: CustomDateUtil.weekCode(label), startTime: start, endTime: end }),
  );
}

/** The toast of what a single lesson time still lacks; undefined when it can be saved. */
export function lessonTimeOfDayFault(working: Timetable, withWeekday: boolean): string | undefined {
  if (withWeekday && working.dayOfWeek === undefined) return '请选择每周几上课';
  return lessonTimeFault(working.startTime, working.endTime);
}
