import { CacheDataService } from './cacheDataService';
import { ClassService } from './classService';
import { CoursePackageService } from './coursePackageService';
import { EmployeeService } from './employeeService';
import { lateService } from './lateService';
import { LoginService } from './loginService';
import { OtherService } from './otherService';
import { SchoolService } from './schoolService';
import { StatisticsService } from './statisticsService';
import { TrendsService } from './trendsService';

const instances = new Map<new () => unknown, unknown>();

/** Each service is created on its first read and kept for the life of the process. */
function lazy<T>(Service: new () => T): T {
  let service = instances.get(Service) as T | undefined;
  if (!service) {
    service = new Service();
    instances.set(Service, service);
  }
  return service;
}

// The services the start and the console's first screen use come with the registry, which loads
// during the start page's wait; these, with their records, load on their first call.
const late = {
  studentService: lateService(
    () => import('./studentService').then((module) => module.StudentService),
    [
      'getStudyingStudentList',
      'getStudentList',
      'getStudentTopTypeDatas',
      'getStudentTopCount',
      'getAlreadyRemoveStudentList',
      'getRemoveStudentCount',
      'removeStudentList',
      'resumeStudentList',
      'getStudentDetail',
      'addStudent',
      'editStudent',
      'verifyContact',
      'getStudentAllClassDatas',
      'getStopResumeClassList',
      'setStopResumeState',
      'checkTimetableConflact',
      'addClassOrChangeClass',
      'changeTimetable',
      'reviseReportTime',
      'removeClass',
      'checkAccountIsShouldCloseCourse',
      'getChargeStandards',
      'tryListen',
      'enroll',
    ],
    lazy,
  ),
  rollcallService: lateService(
    () => import('./rollcallService').then((module) => module.RollcallService),
    [
      'getRollcallStudentList',
      'getOneAttendClassRecordData',
      'getAttendClassRecordData',
      'getAttendClassRecordList',
      'getAlreadyRollcallStudentList',
      'getStudentSubCourseRecord',
      'classRollcall',
      'classRollcallCheckExperiseIfFinish',
      'reviseClassRollcall',
      'checkTemporaryRollcallConflact',
      'noNeedRollcall',
      'setNoStartStudentRollcall',
      'checkClassEnableDeleteStudentAndFinish',
      'aloneCloseCourseCheckExperiseIfFinish',
      'aloneCloseCourse',
      'reviseAloneCloseCourse',
      'cancelRollcall',
      'getRollcallReviceRecordForClass',
      'getRollcallReviceRecordForStudent',
    ],
    lazy,
  ),
  orderService: lateService(
    () => import('./orderService').then((module) => module.OrderService),
    [
      'getStudentAccountDataList',
      'getAccountData',
      'getOrderListDatas',
      'getOrderDetailData',
      'getFinishCourseFrontAccountData',
      'finishCourse',
      'getRefundPageOrderInfo',
      'checkAccountIsFinishForRefund',
      'refund',
      'renew',
    ],
    lazy,
  ),
};

export class ServiceManager {
  static get loginService() {
    return lazy(LoginService);
  }
  static get studentService() {
    return late.studentService;
  }
  static get statisticsService() {
    return lazy(StatisticsService);
  }
  static get classService() {
    return lazy(ClassService);
  }
  static get rollcallService() {
    return late.rollcallService;
  }
  static get employeeService() {
    return lazy(EmployeeService);
  }
  static get orderService() {
    return late.orderService;
  }
  static get coursePackageService() {
    return lazy(CoursePackageService);
  }
  static get otherService() {
    return lazy(OtherService);
  }
  static get trendsService() {
    return lazy(TrendsService);
  }
  static get cacheDataService() {
    return lazy(CacheDataService);
  }
  static get schoolService() {
    return lazy(SchoolService);
  }

  /** Tests that change the API host or the time-out drop the instances so the next read builds them anew. */
  static resetForTests() {
    instances.clear();
  }
}
