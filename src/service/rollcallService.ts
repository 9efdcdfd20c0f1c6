import { BaseService } from './base';

export class RollcallService extends BaseService {}
