import dayjs from 'dayjs';
import { readDateText } from '@/common/dateUtil';

const DAY_START = ' 00:00:00';
const DAY_END = ' 23:59:59';
const dateOf = (text: string) => text.slice(0, 10);
const todayStart = (now: Date) => dayjs(now).format('YYYY-MM-DD') + DAY_START;
const moment = (text: string | undefined) => (text ? readDateText(text) : undefined);

/** The given start lies after now: the period has not begun. */
export const holidayNotStart = (startTime: string | undefined, now: Date) =>
  moment(startTime)?.isAfter(now) ?? false;

/** Now lies after the given end: the period is over. */
export const holidayIsOver = (endTime: string | undefined, now: Date) => {
  const end = moment(endTime);
  return end !== undefined && dayjs(now).isAfter(end);
};

export interface HolidaySheetState {
  isAllDay: boolean;
  chooseStartTime: string;
  chooseEndTime?: string;
  notStartAtOpen: boolean;
}

/** What the sheet shows first for the period it is given (a new one without an id). */
export function openingState(
  id: string | undefined,
  startTime: string | undefined,
  endTime: string | undefined,
  now: Date,
): HolidaySheetState {
  let isAllDay = true;
  let chooseStartTime: string | undefined;
  let chooseEndTime: string | undefined;
  if (startTime && endTime) {
    chooseStartTime = startTime;
    chooseEndTime = endTime;
    isAllDay = startTime.includes('00:00:00') && endTime.includes('23:59:59');
  }
  chooseStartTime ??= todayStart(now);
  // A new period never starts in the past.
  if (id === undefined && (moment(chooseStartTime)?.isBefore(now) ?? false))
    chooseStartTime = todayStart(now);
  return {
    isAllDay,
    chooseStartTime,
    chooseEndTime,
    notStartAtOpen: startTime ? holidayNotStart(startTime, now) : false,
  };
}

/** A picked date as the sheet keeps it: whole days run 00:00:00 to 23:59:59, minutes end in ":00". */
export function pickedText(date: Date, isAllDay: boolean, isEnd: boolean): string {
  const day = dayjs(date).format('YYYY-MM-DD');
  if (isAllDay && isEnd) return day + DAY_END;
  return `${day} ${dayjs(date).format('HH:mm:ss')}`;
}

/**
 * The start and end to send. Whole days are sent from 00:00:00 to 23:59:59; a period that has begun
 * never moves its start earlier than it was.
 */
export function textsToSend(
  isAllDay: boolean,
  chooseStartTime: string,
  chooseEndTime: string,
  givenStartTime: string | undefined,
  now: Date,
): { startTime: string; endTime: string } {
  let startTime = isAllDay ? dateOf(chooseStartTime) + DAY_START : chooseStartTime;
  const endTime = isAllDay ? dateOf(chooseEndTime) + DAY_END : chooseEndTime;
  const given = moment(givenStartTime);
  const sending = moment(startTime);
  if (given && given.isBefore(now) && sending && given.isAfter(sending)) startTime = givenStartTime!;
  return { startTime, endTime };
}

/** "isDel" 1 only when the period began while the sheet was open; else the bare key. */
export const isDelValue = (notStartAtOpen: boolean, notStartNow: boolean) =>
  notStartAtOpen !== notStartNow ? 1 : undefined;
