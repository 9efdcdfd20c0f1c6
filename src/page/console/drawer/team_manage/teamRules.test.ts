/*
 * Pins down the team rules as tables of inputs and results: which titles a user may give, the
 * colour of a title's tag, how a deadline text is read and how the time left is worded. The
 * wording cases pass a fixed `now`, so they do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { JobTitle } from '@/entity/employee';
import { catchErrorLog } from '@/test/errorLog';
import { inviteStopTimeText, isAssignable, jobTitleColor, readDeadline } from './teamRules';

/**
 * The name is the same throughout, as the rule looks only at the id.
 */
const title = (id?: string) => new JobTitle({ id, name: '职务' });

describe('who may give which job title', () => {
  // The last column: the ids cannot be compared, which is logged as a fault.
  it.each<[string | undefined, boolean | undefined, string | undefined, boolean, boolean]>([
    ['11002', false, '11003', true, false],
    ['11002', false, '11002', false, false],
    ['11002', false, '11001', false, false],
    ['11002', true, '11001', true, false],
    ['11001', true, '11001', true, false],
    [undefined, true, '11003', false, true],
    ['', true, '11003', false, true],
    ['11001', true, undefined, false, true],
    ['11001', true, '校长', false, true],
    ['1.5', true, '11003', false, true],
  ])('a user of %j (owner %j) and the title %j: %j', (own, owner, id, expected, logged) => {
    // Set up before the call it has to observe; the rows with comparable ids also check that
    // nothing is logged.
    const error = catchErrorLog();
    expect(isAssignable({ jobTitleId: own, owner }, title(id))).toBe(expected);
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('without a user nothing may be given', () => {
    // A missing user counts as an empty id, hence the "" in the message. 11004 is a whole number,
    // so the refusal comes from the user's side.
    const error = catchErrorLog();
    expect(isAssignable(undefined, title('11004'))).toBe(false);
    expect(error).toHaveBeenCalledWith('job title ids are not whole numbers: "", "11004"');
  });
});

// 11003 and a missing id both end in the grey fallback.
it.each([
  ['11001', '#24C760'],
  ['11002', '#F97316'],
  ['11003', '#999999'],
  [undefined, '#999999'],
])('the tag of %j is %s', (id, colour) => {
  expect(jobTitleColor(id)).toBe(colour);
});

describe('the expiry of an invitation', () => {
  // Built from local parts, as are the texts from `after`, which name no zone and are therefore
  // read as local time.
  const now = new Date(2025, 0, 10, 12, 0, 0).getTime();
  const after = (ms: number) => {
    const d = new Date(now + ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  const H = 3600_000;

  // Units are cut, not rounded: 51 hours are 2 days and 51 - 48 = 3 hours, while a minute short of
  // 24 hours gives 23. Twenty seconds and a deadline already past are both raised to one minute.
  it.each([
    [2 * 24 * H + 3 * H, '2天3小时后失效'],
    [48 * H, '2天后失效'],
    [24 * H, '1天后失效'],
    [24 * H - 60_000, '23小时后失效'],
    [H, '1小时后失效'],
    [59 * 60_000, '59分钟后失效'],
    [20_000, '1分钟后失效'],
    [-5 * H, '1分钟后失效'],
  ])('%d ms left read %s', (left, text) => {
    expect(inviteStopTimeText(after(left), now)).toBe(text);
  });

  // 30 February has the right shape but does not exist, so it is shown as it came, like a text
  // that is no date.
  it.each([
    [undefined, '邀请截止：'],
    ['明天', '邀请截止：明天'],
    ['2025-02-30 10:00:00', '邀请截止：2025-02-30 10:00:00'],
  ])('an unreadable deadline %j reads %s', (deadline, text) => {
    expect(inviteStopTimeText(deadline, now)).toBe(text);
  });

  // The offset is subtracted to reach UTC: 12:00 at +08:00 is 04:00, and 12:00 at -01:30 is 13:30.
  // A lone offset has no date before it and gives undefined.
  it.each([
    ['2025-01-10 12:00:00', new Date(2025, 0, 10, 12).getTime()],
    ['2025-01-10T04:00:00Z', Date.UTC(2025, 0, 10, 4)],
    ['2025-01-10 12:00:00+08:00', Date.UTC(2025, 0, 10, 4)],
    ['2025-01-10T12:00:00-0130', Date.UTC(2025, 0, 10, 13, 30)],
    ['2025-01-10Z', Date.UTC(2025, 0, 10)],
    ['+08:00', undefined],
  ])('the deadline %j is the moment %j', (text, moment) => {
    expect(readDeadline(text)).toBe(moment);
  });
});
