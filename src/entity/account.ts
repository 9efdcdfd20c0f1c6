import { ClassData } from './class';
import { decimal, dropped, fields, flag, listOf, read, takeFields, text, whole } from './reader';

/** One order of an account waiting to be used (a renewal bought before the current order runs out). */
export class WaitOrderData {
  id?: string;
  lessonPackageName?: string;
  totalLHS?: number;
  paidLHS?: number;
  freeLHS?: number;
  /** Days since the order expired; present only when it has. */
  expiredDays?: number;
  curReturnNum?: number;
  curRAmount?: string;
  createTime?: string;

  static fromMap(value: unknown): WaitOrderData {
    return read(value, new WaitOrderData(), WAIT_ORDER_FIELDS);
  }
}

const WAIT_ORDER_FIELDS = fields<WaitOrderData>({
  id: text,
  lessonPackageName: text,
  totalLHS: whole,
  paidLHS: whole,
  freeLHS: whole,
  expiredDays: whole,
  curReturnNum: whole,
  curRAmount: text,
  createTime: text,
  paidAmount: dropped(decimal),
});

/** One course account of a student: the order in use, its lessons left, and the orders waiting. */
export class AccountData {
  accountId?: string;
  orderId?: string;
  /** "T" trial account, "N" normal account. */
  type?: string;
  /** 1 free trial, 0 paid. */
  isFree?: number;
  curLessonPackageName?: string;
  curPaidRLHS?: number;
  curPaidRLHSPlus?: number;
  curFreeRLHS?: number;
  curFreeRLHSPlus?: number;
  /** Current price per lesson, bonus lessons included. */
  curAup?: number;
  totalRLHS?: number;
  /** Days since the account expired; present only when it has. */
  expiredDays?: number;
  /** Renewal urgent unless this equals 0 (when the account has not expired). */
  isNeedRenew?: number;
  classList?: ClassData[];
  orderList?: WaitOrderData[];
  curReturnNum?: number;
  curRAmount?: string;
  createTime?: string;

  static fromMap(value: unknown): AccountData {
    return read(value, new AccountData(), ACCOUNT_FIELDS);
  }

  /** Takes every field of the source, empty ones included; no source empties them all. */
  copyWith(source?: AccountData | null): void {
    takeFields(this, source, ACCOUNT_KEYS);
  }
}

const ACCOUNT_FIELDS = fields<AccountData>({
  accountId: text,
  orderId: text,
  type: text,
  isFree: flag,
  curLessonPackageName: text,
  curPaidRLHS: whole,
  curPaidRLHSPlus: whole,
  curFreeRLHS: whole,
  curFreeRLHSPlus: whole,
  curAup: decimal,
  totalRLHS: whole,
  expiredDays: whole,
  isNeedRenew: flag,
  classList: listOf((v) => ClassData.fromMap(v)),
  orderList: listOf(WaitOrderData.fromMap),
  curReturnNum: whole,
  curRAmount: text,
  createTime: text,
});

const ACCOUNT_KEYS = ACCOUNT_FIELDS.names();

/** The figures shown before a course account is finished. */
export class FinishCourseFrontAccountData {
  curPaidRLHS?: string;
  curFreeRLHS?: string;
  amount?: string;
  /** 1: the student's last valid package. */
  isLast?: number;

  static fromMap(value: unknown): FinishCourseFrontAccountData {
    return read(value, new FinishCourseFrontAccountData(), {
      curPaidRLHS: text,
      curFreeRLHS: text,
      amount: text,
      isLast: whole,
    });
  }
}
