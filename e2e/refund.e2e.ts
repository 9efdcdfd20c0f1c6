import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, screenshot, settled, signInAsDirector, topPage } from './support';

const phone = phonePerTest();
const NOW = new Date('2026-12-21T10:00:00+08:00');
const REFUND = '/schools/student/account/returnOrder';
const CHECK = '/schools/student/account/checkRefundAccount';
const LOAD = '/schools/student/account/getReturnOrderInfo';

const requests = async (path: string) => (await sandbox.log()).filter((r) => r.path === path);
const form = (page: Page) => topPage(page);
const field = (page: Page, label: string) => form(page).getByRole('group', { name: label }).getByRole('textbox');

async function openStudent(page: Page, name: string) {
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
  await page.locator(`[data-roster-row="${name}"]`).click();
  await page.getByRole('main', { name: '学员详情' }).getByText(name).first().waitFor();
}

/** The card's "退费", then the order of the chooser's row `row` (the order in use first). */
async function openRefund(page: Page, name: string, packageName: string, row = 0) {
  await openStudent(page, name);
  await page.getByRole('article', { name: packageName }).getByRole('button', { name: '退费' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: '选择订单退费' });
  const region = form(page).getByRole('region', { name: '退费信息' });
  await chooser.or(region).first().waitFor();
  if (await chooser.isVisible()) {
    await chooser.getByRole('radio').nth(row).click();
    await chooser.getByRole('button', { name: '确定' }).click();
  }
  await region.waitFor().catch(async (e) => {
    await screenshot(page, 'refund-debug');
    throw e;
  });
}

describe('the refund form', () => {
  it('refunds the order in use whole, with both renewals in the order chosen', async () => {
    const page = await phone();
    await openRefund(page, '赵明轩', '书法20课时');
    const paid = field(page, '退费课时');
    await expect(paid.inputValue()).resolves.toBe('20');
    await paid.fill('21');
    await page.getByText('退费课时不能大于20', { exact: true }).waitFor();
    await expect(paid.inputValue()).resolves.toBe('20');
    const money = field(page, '退费金额(元)');
    await money.fill('2001');
    await page.getByText('退费金额不能大于2000.0', { exact: true }).waitFor();
    await expect(money.inputValue()).resolves.toBe('2000.0');
    await money.fill('1800');
    await form(page).getByText('其他入账（退费）200.0元', { exact: true }).waitFor();
    await expect(field(page, '本次退费后剩余(元)').inputValue()).resolves.toBe('0.00');
    const renewals = form(page).getByRole('region', { name: '待使用的续费订单' }).getByRole('checkbox');
    await renewals.nth(1).click();
    await renewals.nth(0).click();
    await settled(page);
    await screenshot(page, 'refund-form-whole');
    await form(page).getByRole('button', { name: '确定' }).click();
    const caution = page.getByRole('dialog').filter({ hasText: '退费后将无法修改历史课消记录' });
    await caution.getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请确认退费信息' });
    await sheet.getByText('全部退费后当前课包将自动结课，结课后流程不可逆。请与家长核对后再操作哦。').waitFor();
    await sheet.getByText('共计退费 60 课时，取消赠课 0 课时，退费金额 5800.0 元').waitFor();
    await settled(page);
    await screenshot(page, 'refund-sheet');
    const [check] = await requests(CHECK);
    expect(check.rawQuery).toBe('accountId=acc-6&orderNum=3');
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('退费成功', { exact: true }).waitFor();
    await page.getByRole('main', { name: '学员详情' }).waitFor();
    const [sent] = await requests(REFUND);
    expect(sent.body).toEqual({
      isCurrentAll: 1,
      lhOrderId: 'ord-6',
      renewIds: ['ord-13', 'ord-12'],
      returnPaidLHS: '20',
      returnFreeLHS: '0',
      returnAmount: '1800',
      returnedBalanceAmount: 0,
      extraAmount: 200,
      note: null,
    });
  });
});
