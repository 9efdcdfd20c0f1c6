import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { RIGHT } from '../model/rights.ts';
import {
  bodyMap,
  find,
  newId,
  number,
  required,
  schoolDate,
  schoolDateTime,
  schoolOf,
  text,
  textList,
  textOrNull,
  touchStudent,
  type SchoolSeed,
} from '../seedSchool.ts';
import { accountLeft, accountView, orderDetailView, orderListView, studentAccounts } from './schoolViews.ts';

type Query = Record<string, string | undefined>;

/** A count the refund screen sends as the text of its field. */
function countText(map: Record<string, unknown>, key: string): number {
  const value = text(map, key);
  if (!/^\d+(\.\d+)?$/.test(value)) throw new Refusal(400, `参数错误：${key}`);
  return Number(value);
}

function refundPageView(seed: SchoolSeed, o: SchoolSeed['orders'][number]): Record<string, unknown> {
  const account = seed.accounts.find((a) => a.id === o.accountId)!;
  const returned = o.refunds.reduce((n, r) => n + r.returnAmount + r.returnedBalanceAmount, 0);
  return {
    accountId: o.accountId,
    id: o.id,
    lessonPackageName: o.lessonPackageName,
    lessonPackagePricingId: o.lessonPackagePricingId,
    paidLHS: o.paidLHS,
    freeLHS: o.freeLHS,
    returnNum: o.refunds.length,
    receivableAmount: o.paidAmount + o.discountAmount,
    discountAmount: o.discountAmount,
    paidAmount: o.paidAmount,
    paidRLHS: Math.max(account.paidLeft, 0),
    freeRLHS: account.freeLeft,
    orderType: o.orderType,
    createTime: o.createTime,
    validDate: account.expirationDate,
    count: String(o.count),
    lessonPrice: account.aup.toFixed(2),
    curRAmount: Math.max(o.paidAmount - returned, 0),
    realPrice: account.aup.toFixed(2),
    deductNum: Math.max(o.paidLHS - Math.max(account.paidLeft, 0), 0),
    deductAmount: Math.max(o.paidLHS - Math.max(account.paidLeft, 0), 0) * account.aup,
    renewOrderList: seed.orders
      .filter((r) => r.accountId === o.accountId && r.orderType === 2 && r.id !== o.id)
      .map((r) => refundPageView(seed, r)),
  };
}

export const orderRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/student/account/query', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const student = find(seed.students, (req.query as Query).studentId, '学员');
    return ok(studentAccounts(seed, student.id).map((a) => accountView(seed, a, schoolDate(ctx.now()))));
  });

  app.get('/schools/student/account/get', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(
      accountView(
        seed,
        find(seed.accounts, (req.query as Query).accountId, '课程账户'),
        schoolDate(ctx.now()),
      ),
    );
  });

  // Tabs: none all, 1 waiting, 2 in use, 3 finished, 4 with refunds.
  app.get('/schools/student/account/orderList', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const student = find(seed.students, q.studentId, '学员');
    const type = q.type ? Number(q.type) : null;
    if (type !== null && ![1, 2, 3, 4].includes(type)) throw new Refusal(400, '参数错误：type');
    const matches = (o: SchoolSeed['orders'][number]) =>
      type === null ||
      (type === 4
        ? o.refunds.length > 0
        : o.state === ({ 1: 'P', 2: 'D', 3: 'F' } as Record<number, string>)[type]);
    return ok(seed.orders.filter((o) => o.studentId === student.id && matches(o)).map(orderListView));
  });

  app.get('/schools/student/account/getOrderInfo', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(orderDetailView(find(seed.orders, (req.query as Query).orderId, '订单')));
  });

  app.get('/schools/student/account/getEndClassInfo', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    const others = studentAccounts(seed, account.studentId).filter((a) => a !== account);
    return ok({
      curPaidRLHS: String(account.paidLeft),
      curFreeRLHS: String(account.freeLeft),
      amount: account.amountLeft.toFixed(2),
      isLast: others.length ? 0 : 1,
    });
  });

  app.get('/schools/student/account/endClass', async (req) => {
    const { seed } = schoolOf(ctx, req, RIGHT.accountActions);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    if (account.state === 'F') throw new Refusal(11001, '该课包已结课');
    account.state = 'F';
    seed.placements = seed.placements.filter((p) => p.accountId !== account.id);
    for (const o of seed.orders) if (o.accountId === account.id) o.state = 'F';
    if (!studentAccounts(seed, account.studentId).length) {
      const student = seed.students.find((s) => s.id === account.studentId);
      if (student) {
        student.state = 'E';
        touchStudent(seed, student);
      }
    }
    return ok();
  });

  app.get('/schools/student/account/getReturnOrderInfo', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(refundPageView(seed, find(seed.orders, (req.query as Query).orderId, '订单')));
  });

  app.get('/schools/student/account/checkRefundAccount', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const account = find(seed.accounts, q.accountId, '课程账户');
    const orderNum = Number(required(q.orderNum, 'orderNum'));
    if (!Number.isInteger(orderNum) || orderNum < 1) throw new Refusal(400, '参数错误：orderNum');
    return ok(orderNum >= seed.orders.filter((o) => o.accountId === account.id && o.state !== 'F').length);
  });

  app.post('/schools/student/account/returnOrder', async (req) => {
    const { seed, operator } = schoolOf(ctx, req, RIGHT.accountActions);
    const b = bodyMap(req.body);
    if (typeof b.isCurrentAll !== 'boolean') throw new Refusal(400, '参数错误：isCurrentAll');
    const order = find(seed.orders, text(b, 'lhOrderId'), '订单');
    const account = find(seed.accounts, order.accountId, '课程账户');
    const renewIds = textList(b, 'renewIds');
    const paid = countText(b, 'returnPaidLHS');
    const free = countText(b, 'returnFreeLHS');
    const amount = countText(b, 'returnAmount');
    const balance = number(b, 'returnedBalanceAmount');
    if (paid > Math.max(account.paidLeft, 0) || free > account.freeLeft)
      throw new Refusal(11001, '退课时数不能大于剩余课时');
    order.refunds.push({
      id: newId(seed, 'ret'),
      returnPaidLHS: paid,
      returnFreeLHS: free,
      returnAmount: amount,
      returnedBalanceAmount: balance,
      extraAmount: number(b, 'extraAmount'),
      note: textOrNull(b, 'note'),
      createTime: schoolDateTime(ctx.now()),
      operator,
    });
    account.paidLeft -= paid;
    account.freeLeft -= free;
    account.amountLeft = Math.max(account.amountLeft - amount - balance, 0);
    if (b.isCurrentAll) {
      for (const o of seed.orders) if (o === order || renewIds.includes(o.id)) o.state = 'F';
      if (accountLeft(account) <= 0) {
        account.state = 'F';
        seed.placements = seed.placements.filter((p) => p.accountId !== account.id);
      }
    }
    return ok();
  });

  app.post('/schools/student/renew', async (req) => {
    const { seed, operator } = schoolOf(ctx, req, RIGHT.accountActions);
    const b = bodyMap(req.body);
    const account = find(seed.accounts, text(b, 'lhsAccountId'), '课程账户');
    if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
    const paid = number(b, 'paidLHS');
    const free = number(b, 'freeLHS');
    if (paid + free !== number(b, 'totalLHS')) throw new Refusal(400, '课时数不一致');
    const paidAmount = number(b, 'paidAmount');
    seed.orders.push({
      id: newId(seed, 'ord'),
      accountId: account.id,
      studentId: account.studentId,
      lessonPackageName: account.lessonPackageName,
      lessonPackagePricingId: text(b, 'lessonPackagePricingId'),
      orderType: 2,
      count: number(b, 'count'),
      paidLHS: paid,
      freeLHS: free,
      paidAmount,
      discountAmount: number(b, 'discountAmount'),
      note: textOrNull(b, 'note'),
      createTime: schoolDateTime(ctx.now()),
      operator,
      state: 'P',
      refunds: [],
    });
    account.paidLeft += paid;
    account.freeLeft += free;
    account.amountLeft += paidAmount;
    account.expirationDate = textOrNull(b, 'curExpirationDate') ?? account.expirationDate;
    return ok();
  });
};
