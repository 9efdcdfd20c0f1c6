/*
 * Checks how the dashboard replies are read: which figures become numbers, which stay text, and
 * what happens to absent, odd or wrong values. The table rows run one reader on one raw value, and
 * the later cases follow lists down into their entries. The readers hold no state, so the cases
 * are independent.
 */
import { describe, expect, it } from 'vitest';
import {
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  StatisticsDirectorStudentData,
  StatisticsForTeacherData,
  StatisticsOperateData,
  StatisticsOperateTopData,
  TeacherIncomeDetailData,
} from './statistics';
import { RecordFormatError } from './reader';

const replies = [
  StatisticsOperateTopData,
  StatisticsOperateData,
  StatisticsDirectorStudentData,
  StatisticsForTeacherData,
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  TeacherIncomeDetailData,
];

describe('a reply without data', () => {
  it.each(replies.map((r) => [r.name, r] as const))(
    '%s has every field empty, its lists absent',
    (_, reply) => {
      const record = reply.fromMap(undefined) as object;
      // An empty list would fail this check too: without a reply the rankings are undefined, not
      // `[]`, so a caller must allow for both.
      expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    },
  );
});

describe('figures as the server sends them', () => {
  // Each row wraps its read in a function, so a read that throws fails its own case and not the
  // building of the table. Whole counts are cut towards zero, -2.5 giving -2 and not -3, and the
  // text "12.5" gives nothing where the number 12.9 gives 12.
  it.each<[string, () => unknown, unknown]>([
    [
      'a decimal amount sent as text',
      () => StatisticsOperateTopData.fromMap({ totalRAmount: '1234.5' }).totalRAmount,
      1234.5,
    ],
    [
      'an amount that is no number',
      () => StatisticsOperateTopData.fromMap({ totalRAmount: '约1万' }).totalRAmount,
      undefined,
    ],
    [
      'a whole count sent with decimals',
      () => StatisticsOperateData.fromMap({ realDeductCount: 12.9 }).realDeductCount,
      12,
    ],
    [
      'a negative whole count',
      () => StatisticsOperateData.fromMap({ realDeductCountS: -2.5 }).realDeductCountS,
      -2,
    ],
    [
      'a whole count as a decimal text',
      () => StatisticsOperateData.fromMap({ planDeductCount: '12.5' }).planDeductCount,
      undefined,
    ],
    [
      'a text count sent as a number',
      () => StatisticsDirectorStudentData.fromMap({ renewNum: 8 }).renewNum,
      '8',
    ],
    [
      'the teacher board keeps its L count as text',
      () => StatisticsForTeacherData.fromMap({ realDeductCountL: 3 }).realDeductCountL,
      '3',
    ],
    [
      'a ranking sent as a map',
      () => StatisticsOperateData.fromMap({ refundUserRank: { a: 1 } }).refundUserRank,
      [],
    ],
    [
      'a ranking sent as text',
      () => StatisticsOperateData.fromMap({ deductUserRank: 'none' }).deductUserRank,
      [],
    ],
  ])('%s', (_, got, expected) => {
    expect(got()).toEqual(expected);
  });

  it('reads each ranking entry, a null entry as an empty teacher', () => {
    // A null entry is kept as a blank teacher, so the entries after it would not move up in the
    // ranking. The numbers 5, 2 and 30.5 come out as texts because all fields of a ranking entry
    // are texts.
    const data = StatisticsOperateData.fromMap({
      refundUserRank: [{ teacherId: 5, count: 2, amount: 30.5 }, null],
    });
    expect(data.refundUserRank).toMatchObject([
      { teacherId: '5', count: '2', amount: '30.5' },
      { teacherId: undefined },
    ]);
  });

  it('reads the nested lists of the receipts detail', () => {
    const detail = TeacherIncomeDetailData.fromMap({
      amount: 100,
      list: [{ id: 's', packageList: [{ orderId: 9, type: 3, totalLHS: 20 }] }],
    });
    expect(detail.list?.[0].packageList?.[0]).toMatchObject({ orderId: '9', type: '3', totalLHS: '20' });
  });

  // A map or a text in place of a list is forgiven, but a list whose element is a bare number is
  // refused, as are a boolean for a count and a list for an amount.
  it.each<[{ name: string; fromMap: (v: unknown) => unknown }, unknown]>([
    [StatisticsOperateData, { realDeductCount: true }],
    [StatisticsOperateTopData, { totalRAmount: [] }],
    [BoardTeacherIncomeData, { teacherList: [1] }],
    [StatisticsDirectorStudentData, { clueNum: {} }],
  ])('$0.name refuses %j', (reply, value) => {
    expect(() => reply.fromMap(value)).toThrow(RecordFormatError);
  });
});
