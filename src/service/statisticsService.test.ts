// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BoardOprateForTeacherData,
  StatisticsOperateData,
  StatisticsOperateTopData,
  TeacherIncomeDetailData,
} from '../entity/statistics';
import { RecordFormatError } from '../entity/reader';
import { malformedRecord, serviceTestKit, type WireRow } from './serviceTestKit';
import { StatisticsService } from './statisticsService';

/**
 * The helpers can be taken out of the kit like this because they close over its sandbox and
 * builder and do not use `this`.
 */
const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new StatisticsService());

// The last column is the raw query, so the order of the keys counts as well as their values. An
// empty text means that no query is sent. A null teacher still sends the key, as a bare
// `teacherId` without an equals sign.
describe('the wire form of every statistics request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['headline figures', () => service().getDirectorForOperateTopData(), 'GET', '/schools/statistics/financeStatisticTop', ''],
    ['finance', () => service().getDirectorForOperateList('2026-12-01', '2026-12-31'), 'GET', '/schools/statistics/financeStatistic', 'startTime=2026-12-01&endTime=2026-12-31'],
    ['students of one day', () => service().getDirectorForStudentList('2026-12-05', '2026-12-05'), 'GET', '/schools/statistics/studentStatistic', 'startTime=2026-12-05&endTime=2026-12-05'],
    ['lesson consumption', () => service().getBoardOprateForTeacherClouseCourseData('2026-12-01', '2026-12-07'), 'GET', '/schools/statistics/deductBoard', 'startTime=2026-12-01&endTime=2026-12-07'],
    ['receipts', () => service().getBoardOprateForTeacherIncomeData('2026-01-01', '2026-12-31'), 'GET', '/schools/statistics/proceedBoard', 'startTime=2026-01-01&endTime=2026-12-31'],
    ['one teacher', () => service().getTeacherIncomeDetailData('e1', '2026-01-01', '2026-12-31'), 'GET', '/schools/statistics/studentPackageBoard', 'teacherId=e1&startTime=2026-01-01&endTime=2026-12-31'],
    ['no teacher', () => service().getTeacherIncomeDetailData(null, '2026-01-01', '2026-12-31'), 'GET', '/schools/statistics/studentPackageBoard', 'teacherId&startTime=2026-01-01&endTime=2026-12-31'],
    ['the teacher board', () => service().getTeacherStatisticsList('2026-12-21', '2026-12-21'), 'GET', '/schools/statistics/studentStatisticOfTeacher', 'startTime=2026-12-21&endTime=2026-12-21'],
  ];
  itSendsEachRow(rows);
});

describe('the replies read into their records', () => {
  // `toBeInstanceOf` shows that the reply went through the reader of its own record class, which a
  // plain object with the same fields would not pass. The figures are just held to be above zero,
  // so the seed can grow without changing this test.
  it('reads the figures of the seeded school', async () => {
    const top = await service().getDirectorForOperateTopData();
    expect(top.data).toBeInstanceOf(StatisticsOperateTopData);
    expect(top.data?.totalRAmount).toBeGreaterThan(0);
    const finance = await service().getDirectorForOperateList('2026-12-01', '2026-12-31');
    expect(finance.data).toBeInstanceOf(StatisticsOperateData);
    expect(finance.data?.realDeductCountL).toBeGreaterThan(0);
    const board = await service().getBoardOprateForTeacherClouseCourseData('2026-12-01', '2026-12-31');
    expect(board.data).toBeInstanceOf(BoardOprateForTeacherData);
    expect(board.data?.teacherList?.length).toBeGreaterThan(0);
    const detail = await service().getTeacherIncomeDetailData(null, '2026-01-01', '2026-12-31');
    expect(detail.data).toBeInstanceOf(TeacherIncomeDetailData);
  });

  // If either end were left out, the period from the 5th to the 5th would be empty and its count
  // would not be above zero. The period from the 5th to the 6th must then count more than the 5th
  // alone, which shows that the last day adds its own lessons.
  it('counts both ends of a period', async () => {
    // The seed holds called lessons on 2026-12-05 and 2026-12-06.
    const both = await service().getDirectorForOperateList('2026-12-05', '2026-12-06');
    const first = await service().getDirectorForOperateList('2026-12-05', '2026-12-05');
    expect(first.data?.realDeductCountL).toBeGreaterThan(0);
    expect(both.data?.realDeductCountL).toBeGreaterThan(first.data!.realDeductCountL!);
  });

  it('gives no data for a reply without data', async () => {
    // The raw body replaces the sandbox's own reply, so the answer is a success that has no `data`
    // key at all.
    sandbox.fault('/schools/statistics/proceedBoard', { rawBody: '{"code":200}' });
    const reply = await service().getBoardOprateForTeacherIncomeData('2026-12-01', '2026-12-31');
    expect(reply).toMatchObject({ code: 200, data: undefined });
  });

  it('refuses a period that is not two dates', async () => {
    // "2026-12" lacks its day and the end is empty. Both are valid strings to the compiler, so it
    // is the server that refuses them, with code 400.
    await expect(service().getDirectorForStudentList('2026-12', '')).rejects.toMatchObject({ code: 400 });
  });
});

describe('failures reach the caller as their own kind', () => {
  itFailsAsEachKind('/schools/statistics/financeStatisticTop', (s) => s.getDirectorForOperateTopData());

  it('a field typed wrong', async () => {
    // `deductNum` holds a map, so the call fails while the record is being read. The caller gets
    // an error and not a board with an unusable figure.
    sandbox.fault('/schools/statistics/deductBoard', malformedRecord({ deductNum: { n: 1 } }));
    await expect(
      service().getBoardOprateForTeacherClouseCourseData('2026-12-01', '2026-12-31'),
    ).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('a signed-out caller is refused with 401', async () => {
    // The sessions are cleared in the sandbox, and the client is not told: it sends its request as
    // before and learns of the sign-out from the 401.
    sandbox.ctx.sessions.clear();
    await expect(service().getDirectorForOperateTopData()).rejects.toMatchObject({ code: 401 });
  });
});
