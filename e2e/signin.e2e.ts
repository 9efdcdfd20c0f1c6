import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, sandbox, screenshot } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

const DEMO_PHONE = '13800000001';

/** The requests of the road, as the sandbox received them, headers included. */
async function received() {
  const res = await fetch(`${inject('sandboxUrl')}/__sandbox/log/headers`);
  return (await res.json()) as {
    method: string;
    path: string;
    rawQuery: string;
    body: unknown;
    headers: Record<string, string | undefined>;
  }[];
}

async function firstPage(setUp?: (page: Page) => Promise<void>) {
  const { context, page } = await openPhone();
  await setUp?.(page);
  await page.goto('/');
  await page.getByRole('button', { name: '用演示账号登录' }).waitFor();
  return { context, page };
}

describe('signing in with the demo account', () => {
  it('shows the user and the school, after the requests the login page makes', async () => {
    const { context, page } = await firstPage();
    await expect(page.getByText('演示账号 138 0000 0001，验证码 123456').count()).resolves.toBe(1);
    await screenshot(page, 'signin-first-page');

    await page.getByRole('button', { name: '用演示账号登录' }).click();
    // The console opens in the user's current school.
    await page.getByRole('region', { name: '动态' }).getByText('岚舟艺术培训中心').waitFor();
    await screenshot(page, 'signin-signed-in');

    const log = await received();
    expect(log.slice(0, 4).map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      ['GET', '/auth/smsCode', `phoneNumber=${DEMO_PHONE}&type=1`, undefined],
      ['POST', '/auth/login/school/SMS', '', { phone: DEMO_PHONE, code: '123456' }],
      ['GET', '/schools/user/get', '', undefined],
      ['GET', '/schools/findMySchoolList', '', undefined],
    ]);
    // The sign-in requests carry no token; the later ones carry the one the sandbox issued.
    expect(log.slice(0, 2).map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    const [, , user, schools] = log;
    expect(user.headers).toMatchObject({
      authorization: expect.stringMatching(/^Bearer \S{20,}$/),
      devicetype: 'app',
    });
    expect(user.headers.qx).toBeUndefined();
    expect(schools.headers).toMatchObject({
      authorization: user.headers.authorization,
      qx: expect.any(String),
    });
    await context.close();
  });
});

describe('a sign-in that fails says why, and leaves the page as it was', () => {
  const signInAndSee = async (page: Page, text: string) => {
    await page.getByRole('button', { name: '用演示账号登录' }).click();
    await expect(page.getByRole('alert').innerText()).resolves.toBe(text);
    await expect(page.getByRole('button', { name: '用演示账号登录' }).isEnabled()).resolves.toBe(true);
  };

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the server refuses',
      '/auth/login/school/SMS',
      { code: 10002, msg: '验证码错误或已失效' },
      '验证码错误或已失效',
    ],
    ['the server hangs up', '/auth/smsCode', { drop: true }, '服务器暂时无法访问，请稍候再试'],
    [
      'the server answers with an error page',
      '/schools/user/get',
      { httpStatus: 502, rawBody: 'Bad Gateway' },
      '服务器暂时无法访问，请稍候再试',
    ],
    [
      'the reply is malformed',
      '/schools/user/get',
      { rawBody: '{"code":200,"data":{"nickname":[1]}}' },
      '服务器返回的数据有误，请稍候再试',
    ],
    [
      'the reply is cut off',
      '/auth/login/school/SMS',
      { rawBody: '{"code":200,"da' },
      '服务器返回的数据有误，请稍候再试',
    ],
  ])('%s', async (name, path, fault, text) => {
    await sandbox.fault(path, fault);
    const { context, page } = await firstPage();
    await signInAndSee(page, text);
    if (name === 'the server refuses') await screenshot(page, 'signin-refused');
    await context.close();
  });

  it('the phone is offline', async () => {
    const { context, page } = await firstPage();
    await context.setOffline(true);
    await signInAndSee(page, '无法连接服务器，请检查网络后重试');
    await context.close();
  });

  it('the server answers too late', async () => {
    await sandbox.fault('/auth/smsCode', { delayMs: 45_000 });
    const { context, page } = await firstPage((p) => p.clock.install());
    await page.getByRole('button', { name: '用演示账号登录' }).click();
    await page.getByRole('button', { name: '登录中…' }).waitFor();
    await page.clock.runFor(30_500);
    await expect(page.getByRole('alert').innerText()).resolves.toBe('服务器响应超时，请稍候再试');
    await screenshot(page, 'signin-late');
    await context.close();
  });
});
