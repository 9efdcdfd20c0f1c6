import { CourseManagePage } from '../../page/console/course/CourseManagePage';
import { CoursePackageData, CoursePackageOfferChangeInfo } from '../../entity/coursePackage';
import { CoursePackageHistoryPricePage } from '../../page/console/course_package/CoursePackageHistoryPricePage';
import { CoursePackageManagePage } from '../../page/console/course_package/CoursePackageManagePage';
import { EditCoursePackagePage } from '../../page/console/course_package/EditCoursePackagePage';
import { StopSaleCoursePackagePage } from '../../page/console/course_package/StopSaleCoursePackagePage';
import { optional, record, required, single } from '../args';
import { routeTable } from '../routeTable';

/** The editor revises the package it is given, or creates one without. */
export const readEditCoursePackage = single(optional(record(CoursePackageData)));

export const readCoursePackageHistoryPrice = single(required(record(CoursePackageOfferChangeInfo)));

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eCourse'>({
  'course/courseManagePage': () => <CourseManagePage />,
  'course/coursePackageManagePage': () => <CoursePackageManagePage />,
  'course/editCoursePackagePage': (argument) => (
    <EditCoursePackagePage item={readEditCoursePackage(argument)} />
  ),
  'course/stopSaleCoursePackagePage': () => <StopSaleCoursePackagePage />,
  'course/coursePackageHistoryPricePage': (argument) => (
    <CoursePackageHistoryPricePage info={readCoursePackageHistoryPrice(argument)} />
  ),
});
