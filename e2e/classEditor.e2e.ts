import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePerTest,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  topPage,
  turnWheel,
} from './support';

const phone = phonePerTest();
const patiently = { timeout: 10_000 };

/** Monday 28 December 2026, 08:10 in the school: the lesson-time sheet starts at 08:00. */
const MONDAY = new Date('2026-12-28T08:10:00+08:00');

const editor = (page: Page) => page.locator('[data-route="class/addClassPage"]');
const sheet = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const created = async () => (await sandbox.log()).filter((r) => r.path === '/schools/class/create');

async function openEditor(page: Page) {
  await sandbox.setClock(MONDAY.toISOString());
  await page.clock.install({ time: MONDAY });
  await signInAsDirector(page);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menu').getByText('新增班级').click();
  await editor(page).getByRole('heading', { name: '创建班级' }).waitFor();
}

/** The first subject the sheet offers. */
async function chooseSubject(page: Page) {
  await editor(page).getByRole('button', { name: '请选择' }).first().click();
  await sheet(page).getByText('选择科目').waitFor();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** 2027-01-04 至 2027-01-10 in the period sheet, which opens on today. */
async function choosePeriod(page: Page) {
  await editor(page).getByRole('button', { name: '添加时间段' }).click();
  await sheet(page).getByText('生效时间').waitFor();
  await settled(page);
  const startTab = sheet(page).getByRole('tab').first();
  await turnWheel(page, 0, 1);
  await turnWheel(page, 1, -12);
  await expect.poll(() => startTab.textContent()).toMatch(/^2027-01-/);
  const day = Number((await startTab.textContent())!.slice(8));
  await turnWheel(page, 2, 4 - day);
  await expect.poll(() => startTab.textContent()).toBe('2027-01-04');
  const endTab = sheet(page).getByRole('tab').last();
  await endTab.tap();
  await expect.poll(() => endTab.textContent()).toBe('2027-01-04');
  await turnWheel(page, 2, 6);
  await expect.poll(() => endTab.textContent()).toBe('2027-01-10');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await sheet(page).waitFor({ state: 'detached' });
}

/** Monday and Wednesday 08:00-09:00. */
async function chooseTimes(page: Page) {
  await editor(page).getByRole('button', { name: '添加上课时间' }).click();
  await sheet(page).getByText('请选择每周几上课').waitFor();
  await sheet(page).getByRole('button', { name: '一', exact: true }).click();
  await sheet(page).getByRole('button', { name: '三', exact: true }).click();
  await sheet(page).getByRole('tab').last().click();
  await expect.poll(() => sheet(page).getByRole('tab').last().textContent()).toContain('09:00');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

describe('creating a class', () => {
  it('a holiday class with a period and two lesson times, previewed, sent and opened', async () => {
    const page = await phone();
    await openEditor(page);
    await screenshotBothSizes(page, 'class-editor-empty');
    await editor(page).getByRole('radio', { name: '假期班' }).click();
    await editor(page).getByPlaceholder('请输入').first().fill('寒假美术班');
    await chooseSubject(page);
    await choosePeriod(page);
    await editor(page).getByText('2027-01-04 至 2027-01-10').waitFor();
    await chooseTimes(page);
    await editor(page).getByText('每周一').waitFor();
    await expect
      .poll(() =>
        editor(page)
          .getByText(/本班生效时间段内共计上课/)
          .textContent(),
      )
      .toContain(' 2 ');
    await editor(page).getByRole('button', { name: '下个月' }).click();
    await expect
      .poll(() =>
        editor(page)
          .locator('[data-month="2027-01"] [data-marked]')
          .evaluateAll((cells) => cells.map((c) => c.textContent)),
      )
      .toEqual(['4', '6']);
    await expect
      .poll(async () =>
        Math.round((await editor(page).locator('[data-month="2027-01"]').boundingBox())?.x ?? -1),
      )
      .toBe(0);
    await screenshotBothSizes(page, 'class-editor-holiday');

    await editor(page).getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), patiently)
      .toBe('class/classDetailPage');
    await topPage(page).getByText('继续创建').waitFor();
    const [request] = await created();
    expect(request.body).toMatchObject({
      name: '寒假美术班',
      type: 'H',
      defaultDeductNum: '1',
      maxStudentCount: '',
      scheduleList: [
        { dayOfWeek: 1, startTime: 800, endTime: 900 },
        { dayOfWeek: 3, startTime: 800, endTime: 900 },
      ],
      classOpenScheduleBoList: [{ startTime: '2027-01-04', endTime: '2027-01-10' }],
    });
    expect(
      Object.keys((request.body as { classOpenScheduleBoList: object[] }).classOpenScheduleBoList[0]),
    ).toEqual(['startTime', 'endTime']);
  });

  it('a deduction of "00" is refused by the server, and the form keeps what was typed', async () => {
    const page = await phone();
    await openEditor(page);
    await editor(page).getByPlaceholder('请输入').first().fill('周一钢琴班');
    const deduction = editor(page).getByPlaceholder('请输入').nth(1);
    await deduction.selectText();
    await deduction.press('Backspace');
    await deduction.pressSequentially('00');
    await expect.poll(() => deduction.inputValue()).toBe('00');
    await chooseSubject(page);
    await chooseTimes(page);
    await editor(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '默认扣课课时必须大于0').waitFor();
    expect(await created()).toHaveLength(1);
    await expect(editor(page).getByPlaceholder('请输入').first().inputValue()).resolves.toBe('周一钢琴班');
    await expect(editor(page).getByPlaceholder('请输入').nth(1).inputValue()).resolves.toBe('00');
    expect(await topPage(page).getAttribute('data-route')).toBe('class/addClassPage');

    await editor(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog', { name: '编辑信息未保存，确定返回吗？' }).waitFor();
  });
});
