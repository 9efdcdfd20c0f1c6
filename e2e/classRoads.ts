import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openContactsTab, patiently, sandbox, signInAsDirector, topPage } from './support';

/** Monday 28 December 2026, 08:10 in the school. */
const MONDAY = new Date('2026-12-28T08:10:00+08:00');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The director signed in on Monday morning, the sandbox's clock and the phone's at one time. */
export async function signInOnMonday(page: Page) {
  await sandbox.setClock(MONDAY.toISOString());
  await page.clock.install({ time: MONDAY });
  await signInAsDirector(page);
}

/**
 * From the console's "通讯录" › "班级" › "+" › "新增班级": a class for three, on Mondays at the hour the
 * sheet offers, created and opened; four students added there, then back on the class list, which is not pulled.
 */
export async function createClassAndSeatFour(page: Page, name: string) {
  await openContactsTab(page);
  await page.getByRole('tab', { name: '班级' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menu').getByText('新增班级').click();
  const editor = route(page, 'class/addClassPage');
  await editor.getByRole('heading', { name: '创建班级' }).waitFor();
  await editor.getByPlaceholder('请输入').first().fill(name);
  await editor.getByPlaceholder('不限制').fill('5');
  await editor.getByRole('button', { name: '请选择' }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('选择科目').waitFor();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  await editor.getByRole('button', { name: '添加上课时间' }).click();
  await sheet.getByText('请选择每周几上课').waitFor();
  await sheet.getByRole('button', { name: '一', exact: true }).click();
  await sheet.getByRole('tab').last().click();
  // The sheet offers an hour from now.
  await expect.poll(() => sheet.getByRole('tab').last().textContent()).toMatch(/\d\d:\d\d/);
  await sheet.getByRole('button', { name: '保存' }).click();
  await sheet.waitFor({ state: 'detached' });
  await editor.getByRole('button', { name: '确定' }).click();

  const detail = route(page, 'class/classDetailPage');
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('class/classDetailPage');
  await detail.getByRole('heading', { name }).waitFor(patiently);
  await detail.getByRole('button', { name: '添加学员' }).click();
  const adder = route(page, 'class/classAddStudentPage');
  const candidates = adder.locator('[data-candidate]');
  await candidates.first().waitFor(patiently);
  const chosen: string[] = [];
  for (let i = 0; i < 4; i++) {
    const row = candidates.nth(i);
    chosen.push((await row.getAttribute('data-candidate')) ?? '');
    await row.click();
  }
  await adder.getByRole('button', { name: '确定' }).click();
  const goOn = page.getByRole('button', { name: '了解，继续操作' });
  const packages = page.getByRole('dialog').filter({ hasText: '选择课包' });
  await expect.poll(async () => (await goOn.count()) + (await packages.count()), patiently).toBeGreaterThan(0);
  if ((await goOn.count()) > 0) await goOn.click();
  await packages.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('class/classDetailPage');
  for (const student of chosen) await detail.locator(`[data-student-row="${student}"]`).waitFor(patiently);

  await page.goBack();
  await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('console/consolePage');
}

/** The text of the class list's row of a class, as it shows now. */
export const classRow = (page: Page, name: string) =>
  page.locator(`[data-class-row="${name}"]`).textContent();
