import { TodayRemindData } from '../entity/todayRemind';
import { TrendsMessageData } from '../entity/trendsMessage';
import { BaseService, listReader } from './base';

/** What the trends tab asks for as the console opens: the home feed and today's reminder counters. */
export class TrendsHomeService extends BaseService {
  getTrendsList() {
    return this.get('/schools/notify/queryAll', undefined, listReader(TrendsMessageData.fromMap));
  }

  getTodayRemindStatisticsDatas({ updateTime }: { updateTime?: string | null } = {}) {
    return this.get('/schools/statistics/todayReminder', { updateTime }, TodayRemindData.fromMap);
  }
}
