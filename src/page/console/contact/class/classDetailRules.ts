import { readDateText } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import type { ClassData } from '@/entity/class';
import type { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import { daysFromToday } from './classRules';
import { palette } from '@/common/uiConstants';

/** "16:30" read as the number 1630; an unreadable time as none. */
function hhmm(time: string | undefined): number | undefined {
  const m = time === undefined ? null : /^(\d{1,2}):(\d{2})$/.exec(time);
  return m ? Number(m[1]) * 100 + Number(m[2]) : undefined;
}

/**
 * The tab the detail opens on (0 is "全部", i ≥ 1 the lesson time i − 1): the lesson time named, or
 * "全部" when none has its id; without one, today's first lesson not yet ended (a lesson ending this
 * very minute has ended), else today's last, else "全部".
 */
export function openingTabIndex(times: readonly Timetable[], now: Date, initTimetableId?: string): number {
  if (initTimetableId !== undefined) return times.findIndex((t) => t.id === initTimetableId) + 1;
  const today = now.getDay();
  const current = now.getHours() * 100 + now.getMinutes();
  let index = 0;
  for (let i = 0; i < times.length; i++) {
    if (times[i].dayOfWeek !== today) continue;
    index = i + 1;
    if ((hhmm(times[i].endTime) ?? -1) > current) break;
  }
  return index;
}

const DAY_MS = 86_400_000;

/**
 * The lessons a holiday class's periods hold: every day of each period (its end included) adds
 * one for each weekly lesson time on that weekday. An unreadable period makes the count unknown.
 */
export function expectedLessonCount(
  periods: readonly TimeIntervalData[],
  times: readonly Timetable[],
): number | undefined {
  try {
    let count = 0;
    for (const p of periods) {
      const start = readDateText(p.startTime ?? '');
      const end = readDateText(p.endTime ?? '');
      if (!start || !end) throw new RangeError(`unreadable period ${p.startTime} - ${p.endTime}`);
      const days = Math.trunc((end.valueOf() - start.valueOf()) / DAY_MS);
      for (let d = 0; d <= days; d++) {
        const weekday = start.add(d, 'day').day();
        count += times.filter((t) => t.dayOfWeek === weekday).length;
      }
    }
    return count;
  } catch (error) {
    logger.error('the expected lessons of a holiday class cannot be counted', error);
    return undefined;
  }
}

/** The colours of a statistics tile: its value, its label and its ground. */
export interface TileColors {
  value: string;
  label: string;
  background: string;
}

const BLUE: TileColors = { value: palette.blue600, label: palette.blue900, background: palette.blue50 };
const ORANGE: TileColors = { value: palette.orange500, label: palette.brown, background: palette.orange50 };
const RED: TileColors = { value: palette.red600, label: palette.red900, background: palette.red50 };

/** "本月出勤率": 85 % or more blue, 60 % or more orange, below red; "-" and unreadable rates blue. */
export function attendanceTileColors(rate: string): TileColors {
  if (rate === '-') return BLUE;
  const value = Number(rate.replace('%', ''));
  if (rate.trim() === '' || !Number.isFinite(value)) {
    logger.error(`unreadable attendance rate ${JSON.stringify(rate)}`);
    return BLUE;
  }
  return value >= 85 ? BLUE : value >= 60 ? ORANGE : RED;
}

/** "漏点名" is red while missed roll calls are open. */
export const missedTileColors = (mtaCount: string | undefined) =>
  mtaCount !== undefined && mtaCount !== '0' ? RED : BLUE;

export const blueTile = BLUE;

/** The red tag on a holiday class's card: missed roll calls block the automatic finish. */
export function holidayCardTag(c: ClassData, now = new Date()): string | undefined {
  if (c.mtaCountHoliday) return '假期班-有漏点名无法自动结班';
  if (c.finishTimeHoliday) {
    const days = daysFromToday(c.finishTimeHoliday, now);
    return days === undefined ? undefined : `假期班-${days}天后自动结班`;
  }
  return undefined;
}

/** The kind tag beside the class's name, only while the card carries no holiday tag. */
export function kindTagText(c: ClassData): string | undefined {
  if (c.finishTimeHoliday || c.mtaCountHoliday) return undefined;
  return `${c.state === 'F' ? '历史-' : ''}${c.type === 'N' ? '常规班' : '假期班'}`;
}

/** The buttons of the bottom bar, left to right; none hides the bar. */
export type BottomButton = 'continueCreate' | 'record' | 'rollCall' | 'noNeedRollCall' | 'makeUpRollCall';

export function bottomButtons({
  isDeleteStatus,
  isShowAddClassButton,
  isRunning,
  curIndex,
  rollCallStatus,
  hasLessonRecord,
}: {
  isDeleteStatus: boolean;
  isShowAddClassButton: boolean;
  isRunning: boolean;
  curIndex: number;
  rollCallStatus: number | undefined;
  hasLessonRecord: boolean;
}): BottomButton[] {
  if (isDeleteStatus) return [];
  if (isShowAddClassButton) return ['continueCreate'];
  const records: BottomButton[] = hasLessonRecord ? ['record'] : [];
  // A roll call belongs to one lesson time: never on "全部".
  if (!isRunning || curIndex === 0) return records;
  if (rollCallStatus === 3) return [...records, 'rollCall'];
  if (rollCallStatus === 2) return ['record', 'noNeedRollCall', 'makeUpRollCall'];
  return records;
}

/** The collapsing header: its height and the depth of its arc at a scroll offset. */
export function headerGeometry(fullHeight: number, scrollOffset: number, barHeight: number, arc: number) {
  const height = Math.max(barHeight, fullHeight - scrollOffset);
  const depth = arc * Math.min(1, Math.max(0, (barHeight - scrollOffset) / (fullHeight - barHeight)));
  return { height, depth };
}

/**
 * The open periods of a holiday class as the card lists them: "01/06至01/12", with the start year
 * under it when it is not this year or differs from the previous period's.
 */
export function periodItems(periods: readonly TimeIntervalData[], now = new Date()) {
  const md = (text: string | undefined) => {
    const d = readDateText(text ?? '');
    return d ? `${String(d.month() + 1).padStart(2, '0')}/${String(d.date()).padStart(2, '0')}` : '';
  };
  return periods.map((p, i) => {
    const year = readDateText(p.startTime ?? '')?.year();
    const before = i > 0 ? readDateText(periods[i - 1].startTime ?? '')?.year() : undefined;
    const showYear = year !== undefined && (year !== now.getFullYear() || (i > 0 && year !== before));
    return { dates: `${md(p.startTime)}至${md(p.endTime)}`, year: showYear ? String(year) : undefined };
  });
}

/** The lesson count of a finished class: its roll calls and temporary roll calls, unreadable ones as 0. */
export function lessonHoursSum(...counts: (string | number | undefined)[]): number {
  return counts.reduce<number>((n, c) => {
    const v = Number(c ?? 0);
    return n + (Number.isInteger(v) ? v : 0);
  }, 0);
}

/** "2025-01-06 08:00:00" as "2025/01/06"; the empty text when unreadable. */
export function slashDate(text: string | undefined): string {
  const d = readDateText(text ?? '');
  if (!d) return '';
  return `${d.year()}/${String(d.month() + 1).padStart(2, '0')}/${String(d.date()).padStart(2, '0')}`;
}
