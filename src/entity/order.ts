import { decimal, dropped, fields, flag, listOf, nested, nestedIfPresent, read, text, whole } from './reader';

/** Order type codes; any other value counts as a new enrolment. */
export enum OrderType {
  enrol = 1,
  renew = 2,
  paidTrial = 3,
  freeTrial = 4,
}

/** The order type a code stands for: 2, 3 and 4 as themselves, anything else (empty included) a new enrolment. */
export function orderTypeOf(code: number | undefined): OrderType {
  return code === OrderType.renew || code === OrderType.paidTrial || code === OrderType.freeTrial
    ? code
    : OrderType.enrol;
}

/** One row of a student's order list. */
export class OrderListData {
  id?: string;
  lessonPackageName?: string;
  paidLHS?: number;
  freeLHS?: number;
  paidAmount?: number;
  createTime?: string;
  /** "P", "D" or "F"; any other value shows as "F". */
  state?: string;
  orderType?: number;
  returnedRecordNum?: number;
  returnedPaidLHS?: number;
  returnedFreeLHS?: number;
  returnedBalanceAmount?: number;

  static fromMap(value: unknown): OrderListData {
    return read(value, new OrderListData(), ORDER_LIST_FIELDS);
  }
}

const ORDER_LIST_FIELDS = fields<OrderListData>({
  id: text,
  lessonPackageName: text,
  paidLHS: whole,
  freeLHS: whole,
  paidAmount: decimal,
  createTime: text,
  state: text,
  orderType: whole,
  returnedRecordNum: whole,
  returnedPaidLHS: whole,
  returnedFreeLHS: whole,
  returnedBalanceAmount: decimal,
});

/** One refund of an order. */
export class OrderDetailRefundData {
  returnPaidLHS?: number;
  returnFreeLHS?: number;
  returnAmount?: number;
  extraAmount?: number;
  returnedPaidRLHS?: number;
  returnedFreeRLHS?: number;
  returnedBalanceAmount?: number;
  createByEmployeeName?: string;
  createTime?: string;
  note?: string;

  static fromMap(value: unknown): OrderDetailRefundData {
    return read(value, new OrderDetailRefundData(), {
      returnPaidLHS: whole,
      returnFreeLHS: whole,
      returnAmount: decimal,
      extraAmount: decimal,
      returnedPaidRLHS: whole,
      returnedFreeRLHS: whole,
      returnedBalanceAmount: decimal,
      createByEmployeeName: text,
      createTime: text,
      note: text,
      id: dropped(text),
    });
  }
}

/** The finishing of an order. */
export class OrderFinishInfo {
  paidRLHS?: number;
  freeRLHS?: number;
  curRAmount?: number;
  endTime?: string;

  static fromMap(value: unknown): OrderFinishInfo {
    return read(value, new OrderFinishInfo(), {
      paidRLHS: whole,
      freeRLHS: whole,
      curRAmount: decimal,
      endTime: text,
    });
  }
}

/** The figures with which an order was imported from earlier records, shown as they come. */
export class OrignalImportData {
  paidLHS?: string;
  freeLHS?: string;
  totalRLHS?: string;
  discountAmount?: string;
  paidAmount?: string;

  static fromMap(value: unknown): OrignalImportData {
    return read(value, new OrignalImportData(), {
      paidLHS: text,
      freeLHS: text,
      totalRLHS: text,
      discountAmount: text,
      paidAmount: text,
    });
  }

  /** The imported-figures section shows only when one of the lesson counts is present. */
  get hasFigures(): boolean {
    return this.paidLHS !== undefined || this.freeLHS !== undefined || this.totalRLHS !== undefined;
  }
}

/** The detail of one order. */
export class OrderDetailData {
  id?: string;
  lessonPackageName?: string;
  paidLHS?: number;
  freeLHS?: number;
  /** Lessons in one copy of the price offer. */
  lessonHours?: number;
  /** Price of one copy of the offer. */
  price?: number;
  count?: number;
  receivableAmount?: number;
  paidAmount?: number;
  discountAmount?: number;
  createTime?: string;
  createByEmployeeName?: string;
  note?: string;
  state?: string;
  orderType?: number;
  returnOrderList?: OrderDetailRefundData[];
  /** 1: the order may be refunded. */
  isReturn?: number;
  /** Always read: an empty record when the order was not imported. */
  originalOrder?: OrignalImportData;
  /** Present only for a finished order. */
  endOrderInfo?: OrderFinishInfo;

  static fromMap(value: unknown): OrderDetailData {
    return read(value, new OrderDetailData(), ORDER_DETAIL_FIELDS);
  }
}

const ORDER_DETAIL_FIELDS = fields<OrderDetailData>({
  id: text,
  lessonPackageName: text,
  paidLHS: whole,
  freeLHS: whole,
  lessonHours: whole,
  price: decimal,
  count: whole,
  receivableAmount: decimal,
  paidAmount: decimal,
  discountAmount: decimal,
  createTime: text,
  createByEmployeeName: text,
  note: text,
  state: text,
  orderType: whole,
  returnOrderList: listOf(OrderDetailRefundData.fromMap),
  isReturn: flag,
  originalOrder: nested(OrignalImportData.fromMap),
  endOrderInfo: nestedIfPresent(OrderFinishInfo.fromMap),
});

/** An order as the refund screen needs it, with the account's renewal orders. */
export class OrderFromRefundPageData {
  accountId?: string;
  id?: string;
  lessonPackageName?: string;
  lessonPackagePricingId?: string;
  paidLHS?: number;
  freeLHS?: number;
  /** Refunds already made; from 1 on the refund screen shows no price lines. */
  returnNum?: number;
  receivableAmount?: number;
  discountAmount?: number;
  paidAmount?: number;
  paidRLHS?: number;
  freeRLHS?: number;
  orderType?: number;
  createTime?: string;
  validDate?: string;
  count?: string;
  lessonPrice?: string;
  curRAmount?: number;
  realPrice?: string;
  deductNum?: number;
  deductAmount?: number;
  renewOrderList?: OrderFromRefundPageData[];

  static fromMap(value: unknown): OrderFromRefundPageData {
    return read(value, new OrderFromRefundPageData(), REFUND_ORDER_FIELDS);
  }

  /** The money left on the order, never more than was received. */
  get refundableAmount(): number | undefined {
    const { curRAmount, paidAmount } = this;
    return curRAmount !== undefined && paidAmount !== undefined && curRAmount > paidAmount
      ? paidAmount
      : curRAmount;
  }
}

const REFUND_ORDER_FIELDS = fields<OrderFromRefundPageData>({
  accountId: text,
  id: text,
  lessonPackageName: text,
  lessonPackagePricingId: text,
  paidLHS: whole,
  freeLHS: whole,
  returnNum: whole,
  receivableAmount: decimal,
  discountAmount: decimal,
  paidAmount: decimal,
  paidRLHS: whole,
  freeRLHS: whole,
  orderType: whole,
  createTime: text,
  validDate: text,
  count: text,
  lessonPrice: text,
  curRAmount: decimal,
  realPrice: text,
  deductNum: whole,
  deductAmount: decimal,
  renewOrderList: listOf(OrderFromRefundPageData.fromMap),
  state: dropped(text),
  originalPaidLHS: dropped(whole),
  originalFreeLHS: dropped(whole),
});
