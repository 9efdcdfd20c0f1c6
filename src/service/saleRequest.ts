/** One class chosen at enrolment or for a trial: the report date and the chosen weekly times. */
export interface ClassChoice {
  startTime: string | null;
  classId: string;
  timetableIds: string[];
}

/**
 * What every sale of a package offer says: the offer, the copies, the lessons paid and given away, the
 * discount and the amount paid, the validity and the note. Lesson totals are null while the offer has
 * no lesson hours; the server refuses such a sale.
 */
export interface SaleRequest {
  lessonPackagePricingId: string | null;
  count: number;
  paidLHS: number | null;
  freeLHS: number;
  discountAmount: number;
  curExpirationDate: string | null;
  paidAmount: number;
  totalLHS: number | null;
  /** The price per lesson with two decimals. */
  curAup: string;
  note: string | null;
}

/** A first sale to a student: the package is named and classes may be joined at once. */
export interface EnrolmentRequest extends SaleRequest {
  studentId: string | null;
  lessonPackageName: string | null;
  classList: readonly ClassChoice[];
}

/** More of an offer sold into an account the student holds; it carries neither package name nor classes. */
export interface RenewalRequest extends SaleRequest {
  lhsAccountId: string;
  lessonPackagePricingId: string;
}

/** The terms of a sale after the offer, in the order both sale bodies write them. */
export function saleTerms(sale: SaleRequest) {
  const { count, paidLHS, freeLHS, discountAmount, curExpirationDate, paidAmount, totalLHS, curAup, note } =
    sale;
  return { count, paidLHS, freeLHS, discountAmount, curExpirationDate, paidAmount, totalLHS, curAup, note };
}
