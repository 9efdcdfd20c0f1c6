import type { AccountData } from '../entity/account';
import type { ImageAndVideoData } from '../entity/app';
import type { ClassData } from '../entity/class';
import type { CoursePackageData, CoursePackageOfferChangeInfo, OfferData } from '../entity/coursePackage';
import type { Employee } from '../entity/employee';
import type { AttendClassRecordData } from '../entity/rollcall';
import type { LocationModel } from '../entity/school';
import type { StudentData } from '../entity/student';
import type { Timetable } from '../entity/timetable';
import type { TodayRemindData } from '../entity/todayRemind';
import type { PageName } from './pageNames';

/** A value the page reads as missing when it is absent or null. */
type Maybe<T> = T | null | undefined;

/** A map keyed by page names only: a misspelt name fails to compile rather than go unread. */
type ByPage<M extends { [K in keyof M]: K extends PageName ? unknown : never }> = M;

/** How the class detail opens: on a lesson time's tab, or with the add-class button after a creation. */
export interface ClassDetailOpening {
  classId?: string;
  initTimetableId?: string;
  isShowAddClassButton?: boolean;
}

/** What the package chooser hands back to the form that opened it; "courser" is the key the form reads. */
interface CoursePackageChoice {
  courserPackageData: CoursePackageData;
  offerData: OfferData | null;
}

/**
 * The argument each page reads, by page name, as its route table's reader takes it. A page that is
 * not listed reads none. An argument the page may go without is written with `undefined` in its type.
 */
export type PageArguments = ByPage<{
  'board/receiceMoneyPage': {
    startTime: string;
    endTime: string;
    initTimeIndex: number;
    employee?: Maybe<Employee>;
  };

  'course/editCoursePackagePage': CoursePackageData | undefined;
  'course/coursePackageHistoryPricePage': CoursePackageOfferChangeInfo;

  'drawer/switchBingPhoneFillCodePage': string;

  'login/loginOtherPhonePage': string | undefined;

  'other/WebViewPage': { title: string; url: string };
  'imageAndVideo/showLargeImagePage': {
    initIndex: number;
    images: ImageAndVideoData[];
    showBottomBar?: boolean;
    enableDelete?: boolean;
  };

  /** True on the register road. */
  'register/addSchooldPage': boolean | undefined;
  'register/chooseAddressPage':
    { latitude?: Maybe<number>; longitude?: Maybe<number>; city?: Maybe<string> } | undefined;

  'student/studentClueAndHistoryPage': boolean | undefined;
  'student/alreadyRemoveStudentPage': boolean | undefined;
  'student/editStudentPage': StudentData | undefined;
  'student/studentSearchFromLocalPage': string | undefined;
  'student/adjustAttendTimePage': { accountData: AccountData; classData: ClassData };
  /** 0 renews the account given, 1 enrols, any other type hands the choice back. */
  'student/chooseCoursePackagePage':
    | {
        coursePackageId?: Maybe<string>;
        offerId?: Maybe<string>;
        type: number;
        accountData?: Maybe<AccountData>;
      }
    | undefined;
  'student/enrollPage':
    { chooseCoursePackage?: Maybe<CoursePackageData>; chooseOffer?: Maybe<OfferData> } | undefined;
  'student/renewPage': {
    chooseCoursePackage: CoursePackageData;
    chooseOffer: OfferData;
    accountData: AccountData;
  };
  'student/finishCoursePage': AccountData;
  'student/chooseClassFromCalendarPage': {
    classDatas: ClassData[];
    accountId?: Maybe<string>;
    isExperienceQuery: boolean;
  };
  'student/chooseClassFromListPage':
    { initDatas?: Maybe<ClassData[]>; isSingleChoose?: boolean; exclusionId?: Maybe<string[]> } | undefined;
  'student/studentOrderDetailPage': { orderId?: Maybe<string>; showRefundButton?: boolean } | undefined;
  'student/refundCoursePage': string;
  'student/refundCoursePage2': string;
  'student/refundCoursePage3': string;

  'trends/todayRemindPage': { initIndex?: number; initTopData?: Maybe<TodayRemindData> } | undefined;
  'trends/inviteHandleResultPage': string | undefined;

  'class/addClassPage': ClassData | undefined;
  'class/classDetailPage': ClassDetailOpening | undefined;
  'class/ClassRollCallPage': {
    classData: ClassData;
    attendClassTimeData?: Maybe<Timetable>;
    date?: Maybe<string>;
    isTemporaryRollcall?: boolean;
    isGotoDetail?: boolean;
    classLessonRecordId?: Maybe<string>;
    isNeedCheckAlreadyRollcall?: boolean;
  };
  /** Without a tab the records open on the called lessons. */
  'class/sttendClassRecordPage': { initTableIndex?: number; classData: ClassData };
  'class/classRollcallDetail':
    | {
        classData?: Maybe<ClassData>;
        classLessonRecordId?: Maybe<string>;
        attendClassRecordData?: Maybe<AttendClassRecordData>;
      }
    | undefined;
  /** "fifter" is spelt so. */
  'class/classCloseCoursePage':
    | { classData?: Maybe<ClassData>; fifterStartTime?: Maybe<string>; filterEndTime?: Maybe<string> }
    | undefined;
  'class/classCloseCourseDetailPage': {
    classData?: Maybe<ClassData>;
    employee?: Maybe<Employee>;
    chooseTimeFromMonth?: Maybe<string>;
    chooseTimeFromCustomStart?: Maybe<string>;
    chooseTimeFromCustomEnd?: Maybe<string>;
    type: string;
  };
  'class/attendClassTimeManagePage': { attendClassTimes: Timetable[]; classId: string };
  /** No lesson time means all of them. */
  'class/classAddStudentPage': { classData: ClassData; timetable?: Maybe<Timetable>; timetableIds: string[] };
  'class/teacherCloseCoursePage': Employee;
  'class/classAbsenceHomePage': ClassData;
  'class/classAbsenceDetailPage': { studentData: StudentData; classData: ClassData };
  'class/searchFromLocalPage': string | undefined;
  'class/onlineSearchPage': string | undefined;
}>;

/** What a page hands back when it closes, by page name; a page not listed hands back nothing to read. */
export type PageResults = ByPage<{
  'register/chooseCityPage': string;
  'register/chooseAddressPage': LocationModel;
  'student/chooseCoursePackagePage': CoursePackageChoice;
  'student/chooseClassFromCalendarPage': ClassData[];
  'student/chooseClassFromListPage': ClassData[];
}>;
