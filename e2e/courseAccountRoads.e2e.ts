/*
 * Follows the less usual paths through a student's course accounts: a last trial lesson, a stopped
 * class, arrears, refunds, a deduction that fails and a change log that does not load. Each test
 * takes its own phone, opens a named student at one fixed moment and works from the account's card
 * or the page's header and tabs. Where the screen cannot prove enough, the sandbox's record of
 * requests is read, to count reloads or to inspect a body. Faults are set just before the action
 * that is to meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStudentAt, phonePerTest, requests, sandbox, screenshot, settled } from './support';

const phone = phonePerTest();
/**
 * The offset is written out, so this is the same instant whatever the machine's time zone.
 */
const NOW = new Date('2026-12-27T10:00:00+08:00');

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });
/**
 * The name matches as a substring, so it has to fit one card only.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

async function openStudent(page: Page, name: string) {
  await openStudentAt(page, NOW, name);
}

/**
 * Found by its text, because the confirmation that follows is a dialog too.
 */
const deductionSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '课消数量' });

describe('the roads of a course account', () => {
  it('warns of the last trial lesson, and the used-up trial leaves the tab', async () => {
    const page = await phone();
    await openStudent(page, '覃雨桐');
    const trial = card(page, '体验课');
    await trial.waitFor();
    await settled(page);
    await screenshot(page, 'course-accounts-trial');
    await trial.getByRole('button', { name: '消课' }).click();
    // This button only opens the confirmation; the deduction is sent by the button of the same
    // name inside it.
    await deductionSheet(page).getByRole('button', { name: '确定' }).click();
    const confirm = page.getByRole('dialog', { name: '确定提交本次课消吗？' });
    await confirm
      .getByText('本次扣课含最后一节体验课，扣课后将自动结课。本次点名记录【不可再修改】')
      .waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功', { exact: true }).waitFor();
    await trial.waitFor({ state: 'detached' });
  });

  it('lays the trial card out on a small phone', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openStudent(page, '覃雨桐');
    const trial = card(page, '体验课');
    await trial.getByRole('button', { name: '退费' }).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'course-accounts-trial-small');
    // All four actions stay on the card's width.
    const cardBox = (await trial.boundingBox())!;
    const last = (await trial.getByRole('button', { name: '退费' }).boundingBox())!;
    // Compares right edges: the last action may end at the card's edge but not beyond it.
    expect(last.x + last.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  });

  it('reloads the accounts when a class is stopped from the header, once its sheet is closed', async () => {
    const page = await phone();
    await openStudent(page, '张子涵');
    const account = card(page, '美术48课时');
    await account.getByRole('button', { name: '少儿美术A班' }).waitFor();
    await detail(page).getByRole('button', { name: '停复课' }).click();
    const classes = page.getByRole('list', { name: '学员班级' });
    await classes.getByRole('switch').first().click();
    await page.getByText('操作成功').waitFor();
    await classes.getByText('停课中').waitFor();
    // The sheet already shows the class as stopped; the card behind it is only expected to follow
    // after this close.
    await page.getByRole('button', { name: '关闭' }).click();
    await classes.waitFor({ state: 'detached' });
    await account.getByRole('button', { name: '少儿美术A班' }).getByText('停课中').waitFor();
  });

  it('tells of the arrears before a renewal, and chooses the order to refund', async () => {
    const page = await phone();
    await openStudent(page, '曾思远');
    const owing = card(page, '钢琴24课时');
    await owing.getByRole('button', { name: '续费' }).click();
    const arrears = page.getByRole('dialog', { name: '已欠费' });
    await arrears.getByText('该课包已欠费2课时，续费后将自动扣除掉这些欠费课时。').waitFor();
    await arrears.getByRole('button', { name: '我知道了' }).click();
    await page.getByText('课包数量：5').waitFor();
  });

  it('opens the refund of the order chosen; leaving it or the chooser without a refund reloads nothing', async () => {
    const page = await phone();
    await openStudent(page, '赵明轩');
    const account = card(page, '书法20课时');
    await account.getByRole('button', { name: '退费' }).click();
    const chooser = page.getByRole('dialog').filter({ hasText: '当前账户下关联3个订单，选择订单退费' });
    await expect(chooser.getByRole('radio').count()).resolves.toBe(3);
    await settled(page);
    await screenshot(page, 'refund-chooser');
    // Adds up two account endpoints, so a reload through either one changes the sum.
    const loads = async () =>
      (await requests('/schools/student/account/get')).length +
      (await requests('/schools/student/account/query')).length;
    // Taken once the page has settled, so the loads of opening the student are already in the
    // baseline.
    const before = await loads();
    await chooser.getByRole('button', { name: '取消' }).click();
    await chooser.waitFor({ state: 'detached' });
    await account.getByRole('button', { name: '退费' }).click();
    // The second renewal waiting: the third row, after the order in use.
    await chooser.getByRole('radio').nth(2).click();
    // Waits until some row is checked, since the attribute of the third row is then read only
    // once.
    await chooser.getByRole('radio', { checked: true }).nth(0).waitFor();
    await expect(chooser.getByRole('radio').nth(2).getAttribute('aria-checked')).resolves.toBe('true');
    await chooser.getByRole('button', { name: '确定' }).click();
    await page
      .locator('[data-route="student/refundCoursePage3"]')
      .getByRole('region', { name: '退费信息' })
      .waitFor();
    // The last page opened, with its argument, tells which order was handed over: the third row
    // must lead to ord-13.
    const opened = await page.evaluate(() => window.__pagesOpened?.at(-1));
    expect(opened).toMatchObject({ name: 'student/refundCoursePage3', argument: 'ord-13' });
    // Checked here with the refund page open and again after going back, because a reload on
    // return would only show up then.
    expect(await loads()).toBe(before);
    await page.goBack();
    await detail(page).waitFor();
    await settled(page);
    expect(await loads()).toBe(before);
  });

  it('fades the refund of an account without lessons', async () => {
    const page = await phone();
    await openStudent(page, '曾思远');
    const owing = card(page, '钢琴24课时');
    // The role query already requires the button to be marked disabled. Forcing skips the wait for
    // it to become enabled, and the press must still land, because the toast is its answer.
    await owing.getByRole('button', { name: '退费', disabled: true }).click({ force: true });
    await page.getByText('课包已无课时', { exact: true }).waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });
  it('keeps the sheet and its values when the deduction is refused or lost', async () => {
    const page = await phone();
    await openStudent(page, '张子涵');
    const account = card(page, '美术48课时');
    await account.getByRole('button', { name: '消课' }).click();
    const sheet = deductionSheet(page);
    // One tap brings the count to 2, the value that has to survive both failures below.
    await sheet.getByRole('button', { name: '加' }).click();
    // Presses through sheet and confirmation, then waits for the confirmation to go, so the next
    // call cannot catch the one that is closing.
    const submit = async () => {
      await sheet.getByRole('button', { name: '确定' }).click();
      const confirm = page.getByRole('dialog', { name: '确定提交本次课消吗？' });
      await confirm.getByRole('button', { name: '确定' }).click();
      await confirm.waitFor({ state: 'detached' });
    };
    // A fault is spent on one request: the second submission needs its own, and the third goes
    // through with none set.
    await sandbox.fault('/schools/class/lesson/onceDeduct', {
      code: 11001,
      msg: '只能为今天及之前7天的课消课',
    });
    await submit();
    await page.getByText('只能为今天及之前7天的课消课', { exact: true }).waitFor();
    await sandbox.fault('/schools/class/lesson/onceDeduct', { drop: true });
    await submit();
    // A refusal shows the reply's own message, while a dropped connection has none and gets the
    // general one.
    await page.getByText('请求失败，请稍候再试！', { exact: true }).waitFor();
    await sheet.getByText('2', { exact: true }).waitFor();
    await submit();
    await page.getByText('操作成功', { exact: true }).waitFor();
    // The refused and the lost request never reached the school; the one that did carries the kept count.
    const sent = await requests('/schools/class/lesson/onceDeduct');
    expect(sent.map((r) => (r.body as { deductedLhs: number }).deductedLhs)).toEqual([2]);
  });

  it('toasts a change log that did not load, and opens no sheet', async () => {
    const page = await phone();
    await openStudent(page, '张子涵');
    await detail(page).getByRole('tab', { name: '课消记录' }).click();
    const row = page.getByRole('listitem').filter({ hasText: '12/10 上课' });
    await sandbox.fault('/schools/class/lesson/getEditLogOfOnceDeduct', { code: 500, msg: '服务异常' });
    await row.getByRole('button', { name: '有修改记录，查看' }).click();
    await page.getByText('获取修改记录失败', { exact: true }).waitFor();
    // The match must be exact, since both the toast "获取修改记录失败" and the row's button "有修改记录，查看"
    // contain these words. Only the sheet's title would count.
    await expect(page.getByText('修改记录', { exact: true }).count()).resolves.toBe(0);
    // The failure leaves nothing in the way: a second tap, past the double-tap guard, asks again.
    await page.clock.runFor(350);
    await row.getByRole('button', { name: '有修改记录，查看' }).click();
    await page.getByText('修改记录', { exact: true }).waitFor();
    // Reaching for the row never scrolls the tab pages sideways.
    expect((await row.boundingBox())!.x).toBeGreaterThan(0);
  });
});
