// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../seed.ts';

// The app's readers are tolerant, so a misspelt key would pass them unnoticed: here every reply is
// held to exactly the keys the records read.
const SCHOOL_KEYS = [
  'id',
  'name',
  'logoUrl',
  'province',
  'city',
  'district',
  'addr',
  'baiduGeo',
  'category',
  'jobTitleId',
  'jobTitleName',
  'state',
  'createTime',
];
const USER_KEYS = [
  'userId',
  'employeeId',
  'schoolId',
  'mobilePhone',
  'nickname',
  'avatarUrl',
  'jobTitleId',
  'jobTitleName',
  'owner',
  'permissions',
];

/**
 * Runs the whole SMS sign-in, because a code has to be requested before it can be redeemed. The
 * code is spent afterwards, which the test for reusing a code relies on.
 */
async function signedIn(phone = DEMO_DIRECTOR_PHONE) {
  const { app, ctx } = await buildSandbox();
  await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${phone}&type=1` });
  const login = await app.inject({
    method: 'POST',
    url: '/v100/auth/login/school/SMS',
    payload: { phone, code: ctx.options.smsCode },
  });
  const token = login.json().data as string;
  // Checks the envelope on each call, exactly "code", "data" and "msg" with code 200, so the tests
  // can go straight to the data.
  const get = async (url: string) => {
    const reply = (
      await app.inject({ url: `/v100${url}`, headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(Object.keys(reply).sort()).toEqual(['code', 'data', 'msg']);
    expect(reply.code).toBe(200);
    return reply.data;
  };
  return { app, ctx, token, get };
}

/**
 * Sorted, so a comparison depends on which keys are there and not on the order in which the server
 * wrote them.
 */
const keysOf = (value: object) => Object.keys(value).sort();

describe('replies carry exactly the keys the records read', () => {
  it('the user', async () => {
    const { get } = await signedIn();
    const user = await get('/schools/user/get');
    // The spread makes a copy because "sort" reorders an array in place and the key list is shared
    // by the whole module.
    expect(keysOf(user)).toEqual([...USER_KEYS].sort());
    expect(typeof user.owner).toBe('boolean');
  });

  it('the school list', async () => {
    const { get } = await signedIn();
    for (const school of await get('/schools/findMySchoolList'))
      expect(keysOf(school)).toEqual([...SCHOOL_KEYS].sort());
  });

  it('the subjects: "schoolId" only on the school’s own', async () => {
    const { get } = await signedIn();
    const types = await get('/schools/course/query');
    for (const type of types) {
      expect(keysOf(type)).toEqual(['children', 'id', 'name']);
      for (const child of type.children) {
        // Joining the sorted keys turns each child into one string, so exactly two shapes pass:
        // with "schoolId" and without. Any further or misspelt key gives a string that is not in
        // the list.
        expect(['id,name', 'id,name,schoolId']).toContain(keysOf(child).join(','));
      }
    }
  });

  it('the parent-visibility settings and the region tree', async () => {
    const { get } = await signedIn();
    const settings = await get('/schools/permission/get');
    expect(keysOf(settings)).toEqual(['deductProcessToXcx']);
    expect(keysOf(settings.deductProcessToXcx[0])).toEqual(['id', 'value']);
    const [province] = await get('/region/get');
    expect(keysOf(province)).toEqual(['code', 'districts', 'name']);
    // Goes two levels below the province. The lowest region must still carry "districts", so a
    // reader can treat every level alike.
    expect(keysOf(province.districts[0].districts[0])).toEqual(['code', 'districts', 'name']);
  });
});

describe('signing in', () => {
  it('answers every request but the sign-in ones with 401 when the token is missing or unknown', async () => {
    const { app } = await buildSandbox();
    // The three cases are no header at all, an unknown token, and a value without the "Bearer"
    // prefix.
    for (const headers of [{}, { authorization: 'Bearer made-up' }, { authorization: 'made-up' }]) {
      const reply = await app.inject({ url: '/v100/schools/user/get', headers });
      expect(reply.json()).toMatchObject({ code: 401 });
    }
    // Sent without any token, this request must still pass, as nobody could sign in otherwise.
    expect(
      (await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${DEMO_TEACHER_PHONE}&type=1` })).json(),
    ).toMatchObject({
      code: 200,
    });
  });

  it('accepts a code once', async () => {
    const { app, ctx } = await signedIn(DEMO_TEACHER_PHONE);
    // "signedIn" has already redeemed this code, so the same phone and code are now refused with
    // 10002.
    const again = await app.inject({
      method: 'POST',
      url: '/v100/auth/login/school/SMS',
      payload: { phone: DEMO_TEACHER_PHONE, code: ctx.options.smsCode },
    });
    expect(again.json()).toMatchObject({ code: 10002 });
  });

  it.each([
    ['no body', undefined],
    ['a code that is a number', { phone: DEMO_TEACHER_PHONE, code: 123456 }],
    ['no phone', { code: '123456' }],
  ])('refuses a sign-in with %s', async (_, payload) => {
    const { app } = await buildSandbox();
    // A code is requested first, so that a refusal comes from the malformed body and not from
    // there being no code to redeem.
    await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${DEMO_TEACHER_PHONE}&type=1` });
    const reply = await app.inject({ method: 'POST', url: '/v100/auth/login/school/SMS', payload });
    // The rows fail for different reasons, so only the absence of success is required.
    expect(reply.json().code).not.toBe(200);
  });

  it('a reset forgets every token', async () => {
    const { app, ctx, token } = await signedIn();
    // The token worked until here. After the reset it is as unknown as a made-up one and gets 401.
    ctx.reset();
    const reply = await app.inject({
      url: '/v100/schools/user/get',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.json()).toMatchObject({ code: 401 });
  });
});

describe('change notices on the event stream', () => {
  it('tells the staff of the school when its subjects change, and the creator when a school is made', async () => {
    const { app, ctx, token } = await signedIn();
    const heard = new Map<string, string[]>();
    // Three users listen so that the test also shows who is left out: "u3" must hear nothing.
    for (const userId of ['u1', 'u2', 'u3']) {
      const frames: string[] = [];
      heard.set(userId, frames);
      // A minimal stream that records each frame in order. It has no "end", which is enough as
      // long as no stream is closed during the test.
      ctx.sse.add(userId, ctx.sessions.issue(userId), {
        on: () => undefined,
        write: (f: string) => frames.push(f),
      } as never);
    }
    const post = (url: string, payload: object) =>
      app.inject({
        method: 'POST',
        url: `/v100${url}`,
        payload,
        headers: { authorization: `Bearer ${token}` },
      });
    await post('/schools/course/create', { name: '国画', superiorCode: 'ct-art' });
    await post('/schools/create', { name: '岚舟三校' });
    // A frame starts with its "event:" line, so the first line is enough to name the event,
    // whatever data follows.
    const events = (userId: string) => heard.get(userId)!.map((f) => f.split('\n')[0]);
    // "u1" makes both requests and hears both events in that order. "u2" hears of the subject but
    // not of the new school, which concerns its creator alone.
    expect(events('u1')).toEqual(['event: course_list_change', 'event: school_list_change']);
    expect(events('u2')).toEqual(['event: course_list_change']);
    expect(events('u3')).toEqual([]);
  });
});
