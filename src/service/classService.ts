import { BaseService } from './base';

export class ClassService extends BaseService {}
