/*
 * Drives the trial-lesson form of a student or prospect from end to end: the fee card, the class
 * chooser, the confirmation and the request that leaves for the server. Each test opens a phone,
 * reaches the form through openTrial, submits through sure, and then checks both the screen and
 * the sandbox's record of requests. The clock is pinned to NOW, so calendar days and expiry dates
 * can be written as literals. Faults set on the sandbox take the place of its normal replies and
 * have to be set before the step that sends the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoutes,
  openStudentAt,
  phonePerTest,
  queries,
  requests,
  sandbox,
  screenshot,
  settled,
  toast,
  topPage,
  touchDrag,
} from './support';

const phone = phonePerTest();
/**
 * The explicit +08:00 makes this the same instant on a machine in any time zone. The literal dates
 * below hang on it, such as the expiry of 2027-12-21, one year on.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The match is exact because a placeholder is otherwise matched as a substring, and '0' would also
 * find longer ones that contain a zero.
 */
const amount = (page: Page) => topPage(page).getByPlaceholder('0', { exact: true });
const card = (page: Page) => topPage(page).getByRole('dialog', { name: '常用收费标准' });
/**
 * The query strings come back as a list, so comparing the whole list checks how many requests went
 * out and in which order, not just that one was sent.
 */
const standardsAsked = () => queries('/schools/student/feeStandard');

/** The detail of a studying student, or of a prospect, on the sandbox's Monday, then "体验". */
async function openTrial(page: Page, name: string, { prospect = false } = {}) {
  await openStudentAt(page, NOW, name, { prospect });
  await topPage(page).getByRole('button', { name: '体验', exact: true }).click();
  await topPage(page).getByText('费用信息', { exact: true }).waitFor();
}

/**
 * Presses the form's button, agrees in the dialog and waits for that dialog to go, so that a
 * second call in the same test cannot meet the old one. Its return says nothing of the server's
 * answer: callers wait for a toast or for the clash sheet.
 */
const sure = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
  const confirm = dialog(page, '确定提交试听体验信息吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await confirm.waitFor({ state: 'detached' });
};

/** The calendar chooser's tab page in front. */
const panel = (page: Page, tab: string) => topPage(page).getByRole('tabpanel', { name: tab });

describe('the trial form', () => {
  it('fills the count and the fee from a standard, takes a class and books the trial', async () => {
    const page = await phone();
    await openTrial(page, '孙可欣', { prospect: true });
    // Opening the form asks for the standards of one lesson, before the amount is touched.
    await expect.poll(standardsAsked).toEqual(['lessonHours=1']);
    await amount(page).click();
    const ten = card(page).getByRole('button', { name: '¥300.0 10课时' });
    await ten.waitFor();
    await settled(page);
    await screenshot(page, 'trial-fee-standards');
    await ten.click();
    await card(page).waitFor({ state: 'detached' });
    await expect(amount(page).inputValue()).resolves.toBe('300.0');
    // Taking the standard of 10 lessons sets the count to 10, and the new count sends a second
    // query.
    await expect.poll(standardsAsked).toEqual(['lessonHours=1', 'lessonHours=10']);
    // The card never opens again on this form.
    await topPage(page).getByText('费用信息', { exact: true }).click();
    await amount(page).click();
    await expect(card(page).count()).resolves.toBe(0);

    await topPage(page).getByRole('button', { name: '体验班级' }).click();
    await topPage(page).getByText('选择报到时间').waitFor();
    // The class list's request leaves once its service has loaded, which may be after the title shows.
    const asked = () => queries('/schools/class/queryAllClass');
    await expect.poll(asked).toContain('type=N&studentId=stu-7&accountId&isExperienceQuery=1');
    // The panel is named because the chooser has a tab page for each kind of class; the day is
    // picked first, then a class held on it.
    await panel(page, '常规班').getByRole('button', { name: '2026-12-26', exact: true }).click();
    await panel(page, '常规班').getByRole('radio', { name: '少儿美术A班 08:30' }).click();
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await topPage(page).getByRole('region', { name: '少儿美术A班' }).waitFor();
    await settled(page);
    await screenshot(page, 'trial-form');
    const accountLoads = async () => (await requests('/schools/student/account/query')).length;
    // The detail page may have loaded accounts before the form opened, so the count is taken just
    // before submitting and only growth is checked.
    const before = await accountLoads();
    await sure(page);
    await toast(page, '安排试听体验成功');
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    // The detail reloads its accounts, and shows the trial's.
    await expect.poll(accountLoads).toBeGreaterThan(before);
    await page.getByRole('main', { name: '学员详情' }).getByRole('article', { name: '体验课' }).waitFor();
    const [sent] = await requests('/schools/student/experience');
    // The text '300.0' goes out as the number 300, and the chosen day and the class's 08:30 are
    // joined into one startTime.
    expect(sent.body).toEqual({
      studentId: 'stu-7',
      curExpirationDate: '2027-12-21',
      paidAmount: 300,
      totalLhs: 10,
      note: null,
      classList: [{ startTime: '2026-12-26 08:30:00', classId: 'cls-1', timetableIds: ['tt-1', 'tt-2'] }],
    });
  });

  it('books a free trial of one lesson at once; leaving the untouched form asks nothing', async () => {
    const page = await phone();
    await openTrial(page, '孙可欣', { prospect: true });
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // No dialog is answered between the tap on 返回 and this check, so a question about unsaved
    // changes would keep the form in front and fail it.
    await expect.poll(async () => (await openRoutes(page)).at(-1)).toBe('student/studentDetailPage');
    await page.getByRole('button', { name: '体验', exact: true }).click();
    await topPage(page).getByText('费用信息', { exact: true }).waitFor();
    await sure(page);
    await toast(page, '安排试听体验成功');
    const [sent] = await requests('/schools/student/experience');
    // These are the form's defaults: nothing to pay, one lesson and no class.
    expect(sent.body).toMatchObject({ paidAmount: 0, totalLhs: 1, classList: [] });
    // Without a class there is no lesson time to compare, so the clash check must not be asked.
    expect(await requests('/schools/student/account/checkTimetableClash')).toEqual([]);
  });

  it('keeps the form through a refusal and a malformed reply; a price that is no number opens no card', async () => {
    const page = await phone();
    await sandbox.fault('/schools/student/feeStandard', {
      rawBody: JSON.stringify({ code: 200, data: [{ lessonHours: 1, price: 'abc' }] }),
    });
    await openTrial(page, '孙可欣', { prospect: true });
    await expect.poll(standardsAsked).toEqual([]);
    await amount(page).click();
    // The field drops what would not leave a number: the second point and the letter go, and 12.5
    // stays.
    await amount(page).pressSequentially('12.5.a');
    await expect(amount(page).inputValue()).resolves.toBe('12.5');
    await expect(card(page).count()).resolves.toBe(0);
    // Each fault is set just before the submit it is meant for: first a refusal with the server's
    // own message, then a body cut off in mid-JSON, which gets the general message.
    await sandbox.fault('/schools/student/experience', { code: 40010, msg: '体验课时超出上限' });
    await sure(page);
    await toast(page, '体验课时超出上限');
    await sandbox.fault('/schools/student/experience', { rawBody: '{"code":200,"data":' });
    await sure(page);
    await toast(page, '请求失败，请稍候再试！');
    await expect(amount(page).inputValue()).resolves.toBe('12.5');
    await sandbox.fault('/schools/student/experience', { delayMs: 1500 });
    await sure(page);
    await toast(page, '安排试听体验成功');
    const sent = await requests('/schools/student/experience');
    // The form was confirmed three times, yet one entry is expected: the slow but successful
    // submit, still carrying the 12.5 typed before the two failures.
    expect(sent.map((r) => (r.body as { paidAmount: number }).paidAmount)).toEqual([12.5]);
  });

  it("cancelling 张子涵's clash sheet sends no trial", async () => {
    const page = await phone();
    await openTrial(page, '张子涵');
    await topPage(page).getByRole('button', { name: '体验班级' }).click();
    await topPage(page).getByRole('tab', { name: '假期班' }).click();
    const holiday = panel(page, '假期班');
    // The cell of 23 December gives the height for the swipe. Both ends share that height and lie
    // 290 pixels apart, so the gesture is purely horizontal and leads toward later dates.
    const grid = (await holiday.getByRole('button', { name: '2026-12-23', exact: true }).boundingBox())!;
    await touchDrag(page, { x: 330, y: grid.y + grid.height / 2 }, { x: 40, y: grid.y + grid.height / 2 });
    await holiday.getByText('展开').click();
    await holiday.getByRole('button', { name: '2027-01-16', exact: true }).click();
    await holiday.getByRole('radio', { name: '寒假书法班 09:00' }).click();
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await topPage(page).getByRole('region', { name: '寒假书法班' }).waitFor();
    await sure(page);
    const clashSheet = page.getByRole('dialog').filter({ hasText: '学员上课时间冲突' });
    await clashSheet.getByRole('button', { name: '取消' }).click();
    await clashSheet.waitFor({ state: 'detached' });
    // The sheet has closed by now, so an empty list means that cancelling stopped the submit
    // before the trial was sent.
    expect(await requests('/schools/student/experience')).toEqual([]);
    await topPage(page).getByRole('region', { name: '寒假书法班' }).waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // With a class chosen the form counts as changed, so going back asks first; staying must leave
    // the class in place.
    await dialog(page, '信息未保存，确定返回吗？').getByRole('button', { name: '我再想想' }).click();
    await topPage(page).getByRole('region', { name: '寒假书法班' }).waitFor();
  });

  it('lays the form and the card out on a small phone', async () => {
    const page = await phone({ width: 320, height: 568 });
    await openTrial(page, '孙可欣', { prospect: true });
    await expect.poll(standardsAsked).toEqual(['lessonHours=1']);
    await amount(page).click();
    await card(page).getByRole('button', { name: '¥300.0 10课时' }).waitFor();
    await settled(page);
    await screenshot(page, 'trial-fee-standards-small');
    // A tap elsewhere on the form closes the card without taking a standard.
    await topPage(page).getByText('费用信息', { exact: true }).click();
    await card(page).waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'trial-form-small');
  });
});
