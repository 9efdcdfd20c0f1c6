/*
 * Tests the student table's list rows in two groups: those that build from the name alone, and
 * those that pass a prospect or former-student flag to their page. Elements are built through
 * `buildFromTable` and inspected, not rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AlreadyRemoveStudentPage } from '../../page/console/contact/student/list/AlreadyRemoveStudentPage';
import { ClueAndHistoryPage } from '../../page/console/contact/student/list/ClueAndHistoryPage';
import { StudentAwaitBandingPage } from '../../page/console/contact/student/list/StudentAwaitBandingPage';
import { StudentExperiencePage } from '../../page/console/contact/student/list/StudentExperiencePage';
import { StudentNeedRenewPage } from '../../page/console/contact/student/list/StudentNeedRenewPage';
import { StudentStopCoursePage } from '../../page/console/contact/student/list/StudentStopCoursePage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import student from './student';

/**
 * The argument may be left out, in which case undefined goes to the row, as when a page is opened
 * without one.
 */
const build = (name: string, argument?: unknown) =>
  buildFromTable(student, name, argument) as ReactElement<Record<string, unknown>>;

describe('the student lists of the student table', () => {
  it.each([
    ['student/studentAwaitBandingPage', StudentAwaitBandingPage],
    ['student/studentNeedRenewPage', StudentNeedRenewPage],
    ['student/studentStopCoursePage', StudentStopCoursePage],
    ['student/studentExperiencePage', StudentExperiencePage],
  ])('builds %s without an argument', (name, page) => {
    expect(build(name).type).toBe(page);
  });

  // Both rows read the flag through the same reader, so the list and its removed list must agree
  // on the default.
  it.each([
    ['student/studentClueAndHistoryPage', ClueAndHistoryPage],
    ['student/alreadyRemoveStudentPage', AlreadyRemoveStudentPage],
  ])('hands %s its flag, prospects when none comes', (name, page) => {
    expect(build(name, true).type).toBe(page);
    expect(build(name, true).props.isHistory).toBe(true);
    // An explicit false and a missing argument give the same result, so they are checked apart:
    // the first shows the value passing through, the second the default.
    expect(build(name, false).props.isHistory).toBe(false);
    expect(build(name).props.isHistory).toBe(false);
    // A text is not judged by truthiness: 'yes' throws instead of opening the former-student list.
    expect(() => build(name, 'yes')).toThrow(PageArgumentError);
  });
});
