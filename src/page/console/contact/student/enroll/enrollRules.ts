import dayjs from 'dayjs';
import { Decimal, divideToText } from '@/common/decimal';
import type { ClassData } from '@/entity/class';
import type { OfferData } from '@/entity/coursePackage';
import type { Timetable } from '@/entity/timetable';
import type { SaleRequest } from '@/service/saleRequest';

/** What the sale form shows and sends, worked out from its inputs. */
export interface EnrollFigures {
  /** Copies × lessons per copy; unknown while the offer has no lesson hours. */
  paidLessons?: number;
  totalLessons?: number;
  needGive: Decimal;
  realGive: Decimal;
  /** The price per lesson, bonus lessons and discount included, with two decimals. */
  unitPrice: string;
}

/**
 * The figures of a sale. A price that is no number makes both amounts 0 (not minus the discount);
 * without lesson hours, or with no lesson at all, the price per lesson is "0.00".
 */
export function enrollFigures(
  offer: OfferData | undefined,
  count: number,
  freeLessonHours: number,
  discount: Decimal,
): EnrollFigures {
  const price = Decimal.of(offer?.price);
  const copies = Decimal.of(count) ?? Decimal.zero;
  const needGive = price ? price.times(copies) : Decimal.zero;
  const realGive = price ? needGive.minus(discount) : Decimal.zero;
  const lessonHours = offer?.lessonHours;
  if (lessonHours === undefined) return { needGive, realGive, unitPrice: '0.00' };
  const paidLessons = count * lessonHours;
  const totalLessons = paidLessons + freeLessonHours;
  const unitPrice = divideToText(realGive, totalLessons, 2, 'round') || '0.00';
  return { paidLessons, totalLessons, needGive, realGive, unitPrice };
}

/** The discount leaves a negative price per lesson: the amount after discount is below 0 over some lessons. */
export const isDiscountTooHigh = (figures: EnrollFigures) =>
  (figures.totalLessons ?? 0) > 0 && figures.realGive.sign < 0;

/** "¥" and the amount with one decimal. */
export const yuanText = (amount: Decimal) => `¥${amount.toFixed(1, 'round')}`;

/** The discount field's text as an amount: empty is 0. */
export const discountFromText = (text: string) =>
  text === '' ? Decimal.zero : (Decimal.of(text) ?? Decimal.zero);

/**
 * The day `months` months after `today`, as yyyy-MM-dd. A day the target month lacks becomes that
 * month's last day (31 May plus 6 months is 30 November; 29 February plus 12 months is 28 February).
 */
export function monthsLater(today: Date, months: number): string {
  return dayjs(today).add(months, 'month').format('YYYY-MM-DD');
}

/** The validity a new sale proposes: a year from today. */
export const defaultEffectiveTime = (today: Date) => monthsLater(today, 12);

/** One preset length of validity on the sheet. */
export interface ShargeEffectiveTime {
  label: string;
  months: number;
}

export const effectiveTimes: readonly ShargeEffectiveTime[] = [
  { label: '3个月', months: 3 },
  { label: '6个月', months: 6 },
  { label: '12个月', months: 12 },
  { label: '24个月', months: 24 },
];

/** Each chosen class as the sale requests carry it. */
export const classListBody = (classes: readonly ClassData[]) =>
  classes.map((c) => ({
    startTime: c.selectedStartTime ?? null,
    classId: c.id ?? '',
    timetableIds: c.selectedTimetables.map((t) => t.id ?? ''),
  }));

/** The ids of every chosen lesson time, class after class, for the clash check. */
export const chosenTimetableIds = (classes: readonly ClassData[]) =>
  classes.flatMap((c) => c.selectedTimetables.map((t) => t.id ?? ''));

/** "08:30" as 830; an unreadable time as 0. */
export function timeCount(time: string | undefined): number {
  const digits = (time ?? '').replaceAll(':', '');
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

/** A date text "2025-01-06" as 20250106; undefined when it holds no digits. */
const dateCount = (date: string | undefined) => {
  const digits = (date ?? '').replaceAll('-', '');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
};

/** Whether one of a holiday class's date ranges holds the date, both ends included. */
function isInOpenRange(c: ClassData, date: string): boolean {
  const day = dateCount(date);
  if (day === undefined) return false;
  return (c.classOpenScheduleBoList ?? []).some((range) => {
    const start = dateCount(range.startTime);
    const end = dateCount(range.endTime);
    return start !== undefined && end !== undefined && start <= day && day <= end;
  });
}

/** One lesson row: a class with one of its weekly lesson times. */
export interface ClassAndAttendTimeData {
  classData: ClassData;
  timetable: Timetable;
}

/**
 * The lessons the classes hold on the date's weekday, split at 12:00 into morning and afternoon, in
 * the classes' order and by start time within a class; narrowed to one teacher unless `teacherId` is
 * "888", and on the holiday tab to the classes running on that date.
 */
export function lessonsOfDate(
  classes: readonly ClassData[],
  date: string,
  { teacherId, holiday }: { teacherId: string; holiday: boolean },
) {
  const weekday = dayjs(date).day() || 7;
  const morning: ClassAndAttendTimeData[] = [];
  const afternoon: ClassAndAttendTimeData[] = [];
  for (const classData of classes) {
    if (teacherId !== ALL_TEACHERS && classData.teacherEmployeeId !== teacherId) continue;
    if (holiday && !isInOpenRange(classData, date)) continue;
    for (const timetable of classData.attendClassTimes ?? []) {
      if ((timetable.dayOfWeek || 7) !== weekday) continue;
      (timeCount(timetable.startTime) >= 1200 ? afternoon : morning).push({ classData, timetable });
    }
  }
  return { morning, afternoon };
}

/** The teacher id that stands for all teachers. */
export const ALL_TEACHERS = '888';

export type LessonMark = 'held' | 'seated' | 'chosen' | 'open';

/**
 * The mark of a lesson row, in this order: the opener holds the class already, the student sits in
 * it, this lesson time is the one chosen, or it may be chosen.
 */
export function lessonMark(
  row: ClassAndAttendTimeData,
  heldClassIds: ReadonlySet<string | undefined>,
  chosen: readonly ClassData[],
): LessonMark {
  if (heldClassIds.has(row.classData.id)) return 'held';
  if (row.classData.hasStudent === 1) return 'seated';
  const picked = chosen.some(
    (c) => c.id === row.classData.id && c.selectedTimetables.some((t) => t.id === row.timetable.id),
  );
  return picked ? 'chosen' : 'open';
}

/** The head count of a class: enrolled "/" capacity "人", or enrolled "人" without a capacity. */
export function headCountText(c: ClassData): string {
  const enrolled = c.enrollNum ?? 0;
  return c.maxStudentCount === undefined ? `${enrolled}人` : `${enrolled}/${c.maxStudentCount}人`;
}

/** What a sale form holds of the terms it sends; enrolment and renewal alike. */
export interface SaleInputs {
  count: number;
  freeLessonHours: number;
  discountAmount: Decimal;
  effectiveTime?: string;
  note?: string;
}

/** The terms of a sale of the offer `lessonPackagePricingId`, as the form shows them at the moment of the call. */
export function saleRequest<Id extends string | null>(
  lessonPackagePricingId: Id,
  form: SaleInputs,
  { paidLessons, totalLessons, realGive, unitPrice }: EnrollFigures,
): SaleRequest & { lessonPackagePricingId: Id } {
  return {
    lessonPackagePricingId,
    count: form.count,
    paidLHS: paidLessons ?? null,
    freeLHS: form.freeLessonHours,
    discountAmount: form.discountAmount.toNumber(),
    curExpirationDate: form.effectiveTime ?? null,
    paidAmount: realGive.toNumber(),
    totalLHS: totalLessons ?? null,
    curAup: unitPrice,
    note: form.note ?? null,
  };
}
