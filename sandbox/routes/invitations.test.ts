// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EmployeeInviteResultData, SystemMessageData, TrendsMessageData } from '../../src/entity/message';
import { listReader } from '../../src/service/base';
import { readStrictly } from '../../src/test/strictRead';
import { testClient, type TestClient } from '../testClient.ts';

let client: TestClient;
let ctx: TestClient['sandbox']['ctx'];
// Each test gets its own sandbox, so invitations answered or withdrawn in one do not reach the
// next. The helpers below read `client` and `ctx` when called, never while the file loads, when
// both are still unset.
beforeEach(async () => {
  client = await testClient();
  ctx = client.sandbox.ctx;
  // Monday 2026-12-21, 10:00 in the school.
  ctx.controls.setClock('2026-12-21T02:00:00Z');
});

/**
 * Issues a session directly, so a test can act as any user in any school without signing in.
 */
const tokenOf = (userId: string, schoolId?: string) => ctx.sessions.issue(userId, schoolId);
/**
 * The default token is evaluated at each call and therefore belongs to the client made for the
 * current test.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = client.token) =>
  client.call(method, path, body, token);

/**
 * `notifyId` is pasted in with its own equals sign: "=sm-2" asks for the messages after that one,
 * while the empty default leaves a bare `notifyId` in the query, which asks for the first page.
 */
async function systemList(token = client.token, notifyId = '') {
  const reply = await call(
    'GET',
    `/schools/notify/querySystemNotifyList?notifyId${notifyId}&pageSize=10`,
    undefined,
    token,
  );
  expect(reply.code).toBe(200);
  // Goes through the app's own reader in strict form, so a reply the app could not read fails
  // here; a null list counts as empty.
  return readStrictly(listReader(SystemMessageData.fromMap), reply.data) ?? [];
}
const kinds = async (token?: string) => (await systemList(token)).map((m) => [m.businessType, m.schoolName]);

async function invitation(id: string, token = client.token) {
  const reply = await call('GET', `/schools/employee/getInvitation?id=${id}`, undefined, token);
  expect(reply.code).toBe(200);
  return readStrictly(EmployeeInviteResultData.fromMap, reply.data);
}

const answer = (schoolId: string, state: string, token = client.token) =>
  call('POST', '/schools/employee/changeInvitationState', { schoolId, state }, token);

/** The director of s1 invites the owner of s2; the invitee's token (in s2) and invitation id come back. */
async function inviteNewTeacher() {
  const sent = await call('POST', '/schools/employee/create/invitation', {
    jobTitleId: '11003',
    nickname: '新老师',
    mobilePhone: '13800000003',
  });
  expect(sent.code).toBe(200);
  const userId = (sent.data as { userId: string }).userId;
  // The token is for s2, the invitee's present school, as they are not yet a member of s1.
  const token = tokenOf(userId, 's2');
  // The invitation just sent is the first message in the invitee's list, and its `businessId` is
  // the invitation's id. The id in the reply to the sending is the employee's, which is what a
  // withdrawal needs.
  const [message] = await systemList(token);
  return { userId, token, id: message.businessId!, employeeId: (sent.data as { id: string }).id };
}

describe('the system list', () => {
  it("is the user's own across their schools: the seeded invitation to the second school first", async () => {
    expect(await kinds()).toEqual([
      ['addInvitation', '岚舟少儿编程（滨江校区）'],
      ['refuse', '岚舟艺术培训中心'],
    ]);
    // The same list from the second school's token, and nothing for a teacher of the first school.
    expect(await kinds(tokenOf('u3', 's2'))).toEqual([]);
    const feed = readStrictly(
      listReader(TrendsMessageData.fromMap),
      await client.data('GET', '/schools/notify/queryAll'),
    );
    expect(feed?.find((g) => g.type === 1)?.content).toBe('岚舟少儿编程（滨江校区）');
  });

  it('pages by the notifyId of the oldest message held', async () => {
    // The list runs from new to old: after sm-2 comes sm-1, and after sm-1 an empty page, which
    // tells the app that it has reached the end.
    expect((await systemList(client.token, '=sm-2')).map((m) => m.notifyId)).toEqual(['sm-1']);
    expect(await systemList(client.token, '=sm-1')).toEqual([]);
  });
});

describe('an invitation', () => {
  it('reads its state for its invitee alone', async () => {
    expect(await invitation('inv-1')).toMatchObject({
      schoolId: 's2',
      schoolName: '岚舟少儿编程（滨江校区）',
      nickname: '周明远',
      jobTitleName: '教务',
      invitationInfo: '校长 王海',
      state: 'P',
    });
    // Another user's invitation answers 404, just as an id that does not exist would.
    expect(
      (await call('GET', '/schools/employee/getInvitation?id=inv-1', undefined, tokenOf('u3', 's2'))).code,
    ).toBe(404);
  });

  it('accepted: the invitee joins, the state reads "A", the school is told of its new member', async () => {
    expect((await answer('s2', 'A')).code).toBe(200);
    expect((await invitation('inv-1')).state).toBe('A');
    expect(await kinds(tokenOf('u3', 's2'))).toContainEqual(['newJoin', '岚舟少儿编程（滨江校区）']);
    // An invitation can be answered once; a repeat gets 10014 and leaves the state at "A".
    expect((await answer('s2', 'A')).code).toBe(10014);
    expect((await invitation('inv-1')).state).toBe('A');
  });

  it('refused: the state reads "D" and the inviter is told', async () => {
    const invited = await inviteNewTeacher();
    expect((await answer('s1', 'D', invited.token)).code).toBe(200);
    expect((await invitation(invited.id, invited.token)).state).toBe('D');
    // The position matters: the seeded list already holds an equal "refuse" row further down, so
    // only a new message at the top proves that the inviter was told.
    expect((await kinds())[0]).toEqual(['refuse', '岚舟艺术培训中心']);
  });

  it('withdrawn: the state reads "C", an answer is refused and the inviter is told who withdrew it', async () => {
    const invited = await inviteNewTeacher();
    // Withdrawn by employee id, whereas the state is read by invitation id.
    expect((await call('POST', `/schools/employee/${invited.employeeId}/cancelInvitation`)).code).toBe(200);
    expect((await invitation(invited.id, invited.token)).state).toBe('C');
    expect((await answer('s1', 'A', invited.token)).code).toBe(10014);
    const [cancel] = await systemList();
    expect([cancel.businessType, cancel.invitationName, cancel.operatorName]).toEqual([
      'cancel',
      '新老师',
      '周明远',
    ]);
  });

  it('past its deadline: the state reads "E" and the inviter is told once', async () => {
    const invited = await inviteNewTeacher();
    // Moves the clock eight days on, past the invitation's deadline, without any call that would
    // expire it.
    ctx.controls.setClock('2026-12-29T02:00:00Z');
    expect((await invitation(invited.id, invited.token)).state).toBe('E');
    expect((await answer('s1', 'A', invited.token)).code).toBe(10014);
    // This extra reading is deliberate: the list is fetched again on the next line, and a notice
    // added at each reading would then show up twice.
    await systemList();
    expect((await kinds()).filter(([kind]) => kind === 'expired')).toEqual([['expired', '岚舟艺术培训中心']]);
  });

  it('from the test control, withdrawn by the control as well', async () => {
    const made = await call('POST', '/__sandbox/invite', { phone: '13800000003', schoolId: 's1' });
    const { userId, invitationId } = made.data as { userId: string; invitationId: string };
    const token = tokenOf(userId, 's2');
    expect((await systemList(token)).map((m) => [m.businessType, m.businessId])).toEqual([
      ['addInvitation', invitationId],
    ]);
    // The control finds the invitation by phone and school and not by its id; reading it by id
    // afterwards shows that it was the same one.
    await call('POST', '/__sandbox/withdrawInvitation', { phone: '13800000003', schoolId: 's1' });
    expect((await invitation(invitationId, token)).state).toBe('C');
  });
});

describe('refusals of the message lists and the invitation', () => {
  // sm-2 is a real message, but of the system list, so the organisation list answers 404 for it
  // just as for an unknown id. A page size must be a whole number above 0, and 101 is already too
  // many.
  it.each<[string, number, string]>([
    ['/schools/notify/querySystemNotifyList?notifyId', 400, '缺少每页条数'],
    ['/schools/notify/querySystemNotifyList?notifyId&pageSize=0', 400, '每页条数有误'],
    ['/schools/notify/queryExpenseNotifyList?notifyId&pageSize=ten', 400, '每页条数有误'],
    ['/schools/notify/queryClassNotifyList?notifyId&pageSize=101', 400, '每页条数有误'],
    ['/schools/notify/queryRollCallNotifyList?notifyId=nope&pageSize=10', 404, '消息不存在'],
    ['/schools/notify/queryOrgNotifyList?notifyId=sm-2&pageSize=10', 404, '消息不存在'],
    ['/schools/employee/getInvitation', 400, '缺少请求参数'],
    ['/schools/employee/getInvitation?id=inv-2', 404, '邀请不存在'],
  ])('GET %s → %i', async (path, code, msg) => {
    const reply = await call('GET', path);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });

  it.each<[string, unknown, number]>([
    ['no state', { schoolId: 's2' }, 400],
    ['another state', { schoolId: 's2', state: 'C' }, 400],
    ['a school without an invitation', { schoolId: 's1', state: 'A' }, 10014],
  ])('an answer with %s is refused and changes nothing', async (_name, body, code) => {
    expect((await call('POST', '/schools/employee/changeInvitationState', body)).code).toBe(code);
    // Besides the code, the state must still be "P" and the school must have received no
    // "newJoin", so a refused answer leaves no half-made membership.
    expect((await invitation('inv-1')).state).toBe('P');
    expect(await kinds(tokenOf('u3', 's2'))).toEqual([]);
  });
});
