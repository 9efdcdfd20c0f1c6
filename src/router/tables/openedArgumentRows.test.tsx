/*
 * Holds the argument types of the typed opener against the readers in the route tables. Two maps,
 * typed from PageArguments, give each page its fullest and its least argument; the compiler checks
 * that every page has an entry of the right type, and the tests then feed each entry to the page's
 * real table. build finds that table through moduleOf, and a reader that refuses an argument the
 * type allows makes the test fail. Only the absence of an error is checked, not the screen or its
 * props.
 */
import { describe, expect, it } from 'vitest';
import { AccountData } from '../../entity/account';
import { ImageAndVideoData } from '../../entity/app';
import { ClassData } from '../../entity/class';
import { CoursePackageData, CoursePackageOfferChangeInfo, OfferData } from '../../entity/coursePackage';
import { Employee } from '../../entity/employee';
import { AttendClassRecordData } from '../../entity/rollcall';
import { StudentData } from '../../entity/student';
import { Timetable } from '../../entity/timetable';
import { TodayRemindData } from '../../entity/todayRemind';
import { moduleOf } from '../openers';
import type { PageArguments } from '../pageArguments';
import type { PageName } from '../pageNames';
import { buildFromTable, type RouteTable } from '../routeTable';
import board from './board';
import classTable from './class';
import course from './course';
import drawer from './drawer';
import login from './login';
import other from './other';
import register from './register';
import student from './student';
import trends from './trends';

/**
 * The keys must equal what moduleOf returns, since build looks tables up by that value. Partial
 * makes a lookup give RouteTable or undefined, which obliges build to deal with a missing table.
 * The tables are imported directly here, so building stays synchronous, unlike the loaders in
 * laterTables.
 */
const tables: Partial<Record<string, RouteTable>> = {
  eBoard: board,
  eClass: classTable,
  eCourse: course,
  eDrawer: drawer,
  eLogin: login,
  eOther: other,
  eRegister: register,
  eStudent: student,
  eTrends: trends,
};

/**
 * These entities are shared by both maps below. Real instances are needed, because the readers
 * refuse a plain map that merely has the same fields.
 */
const classData = new ClassData({ id: 'c-1' });
const employee = new Employee({ id: 'e-1' });
const account = new AccountData();
const coursePackage = new CoursePackageData({ id: 'p-1' });
const offer = new OfferData({ id: 'o-1' });

// One argument of every kind the typed opener lets a screen pass, by page: a page whose argument
// type is written out of step with its table's reader fails here, and a page missing from this
// map fails to compile.
const fullArguments: { [N in keyof PageArguments]-?: Exclude<PageArguments[N], undefined> } = {
  'board/receiceMoneyPage': { startTime: '2026-12-01', endTime: '2026-12-31', initTimeIndex: 2, employee },
  'course/editCoursePackagePage': coursePackage,
  'course/coursePackageHistoryPricePage': new CoursePackageOfferChangeInfo(),
  'drawer/switchBingPhoneFillCodePage': '13800000000',
  'login/loginOtherPhonePage': '登录已过期',
  'other/WebViewPage': { title: '网页', url: 'https://example.org/' },
  'imageAndVideo/showLargeImagePage': {
    initIndex: 0,
    images: [new ImageAndVideoData({ url: 'a.png' })],
    showBottomBar: true,
    enableDelete: true,
  },
  'register/addSchooldPage': true,
  'register/chooseAddressPage': { latitude: 22.5, longitude: 114.1, city: '深圳市' },
  'student/studentClueAndHistoryPage': true,
  'student/alreadyRemoveStudentPage': false,
  'student/editStudentPage': new StudentData({ id: 's-1' }),
  'student/studentSearchFromLocalPage': '小明',
  'student/adjustAttendTimePage': { accountData: account, classData },
  'student/chooseCoursePackagePage': {
    coursePackageId: 'p-1',
    offerId: 'o-1',
    type: 0,
    accountData: account,
  },
  'student/enrollPage': { chooseCoursePackage: coursePackage, chooseOffer: offer },
  'student/renewPage': { chooseCoursePackage: coursePackage, chooseOffer: offer, accountData: account },
  'student/finishCoursePage': account,
  'student/chooseClassFromCalendarPage': {
    classDatas: [classData],
    accountId: 'a-1',
    isExperienceQuery: true,
  },
  'student/chooseClassFromListPage': { initDatas: [classData], isSingleChoose: true, exclusionId: ['c-2'] },
  'student/studentOrderDetailPage': { orderId: 'o-9', showRefundButton: false },
  'student/refundCoursePage': 'o-9',
  'student/refundCoursePage2': 'o-9',
  'student/refundCoursePage3': 'o-9',
  'trends/todayRemindPage': { initIndex: 2, initTopData: new TodayRemindData() },
  'trends/inviteHandleResultPage': 'i-1',
  'class/addClassPage': classData,
  'class/classDetailPage': { classId: 'c-1', initTimetableId: 't-1', isShowAddClassButton: true },
  'class/ClassRollCallPage': {
    classData,
    attendClassTimeData: new Timetable(),
    date: '2026-12-28',
    isTemporaryRollcall: false,
    isGotoDetail: true,
    classLessonRecordId: 'r-1',
    isNeedCheckAlreadyRollcall: false,
  },
  'class/sttendClassRecordPage': { initTableIndex: 1, classData },
  'class/classRollcallDetail': {
    classData,
    classLessonRecordId: 'r-1',
    attendClassRecordData: new AttendClassRecordData(),
  },
  'class/classCloseCoursePage': { classData, fifterStartTime: '2026-12-01', filterEndTime: '2026-12-31' },
  'class/classCloseCourseDetailPage': {
    classData,
    employee,
    chooseTimeFromMonth: '2026-12',
    chooseTimeFromCustomStart: '2026-12-01',
    chooseTimeFromCustomEnd: '2026-12-31',
    type: '1',
  },
  'class/attendClassTimeManagePage': { attendClassTimes: [new Timetable()], classId: 'c-1' },
  'class/classAddStudentPage': { classData, timetable: new Timetable(), timetableIds: ['t-1'] },
  'class/teacherCloseCoursePage': employee,
  'class/classAbsenceHomePage': classData,
  'class/classAbsenceDetailPage': { studentData: new StudentData({ id: 's-1' }), classData },
  'class/searchFromLocalPage': '美术',
  'class/onlineSearchPage': '美术',
};

// The least argument of each page: nothing where the page may go without, else its required keys.
const leastArguments: { [N in keyof PageArguments]-?: PageArguments[N] } = {
  'board/receiceMoneyPage': { startTime: '2026-12-01', endTime: '2026-12-31', initTimeIndex: 0 },
  'course/editCoursePackagePage': undefined,
  'course/coursePackageHistoryPricePage': new CoursePackageOfferChangeInfo(),
  'drawer/switchBingPhoneFillCodePage': '13800000000',
  'login/loginOtherPhonePage': undefined,
  'other/WebViewPage': { title: '网页', url: 'https://example.org/' },
  'imageAndVideo/showLargeImagePage': { initIndex: 0, images: [] },
  'register/addSchooldPage': undefined,
  'register/chooseAddressPage': { latitude: null, longitude: null, city: null },
  'student/studentClueAndHistoryPage': undefined,
  'student/alreadyRemoveStudentPage': undefined,
  'student/editStudentPage': undefined,
  'student/studentSearchFromLocalPage': undefined,
  'student/adjustAttendTimePage': { accountData: account, classData },
  'student/chooseCoursePackagePage': { coursePackageId: null, offerId: null, type: 2 },
  'student/enrollPage': undefined,
  'student/renewPage': { chooseCoursePackage: coursePackage, chooseOffer: offer, accountData: account },
  'student/finishCoursePage': account,
  'student/chooseClassFromCalendarPage': { classDatas: [], isExperienceQuery: false },
  'student/chooseClassFromListPage': undefined,
  'student/studentOrderDetailPage': undefined,
  'student/refundCoursePage': 'o-9',
  'student/refundCoursePage2': 'o-9',
  'student/refundCoursePage3': 'o-9',
  'trends/todayRemindPage': undefined,
  'trends/inviteHandleResultPage': undefined,
  'class/addClassPage': undefined,
  'class/classDetailPage': undefined,
  'class/ClassRollCallPage': { classData },
  'class/sttendClassRecordPage': { classData },
  'class/classRollcallDetail': undefined,
  'class/classCloseCoursePage': undefined,
  'class/classCloseCourseDetailPage': { type: '2' },
  'class/attendClassTimeManagePage': { attendClassTimes: [], classId: 'c-1' },
  'class/classAddStudentPage': { classData, timetableIds: [] },
  'class/teacherCloseCoursePage': employee,
  'class/classAbsenceHomePage': classData,
  'class/classAbsenceDetailPage': { studentData: new StudentData(), classData },
  'class/searchFromLocalPage': undefined,
  'class/onlineSearchPage': undefined,
};

/**
 * Takes the argument as unknown, just as the tables do, so nothing but the reader judges it at run
 * time. The pairing of page and argument was already checked by the types of the two maps.
 */
const build = (name: PageName, argument: unknown) => {
  // The lookup follows moduleOf and not the prefix of the name: 'imageAndVideo/showLargeImagePage'
  // has to lead to one of the nine keys above, although none of them is spelled like its prefix.
  const table = tables[moduleOf(name)];
  // Failing here names the page that has no table. As the error is thrown inside the callback
  // given to expect, it fails that page's test alone and the others still run.
  if (!table) throw new Error(`no table for ${name}`);
  return buildFromTable(table, name, argument);
};

describe('the arguments the typed opener passes', () => {
  // Object.entries yields pairs of name and argument, and each pair becomes a test of its own,
  // titled with the page name. An argument that is itself a map or a boolean is handed over whole.
  it.each(Object.entries(fullArguments))('%s reads the fullest one its type allows', (name, argument) => {
    // Object.entries widens the keys to string, hence the cast; it holds because the map's keys
    // are those of PageArguments. The arrow function is needed so that expect can catch a refusal
    // and report it.
    expect(() => build(name as PageName, argument)).not.toThrow();
  });

  // The least arguments find a reader stricter than its type, for instance one that demands a
  // member the type calls optional. 'class/ClassRollCallPage' shows the difference: the full map
  // gives seven members, this one only classData. Entries that are undefined check that the page
  // opens with nothing at all, and null members, as in 'register/chooseAddressPage', that null is
  // accepted where the type admits it.
  it.each(Object.entries(leastArguments))('%s reads the least one its type allows', (name, argument) => {
    expect(() => build(name as PageName, argument)).not.toThrow();
  });
});
