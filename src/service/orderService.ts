import { AccountData, FinishCourseFrontAccountData } from '../entity/account';
import { OrderDetailData, OrderFromRefundPageData, OrderListData } from '../entity/order';
import { BaseService, listReader, noData } from './base';
import { trueOnlyReader } from './readers';
import { saleTerms, type RenewalRequest } from './saleRequest';

/** A student's course accounts and orders: renewing, finishing and refunding. */
export class OrderService extends BaseService {
  getStudentAccountDataList(studentId: string) {
    return this.get('/schools/student/account/query', { studentId }, listReader(AccountData.fromMap));
  }

  getAccountData(accountId: string) {
    return this.get('/schools/student/account/get', { accountId }, AccountData.fromMap);
  }

  /** `type` null lists every order; 1 waiting, 2 in use, 3 finished, 4 with refunds. */
  getOrderListDatas(studentId: string, type: number | null) {
    return this.get(
      '/schools/student/account/orderList',
      { studentId, type },
      listReader(OrderListData.fromMap),
    );
  }

  getOrderDetailData(orderId: string) {
    return this.get('/schools/student/account/getOrderInfo', { orderId }, OrderDetailData.fromMap);
  }

  getFinishCourseFrontAccountData(accountId: string) {
    return this.get(
      '/schools/student/account/getEndClassInfo',
      { accountId },
      FinishCourseFrontAccountData.fromMap,
    );
  }

  finishCourse(accountId: string, note: string | null) {
    return this.get('/schools/student/account/endClass', { accountId, note }, noData);
  }

  getRefundPageOrderInfo(orderId: string) {
    return this.get(
      '/schools/student/account/getReturnOrderInfo',
      { orderId },
      OrderFromRefundPageData.fromMap,
    );
  }

  /** True when the refund finishes the account; `orderNum` counts the refunded order and its renewals. */
  checkAccountIsFinishForRefund(accountId: string, orderNum: number) {
    return this.get('/schools/student/account/checkRefundAccount', { accountId, orderNum }, trueOnlyReader);
  }

  /**
   * The lesson counts and the amount refunded travel as the texts of their fields; the balances as
   * numbers. The refund forms send "isCurrentAll" as the integer 1 or 0, which goes as it is.
   */
  refund(
    isCurrentAll: boolean | 0 | 1,
    lhOrderId: string,
    renewIds: readonly string[],
    returnPaidLHS: string,
    returnFreeLHS: string,
    returnAmount: string,
    returnedBalanceAmount: number,
    extraAmount: number,
    note: string | null,
  ) {
    return this.post(
      '/schools/student/account/returnOrder',
      {
        isCurrentAll,
        lhOrderId,
        renewIds,
        returnPaidLHS,
        returnFreeLHS,
        returnAmount,
        returnedBalanceAmount,
        extraAmount,
        note,
      },
      noData,
    );
  }

  renew(sale: RenewalRequest) {
    const { lhsAccountId, lessonPackagePricingId } = sale;
    return this.post(
      '/schools/student/renew',
      { lhsAccountId, lessonPackagePricingId, ...saleTerms(sale) },
      noData,
    );
  }
}
