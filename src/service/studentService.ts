import { ChargeStandardsData } from '../entity/coursePackage';
import { ClassData } from '../entity/class';
import { isJsonMap, RecordFormatError, whole } from '../entity/reader';
import {
  ClassStopResumeData,
  ContactData,
  StudentData,
  StudentEntity,
  StudentEntityFromTotal,
  StudentTopItemData,
} from '../entity/student';
import { TimetableConflactData } from '../entity/timetable';
import { BaseService, listReader, noData, textReader, type Reader } from './base';
import { saleTerms, type ClassChoice, type EnrolmentRequest } from './saleRequest';

/** Removed students and former students are listed twenty at a time. */
export const STUDENT_PAGE_SIZE = 20;

/** One roster counter: "num" students, "readState" 0 while unread (shown as a mark). */
export interface StudentTopCount {
  num: number;
  readState: number;
}

/** The counter a missing or malformed entry stands for: none, and read. */
const EMPTY_TOP_COUNT: Readonly<StudentTopCount> = { num: 0, readState: 1 };

function topCount(value: unknown): StudentTopCount {
  if (!isJsonMap(value)) return { ...EMPTY_TOP_COUNT };
  const number = (v: unknown, fallback: number) => {
    if (typeof v !== 'number' && typeof v !== 'string') return fallback;
    return whole(v, 'num') ?? fallback;
  };
  return { num: number(value.num, 0), readState: number(value.readState, 1) };
}

/** The roster's counters by key ("waitClass", "needPay", …); the data must be a map. */
export const studentTopCountReader: Reader<Record<string, StudentTopCount>> = (data) => {
  if (!isJsonMap(data)) throw new RecordFormatError('studentHome', data, 'a map');
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, topCount(value)]));
};

/** The counter of `key`, or the empty one when the reply lacks it. */
export const topCountOf = (
  counts: Record<string, StudentTopCount> | undefined,
  key: string,
): StudentTopCount => counts?.[key] ?? { ...EMPTY_TOP_COUNT };

/** A whole number, or a text read as one (0 when it is none); any other data is a fault. */
export const wholeOrTextReader: Reader<number> = (data) => {
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  if (typeof data === 'string') return whole(data, 'data') ?? 0;
  throw new RecordFormatError('data', data, 'a whole number or a text');
};

/** Bulk removal names each student followed by a comma, the last one too: "a,b,". */
export const removalIds = (ids: readonly string[]) => ids.map((id) => `${id},`).join('');

/** Restoring names the students joined by commas: "a,b". */
export const restoreIds = (ids: readonly string[]) => ids.join(',');

/** One switch of the stop/resume sheet ("S" stopped, "A" attending); the sheet sends the seat's id first. */
export interface StopResumeChange {
  id?: string;
  studentId: string;
  classId: string;
  state: string;
}

/** The weekly times a student would take, for the clash check. */
export interface TimetableChoice {
  studentId: string;
  timetableIds: string[];
}

/** Students: the synced roster, the paged and categorised lists, and the student side of course accounts. */
export class StudentService extends BaseService {
  getStudyingStudentList(version: number | null | undefined) {
    return this.get('/schools/student/query', { version }, StudentEntity.fromMap);
  }

  getStudentList(
    pageNum: number,
    pageSize: number,
    name: string | null = null,
    state: string | null = null,
    teacherId: string | null = null,
    superiorCode: string | null = null,
    courseId: string | null = null,
    startDate: string | null = null,
    endDate: string | null = null,
  ) {
    return this.get(
      '/schools/student/pageQuery',
      { name, state, teacherId, pageSize, pageNum, superiorCode, courseId, startDate, endDate },
      StudentEntityFromTotal.fromMap,
    );
  }

  getStudentTopTypeDatas(type: number, search: string | null = null) {
    return this.get(
      '/schools/student/queryStudentByType',
      { type, search },
      listReader(StudentTopItemData.fromMap),
    );
  }

  getStudentTopCount() {
    return this.get('/schools/statistics/studentHome', undefined, studentTopCountReader);
  }

  getAlreadyRemoveStudentList(pageNum: number, state: string) {
    return this.get(
      '/schools/student/delPageQuery',
      { state, pageSize: STUDENT_PAGE_SIZE, pageNum },
      StudentEntityFromTotal.fromMap,
    );
  }

  getRemoveStudentCount(state: string) {
    return this.get('/schools/student/getDelCount', { state }, wholeOrTextReader);
  }

  /** `ids` as `removalIds` writes them. */
  removeStudentList(ids: string) {
    return this.get('/schools/student/del', { ids }, noData);
  }

  /** `ids` as `restoreIds` writes them. */
  resumeStudentList(ids: string) {
    return this.get('/schools/student/regain', { ids }, noData);
  }

  getStudentDetail(studentId: string) {
    return this.get('/schools/student/get', { studentId }, StudentData.fromMap);
  }

  addStudent(
    name: string | null,
    avatarUrl: string | null,
    gender: string | null,
    birthday: string | null,
    note: string | null,
    enrolledByEmployeeId: string | null,
    contacts: readonly ContactData[] = [],
  ) {
    return this.post(
      '/schools/student/create',
      {
        name,
        avatarUrl,
        gender,
        birthday,
        note,
        enrolledByEmployeeId,
        contactList: contacts.map((c) => c.toMap()),
      },
      StudentData.fromMap,
    );
  }

  /** Every key is sent; what is not given goes as null (setting only the staff member who brought the student in). */
  editStudent(
    enrolledByEmployeeId: string | null,
    id: string,
    name: string | null = null,
    avatarUrl: string | null = null,
    gender: string | null = null,
    birthday: string | null = null,
    note: string | null = null,
    contacts: readonly ContactData[] | null = null,
  ) {
    return this.post(
      '/schools/student/update',
      {
        id,
        name,
        avatarUrl,
        gender,
        birthday,
        enrolledByEmployeeId,
        note,
        contactList: contacts ? contacts.map((c) => c.toMap()) : null,
      },
      StudentData.fromMap,
    );
  }

  verifyContact(mobilePhone: string, studentId: string | null = null) {
    return this.get(
      '/schools/student/getStudentByContact',
      { mobilePhone, studentId },
      listReader(StudentData.fromMap),
    );
  }

  getStudentAllClassDatas(studentId: string) {
    return this.get('/schools/statistics/studentAllClass', { studentId }, listReader(ClassData.fromMap));
  }

  getStopResumeClassList(studentId: string) {
    return this.get(
      '/schools/student/getStudentClass',
      { studentId },
      listReader(ClassStopResumeData.fromMap),
    );
  }

  setStopResumeState(changes: readonly StopResumeChange[]) {
    return this.post('/schools/student/stateChange', changes, noData);
  }

  checkTimetableConflact(entries: readonly TimetableChoice[]) {
    return this.post(
      '/schools/student/account/checkTimetableClash',
      entries,
      listReader(TimetableConflactData.fromMap),
    );
  }

  /** `oldClassId` null: the account joins a class without leaving one. */
  addClassOrChangeClass(
    accountId: string,
    classId: string,
    oldClassId: string | null,
    startTime: string | null,
    studentId: string,
    timetableIds: readonly string[],
  ) {
    return this.post(
      '/schools/student/account/saveStudentClass',
      { classId, oldClassId, startTime, accountId, studentId, timetableIds },
      noData,
    );
  }

  changeTimetable(accountId: string, classId: string, studentId: string, timetableIds: readonly string[]) {
    return this.post(
      '/schools/student/account/changeStudentClassSchedule',
      { classId, accountId, studentId, timetableIds },
      noData,
    );
  }

  reviseReportTime(accountId: string, classId: string, reportTime: string) {
    return this.get('/schools/student/updateReportTime', { classId, accountId, reportTime }, noData);
  }

  removeClass(accountId: string, classId: string, studentId: string) {
    return this.post('/schools/student/account/delStudentClass', { classId, accountId, studentId }, noData);
  }

  /** "1" or "2": the account's package is no longer valid ("2": the student's last valid one); no data counts as "0". */
  checkAccountIsShouldCloseCourse(accountId: string) {
    return this.get('/schools/student/account/checkAccountStatus', { accountId }, textReader);
  }

  getChargeStandards(lessonHours: number) {
    return this.get('/schools/student/feeStandard', { lessonHours }, listReader(ChargeStandardsData.fromMap));
  }

  /** The trial spells "totalLhs", unlike enrolment's "totalLHS". */
  tryListen(
    classList: readonly ClassChoice[],
    curExpirationDate: string | null,
    note: string | null,
    studentId: string,
    totalLhs: number,
    paidAmount: number,
  ) {
    return this.post(
      '/schools/student/experience',
      { studentId, curExpirationDate, paidAmount, totalLhs, note, classList },
      noData,
    );
  }

  enroll(sale: EnrolmentRequest) {
    const { studentId, lessonPackagePricingId, lessonPackageName, classList } = sale;
    return this.post(
      '/schools/student/signUp',
      { studentId, lessonPackagePricingId, lessonPackageName, ...saleTerms(sale), classList },
      noData,
    );
  }
}
