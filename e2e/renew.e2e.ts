/*
 * Walks the renewal form in a browser page and checks its arithmetic, its questions and the body
 * it sends. Each test takes a fresh page, goes through openRenewal to reach the form for 24
 * lessons at 3000 yuan, edits it, and then either submits through sure or leaves by the back
 * button. What the page shows is read from the top page, and what the school received is read
 * separately through requests. A fault has to be set on the sandbox before the submission that
 * should meet it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoutes,
  openStudentAt,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  toast,
  topPage,
} from './support';

const phone = phonePerTest();
/**
 * The expiry dates below follow from this day: one year on is 2027-12-21 and six months on is
 * 2027-06-21, so moving it means changing them too.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const figure = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
/**
 * The note field carries the same placeholder, so the two are told apart by position: the discount
 * is the first match and the note the last.
 */
const discount = (page: Page) => topPage(page).getByPlaceholder('请输入').first();

/** 张子涵's detail on the sandbox's Monday, then "续费" on her art account and its 24-lesson offer. */
async function openRenewal(page: Page) {
  await openStudentAt(page, NOW, '张子涵');
  const account = page.getByRole('main', { name: '学员详情' }).getByRole('article', { name: '美术48课时' });
  await account.getByRole('button', { name: '续费' }).click();
  const chooser = topPage(page).getByRole('article', { name: '美术48课时' });
  await chooser.getByRole('button', { name: '展开报价' }).click();
  await chooser.getByRole('radio', { name: '24课时 ｜ 3000元' }).click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  await topPage(page).getByText('续费信息', { exact: true }).waitFor();
}

/**
 * Submits in two steps, the form's own button and then the question's. Waiting for the dialog to
 * detach lets a second call in the same test find only its own question. The outcome isn't awaited
 * here, so callers wait for the toast.
 */
const sure = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  const confirm = dialog(page, '确定提交续费信息吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await confirm.waitFor({ state: 'detached' });
};

describe('the renewal form', () => {
  it('checks the discount at each key, sends the renewal and reloads the card', async () => {
    const page = await phone();
    await openRenewal(page);
    await expect(topPage(page).getByRole('button', { name: '重新选择' }).count()).resolves.toBe(0);
    await expect(topPage(page).getByText('安排班级').count()).resolves.toBe(0);
    await expect
      .poll(async () => (await openRoutes(page)).slice(-2))
      .toEqual(['student/studentDetailPage', 'student/renewPage']);
    // Typed key by key, since the check runs on each key: 3000 - 350 leaves 2650. The next 0 makes
    // it 3500, more than the 3000 due, which empties the field and brings the full amount back.
    await discount(page).pressSequentially('350');
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥2650.0');
    await discount(page).press('0');
    await toast(page, '优惠金额不能大于应收金额');
    await expect(discount(page).inputValue()).resolves.toBe('');
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥3000.0');
    await settled(page);
    await screenshot(page, 'renew-form');

    // The form proposes a year from today. The shorter term picked here must also survive the back
    // button when the user chooses to stay.
    await topPage(page).getByText('2027-12-21').click();
    const sheet = page.getByRole('dialog').filter({ hasText: '收费有效期' });
    await sheet.getByRole('radio', { name: '6个月' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await topPage(page).getByText('2027-06-21').waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await dialog(page, '信息未保存，确定返回吗？').getByRole('button', { name: '我再想想' }).click();
    await topPage(page).getByText('2027-06-21').waitFor();

    // Opening the student may already have queried the accounts, so the reload is measured as a
    // difference from the count taken just before submitting.
    const reloads = async () =>
      (await requests('/schools/student/account/query')).filter((r) => r.rawQuery.startsWith('studentId='))
        .length;
    const before = await reloads();
    await sure(page);
    await toast(page, '续费成功');
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    await expect.poll(reloads).toBe(before + 1);
    const [sent] = await requests('/schools/student/renew');
    // The refused discount leaves 0 here, so 3000 is paid for 24 + 0 lessons, and 3000 / 24 gives
    // the price of 125.00 per lesson.
    expect(sent.body).toEqual({
      lhsAccountId: 'acc-1',
      lessonPackagePricingId: expect.any(String),
      count: 1,
      paidLHS: 24,
      freeLHS: 0,
      discountAmount: 0,
      curExpirationDate: '2027-06-21',
      paidAmount: 3000,
      totalLHS: 24,
      curAup: '125.00',
      note: null,
    });
  });

  it('keeps the form through a refusal and a malformed reply, and waits out a late one', async () => {
    const page = await phone();
    await openRenewal(page);
    await discount(page).fill('200');
    await sandbox.fault('/schools/student/renew', { code: 40010, msg: '金额与课包报价不符' });
    await sure(page);
    await toast(page, '金额与课包报价不符');
    // The JSON is cut off after the data key, so it can't be parsed and the app falls back to its
    // general failure message instead of one from the server.
    await sandbox.fault('/schools/student/renew', { rawBody: '{"code":200,"data":' });
    await sure(page);
    await toast(page, '请求失败，请稍候再试！');
    await expect(discount(page).inputValue()).resolves.toBe('200');
    await expect(figure(page, '实收').textContent()).resolves.toBe('¥2800.0');
    // Refused and malformed replies come before the route: the school holds no renewal yet.
    await expect(requests('/schools/student/renew')).resolves.toEqual([]);
    // The reply is held back for 1.5 seconds. One entry in the log afterwards, with 3000 - 200 =
    // 2800, shows that the wait caused no second submission.
    await sandbox.fault('/schools/student/renew', { delayMs: 1500 });
    await sure(page);
    await toast(page, '续费成功');
    const sent = await requests('/schools/student/renew');
    expect(sent.map((r) => (r.body as { paidAmount: number }).paidAmount)).toEqual([2800]);
  });

  // Each row makes a single edit to an untouched form, so each field has to trigger the question
  // by itself.
  it.each([
    ['a typed note', (page: Page) => topPage(page).getByPlaceholder('请输入').last().fill('老客户续费')],
    ['a typed discount', (page: Page) => discount(page).fill('100')],
    [
      'one more copy',
      (page: Page) =>
        topPage(page)
          .getByText('购买份数', { exact: true })
          .locator('..')
          .getByRole('button', { name: '加' })
          .click(),
    ],
  ])('asks before leaving once the form holds %s', async (_, change) => {
    const page = await phone();
    await openRenewal(page);
    await change(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await dialog(page, '信息未保存，确定返回吗？').getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    await expect(requests('/schools/student/renew')).resolves.toEqual([]);
  });

  it('lays the form out on a small phone', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openRenewal(page);
    await settled(page);
    await screenshot(page, 'renew-form-small');
    // The box is measured from the top of the viewport, so its lower edge may be at most the 568
    // pixels of the screen height; a button 48 high has to start at 520 or above.
    const button = (await topPage(page).getByRole('button', { name: '确定', exact: true }).boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(568);
  });
});
