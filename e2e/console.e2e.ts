import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, settledShot, signInAsDirector } from './support';

const phone = phonePerTest();

/** The requests each tab makes as the console opens. */
const TAB_REQUESTS = [
  '/schools/notify/queryAll',
  '/schools/statistics/studentHome',
  '/schools/statistics/financeStatisticTop',
];

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const region = (page: Page, label: string) => page.getByRole('region', { name: label });

/** Signs in with the demo account on a fresh phone; the console opens and the token is kept. */
async function signIn(): Promise<Page> {
  const page = await phone();
  await signInAsDirector(page);
  await tab(page, '动态').waitFor();
  return page;
}

// The roster asks for its counters once its students are synced, and the home tab for its feed once
// its saved feed is read: a busy phone takes a while over both.
const slowTabs = { timeout: 30_000 };

/** Signs in and waits until each tab has made its first request, so that a fault set next meets the next start. */
async function signInAndSettle(): Promise<Page> {
  const page = await signIn();
  await expect
    .poll(async () => (await sandbox.log()).filter((r) => TAB_REQUESTS.includes(r.path)).length, slowTabs)
    .toBe(TAB_REQUESTS.length);
  return page;
}

/** Opens the app again, as a person does the next day: the stored token signs in by itself. */
async function reopen(page: Page) {
  await page.reload();
}

/** Waits until the app listens to the server's event stream, then sends the notice. */
async function schoolListChanged(_page: Page) {
  // A notice of no meaning to the app tells whether anyone listens.
  await expect.poll(async () => (await sandbox.emit('ping', '')).listeners).toBeGreaterThan(0);
  await sandbox.emit('school_list_change', '');
}

async function backInForeground(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function dialogs(page: Page) {
  return page.getByRole('dialog').count();
}

describe('the console', () => {
  it('opens with a stored token, and a tap on "通讯录" switches the tab', async () => {
    const page = await signIn();
    await reopen(page);
    await tab(page, '动态').waitFor();
    await expect(tab(page, '动态').getAttribute('aria-selected')).resolves.toBe('true');
    await region(page, '动态').getByText('岚舟艺术培训中心').waitFor();
    await expect(page.getByRole('form', { name: '手机号码登录' }).count()).resolves.toBe(0);
    await settledShot(page, 'console-trends', { spinning: true });

    await tab(page, '通讯录').click();
    await region(page, '通讯录').waitFor({ state: 'visible' });
    await expect(tab(page, '通讯录').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(region(page, '动态').isVisible()).resolves.toBe(false);
    await settledShot(page, 'console-contacts', { spinning: true });

    // The first tab kept its state while hidden and comes back as it was.
    await tab(page, '动态').click();
    await region(page, '动态').waitFor({ state: 'visible' });
  });

  it('opens the drawer and signs out from it', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    await drawer.getByText('周明远').waitFor();
    await settledShot(page, 'console-drawer', { spinning: true });
    await drawer.getByRole('button', { name: '退出登录' }).click();
    await page
      .getByRole('dialog', { name: '确定退出登录吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    await expect.poll(async () => (await sandbox.log()).some((r) => r.path === '/auth/logout')).toBe(true);

    await reopen(page);
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
  });

  it('leaves no saved home feed on the phone once signed out', async () => {
    const page = await signIn();
    // The files the app keeps in the browser's store of documents, by their paths.
    const savedFiles = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('Disc');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
              all.onerror = () => reject(all.error);
              all.onsuccess = () =>
                resolve(
                  (all.result as { path: string; type: string }[])
                    .filter((e) => e.type === 'file')
                    .map((e) => e.path),
                );
            };
          }),
      );
    await expect.poll(savedFiles, slowTabs).toContain('/DOCUMENTS/json_cache/s1_trendsHomeData.json');
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    await page.getByRole('navigation', { name: '侧边栏' }).getByRole('button', { name: '退出登录' }).click();
    await page
      .getByRole('dialog', { name: '确定退出登录吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    await expect.poll(savedFiles).toEqual([]);
  });

  it.each([
    ['the server says the school list changed', (page: Page) => schoolListChanged(page)],
    ['the app comes back to the foreground', (page: Page) => backInForeground(page)],
  ])(
    'after the user was removed from the current school and %s, says so and opens the chooser alone',
    async (_, trigger) => {
      const page = await signIn();
      await region(page, '动态').getByText('岚舟艺术培训中心').waitFor();
      // The server now lists only the other school.
      await sandbox.fault('/schools/findMySchoolList', {
        rawBody: JSON.stringify({ code: 200, data: [{ id: 's2', name: '岚舟少儿编程（滨江校区）' }] }),
      });
      await trigger(page);
      const message = page.getByRole('dialog');
      await expect(message.innerText()).resolves.toContain(
        '您已被移出 岚舟艺术培训中心，如有疑问或误操作，请联系上级管理员协助处理。',
      );
      await settledShot(page, 'console-removed-from-school', { spinning: true });
      await page.getByRole('button', { name: '知道了' }).click();
      const chooser = page.getByRole('list', { name: '机构列表' });
      await chooser.getByText('岚舟少儿编程（滨江校区）').waitFor();
      await expect
        .poll(() =>
          page.locator('[data-route]').evaluateAll((n) => n.map((e) => e.getAttribute('data-route'))),
        )
        .toEqual(['register/chooseSchooldPage']);
    },
  );

  it('shows one "登录异常" for three requests refused with 401 at once, then the login page', async () => {
    const page = await signInAndSettle();
    // The roster asks for its counters only once its students are synced, and nothing leaves after the
    // first refusal has signed the user out: the other two refusals are held back until it has asked.
    const last = '/schools/statistics/studentHome';
    const held = TAB_REQUESTS.filter((path) => path !== last);
    await sandbox.fault(last, { code: 401, msg: '登录已失效' });
    for (const path of held) await sandbox.fault(path, { code: 401, msg: '登录已失效', delayMs: 6_000 });
    const refused: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.replace(/^\/v100/, '');
      if (TAB_REQUESTS.includes(path)) refused.push(path);
    });
    await reopen(page);
    await page.getByText('您的账号已在其他设备登录，请确保账号安全！').waitFor();
    await expect(dialogs(page)).resolves.toBe(1);
    await expect.poll(() => refused.length, { timeout: 20_000 }).toBe(3);
    await expect(dialogs(page)).resolves.toBe(1);
    await settledShot(page, 'console-login-expired', { spinning: true });

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    await expect.poll(() => dialogs(page)).toBe(0);
    // The token is gone: opening the app again asks for a sign-in.
    await reopen(page);
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
  });

  it('shows one "权限变更" for 50401, reloads the user and stays on the console', async () => {
    const page = await signInAndSettle();
    for (const path of TAB_REQUESTS.slice(0, 2))
      await sandbox.fault(path, { code: 50401, msg: '您的权限已变更，请重新进入' });
    await reopen(page);
    await page.getByText('您的权限已变更，请重新进入').waitFor();
    await expect(dialogs(page)).resolves.toBe(1);
    await settledShot(page, 'console-permission-changed', { spinning: true });
    const usersBefore = (await sandbox.log()).filter((r) => r.path === '/schools/user/get').length;

    await page.getByRole('button', { name: '知道了' }).click();
    await expect
      .poll(async () => (await sandbox.log()).filter((r) => r.path === '/schools/user/get').length)
      .toBe(usersBefore + 1);
    await tab(page, '动态').waitFor();
    await expect.poll(() => dialogs(page)).toBe(0);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
  });
});
