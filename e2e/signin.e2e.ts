/*
 * Signs in by SMS code against the sandbox and checks both the requests this makes and what the
 * person sees when a step fails. Each test has a phone context of its own, which it closes at the
 * end, while the browser is closed once after the last test. The sandbox is reset before each
 * test, and the check of the request log relies on that, since it counts from the first entry.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, sandbox, screenshot, signInWithCode, startAndConsent } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

const DEMO_PHONE = '13800000001';

/**
 * Returns once the login form is showing; the caller closes the context. `setUp` runs on the new
 * page before the app is started.
 */
async function loginPage(setUp?: (page: Page) => Promise<void>) {
  const { context, page } = await openPhone();
  await setUp?.(page);
  await startAndConsent(page);
  await page.getByRole('form', { name: '手机号码登录' }).waitFor();
  return { context, page };
}

describe('signing in by SMS code', () => {
  it('makes the requests of the sign-in, the sign-in itself without a token', async () => {
    const { context, page } = await loginPage();
    await signInWithCode(page, DEMO_PHONE);
    // This tab appears only after the sign-in, so the log is read when the requests checked below
    // have been made.
    await page.getByRole('tab', { name: '动态' }).waitFor();
    await screenshot(page, 'signin-signed-in');

    const log = await sandbox.logWithHeaders();
    // The order counts as well as the content. Requests after the fourth are left out of the
    // comparison.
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
    // `qx` is absent when the user is fetched and present on the very next request, which reuses
    // the same token.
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
    await signInWithCode(page, DEMO_PHONE);
    await page.getByRole('status').getByText(text).waitFor();
    // The number still in its field shows that the login page was neither left nor reloaded.
    await expect(page.getByPlaceholder('手机号码').inputValue()).resolves.toBe(DEMO_PHONE);
  };

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the server refuses',
      '/auth/login/school/SMS',
      { code: 10002, msg: '验证码错误或已失效' },
      '验证码错误或已失效',
    ],
    ['the server hangs up', '/auth/login/school/SMS', { drop: true }, '请求失败，请稍候再试！'],
    [
      'the server answers with an error page',
      '/schools/user/get',
      { httpStatus: 502, rawBody: 'Bad Gateway' },
      '请求失败，请稍候再试！',
    ],
    [
      'the reply is malformed',
      '/schools/user/get',
      { rawBody: '{"code":200,"data":{"nickname":[1]}}' },
      '请求失败，请稍候再试！',
    ],
    [
      'the reply is cut off',
      '/auth/login/school/SMS',
      { rawBody: '{"code":200,"da' },
      '请求失败，请稍候再试！',
    ],
  ])('%s', async (name, path, fault, text) => {
    // Set before the page opens, so it is waiting when the path is first asked for. The rows for
    // `/schools/user/get` fail one step later than the others: the code has been accepted by then,
    // and the login page must still stay.
    await sandbox.fault(path, fault);
    const { context, page } = await loginPage();
    await signInAndSee(page, text);
    if (name === 'the server refuses') await screenshot(page, 'signin-refused');
    await context.close();
  });

  it('the phone goes offline on the login page', async () => {
    const { context, page } = await loginPage();
    // Only now, because the app itself has to load over the network first.
    await context.setOffline(true);
    await page.getByPlaceholder('手机号码').fill(DEMO_PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('status').getByText('请求失败，请稍候再试！').waitFor();
    // The count-down gives way again, so that another code can be asked for.
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    await context.close();
  });
});
