import { ClassData } from '../../entity/class';
import { Employee } from '../../entity/employee';
import { StudentData } from '../../entity/student';
import { AttendClassRecordData } from '../../entity/rollcall';
import { Timetable } from '../../entity/timetable';
import { AddClassPage } from '../../page/console/contact/class/AddClassPage';
import { AttendClassTimeManagePage } from '../../page/console/contact/class/AttendClassTimeManagePage';
import { ClassAddStudentPage } from '../../page/console/contact/class/ClassAddStudentPage';
import { ClassDetailPage } from '../../page/console/contact/class/ClassDetailPage';
import { ClassHistoryPage } from '../../page/console/contact/class/ClassHistoryPage';
import { ClassSearchPage } from '../../page/console/contact/class/ClassSearchPage';
import { AttendClassRecordDetailPage } from '../../page/console/contact/class/roll_call/AttendClassRecordDetailPage';
import { AttendClassRecordPage } from '../../page/console/contact/class/roll_call/AttendClassRecordPage';
import { ClassRollCallPage } from '../../page/console/contact/class/roll_call/ClassRollCallPage';
import { OnlineSearchPage } from '../../page/console/contact/search/OnlineSearchPage';
import { ClassSearchFromLocalPage } from '../../page/console/contact/search/SearchFromLocalPage';
import { TotalSearchPage } from '../../page/console/contact/search/TotalSearchPage';
import { AbsenceDetailPage } from '../../page/console/contact/class/statistics/absence/AbsenceDetailPage';
import { AbsenceHomePage } from '../../page/console/contact/class/statistics/absence/AbsenceHomePage';
import { TeacherCloseCoursePage } from '../../page/console/contact/class/statistics/teacher/TeacherCloseCoursePage';
import { ClassCloseCourseDetailPage } from '../../page/console/contact/class/statistics/class/ClassCloseCourseDetailPage';
import { ClassCloseCoursePage } from '../../page/console/contact/class/statistics/class/ClassCloseCoursePage';
import { RollCallRecordPaget } from '../../page/console/contact/class/roll_call/RollCallRecordPaget';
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

/** The roll call needs its class; a temporary roll call comes without a lesson time and a date. */
export const readClassRollCall = mapOf(
  {
    classData: required(record(ClassData)),
    attendClassTimeData: optional(record(Timetable)),
    date: optional(text),
    isTemporaryRollcall: withDefault(flag, false),
    isGotoDetail: withDefault(flag, true),
    classLessonRecordId: optional(text),
    isNeedCheckAlreadyRollcall: withDefault(flag, true),
  },
  { missingIsEmpty: false },
);

/** The detail reads its class from the class holder; the map only tunes how it opens. */
export const readClassDetail = mapOf(
  {
    isShowAddClassButton: withDefault(flag, false),
    classId: optional(text),
    initTimetableId: optional(text),
  },
  { missingIsEmpty: true },
);

/** The lesson records need their class; without a tab they open on the called lessons. */
export const readAttendClassRecord = mapOf(
  { initTableIndex: withDefault(whole, 0), classData: required(record(ClassData)) },
  { missingIsEmpty: true },
);

/** The record detail takes the opener's record, or only its id; the class may be missing. */
export const readClassRollcallDetail = mapOf(
  {
    classData: optional(record(ClassData)),
    classLessonRecordId: optional(text),
    attendClassRecordData: optional(record(AttendClassRecordData)),
  },
  { missingIsEmpty: true },
);

/** A class's consumption: the class, and a custom range that a finished class opens with ("fifter", spelt so). */
export const readClassCloseCourse = mapOf(
  { classData: optional(record(ClassData)), fifterStartTime: optional(text), filterEndTime: optional(text) },
  { missingIsEmpty: true },
);

/** The consumption detail of a teacher in a class: the caller's period, and the kind always. */
export const readClassCloseCourseDetail = mapOf(
  {
    classData: optional(record(ClassData)),
    employee: optional(record(Employee)),
    chooseTimeFromMonth: optional(text),
    chooseTimeFromCustomStart: optional(text),
    chooseTimeFromCustomEnd: optional(text),
    type: required(text),
  },
  { missingIsEmpty: false },
);

/** The editor revises the class it is given; without one it creates a class. */
export const readAddClass = single(optional(record(ClassData)));

/** The lesson-time manager changes the class detail's own list of the class's lesson times. */
export const readAttendClassTimeManage = mapOf(
  { attendClassTimes: required(listOf(record(Timetable))), classId: required(text) },
  { missingIsEmpty: false },
);

/** Adding students needs the class and the ids of the lesson times concerned; no lesson time means all. */
export const readClassAddStudent = mapOf(
  {
    classData: required(record(ClassData)),
    timetable: optional(record(Timetable)),
    timetableIds: required(textList),
  },
  { missingIsEmpty: false },
);

/** A teacher's consumption needs the staff member. */
export const readTeacherCloseCourse = single(required(record(Employee)));

/** A class's absences need the class. */
export const readClassAbsenceHome = single(required(record(ClassData)));

/** A student's absences need the student and the class they were opened from. */
export const readClassAbsenceDetail = mapOf(
  { studentData: required(record(StudentData)), classData: required(record(ClassData)) },
  { missingIsEmpty: false },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eClass'>({
  'class/addClassPage': (argument) => <AddClassPage classData={readAddClass(argument)} />,
  'class/attendClassTimeManagePage': (argument) => (
    <AttendClassTimeManagePage {...readAttendClassTimeManage(argument)} />
  ),
  'class/classAddStudentPage': (argument) => <ClassAddStudentPage {...readClassAddStudent(argument)} />,
  'class/classDetailPage': (argument) => <ClassDetailPage {...readClassDetail(argument)} />,
  'class/classHistoryPage': () => <ClassHistoryPage />,
  'class/classSearchPage': () => <ClassSearchPage />,
  'class/ClassRollCallPage': (argument) => <ClassRollCallPage {...readClassRollCall(argument)} />,
  'class/sttendClassRecordPage': (argument) => <AttendClassRecordPage {...readAttendClassRecord(argument)} />,
  'class/classRollcallDetail': (argument) => (
    <AttendClassRecordDetailPage {...readClassRollcallDetail(argument)} />
  ),
  'class/classCloseCoursePage': (argument) => <ClassCloseCoursePage {...readClassCloseCourse(argument)} />,
  'class/classCloseCourseDetailPage': (argument) => (
    <ClassCloseCourseDetailPage {...readClassCloseCourseDetail(argument)} />
  ),
  'class/teacherCloseCoursePage': (argument) => (
    <TeacherCloseCoursePage employee={readTeacherCloseCourse(argument)} />
  ),
  'class/classAbsenceHomePage': (argument) => <AbsenceHomePage classData={readClassAbsenceHome(argument)} />,
  'class/classAbsenceDetailPage': (argument) => <AbsenceDetailPage {...readClassAbsenceDetail(argument)} />,
  // A mock-up that no screen opens; whatever argument comes is not read.
  'class/rollCallRecordPage': () => <RollCallRecordPaget />,
  'class/totalSearchPage': () => <TotalSearchPage />,
  'class/searchFromLocalPage': (argument) => <ClassSearchFromLocalPage keyword={readKeyword(argument)} />,
  'class/onlineSearchPage': (argument) => <OnlineSearchPage keyword={readKeyword(argument)} />,
});
