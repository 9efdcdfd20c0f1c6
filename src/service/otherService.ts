import { BaseService } from './base';

export class OtherService extends BaseService {}
