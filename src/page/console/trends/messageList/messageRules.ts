import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';

/** "2025-03-07 14:05  周五"; the empty text for a missing or unreadable time. */
export function messageTimeStr(createTime: string | undefined): string {
  if (createTime === undefined) return '';
  const date = readDateText(createTime);
  if (!date) return '';
  return `${CustomDateUtil.getDateStr(createTime, TimeFormat.ymdhm)}  周${CustomDateUtil.timeToWeek(date)}`;
}

/**
 * How a list lays out the messages held (newest first, as the server sends them). Below `flipCount` they
 * run top-down oldest first; from it on the list is anchored to the bottom with the newest lowest.
 * Either way the newest message is the lowest card.
 */
export function messageLayout<T>(datas: readonly T[], flipCount: number) {
  const anchored = datas.length >= flipCount;
  return { anchored, shown: anchored ? datas : [...datas].reverse() };
}

/** A missing or empty value shows as "—". */
export const dash = (value: string | number | undefined | null) =>
  value === undefined || value === null || value === '' ? '—' : String(value);
