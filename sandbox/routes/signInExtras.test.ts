// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';
import { SMS_LIMIT_PER_PHONE } from './signInExtras.ts';

describe('the sign-in extras of the sandbox', () => {
  it('refuses codes beyond the limit of one phone number, not of another', async () => {
    const { app } = await buildSandbox();
    const ask = async (phone: string) =>
      (await app.inject({ url: `/v100/auth/smsCode?phoneNumber=${phone}&type=1` })).json().code;
    for (let i = 0; i < SMS_LIMIT_PER_PHONE; i++) expect(await ask('13900000001')).toBe(200);
    expect(await ask('13900000001')).toBe(10003);
    expect(await ask('13900000002')).toBe(200);
  });

  it('signs in by a carrier token and refuses a made-up one', async () => {
    const { app } = await buildSandbox();
    const login = async (loginToken: string) =>
      (
        await app.inject({ method: 'POST', url: '/v100/auth/login/school/QK', payload: { loginToken } })
      ).json();
    expect(await login('qk-13800000001')).toMatchObject({ code: 200, data: expect.any(String) });
    expect((await login('13800000001')).code).toBe(10002);
  });

  it('a withdrawn invitation is answered with 10014', async () => {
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
    await post('/__sandbox/invite', { phone: '13900000009', schoolId: 's1' });
    const token = (await post('/auth/login/school/QK', { loginToken: 'qk-13900000009' })).data;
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
