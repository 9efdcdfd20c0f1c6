// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildSandbox } from '../server.ts';
import { DEMO_DIRECTOR_PHONE } from '../seed.ts';
import { SMS_LIMIT_PER_CLIENT, SMS_LIMIT_PER_PHONE, SMS_WINDOW_MS, SMS_WRONG_TRIES } from '../smsCodes.ts';
import { STREAMS_PER_TOKEN } from '../sse.ts';
import { testClient } from '../testClient.ts';

/**
 * Two client addresses, passed as "remoteAddress". The tests need both because the allowance for a
 * number is kept apart for each client asking.
 */
const OWNER = '10.0.0.1';
const STRANGER = '10.0.0.2';

/**
 * Builds one sandbox and returns helpers bound to it, so requests, sign-ins and clock moves in a
 * test share the same counters. "ask" and "login" give back just the reply code, which is 200 on
 * success.
 */
async function signInSandbox() {
  const sandbox = await buildSandbox({ testControls: true });
  const { app, ctx } = sandbox;
  const ask = async (from: string, phone = DEMO_DIRECTOR_PHONE) =>
    (await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${phone}&type=1`, remoteAddress: from })).json()
      .code as number;
  const login = async (from: string, code: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/v100/auth/login/school/SMS',
        remoteAddress: from,
        payload: { phone: DEMO_DIRECTOR_PHONE, code },
      })
    ).json().code as number;
  // Adds to the offset instead of setting it, so several calls in one test add up.
  const later = (ms: number) => {
    ctx.controls.clockOffset += ms;
  };
  return { ...sandbox, ask, login, later };
}

describe('the SMS-code allowance comes back over time', () => {
  // The two rows pin the edge of the window: one second short of it still refuses, and exactly its
  // length already allows.
  it.each<[string, number, number]>([
    ['within the window', SMS_WINDOW_MS - 1000, 10003],
    ['once the window has passed', SMS_WINDOW_MS, 200],
  ])('a number asked for to its limit gets a code again %s', async (_name, wait, code) => {
    const { ask, later } = await signInSandbox();
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) expect(await ask(OWNER)).toBe(200);
    expect(await ask(OWNER)).toBe(10003);
    later(wait);
    expect(await ask(OWNER)).toBe(code);
  });

  it("a stranger asking for the owner's number to its limit leaves the owner their codes", async () => {
    const { ask, login } = await signInSandbox();
    // The stranger's requests go to the owner's own number. The refusal after the loop shows that
    // the allowance really was spent, so the owner's 200 cannot come from a limit not yet reached.
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) await ask(STRANGER);
    expect(await ask(STRANGER)).toBe(10003);
    expect(await ask(OWNER)).toBe(200);
    expect(await login(OWNER, '123456')).toBe(200);
  });

  it('a client asking for many numbers is stopped at its own limit, and only for the window', async () => {
    const { ask, later } = await signInSandbox();
    // Pads the index to eight digits to keep the number eleven digits long: 7 gives 13900000007
    // and 99 gives 13900000099.
    const phone = (i: number) => `139${String(i).padStart(8, '0')}`;
    for (let i = 0; i < SMS_LIMIT_PER_CLIENT; i++) expect(await ask(STRANGER, phone(i))).toBe(200);
    expect(await ask(STRANGER, phone(99))).toBe(10003);
    // The same number works for another client, so the refusal just before came from the
    // stranger's own total and not from the number.
    expect(await ask(OWNER, phone(99))).toBe(200);
    later(SMS_WINDOW_MS);
    expect(await ask(STRANGER, phone(99))).toBe(200);
  });

  it('wrong codes still void a code, and the owner signs in with a fresh one after the window', async () => {
    const { ask, login, later } = await signInSandbox();
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) await ask(OWNER);
    // The wrong tries come from another address than the one that asked for the code, and still
    // count against it.
    for (let i = 0; i < SMS_WRONG_TRIES; i++) expect(await login(STRANGER, '000000')).toBe(10002);
    // This is the code that works in the other tests. It fails here because the wrong tries have
    // voided it.
    expect(await login(OWNER, '123456')).toBe(10002);
    // A voided code does not give its request back: the owner has spent the allowance and must
    // wait for the window before asking again.
    expect(await ask(OWNER)).toBe(10003);
    later(SMS_WINDOW_MS);
    expect(await ask(OWNER)).toBe(200);
    expect(await login(OWNER, '123456')).toBe(200);
  });
});

describe('the allowance is counted per phone behind the app server', () => {
  // The loopback address plays the app server, whose "x-forwarded-for" header the sandbox accepts
  // by default.
  const PROXY = '127.0.0.1';
  // Without a "forwarded" value the header is left out entirely, which is a different case from
  // sending it empty.
  const askAs = (
    app: Awaited<ReturnType<typeof buildSandbox>>['app'],
    from: string,
    phone: string,
    forwarded?: string,
  ) =>
    app
      .inject({
        url: `/v100/auth/smsCode?phoneNumber=${phone}&type=1`,
        remoteAddress: from,
        headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
      })
      .then((res) => res.json() as { code: number; msg: string });

  it.each<[string, string, string | undefined, string, string | undefined, number]>([
    ['two phones behind the app server', PROXY, '10.0.0.1', PROXY, '10.0.0.2', 200],
    ['one phone behind the app server, twice', PROXY, '10.0.0.1', PROXY, '10.0.0.1', 10003],
    [
      'a sender that is not the app server, naming other phones',
      '10.0.0.9',
      '10.0.0.1',
      '10.0.0.9',
      '10.0.0.2',
      10003,
    ],
    ['a sender that is not trusted, in a sandbox trusting none', PROXY, '10.0.0.1', PROXY, '10.0.0.2', 10003],
  ])('%s: the next code after one used up its number', async (name, from1, fwd1, from2, fwd2, code) => {
    // The setup is picked by the words "trusting none" in the row's name, so rewording that row
    // would silently bring back the default proxies.
    const { app } = await buildSandbox(name.includes('trusting none') ? { trustedProxies: [] } : {});
    const phone = '13900000001';
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++)
      expect((await askAs(app, from1, phone, fwd1)).code).toBe(200);
    expect((await askAs(app, from2, phone, fwd2)).code).toBe(code);
  });

  it('a hundred numbers from one address in one window get their codes', async () => {
    const { app } = await buildSandbox();
    const phone = (i: number) => `139${String(i).padStart(8, '0')}`;
    // This sets a floor for the limit per client: below 100, phones sharing one address would
    // start to be refused here.
    for (let i = 0; i < 100; i++) expect((await askAs(app, PROXY, phone(i), '10.0.0.1')).code).toBe(200);
  });

  // The waiting time is rounded up to whole minutes. Of a ten-minute window, 4.5 minutes on leaves
  // 5.5 and says 6, and one second left says 1, so the message never tells anyone to wait 0
  // minutes.
  it.each<[string, number, string]>([
    ['at once', 0, '验证码发送次数过多，请10分钟后再试'],
    ['four and a half minutes on', 4.5 * 60_000, '验证码发送次数过多，请6分钟后再试'],
    ['a second before the window ends', SMS_WINDOW_MS - 1000, '验证码发送次数过多，请1分钟后再试'],
  ])('the refusal says when to try again, asked %s', async (_name, wait, msg) => {
    const { app, ctx } = await buildSandbox();
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) await askAs(app, PROXY, '13900000001');
    ctx.controls.clockOffset += wait;
    expect(await askAs(app, PROXY, '13900000001')).toEqual({ code: 10003, msg });
  });
});

describe('an event stream lives no longer than its token', () => {
  const day = 24 * 3600_000;

  async function openStream() {
    const client = await testClient();
    // A real socket is needed, since an injected request resolves only when the reply has ended
    // and this stream stays open. Port 0 lets the system choose a free one.
    const base = await client.sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`${base}/sse/app/connect`, {
      headers: { authorization: `Bearer ${client.token}` },
    });
    const reader = res.body!.getReader();
    // Reading the greeting first makes sure the stream is open before a test moves the clock, and
    // takes that chunk out of the way of the next read.
    expect(new TextDecoder().decode((await reader.read()).value)).toContain(': connected');
    return { client, base, reader };
  }

  it('ends when the clock passes the token’s time, though no event comes', async () => {
    const { client, base, reader } = await openStream();
    try {
      // Counts from the sandbox's clock, not the host's, and goes one day beyond the token's 30.
      const iso = new Date(client.sandbox.ctx.now().getTime() + 31 * day).toISOString();
      // The clock is set through its route and no event is emitted, so the end seen by the reader
      // can only follow from the clock change.
      await fetch(`${base}/__sandbox/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ iso }),
      });
      expect(await reader.read()).toMatchObject({ done: true });
    } finally {
      // Closes the listening server even when an expectation fails, so no open port outlives the
      // test.
      await client.sandbox.app.close();
    }
  });

  it.each<[string, number, boolean]>([
    ['a token of 29 days', 29 * day, false],
    ['a token past its 30 days', 31 * day, true],
  ])('the next event to %s %s', async (_name, later, ends) => {
    const client = await testClient();
    const ctx = client.sandbox.ctx;
    const stream = { on: () => undefined, write: vi.fn(), end: vi.fn() };
    ctx.sse.add('u1', client.token, stream as never);
    // Changes the offset directly, without the clock route, so that the stream is still registered
    // when the event is sent.
    ctx.controls.clockOffset += later;
    ctx.sse.emit('student_list_change', '', 'u1');
    // The pair counts "end" and "write" calls. At 31 days the stream is ended and the event is not
    // written; at 29 days it is written and the stream stays open.
    expect([stream.end.mock.calls.length, stream.write.mock.calls.length]).toEqual(ends ? [1, 0] : [0, 1]);
  });

  it(`a token holds at most ${STREAMS_PER_TOKEN} streams: a new one ends the oldest`, async () => {
    const client = await testClient();
    const ctx = client.sandbox.ctx;
    // Two more than the limit, so that the test can show both that the oldest go first and that
    // one is ended for each newcomer.
    const streams = Array.from({ length: STREAMS_PER_TOKEN + 2 }, () => ({
      on: () => undefined,
      write: vi.fn(),
      end: vi.fn(),
    }));
    for (const s of streams) ctx.sse.add('u1', client.token, s as never);
    expect(streams.map((s) => s.end.mock.calls.length)).toEqual([1, 1, ...Array(STREAMS_PER_TOKEN).fill(0)]);
    expect(ctx.sse.count).toBe(STREAMS_PER_TOKEN);
    // Another token of the same user keeps its own.
    ctx.sse.add('u1', ctx.sessions.issue('u1', 's1'), streams[0] as never);
    // The count spans all tokens, so the stream of the second token adds one while the first token
    // keeps its full set.
    expect(ctx.sse.count).toBe(STREAMS_PER_TOKEN + 1);
  });
});
