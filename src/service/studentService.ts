import { BaseService } from './base';

export class StudentService extends BaseService {}
