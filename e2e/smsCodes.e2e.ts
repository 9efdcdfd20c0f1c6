/*
 * Checks on four screens that a refused request for an SMS code is reported as refused, and that
 * asking again works. Each entry of the table walks to its screen and stops just short of asking,
 * handing back two locators: the control to press and the sign that a code went out. The single
 * test body then arms a refusal in the sandbox, presses, looks for the toast and the absence of
 * that sign, and presses once more. The log position taken before the first press limits the final
 * count to these requests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drawerOf,
  openDrawer,
  phonePerTest,
  requests,
  routeOf,
  sandbox,
  screenshotBothSizes,
  settled,
  signInWithCode,
  startAndConsent,
  toast,
} from './support';

const phone = phonePerTest();
const NOW = new Date('2026-12-28T10:00:00+08:00');
const DIRECTOR = '13800000001';
const TEACHER = '13800000002';
const REFUSAL = '验证码发送次数过多';

async function signInAs(page: Page, number: string) {
  // The sandbox and the page are set to the same instant, and the page's clock is installed before
  // the app loads, so the app's timers run on it from the start.
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await startAndConsent(page);
  await signInWithCode(page, number);
  await page.getByRole('tab', { name: '动态' }).waitFor();
}

interface CodeScreen {
  screen: string;
  /** Names the screenshots of the refusal. */
  shot: string;
  /** Opens the screen; gives the control that asks for a code and what shows once one was sent. */
  open: (page: Page) => Promise<{ ask: Locator; sent: Locator }>;
}

/** A "获取验证码" button that shows its count-down once the code was sent. */
const countDown = (screen: Locator, counting: RegExp) => ({
  ask: screen.getByRole('button', { name: '获取验证码' }),
  sent: screen.getByRole('button', { name: counting }),
});

const screens: CodeScreen[] = [
  {
    screen: 'the sign-in',
    shot: 'code-refused-sign-in',
    open: async (page) => {
      // No sign-in happens here, so the clock that signInAs would install is installed directly;
      // the runFor in the test body depends on it.
      await page.clock.install({ time: NOW });
      await startAndConsent(page);
      const form = page.getByRole('form', { name: '手机号码登录' });
      await form.getByPlaceholder('手机号码').fill(DIRECTOR);
      return countDown(form, /秒后重新获取/);
    },
  },
  {
    screen: 'changing the bound phone',
    shot: 'code-refused-phone-change',
    open: async (page) => {
      await signInAs(page, TEACHER);
      await openDrawer(page);
      await drawerOf(page).getByRole('button', { name: '编辑资料' }).click();
      await routeOf(page, 'drawer/editPersonInformation').getByRole('button', { name: '换绑' }).click();
      const first = routeOf(page, 'drawer/switchBindPhonePage');
      await first.getByPlaceholder('请输入换绑手机号码').fill('13900005678');
      await first.getByRole('button', { name: '下一步' }).click();
      const second = routeOf(page, 'drawer/switchBingPhoneFillCodePage');
      return countDown(second, /秒后重新获取/);
    },
  },
  {
    screen: 'the deregistration',
    shot: 'code-refused-deregistration',
    open: async (page) => {
      await signInAs(page, TEACHER);
      await openDrawer(page);
      await drawerOf(page).getByRole('button', { name: '注销账号' }).click();
      const screen = routeOf(page, 'drawer/voluntaryResignationPage');
      return countDown(screen, /重新发送\d+ S/);
    },
  },
  {
    screen: 'the ownership transfer',
    shot: 'code-refused-transfer',
    open: async (page) => {
      await signInAs(page, DIRECTOR);
      await openDrawer(page);
      await drawerOf(page).getByText('团队成员', { exact: true }).click();
      const team = routeOf(page, 'drawer/teamHomePage');
      await team.getByRole('listitem', { name: '周明远', exact: true }).getByText('移交拥有者').click();
      const transfer = routeOf(page, 'drawer/transferOwnerPage');
      await transfer.getByRole('radio', { name: '陈静' }).click();
      // Here the confirm button itself asks for the code, and success shows as a dialog instead of
      // a count-down. The dialog is looked up on the whole page, not inside the transfer screen.
      return {
        ask: transfer.getByRole('button', { name: '确定', exact: true }),
        sent: page.getByRole('dialog').filter({ hasText: '短信验证码已发送至您手机' }),
      };
    },
  },
];

describe('a refused code request', () => {
  it.each(screens)(
    'on $screen says why, and nothing says the code was sent until it was',
    async ({ open, shot }) => {
      const page = await phone();
      // Locators are looked up anew at each use, so the same "sent" can be counted as absent now
      // and awaited later.
      const { ask, sent } = await open(page);
      await settled(page);
      const from = (await sandbox.log()).length;
      // Armed after the screen is open, so that nothing on the way there can use it up. The first
      // press spends it: the second goes through with nothing disarming it.
      await sandbox.fault('/auth/smsCode', { code: 10003, msg: REFUSAL });
      await ask.click();
      await toast(page, REFUSAL);
      await screenshotBothSizes(page, shot);
      // A count does not wait, so it has meaning only after the toast has shown that the refusal
      // arrived.
      await expect(sent.count()).resolves.toBe(0);
      await expect(page.getByText(/已发送/).count()).resolves.toBe(0);
      // Either a missing attribute or "false" passes. Where success starts a count-down, finding
      // the button under its asking name also shows that no count-down replaced it.
      await expect(ask.getAttribute('aria-disabled')).resolves.not.toBe('true');

      // Past the double-tap window, the next request goes through.
      await page.clock.runFor(400);
      await ask.click();
      await sent.waitFor();
      // The refused request is not in the log: one code went out in all.
      await expect(requests('/auth/smsCode', { since: from })).resolves.toHaveLength(1);
    },
  );
});
