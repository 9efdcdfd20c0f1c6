import { BaseService } from './base';

export class StatisticsService extends BaseService {}
