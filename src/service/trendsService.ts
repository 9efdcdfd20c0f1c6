import {
  CostMessageData,
  EmployeeInviteResultData,
  SchoolMessageData,
  SystemMessageData,
  TrendsMessageData,
} from '../entity/message';
import { TodayRemindData, TodayRemindForNotCallData } from '../entity/reminder';
import { BaseService, listReader } from './base';

/** Messages come ten at a time, each page after the `notifyId` of the last one shown (none: the first page). */
export const MESSAGE_PAGE_SIZE = 10;

/** The trends tab: the home feed, the five message lists, invitations and today's reminders. */
export class TrendsService extends BaseService {
  private messagePage<T>(path: string, notifyId: string | null | undefined, reader: (value: unknown) => T) {
    return this.get(path, { notifyId, pageSize: MESSAGE_PAGE_SIZE }, listReader(reader));
  }

  getTrendsList() {
    return this.get('/schools/notify/queryAll', undefined, listReader(TrendsMessageData.fromMap));
  }

  getCostMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryExpenseNotifyList', notifyId, CostMessageData.fromMap);
  }

  getSchoolMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryOrgNotifyList', notifyId, SchoolMessageData.fromMap);
  }

  getSystemMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/querySystemNotifyList', notifyId, SystemMessageData.fromMap);
  }

  getSystemInviteResultData(id: string) {
    return this.get('/schools/employee/getInvitation', { id }, EmployeeInviteResultData.fromMap);
  }

  getTodayRemindStatisticsDatas({ updateTime }: { updateTime?: string | null } = {}) {
    return this.get('/schools/statistics/todayReminder', { updateTime }, TodayRemindData.fromMap);
  }

  getTodayRemindNotCallDatas() {
    return this.get(
      '/schools/statistics/queryMtaList',
      undefined,
      listReader(TodayRemindForNotCallData.fromMap),
    );
  }
}
