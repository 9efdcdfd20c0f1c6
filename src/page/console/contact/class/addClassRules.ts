import dayjs from 'dayjs';
import { readDateText, type WeeklyLessonTime } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import type { TimeIntervalData } from '@/entity/timeInterval';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** A date text as the number of its eight digits; throws on a text that is no date. */
export function dateNumber(text: string | undefined): number {
  const date = text ? readDateText(text) : undefined;
  if (!date) throw new RangeError(`not a date: ${JSON.stringify(text)}`);
  return date.year() * 10000 + (date.month() + 1) * 100 + date.date();
}

const todayNumber = () => dateNumber(dayjs().format('YYYY-MM-DD'));

/** The id of a period made on this screen: the local time with microseconds, 26 characters. */
export const localPeriodId = (now = new Date()) => `${dayjs(now).format('YYYY-MM-DD HH:mm:ss.SSS')}000`;

/** Whether the candidate shares a day with a listed period other than the one it revises. */
export function periodOverlaps(
  periods: readonly TimeIntervalData[],
  candidate: TimeIntervalData,
  revisedId?: string,
): boolean {
  try {
    const a = dateNumber(candidate.startTime);
    const b = dateNumber(candidate.endTime);
    return periods.some((p) => {
      if (revisedId !== undefined && p.id === revisedId) return false;
      const d = dateNumber(p.startTime);
      const e = dateNumber(p.endTime);
      return a <= e && b >= d;
    });
  } catch (error) {
    logger.error('period overlap', error);
    return false;
  }
}

/** A listed period: started (its start fixed), ended (not to be revised), removable. */
export function periodState(period: TimeIntervalData) {
  const today = todayNumber();
  let started = false;
  let ended = false;
  try {
    started = today >= dateNumber(period.startTime);
    ended = dateNumber(period.endTime) < today;
  } catch (error) {
    logger.error('period state', error);
  }
  return { started, ended, removable: !started || period.id?.length === 26 };
}

/** Lessons of a holiday class: each date of each period on a lesson weekday counts once; "?" when unknown. */
export function holidayAttendTimeCount(
  periods: readonly TimeIntervalData[],
  times: readonly WeeklyLessonTime[],
): string {
  if (periods.length === 0 || times.length === 0) return '?';
  try {
    const weekdays = new Set(times.map((t) => t.dayOfWeek));
    let count = 0;
    for (const p of periods) {
      const start = readDateText(p.startTime ?? '');
      const end = readDateText(p.endTime ?? '');
      if (!start || !end) return '?';
      const days = end.diff(start, 'day');
      for (let i = 0; i <= days; i++) if (weekdays.has(start.add(i, 'day').day())) count++;
    }
    return String(count);
  } catch {
    return '?';
  }
}

export interface ClassForm {
  name: string;
  hasSubject: boolean;
  capacity: string;
  type: string;
  periods: readonly TimeIntervalData[];
  times: readonly WeeklyLessonTime[];
  isCreate: boolean;
}

/** The first save check that fails, in the order the form asks them; undefined when all pass. */
export function saveFault(form: ClassForm): string | undefined {
  if (form.name === '') return '请输入班级名称';
  if (hasHiddenCharacters(form.name)) return HIDDEN_CHARACTER_MESSAGE;
  if (!form.hasSubject) return '请选择班级科目';
  if (form.capacity !== '' && Number.parseInt(form.capacity, 10) < 1) return '班级最多容纳人数必须大于零';
  if (form.type === 'H' && form.periods.length === 0) return '请添加生效时间段';
  if (form.isCreate && form.times.length === 0) return '请添加上课时间';
  return undefined;
}

/** The save button's solid look. */
export const sureEnable = (form: ClassForm) =>
  form.name !== '' &&
  form.hasSubject &&
  (!form.isCreate || form.times.length > 0) &&
  (form.type === 'N' || form.periods.length > 0);
