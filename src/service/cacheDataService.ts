import { ClassData } from '../entity/class';
import { CourseData, CourseType } from '../entity/course';
import { PermissionEntity } from '../entity/setting';
import { BaseService, listReader, noData, pathPart } from './base';

/** A class moved to another subject when its own is deleted. */
export interface ClassCourseChange {
  id?: string;
  courseId?: string;
  superiorCode?: string;
}

/** The school's subjects (first level with their second-level children) and parent-visibility settings. */
export class CacheDataService extends BaseService {
  getCourseTypeList() {
    return this.get('/schools/course/query', undefined, listReader(CourseType.fromMap));
  }

  /** A second-level subject under the first-level one `superiorCode`. */
  createCourseData(name: string, superiorCode: string) {
    return this.post('/schools/course/create', { name, superiorCode }, CourseData.fromMap);
  }

  updateCourseData(id: string, name: string, superiorCode: string) {
    return this.post('/schools/course/update', { id, name, superiorCode }, CourseData.fromMap);
  }

  /** The body is the list itself; absent values go as null. */
  updateClassCourse(changes: ClassCourseChange[]) {
    const body = changes.map(({ id, courseId, superiorCode }) => ({ id, courseId, superiorCode }));
    return this.post('/schools/course/batchUpdateClassCourse', body, noData);
  }

  /** Answers the classes still bound to the deleted subject. */
  deleteCourseData(id: string) {
    return this.post(`/schools/course/${pathPart(id)}/del`, { id }, listReader(ClassData.fromMap));
  }

  getPermissionDatas() {
    return this.get('/schools/permission/get', undefined, PermissionEntity.fromMap);
  }

  /** `value` is the start date when switching on, "" when switching off. */
  setPermissionDatas(id: string, value: string) {
    return this.post('/schools/permission/update', { id, value }, noData);
  }
}
