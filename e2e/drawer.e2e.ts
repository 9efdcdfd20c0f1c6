/*
 * Exercises the side drawer: switching between schools, refusing an invitation, the warnings after
 * a failed switch, signing out and deregistering. Many checks rest on the sandbox's request log: a
 * test notes the log's length, taps, and looks at the paths added since. Most tests sign in as a
 * user of six schools, while the last two use the director. The drawer has to be open before its
 * helpers are called, because they look inside it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawerOf,
  openDrawer,
  phonePerTest,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  signInAsDirector,
  signInWithCode,
  startAndConsent,
} from './support';

const phone = phonePerTest();

/**
 * The login number whose user has the six schools; the drawer shows it masked, as 138****0008.
 */
const MANY_SCHOOLS = '13800000008';

/**
 * Returns once the "动态" tab is there, so the app is past signing in before a test opens the
 * drawer. A size is passed only where the small screen matters.
 */
async function signInWithSixSchools(size?: { width: number; height: number }) {
  const page = await phone(size);
  await startAndConsent(page);
  await signInWithCode(page, MANY_SCHOOLS);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  return page;
}

/**
 * Reads the school names in document order. The prefix keeps out the other buttons, such as "全部机构"
 * and "创建机构". evaluateAll does not wait for matches, so on a drawer that has not opened it would
 * give an empty list.
 */
const railNames = (page: Page) =>
  drawerOf(page)
    .locator('[aria-label][role="button"][aria-label^="岚舟"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

/** Requests after `from` in the log, by path. */
async function pathsSince(from: number) {
  // Fetches the log afresh at each call, which lets expect.poll see requests that arrive later. A
  // start of 0 gives the whole log.
  return (await sandbox.log()).slice(from).map((r) => r.path);
}

/**
 * Opens the list of schools from the open drawer. The result is a locator and looks the list up
 * anew at each use, so it stays good after a row is removed or another school becomes current.
 */
async function sheetOf(page: Page) {
  await drawerOf(page).getByRole('button', { name: '全部机构' }).click();
  const sheet = page.getByRole('list', { name: '切换校区' });
  await sheet.waitFor();
  await settled(page);
  return sheet;
}

describe('the drawer of a user of six schools', () => {
  it('shows the second to the fifth school, and the fourth switches through its requests in order', async () => {
    const page = await signInWithSixSchools();
    await openDrawer(page);
    await expect(railNames(page)).resolves.toEqual([
      '岚舟书法（城东校区）',
      '岚舟围棋（下沙校区）',
      '岚舟舞蹈（萧山校区）',
      '岚舟机器人（余杭校区）',
    ]);
    const drawer = drawerOf(page);
    await drawer.getByText('放假中').waitFor();
    await drawer.getByText('假期课表').waitFor();
    await drawer.getByText('138****0008').waitFor();
    await screenshot(page, 'drawer-six-schools');

    // Taken after the drawer has loaded its contents, so that requests from signing in do not
    // count towards the switch.
    const before = (await sandbox.log()).length;
    await drawer.getByRole('button', { name: '岚舟舞蹈（萧山校区）' }).click();
    // The six requests of a switch in the order they must arrive. Other paths are filtered out
    // before the comparison; a swapped pair would never match, and the poll would time out.
    const SWITCH = [
      '/schools/s6/choose',
      '/schools/user/get',
      '/schools/employee/query/innerList',
      '/schools/course/query',
      '/schools/jobTitle/query',
      '/schools/coursePackage/queryUsedList',
    ];
    // The tabs reload the new school's data alongside.
    await expect
      .poll(async () => (await pathsSince(before)).filter((p) => SWITCH.includes(p)))
      .toEqual(SWITCH);
    await drawer.waitFor({ state: 'hidden' });
    await openDrawer(page);
    // The rail has moved on by one: "岚舟书法" has dropped out at the front, "岚舟声乐" has come in at the
    // end, and the school just chosen stands second.
    await expect(railNames(page)).resolves.toEqual([
      '岚舟围棋（下沙校区）',
      '岚舟舞蹈（萧山校区）',
      '岚舟机器人（余杭校区）',
      '岚舟声乐（拱墅校区）',
    ]);
    await drawer.getByText('常规课表').waitFor();
    await expect(drawer.locator('[aria-current="true"]').getAttribute('aria-label')).resolves.toBe(
      '岚舟舞蹈（萧山校区）',
    );
  });

  it('at 320 × 568 the rail and the menu scroll, "退出登录" staying in sight', async () => {
    const page = await signInWithSixSchools({ width: 320, height: 568 });
    await openDrawer(page);
    await screenshot(page, 'drawer-320');
    const drawer = drawerOf(page);
    await drawer.getByRole('button', { name: '创建机构' }).scrollIntoViewIfNeeded();
    await drawer.getByRole('button', { name: '注销账号' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'drawer-320-scrolled');
    await expect(drawer.getByRole('button', { name: '退出登录' }).isVisible()).resolves.toBe(true);
    const exit = await drawer.getByRole('button', { name: '退出登录' }).boundingBox();
    // isVisible is also true for a button outside the screen, so the bottom edge is measured too.
    // A button 48 px high at y = 520 ends at 568 and just passes; one pixel lower would fail.
    expect((exit?.y ?? 568) + (exit?.height ?? 0)).toBeLessThanOrEqual(568);
  });

  it('in "切换校区" a pending school asks first, and "拒绝" removes it', async () => {
    const page = await signInWithSixSchools();
    await openDrawer(page);
    const sheet = await sheetOf(page);
    await expect(sheet.getByRole('button').count()).resolves.toBe(6);
    await screenshot(page, 'drawer-all-schools');
    await sheet.getByRole('button', { name: '岚舟声乐（拱墅校区）' }).click();
    await page.getByRole('dialog', { name: '受邀申请' }).waitFor();
    await page.getByRole('button', { name: '拒绝' }).click();
    await sheet.getByRole('button', { name: '岚舟声乐（拱墅校区）' }).waitFor({ state: 'detached' });
    await expect(sheet.getByRole('button').count()).resolves.toBe(5);
    // Looks through the log from its start: neither the tap on the pending school nor the refusal
    // may have chosen it.
    expect(await pathsSince(0)).not.toContain('/schools/s8/choose');

    // Tapping the current school does nothing, and the sheet stays.
    const before = (await sandbox.log()).length;
    // The second tap gives the check an end point. Once the request for s3 is in the log, one
    // caused by the earlier tap on the current school should be there as well, so the absence of
    // s4 means something.
    await sheet.getByRole('button', { name: '岚舟书法（城东校区）' }).click();
    await sheet.getByRole('button', { name: '岚舟美术（城西校区）' }).click();
    await expect.poll(() => pathsSince(before)).toContain('/schools/s3/choose');
    await expect
      .poll(() => sheet.locator('[aria-current="true"]').getAttribute('aria-label'))
      .toBe('岚舟美术（城西校区）');
    expect(await pathsSince(before)).not.toContain('/schools/s4/choose');
  });

  it('a switch whose user reload fails warns', async () => {
    const page = await signInWithSixSchools();
    await openDrawer(page);
    // Set after signing in and just before the switch, where this is the second request, after the
    // school has been chosen.
    await sandbox.fault('/schools/user/get', { code: 500, msg: '服务器开小差了' });
    await drawerOf(page).getByRole('button', { name: '岚舟围棋（下沙校区）' }).click();
    await page.getByRole('dialog', { name: '警告' }).getByText('获取基础数据失败，请稍后再试').waitFor();
    await settled(page);
    await screenshot(page, 'drawer-base-data-warning');
  });

  it('the school without subjects warns again after "重试", and "退出" leaves the app', async () => {
    const page = await signInWithSixSchools();
    // Puts a counter in place of history.back, so that "退出" can be observed without the page going
    // away. The counter lives on window and would be lost on a reload.
    await page.evaluate(() => {
      const record = window as unknown as { exits: number };
      record.exits = 0;
      history.back = () => void (record.exits += 1);
    });
    await openDrawer(page);
    await drawerOf(page).getByRole('button', { name: '岚舟机器人（余杭校区）' }).click();
    const warning = page.getByRole('dialog', { name: '警告' });
    await warning.waitFor();
    const before = (await sandbox.log()).length;
    // Pins the element of the first warning. The locator matches whichever dialog has that name,
    // so after "重试" it could not tell the old warning from the new one.
    const first = (await warning.elementHandle())!;
    await warning.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => pathsSince(before)).toContain('/schools/course/query');
    // The first warning fades out as the second comes in: one stays, and it is the second. A tap
    // before the first has gone could land on the one that is leaving.
    await first.waitForElementState('hidden');
    await expect.poll(() => warning.count()).toBe(1);
    await warning.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { exits: number }).exits)).toBe(1);
  });
});

describe('signing out from the drawer', () => {
  it('asks first; "确定" leaves the login page alone and the old token is refused', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openDrawer(page);
    await drawerOf(page).getByText('拥有者').waitFor();
    await drawerOf(page).getByRole('button', { name: '退出登录' }).click();
    const ask = page.getByRole('dialog', { name: '确定退出登录吗？' });
    // Cancelling must leave the user signed in: the drawer still offers "退出登录", and the next tap
    // asks again.
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    await drawerOf(page).getByRole('button', { name: '退出登录' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    await page.getByRole('form', { name: '手机号码登录' }).waitFor();
    // Collects the routes of the whole document, so a page left underneath the login page fails
    // the check too.
    await expect
      .poll(() => page.locator('[data-route]').evaluateAll((n) => n.map((e) => e.getAttribute('data-route'))))
      .toEqual(['login/loginOtherPhonePage']);
    // Signing out shows the login page without proving that its request has arrived, so the log is
    // polled before the headers are read from it.
    await expect.poll(async () => (await sandbox.log()).some((r) => r.path === '/auth/logout')).toBe(true);
    const authorization = (await sandbox.logWithHeaders()).find((r) => r.path === '/auth/logout')?.headers
      .authorization;
    // Sends the token of the logout request again, straight from Node and outside the app. The
    // refusal is read from the code in the JSON body, not from the HTTP status.
    const reply = await fetch(`${await sandboxUrl()}/v100/schools/user/get`, {
      headers: { authorization: authorization ?? '' },
    });
    expect((await reply.json()).code).toBe(401);
  });

  it('the owner must hand the school over before deregistering', async () => {
    const page = await phone();
    await signInAsDirector(page);
    await openDrawer(page);
    await drawerOf(page).getByRole('button', { name: '注销账号' }).click();
    const ask = page.getByRole('dialog', { name: '移交拥有者权限' });
    await ask.getByText('请先移交拥有者权限给其他成员，再继续注销操作').waitFor();
    await settled(page);
    await screenshot(page, 'drawer-owner-deregister');
    await ask.getByRole('button', { name: '暂不注销' }).click();
    await ask.waitFor({ state: 'detached' });
  });
});
