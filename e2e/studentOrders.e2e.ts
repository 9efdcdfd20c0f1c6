/*
 * Opens a student's orders from the detail page and checks the prices, the refund records and the
 * status tabs against one known order, then what a member without the refund right is shown. The
 * detail, the order list and the order detail lie on one another as pages of a stack, so elements
 * are looked up through the top page or the detail's own region. Counting the logged calls tells a
 * reload from a page that merely came back into view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openContactsTab,
  openStudentAt,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAs,
  topPage,
} from './support';

const phone = phonePerTest();
/**
 * One instant for both clocks, the sandbox's and the phone's; in ISO form it is
 * 2026-12-27T02:00:00.000Z.
 */
const NOW = new Date('2026-12-27T10:00:00+08:00');
const ORDER_PATH = '/schools/student/account/getOrderInfo';

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });

async function openStudent(page: Page, name: string) {
  await openStudentAt(page, NOW, name);
}

/** 林书瑶's order of 20 lessons and 5 given, 2400 less 400, refunded three times. */
async function openRefundedOrder(page: Page) {
  await openStudent(page, '林书瑶');
  const card = page.getByRole('article', { name: '书法20课时' });
  await card.getByRole('button', { name: '书法20课时' }).first().click();
  await topPage(page).getByRole('region', { name: '订单信息' }).waitFor();
}

describe('the order detail', () => {
  it('unfolds the order with its prices, lists its refunds latest first, and reloads silently after a refund', async () => {
    const page = await phone();
    await openRefundedOrder(page);
    const top = topPage(page);
    await top.getByRole('heading', { name: '书法20课时' }).waitFor();
    const cards = top.getByRole('region', { name: /次退费记录$/ });
    // Reads the labels in document order and does not wait, which is why the heading is waited for
    // first. The comparison therefore checks the order of the cards, the third refund on top.
    await expect(
      cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    ).resolves.toEqual(['第3次退费记录', '第2次退费记录', '第1次退费记录']);
    const first = top.getByRole('region', { name: '第1次退费记录' });
    await first.getByText('¥ 12.5', { exact: true }).waitFor();
    await first.getByText('1837.50').waitFor();
    await top.getByRole('region', { name: '第3次退费记录' }).getByText('家长申请').waitFor();
    await screenshotBothSizes(page, 'order-detail-folded');

    await top.getByRole('button', { name: '查看更多' }).click();
    // 2400 / 20 = 120 a lesson before the discount; what was paid per lesson is (2400 - 400) / (20
    // + 5) = 80, the given lessons included.
    await top.getByText('单价120.00元/课时').waitFor();
    await top.getByText('2400.00元/20课时').waitFor();
    await top.getByText('80.00元/课时').waitFor();
    await screenshotBothSizes(page, 'order-detail');

    const loadsBefore = (await requests(ORDER_PATH)).length;
    await top.getByRole('button', { name: '退费', exact: true }).click();
    await page
      .locator('[data-route="student/refundCoursePage3"]')
      .getByRole('region', { name: '退费信息' })
      .waitFor();
    // Nothing is refunded here: opening the refund page and coming back is enough to make the
    // order load once more.
    await page.goBack();
    await expect.poll(async () => (await requests(ORDER_PATH)).length).toBe(loadsBefore + 1);
    // The unit price shows without another tap on "查看更多", so the reload keeps the order unfolded;
    // the count below finds no loading view in its place.
    await topPage(page).getByText('单价120.00元/课时').waitFor();
    expect(await topPage(page).getByTestId('page-loading').count()).toBe(0);
  });

  it('shows a failed load under its own app bar, and loads again from "点击刷新"', async () => {
    const page = await phone();
    await openStudent(page, '林书瑶');
    await sandbox.fault(ORDER_PATH, { code: 50000, msg: '服务器开小差了' });
    await page
      .getByRole('article', { name: '书法20课时' })
      .getByRole('button', { name: '书法20课时' })
      .first()
      .click();
    const top = topPage(page);
    await top.getByRole('button', { name: '点击刷新' }).waitFor();
    await top.getByRole('banner').waitFor();
    await settled(page);
    await top.getByRole('button', { name: '点击刷新' }).click();
    await top.getByRole('region', { name: '订单信息' }).waitFor();
  });
});

describe('the order list', () => {
  it('lists all orders first, then those with refunds by their tab', async () => {
    const page = await phone();
    await openStudent(page, '林书瑶');
    await detail(page).getByRole('button', { name: '订单列表' }).click();
    const top = topPage(page);
    const order = top.getByRole('article', { name: '书法20课时' });
    await order.getByText('3条退费记录，退后剩余：').waitFor();
    await order.getByText('1597.50').waitFor();
    await order.getByText('2000.0').waitFor();
    await top.getByRole('tab', { name: '待使用' }).click();
    await top.getByText('暂无数据').waitFor();
    await top.getByRole('tab', { name: '有退费' }).click();
    await top.getByRole('article', { name: '书法20课时' }).waitFor();
    const types = (await requests('/schools/student/account/orderList')).map((r) => r.rawQuery);
    // A change of tab asks the server again: all orders send `type` without a value, "待使用" sends 1
    // and "有退费" sends 4.
    expect(types).toEqual(['studentId=stu-16&type', 'studentId=stu-16&type=1', 'studentId=stu-16&type=4']);
    await settled(page);
    await screenshotBothSizes(page, 'order-list');
    await top.getByRole('button', { name: '查看详情' }).click();
    await topPage(page).getByRole('region', { name: '订单信息' }).waitFor();
  });
});

describe('a member without the refund right', () => {
  it('is offered no "退费", on the account card nor on the order detail', async () => {
    const page = await phone();
    // `openStudentAt` signs in as the director, so this test sets both clocks and signs in itself,
    // the phone's clock before the app opens.
    await sandbox.setClock(NOW.toISOString());
    await page.clock.install({ time: NOW });
    await signInAs(page, '13800000002');
    await openContactsTab(page);
    await page.locator('[data-roster-row="钱多多"]').click();
    // The absence check below does not wait and would pass on a detail not yet drawn; "消课" showing
    // means the account's buttons are there.
    await detail(page).getByRole('button', { name: '消课' }).first().waitFor();
    await settled(page);
    expect(await detail(page).getByRole('button', { name: '退费', exact: true }).count()).toBe(0);

    await detail(page).getByRole('button', { name: '订单列表' }).click();
    await topPage(page).getByRole('button', { name: '查看详情' }).first().click();
    await topPage(page).getByText('订单编号').waitFor();
    await screenshotBothSizes(page, 'order-detail-without-refund-right');
    expect(await topPage(page).getByRole('button', { name: '退费', exact: true }).count()).toBe(0);
  });
});
