import { BaseService } from './base';

export class EmployeeService extends BaseService {}
