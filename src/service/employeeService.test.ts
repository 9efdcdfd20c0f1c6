// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SCHOOL, DIRECTOR } from '../../sandbox/testClient';
import { global } from '../common/global';
import { Employee, JobTitle } from '../entity/employee';
import { malformedRecord, RecordFormatError, serviceTestKit, type WireRow } from './serviceTestKit';
import { ApiError } from './base';
import { EmployeeService, strictWhole } from './employeeService';

const { sandbox, service, itSendsEachRow, itFailsAsEachKind } = serviceTestKit(() => new EmployeeService());
/**
 * Sent as `code` by the two calls that need one: the phone change and the ownership transfer.
 */
const SMS = '123456';

/** Signs in as a seeded user: the director u1 of school s1 unless told otherwise. */
const signIn = (userId = DIRECTOR, schoolId?: string) => {
  // The token is shared by all later requests, so a second sign-in replaces the first. Only the
  // user has a default; `schoolId` is passed on as given, undefined included.
  global.token = sandbox.ctx.sessions.issue(userId, schoolId);
};
// Tests overwrite the token through `signIn`, so each one starts again from the director and the
// same fixed clock.
beforeEach(() => {
  signIn(DIRECTOR, DEMO_SCHOOL);
  sandbox.ctx.controls.setClock('2026-12-21T02:00:00Z');
});

/** Runs a call as another user. */
const as = (userId: string, schoolId: string | undefined, call: () => Promise<unknown>) => () => {
  // The sign-in has to wait until the row runs. Done while the table is built, it would be
  // overwritten by the next row's user and by `beforeEach`.
  signIn(userId, schoolId);
  return call();
};

// An optional argument that is not given still appears in the body as null: a new name alone sends
// `avatarUrl: null`, and a removal without hand-over sends `handoverId: null`.
describe('the wire form of every employee request', () => {
  // prettier-ignore
  const rows: WireRow[] = [
    ['a teacher profile', () => service().getEmployeeInfo('e2'), 'GET', '/schools/statistics/teacherInfo', 'teacherId=e2'],
    ['all staff with former', () => service().getEmployeeContainHistoryList(), 'GET', '/schools/employee/queryAll', ''],
    ['current staff', () => service().getEmployeeList(), 'GET', '/schools/employee/query/innerList', ''],
    ['job titles', () => service().getJobTitleList(), 'GET', '/schools/jobTitle/query', ''],
    ['a new name', () => service().reviseEmployeeInfo('e1', { nickname: '周校长' }), 'POST', '/schools/employee/updateUser', '', { employeeId: 'e1', nickname: '周校长', avatarUrl: null }],
    ['a new photo', () => service().reviseEmployeeInfo('e1', { avatarUrl: 'http://x/a.png' }), 'POST', '/schools/employee/updateUser', '', { employeeId: 'e1', nickname: null, avatarUrl: 'http://x/a.png' }],
    ['revoke an invitation', as('u3', 's2', () => service().revokeInvite('e8')), 'POST', '/schools/employee/e8/cancelInvitation', ''],
    ['accept an invitation', as('u1', undefined, () => service().acceptOrRefuseInvite('s2', 'A')), 'POST', '/schools/employee/changeInvitationState', '', { schoolId: 's2', state: 'A' }],
    ['invite', () => service().inviteEmployee('11003', '13900000001', '新老师'), 'POST', '/schools/employee/create/invitation', '', { jobTitleId: '11003', nickname: '新老师', mobilePhone: '13900000001' }],
    ['remove without hand-over', () => service().deleteEmployee('e4'), 'POST', '/schools/employee/del', '', { employeeId: 'e4', handoverId: null }],
    ['remove with hand-over', () => service().deleteEmployee('e4', 'e2'), 'POST', '/schools/employee/del', '', { employeeId: 'e4', handoverId: 'e2' }],
    ['class count', () => service().getEmployeeBindClassCount('e2'), 'GET', '/schools/employee/getClassOfEmployee', 'employeeId=e2'],
    ['job title', () => service().reviseEmployeeJobTitle('e4', '11003'), 'POST', '/schools/employee/update', '', { jobTitleId: '11003', employeeId: 'e4' }],
  ];
  itSendsEachRow(rows);

  // Both methods take the code first and the phone or member second. As all are strings, the
  // compiler cannot catch a swap, but the bodies here would show it.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a new phone',
      () => service().reviseEmployeeMobilePhone(SMS, '13900000009'),
      '/schools/user/updateUserPhone',
      { mobilePhone: '13900000009', code: SMS },
    ],
    [
      'hand over the ownership',
      () => service().transferOnwer(SMS, 'e3'),
      '/schools/employee/handoverAdmin',
      { employeeId: 'e3', code: SMS },
    ],
  ])('%s', async (_name, call, path, body) => {
    // Only the request counts here, so a refusal by the server is ignored.
    await call().catch(() => undefined);
    // The whole request is compared, so the empty `rawQuery` also shows that the code travels in
    // the body and not in the URL.
    expect(sandbox.lastWire()).toEqual({ method: 'POST', path, rawQuery: '', body });
  });

  // A space must become %20; the plus sign used in form encoding would stand for itself in a path.
  it('joins an id into the path percent-encoded', async () => {
    await service()
      .revokeInvite('a/b c')
      .catch(() => undefined);
    expect(sandbox.lastWire().path).toBe('/schools/employee/a%2Fb%20c/cancelInvitation');
  });
});

describe('the replies of the employee service', () => {
  it('reads staff, titles and the invited member into their records', async () => {
    const staff = (await service().getEmployeeList()).data!;
    expect(staff[0]).toBeInstanceOf(Employee);
    // Finds the owner by the flag, not by a position in the list.
    expect(staff.find((e) => e.owner)?.id).toBe('e1');
    expect((await service().getJobTitleList()).data![0]).toBeInstanceOf(JobTitle);
    const invited = (await service().inviteEmployee('11003', '13900000001', '新老师')).data!;
    // A new invitation comes back in state "P", pending. Only these two members are compared, so
    // others may change freely.
    expect(invited).toMatchObject({ state: 'P', mobilePhone: '13900000001' });
  });

  it('a list whose data is a map reads as an empty list', async () => {
    sandbox.fault('/schools/employee/query/innerList', malformedRecord({}));
    expect((await service().getEmployeeList()).data).toEqual([]);
  });

  // Numbers lose their fraction, so 3.7 gives 3, and a text may carry a sign. `strictWhole` itself
  // throws on undefined, so the last row shows that a reply without data never gets to the reader.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 3, 3],
    ['a number with a fraction', 3.7, 3],
    ['a text of digits', '3', 3],
    ['a negative text', '-2', -2],
    ['no data', undefined, undefined],
  ])('a class count given as %s reads as %s', async (_name, data, count) => {
    sandbox.fault('/schools/employee/getClassOfEmployee', malformedRecord(data));
    expect((await service().getEmployeeBindClassCount('e2')).data).toBe(count);
  });

  // A text must be digits throughout, so "3.5" fails although the number 3.7 is accepted. The list
  // `[3]` is stopped by the type check; the pattern alone would see it as the text "3" and match.
  it.each<[string, unknown]>([
    ['a word', 'three'],
    ['a decimal text', '3.5'],
    ['an empty text', ''],
    ['a flag', true],
    ['a list', [3]],
  ])('a class count given as %s fails the request', async (_name, data) => {
    sandbox.fault('/schools/employee/getClassOfEmployee', malformedRecord(data));
    await expect(service().getEmployeeBindClassCount('e2')).rejects.toBeInstanceOf(RecordFormatError);
    // Calling the reader directly shows that the refusal is its own and not that of another step
    // in the request.
    expect(() => strictWhole(data)).toThrow(RecordFormatError);
  });
});

describe('failures reach the caller as their own kind', () => {
  itFailsAsEachKind('/schools/employee/query/innerList', (s) => s.getEmployeeList());

  it('an invitation answered twice fails with 10014', async () => {
    // Replaces the director's session at s1 with one that names no school, since the invitation
    // being answered belongs to s2.
    signIn('u1');
    // This first answer has no catch because it must succeed. It refuses with "D", so the "A" that
    // follows shows that a refusal is final too.
    await service().acceptOrRefuseInvite('s2', 'D');
    const error = await service()
      .acceptOrRefuseInvite('s2', 'A')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 10014 });
  });

  it('a member typed wrong', async () => {
    // A map stands where the nickname's text belongs. The whole request fails, so the caller never
    // gets a member with a blank name instead.
    sandbox.fault('/schools/statistics/teacherInfo', malformedRecord({ nickname: { first: '周' } }));
    await expect(service().getEmployeeInfo('e2')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
