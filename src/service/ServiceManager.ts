import { CacheDataService } from './cacheDataService';
import { ClassService } from './classService';
import { CoursePackageService } from './coursePackageService';
import { EmployeeService } from './employeeService';
import { LoginService } from './loginService';
import { OrderService } from './orderService';
import { OtherService } from './otherService';
import { RollcallService } from './rollcallService';
import { SchoolService } from './schoolService';
import { StatisticsService } from './statisticsService';
import { StudentService } from './studentService';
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

export class ServiceManager {
  static get loginService() {
    return lazy(LoginService);
  }
  static get studentService() {
    return lazy(StudentService);
  }
  static get statisticsService() {
    return lazy(StatisticsService);
  }
  static get classService() {
    return lazy(ClassService);
  }
  static get rollcallService() {
    return lazy(RollcallService);
  }
  static get employeeService() {
    return lazy(EmployeeService);
  }
  static get orderService() {
    return lazy(OrderService);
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
