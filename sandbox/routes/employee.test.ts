// @vitest-environment node
import type { FastifyRequest } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Employee, JobTitle } from '../../src/entity/employee';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { NO_RIGHT } from '../model/rights.ts';
import { schoolOf } from '../schoolScope.ts';
import { sendSmsCode } from '../smsCodes.ts';
import { testClient, type TestClient } from '../testClient.ts';

/** Keys an employee record reads that the staff lists never send. */
const LIST_ONLY = { optional: ['showPhone', 'classNum', 'studentNum'] };
/**
 * The tests put this code into smsSent themselves, except in the bound-phone tests, which ask the
 * /auth/smsCode route for one and count on getting the same digits.
 */
const SMS = '123456';

let client: TestClient;
let ctx: TestClient['sandbox']['ctx'];
// The tests change titles, ownership and membership, so each one starts with its own client and
// context.
beforeEach(async () => {
  client = await testClient();
  ctx = client.sandbox.ctx;
  // This instant is 10:00 in school time, the hour at which the invitation deadline below falls.
  ctx.controls.setClock('2026-12-21T02:00:00Z');
});

/** A token of another user, in a school or in none. */
const tokenOf = (userId: string, schoolId?: string) => ctx.sessions.issue(userId, schoolId);

/**
 * Used as the "next read" after a change. The code is checked first, so that a refused request
 * fails here and not as a confusing error in the record reader.
 */
async function staff(token = client.token) {
  const reply = await client.call('GET', '/schools/employee/query/innerList', undefined, token);
  expect(reply.code).toBe(200);
  return readStrictly(listReader(Employee.fromMap), reply.data, LIST_ONLY);
}

/**
 * Returns the whole reply and not just its data, so that a test can check the code of a refusal.
 */
const post = (path: string, body?: unknown, token = client.token) => client.call('POST', path, body, token);
const invite = (mobilePhone: string, jobTitleId = '11003', token = client.token) =>
  post('/schools/employee/create/invitation', { jobTitleId, nickname: '新老师', mobilePhone }, token);

describe('the staff replies carry exactly the keys the records read', () => {
  it('the lists, the titles and a teacher profile', async () => {
    const current = await staff();
    // This list holds active and pending members. e5 has state 'D', so it is missing here and
    // appears only in the queryAll list read next.
    expect(current.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e9']);
    const all = readStrictly(
      listReader(Employee.fromMap),
      await client.data('GET', '/schools/employee/queryAll'),
      LIST_ONLY,
    );
    expect(all.map((e) => [e.id, e.state])).toContainEqual(['e5', 'D']);
    const titles = readStrictly(
      listReader(JobTitle.fromMap),
      await client.data('GET', '/schools/jobTitle/query'),
    );
    expect(titles.map((t) => t.id)).toEqual(['11001', '11002', '11003', '11004']);
    // The profile carries the two counts that the lists lack, so here showPhone alone may be
    // absent.
    const teacher = readStrictly(
      Employee.fromMap,
      await client.data('GET', '/schools/statistics/teacherInfo?teacherId=e2'),
      { optional: ['showPhone'] },
    );
    expect(teacher).toMatchObject({ id: 'e2', classNum: expect.any(Number), studentNum: expect.any(Number) });
  });

  it('tells the signed-in user which members they may change', async () => {
    const rows = await staff();
    // The owner may change everybody else but not their own row, hence the single false.
    expect(rows.map((e) => [e.id, e.owner, e.operation])).toEqual([
      ['e1', true, false],
      ['e2', false, true],
      ['e3', false, true],
      ['e4', false, true],
      ['e9', false, true],
    ]);
    // A teacher may change nobody.
    expect((await staff(tokenOf('u2', 's1'))).every((e) => !e.operation)).toBe(true);
  });
});

describe('an invitation', () => {
  it('is pending until the invited user accepts, and lapses once answered', async () => {
    // Sent on 21 December at 10:00 school time, so seven days give a deadline of 28 December at
    // 10:00.
    const sent = await invite('13900000001');
    const invited = readStrictly(Employee.fromMap, sent.data, LIST_ONLY);
    expect(invited).toMatchObject({ state: 'P', nickname: '新老师', deadlineTime: '2026-12-28 10:00:00' });
    // Pending invitations lead the list (these two were sent at the same moment).
    const later = readStrictly(Employee.fromMap, (await invite('13900000002')).data, LIST_ONLY);
    // Equal creation times compare as 0, and the stable sort then keeps the order of insertion:
    // the first invitation sent stays first.
    expect((await staff()).slice(0, 2).map((e) => [e.id, e.state])).toEqual([
      [invited.id, 'P'],
      [later.id, 'P'],
    ]);

    // The invited user is not yet a member, so their token names no school and the request body
    // has to.
    const theirs = tokenOf(invited.userId!);
    expect(
      (await post('/schools/employee/changeInvitationState', { schoolId: 's1', state: 'A' }, theirs)).code,
    ).toBe(200);
    expect((await staff()).find((e) => e.id === invited.id)?.state).toBe('A');
    // Accepting turned the row from 'P' to 'A'. The route looks for a pending row only, so a
    // second answer finds nothing, whichever state it asks for.
    const again = await post(
      '/schools/employee/changeInvitationState',
      { schoolId: 's1', state: 'D' },
      theirs,
    );
    expect(again.code).toBe(10014);
  });

  // Each case ends the invitation in its own way, after which the same attempt to accept must give
  // the same code.
  it.each<[string, (invitedId: string, userId: string) => Promise<void>]>([
    [
      'refused',
      async (_id, userId) => {
        // The refusal comes from the invited user, with a token that names no school.
        await post(
          '/schools/employee/changeInvitationState',
          { schoolId: 's1', state: 'D' },
          tokenOf(userId),
        );
      },
    ],
    [
      'revoked',
      async (id) => {
        // The revocation is sent with the default token, that of the inviter.
        expect((await post(`/schools/employee/${id}/cancelInvitation`)).code).toBe(200);
      },
    ],
    [
      'expired',
      async () => {
        // 03:00 UTC is 11:00 in school time, an hour past the deadline. The row is still pending,
        // so the deadline check alone has to refuse it.
        ctx.controls.setClock('2026-12-28T03:00:00Z');
      },
    ],
  ])('once %s can no longer be accepted', async (_name, end) => {
    const invited = (await invite('13900000002')).data as { id: string; userId: string };
    await end(invited.id, invited.userId);
    const answer = await post(
      '/schools/employee/changeInvitationState',
      { schoolId: 's1', state: 'A' },
      tokenOf(invited.userId),
    );
    expect(answer.code).toBe(10014);
  });

  it.each<[string, string, string, number]>([
    ['a member already in the school', '13800000002', '11003', 11001],
    ['a phone that is no phone', '1380000', '11003', 11001],
    ['a title as high as the inviter’s own, by a non-owner', '13900000003', '11002', NO_RIGHT],
  ])('is refused for %s', async (_name, phone, title, code) => {
    // The owner may give any title, so the rank rule can only be seen with another member's token.
    // The other cases keep the owner's, which leaves the phone as the sole reason for refusal.
    const token = title === '11002' ? tokenOf('u4', 's1') : client.token;
    expect((await invite(phone, title, token)).code).toBe(code);
  });

  it('is refused to a member without the staff right', async () => {
    expect((await invite('13900000004', '11004', tokenOf('u2', 's1'))).code).toBe(NO_RIGHT);
  });
});

describe('changes of a member', () => {
  it('a new job title shows on the next read, and is checked on the server', async () => {
    // The default token is the owner's, for whom the rank of the new title sets no limit.
    const changed = await post('/schools/employee/update', { jobTitleId: '11002', employeeId: 'e4' });
    expect(readStrictly(Employee.fromMap, changed.data, LIST_ONLY).jobTitleName).toBe('教务');
    // Read again through the list, since a correct reply alone would not prove that the title was
    // stored.
    expect((await staff()).find((e) => e.id === 'e4')?.jobTitleId).toBe('11002');
    // Nobody changes the owner's title, and a teacher changes nobody's.
    expect((await post('/schools/employee/update', { jobTitleId: '11002', employeeId: 'e1' })).code).toBe(
      NO_RIGHT,
    );
    const byTeacher = await post(
      '/schools/employee/update',
      { jobTitleId: '11004', employeeId: 'e4' },
      tokenOf('u2', 's1'),
    );
    expect(byTeacher.code).toBe(NO_RIGHT);
  });

  it('one’s own name and photo change; another member’s do not', async () => {
    // Null stands for "leave as it is". The first call sets the name and the second the photo, so
    // the name must outlive a call in which it is null.
    await client.data('POST', '/schools/employee/updateUser', {
      employeeId: 'e1',
      nickname: '周校长',
      avatarUrl: null,
    });
    await client.data('POST', '/schools/employee/updateUser', {
      employeeId: 'e1',
      nickname: null,
      avatarUrl: 'http://x/a.png',
    });
    expect((await staff()).find((e) => e.id === 'e1')).toMatchObject({
      nickname: '周校长',
      avatarUrl: 'http://x/a.png',
    });
    // Even the owner, who may change e2's title, may not edit e2's name.
    expect(
      (await post('/schools/employee/updateUser', { employeeId: 'e2', nickname: 'x', avatarUrl: null })).code,
    ).toBe(NO_RIGHT);
  });

  it('a removed member leaves the list, and their classes go to the successor', async () => {
    // Gives the test the same school data that the routes work on, so it can both prepare a class
    // and see the handover. The authorization header is the part of the request that schoolOf is
    // given here.
    const { seed } = schoolOf(ctx, {
      headers: { authorization: `Bearer ${client.token}` },
    } as FastifyRequest);
    // Hands e4 one class directly, so the count read next must be 1.
    seed.classes[0].teacherEmployeeId = 'e4';
    expect(await client.data('GET', '/schools/employee/getClassOfEmployee?employeeId=e4')).toBe(1);
    await client.data('POST', '/schools/employee/del', { employeeId: 'e4', handoverId: 'e2' });
    expect((await staff()).map((e) => e.id)).not.toContain('e4');
    expect(seed.classes[0].teacherEmployeeId).toBe('e2');
    // The owner cannot be removed, not even by their own request.
    expect((await post('/schools/employee/del', { employeeId: 'e1', handoverId: null })).code).toBe(NO_RIGHT);
  });

  it('the ownership moves with the SMS code sent to the owner', async () => {
    // No code has been sent yet, so the right digits alone are not enough.
    const wrong = await post('/schools/employee/handoverAdmin', { employeeId: 'e3', code: SMS });
    expect(wrong.code).toBe(10002);
    // The code is stored under the owner's number, not that of e3, who is to receive the
    // ownership.
    sendSmsCode(ctx.world.smsSent, '13800000001', 'handOver', SMS, ctx.now());
    await client.data('POST', '/schools/employee/handoverAdmin', { employeeId: 'e3', code: SMS });
    // One row is expected, which shows both that e1 lost the flag and that e3 gained it. The title
    // name follows because the handover also sets the principal's title.
    expect((await staff()).filter((e) => e.owner).map((e) => [e.id, e.jobTitleName])).toEqual([
      ['e3', '校长'],
    ]);
    // The code is used up, and the former owner may not hand over again.
    sendSmsCode(ctx.world.smsSent, '13800000001', 'handOver', SMS, ctx.now());
    // A fresh code is waiting, so the refusal can come only from the lost ownership, which the
    // route checks before the code.
    expect((await post('/schools/employee/handoverAdmin', { employeeId: 'e2', code: SMS })).code).toBe(
      NO_RIGHT,
    );
  });

  it.each(['login', 'bindPhone', 'deregister'] as const)(
    'the ownership does not move with a code sent for %s',
    async (purpose) => {
      // Number and digits are both right and only the purpose differs, so this fails if codes are
      // ever matched without their purpose.
      sendSmsCode(ctx.world.smsSent, '13800000001', purpose, SMS, ctx.now());
      const reply = await post('/schools/employee/handoverAdmin', { employeeId: 'e3', code: SMS });
      expect(reply.code).toBe(10002);
      // A refused handover must leave the owner flag where it was.
      expect((await staff()).filter((e) => e.owner).map((e) => e.id)).toEqual(['e1']);
    },
  );

  it('a member who leaves the school is no longer in it; the owner must hand over first', async () => {
    // The code must go to the number of u2, the member who leaves, as the route looks it up by the
    // caller's own phone.
    sendSmsCode(ctx.world.smsSent, '13800000002', 'deregister', SMS, ctx.now());
    const teacher = tokenOf('u2', 's1');
    expect((await client.call('GET', `/schools/employee/remove?code=${SMS}`, undefined, teacher)).code).toBe(
      200,
    );
    expect((await staff()).map((e) => e.id)).not.toContain('e2');
    sendSmsCode(ctx.world.smsSent, '13800000001', 'deregister', SMS, ctx.now());
    // A valid code was sent, so 11001 comes from the ownership rule and not from the code check.
    expect((await client.call('GET', `/schools/employee/remove?code=${SMS}`)).code).toBe(11001);
  });
});

describe('the stream tells the school when its staff changes', () => {
  it('emits "employee_list_change" to the staff and "school_list_change" to the member concerned', async () => {
    // spyOn records the calls and still runs the real emit.
    const emit = vi.spyOn(ctx.sse, 'emit');
    await client.data('POST', '/schools/employee/update', { jobTitleId: '11002', employeeId: 'e4' });
    const events = emit.mock.calls.map(([event, , userId]) => `${event}:${userId}`);
    // arrayContaining allows further events and any order. u5 is the user behind employee e4,
    // whose title changed.
    expect(events).toEqual(
      expect.arrayContaining(['employee_list_change:u1', 'employee_list_change:u2', 'school_list_change:u5']),
    );
  });
});

describe('who is told that their schools changed', () => {
  /** The users sent "school_list_change" by one change, in order. */
  async function toldOf(change: () => Promise<unknown>) {
    // The spy is set before the change runs, so the events of the change itself are caught.
    const emit = vi.spyOn(ctx.sse, 'emit');
    await change();
    // Order and repeats are kept, so the comparison below also fails if someone is told twice.
    return emit.mock.calls.filter(([event]) => event === 'school_list_change').map(([, , userId]) => userId);
  }

  // The changes are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set client and ctx.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      "a member's job title changed: that member",
      () => client.data('POST', '/schools/employee/update', { jobTitleId: '11002', employeeId: 'e4' }),
      ['u5'],
    ],
    [
      'the ownership handed over: the old owner and the new',
      () => {
        sendSmsCode(ctx.world.smsSent, '13800000001', 'handOver', SMS, ctx.now());
        return client.data('POST', '/schools/employee/handoverAdmin', { employeeId: 'e3', code: SMS });
      },
      ['u1', 'u4'],
    ],
    [
      'a member removed: that member',
      () => client.data('POST', '/schools/employee/del', { employeeId: 'e4', handoverId: 'e2' }),
      ['u5'],
    ],
    [
      'a member leaving the school: that member',
      () => {
        sendSmsCode(ctx.world.smsSent, '13800000002', 'deregister', SMS, ctx.now());
        return client.call('GET', `/schools/employee/remove?code=${SMS}`, undefined, tokenOf('u2', 's1'));
      },
      ['u2'],
    ],
    ['a number invited: its user', () => invite('13800000003'), ['u3']],
    [
      'a member renaming themselves: nobody',
      () => client.data('POST', '/schools/employee/updateUser', { employeeId: 'e1', nickname: '周校长' }),
      [],
    ],
  ])('%s', async (_change, change, told) => {
    // An exact match: nobody beyond the listed users may be told. For the renaming the list is
    // empty, as only the staff event goes out.
    expect(await toldOf(change)).toEqual(told);
  });
});

describe('changing the bound phone', () => {
  // The type must make the route issue a code for the purpose that updateUserPhone checks, or the
  // first test below fails.
  const sendCode = (phone: string) => client.call('GET', `/auth/smsCode?phoneNumber=${phone}&type=2`);

  it('binds a new number with its code, and a later read shows it', async () => {
    await sendCode('13900000009');
    const reply = await post('/schools/user/updateUserPhone', { mobilePhone: '13900000009', code: SMS });
    expect(reply.code).toBe(200);
    const bound = readStrictly(Employee.fromMap, reply.data, LIST_ONLY);
    expect(bound.mobilePhone).toBe('13900000009');
    // Looked up by the id from the reply, to show that the stored number changed and not only the
    // returned view.
    const me = (await staff()).find((e) => e.id === bound.id);
    expect(me?.mobilePhone).toBe('13900000009');
  });

  // Each case breaks one rule: the first sends the right code for a number already held, the
  // second a wrong code for a free number.
  it.each([
    ['a number another user holds', '13800000002', SMS, 10005],
    ['a wrong code', '13900000008', '000000', 10002],
  ])('refuses %s', async (_what, mobilePhone, code, expected) => {
    await sendCode(mobilePhone);
    const reply = await post('/schools/user/updateUserPhone', { mobilePhone, code });
    expect(reply.code).toBe(expected);
  });
});
