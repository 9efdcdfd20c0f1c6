// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { SandboxContext } from '../context.ts';
import { DEMO_DIRECTOR_PHONE, DEMO_TEACHER_PHONE } from '../seed.ts';
import { buildSandbox } from '../server.ts';
import { ONE_TAP_TOKEN_LIFETIME_MS } from './carrier.ts';
import { SMS_LIMIT_PER_PHONE } from '../smsCodes.ts';

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A token from the carrier's stand-in, as the phone's one-tap service gets it. */
async function issueOneTap(app: FastifyInstance, phone: string): Promise<string> {
  // The test goes through the carrier route instead of making a token by hand, so the app under
  // test must itself have issued what is later redeemed.
  const res = await app.inject({ method: 'POST', url: '/carrier/oneTap/token', payload: { phone } });
  return res.json().token;
}

/**
 * Returns the whole reply envelope and asserts nothing, so callers can check a refusal by its
 * "code" as easily as they read the session token from "data".
 */
async function oneTapLogin(app: FastifyInstance, loginToken: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/v100/auth/login/school/QK',
    payload: { loginToken },
  });
  return res.json();
}

describe('the sign-in extras of the sandbox', () => {
  it('refuses codes beyond the limit of one phone number, not of another', async () => {
    const { app } = await buildSandbox();
    const ask = async (phone: string) =>
      (await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${phone}&type=1` })).json().code;
    // The loop spends the full allowance of the first number and expects each ask to succeed, so
    // the refusal that follows marks the exact limit. The second number then gets 200 from the
    // same client, which shows that the count belongs to the number.
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) expect(await ask('13900000001')).toBe(200);
    expect(await ask('13900000001')).toBe(10003);
    expect(await ask('13900000002')).toBe(200);
  });

  it('signs in by a carrier token as the number it was issued for', async () => {
    const { app, ctx } = await buildSandbox();
    const reply = await oneTapLogin(app, await issueOneTap(app, DEMO_TEACHER_PHONE));
    expect(reply).toMatchObject({ code: 200, data: expect.any(String) });
    // The reply's "data" is the session token itself. Reading the user back with it proves which
    // number the session belongs to, which a 200 at sign-in alone would not.
    const me = await app.inject({ url: '/v100/schools/user/get', headers: bearer(reply.data) });
    expect(me.json().data.mobilePhone).toBe(DEMO_TEACHER_PHONE);
    // The teacher is already seeded, so the sign-in must find that user. A second entry with the
    // same number would make this length 2.
    expect(ctx.world.users.filter((u) => u.mobilePhone === DEMO_TEACHER_PHONE)).toHaveLength(1);
  });

  // Each row gives a function, not a string, because the used and the expired token have to be
  // made in the very sandbox that later refuses them.
  it.each<[string, (app: FastifyInstance, ctx: SandboxContext) => Promise<string>]>([
    ['a made-up token', async () => 'qk-13800000001'],
    ['a bare phone number', async () => DEMO_DIRECTOR_PHONE],
    [
      'a token used once already',
      async (app) => {
        const token = await issueOneTap(app, DEMO_DIRECTOR_PHONE);
        // The first use has to succeed. Otherwise the row would also pass with a token that had
        // never worked.
        expect((await oneTapLogin(app, token)).code).toBe(200);
        return token;
      },
    ],
    [
      'a token past its time',
      async (app, ctx) => {
        const token = await issueOneTap(app, DEMO_DIRECTOR_PHONE);
        // Moves the sandbox clock one second past the lifetime, so the test need not wait.
        ctx.controls.clockOffset += ONE_TAP_TOKEN_LIFETIME_MS + 1000;
        return token;
      },
    ],
  ])('refuses %s with 10002 and signs nobody in', async (_name, tokenOf) => {
    const { app, ctx } = await buildSandbox();
    const loginToken = await tokenOf(app, ctx);
    // The user count and the spy are set up after "tokenOf" has run, because the used-token row
    // signs in once itself. A spy placed earlier would count that session and break the expected
    // zero.
    const users = ctx.world.users.length;
    const issue = vi.spyOn(ctx.sessions, 'issue');
    expect(await oneTapLogin(app, loginToken)).toMatchObject({ code: 10002, msg: '本机号码校验失败' });
    expect([issue.mock.calls.length, ctx.world.users.length]).toEqual([0, users]);
  });

  it.each<[string, unknown, number]>([
    ['no phone', {}, 400],
    ['a phone that is no number', { phone: '1380000000x' }, 400],
    ['a phone given as a list', { phone: [DEMO_DIRECTOR_PHONE] }, 400],
    ['a demo number', { phone: DEMO_DIRECTOR_PHONE }, 200],
  ])('the carrier stand-in issues for %s: %s', async (_name, payload, status) => {
    const { app } = await buildSandbox();
    const res = await app.inject({
      method: 'POST',
      url: '/carrier/oneTap/token',
      payload: payload as object,
    });
    expect(res.statusCode).toBe(status);
  });

  it('the carrier stand-in answers this machine only', async () => {
    const { app } = await buildSandbox();
    // Injected requests come from the loopback address by default, so "remoteAddress" is what
    // makes this one look like another machine. The number is the one accepted in the table above,
    // which leaves the address as the only reason for the 403.
    const res = await app.inject({
      method: 'POST',
      url: '/carrier/oneTap/token',
      payload: { phone: DEMO_DIRECTOR_PHONE },
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(403);
  });

  it('a withdrawn invitation is answered with 10014', async () => {
    // The invite and withdraw routes are registered only when "testControls" is set.
    const { app } = await buildSandbox({ testControls: true });
    const post = async (url: string, payload: object, token?: string) =>
      (
        await app.inject({
          method: 'POST',
          url: `/v100${url}`,
          payload,
          headers: token ? { authorization: `Bearer ${token}` } : {},
        })
      ).json();
    // The order matters: inviting registers the number, the one-tap sign-in then finds that same
    // user, and the withdrawal comes last so that the session is still valid while the invitation
    // is gone.
    await post('/__sandbox/invite', { phone: '13900000009', schoolId: 's1' });
    const loginToken = await issueOneTap(app, '13900000009');
    const token = (await post('/auth/login/school/QK', { loginToken })).data;
    // The reply counts the pending employee entries that were removed, here the single one made by
    // the invite above.
    expect((await post('/__sandbox/withdrawInvitation', { phone: '13900000009', schoolId: 's1' })).data).toBe(
      1,
    );
    expect(
      (await post('/schools/employee/changeInvitationState', { schoolId: 's1', state: 'A' }, token)).code,
    ).toBe(10014);
  });

  it.each([
    ['agreement', '用户协议'],
    ['privacy', '隐私协议'],
    ['mobile-auth', '移动认证协议'],
  ])('serves the agreement page "%s"', async (name, title) => {
    const { app } = await buildSandbox();
    const res = await app.inject({ url: `/v100/s/${name}.html` });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(title);
  });
});
