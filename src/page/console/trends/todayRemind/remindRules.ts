import dayjs from 'dayjs';
import { readDateText } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import type {
  TodayRemindData,
  TodayRemindForBirthdayDatas,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
} from '@/entity/reminder';

/** Rows under their group keys, the groups in the order their first row came. */
export type Groups<T> = Map<string, T[]>;

export function groupBy<T>(rows: readonly T[], keyOf: (row: T) => string): Groups<T> {
  const groups: Groups<T> = new Map();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

const DAY_MS = 86_400_000;
export const WITHIN_7_DAYS = '7天内';
const WITHIN_30_DAYS = '8~30天';
const EARLIER = '更早';

/** The end of the phone's today, 23:59:59, in milliseconds: what the ages of the rows are measured from. */
export function endOfToday(now: Date = new Date()): number {
  return dayjs(now).hour(23).minute(59).second(59).millisecond(0).valueOf();
}

/** A server date-time text in milliseconds; undefined when missing or unreadable. */
function timeMs(text: string | undefined): number | undefined {
  return text === undefined ? undefined : readDateText(text)?.valueOf();
}

/** The age group of a time: under 7 days before `end` "7天内", 30 days or more "更早", else "8~30天". */
export function ageBucket(time: string | undefined, end: number): string | undefined {
  const t = timeMs(time);
  if (t === undefined) return undefined;
  const age = end - t;
  if (age < 7 * DAY_MS) return WITHIN_7_DAYS;
  if (age >= 30 * DAY_MS) return EARLIER;
  return WITHIN_30_DAYS;
}

/** Latest first; a missing or unreadable time sorts last; ties keep the reply's order. */
function latestFirst<T>(rows: readonly T[], timeOf: (row: T) => string | undefined): T[] {
  const keyed = rows.map((row) => ({ row, t: timeMs(timeOf(row)) }));
  keyed.sort((a, b) => (b.t ?? -Infinity) - (a.t ?? -Infinity) || 0);
  return keyed.map(({ row }) => row);
}

export interface RenewGroups {
  groupDatas: Groups<TodayRemindForRenewData>;
  /** Every row, fewest lessons left first: the "按剩余课时排序" view. */
  datas: TodayRemindForRenewData[];
}

/** Renewals due and arrears: by age of `updateTime` (a row without one under the empty key), and by lessons left. */
export function groupRenewals(rows: readonly TodayRemindForRenewData[], end: number): RenewGroups {
  const datas = [...rows].sort((a, b) => (a.totalRLHS ?? 0) - (b.totalRLHS ?? 0));
  const groupDatas = groupBy(
    latestFirst(rows, (r) => r.updateTime),
    (r) => ageBucket(r.updateTime, end) ?? '',
  );
  return { groupDatas, datas };
}

/** Students awaiting a class, by how long they have waited; no readable time counts as "7天内". */
export function groupWaitClass(
  rows: readonly TodayRemindForWaitClassData[],
  end: number,
): Groups<TodayRemindForWaitClassData> {
  return groupBy(
    latestFirst(rows, (r) => r.waitClassTime),
    (r) => ageBucket(r.waitClassTime, end) ?? WITHIN_7_DAYS,
  );
}

export const ATTENDANCE_TITLES = ['2次', '3-5次', '5次以上'] as const;

export function attendanceKey(count: number | undefined): string {
  if (count === undefined || count === 2) return ATTENDANCE_TITLES[0];
  return count < 6 ? ATTENDANCE_TITLES[1] : ATTENDANCE_TITLES[2];
}

const TODAY = '今日';
const TOMORROW = '明日';

const slashDate = (d: dayjs.Dayjs) => d.format('YYYY/MM/DD');

/** The title of the coming days' group: now plus 48 hours to now plus 144 hours. */
export function birthdayRangeTitle(now: Date = new Date()): string {
  const at = dayjs(now);
  return `${slashDate(at.add(48, 'hour'))} ~ ${slashDate(at.add(144, 'hour'))}`;
}

export function birthdayKey(daysBetween: number | undefined, rangeTitle: string): string {
  if (daysBetween === 0) return TODAY;
  if (daysBetween === 1) return TOMORROW;
  return rangeTitle;
}

/** "今日" first, "明日" next, then the rest in the order they came. */
export function birthdayGroupOrder(keys: readonly string[]): string[] {
  const rank = (key: string) => (key === TODAY ? 0 : key === TOMORROW ? 1 : 2);
  return [...keys].sort((a, b) => rank(a) - rank(b));
}

export function groupBirthdays(
  rows: readonly TodayRemindForBirthdayDatas[],
  rangeTitle: string,
): Groups<TodayRemindForBirthdayDatas> {
  return groupBy(rows, (r) => birthdayKey(r.daysBetween, rangeTitle));
}

/**
 * The date of the coming birthday, "2026/01/02": this year's when its month and day are today's or
 * later, else next year's. Undefined for an unreadable birthday.
 */
export function comingBirthdayText(birthday: string | undefined, now: Date = new Date()): string | undefined {
  const born = birthday ? readDateText(birthday) : undefined;
  if (!born) return undefined;
  const today = dayjs(now);
  const monthDay = (d: dayjs.Dayjs) => d.month() * 100 + d.date();
  const year = monthDay(born) >= monthDay(today) ? today.year() : today.year() + 1;
  return `${year}/${born.format('MM/DD')}`;
}

export const NO_TEACHER_KEY = 'null_teacher';
const part = (value: string | undefined) => value ?? 'null';

/** A teacher sees trial students by class; anyone else by the class's teacher. */
export function experienceKey(row: TodayRemindForWaitClassData, isTeacher: boolean): string {
  const cls = row.classInfo;
  if (isTeacher) return `${part(cls?.id)}_${part(cls?.name)}`;
  if (cls?.teacherEmployeeId) return `${cls.teacherEmployeeId}_${part(cls.teacherName)}`;
  return NO_TEACHER_KEY;
}

/** The shown name of a trial group: the text after the first "_". */
export function experienceTitle(key: string): string {
  if (key === NO_TEACHER_KEY) return '无任课老师';
  const at = key.indexOf('_');
  return at < 0 ? key : key.slice(at + 1);
}

/** The id before the first "_" of a trial group's key. */
export function experienceClassId(key: string): string {
  const at = key.indexOf('_');
  return at < 0 ? key : key.slice(0, at);
}

/** Missed roll calls by the lesson's date; a row without one under the empty key. */
export function groupMissedRollCalls(
  rows: readonly TodayRemindForNotCallData[],
): Groups<TodayRemindForNotCallData> {
  return groupBy(rows, (r) => r.date ?? '');
}

/** Date groups latest first, or earliest first when `reverse`; a key that is no date comes last. */
export function orderDateGroups(keys: readonly string[], reverse: boolean): string[] {
  const keyed = keys.map((key) => ({ key, t: timeMs(key) }));
  const dated = keyed.filter((k) => k.t !== undefined) as { key: string; t: number }[];
  dated.sort((a, b) => (reverse ? a.t - b.t : b.t - a.t));
  return [...dated, ...keyed.filter((k) => k.t === undefined)].map((k) => k.key);
}

const wholeNumber = (text: string | undefined): number => {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) throw new RangeError(`not a whole number: ${text}`);
  return Number(text);
};

/** A card's lessons, the latest end first; an end time that is no whole number leaves them as they came. */
export function byEndTime(rows: readonly TodayRemindForNotCallData[]): TodayRemindForNotCallData[] {
  try {
    const keyed = rows.map((row) => ({ row, end: wholeNumber(row.endTime) }));
    return keyed.sort((a, b) => b.end - a.end).map(({ row }) => row);
  } catch (error) {
    logger.error('the missed lessons of a day could not be ordered', error);
    return [...rows];
  }
}

/** A time of day sent as a whole number ("830", or more digits of which the last four count) as "08:30". */
export function getEndTimeStr(time: string | undefined): string {
  if (time === undefined) return '';
  let value: number;
  try {
    value = wholeNumber(time);
  } catch {
    return '';
  }
  const v = ((value % 10000) + 10000) % 10000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(v / 100))}:${two(v % 100)}`;
}

/** The tab strip's offset that puts tab `index` in the middle of the screen, as far as the strip goes. */
export function stripOffset(index: number, tabWidth: number, screenWidth: number, maxExtent: number): number {
  const target = index * tabWidth - (screenWidth / 2 - tabWidth / 2);
  return Math.min(Math.max(target, 0), Math.max(maxExtent, 0));
}

/** The missed-roll-call counter's unread badge: nothing at 0, "99+" above 99. */
export function unreadBadge(data: TodayRemindData | undefined): string | undefined {
  const unread = data?.mta?.unreadNum ?? 0;
  if (unread === 0) return undefined;
  return unread > 99 ? '99+' : String(unread);
}
