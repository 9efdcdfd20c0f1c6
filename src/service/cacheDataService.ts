import { BaseService } from './base';

export class CacheDataService extends BaseService {}
