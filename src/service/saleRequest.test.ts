// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServiceSandbox } from '../test/serviceSandbox';
import { OrderService } from './orderService';
import { StudentService } from './studentService';

/**
 * One sandbox serves the whole table. `sentText` asks it for the last request, so each row may
 * send one request and must not leave another running.
 */
const sandbox = startServiceSandbox();
/**
 * The keys stand in the order the expected text of the discount row has them, because nested
 * objects are compared as text too. Reordering them here can break that row though the values stay
 * the same.
 */
const trialClass = { startTime: '2026-12-26', classId: 'cls-1', timetableIds: ['tt-1'] };

/**
 * The body as it went over the wire: the client writes it with JSON.stringify and the sandbox parses
 * it, so writing the parsed body again gives the same text, key order and number forms included.
 */
async function sentText(call: () => Promise<unknown>) {
  // A sale the server refuses is still sent as written.
  await call().catch(() => undefined);
  // This is read after the call has settled, whether it succeeded or was refused, so the last
  // request is the one this row sent.
  const { path, body } = sandbox.lastRequest();
  // Text is compared instead of the parsed object because `toEqual` ignores the order of an
  // object's keys. As text, `{"count":1,"paidLHS":20}` and `{"paidLHS":20,"count":1}` differ, and
  // so do `100` and `"100.00"`.
  return { path, text: JSON.stringify(body) };
}

// A row holds its title, the call, the path and the exact body text. The amounts are given, not
// worked out by the service, but they agree with each other: in the discount row 96 paid and 4
// free lessons make 100, and 11419.5 / 100 = 114.195 is written as "114.20". `curAup` is a string
// so that its two decimals survive, as in "0.00". Fields without a value must appear as null, not
// be left out. The rows with reversed fields fail if a service passes its argument straight on,
// since the body would then take the caller's order.
describe('the sale requests go out as the server reads them, key by key', () => {
  // prettier-ignore
  const rows: [string, () => Promise<unknown>, string, string][] = [
    ['an enrolment at the list price, no class',
      () => new StudentService().enroll({ studentId: 'stu-8', lessonPackagePricingId: 'price-6', lessonPackageName: '书法20课时', count: 1, paidLHS: 20, freeLHS: 0, discountAmount: 0, curExpirationDate: '2027-12-31', paidAmount: 2000, totalLHS: 20, curAup: '100.00', note: null, classList: [] }),
      '/schools/student/signUp',
      '{"studentId":"stu-8","lessonPackagePricingId":"price-6","lessonPackageName":"书法20课时","count":1,"paidLHS":20,"freeLHS":0,"discountAmount":0,"curExpirationDate":"2027-12-31","paidAmount":2000,"totalLHS":20,"curAup":"100.00","note":null,"classList":[]}'],
    ['an enrolment with a discount, lessons given away and a class',
      () => new StudentService().enroll({ studentId: 'stu-7', lessonPackagePricingId: 'price-1', lessonPackageName: '美术48课时', count: 2, paidLHS: 96, freeLHS: 4, discountAmount: 100.5, curExpirationDate: '2027-12-31', paidAmount: 11419.5, totalLHS: 100, curAup: '114.20', note: '', classList: [trialClass] }),
      '/schools/student/signUp',
      '{"studentId":"stu-7","lessonPackagePricingId":"price-1","lessonPackageName":"美术48课时","count":2,"paidLHS":96,"freeLHS":4,"discountAmount":100.5,"curExpirationDate":"2027-12-31","paidAmount":11419.5,"totalLHS":100,"curAup":"114.20","note":"","classList":[{"startTime":"2026-12-26","classId":"cls-1","timetableIds":["tt-1"]}]}'],
    // The last row of each kind names its fields in another order: the body's order is the service's.
    ['an enrolment of an offer without lesson hours, no validity, no student',
      () => new StudentService().enroll({ classList: [], note: '周末上课', curAup: '0.00', totalLHS: null, paidAmount: 0, curExpirationDate: null, discountAmount: 0.1, freeLHS: 2, paidLHS: null, count: 3, lessonPackageName: null, lessonPackagePricingId: null, studentId: null }),
      '/schools/student/signUp',
      '{"studentId":null,"lessonPackagePricingId":null,"lessonPackageName":null,"count":3,"paidLHS":null,"freeLHS":2,"discountAmount":0.1,"curExpirationDate":null,"paidAmount":0,"totalLHS":null,"curAup":"0.00","note":"周末上课","classList":[]}'],
    ['a renewal at the list price with lessons given away',
      () => new OrderService().renew({ lhsAccountId: 'acc-2', lessonPackagePricingId: 'price-1', count: 1, paidLHS: 48, freeLHS: 2, discountAmount: 0, curExpirationDate: '2027-12-31', paidAmount: 5760, totalLHS: 50, curAup: '115.20', note: null }),
      '/schools/student/renew',
      '{"lhsAccountId":"acc-2","lessonPackagePricingId":"price-1","count":1,"paidLHS":48,"freeLHS":2,"discountAmount":0,"curExpirationDate":"2027-12-31","paidAmount":5760,"totalLHS":50,"curAup":"115.20","note":null}'],
    ['a renewal with a discount and a note',
      () => new OrderService().renew({ lhsAccountId: 'acc-2', lessonPackagePricingId: 'price-1', count: 2, paidLHS: 96, freeLHS: 0, discountAmount: 200.5, curExpirationDate: '2028-06-30', paidAmount: 11319.5, totalLHS: 96, curAup: '117.91', note: '续费备注' }),
      '/schools/student/renew',
      '{"lhsAccountId":"acc-2","lessonPackagePricingId":"price-1","count":2,"paidLHS":96,"freeLHS":0,"discountAmount":200.5,"curExpirationDate":"2028-06-30","paidAmount":11319.5,"totalLHS":96,"curAup":"117.91","note":"续费备注"}'],
    ['a renewal of an offer without lesson hours or id, no validity',
      () => new OrderService().renew({ note: null, curAup: '0.00', totalLHS: null, paidAmount: 0, curExpirationDate: null, discountAmount: 0, freeLHS: 0, paidLHS: null, count: 1, lessonPackagePricingId: '', lhsAccountId: '' }),
      '/schools/student/renew',
      '{"lhsAccountId":"","lessonPackagePricingId":"","count":1,"paidLHS":null,"freeLHS":0,"discountAmount":0,"curExpirationDate":null,"paidAmount":0,"totalLHS":null,"curAup":"0.00","note":null}'],
  ];

  // The calls are closures, so the service is built and the request sent while the row's own test
  // runs, not while the table is being collected.
  it.each(rows)('%s', async (_, call, path, text) => {
    // Path and text are compared as one object, so a failure shows both even when just one of them
    // differs.
    expect(await sentText(call)).toEqual({ path, text });
  });
});
