/*
 * Runs the pure rules of enrollRules on small hand-made offers, classes and lesson times, with no
 * server or screen. Most groups are tables whose first column names the case, so a failure reads
 * as a sentence. The order of the groups follows a sale: amounts and validity first, then the
 * lesson rows and their marks, and last the request that carries the choices. No state passes
 * between tests; the helpers build fresh classes and forms, and the two lesson times shared in one
 * group are only read.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@/common/decimal';
import { ClassData } from '@/entity/class';
import { OfferData } from '@/entity/coursePackage';
import { TimeIntervalData } from '@/entity/timeInterval';
import { Timetable } from '@/entity/timetable';
import {
  classListBody,
  defaultEffectiveTime,
  discountFromText,
  enrollFigures,
  headCountText,
  isDiscountTooHigh,
  lessonMark,
  lessonsOfDate,
  monthsLater,
  saleRequest,
  timeCount,
  yuanText,
} from './enrollRules';

/**
 * Both values may be undefined, so a case can leave out the lesson hours or pass a price that
 * cannot be read.
 */
const offer = (price: string | undefined, lessonHours: number | undefined) =>
  new OfferData({ price, lessonHours });
/**
 * The instant is 02:00 UTC. dayjs formats in the machine's own zone, so the calendar day stays the
 * one written here from UTC-2 eastward; further west the expected dates would come out a day
 * early.
 */
const day = (text: string) => new Date(`${text}T10:00:00+08:00`);

describe('the figures of a sale', () => {
  it.each([
    [
      '3 copies of 10 lessons at 1000, 3 free, 100 off',
      offer('1000', 10),
      3,
      3,
      '100',
      30,
      33,
      '¥3000.0',
      '¥2900.0',
      '87.88',
    ],
    [
      'a discount equal to the amount due',
      offer('1000', 10),
      1,
      0,
      '1000',
      10,
      10,
      '¥1000.0',
      '¥0.0',
      '0.00',
    ],
    ['12 lessons at 2500 with one free', offer('2500', 12), 1, 1, '', 12, 13, '¥2500.0', '¥2500.0', '192.31'],
    ['an offer of 0 lessons and no bonus', offer('100', 0), 1, 0, '', 0, 0, '¥100.0', '¥100.0', '0.00'],
    ['a price that is no number', offer('abc', 10), 2, 0, '50', 20, 20, '¥0.0', '¥0.0', '0.00'],
    ['69.3 over 3 lessons, exactly', offer('69.3', 3), 1, 0, '', 3, 3, '¥69.3', '¥69.3', '23.10'],
  ])('%s', (_, o, count, free, discount, paid, total, due, real, unit) => {
    // The discount goes in as the field's text, so the cases with '' also cover an untouched field
    // counting as 0.
    const f = enrollFigures(o, count, free, discountFromText(discount));
    // Amounts are Decimal objects, so they are compared as shown text with one decimal. First
    // case: 3 × 1000 is 3000, less 100 is 2900, and 2900 over 30 + 3 lessons is 87.878…, rounded
    // to 87.88.
    expect([f.paidLessons, f.totalLessons, yuanText(f.needGive), yuanText(f.realGive), f.unitPrice]).toEqual([
      paid,
      total,
      due,
      real,
      unit,
    ]);
  });

  // enrollFigures returns before it multiplies by the lesson hours; count × undefined would be NaN
  // and spread into the total. The amount due needs no lessons, so 2 × 1000 still shows.
  it('leaves the lesson figures unknown, never NaN, while the offer has no lesson hours', () => {
    const f = enrollFigures(offer('1000', undefined), 2, 1, Decimal.zero);
    expect([f.paidLessons, f.totalLessons, f.unitPrice, yuanText(f.needGive)]).toEqual([
      undefined,
      undefined,
      '0.00',
      '¥2000.0',
    ]);
  });

  it.each([
    ['above the amount due', '1000.01', true],
    ['equal to it', '1000', false],
    ['a cent under a lesson', '999.99', false],
  ])('refuses a discount %s', (_, discount, refused) => {
    // The test is on the sign of the amount left: 1000 − 1000.01 is −0.01 and refused, while 0 and
    // 0.01 pass. The 10 lessons matter too, because with a total of 0 nothing is refused.
    expect(isDiscountTooHigh(enrollFigures(offer('1000', 10), 1, 0, discountFromText(discount)))).toBe(
      refused,
    );
  });
});

describe('validity dates', () => {
  it.each([
    ['2026-12-16', 3, '2027-03-16'],
    ['2026-12-16', 6, '2027-06-16'],
    ['2026-12-16', 12, '2027-12-16'],
    ['2026-12-16', 24, '2028-12-16'],
    ['2026-05-31', 6, '2026-11-30'],
    ['2026-10-31', 4, '2027-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-02-29', 24, '2026-02-28'],
  ])('%s plus %i months is %s', (from, months, to) => {
    // The last four rows start on a day the target month lacks, and the result must stay in that
    // month: 31 October plus 4 months is 28 February 2027, not a day in March.
    expect(monthsLater(day(from), months)).toBe(to);
  });

  it('proposes a year from today', () => {
    expect(defaultEffectiveTime(day('2026-12-16'))).toBe('2027-12-16');
  });
});

/**
 * The end time is fixed because lessonsOfDate places a row by weekday and start time alone.
 */
const lesson = (id: string, dayOfWeek: number | undefined, startTime: string) =>
  new Timetable({ id, dayOfWeek, startTime, endTime: '23:00' });

describe('the lesson rows of a date', () => {
  // The defaults switch both filters off: '888' equals ALL_TEACHERS, so classes without a teacher
  // pass, and the holiday ranges are not read. Rows are cut down to lesson ids to keep the
  // expected values short.
  const rows = (classes: ClassData[], date: string, teacherId = '888', holiday = false) => {
    const { morning, afternoon } = lessonsOfDate(classes, date, { teacherId, holiday });
    const ids = (list: typeof morning) => list.map((r) => r.timetable.id);
    return { morning: ids(morning), afternoon: ids(afternoon) };
  };

  it('splits at noon: 11:59 is morning, 12:00 afternoon', () => {
    // 21 December 2026 is a Monday, which is weekday 1. The times compare as 1159 and 1200, and
    // 1200 itself already belongs to the afternoon.
    const c = new ClassData({ attendClassTimes: [lesson('a', 1, '11:59'), lesson('b', 1, '12:00')] });
    expect(rows([c], '2026-12-21')).toEqual({ morning: ['a'], afternoon: ['b'] });
  });

  it('follows the classes in the server order, not the clock', () => {
    const first = new ClassData({ attendClassTimes: [lesson('ten', 1, '10:00')] });
    const second = new ClassData({ attendClassTimes: [lesson('eight', 1, '08:00')] });
    expect(rows([first, second], '2026-12-21').morning).toEqual(['ten', 'eight']);
  });

  // Sunday is 0 for dayjs, and both sides turn 0 into 7 before comparing. A lesson with no weekday
  // therefore also lands on Sunday, and a 0 must not match Monday's 1.
  it.each([
    ['weekday 0 on a Sunday', 0, '2026-12-27', ['s']],
    ['weekday 0 on a Monday', 0, '2026-12-21', []],
    ['no weekday on a Sunday', undefined, '2026-12-27', ['s']],
    ['weekday 6 on a Saturday', 6, '2026-12-26', ['s']],
  ])('%s', (_, dayOfWeek, date, expected) => {
    const c = new ClassData({ attendClassTimes: [lesson('s', dayOfWeek, '09:00')] });
    expect(rows([c], date).morning).toEqual(expected);
  });

  // Both lessons fall on the same Monday at the same time, so only the teacher's id can separate
  // them.
  it("narrows to one teacher's classes", () => {
    const mine = new ClassData({ teacherEmployeeId: 'e2', attendClassTimes: [lesson('m', 1, '09:00')] });
    const other = new ClassData({ teacherEmployeeId: 'e9', attendClassTimes: [lesson('o', 1, '09:00')] });
    expect(rows([mine, other], '2026-12-21', 'e2').morning).toEqual(['m']);
  });

  it.each([
    ['2025-01-19', []],
    ['2025-01-20', ['h']],
    ['2025-02-10', ['h']],
    ['2025-02-11', []],
  ])('on the holiday tab keeps the range ends: %s', (date, expected) => {
    // A lesson on each weekday, 0 to 6, means the weekday test lets exactly one through on any
    // date, and the range alone decides the outcome.
    const everyDay = [0, 1, 2, 3, 4, 5, 6].map((d) => lesson('h', d, '09:00'));
    const c = new ClassData({
      attendClassTimes: everyDay,
      classOpenScheduleBoList: [new TimeIntervalData({ startTime: '2025-01-20', endTime: '2025-02-10' })],
    });
    expect(rows([c], date, '888', true).morning).toEqual(expected);
    // The same class on the day before the range, with the holiday filter off, does show its
    // lesson; this proves that the range emptied the first row.
    expect(rows([c], '2025-01-19', '888', false).morning).toEqual(['h']);
  });

  it('finds nothing in a holiday range without both ends', () => {
    // The lesson is on a Monday and the date lies after the start, so the absent end is the only
    // reason for an empty result. An open end does not count as running on.
    const c = new ClassData({
      attendClassTimes: [lesson('h', 1, '09:00')],
      classOpenScheduleBoList: [new TimeIntervalData({ startTime: '2026-12-01' })],
    });
    expect(rows([c], '2026-12-21', '888', true).morning).toEqual([]);
  });

  it.each([
    ['08:30', 830],
    ['12:00', 1200],
    ['8点', 0],
    [undefined, 0],
  ])('reads the start %s as %i', (time, n) => {
    // Text with anything but digits and colons counts as 0, which is below 1200, so such a lesson
    // is listed in the morning.
    expect(timeCount(time)).toBe(n);
  });
});

describe('the mark of a lesson row', () => {
  const t1 = lesson('t1', 1, '09:00');
  const t2 = lesson('t2', 3, '09:00');
  // A new class object is built on each call, so the row and the choice share the id 'c1' but not
  // the object. The mark has to match by id.
  const make = (hasStudent = 0) => new ClassData({ id: 'c1', hasStudent, attendClassTimes: [t1, t2] });
  const chosenAt = (timetable: Timetable) => {
    const c = make();
    c.selectedTimetables = [timetable];
    return [c];
  };

  // The first row meets all three conditions and must give 'held'; the second drops the first
  // condition and must give 'seated'. Together they fix the order of the checks, not just their
  // results.
  it.each([
    ['held by the opener, before everything', new Set(['c1']), 1, chosenAt(t1), 'held'],
    ['the student sits in it', new Set<string>(), 1, chosenAt(t1), 'seated'],
    ['the lesson time chosen', new Set<string>(), 0, chosenAt(t1), 'chosen'],
    ['another lesson time of the chosen class', new Set<string>(), 0, chosenAt(t2), 'open'],
    ['nothing chosen', new Set<string>(), 0, [], 'open'],
  ])('%s', (_, held, hasStudent, chosen, mark) => {
    expect(lessonMark({ classData: make(hasStudent), timetable: t1 }, held, chosen)).toBe(mark);
  });

  it.each([
    [10, 10, '10/10人'],
    [undefined, 3, '3人'],
    [20, undefined, '0/20人'],
  ])('counts heads: capacity %s, enrolled %s', (maxStudentCount, enrollNum, text) => {
    // A missing enrolment counts as 0, while a missing capacity drops the slash and the second
    // number.
    expect(headCountText(new ClassData({ maxStudentCount, enrollNum }))).toBe(text);
  });
});

describe('the classes of a sale request', () => {
  it('sends each class with its report time and chosen lesson times, an absent id as ""', () => {
    const c = new ClassData({ id: 'c1' });
    c.selectedStartTime = '2026-12-26 08:30:00';
    // The lesson time without an id keeps its place in the list as '', so the count sent equals
    // the count chosen.
    c.selectedTimetables = [new Timetable({ id: 'tt-1' }), new Timetable({})];
    expect(classListBody([c])).toEqual([
      { startTime: '2026-12-26 08:30:00', classId: 'c1', timetableIds: ['tt-1', ''] },
    ]);
  });
});

describe('the terms of a sale request', () => {
  // The assertion after Decimal.of holds only for readable numbers, so cases must pass '0' and not
  // an empty text.
  const form = (
    count: number,
    freeLessonHours: number,
    discount: string,
    effectiveTime?: string,
    note?: string,
  ) => ({
    count,
    freeLessonHours,
    discountAmount: Decimal.of(discount)!,
    effectiveTime,
    note,
  });
  // 3000 − 100.5 is 2899.5, and over 33 lessons that is 87.863…, sent as the text '87.86'. An
  // empty note stays '', whereas an absent note, validity or lesson figure becomes null.
  it.each([
    [
      'lessons given away and a discount',
      offer('1000', 10),
      form(3, 3, '100.5', '2027-12-31', ''),
      {
        count: 3,
        paidLHS: 30,
        freeLHS: 3,
        discountAmount: 100.5,
        curExpirationDate: '2027-12-31',
        paidAmount: 2899.5,
        totalLHS: 33,
        curAup: '87.86',
        note: '',
      },
    ],
    [
      'an offer without lesson hours, no validity, no note',
      offer('800', undefined),
      form(1, 0, '0'),
      {
        count: 1,
        paidLHS: null,
        freeLHS: 0,
        discountAmount: 0,
        curExpirationDate: null,
        paidAmount: 800,
        totalLHS: null,
        curAup: '0.00',
        note: null,
      },
    ],
  ])('%s', (_, sold, inputs, terms) => {
    // saleRequest takes the amounts from the figures and does not work them out again, so both
    // calls must get the same inputs, as here.
    const figures = enrollFigures(sold, inputs.count, inputs.freeLessonHours, inputs.discountAmount);
    expect(saleRequest('price-1', inputs, figures)).toEqual({ lessonPackagePricingId: 'price-1', ...terms });
  });
});
