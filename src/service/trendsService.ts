import { BaseService } from './base';

export class TrendsService extends BaseService {}
