/*
 * Turns each dashboard query into one GET under `/schools/statistics` and passes the reply to the
 * `fromMap` of the record class belonging to that board. The methods keep no state of their own
 * and can be called in any order. Dates go out as given, without a check here, so a malformed
 * period comes back as the server's refusal.
 */
import {
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  StatisticsDirectorStudentData,
  StatisticsForTeacherData,
  StatisticsOperateData,
  StatisticsOperateTopData,
  TeacherIncomeDetailData,
} from '../entity/statistics';
import { BaseService } from './base';

/**
 * The dashboards. Every figure is computed by the server; a period travels as its first and last
 * day ("2025-01-01"), both inclusive, so a one-day period sends the same date twice.
 */
export class StatisticsService extends BaseService {
  /**
   * This request takes no period, so it passes no query.
   */
  getDirectorForOperateTopData() {
    return this.get('/schools/statistics/financeStatisticTop', undefined, StatisticsOperateTopData.fromMap);
  }

  getDirectorForOperateList(startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/financeStatistic',
      { startTime, endTime },
      StatisticsOperateData.fromMap,
    );
  }

  getDirectorForStudentList(startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/studentStatistic',
      { startTime, endTime },
      StatisticsDirectorStudentData.fromMap,
    );
  }

  getBoardOprateForTeacherClouseCourseData(startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/deductBoard',
      { startTime, endTime },
      BoardOprateForTeacherData.fromMap,
    );
  }

  /**
   * Takes the same period as the `deductBoard` request but reads another record class, so path and
   * reader must be changed together.
   */
  getBoardOprateForTeacherIncomeData(startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/proceedBoard',
      { startTime, endTime },
      BoardTeacherIncomeData.fromMap,
    );
  }

  /**
   * A null teacher is sent as a bare `teacherId` key, and the server still answers with a record.
   */
  getTeacherIncomeDetailData(teacherId: string | null | undefined, startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/studentPackageBoard',
      { teacherId, startTime, endTime },
      TeacherIncomeDetailData.fromMap,
    );
  }

  getTeacherStatisticsList(startTime: string, endTime: string) {
    return this.get(
      '/schools/statistics/studentStatisticOfTeacher',
      { startTime, endTime },
      StatisticsForTeacherData.fromMap,
    );
  }
}
