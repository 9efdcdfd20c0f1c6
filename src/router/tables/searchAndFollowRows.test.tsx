/*
 * Runs the search and follow-up rows of the class and student tables through one shared helper.
 * The first group needs only the page name, while the second also checks how an optional keyword
 * travels from the argument to the page's props.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { OnlineSearchPage } from '../../page/console/contact/search/OnlineSearchPage';
import {
  ClassSearchFromLocalPage,
  StudentSearchFromLocalPage,
} from '../../page/console/contact/search/SearchFromLocalPage';
import { StudentSearchPage } from '../../page/console/contact/search/StudentSearchPage';
import { TotalSearchPage } from '../../page/console/contact/search/TotalSearchPage';
import { AddFollowRecordPage } from '../../page/console/contact/student/trends/AddFollowRecordPage';
import { FollowTrendsDetailPage } from '../../page/console/contact/student/trends/FollowTrendsDetailPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';
import studentTable from './student';

/**
 * The two tables have different types, so the cast to `never` lets either one through. It also
 * switches off the type check for that parameter, leaving a wrong table to show up only when the
 * test runs.
 */
const build = (table: typeof classTable | typeof studentTable, name: string, argument?: unknown) =>
  buildFromTable(table as never, name, argument) as ReactElement<Record<string, unknown>>;

describe('the search and follow-up rows', () => {
  // The spelling 'sudentFollowTrendsDetailPage' is the key in the student table, so the name here
  // has to match it letter for letter.
  it.each([
    [classTable, 'class/totalSearchPage', TotalSearchPage],
    [studentTable, 'student/studentSearchPage', StudentSearchPage],
    [studentTable, 'student/studentAddFollowRecordPage', AddFollowRecordPage],
    [studentTable, 'student/sudentFollowTrendsDetailPage', FollowTrendsDetailPage],
  ])('%# builds %s without an argument', (table, name, page) => {
    expect(build(table, name).type).toBe(page);
  });

  // Two tables are involved, so each case carries its own table beside the name and the expected
  // screen.
  it.each([
    [classTable, 'class/searchFromLocalPage', ClassSearchFromLocalPage],
    [classTable, 'class/onlineSearchPage', OnlineSearchPage],
    [studentTable, 'student/studentSearchFromLocalPage', StudentSearchFromLocalPage],
  ])('%# hands %s the keyword, or none', (table, name, page) => {
    expect(build(table, name, '覃').type).toBe(page);
    expect(build(table, name, '覃').props.keyword).toBe('覃');
    expect(build(table, name).props.keyword).toBeUndefined();
    // Null counts as no keyword and reaches the page as undefined, just as a missing argument
    // does.
    expect(build(table, name, null).props.keyword).toBeUndefined();
    // A number is not turned into text: 138 throws instead of searching for '138'.
    expect(() => build(table, name, 138)).toThrow(PageArgumentError);
  });
});
