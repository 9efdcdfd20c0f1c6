import { BaseService } from './base';

export class CoursePackageService extends BaseService {}
