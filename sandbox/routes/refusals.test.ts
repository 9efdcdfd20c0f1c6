// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildSandbox } from '../server.ts';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../seed.ts';
import { SMS_CODE_LIFETIME_MS, SMS_WRONG_TRIES } from '../smsCodes.ts';
import { testClient } from '../testClient.ts';
import { settledClient, worldState as state } from '../testState.ts';

/**
 * Builds JSON text, not a value: `deep(2)` gives `[["2026-12-21"]]`. The rows below splice it into
 * their payloads without quotes around it.
 */
const deep = (n: number) => `${'['.repeat(n)}"2026-12-21"${']'.repeat(n)}`;

describe('malformed input is refused with a code and a message, and changes nothing', () => {
  // The columns are the title, the method, the path without `/v100`, the raw body, the HTTP status
  // and the code inside the reply. The two numbers differ in most rows because a refusal normally
  // travels as HTTP 200 with its code in the body; only the oversized body is refused with 413 in
  // both places.
  it.each<[string, 'GET' | 'POST', string, string | undefined, number, number]>([
    [
      'a body over 1 MiB',
      'POST',
      '/schools/update',
      JSON.stringify({ id: 's1', name: 'x', addr: 'x'.repeat(1_100_000) }),
      413,
      413,
    ],
    [
      'a date 5,000 lists deep',
      'POST',
      '/holiday/save',
      `{"startTime":${deep(5000)},"endTime":"2026-12-22"}`,
      200,
      400,
    ],
    [
      'a clash check 5,000 lists deep',
      'POST',
      '/holiday/checkClash',
      `{"startTime":${deep(5000)}}`,
      200,
      400,
    ],
    [
      'a deduction 5,000 lists deep',
      'POST',
      '/schools/class/lesson/onceDeduct',
      `{"lessonDate":${deep(5000)}}`,
      200,
      400,
    ],
    [
      'a deduction check 5,000 lists deep',
      'POST',
      '/schools/class/lesson/checkOnceDeductNum',
      `{"accountId":${deep(5000)}}`,
      200,
      400,
    ],
    ['a package 5,000 lists deep', 'POST', '/schools/coursePackage/update', `{"id":${deep(5000)}}`, 200, 400],
    [
      'a date given as a list',
      'POST',
      '/holiday/save',
      '{"startTime":[["2026-12-21"]],"endTime":"2026-12-22"}',
      200,
      400,
    ],
    [
      'an id given as a list',
      'POST',
      '/schools/coursePackage/update',
      '{"id":[["pkg-1"]],"name":"x","list":[]}',
      200,
      400,
    ],
    ['a repeated query key', 'GET', '/appHelpDoc/query?key=a&key=b', undefined, 200, 400],
    [
      'a text longer than any field',
      'POST',
      '/schools/student/update',
      JSON.stringify({ id: 'stu-1', name: '张', avatarUrl: 'x'.repeat(5000) }),
      200,
      400,
    ],
    [
      'a query text longer than any field',
      'GET',
      `/appHelpDoc/query?key=${'x'.repeat(5000)}`,
      undefined,
      200,
      400,
    ],
    ['a body that is cut off', 'POST', '/holiday/save', '{"startTime":"2026-12-21"', 200, 400],
  ])('%s', async (_name, method, url, payload, status, code) => {
    const client = await settledClient();
    const ctx = client.sandbox.ctx;
    const before = state(ctx);
    // Injecting the request directly sends the payload text exactly as written, which the cut-off
    // body needs since it is no valid JSON, and exposes the HTTP status beside the reply's code.
    // The GET rows leave `payload` out altogether.
    const res = await client.sandbox.app.inject({
      method,
      url: `/v100${url}`,
      headers: { authorization: `Bearer ${client.token}`, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code, msg: expect.stringMatching(/.+/) });
    // A refusal has to say something specific: this general failure text would satisfy the pattern
    // above, so it is ruled out separately.
    expect(res.json().msg).not.toBe('服务异常');
    // `toBe` compares by identity, so the two snapshots can match only as primitive values; a
    // `worldState` that returned a fresh object each time would fail here even with equal
    // contents.
    expect(state(ctx)).toBe(before);
  });

  // The counterpart of the repeated `key` refused above: `studentIds` may occur twice in one
  // query, so a blanket refusal of repeated keys would break this call.
  it('takes the one key the app repeats, a list of student ids', async () => {
    const client = await settledClient();
    const reply = await client.call(
      'GET',
      '/schools/class/lesson/getMtaRecordByClass?classId=cls-1&classTimetableId=tt-1&studentIds=stu-1&studentIds=stu-2',
    );
    expect(reply.code).toBe(200);
  });

  // Three layers answer in turn. 200 characters fit the field, 201 break the field's own rule and
  // give 11001, and a million are refused with the general 400. That last body still stays below 1
  // MiB (1,048,576 bytes), so it does not meet the 413 of the oversized body above.
  it.each<[string, string, number]>([
    ['the longest address its field takes', 'x'.repeat(200), 200],
    ['a longer address', 'x'.repeat(201), 11001],
    ['a 1 MB address', 'x'.repeat(1_000_000), 400],
  ])('a school profile with %s', async (_name, addr, code) => {
    const client = await settledClient();
    const before = state(client.sandbox.ctx);
    const reply = await client.call('POST', '/schools/update', { id: 's1', name: '岚舟艺术培训中心', addr });
    expect(reply.code).toBe(code);
    // The accepted row is meant to change the school, so only the refused ones are compared with
    // the earlier state.
    if (code !== 200) expect(state(client.sandbox.ctx)).toBe(before);
  });
});

describe('a refused change changes nothing: everything is checked before anything is applied', () => {
  // Rows spread this body and override a single field, so each differs from it by the bad value
  // alone. The counts are strings here, as in the rows that replace one with `x`.
  const classUpdate = {
    id: 'cls-1',
    name: '新名字',
    type: 'H',
    courseId: null,
    teacherEmployeeId: 'e9',
    maxStudentCount: '20',
    defaultDeductNum: '1',
    classOpenScheduleBoList: [],
  };

  // Several rows put good data ahead of the bad: two student ids come before the unknown
  // `stu-999`, and a contact with a proper number comes before the one without. A handler that
  // applied items while still checking them would leave a trace in the state comparison.
  it.each<[string, 'GET' | 'POST', string, unknown, number]>([
    [
      'a class with lessons per roll call "x"',
      'POST',
      '/schools/class/update',
      { ...classUpdate, defaultDeductNum: 'x' },
      400,
    ],
    ['a class of an unknown type', 'POST', '/schools/class/update', { ...classUpdate, type: 'Z' }, 400],
    [
      'a class with open periods that are no dates',
      'POST',
      '/schools/class/update',
      { ...classUpdate, classOpenScheduleBoList: [{ startTime: 'x' }] },
      400,
    ],
    [
      'restoring students of whom one is unknown',
      'GET',
      '/schools/student/regain?ids=stu-12,stu-15,stu-999',
      undefined,
      404,
    ],
    ['a new school without a name', 'POST', '/schools/create', { addr: '文三路' }, 400],
    [
      'a new class with a capacity that is no number',
      'POST',
      '/schools/class/create',
      { name: '新班', type: 'N', scheduleList: [], maxStudentCount: 'x' },
      400,
    ],
    [
      'a new student whose second contact has no number',
      'POST',
      '/schools/student/create',
      { name: '新学员', contactList: [{ mobilePhone: '13900000001' }, { mobilePhone: 'x' }] },
      400,
    ],
  ])('%s', async (_name, method, path, body, code) => {
    const client = await settledClient();
    const before = state(client.sandbox.ctx);
    expect((await client.call(method, path, body)).code).toBe(code);
    expect(state(client.sandbox.ctx)).toBe(before);
  });

  it('binding a number another user holds leaves the code for the right number', async () => {
    const client = await settledClient();
    // Type 2 is the kind of code that binds a phone. Sending it first makes the code itself right,
    // so the refusal below is about the number (10005) and not about the code (10002).
    const send = (phone: string) => client.data('GET', `/auth/smsCode?phoneNumber=${phone}&type=2`);
    await send('13800000002');
    const taken = await client.call('POST', '/schools/user/updateUserPhone', {
      mobilePhone: '13800000002',
      code: '123456',
    });
    expect(taken.code).toBe(10005);
    await send('13900000009');
    const free = await client.call('POST', '/schools/user/updateUserPhone', {
      mobilePhone: '13900000009',
      code: '123456',
    });
    expect(free.code).toBe(200);
  });
});

describe('an SMS code opens one thing, a few times wrong, for a few minutes', () => {
  // Builds a sandbox of its own, has a code of the given type sent to the director's phone, and
  // returns `login`, where each call is one try with that code. Type 1 is the sign-in kind; in
  // these tests `123456` is the right code and `000000` a wrong one.
  async function sandboxWithCode(type = 1) {
    const { app, ctx } = await buildSandbox();
    await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${DEMO_DIRECTOR_PHONE}&type=${type}` });
    const login = async (code: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/v100/auth/login/school/SMS',
          payload: { phone: DEMO_DIRECTOR_PHONE, code },
        })
      ).json();
    return { app, ctx, login };
  }

  // The first two rows sit on either side of the limit: one wrong try short of it the right code
  // still works, at the limit it is refused like a wrong one. The 200 tries show that going on
  // does not bring the code back.
  it.each<[string, number, number]>([
    ['after fewer wrong tries than the limit', SMS_WRONG_TRIES - 1, 200],
    ['not after as many wrong tries as the limit', SMS_WRONG_TRIES, 10002],
    ['not after 200 wrong tries', 200, 10002],
  ])('the right code signs in %s', async (_name, wrong, code) => {
    const { login } = await sandboxWithCode();
    // The tries run one after another, and each must get the same code and message, so the reply
    // does not change when the limit is reached.
    for (let i = 0; i < wrong; i++)
      expect(await login('000000')).toMatchObject({ code: 10002, msg: '验证码错误或已失效' });
    expect((await login('123456')).code).toBe(code);
  });

  it.each<[string, number, number]>([
    ['within its time', SMS_CODE_LIFETIME_MS - 1000, 200],
    ['past its time', SMS_CODE_LIFETIME_MS + 1000, 10002],
  ])('the right code signs in %s', async (_name, later, code) => {
    const { ctx, login } = await sandboxWithCode();
    // Moves the sandbox's clock instead of waiting. The shift comes after the code was sent, so it
    // counts as the code's age; the rows land one second before and one second after the end of
    // its lifetime.
    ctx.controls.clockOffset += later;
    expect((await login('123456')).code).toBe(code);
  });

  it('a void code is void: a new one must be sent', async () => {
    const { app, login } = await sandboxWithCode();
    for (let i = 0; i < SMS_WRONG_TRIES; i++) await login('000000');
    // Using up the tries voids the code but does not lock the phone: the next code sent starts
    // afresh, even though its digits are the same.
    await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${DEMO_DIRECTOR_PHONE}&type=1` });
    expect((await login('123456')).code).toBe(200);
  });

  it.each<[string, number]>([
    ['a code for binding a phone', 2],
    ['a code for handing over the ownership', 3],
    ['a code for deregistering', 4],
  ])('%s does not sign in', async (_name, type) => {
    const { login } = await sandboxWithCode(type);
    expect((await login('123456')).code).toBe(10002);
  });

  // The columns are the title, the signed-in user, the type of code sent, and then the call that
  // tries to spend it. Each call asks for a different type than the one sent, so only the purpose
  // of the code is wrong.
  it.each<[string, string, number, 'GET' | 'POST', string, unknown]>([
    [
      'a sign-in code does not hand over the ownership',
      'u1',
      1,
      'POST',
      '/schools/employee/handoverAdmin',
      { employeeId: 'e3', code: '123456' },
    ],
    ['a sign-in code does not deregister', 'u2', 1, 'GET', '/schools/employee/remove?code=123456', undefined],
    [
      'a deregistration code does not hand over the ownership',
      'u1',
      4,
      'POST',
      '/schools/employee/handoverAdmin',
      { employeeId: 'e3', code: '123456' },
    ],
    [
      'a hand-over code does not bind a phone',
      'u1',
      3,
      'POST',
      '/schools/user/updateUserPhone',
      { mobilePhone: DEMO_DIRECTOR_PHONE, code: '123456' },
    ],
  ])('%s', async (_name, userId, type, method, path, body) => {
    const client = await settledClient(userId);
    // The code goes to the signed-in user's own phone, so a mismatch of numbers cannot be what
    // refuses it. Every user other than `u1` gets the teacher's phone here, so a row for a third
    // user would need its own number.
    const phone = userId === 'u1' ? DEMO_DIRECTOR_PHONE : DEMO_TEACHER_PHONE;
    await client.data('GET', `/auth/smsCode?phoneNumber=${phone}&type=${type}`);
    // Taken after the code is sent, so the sending does not show up as a change. Trying a code can
    // itself alter the code records, as the limit on wrong tries shows, hence `codes: false` in
    // both snapshots.
    const before = state(client.sandbox.ctx, { codes: false });
    expect(await client.call(method, path, body)).toMatchObject({ code: 10002, msg: '验证码错误或已失效' });
    expect(state(client.sandbox.ctx, { codes: false })).toBe(before);
  });
});

describe('a login token lives as long as the setting says, by the sandbox clock', () => {
  const day = 24 * 3600_000;
  // An undefined setting leaves the default in force, which the first two rows pin down: a token
  // still works at 29 days and is refused one second past 30. The other rows show the setting
  // shortening and lengthening that life.
  it.each<[string, number | undefined, number, number]>([
    ['a token of 29 days', undefined, 29 * day, 200],
    ['a token past 30 days', undefined, 30 * day + 1000, 401],
    ['a token past its day when tokens live one day', 1, day + 1000, 401],
    ['a token of 40 days when tokens live 60', 60, 40 * day, 200],
  ])('%s', async (_name, tokenDays, later, code) => {
    // The option is left out when the row gives no number, so the sandbox applies its default. A
    // row with 0 would also count as not given.
    const { app, ctx } = await buildSandbox(tokenDays ? { tokenDays } : {});
    const token = ctx.sessions.issue('u1', 's1');
    // The token must be issued before the clock moves; shifting first would move its start as
    // well, and it would never look old.
    ctx.controls.clockOffset += later;
    const res = await app.inject({
      url: '/v100/schools/user/get',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.json().code).toBe(code);
  });

  // Each value sits in a list of its own because `it.each` spreads a row into arguments. The rows
  // cover text that is no date, empty text, a number and null.
  it.each([['not a date'], [''], [42], [null]])(
    'the clock control refuses %j and the routes go on',
    async (iso) => {
      const { app } = await buildSandbox({ testControls: true });
      const res = await app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { iso } });
      expect(res.statusCode).toBe(400);
      // An unusable time let into the clock could surface only in later requests, so two routes
      // are asked after the refusal. This one is asked without a token, and just a 500 is ruled
      // out.
      expect((await app.inject({ url: '/v100/region/get' })).json().code).not.toBe(500);
      expect((await app.inject({ url: '/v100/appHelpDoc/queryType' })).json().code).toBe(200);
    },
  );
});

describe('sign-out', () => {
  it('closes a real stream opened before it', async () => {
    const client = await testClient();
    // An event stream stays open, so it is read over a real connection. Port 0 lets the system
    // pick a free port, and `listen` returns the address to fetch from.
    const base = await client.sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const res = await fetch(`${base}/sse/app/connect`, {
        headers: { authorization: `Bearer ${client.token}` },
      });
      const reader = res.body!.getReader();
      // Waiting for the first chunk makes sure the stream is open before the sign-out; otherwise
      // the test could sign out too early and prove nothing.
      expect(new TextDecoder().decode((await reader.read()).value)).toContain(': connected');
      expect((await client.call('GET', '/auth/logout')).code).toBe(200);
      // Sent after the sign-out on purpose: a stream still open would deliver this event to the
      // next read instead of reporting `done`.
      client.sandbox.ctx.sse.emit('student_list_change', '', 'u1');
      expect(await reader.read()).toMatchObject({ done: true });
    } finally {
      // Runs even when an expectation fails, so the listening server does not outlive the test.
      await client.sandbox.app.close();
    }
  });

  it('ends the event streams of the token, and only of that token', async () => {
    const client = await settledClient();
    const ctx = client.sandbox.ctx;
    // A second session of the same user, so the two streams differ by token alone. Ending streams
    // by user would close both and fail the counts below.
    const other = ctx.sessions.issue('u1', 's1');
    const stream = () => ({ on: () => undefined, write: vi.fn(), end: vi.fn() });
    const [signedOut, stillIn] = [stream(), stream()];
    ctx.sse.add('u1', client.token, signedOut as never);
    ctx.sse.add('u1', other, stillIn as never);
    expect((await client.call('GET', '/auth/logout')).code).toBe(200);
    expect([signedOut.end.mock.calls.length, stillIn.end.mock.calls.length]).toEqual([1, 0]);
    // Events are addressed to a user, not to a token, so this one would reach both streams if the
    // signed-out one were still registered.
    ctx.sse.emit('student_list_change', '', 'u1');
    expect([signedOut.write.mock.calls.length, stillIn.write.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('who may call the sandbox', () => {
  it.each<[string, string, boolean]>([
    ['the development server', 'http://127.0.0.1:5173', true],
    ['the preview server by name', 'http://localhost:4173', true],
    ['the packaged Android app', 'https://localhost', true],
    ['the packaged iOS app', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
    ['another port of this machine', 'http://127.0.0.1:9999', false],
  ])('CORS: %s (%s) %s', async (_name, origin, allowed) => {
    // Built without test controls, so the port matters: another port of this machine is refused
    // here, although the next test accepts one when the controls are on.
    const { app } = await buildSandbox();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v100/auth/login/school/SMS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A refused origin shows as a missing header, not as an error status; the browser is what then
    // withholds the reply from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(res.headers['access-control-allow-credentials']).toBe('true');
  });

  it.each<[string, boolean]>([
    ['the app of a test run, on a port it picked', true],
    ['another site, even in a test run', false],
  ])('CORS in a test run: %s', async (name, allowed) => {
    const { app } = await buildSandbox({ testControls: true });
    const origin = allowed ? 'http://127.0.0.1:43111' : 'https://evil.example';
    const res = await app.inject({ url: '/v100/appHelpDoc/queryType', headers: { origin } });
    // The row's name stands on both sides only so that a failure prints which case it was.
    expect([name, res.headers['access-control-allow-origin']]).toEqual([name, allowed ? origin : undefined]);
  });

  // The rows separate two refusals: a sandbox not started for tests answers 404 even to this
  // machine, while one that was answers 403 to any other machine.
  it.each<[string, boolean, string, number]>([
    ['from this machine, started for tests', true, '127.0.0.1', 200],
    ['from another machine', true, '192.168.1.20', 403],
    ['when not started for tests', false, '127.0.0.1', 404],
  ])('the test controls answer %s', async (_name, testControls, remoteAddress, expected) => {
    const { app } = await buildSandbox({ testControls });
    // An HTTP refusal, or else the envelope's code (a list has none).
    const answer = (res: { statusCode: number; json: () => { code?: number } }) =>
      res.statusCode !== 200 ? res.statusCode : (res.json().code ?? 200);
    // `remoteAddress` sets the caller's address on the injected request. One control is asked at
    // the root and one under `/v100`, so both prefixes must follow the same rule.
    const log = await app.inject({ url: '/__sandbox/log', remoteAddress });
    const invite = await app.inject({
      method: 'POST',
      url: '/v100/__sandbox/invite',
      remoteAddress,
      payload: { phone: '13900000001', schoolId: 's1' },
    });
    expect([answer(log), answer(invite)]).toEqual([expected, expected]);
  });
});
