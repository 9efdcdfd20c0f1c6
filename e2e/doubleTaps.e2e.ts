import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  doubleTap,
  openClassAt,
  phonePerTest,
  requests,
  sandbox,
  settled,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();
const NOW = new Date('2026-12-28T10:00:00+08:00');

const route = (page: Page) => topPage(page).getAttribute('data-route');
/** Long enough for anything a stray second tap would have opened to have opened. */
const aMoment = () => new Promise((r) => setTimeout(r, 800));

async function signIn(page: Page) {
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
}

describe('a double tap on a button that closes what it stands on acts once', () => {
  it('"确认邀请": the invitation goes once and no teacher opens beneath', async () => {
    const page = await phone();
    await signIn(page);
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    await settled(page);
    await drawer.getByText('团队成员', { exact: true }).click();
    await topPage(page).getByRole('listitem', { name: '林晓雨' }).waitFor();
    await topPage(page).getByRole('button', { name: '邀请员工' }).click();
    const form = page.locator('[data-route="drawer/addStaffPage"]');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
    await form.getByPlaceholder('请输入员工手机号码').fill('13812345678');
    await form.getByRole('radio', { name: /老师（全职）/ }).click();
    await page.clock.runFor(400);
    await form.getByRole('button', { name: '确定', exact: true }).click();
    const question = page.getByRole('dialog', { name: '邀请成员' });
    await question.getByText('13812345678').waitFor();
    await settled(page);
    await doubleTap(page, question.getByRole('button', { name: '确认邀请' }));
    await page.getByText('发送邀请成功', { exact: true }).waitFor();
    await expect.poll(() => route(page)).toBe('drawer/teamHomePage');
    await aMoment();
    expect(await route(page)).toBe('drawer/teamHomePage');
    expect(await requests('/schools/employee/create/invitation')).toHaveLength(1);
  });

  it('"保存" of a new subject: made once, shown on its card, the add bar closed', async () => {
    const page = await phone();
    await signIn(page);
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    await page.getByRole('navigation', { name: '侧边栏' }).getByRole('button', { name: '机构科目' }).click();
    const card = topPage(page).getByRole('region', { name: '音乐', exact: true });
    await card.getByRole('button', { name: '添加子类目' }).click();
    const bar = card.getByRole('group', { name: '新增科目' });
    const field = bar.locator('input');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('尤克里里');
    await doubleTap(page, bar.getByRole('button', { name: '保存' }));
    await card.getByRole('listitem', { name: '尤克里里' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    await aMoment();
    expect(await requests('/schools/course/create')).toHaveLength(1);
    await expect(card.getByRole('listitem', { name: '尤克里里' }).count()).resolves.toBe(1);
    // No bar of the new row under the finger opened either.
    await expect(card.getByRole('group').count()).resolves.toBe(0);
  });

  it('"确定" of the package sheet of adding students: added once, and no roll call opens beneath', async () => {
    const page = await phone();
    const saturday = {
      name: '周六美术班',
      teacherEmployeeId: 'e2',
      createTime: '2026-12-01 09:00:00',
      times: [{ dayOfWeek: 6, startTime: '18:00', endTime: '19:30' }],
    };
    await openClassAt(page, NOW, [saturday], '周六美术班');
    const detail = topPage(page);
    await detail.getByRole('button', { name: '添加学员', exact: true }).click();
    const adder = page.locator('[data-route="class/classAddStudentPage"]');
    await adder.locator('[data-candidate="王一诺"]').click();
    await adder.getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '选择课包' });
    await sheet.waitFor();
    await settled(page);
    await doubleTap(page, sheet.getByRole('button', { name: '确定' }));
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('class/classDetailPage');
    await aMoment();
    expect(await route(page)).toBe('class/classDetailPage');
    expect(await requests('/schools/class/addBatchClassStudent')).toHaveLength(1);
  });
});
