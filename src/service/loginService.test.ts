// @vitest-environment node
import { NO_RIGHT } from '../../sandbox/model/rights';
import { describe, expect, it } from 'vitest';
import { global } from '../common/global';
import { RecordFormatError } from '../entity/reader';
import { SchooldData } from '../entity/school';
import { encodePermissions } from '../../sandbox/permissions';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE, SCREEN_RIGHTS } from '../../sandbox/seed';
import { signInAs, startLiveSandbox } from '../test/liveSandbox';
import { ApiError } from './base';
import type { LoginService } from './loginService';
import { ServiceManager } from './ServiceManager';

const sandbox = startLiveSandbox();
const login = () => ServiceManager.loginService;
/**
 * Takes the newest request in the sandbox's log, cut down to the four fields the table compares.
 * With an empty log the destructuring throws, so a method that sent nothing fails its test instead
 * of passing unnoticed.
 */
const lastRequest = () => {
  const { method, path, rawQuery, body } = sandbox.current.ctx.controls.log.at(-1)!;
  return { method, path, rawQuery, body };
};

describe('the wire form of each method', () => {
  // One map serves as both the argument and the expected body, so the rows with a school check
  // that the form goes out unchanged.
  const school = new SchooldData({ id: 's1', name: '新校' }).toMap();
  // A row holds the title, the call and the request it should leave in the log. The calls are
  // functions, so they run inside their test and not while the table is built.
  it.each<[string, (s: LoginService) => Promise<unknown>, ReturnType<typeof lastRequest>]>([
    [
      'getSchoolList',
      (s) => s.getSchoolList(),
      { method: 'GET', path: '/schools/findMySchoolList', rawQuery: '', body: undefined },
    ],
    [
      'getUserInfo',
      (s) => s.getUserInfo(),
      { method: 'GET', path: '/schools/user/get', rawQuery: '', body: undefined },
    ],
    [
      'chooseSchool',
      (s) => s.chooseSchool('12'),
      { method: 'GET', path: '/schools/12/choose', rawQuery: '', body: undefined },
    ],
    [
      'chooseSchool, encoded',
      (s) => s.chooseSchool('a/b?c'),
      { method: 'GET', path: '/schools/a%2Fb%3Fc/choose', rawQuery: '', body: undefined },
    ],
    ['logout', (s) => s.logout(), { method: 'GET', path: '/auth/logout', rawQuery: '', body: undefined }],
    [
      'getRegionInfos',
      (s) => s.getRegionInfos(),
      { method: 'GET', path: '/region/get', rawQuery: '', body: undefined },
    ],
    [
      'reviseSchool',
      (s) => s.reviseSchool(school),
      { method: 'POST', path: '/schools/update', rawQuery: '', body: school },
    ],
    [
      'sendCode, default type',
      (s) => s.sendCode('13800000001'),
      { method: 'GET', path: '/auth/smsCode', rawQuery: 'phoneNumber=13800000001&type=1', body: undefined },
    ],
    [
      'sendCode, type 3',
      (s) => s.sendCode('13800000001', { type: 3 }),
      { method: 'GET', path: '/auth/smsCode', rawQuery: 'phoneNumber=13800000001&type=3', body: undefined },
    ],
    [
      'loginFormOneLogin',
      (s) => s.loginFormOneLogin('tk'),
      { method: 'POST', path: '/auth/login/school/QK', rawQuery: '', body: { loginToken: 'tk' } },
    ],
    [
      'loginByPhone',
      (s) => s.loginByPhone('123456', '13800000001'),
      {
        method: 'POST',
        path: '/auth/login/school/SMS',
        rawQuery: '',
        body: { phone: '13800000001', code: '123456' },
      },
    ],
    [
      'addSchool',
      (s) => s.addSchool(school),
      { method: 'POST', path: '/schools/create', rawQuery: '', body: school },
    ],
  ])('%s', async (_, call, expected) => {
    // The reply does not matter here. A refusal, such as the 401 for a missing token, is dropped,
    // because the request is compared from the log either way.
    await call(login()).catch(() => undefined);
    const sent = lastRequest();
    expect(sent).toEqual(expected);
    // `toEqual` ignores the order of keys, so the key lists are compared as well. For
    // `loginByPhone` this pins `phone` before `code`, although the method takes the code first.
    if (sent.body) expect(Object.keys(sent.body)).toEqual(Object.keys(expected.body as object));
  });
});

describe('signing in by SMS code', () => {
  it('gives a token that reads the user and the schools of the first school', async () => {
    const token = await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    // At least 20 characters, each a letter, digit, underscore or hyphen, so the token fits in a
    // header as it is.
    expect(token).toMatch(/^[\w-]{20,}$/);
    const user = (await login().getUserInfo()).data!;
    expect([user.nickname, user.schoolId, user.jobTitleId, user.owner]).toEqual([
      '周明远',
      's1',
      '11001',
      true,
    ]);
    const schools = (await login().getSchoolList()).data!;
    expect(schools.map((s) => [s.id, s.state])).toEqual([
      ['s1', 'A'],
      ['s2', 'P'],
    ]);
    // The newest request is the school list, sent with the login in place. Its headers must carry
    // the token just issued and the same permission text as the user record read before it.
    const headers = sandbox.current.ctx.controls.log.at(-1)!.headers;
    expect(headers).toMatchObject({
      authorization: `Bearer ${token}`,
      qx: user.permissions,
      devicetype: 'app',
    });
  });

  it.each([
    ['a wrong code', DEMO_DIRECTOR_PHONE, '000000', 10002],
    ['a code never sent', DEMO_TEACHER_PHONE, '123456', 10002],
  ])('refuses %s', async (_, phone, code, refusal) => {
    // The code goes to the director in both rows. The first row then answers with a wrong code;
    // the second uses the teacher's number, which was sent none. Both get 10002, so the refusal
    // does not tell the two cases apart.
    await login().sendCode(DEMO_DIRECTOR_PHONE);
    await expect(login().loginByPhone(code, phone)).rejects.toMatchObject({ code: refusal });
  });

  it('refuses a malformed phone number before sending a code', async () => {
    // '1380000' has seven digits where the other numbers in these tests have eleven.
    await expect(login().sendCode('1380000')).rejects.toEqual(new ApiError(10001, '手机号码格式不正确'));
  });

  it('registers a number it does not know, with no school yet', async () => {
    await signInAs('13912345678', sandbox.current);
    const user = (await login().getUserInfo()).data!;
    expect([user.mobilePhone, user.schoolId, user.permissions]).toEqual(['13912345678', undefined, '']);
    // A user without a school gets an empty list, not a reply without data.
    expect((await login().getSchoolList()).data).toEqual([]);
  });

  it('moves the token to a chosen school, and not to one whose invitation is pending', async () => {
    await signInAs(DEMO_TEACHER_PHONE, sandbox.current);
    expect((await login().chooseSchool('s2')).data).toBe('s2');
    // The user is read again without a new sign-in, which shows that the choice took effect on the
    // server for the token already held.
    expect((await login().getUserInfo()).data?.schoolId).toBe('s2');

    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    await expect(login().chooseSchool('s2')).rejects.toBeInstanceOf(ApiError);
    // The refused choice must leave the current school as it was, so s1 is still there.
    expect((await login().getUserInfo()).data?.schoolId).toBe('s1');
  });

  it('refuses every other request without a token, and after logout', async () => {
    // Nobody has signed in yet in this test, so the request goes out without a login.
    await expect(login().getUserInfo()).rejects.toMatchObject({ code: 401 });
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    await login().logout();
    await expect(login().getSchoolList()).rejects.toMatchObject({ code: 401 });
  });

  it('takes no rights from the "qx" header', async () => {
    await signInAs(DEMO_TEACHER_PHONE, sandbox.current);
    // The client now claims the screen rights in its own header value while holding the teacher's
    // token. The revision is still refused with `NO_RIGHT`, so the sandbox must judge rights by
    // something other than this header.
    global.qx = encodePermissions(SCREEN_RIGHTS);
    const edit = new SchooldData({ id: 's1', name: '改名' }).toMap();
    await expect(login().reviseSchool(edit)).rejects.toMatchObject({ code: NO_RIGHT });
  });
});

describe('schools', () => {
  it('a created school shows on the next read of the list, and a revised one keeps its mode', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    const created = (await login().addSchool(new SchooldData({ name: '岚舟三校', city: '宁波市' }).toMap()))
      .data!;
    // The form gave just a name and a city: the job title and the category 'N' are filled in by
    // the server.
    expect([created.name, created.jobTitleId, created.category]).toEqual(['岚舟三校', '11001', 'N']);
    expect((await login().getSchoolList()).data?.map((s) => s.name)).toContain('岚舟三校');

    // Set directly in the sandbox's data, and to a value other than the 'N' a new school gets. If
    // the revision reset the category, the check below would see it.
    sandbox.current.ctx.world.schools[0].category = 'H';
    const revised = (await login().reviseSchool(new SchooldData({ id: 's1', name: '岚舟艺术中心' }).toMap()))
      .data!;
    expect([revised.name, revised.category]).toEqual(['岚舟艺术中心', 'H']);
  });

  it('hands the region tree on as the server sent it', async () => {
    await signInAs(DEMO_DIRECTOR_PHONE, sandbox.current);
    // The service checks that the tree is a list and nothing more, so its items are unknown and
    // the test has to name their shape itself.
    const tree = (await login().getRegionInfos()).data as { name: string; districts: unknown[] }[];
    expect(tree[0]).toMatchObject({ name: '浙江省', code: '330000' });
  });

  it('a region tree that is not a list is a reading error, not a refusal', async () => {
    // Code 200 makes this an accepted reply, so the failure can come only from reading it: `data`
    // is an object where a list is required. That is why the error is a `RecordFormatError` and
    // not an `ApiError`.
    sandbox.current.ctx.controls.addFault('/region/get', {
      rawBody: '{"code":200,"data":{"name":"浙江省"}}',
    });
    await expect(login().getRegionInfos()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('a sign-in reply is a token or nothing', () => {
  const signIns: [string, string, () => Promise<unknown>][] = [
    ['by SMS code', '/auth/login/school/SMS', () => login().loginByPhone('123456', DEMO_DIRECTOR_PHONE)],
    ['by one-tap token', '/auth/login/school/QK', () => login().loginFormOneLogin('tk')],
  ];
  // Two ways to sign in times six malformed values give twelve tests. Each value is turned into
  // JSON text once, and that text serves as part of the title and as the raw data of the reply:
  // `['tk']` becomes `["tk"]`.
  it.each(
    signIns.flatMap(([how, path, call]) =>
      [{ token: 'x' }, ['tk'], 42, '', '   ', true].map(
        (data) => [how, JSON.stringify(data), path, call] as const,
      ),
    ),
  )('signing in %s with the data %s is a malformed reply', async (_how, data, path, call) => {
    sandbox.current.ctx.controls.addFault(path, { rawBody: `{"code":200,"data":${data}}` });
    // The reply reports success, so a caller that trusted the code alone would keep a useless
    // token. The reader has to reject it as malformed instead.
    await expect(call()).rejects.toBeInstanceOf(RecordFormatError);
  });
});
