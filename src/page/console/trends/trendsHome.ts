import dayjs from 'dayjs';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';
import { TrendsMessageData } from '@/entity/trendsMessage';
import type { UserProvider } from '@/provider/userProvider';
import type { PageName } from '@/router';

/** The wait after the app comes back to the foreground before the tab's parts reload. */
export const RESUME_RELOAD_MS = 350;

/**
 * Whether the user is still in the school they were in when this was called: a reply to a request
 * started under another school is dropped, so that no school's data lands in another's view or file.
 */
export function sameSchool(user: UserProvider): () => boolean {
  const schoolId = user.userData?.schoolId;
  return () => user.userData?.schoolId === schoolId;
}

/** A function that runs `action` once, `ms` after each call; pending runs are cancelled on unmount. */
export function useDelayedOnce(ms: number, action: () => void): () => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current();
    }, ms);
    timers.current.add(timer);
  }, [ms]);
}

/** The list each group of the feed opens; a type without one only reloads the feed when tapped. */
export const MESSAGE_LISTS: Readonly<Record<number, PageName<'eTrends'>>> = {
  1: 'trends/systemMessageListPage',
  4: 'trends/costMessageListPage',
  5: 'trends/classMessageListPage',
  6: 'trends/rollcallMessageListPage',
  7: 'trends/schoolMessageListPage',
};

/** The icon number of each group's picture; 1 for a type this version does not know. */
const ICON_NUMBERS: Readonly<Record<number, number>> = { 1: 5, 4: 2, 5: 3, 6: 4, 7: 6 };

export function messageIconNumber(type: number | undefined): number {
  return (type !== undefined && ICON_NUMBERS[type]) || 1;
}

/**
 * The time of a feed row against `now`: today "HH:mm", from yesterday's midnight on (a later date
 * too, when the phone's clock is behind) "昨天 HH:mm", earlier this year "3月5日", else "2024年12月30日".
 */
export function messageTimeText(createTime: string | undefined, now: Date): string {
  if (createTime === undefined) return '';
  const time = readDateText(createTime);
  if (!time) return '';
  const today = dayjs(now);
  const hm = CustomDateUtil.getDateStr(createTime, TimeFormat.hm);
  if (CustomDateUtil.getDateStr(createTime, TimeFormat.ymd) === CustomDateUtil.timeToYMD(now)) return hm;
  const yesterday = today.startOf('day').subtract(24, 'hour');
  if (!time.isBefore(yesterday)) return `昨天 ${hm}`;
  const monthDay = `${time.month() + 1}月${time.date()}日`;
  return time.year() === today.year() ? monthDay : `${time.year()}年${monthDay}`;
}

/** Seven days: the notification prompt comes back no sooner after it was answered. */
const NOTICE_INTERVAL_MS = 604_800_000;

/** Whether the prompt shows, given the stored answer time (a text of milliseconds); other texts hide it. */
export function isNoticeDue(stored: string, nowMs: number): boolean {
  if (!/^-?\d+$/.test(stored)) return false;
  return nowMs - Number(stored) > NOTICE_INTERVAL_MS;
}

/** The feed file's text: one object per group, each with all six keys. */
export function encodeFeed(messages: readonly TrendsMessageData[]): string {
  return JSON.stringify(messages.map((m) => m.toMap()));
}

/** The groups of a feed file; a text that is not a JSON array throws. */
export function decodeFeed(text: string): TrendsMessageData[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new SyntaxError('the saved feed is not a list');
  return value.map((entry) => TrendsMessageData.fromMap(entry));
}
