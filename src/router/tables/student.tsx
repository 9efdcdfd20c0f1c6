import { AccountData } from '../../entity/account';
import { ClassData } from '../../entity/class';
import { CoursePackageData, OfferData } from '../../entity/coursePackage';
import { StudentData } from '../../entity/student';
import { ChooseClassFromCalendarPage } from '../../page/console/contact/student/enroll/ChooseClassFromCalendarPage';
import { ChooseClassFromListPage } from '../../page/console/contact/student/enroll/ChooseClassFromListPage';
import { ChooseCoursePackagePage } from '../../page/console/contact/student/enroll/ChooseCoursePackagePage';
import { EnrollPage } from '../../page/console/contact/student/enroll/EnrollPage';
import { FinishCoursePage } from '../../page/console/contact/student/enroll/FinishCoursePage';
import { RenewPage } from '../../page/console/contact/student/enroll/RenewPage';
import { TryListenPage } from '../../page/console/contact/student/enroll/TryListenPage';
import { RefundCoursePage } from '../../page/console/contact/student/enroll/RefundCoursePage';
import { RefundCoursePage2 } from '../../page/console/contact/student/enroll/RefundCoursePage2';
import { RefundCoursePage3 } from '../../page/console/contact/student/enroll/RefundCoursePage3';
import { AddStudentPage } from '../../page/console/contact/student/form/AddStudentPage';
import { EditStudentPage } from '../../page/console/contact/student/form/EditStudentPage';
import { AdjustAttendTimePage } from '../../page/console/contact/student/detail/AdjustAttendTimePage';
import { StopResumeClassRecordPage } from '../../page/console/contact/student/detail/StopResumeClassRecordPage';
import { StudentDetailPage } from '../../page/console/contact/student/detail/StudentDetailPage';
import { StudentOrderDetailPage } from '../../page/console/contact/student/detail/order/StudentOrderDetailPage';
import { StudentOrderListPage } from '../../page/console/contact/student/detail/order/StudentOrderListPage';
import { AlreadyRemoveStudentPage } from '../../page/console/contact/student/list/AlreadyRemoveStudentPage';
import { ClueAndHistoryPage } from '../../page/console/contact/student/list/ClueAndHistoryPage';
import { StudentAwaitBandingPage } from '../../page/console/contact/student/list/StudentAwaitBandingPage';
import { StudentExperiencePage } from '../../page/console/contact/student/list/StudentExperiencePage';
import { StudentNeedRenewPage } from '../../page/console/contact/student/list/StudentNeedRenewPage';
import { StudentStopCoursePage } from '../../page/console/contact/student/list/StudentStopCoursePage';
import { StudentSearchFromLocalPage } from '../../page/console/contact/search/SearchFromLocalPage';
import { StudentSearchPage } from '../../page/console/contact/search/StudentSearchPage';
import { AddFollowRecordPage } from '../../page/console/contact/student/trends/AddFollowRecordPage';
import { FollowTrendsDetailPage } from '../../page/console/contact/student/trends/FollowTrendsDetailPage';
import {
  flag,
  listOf,
  mapOf,
  optional,
  readKeyword,
  record,
  required,
  single,
  text,
  textList,
  whole,
  withDefault,
} from '../args';
import { routeTable } from '../routeTable';

/** The prospect and former-student lists, and their removed lists, take `isHistory`; none means prospects. */
export const readIsHistory = single(withDefault(flag, false));

/** The edit form takes the student record to revise, or none. */
export const readStudentToEdit = single(optional(record(StudentData)));

/** The lesson-time page takes the account and the class as the card holds them. */
export const readAdjustAttendTime = mapOf(
  { accountData: required(record(AccountData)), classData: required(record(ClassData)) },
  { missingIsEmpty: false },
);

/** The package chooser: 0 renews the account given, 1 enrols, any other type hands the choice back. */
export const readChooseCoursePackage = mapOf(
  {
    coursePackageId: optional(text),
    offerId: optional(text),
    type: required(whole),
    accountData: optional(record(AccountData)),
  },
  { missingIsEmpty: true },
);

/** The enrolment form takes the package and offer chosen, either of which may be missing. */
export const readEnroll = mapOf(
  { chooseCoursePackage: optional(record(CoursePackageData)), chooseOffer: optional(record(OfferData)) },
  { missingIsEmpty: true },
);

/** The renewal form takes the package and offer chosen and the account renewed, all three required. */
export const readRenew = mapOf(
  {
    chooseCoursePackage: required(record(CoursePackageData)),
    chooseOffer: required(record(OfferData)),
    accountData: required(record(AccountData)),
  },
  { missingIsEmpty: false },
);

/** Finishing a course takes the account to finish. */
export const readFinishCourse = single(required(record(AccountData)));

/** The calendar class chooser: the classes held already, the trial flag and a trial account's id. */
export const readChooseClassFromCalendar = mapOf(
  {
    classDatas: required(listOf(record(ClassData))),
    accountId: optional(text),
    isExperienceQuery: required(flag),
  },
  { missingIsEmpty: false },
);

/** The list class chooser: the classes chosen at start, single choice, and the classes left out. */
export const readChooseClassFromList = mapOf(
  {
    initDatas: optional(listOf(record(ClassData))),
    isSingleChoose: withDefault(flag, false),
    exclusionId: optional(textList),
  },
  { missingIsEmpty: true },
);

/** The order detail takes the order's id, and whether to offer its refund (yes unless told not to). */
export const readOrderDetail = mapOf(
  { orderId: optional(text), showRefundButton: withDefault(flag, true) },
  { missingIsEmpty: true },
);

/** The refund forms take the id of the order to refund, as text. */
export const readRefundCourse = single(required(text));

// A row joins this table with its screen: the page name, then how the page reads its argument.
// The detail pages read their student from the student holder; whatever argument comes is not read.
export default routeTable<'eStudent'>({
  'student/studentDetailPage': () => <StudentDetailPage />,
  'student/stopResumeClassRecordPage': () => <StopResumeClassRecordPage />,
  'student/studentAwaitBandingPage': () => <StudentAwaitBandingPage />,
  'student/studentNeedRenewPage': () => <StudentNeedRenewPage />,
  'student/studentStopCoursePage': () => <StudentStopCoursePage />,
  'student/studentExperiencePage': () => <StudentExperiencePage />,
  'student/studentClueAndHistoryPage': (argument) => (
    <ClueAndHistoryPage isHistory={readIsHistory(argument)} />
  ),
  // The add form, whatever its name says; it reads no argument.
  'student/addClassPage': () => <AddStudentPage />,
  'student/editStudentPage': (argument) => <EditStudentPage student={readStudentToEdit(argument)} />,
  'student/studentSearchPage': () => <StudentSearchPage />,
  'student/studentSearchFromLocalPage': (argument) => (
    <StudentSearchFromLocalPage keyword={readKeyword(argument)} />
  ),
  'student/studentAddFollowRecordPage': () => <AddFollowRecordPage />,
  'student/sudentFollowTrendsDetailPage': () => <FollowTrendsDetailPage />,
  'student/chooseCoursePackagePage': (argument) => (
    <ChooseCoursePackagePage args={readChooseCoursePackage(argument)} />
  ),
  'student/enrollPage': (argument) => <EnrollPage args={readEnroll(argument)} />,
  'student/renewPage': (argument) => <RenewPage args={readRenew(argument)} />,
  // The trial reads its student from the student holder; whatever argument comes is not read.
  'student/tryListenPage': () => <TryListenPage />,
  'student/finishCoursePage': (argument) => <FinishCoursePage accountData={readFinishCourse(argument)} />,
  'student/chooseClassFromCalendarPage': (argument) => (
    <ChooseClassFromCalendarPage args={readChooseClassFromCalendar(argument)} />
  ),
  'student/chooseClassFromListPage': (argument) => (
    <ChooseClassFromListPage args={readChooseClassFromList(argument)} />
  ),
  'student/alreadyRemoveStudentPage': (argument) => (
    <AlreadyRemoveStudentPage isHistory={readIsHistory(argument)} />
  ),
  'student/adjustAttendTimePage': (argument) => <AdjustAttendTimePage {...readAdjustAttendTime(argument)} />,
  'student/studentOrderDetailPage': (argument) => <StudentOrderDetailPage {...readOrderDetail(argument)} />,
  'student/studentOrderListPage': () => <StudentOrderListPage />,
  'student/refundCoursePage3': (argument) => <RefundCoursePage3 orderId={readRefundCourse(argument)} />,
  // No screen pushes the two further forms; the developer page opens them by name.
  'student/refundCoursePage': (argument) => <RefundCoursePage orderId={readRefundCourse(argument)} />,
  'student/refundCoursePage2': (argument) => <RefundCoursePage2 orderId={readRefundCourse(argument)} />,
});
