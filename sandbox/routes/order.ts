/*
 * Reads and changes a student's course accounts and orders over HTTP. A handler resolves the
 * school from its request, by accountScope where it needs the card view, the clock or the
 * messages, and by schoolOf where the seed is enough. Records named by an id are looked up in that
 * seed, and the rules of ending, refunding and renewing stay in the model functions. Handlers that
 * change the school do so before they send messages, so a refusal thrown by the model announces
 * nothing.
 */
import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import { orderDetailView, orderListView, refundPageView } from '../model/accountViews.ts';
import { finishAccount, liveAccounts } from '../model/accounts.ts';
import { refund, refundFinishes, renew } from '../model/orders.ts';
import { accountScope } from '../model/scope.ts';
import { feeMessage, tellStaff } from '../model/messages.ts';
import { OUT_OF_BOUNDS } from '../model/rights.ts';
import { badField, bodyMap, find, lengthOf, required } from '../fields.ts';
import { schoolOf } from '../schoolScope.ts';
import type { SchoolSeed } from '../seedSchool.ts';

/**
 * Just a cast over req.query: nothing checks it at run time, and a key that was not sent reads as
 * undefined.
 */
type Query = Record<string, string | undefined>;

// Tabs: none all, 1 waiting, 2 in use, 3 finished, 4 with refunds.
const ORDER_TABS: Record<number, (o: SchoolSeed['orders'][number]) => boolean> = {
  1: (o) => o.state === 'P',
  2: (o) => o.state === 'D',
  3: (o) => o.state === 'F',
  // Looks at refunds and not at state, so an order in state F with one refund shows under both tab
  // 3 and tab 4.
  4: (o) => o.refunds.length > 0,
};

export const orderRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/student/account/query', async (req) => {
    const { seed, card } = accountScope(ctx, req);
    const student = find(seed.students, (req.query as Query).studentId, '学员');
    return ok(liveAccounts(seed, student.id).map(card));
  });

  app.get('/schools/student/account/get', async (req) => {
    const { seed, card } = accountScope(ctx, req);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    // A finished account is gone from the student's list, so its card answers nothing.
    return ok(account.state === 'A' ? card(account) : null);
  });

  app.get('/schools/student/account/orderList', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const q = req.query as Query;
    const student = find(seed.students, q.studentId, '学员');
    // A missing or empty type lists all orders. "0", "9" and "x" (NaN) have no entry in
    // ORDER_TABS, so the next line refuses them.
    const type = q.type ? Number(q.type) : null;
    if (type !== null && !ORDER_TABS[type]) throw badField('type');
    return ok(
      seed.orders
        .filter((o) => o.studentId === student.id && (type === null || ORDER_TABS[type](o)))
        .map(orderListView),
    );
  });

  app.get('/schools/student/account/getOrderInfo', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(orderDetailView(seed, find(seed.orders, (req.query as Query).orderId, '订单')));
  });

  app.get('/schools/student/account/getEndClassInfo', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const account = find(seed.accounts, (req.query as Query).accountId, '课程账户');
    // Compared by identity, which needs liveAccounts to hand out the same objects that
    // seed.accounts holds. With no other live account left, isLast becomes 1.
    const others = liveAccounts(seed, account.studentId).filter((a) => a !== account);
    return ok({
      curPaidRLHS: String(account.paidLeft),
      curFreeRLHS: String(account.freeLeft),
      amount: account.amountLeft.toFixed(2),
      isLast: others.length ? 0 : 1,
    });
  });

  app.get('/schools/student/account/endClass', async (req, reply) => {
    // A GET that changes the school: no cache on the way may answer it again.
    reply.header('cache-control', 'no-store');
    const school = accountScope(ctx, req);
    const { seed, at } = school;
    const q = req.query as Query;
    const account = find(seed.accounts, q.accountId, '课程账户');
    // Must come before finishAccount, so that an account no longer in state A is refused with
    // nothing changed.
    if (account.state !== 'A') throw new Refusal(11001, '该课包已结课');
    if (q.note && lengthOf(q.note) > 200) throw new Refusal(OUT_OF_BOUNDS, '备注不能超过200个字');
    finishAccount(seed, account, at.now);
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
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
    // "2" passes, while "0", "1.5" and "x" (NaN) are refused before refundFinishes sees them.
    if (!Number.isInteger(orderNum) || orderNum < 1) throw badField('orderNum');
    return ok(refundFinishes(seed, account, orderNum));
  });

  app.post('/schools/student/account/returnOrder', async (req) => {
    const school = accountScope(ctx, req);
    const done = refund(school.seed, bodyMap(req.body), school.at);
    // The result goes in twice, its fields spread out and whole under "refund". The named keys
    // come last, so they win over spread fields of the same name.
    feeMessage(ctx, school, 'refund', { ...done, operator: school.operator, refund: done });
    tellStaff(ctx, school, ['student_top_type_change', 'today_timetable_change']);
    return ok();
  });

  app.post('/schools/student/renew', async (req) => {
    const school = accountScope(ctx, req);
    const order = renew(school.seed, school.catalogue, bodyMap(req.body), school.at);
    // The lookup has to follow renew, whose order names the account. The "!" holds as long as
    // renew leaves that account in seed.accounts.
    const account = school.seed.accounts.find((a) => a.id === order.accountId)!;
    feeMessage(ctx, school, 'renewal', { order, account, operator: school.operator });
    tellStaff(ctx, school, ['student_top_type_change']);
    return ok();
  });
};
