/*
 * Fetches the lists behind the trends tab with GET requests and reads the replies into typed
 * records. The five message lists go through one private helper, which adds the cursor and the
 * page size; the reminder lists send no parameters and come whole. The feed and the counters are
 * inherited from the parent class. No paging position is kept here, so the caller holds the last
 * `notifyId` and passes it to get the next page.
 */
import {
  ClassMessageData,
  CostMessageData,
  EmployeeInviteResultData,
  RollcallMessageData,
  SchoolMessageData,
  SystemMessageData,
} from '../entity/message';
import {
  TodayRemindForBirthdayDatas,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
} from '../entity/reminder';
import { listReader } from './base';
import { TrendsHomeService } from './trendsHomeService';

/** Messages come ten at a time, each page after the `notifyId` of the last one shown (none: the first page). */
export const MESSAGE_PAGE_SIZE = 10;

/** The trends tab: the home feed, the five message lists, invitations and today's reminders. */
export class TrendsService extends TrendsHomeService {
  /**
   * `T` follows from the reader, so each list keeps its own record type. The key `notifyId` is
   * passed on even when null, which asks for the first page. With 12 messages the pages hold 10
   * and 2, and a page shorter than `MESSAGE_PAGE_SIZE` tells the caller to stop.
   */
  private messagePage<T>(path: string, notifyId: string | null | undefined, reader: (value: unknown) => T) {
    return this.get(path, { notifyId, pageSize: MESSAGE_PAGE_SIZE }, listReader(reader));
  }

  getClassMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryClassNotifyList', notifyId, ClassMessageData.fromMap);
  }

  getCostMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryExpenseNotifyList', notifyId, CostMessageData.fromMap);
  }

  getRollcallMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryRollCallNotifyList', notifyId, RollcallMessageData.fromMap);
  }

  getSchoolMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/queryOrgNotifyList', notifyId, SchoolMessageData.fromMap);
  }

  getSystemMessageList(notifyId?: string | null) {
    return this.messagePage('/schools/notify/querySystemNotifyList', notifyId, SystemMessageData.fromMap);
  }

  /**
   * The data is one record, so its reader is passed without `listReader`.
   */
  getSystemInviteResultData(id: string) {
    return this.get('/schools/employee/getInvitation', { id }, EmployeeInviteResultData.fromMap);
  }

  getTodayRemindNotCallDatas() {
    return this.get(
      '/schools/statistics/queryMtaList',
      undefined,
      listReader(TodayRemindForNotCallData.fromMap),
    );
  }

  getTodayRemindRenewDatas() {
    return this.get(
      '/schools/statistics/queryNeedPayList',
      undefined,
      listReader(TodayRemindForRenewData.fromMap),
    );
  }

  /**
   * Rows have the same record type as the renewal list, so a change to that type affects both.
   */
  getTodayRemindArrearsDatas() {
    return this.get(
      '/schools/statistics/queryArrearsList',
      undefined,
      listReader(TodayRemindForRenewData.fromMap),
    );
  }

  getTodayRemindWaitClassDatas() {
    return this.get(
      '/schools/statistics/queryWaitClassList',
      undefined,
      listReader(TodayRemindForWaitClassData.fromMap),
    );
  }

  /**
   * Shares its record type with the waiting and trial lists; a field made mandatory for one has to
   * be present in all three.
   */
  getTodayRemindAttendanceExceptionDatas() {
    return this.get(
      '/schools/statistics/queryAttendanceErrorList',
      undefined,
      listReader(TodayRemindForWaitClassData.fromMap),
    );
  }

  getTodayRemindBirthdayDatas() {
    return this.get(
      '/schools/statistics/queryBirthdayList',
      undefined,
      listReader(TodayRemindForBirthdayDatas.fromMap),
    );
  }

  getTodayRemindExperienceDatas() {
    return this.get(
      '/schools/statistics/queryExperienceList',
      undefined,
      listReader(TodayRemindForWaitClassData.fromMap),
    );
  }
}
