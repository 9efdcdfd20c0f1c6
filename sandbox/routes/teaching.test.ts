// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient.ts';

// Checks the teaching routes as seen by real members of school s1: names resolved to the school's
// employees, the timetable in effect, and the refusal of someone who has left. Each case signs in
// as a given user and reads results through the routes. The timetable case also moves the clock
// and switches the school's mode midway, so its steps depend on their order.
describe('the teaching data of a school of the sign-in world', () => {
  it("names the school's own employees as teachers and operators", async () => {
    const director = await testClient('u1', 's1');
    const classes = (await director.data('GET', '/schools/class/query?version')) as {
      data: { id: string; teacherEmployeeId: string; teacherName: string }[];
    };
    expect(classes.data.find((c) => c.id === 'cls-1')).toMatchObject({
      teacherEmployeeId: 'e2',
      teacherName: '林晓雨',
    });
    // The figures agree with each other: 48 paid lessons at 120.00 make 5760, with no free lessons
    // and no discount.
    await director.data('POST', '/schools/student/renew', {
      lhsAccountId: 'acc-2',
      lessonPackagePricingId: 'price-1',
      count: 1,
      paidLHS: 48,
      freeLHS: 0,
      discountAmount: 0,
      curExpirationDate: null,
      paidAmount: 5760,
      totalLHS: 48,
      curAup: '120.00',
      note: null,
    });
    const orders = (await director.data(
      'GET',
      '/schools/student/account/orderList?studentId=stu-2&type',
    )) as {
      id: string;
    }[];
    // Takes the last order of the list as the renewal just made, which relies on new orders being
    // listed at the end.
    const renewal = (await director.data(
      'GET',
      `/schools/student/account/getOrderInfo?orderId=${orders.at(-1)!.id}`,
    )) as {
      createByEmployeeName: string;
    };
    expect(renewal.createByEmployeeName).toBe('周明远');
  });

  it("shows today's lessons of the timetable in effect, which the school itself keeps", async () => {
    const teacher = await testClient('u2', 's1');
    teacher.sandbox.ctx.controls.setClock('2026-12-26T02:00:00Z'); // a Saturday, 10:00 in the school
    // Asks the route anew on every call, so it reflects the clock and mode of that moment.
    const today = async () =>
      ((await teacher.data('GET', '/schools/class/getMyTodayTimetable')) as { classId: string }[]).map(
        (l) => l.classId,
      );
    expect(await today()).toEqual(['cls-1']);
    // A second session in the same sandbox: the director's switch acts on the very school the
    // teacher's client reads.
    const director = teacher.sandbox.ctx.sessions.issue('u1', 's1');
    expect(
      (await teacher.call('POST', '/schools/chooseSchoolModel?category=H', undefined, director)).code,
    ).toBe(200);
    expect(teacher.sandbox.ctx.world.schools.find((s) => s.id === 's1')?.category).toBe('H');
    // 寒假书法班 holds its lessons in its period only, which starts on 15 January.
    expect(await today()).toEqual([]);
    // Also a Saturday at 10:00, three weeks later and one day after the period has begun.
    teacher.sandbox.ctx.controls.setClock('2027-01-16T02:00:00Z');
    expect(await today()).toEqual(['cls-3']);
  });

  it('refuses someone who has left the school with the code that sends their app to the school chooser', async () => {
    const left = await testClient('u6', 's1');
    expect((await left.call('GET', '/schools/class/query?version')).code).toBe(50110);
  });
});
