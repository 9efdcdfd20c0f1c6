import { logger } from '../common/logger';
import { Pref, sharedPreferences } from '../common/preferences';
import type { CourseType } from '../entity/course';
import type { CoursePackageData } from '../entity/coursePackage';
import type { Employee, JobTitle } from '../entity/employee';
import { BaseDataEntity } from '../entity/marquee';
import type { PermissionEntity } from '../entity/setting';
import { ApiError } from '../service/apiError';
import { loadServices } from './services';
import { ChangeNotifier } from './changeNotifier';
import type { UserProvider } from './userProvider';

/**
 * The reference lists many screens choose from (employees, job titles, subjects, packages on sale),
 * the parent-visibility settings, and the holiday marquee with whether it is still shown. The single
 * updates do not notify: their callers notify once they are done.
 */
export class CacheDataProvider extends ChangeNotifier {
  readonly baseData = new BaseDataEntity();
  isShowHolidayMarquee = true;
  coursePackages: CoursePackageData[] = [];
  employees: Employee[] = [];
  jobTitles: JobTitle[] = [];
  courseTypes: CourseType[] = [];
  permissionEntity?: PermissionEntity;

  /** The four lists one after another; the first failure passed on ends it without a notification. */
  async initCacheData(): Promise<void> {
    await this.updateEmployees();
    await this.updateCourseTypes();
    await this.updateJobTitle();
    await this.updateCoursePackages();
    this.notifyListeners();
  }

  async updateEmployees(): Promise<void> {
    try {
      const { employeeService } = await loadServices();
      this.employees = (await employeeService.getEmployeeList()).data ?? [];
    } catch (error) {
      logger.debug('employees were not reloaded', error);
    }
  }

  /** A failure reaches the caller; a reply without subjects empties the list and fails too. */
  async updateCourseTypes(): Promise<void> {
    const { cacheDataService } = await loadServices();
    const data = (await cacheDataService.getCourseTypeList()).data;
    this.courseTypes = data ?? [];
    if (!data) throw new TypeError('the subject reply has no data');
  }

  async updateJobTitle(): Promise<void> {
    try {
      const { employeeService } = await loadServices();
      this.jobTitles = (await employeeService.getJobTitleList()).data ?? [];
    } catch (error) {
      logger.debug('job titles were not reloaded', error);
    }
  }

  /**
   * Emptied on any failure, so that another school's packages are never offered. Only a refusal
   * reaches the caller, unless `passOnEveryFailure` asks for every failure (a screen that tells a lost
   * connection from an empty catalogue).
   */
  async updateCoursePackages({
    passOnEveryFailure = false,
  }: { passOnEveryFailure?: boolean } = {}): Promise<void> {
    try {
      const { coursePackageService } = await loadServices();
      const data = (await coursePackageService.getCoursePackageList()).data;
      if (!data) throw new TypeError('the package reply has no data');
      if (data.length > 0) data[0].isExpanded = true;
      this.coursePackages = data;
    } catch (error) {
      this.coursePackages = [];
      if (passOnEveryFailure || error instanceof ApiError) throw error;
      logger.debug('course packages were not reloaded', error);
    }
  }

  /** A failure reaches the caller and keeps the settings as they were. */
  async updatePermissionDatas(): Promise<void> {
    const { cacheDataService } = await loadServices();
    this.permissionEntity = (await cacheDataService.getPermissionDatas()).data;
  }

  /**
   * With the user, the dismissed flag is read again once a record arrives: its key holds the
   * holiday's start, which the console's first read, made before any marquee, could not know.
   */
  async updateHolidayMarqueeDatas(user?: UserProvider): Promise<void> {
    try {
      const { otherService } = await loadServices();
      this.baseData.holidayMarquee = (await otherService.getHolidayMarqueeText()).data;
      if (user && this.baseData.holidayMarquee)
        this.isShowHolidayMarquee = sharedPreferences.get(this.marqueePref(user));
    } catch (error) {
      logger.debug('the holiday marquee was not reloaded', error);
    }
    this.notifyListeners();
  }

  initIsShowHolidayMarquee(user: UserProvider): void {
    this.isShowHolidayMarquee = sharedPreferences.get(this.marqueePref(user));
    this.notifyListeners();
  }

  /** Hides the marquee of this holiday in this school for good. */
  setAllreadSettingHoliday(user: UserProvider): void {
    sharedPreferences.set(this.marqueePref(user), false);
    this.isShowHolidayMarquee = false;
    this.notifyListeners();
  }

  private marqueePref(user: UserProvider) {
    return Pref.holiday(user.currentSchool?.id, this.baseData.holidayMarquee?.holiday?.startTime);
  }
}

/** Registered at the root beside the reference cache; it holds nothing of its own yet. */
export class GuideProvider extends ChangeNotifier {}
