/*
 * Checks the course table's rows, from page name and argument to the element they produce. The
 * plain rows need no argument, the editor accepts a package or nothing, and the price history
 * requires its record. The tests compare the element's type and the identity of the entity in its
 * props, and expect PageArgumentError for a wrong argument.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CourseManagePage } from '../../page/console/course/CourseManagePage';
import { CoursePackageData, CoursePackageOfferChangeInfo } from '../../entity/coursePackage';
import { CoursePackageHistoryPricePage } from '../../page/console/course_package/CoursePackageHistoryPricePage';
import { CoursePackageManagePage } from '../../page/console/course_package/CoursePackageManagePage';
import { EditCoursePackagePage } from '../../page/console/course_package/EditCoursePackagePage';
import { StopSaleCoursePackagePage } from '../../page/console/course_package/StopSaleCoursePackagePage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import course from './course';

const build = (name: string, argument?: unknown) =>
  buildFromTable(course, name, argument) as ReactElement<Record<string, unknown>>;

describe('the course table', () => {
  // The editor belongs in this list because its package is optional. The price history does not,
  // since its reader throws without a record.
  it.each([
    ['course/courseManagePage', CourseManagePage],
    ['course/coursePackageManagePage', CoursePackageManagePage],
    ['course/stopSaleCoursePackagePage', StopSaleCoursePackagePage],
    ['course/editCoursePackagePage', EditCoursePackagePage],
  ])('builds %s without an argument', (name, page) => {
    expect(build(name).type).toBe(page);
  });

  it('hands the editor the package itself, and nothing for creation', () => {
    const item = new CoursePackageData({ id: 'p1' });
    // Identity matters here: the screen must receive the caller's package, not one rebuilt from
    // its fields.
    expect(build('course/editCoursePackagePage', item).props.item).toBe(item);
    // null counts as no package and is turned into undefined; toBeUndefined would fail on a null
    // passed straight through.
    expect(build('course/editCoursePackagePage', null).props.item).toBeUndefined();
  });

  it('hands the price history its record', () => {
    const info = new CoursePackageOfferChangeInfo();
    const page = build('course/coursePackageHistoryPricePage', info);
    expect(page.type).toBe(CoursePackageHistoryPricePage);
    expect(page.props.info).toBe(info);
  });

  // The reader checks for the particular class. A map with an id is not a package, and a genuine
  // CoursePackageData is still refused where a CoursePackageOfferChangeInfo is required.
  it.each([
    ['a map for the package', 'course/editCoursePackagePage', { id: 'p1' }],
    ['no price history', 'course/coursePackageHistoryPricePage', undefined],
    ['a package for the price history', 'course/coursePackageHistoryPricePage', new CoursePackageData()],
  ])('refuses %s', (_, name, argument) => {
    expect(() => build(name, argument)).toThrow(PageArgumentError);
  });
});
