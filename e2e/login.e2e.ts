/*
 * Walks through starting the app, signing in by SMS code, coming back with a stored token and
 * choosing a school, along with the refusals a user can meet on the way. Tests about the consent
 * open the start page themselves; the others leave it to `startAndConsent`, and `signInWithCode`
 * then fills in the login form. The console's tab appearing counts as being signed in, and the
 * sandbox's log shows what the server was asked. Order matters: a fault must be set before the
 * action that sends its request, and an invitation before the sign-in that loads the list of
 * schools.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePerTest, sandbox, screenshot, settled, signInWithCode, startAndConsent } from './support';

const phone = phonePerTest();

/**
 * Waiting for this tab is how the tests establish that a sign-in, fresh or stored, has gone all
 * the way through.
 */
const consoleTab = (page: Page) => page.getByRole('tab', { name: '动态' });
const loginForm = (page: Page) => page.getByRole('form', { name: '手机号码登录' });
const chooser = (page: Page) => page.getByRole('list', { name: '机构列表' });

/**
 * This number has no current school, so signing in ends at the school chooser instead of the
 * console.
 */
const NEW_TEACHER = '13900000009';

describe('signing in', () => {
  it('a first start consents, asks for a code, signs in and reaches the console', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    await settled(page);
    await screenshot(page, 'login-start-consent');
    await page.getByRole('button', { name: '同意', exact: true }).click();

    await loginForm(page).waitFor();
    // Pale and inert until the number and the code are complete: given time, the tap opens nothing and
    // asks nothing. The wait also keeps the next tap on this button from counting as a double tap.
    await loginForm(page).getByRole('button', { name: '验证码登录' }).click();
    await new Promise((r) => setTimeout(r, 500));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await expect(sandbox.log()).resolves.toEqual([]);
    await settled(page);
    await screenshot(page, 'login-phone-page');

    await signInWithCode(page, '13800000001');
    await consoleTab(page).waitFor();
    const log = await sandbox.log();
    // Only the first four requests are pinned, in order: the code, the login, the user and the
    // user's schools. What the console then loads for itself is left open.
    expect(log.slice(0, 4).map((r) => r.path)).toEqual([
      '/auth/smsCode',
      '/auth/login/school/SMS',
      '/schools/user/get',
      '/schools/findMySchoolList',
    ]);
  });

  it('a restart with the stored token lands in the console without the login page', async () => {
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, '13800000001');
    await consoleTab(page).waitFor();

    // A reload keeps the browser's storage, so the app starts again with the token from the login
    // above.
    await page.reload();
    await consoleTab(page).waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    const paths = (await sandbox.log()).map((r) => r.path);
    // The log spans both starts, so exactly one SMS login means that the second start got by
    // without one.
    expect(paths.filter((p) => p === '/auth/login/school/SMS')).toHaveLength(1);
    await expect(loginForm(page).count()).resolves.toBe(0);
  });

  it("a wrong code shows the server's message and keeps the form", async () => {
    const page = await phone();
    await startAndConsent(page);
    // The third argument replaces the code the helper would otherwise type. The helper does not
    // wait for the console, so it also serves for a login that fails.
    await signInWithCode(page, '13800000001', '654321');
    await page.getByText('验证码错误或已失效').waitFor();
    await expect(loginForm(page).getByPlaceholder('验证码').inputValue()).resolves.toBe('654321');
  });

  it('a refused code request is told and the count-down returns', async () => {
    await sandbox.fault('/auth/smsCode', { code: 10003, msg: '验证码发送次数过多，请稍后再试' });
    const page = await phone();
    await startAndConsent(page);
    await loginForm(page).getByPlaceholder('手机号码').fill('13800000001');
    await loginForm(page).getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码发送次数过多，请稍后再试').waitFor();
    // While it counts down the button has another name, so finding it under "获取验证码" after the
    // refusal means the user need not wait.
    await loginForm(page).getByRole('button', { name: '获取验证码' }).waitFor();
  });

  it('an offline start shows "提示" and recovers with "重试"', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    // The connection is cut only after the page has loaded, since loading it needs the network;
    // the tap on "同意" is then the first step to fail.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    // The connection has to be back before "重试", or the retry would end in the same dialog.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    await loginForm(page).waitFor();
    // The consent was written and is not asked again.
    await expect(page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).count()).resolves.toBe(0);
  });
});

describe('the start page', () => {
  it('a refused consent leaves the app without remembering it, so the next start asks again', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    await page.getByRole('button', { name: '不同意' }).click();
    // The second visit uses the same browser storage, so a remembered consent would keep the
    // dialog from coming up again.
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    // Across both starts nothing was sent: without consent the app does not contact the server.
    await expect((await sandbox.log()).length).toBe(0);
  });

  it('a stored token that the server refuses opens the login page with its message', async () => {
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, '13800000001');
    await consoleTab(page).waitFor();
    // Set only after the first sign-in has succeeded, so that it meets the check of the stored
    // token after the reload. A 401 is a verdict on the token itself, and the app goes back to the
    // login form with the server's message over it.
    await sandbox.fault('/schools/user/get', { code: 401, msg: '登录已过期，请重新登录' });
    await page.reload();
    const tip = page.getByRole('dialog', { name: '登录异常' });
    await tip.getByText('登录已过期，请重新登录').waitFor();
    await expect(loginForm(page).count()).resolves.toBe(1);
  });

  it('another failure of the stored sign-in offers "重试", which signs in', async () => {
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, '13800000001');
    await consoleTab(page).waitFor();
    // A 502 with a body that is not JSON says nothing about the token, so the app offers "重试"
    // instead of the login form. The fault is spent on one request, and the retry signs in with
    // the token still stored, without a new code.
    await sandbox.fault('/schools/user/get', { httpStatus: 502, rawBody: 'Bad Gateway' });
    await page.reload();
    await page
      .getByRole('dialog', { name: '登录失败' })
      .getByText('服务器出现故障，登录失败，请稍后重试')
      .waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await consoleTab(page).waitFor();
  });

  // Fetched ahead so that they show even once the phone is offline, but not while the console comes in.
  it('with a stored token, the toasts and the loading overlay are fetched once the console has come in', async () => {
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, '13800000001');
    await consoleTab(page).waitFor();
    // An init script takes effect from the next page load, before the page's own scripts run, so
    // it catches the console of the reload and not the one already on screen.
    await page.addInitScript(() => {
      // It watches `document` because there is no body that early. The first time a tab with 动态 is
      // present it notes the moment and stops, so later changes cannot overwrite it.
      new MutationObserver((_, observer) => {
        if (![...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent?.includes('动态')))
          return;
        Object.assign(window, { consoleShownAt: performance.now() });
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // The wait is started before the reload and awaited after it; started later, it could miss the
    // response.
    const layer = page.waitForResponse((response) => response.url().includes('/appOverlays-'));
    await page.reload();
    const fetched = (await layer).url();
    // `performance.now()` and a resource entry's `startTime` count from the same origin, the start
    // of this page load, so the two can be compared directly. The entry's time is when the fetch
    // began, not when it finished.
    const [shownAt, fetchedAt] = await page.evaluate(
      (url) => [
        (window as unknown as { consoleShownAt: number }).consoleShownAt,
        performance.getEntriesByName(url)[0].startTime,
      ],
      fetched,
    );
    expect(fetchedAt).toBeGreaterThan(shownAt);
  });

  it('the agreement opens inside the app over the consent, which stays', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await frame.getByRole('heading', { name: '用户协议' }).waitFor();
    // This closes the agreement only. That "同意" can be tapped next shows the consent was still
    // waiting underneath.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await loginForm(page).waitFor();
  });
});

describe('a web page the app shows', () => {
  // Reads what a page of the app's origin could reach: the app's storage and its parent's.
  const probe = `<!doctype html><meta charset="utf-8"><h1>用户协议</h1><p id="found">…</p><script>
    const found = [];
    const read = (name, get) => { try { found.push(name + ':' + get()); } catch { found.push(name + ':blocked'); } };
    read('local', () => localStorage.getItem('kept'));
    read('parent', () => parent.localStorage.getItem('kept'));
    read('db', () => typeof indexedDB.open('probe'));
    document.getElementById('found').textContent = found.join(' ');
  </script>`;

  it("runs a page of the app's own origin apart from the app: it cannot read the app's storage", async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByRole('dialog', { name: '服务协议和个人信息保护政策' }).waitFor();
    // With a value in place, a page that could reach the storage would report
    // `local:the-app-secret` instead of `blocked`.
    await page.evaluate(() => localStorage.setItem('kept', 'the-app-secret'));
    // The probe is served in place of the agreement, under the app's own address, so being of
    // another origin is not what keeps it out.
    await sandbox.fault('/s/agreement.html', { rawBody: probe, contentType: 'text/html; charset=utf-8' });
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const found = page.frameLocator('iframe[title="用户协议"]').locator('#found');
    // The paragraph starts out as "…"; waiting for `local:` means the script in the frame did run,
    // so the result is its report and not the sign of a script that never started.
    await found.filter({ hasText: 'local:' }).waitFor();
    // `blocked` stands for a read that threw. Had opening the database worked, the last entry
    // would be `db:object`.
    await expect(found.textContent()).resolves.toBe('local:blocked parent:blocked db:blocked');
  });
});

describe('the school chooser', () => {
  it('a user without a current school accepts a pending invitation and reaches the console', async () => {
    // The invitation has to exist before the sign-in, because the chooser's list is loaded right
    // after it.
    await sandbox.invite(NEW_TEACHER, 's1');
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, NEW_TEACHER);
    await chooser(page).waitFor();
    await page.getByText('待加入').waitFor();
    await settled(page);
    await screenshot(page, 'login-chooser');

    // The button's name holds more than the school's, so a pattern matches part of it.
    await chooser(page)
      .getByRole('button', { name: /岚舟艺术培训中心/ })
      .click();
    await page.getByRole('dialog', { name: '受邀申请' }).waitFor();
    await settled(page);
    await screenshot(page, 'login-chooser-invitation');
    await page.getByRole('button', { name: '接受' }).click();
    await consoleTab(page).waitFor();
    const paths = (await sandbox.log()).map((r) => r.path);
    // Accepting takes two requests: one changes the invitation's state, the other makes s1 the
    // current school, which the console needs.
    expect(paths).toContain('/schools/employee/changeInvitationState');
    expect(paths).toContain('/schools/s1/choose');
  });

  it('an invitation withdrawn after the list loaded shows "受邀申请 已失效"', async () => {
    await sandbox.invite(NEW_TEACHER, 's1');
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, NEW_TEACHER);
    await page.getByText('待加入').waitFor();
    // Withdrawn only once the row is on screen, so the app still offers an invitation the server
    // no longer has and learns of it on "接受".
    await sandbox.withdrawInvitation(NEW_TEACHER, 's1');

    await chooser(page)
      .getByRole('button', { name: /岚舟艺术培训中心/ })
      .click();
    await page.getByRole('button', { name: '接受' }).click();
    await page.getByRole('dialog', { name: '受邀申请 已失效' }).waitFor();
    await page.getByText('请联系校方重新发送邀请').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    // The list is reloaded: the withdrawn school is gone.
    await page.getByText('暂无机构，快去创建吧').waitFor();
  });
  // Both answers are tried on the same row, one after the other: putting it off must leave the
  // invitation usable, or the refusal that follows could not be given.
  it('"稍后处理" sends nothing and keeps the row; "拒绝" removes it', async () => {
    await sandbox.invite(NEW_TEACHER, 's1');
    const page = await phone();
    await startAndConsent(page);
    await signInWithCode(page, NEW_TEACHER);
    const row = chooser(page).getByRole('button', { name: /岚舟艺术培训中心/ });
    await row.click();
    await page.getByRole('button', { name: '稍后处理' }).click();
    await page.getByRole('dialog', { name: '受邀申请' }).waitFor({ state: 'detached' });
    await row.getByText('待加入').waitFor();
    // Checked between the two answers; at the end of the test the refusal's own request would be
    // in the log.
    expect((await sandbox.log()).map((r) => r.path)).not.toContain('/schools/employee/changeInvitationState');

    await row.click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByText('暂无机构，快去创建吧').waitFor();
    // Matching against an array also checks its length, so exactly one change of state was sent in
    // the whole test: the refusal, with state 'D'.
    expect(
      (await sandbox.log()).filter((r) => r.path === '/schools/employee/changeInvitationState'),
    ).toMatchObject([{ body: { schoolId: 's1', state: 'D' } }]);
  });
});
