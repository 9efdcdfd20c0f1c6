import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { TodayRemindData } from '../../entity/reminder';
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
    expect(page.props.initTopData).toBe(counters);
  });

  it.each([undefined, null, {}, { initIndex: null, initTopData: null }])(
    'opens the first tab without counters for %j',
    (argument) => {
      expect(build(argument).props).toEqual({ initIndex: 0, initTopData: undefined });
    },
  );

  it.each([[{ initIndex: '2' }], [{ initTopData: { mta: {} } }], ['mta']])('refuses %j', (argument) => {
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});
