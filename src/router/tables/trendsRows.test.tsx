/*
 * Builds rows of the trends table and inspects the returned elements without rendering them. The
 * first block covers the reminders row, which reads a map and fills in defaults. The second covers
 * the rows that ignore their argument and the invitation row, which takes a bare value instead of
 * a map. Where an argument is read, a wrong type has to end in a PageArgumentError.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { TodayRemindData } from '../../entity/reminder';
import { ClassMessageListPage } from '../../page/console/trends/messageList/ClassMessageListPage';
import { CostMessageListPage } from '../../page/console/trends/messageList/CostMessageListPage';
import { InviteHandleResultPage } from '../../page/console/trends/messageList/InviteHandleResultPage';
import { RollcallMessageListPage } from '../../page/console/trends/messageList/RollcallMessageListPage';
import { SchoolMessageListPage } from '../../page/console/trends/messageList/SchoolMessageListPage';
import { SystemMessageListPage } from '../../page/console/trends/messageList/SystemMessageListPage';
import { TimeTablePage } from '../../page/console/trends/timeTable/TimeTablePage';
import { TodayRemindHomePage } from '../../page/console/trends/todayRemind/TodayRemindHomePage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import trends from './trends';

const build = (argument?: unknown) =>
  buildFromTable(trends, 'trends/todayRemindPage', argument) as ReactElement<Record<string, unknown>>;

describe('the reminders row of the trends table', () => {
  it('hands the page its tab and the very counters the card holds', () => {
    const counters = new TodayRemindData();
    const page = build({ initIndex: 2, initTopData: counters });
    expect(page.type).toBe(TodayRemindHomePage);
    expect(page.props.initIndex).toBe(2);
    // Identity is checked, not equality: the page must get the same counters object, not a copy.
    expect(page.props.initTopData).toBe(counters);
  });

  // No argument is read as an empty map and a null field as a missing one, so all four cases end
  // with tab 0 and no counters.
  it.each([undefined, null, {}, { initIndex: null, initTopData: null }])(
    'opens the first tab without counters for %j',
    (argument) => {
      expect(build(argument).props).toEqual({ initIndex: 0, initTopData: undefined });
    },
  );

  // Each case sits in its own array because it.each spreads an array into the test's arguments.
  // They fail for different reasons: a tab given as text, counters that are no TodayRemindData,
  // and a bare text where a map is due.
  it.each([[{ initIndex: '2' }], [{ initTopData: { mta: {} } }], ['mta']])('refuses %j', (argument) => {
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});

describe('the message rows of the trends table', () => {
  it.each([
    ['trends/classMessageListPage', ClassMessageListPage],
    ['trends/costMessageListPage', CostMessageListPage],
    ['trends/rollcallMessageListPage', RollcallMessageListPage],
    ['trends/schoolMessageListPage', SchoolMessageListPage],
    ['trends/systemMessageListPage', SystemMessageListPage],
    ['trends/timeTablePage', TimeTablePage],
  ])('builds %s whatever the argument', (name, page) => {
    // These rows never look at the argument, so even an unknown key is not refused.
    for (const argument of [undefined, null, { any: 1 }])
      expect((buildFromTable(trends, name, argument) as ReactElement).type).toBe(page);
  });

  const invite = (argument?: unknown) =>
    buildFromTable(trends, 'trends/inviteHandleResultPage', argument) as ReactElement<
      Record<string, unknown>
    >;

  it.each([
    ['inv-7', 'inv-7'],
    [undefined, undefined],
    [null, undefined],
  ])('hands the invitation page the id %j', (argument, id) => {
    const page = invite(argument);
    expect(page.type).toBe(InviteHandleResultPage);
    expect(page.props.inviteId).toBe(id);
  });

  // A number is no text, and a map is refused because the id must be the argument itself.
  it.each([[7], [{ id: 'inv-7' }]])('refuses %j for the invitation page', (argument) => {
    expect(() => invite(argument)).toThrow(PageArgumentError);
  });
});
