import { CoursePackageData, CoursePackageOfferChangeInfo } from '../entity/coursePackage';
import type { JsonMap } from '../entity/reader';
import { BaseService, listReader, noData, pathPart } from './base';

/** Off-sale packages come ten to a page, pages numbered from 1. */
export const STOP_SALE_PAGE_SIZE = 10;

/** The course-package catalogue: packages on and off sale, saving them, and an offer's price history. */
export class CoursePackageService extends BaseService {
  getCoursePackageList() {
    return this.get('/schools/coursePackage/queryUsedList', undefined, listReader(CoursePackageData.fromMap));
  }

  getStopSaleCoursePackageList(pageNum: number) {
    return this.get(
      '/schools/coursePackage/queryUnUsedList',
      { pageSize: STOP_SALE_PAGE_SIZE, pageNum },
      listReader(CoursePackageData.fromMap),
      { innerKey: 'records' },
    );
  }

  deleteCoursePackage(id: string) {
    return this.post(`/schools/coursePackage/${pathPart(id)}/del`, undefined, noData);
  }

  /** "I" stops the sale, "A" puts the package back on sale. */
  changeCoursePackageState(id: string, state: string) {
    return this.postQuery('/schools/coursePackage/changeState', { id, state }, noData);
  }

  getPackgePriceChangeInfo(priceId: string) {
    return this.get('/schools/coursePackage/getByPriceId', { priceId }, CoursePackageOfferChangeInfo.fromMap);
  }

  /** The map is `CoursePackageData.toMap()` of the new package. */
  addCoursePackage(map: JsonMap) {
    return this.post('/schools/coursePackage/create', map, noData);
  }

  /** The map is `CoursePackageData.toMap()` of the changed package, its id included. */
  reviseCoursePackage(map: JsonMap) {
    return this.post('/schools/coursePackage/update', map, noData);
  }
}
