/*
 * Checks the class table's rows for class detail, history and search. The detail row reads a map,
 * fills in defaults and throws PageArgumentError on a wrongly typed member, while the other two
 * build their screen from the name alone. The assertions read the element's type and props without
 * rendering the screen.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassDetailPage } from '../../page/console/contact/class/ClassDetailPage';
import { ClassHistoryPage } from '../../page/console/contact/class/ClassHistoryPage';
import { ClassSearchPage } from '../../page/console/contact/class/ClassSearchPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

const build = (name: string, argument?: unknown) =>
  buildFromTable(classTable, name, argument) as ReactElement<Record<string, unknown>>;

describe('the class detail row of the class table', () => {
  // With no map at all the flag becomes false and both ids stay undefined, so the screen gets a
  // real boolean in either case.
  it.each([
    ['no map', undefined, { isShowAddClassButton: false, classId: undefined, initTimetableId: undefined }],
    [
      'a full map',
      { isShowAddClassButton: true, classId: 'cls-1', initTimetableId: 'tt-2' },
      { isShowAddClassButton: true, classId: 'cls-1', initTimetableId: 'tt-2' },
    ],
  ])('reads %s', (_what, argument, props) => {
    const page = build('class/classDetailPage', argument);
    expect(page.type).toBe(ClassDetailPage);
    expect(page.props).toEqual(props);
  });

  // The text 'true' is not taken for a flag. An empty list is also an object in JavaScript, so the
  // reader has to tell lists from maps to refuse it.
  it.each([
    ['a text for the flag', { isShowAddClassButton: 'true' }],
    ['a number for the class id', { classId: 7 }],
    ['a list for the map', []],
  ])('refuses %s', (_what, argument) => {
    expect(() => build('class/classDetailPage', argument)).toThrow(PageArgumentError);
  });
});

describe('the class history and search rows', () => {
  it.each([
    ['class/classHistoryPage', ClassHistoryPage],
    ['class/classSearchPage', ClassSearchPage],
  ])('builds %s whatever the argument', (name, page) => {
    // One test covers three arguments per page, including a text that a map reader would refuse.
    for (const argument of [undefined, { any: 1 }, 'text']) expect(build(name, argument).type).toBe(page);
  });
});
