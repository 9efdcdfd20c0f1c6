/*
 * Covers signing in with the phone's own number and the pages that bind a number. The first two
 * groups open their page from the developer test home, and the login tests there play the carrier
 * themselves through `window.oneTap`; the last group takes the app's normal start and uses the
 * carrier dialog shown in the browser. The sandbox log tells the outcomes apart: a login has to
 * bring its token to `/auth/login/school/QK`, while the binding tests expect no request at all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, screenshot, settled, startAndConsent } from './support';

const phone = phonePerTest();

/** The developer test home, then the button of `label`. */
async function openFromTestHome(label: string): Promise<Page> {
  // Going straight to the test home passes by the start page and its consent, which is why the
  // binding pages still have the agreement to ask for.
  const page = await phone();
  await page.goto('/devpages.html#signin');
  await page.getByRole('button', { name: label }).click();
  return page;
}

const authorisationShown = (page: Page) => page.evaluate(() => window.oneTap.shown);
/**
 * The callback runs inside the page and cannot see the test's variables, so both values go in as
 * the single argument `evaluate` takes; `as const` keeps them a typed pair.
 */
const answerOneTap = (page: Page, code: number, message: string) =>
  page.evaluate(([c, m]) => window.oneTap.answer({ code: c, message: m }), [code, message] as const);
const localLogin = (page: Page) => page.getByRole('main', { name: '本机号码登录' });

describe('the local-number login page', () => {
  it('signs in with the carrier token and opens the console', async () => {
    const page = await openFromTestHome('Login Page');
    await localLogin(page).waitFor();
    await settled(page);
    await screenshot(page, 'local-number-login');

    // The tick box is not needed: the carrier's page carries the agreement.
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    expect(await authorisationShown(page)).toBe(true);
    // What `evaluate` returns has to be serialised, so plain values are picked out here. If the
    // authorisation was never opened, `?.` yields undefined and the expectation below fails with a
    // readable difference.
    const { caption, widgetIds, options } = await page.evaluate(() => ({
      caption: window.oneTap.authorization?.config.logBtnText,
      widgetIds: window.oneTap.authorization?.widgets.map((item) => item.widgetId),
      options: window.oneTap.loginOptions,
    }));
    expect([caption, widgetIds]).toEqual(['一键登录授权', ['44']]);
    // The page stays up after an answer; only its "其他登录方式" closes it.
    expect(options).toEqual({ autoDismiss: false, timeout: 10000, enableSms: false });

    // The sandbox issues the token for this number, so its server will accept it later. Answering
    // with 12000 makes the app treat the message as that token and post it.
    const loginToken = await sandbox.oneTapToken('13800000001');
    await answerOneTap(page, 12000, loginToken);
    await page.getByRole('tab', { name: '动态' }).waitFor();
    const log = await sandbox.log();
    expect(log.find((r) => r.path === '/auth/login/school/QK')).toMatchObject({
      method: 'POST',
      body: { loginToken },
    });
    expect(log.map((r) => r.path)).toContain('/schools/user/get');
  });

  it('a token the server refuses is told and the page stays', async () => {
    const page = await openFromTestHome('Login Page');
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    // The code is the one for success, so the made-up token does reach the server; the message
    // shown comes from its refusal.
    await answerOneTap(page, 12000, 'not-a-carrier-token');
    await page.getByText('本机号码校验失败').waitFor();
    await expect(localLogin(page).isVisible()).resolves.toBe(true);
  });

  it('a carrier answer other than 12000 shows nothing and sends nothing', async () => {
    const page = await openFromTestHome('Login Page');
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await answerOneTap(page, 6002, '');
    // Nothing is expected to happen, so there is nothing to wait for; a short fixed pause gives a
    // wrong toast or request the time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('status').count()).resolves.toBe(0);
    expect((await sandbox.log()).map((r) => r.path)).not.toContain('/auth/login/school/QK');
  });

  it('"其他登录方式" on the carrier page closes it', async () => {
    const page = await openFromTestHome('Login Page');
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    // '44' is the id of the one widget the app put on the carrier's page, as the first login test
    // checks.
    await page.evaluate(() => window.oneTap.tap('44'));
    expect(await authorisationShown(page)).toBe(false);
  });

  it('"其他手机号码登录" opens the SMS login over it; back returns', async () => {
    const page = await openFromTestHome('Login Page');
    await page.getByRole('button', { name: '其他手机号码登录' }).click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    // The SMS login lies over this page, so going back removes the form and uncovers the
    // local-number login again.
    await page.goBack();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor({ state: 'detached' });
    await expect(localLogin(page).isVisible()).resolves.toBe(true);
  });
});

describe('the phone binding pages', () => {
  it('the one-step binding asks for the agreement first, then loads for two seconds', async () => {
    const page = await openFromTestHome('Bind Page');
    await page.getByText('绑定手机号码').first().waitFor();
    await settled(page);
    await screenshot(page, 'bind-local-phone');

    await page.getByRole('button', { name: '一键绑定本机号码' }).click();
    await page.getByRole('dialog', { name: '服务协议及隐私保护' }).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // Agreeing does not bind yet.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);

    // The agreement is given now, so the second tap goes on to the loading overlay instead of the
    // dialog.
    await page.getByRole('button', { name: '一键绑定本机号码' }).click();
    await page.getByTestId('loading-overlay').waitFor();
    // The overlay should last two seconds; a limit of four leaves room for a slow machine and
    // still fails if it stays.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 4000 });
    // The whole binding runs without a single request, the loading included.
    expect(await sandbox.log()).toEqual([]);
  });

  it('the form for another number checks what was typed and asks no server', async () => {
    const page = await openFromTestHome('Bind Page');
    await page.getByRole('button', { name: '绑定其他手机号码' }).click();
    const form = page.getByRole('form', { name: '绑定其他手机号码' });
    await form.waitFor();

    await form.getByPlaceholder('手机号码').fill('13800000001');
    // The count-down starts although no code is sent, as the empty log at the end shows; the code
    // typed next is therefore arbitrary.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: /秒后重新获取/ }).waitFor();
    await form.getByPlaceholder('验证码').fill('123456');
    await settled(page);
    await screenshot(page, 'bind-other-phone');

    await form.getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog', { name: '服务协议及隐私保护' }).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The first "确定" only led to the agreement. This one passes it, and after a short pause
    // neither a dialog nor a request has appeared and the form is still open.
    await form.getByRole('button', { name: '确定' }).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(form.isVisible()).resolves.toBe(true);
    expect(await sandbox.log()).toEqual([]);
  });
});

describe('one-tap login in the browser, against the sandbox', () => {
  it('signs in as the demo number chosen on the carrier stand-in, with a token it issued', async () => {
    const page = await phone();
    await startAndConsent(page);
    await page.getByRole('button', { name: '本机号登录' }).click();
    const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
    await carrier.waitFor();
    await settled(page);
    await screenshot(page, 'one-tap-stand-in');
    // A number other than the one offered first is picked on purpose or not, the token sent has to
    // come from this dialog: the test supplies none itself.
    await carrier.getByRole('radio', { name: '138****0002（老师）' }).check();
    await carrier.getByRole('button', { name: '本机号码授权登录' }).click();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    await expect(carrier.count()).resolves.toBe(0);
    const log = await sandbox.log();
    const signIn = log.find((r) => r.path === '/auth/login/school/QK');
    expect((signIn?.body as { loginToken: string }).loginToken).toMatch(/^qk1\./);
    const me = log.filter((r) => r.path === '/schools/user/get');
    expect(me.length).toBeGreaterThan(0);
  });

  it('"✕" closes the stand-in, signs nobody in and says so', async () => {
    const page = await phone();
    await startAndConsent(page);
    await page.getByRole('button', { name: '本机号登录' }).click();
    await page
      .getByRole('dialog', { name: '本机号码一键登录' })
      .getByRole('button', { name: '关闭' })
      .click();
    // Closing the dialog is reported as a failed login, unlike the carrier answer 6002 on the
    // local-number page, which stays silent.
    await page.getByText('本机号登录失败，请稍后再试').waitFor();
    expect((await sandbox.log()).map((r) => r.path)).not.toContain('/auth/login/school/QK');
  });
});
