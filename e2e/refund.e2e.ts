/*
 * Drives the refund form and two further forms in a browser, and holds both the figures they show
 * and the request they send to exact values. The student road goes from a package card through the
 * form and a caution to a confirming sheet, while the further forms open from a developer page by
 * order id and go straight to the sheet. One sum runs through the tests: the amount at stake
 * equals the refund plus what is left plus the other income. The sandbox supplies the request log
 * and the faults, so a fault has to be set before the tap that sends the request it should meet.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openStudentAt,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();
/**
 * The offset fixes the instant whatever zone the test machine runs in: 10:00 here is 02:00 UTC.
 * Both roads into the forms, by student and by developer page, start from it.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');
/**
 * These paths serve both to plant faults and to read the request log. A path that differs from the
 * one the app calls would make the checks for an empty log pass without proving anything.
 */
const REFUND = '/schools/student/account/returnOrder';
const CHECK = '/schools/student/account/checkRefundAccount';
const LOAD = '/schools/student/account/getReturnOrderInfo';

/**
 * Looks up the page on top at the moment of the call, so the same helpers work on the refund form
 * and on both further forms. After going back it means the page underneath, so call it only while
 * a form is open.
 */
const form = (page: Page) => topPage(page);
/**
 * Finds the input through its labelled group. The group has to hold exactly one textbox, since
 * Playwright refuses to click or read a locator that matches several.
 */
const field = (page: Page, label: string) =>
  form(page).getByRole('group', { name: label }).getByRole('textbox');

/** Deletes what a field holds and types the text, key by key, as a person does. */
async function retype(page: Page, label: string, text: string) {
  const input = field(page, label);
  await input.click();
  await input.press('End');
  // The length is read once, before the first Backspace, and the cursor already stands at the end,
  // so "2000.0" takes six presses. The form sees every value in between, as well as the empty
  // field, which is how its limits and messages come to be tested.
  for (let n = (await input.inputValue()).length; n > 0; n -= 1) await input.press('Backspace');
  // An empty text stops after the deletion and leaves the field blank, which the test of a missing
  // amount relies on.
  if (text) await input.pressSequentially(text);
}

/**
 * Opens the student's detail with the clock of these tests. It stays apart from openRefund so that
 * a test can plant a fault or expect a failed load before the form shows.
 */
async function openStudent(page: Page, name: string) {
  await openStudentAt(page, NOW, name);
}

/** The card's "退费", then the order of the chooser's row `row` (the order in use first) when it asks. */
async function tapRefund(page: Page, packageName: string, row = 0) {
  await page.getByRole('article', { name: packageName }).getByRole('button', { name: '退费' }).click();
  const chooser = page.getByRole('dialog').filter({ hasText: '选择订单退费' });
  const opened = page.locator('[data-route="student/refundCoursePage3"]');
  // Either the chooser or the form may come next, and isVisible below answers at once without
  // waiting. Without this wait a chooser still on its way would count as absent, and the wait for
  // the form would then time out.
  await chooser.or(opened).first().waitFor();
  if (await chooser.isVisible()) {
    await chooser.getByRole('radio').nth(row).click();
    await chooser.getByRole('button', { name: '确定' }).click();
  }
  await opened.waitFor();
}

/**
 * Returns only once the refund details are drawn, so the fields can be read straight away. A test
 * that expects the load to fail has to call openStudent and tapRefund instead, because this wait
 * would never end well.
 */
async function openRefund(page: Page, name: string, packageName: string, row = 0) {
  await openStudent(page, name);
  await tapRefund(page, packageName, row);
  await form(page).getByRole('region', { name: '退费信息' }).waitFor();
}

describe('the refund form', () => {
  it('refunds the order in use whole, with both renewals in the order chosen', async () => {
    const page = await phone();
    await openRefund(page, '赵明轩', '书法20课时');
    const paid = field(page, '退费课时');
    await expect(paid.inputValue()).resolves.toBe('20');
    // One lesson over the limit: the message appears and the field ends at 20 again. The amount
    // behaves alike, where 2001 comes back as "2000.0", the form's own way of writing the limit.
    await retype(page, '退费课时', '21');
    await page.getByText('退费课时不能大于20', { exact: true }).waitFor();
    await expect(paid.inputValue()).resolves.toBe('20');
    const money = field(page, '退费金额(元)');
    await retype(page, '退费金额(元)', '2001');
    await page.getByText('退费金额不能大于2000.0', { exact: true }).waitFor();
    await expect(money.inputValue()).resolves.toBe('2000.0');
    await retype(page, '退费金额(元)', '1800');
    // With 2000 at stake, 1800 refunded and 0 left, the form books the remaining 200 as other
    // income: 2000 - 1800 - 0 = 200.
    await form(page).getByText('其他入账（退费）200.0元', { exact: true }).waitFor();
    await page.getByText('退费金额不能大于2000.0', { exact: true }).waitFor({ state: 'detached' });
    await expect(field(page, '本次退费后剩余(元)').inputValue()).resolves.toBe('0.00');
    const renewals = form(page).getByRole('region', { name: '待使用的续费订单' }).getByRole('checkbox');
    // The second renewal is ticked before the first on purpose: the request has to list ord-13
    // ahead of ord-12, which shows that the order of the ticks is kept and not the order of the
    // rows.
    await renewals.nth(1).click();
    await renewals.nth(0).click();
    await settled(page);
    await screenshot(page, 'refund-form-whole');
    await form(page).getByRole('button', { name: '确定' }).click();
    const caution = page.getByRole('dialog').filter({ hasText: '退费后将无法修改历史课消记录' });
    await caution.getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请确认退费信息' });
    await sheet
      .getByText('全部退费后当前课包将自动结课，结课后流程不可逆。请与家长核对后再操作哦。')
      .waitFor();
    // The sheet adds the ticked renewals to the order in use. Of the 60 lessons 20 are its own and
    // 40 come from the renewals; of the 5800 yuan 1800 is the amount typed and 4000 comes from the
    // renewals.
    await sheet.getByText('共计退费 60 课时，取消赠课 0 课时，退费金额 5800.0 元').waitFor();
    await settled(page);
    await screenshot(page, 'refund-sheet');
    // The finishing check has gone out by the time the sheet shows. Its orderNum of 3 fits the
    // order in use plus the two ticked renewals.
    const [check] = await requests(CHECK);
    expect(check.rawQuery).toBe('accountId=acc-6&orderNum=3');
    await sheet.getByRole('button', { name: '确定' }).click();
    const loads = async () => (await requests('/schools/student/account/query')).length;
    const before = await loads();
    await page.getByText('退费成功', { exact: true }).waitFor();
    // The student's accounts load again once the detail is back on top, once.
    await expect.poll(loads).toBe(before + 1);
    const [sent] = await requests(REFUND);
    // toEqual tells text from numbers: the lesson counts and the refund amount travel as strings,
    // the amount left and the other income as numbers. The amounts cover the order in use alone,
    // so the renewals appear only by id.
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

/** "确定", the caution's "确定", then the sheet. */
async function submit(page: Page) {
  // Stops at the sheet without confirming, so a caller can read its totals first. It fits only the
  // student's refund form, as the further forms show no caution and would leave this waiting.
  await form(page).getByRole('button', { name: '确定' }).click();
  const caution = page.getByRole('dialog').filter({ hasText: '退费后将无法修改历史课消记录' });
  await caution.getByRole('button', { name: '确定' }).click();
  return page.getByRole('dialog').filter({ hasText: '请确认退费信息' });
}

/**
 * Leaves the form ready to submit with a split that adds up. Refunding 1000 first offers 2686.40
 * as the amount left, so 3686.40 is at stake; lowering that to 2000 turns the difference of 686.40
 * into other income.
 */
async function typePartOfZhang(page: Page) {
  await openRefund(page, '张子涵', '美术48课时');
  await retype(page, '退费课时', '10');
  await retype(page, '取消赠课', '0');
  await retype(page, '退费金额(元)', '1000');
  await expect(field(page, '本次退费后剩余(元)').inputValue()).resolves.toBe('2686.40');
  await retype(page, '本次退费后剩余(元)', '2000');
  await form(page).getByText('其他入账（退费）686.4元', { exact: true }).waitFor();
  await form(page)
    .getByRole('textbox', { name: '备注' })
    .or(form(page).locator('textarea'))
    .first()
    .fill('搬家');
}

/** Through to the sheet's "确定", the sheet gone after it. */
async function confirm(page: Page) {
  const sheet = await submit(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The refusal test confirms four times in a row. Waiting for the sheet to go keeps the next
  // round from finding the old one.
  await sheet.waitFor({ state: 'detached' });
}

describe('a partial refund', () => {
  it('sends "isCurrentAll" 0 and the amount left as typed, with no finishing check', async () => {
    const page = await phone();
    await typePartOfZhang(page);
    await expect(form(page).getByRole('region', { name: '待使用的续费订单' }).count()).resolves.toBe(0);
    await screenshot(page, 'refund-form-part');
    const sheet = await submit(page);
    await sheet.getByText('本次退费后剩余：').waitFor();
    await sheet.getByText('20(购)+2(赠)课时').waitFor();
    await sheet.getByText('共计退费 10 课时，取消赠课 0 课时，退费金额 1000.0 元').waitFor();
    await settled(page);
    await screenshot(page, 'refund-sheet-part');
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('退费成功', { exact: true }).waitFor();
    // A part refund leaves the package running, 20 paid and 2 free lessons here, so the check for
    // finishing it must not be sent.
    expect(await requests(CHECK)).toEqual([]);
    const [sent] = await requests(REFUND);
    expect(sent.body).toMatchObject({
      isCurrentAll: 0,
      lhOrderId: 'ord-1',
      renewIds: [],
      returnPaidLHS: '10',
      returnFreeLHS: '0',
      returnAmount: '1000',
      returnedBalanceAmount: 2000,
      note: '搬家',
    });
    // Checked apart from the other fields because 3686.4 - 1000 - 2000 need not come out as
    // exactly 686.4 in floating point.
    expect((sent.body as { extraAmount: number }).extraAmount).toBeCloseTo(686.4, 6);
  });

  it('keeps every input when the refund is refused, lost or answered late', async () => {
    const page = await phone();
    await typePartOfZhang(page);
    // Reads the four fields once, without polling, so call it after the failure's message has
    // shown. It expects the plain texts typed: a form rebuilt from the loaded order would show its
    // own figures instead.
    const kept = async () =>
      expect(
        Promise.all(
          ['退费课时', '取消赠课', '退费金额(元)', '本次退费后剩余(元)'].map((l) =>
            field(page, l).inputValue(),
          ),
        ),
      ).resolves.toEqual(['10', '0', '1000', '2000']);
    await sandbox.fault(REFUND, { code: 40010, msg: '其他入账与退费金额、退费后剩余不符' });
    await confirm(page);
    await page.getByText('其他入账与退费金额、退费后剩余不符', { exact: true }).waitFor();
    await kept();
    await sandbox.fault(REFUND, { drop: true });
    await confirm(page);
    const lost = page.getByText('请求失败，请稍候再试！', { exact: true });
    await lost.waitFor();
    await kept();
    // The cut-off JSON reply below raises the very same message. Unless this one is gone first,
    // the next wait would be met by the old notice and prove nothing.
    await lost.waitFor({ state: 'detached' });
    await sandbox.fault(REFUND, { rawBody: '{"code":200,"data":' });
    await confirm(page);
    await page.getByText('请求失败，请稍候再试！', { exact: true }).waitFor();
    await kept();
    // The last fault only delays the answer, long enough for the loading overlay to be seen, and
    // the refund then succeeds with the inputs that outlived the three failures.
    await sandbox.fault(REFUND, { delayMs: 1500 });
    await confirm(page);
    await page.getByTestId('loading-overlay').waitFor();
    await page.getByText('退费成功', { exact: true }).waitFor();
    // Faulted replies never reach the school: the one that does carries the inputs kept.
    const sent = await requests(REFUND);
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({
        returnPaidLHS: '10',
        returnFreeLHS: '0',
        returnAmount: '1000',
        returnedBalanceAmount: 2000,
        note: '搬家',
      }),
    ]);
  });
});

describe('the failure roads of the form', () => {
  it('asks before leaving once typed in, and sends nothing when the caution is cancelled', async () => {
    const page = await phone();
    await openRefund(page, '赵明轩', '书法20课时');
    // Ticking the whole refund alone does not count as an unsaved change: going back leads to the
    // student at once. Only after the typed 100 further down does the form ask.
    await form(page).getByRole('checkbox', { name: '全部退费' }).click();
    await form(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('main', { name: '学员详情' }).waitFor();
    await tapRefund(page, '书法20课时');
    await form(page).getByRole('region', { name: '退费信息' }).waitFor();
    await retype(page, '退费金额(元)', '100');
    await form(page).getByRole('button', { name: '确定' }).click();
    const caution = page.getByRole('dialog').filter({ hasText: '退费后将无法修改历史课消记录' });
    await settled(page);
    await screenshot(page, 'refund-caution');
    await caution.getByRole('button', { name: '取消' }).click();
    await caution.waitFor({ state: 'detached' });
    // Cancelling the caution has to stop the road before its first request, so the finishing check
    // is absent as well as the refund itself.
    expect(await requests(CHECK)).toEqual([]);
    expect(await requests(REFUND)).toEqual([]);
    await form(page).getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '信息未保存，确定返回吗？' });
    await ask.getByRole('button', { name: '我再想想' }).click();
    await ask.waitFor({ state: 'detached' });
    await expect(field(page, '退费金额(元)').inputValue()).resolves.toBe('100');
    await form(page).getByRole('button', { name: '返回' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    await page.getByRole('main', { name: '学员详情' }).waitFor();
  });

  it('recovers a failed load with "点击刷新", and a malformed one too', async () => {
    const page = await phone();
    await sandbox.fault(LOAD, { code: 50000, msg: '服务器开小差了' });
    await openStudent(page, '林书瑶');
    await tapRefund(page, '书法20课时');
    await form(page).getByRole('button', { name: '点击刷新' }).waitFor();
    // A fault spoils one load, so a new one is planted before each further tap: an error code, an
    // amount of the wrong type, then null data. The fourth load has none planted and draws the
    // form.
    await sandbox.fault(LOAD, { rawBody: '{"code":200,"data":{"paidAmount":[1]}}' });
    await form(page).getByRole('button', { name: '点击刷新' }).click();
    await form(page).getByRole('button', { name: '点击刷新' }).waitFor();
    await sandbox.fault(LOAD, { rawBody: '{"code":200,"data":null}' });
    await form(page).getByRole('button', { name: '点击刷新' }).click();
    await form(page).getByRole('button', { name: '点击刷新' }).waitFor();
    await form(page).getByRole('button', { name: '点击刷新' }).click();
    await form(page).getByRole('region', { name: '退费信息' }).waitFor();
    await form(page).getByText('退费3次').waitFor();
    await settled(page);
    await screenshot(page, 'refund-form-refunded');
  });
});

describe('the form on a small phone', () => {
  it('keeps "确定" and the totals in view while the form scrolls, for a trial order too', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openRefund(page, '覃雨桐', '体验课');
    // count answers at once, so a zero means something only because openRefund has already waited
    // for the details to be drawn. A trial order offers no free lessons to cancel.
    await expect(form(page).getByRole('group', { name: '取消赠课' }).count()).resolves.toBe(0);
    await form(page).getByText('退还 1 付费课时', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'refund-form-trial-small');
    const sure = form(page).getByRole('button', { name: '确定' });
    const box = (await sure.boundingBox())!;
    // The box is measured from the top of the viewport, so a bottom edge of at most 568 means the
    // button is in view before anything is scrolled.
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await form(page).getByRole('group', { name: '本次退费后剩余(元)' }).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'refund-form-trial-small-end');
  });

  it('lays out an order refunded before', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openRefund(page, '林书瑶', '书法20课时');
    await settled(page);
    await screenshot(page, 'refund-form-refunded-small');
  });
});

/** Signs in, then opens the developer page of the further forms on an order. */
async function openDevPage(page: Page, orderId: string) {
  // The sandbox and the page get the same instant before the sign-in. The wait for the console tab
  // lets the sign-in finish, since the goto after it leaves that page.
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.goto(`/devpages.html#refund/${orderId}`);
}

async function openFurther(page: Page, which: '第一种退费表单' | '第二种退费表单') {
  await page.getByRole('button', { name: which }).click();
  await form(page).getByRole('region', { name: '退费信息' }).waitFor();
}

describe('the first further form', () => {
  it('starts as a whole refund of the whole amount, and a part leaves what the dialog sets', async () => {
    const page = await phone();
    await openDevPage(page, 'ord-6');
    await openFurther(page, '第一种退费表单');
    await expect(
      Promise.all(['退费课时', '取消赠课', '退费金额(元)'].map((l) => field(page, l).inputValue())),
    ).resolves.toEqual(['20', '0', '2000.0']);
    const box = form(page).getByRole('region', { name: '本次退费后剩余' });
    await form(page).getByText('全部退费', { exact: true }).waitFor();
    await expect(box.getByRole('button', { name: '修改剩余金额' }).count()).resolves.toBe(0);
    await form(page).getByRole('region', { name: '待使用的续费订单' }).waitFor();
    await settled(page);
    await screenshot(page, 'refund-first-form');

    await retype(page, '退费金额(元)', '');
    // Moving to another field is what triggers the check of the emptied amount: the message shows
    // and the whole 2000.0 comes back.
    await field(page, '退费课时').click();
    await page.getByText('退费金额不能为空', { exact: true }).waitFor();
    await expect(field(page, '退费金额(元)').inputValue()).resolves.toBe('2000.0');
    await retype(page, '退费课时', '2');
    await retype(page, '退费金额(元)', '600');
    await box.getByText('1400.0', { exact: true }).waitFor();
    await box.getByRole('button', { name: '修改剩余金额' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '修改剩余金额' });
    // After 600 of 2000 is refunded, at most 1400 can be left. Typing 1401 brings the message and
    // puts the field at "1400.0", whose six characters the loop below deletes. Leaving 250 then
    // deducts 1400 - 250 = 1150, the extraAmount sent.
    await dialog.getByRole('textbox').pressSequentially('1401');
    await page.getByText('不能大于应剩金额', { exact: true }).waitFor();
    const typed = dialog.getByRole('textbox');
    await expect(typed.inputValue()).resolves.toBe('1400.0');
    for (let n = 6; n > 0; n -= 1) await typed.press('Backspace');
    await typed.pressSequentially('250');
    await dialog.getByRole('button', { name: '确定' }).click();
    await box.getByText('扣除入账1150.0元', { exact: true }).waitFor();
    await form(page).getByText('退还 2 付费课时，退赠 0 课时', { exact: true }).waitFor();
    await form(page).getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请确认退费信息' });
    await sheet.getByText('共计退费 2 课时，取消赠课 0 课时，退费金额 600.0 元').waitFor();
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('退费成功', { exact: true }).waitFor();
    await page.getByTestId('answer').getByText('已关闭，返回空').waitFor();
    expect(await requests(CHECK)).toEqual([]);
    const [sent] = await requests(REFUND);
    expect(sent.body).toEqual({
      isCurrentAll: 0,
      lhOrderId: 'ord-6',
      renewIds: [],
      returnPaidLHS: '2',
      returnFreeLHS: '0',
      returnAmount: '600',
      returnedBalanceAmount: 250,
      extraAmount: 1150,
      note: null,
    });
  });

  it('shows the empty view for a reply without an order', async () => {
    const page = await phone();
    await openDevPage(page, 'ord-6');
    // Planted after the developer page is open and before the form's load. openFurther would not
    // do here, because it waits for refund details that a reply without an order cannot fill.
    await sandbox.fault(LOAD, { rawBody: '{"code":200,"data":null}' });
    await page.getByRole('button', { name: '第一种退费表单' }).click();
    await form(page).getByText('暂无数据').waitFor();
  });
});

describe('the second further form', () => {
  it('shows what is lost or deducted, and is refused on an order partly consumed, keeping its inputs', async () => {
    const page = await phone();
    await openDevPage(page, 'ord-1');
    await openFurther(page, '第二种退费表单');
    await expect(form(page).getByText('入账情况').count()).resolves.toBe(0);
    await retype(page, '退费课时', '10');
    await retype(page, '取消赠课', '0');
    await retype(page, '退费金额(元)', '1000');
    await expect(field(page, '本次退费后剩余(元)').inputValue()).resolves.toBe('2686.40');
    // Of the 3686.40 at stake 1000 is refunded. Leaving 3000 overshoots by 313.6, shown as a loss;
    // leaving 2600 falls short by 86.4, shown as a deduction.
    await retype(page, '本次退费后剩余(元)', '3000');
    await form(page).getByText('预计亏损313.6元', { exact: true }).waitFor();
    await retype(page, '本次退费后剩余(元)', '2600');
    await form(page).getByText('扣除入账86.4元', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'refund-second-form');
    await form(page).getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '请确认退费信息' });
    await sheet.getByRole('button', { name: '确定' }).click();
    await page.getByText('其他入账与退费金额、退费后剩余不符', { exact: true }).waitFor();
    await expect(
      Promise.all(
        ['退费课时', '取消赠课', '退费金额(元)', '本次退费后剩余(元)'].map((l) =>
          field(page, l).inputValue(),
        ),
      ),
    ).resolves.toEqual(['10', '0', '1000', '2600']);
    // The other income goes on the paid amount, which the school holds to what is left.
    const [sent] = await requests(REFUND);
    // The 2160 sent differs from the 86.4 on the screen: 1000 + 2600 + 2160 makes 5760, while
    // 3686.40 is what remains of the order. The school therefore refuses the sum.
    expect(sent.body).toMatchObject({ isCurrentAll: 0, returnedBalanceAmount: 2600, extraAmount: 2160 });
  });

  // Each form opens on the order whose figures its own test above works through, and its button
  // must end within the 568 pixels of the screen's height.
  it.each([
    ['第一种退费表单', 'ord-6', 'refund-first-form-small'],
    ['第二种退费表单', 'ord-1', 'refund-second-form-small'],
  ] as const)('lays out %s on a small phone', async (which, orderId, name) => {
    const page = await phone({ width: 320, height: 568 });
    await openDevPage(page, orderId);
    await openFurther(page, which);
    await settled(page);
    await screenshot(page, name);
    const sure = (await form(page).getByRole('button', { name: '确定' }).boundingBox())!;
    expect(sure.y + sure.height).toBeLessThanOrEqual(568);
  });
});
