/*
 * Walks through ending a student's course account, from the "结课" button on the detail to the
 * request that closes it. `openFinish` brings a test to the page and takes a hook for faults that
 * must meet the page's first query; `sure` submits and confirms. The tests cover slow, dropped and
 * broken loads, refused submissions, and the exact query string sent. That string is compared raw
 * because the encoding of the note is part of what is checked.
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
const NOW = new Date('2026-12-21T10:00:00+08:00');

const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '确认该学员课包结课吗？' });
const info = (page: Page) => topPage(page).getByRole('region', { name: '结课信息' });
/**
 * Searches inside the information region alone, so an equal label elsewhere on the page cannot
 * answer.
 */
const figure = (page: Page, label: string) => info(page).getByLabel(label, { exact: true });
/**
 * The warning expected in the dialog when the account is the student's last valid one, as it is
 * here.
 */
const LAST = '该课包为学员的最后一个有效课包，结课后将变为历史学员，历史学员可重新报名/体验';

/** 李浩然's detail on the sandbox's Monday, then "结课" on his only account. */
async function openFinish(page: Page, beforeOpening?: () => Promise<unknown>) {
  // The order matters: the button is awaited first, so the detail has drawn its account; then the
  // hook sets its fault; then the tap opens the page that runs into it.
  await openStudentAt(page, NOW, '李浩然');
  const account = page.getByRole('main', { name: '学员详情' }).getByRole('article', { name: '美术48课时' });
  await account.getByRole('button', { name: '结课' }).waitFor();
  await beforeOpening?.();
  await account.getByRole('button', { name: '结课' }).click();
  // A page covered by another is marked `inert`, so this waits until the finish page is the one in
  // front.
  await page.locator('[data-route="student/finishCoursePage"]:not([inert])').waitFor();
}

/**
 * Waits for the dialog to leave, because several tests submit repeatedly and the next round must
 * not find the previous dialog.
 */
const sure = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await confirmDialog(page).waitFor({ state: 'detached' });
};

describe('finishing a course', () => {
  it('shows zeros until the figures come, warns of the last package and sends the note encoded', async () => {
    const page = await phone();
    // `textContent` waits for the element but not for a particular value. The delay of 1.5 seconds
    // keeps the zeros on screen long enough to be read.
    await openFinish(page, () =>
      sandbox.fault('/schools/student/account/getEndClassInfo', { delayMs: 1500 }),
    );
    await expect(figure(page, '剩余课时').textContent()).resolves.toBe('0（购）+0（赠）');
    await expect(figure(page, '剩余金额').textContent()).resolves.toBe('0元');
    // Marks the arrival of the figures, so the amount after it can be read at once.
    await info(page).getByText('3（购）+0（赠）', { exact: true }).waitFor();
    await expect(figure(page, '剩余金额').textContent()).resolves.toBe('360.00元');
    // The space and the "&" are chosen for the query string: unencoded, the "&" would end the note
    // and begin another parameter.
    await topPage(page).getByPlaceholder('请输入').fill('家长 要求&退');
    await settled(page);
    await screenshot(page, 'finish-course');
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await confirmDialog(page).getByText(LAST).waitFor();
    await settled(page);
    await screenshot(page, 'finish-course-dialog');
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await confirmDialog(page).waitFor({ state: 'detached' });
    // Cancelling must send nothing; the note stays in the field and goes out with the next
    // confirmation.
    expect(await requests('/schools/student/account/endClass')).toEqual([]);
    await sure(page);
    await toast(page, '操作成功');
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    const [sent] = await requests('/schools/student/account/endClass');
    // The space must become %20, not "+", and "&" must become %26.
    expect(sent.rawQuery).toBe('accountId=acc-2&note=%E5%AE%B6%E9%95%BF%20%E8%A6%81%E6%B1%82%26%E9%80%80');
    // The card asks for its account once the page has closed, and the finished account leaves.
    await page.getByRole('main', { name: '学员详情' }).getByRole('article', { name: '美术48课时' }).waitFor({
      state: 'detached',
    });
  });

  it('replaces a failed load by the error view, whose "点击刷新" brings the figures', async () => {
    const page = await phone();
    await openFinish(page, () => sandbox.fault('/schools/student/account/getEndClassInfo', { drop: true }));
    await topPage(page).getByText('点击刷新').click();
    await info(page).getByText('3（购）+0（赠）', { exact: true }).waitFor();
    // JSON cut off in the middle, though it begins with code 200: it has to count as a failed
    // load. It is set while the figures are already shown, so it meets the query of the next
    // opening.
    await sandbox.fault('/schools/student/account/getEndClassInfo', { rawBody: '{"code":200,"data":' });
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    await page
      .getByRole('main', { name: '学员详情' })
      .getByRole('article', { name: '美术48课时' })
      .getByRole('button', { name: '结课' })
      .click();
    // Awaited before the count below, since `count` does not wait and could read zero from a page
    // not yet drawn.
    await topPage(page).getByText('点击刷新').waitFor();
    // The error view offers no "确定", so a course cannot be ended without its figures having
    // loaded.
    await expect(topPage(page).getByRole('button', { name: '确定', exact: true }).count()).resolves.toBe(0);
    expect(await requests('/schools/student/account/endClass')).toEqual([]);
  });

  it('keeps the page and its note through a refusal and a malformed reply', async () => {
    const page = await phone();
    await openFinish(page);
    const note = topPage(page).getByPlaceholder('请输入');
    await note.fill('家长要求');
    // A refusal in the server's own format is shown with the server's message; the HTML reply
    // further down is not JSON and gets the general one.
    await sandbox.fault('/schools/student/account/endClass', { code: 40010, msg: '该课包有未处理的订单' });
    await sure(page);
    await toast(page, '该课包有未处理的订单');
    await sandbox.fault('/schools/student/account/endClass', { rawBody: '<html>' });
    await sure(page);
    await toast(page, '请求失败，请稍候再试！');
    await expect(note.inputValue()).resolves.toBe('家长要求');
    await sure(page);
    await toast(page, '操作成功');
    const sent = await requests('/schools/student/account/endClass');
    // Three confirmations but one entry: the two answered by a fault are absent from this list,
    // and the note survived both.
    expect(sent.map((r) => r.rawQuery)).toEqual([
      'accountId=acc-2&note=%E5%AE%B6%E9%95%BF%E8%A6%81%E6%B1%82',
    ]);
  });

  it('lays the page out on a small phone; a note typed and cleared goes empty', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openFinish(page);
    await info(page).getByText('3（购）+0（赠）', { exact: true }).waitFor();
    const note = topPage(page).getByPlaceholder('请输入');
    await note.fill('家长要求');
    await note.clear();
    await settled(page);
    await screenshot(page, 'finish-course-small');
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await confirmDialog(page).getByText(LAST).waitFor();
    await settled(page);
    await screenshot(page, 'finish-course-dialog-small');
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功');
    const sent = await requests('/schools/student/account/endClass');
    // A cleared note is still sent, as an empty `note=`; the parameter is not dropped.
    expect(sent.map((r) => r.rawQuery)).toEqual(['accountId=acc-2&note=']);
  });
});
