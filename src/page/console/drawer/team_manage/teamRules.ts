import { readDateText } from '@/common/dateUtil';
import { logger } from '@/common/logger';
import type { JobTitle } from '@/entity/employee';
import type { UserData } from '@/entity/user';
import { palette } from '@/common/uiConstants';

const WHOLE = /^[+-]?\d+$/;

/**
 * Whether the user may give a title: one ranked strictly below the own (a smaller id ranks higher),
 * or any for the owner. An id that is no whole number makes the title unassignable, even for the owner.
 */
export function isAssignable(user: Pick<UserData, 'jobTitleId' | 'owner'> | undefined, title: JobTitle) {
  const own = user?.jobTitleId ?? '';
  const id = title.id ?? '';
  if (!WHOLE.test(own) || !WHOLE.test(id)) {
    logger.error(`job title ids are not whole numbers: ${JSON.stringify(own)}, ${JSON.stringify(id)}`);
    return false;
  }
  if (Number.parseInt(own, 10) < Number.parseInt(id, 10)) return true;
  return user?.owner === true;
}

/** The tag colour of a job title: the principal green, the academic staff orange, anyone else grey. */
export function jobTitleColor(jobTitleId: string | undefined): string {
  if (jobTitleId === '11001') return palette.themeGreen;
  if (jobTitleId === '11002') return palette.orange500;
  return palette.secondaryText;
}

// A zone at the end of a date-time text: "Z", or an offset such as "+08:00" or "+0800".
const ZONED = /^(.*?)(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/** A deadline text as a moment: local time unless the text names a zone; undefined when unreadable. */
export function readDeadline(text: string): number | undefined {
  const zoned = ZONED.exec(text);
  if (!zoned) return readDateText(text)?.valueOf();
  const [, rest, utc, sign, hours, minutes] = zoned;
  const local = readDateText(rest);
  if (!local) return undefined;
  const offsetMinutes = utc ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
  const asUtc = Date.UTC(
    local.year(),
    local.month(),
    local.date(),
    local.hour(),
    local.minute(),
    local.second(),
    local.millisecond(),
  );
  return asUtc - offsetMinutes * 60_000;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a pending invitation stays open, in whole units cut toward zero, at `now`. */
export function inviteStopTimeText(deadlineTime: string | undefined, now: number): string {
  if (deadlineTime === undefined) return '邀请截止：';
  const deadline = readDeadline(deadlineTime);
  if (deadline === undefined) return `邀请截止：${deadlineTime}`;
  const left = deadline - now;
  const days = Math.trunc(left / DAY_MS);
  const hours = Math.trunc(left / HOUR_MS);
  if (days >= 1) {
    const rest = hours - days * 24;
    return `${days}天${rest !== 0 ? `${rest}小时` : ''}后失效`;
  }
  if (hours > 0) return `${hours}小时后失效`;
  return `${Math.max(1, Math.trunc(left / MINUTE_MS))}分钟后失效`;
}
