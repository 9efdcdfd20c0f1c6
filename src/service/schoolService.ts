import { BaseService } from './base';

export class SchoolService extends BaseService {}
