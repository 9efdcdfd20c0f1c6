/*
 * Takes one deduction through its whole life: made from the account's card, revised from the
 * lesson records and cancelled there. It is a single test because each stage works on the record
 * the one before it left. Besides the screen, the first two stages check the request that was sent
 * and that the change caused exactly one reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStudentAt, phonePerTest, requests, screenshot, settled } from './support';

const phone = phonePerTest();
/**
 * Fixes the "today" of the test: the deduction is expected to carry 2026-12-27 and its row to read
 * 12/27.
 */
const NOW = new Date('2026-12-27T10:00:00+08:00');

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });
const card = (page: Page, name: string) => page.getByRole('article', { name });

async function openStudent(page: Page, name: string) {
  await openStudentAt(page, NOW, name);
}

describe('the course accounts of a student', () => {
  it('deducts lessons once, then edits and cancels the deduction from the lesson records', async () => {
    const page = await phone();
    await openStudent(page, '张子涵');
    const account = card(page, '美术48课时');
    await account.waitFor();
    await settled(page);
    await screenshot(page, 'course-accounts');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'course-accounts-320');
    // Back to the larger size before the flow goes on, so the later pictures share it.
    await page.setViewportSize({ width: 375, height: 812 });

    await account.getByRole('button', { name: '消课' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '课消数量' });
    await sheet.getByRole('button', { name: '加' }).click();
    await settled(page);
    await screenshot(page, 'close-course-sheet');
    // Counted just before submitting, so only loads caused by the deduction make up the
    // difference.
    const before = (await requests('/schools/student/account/query')).length;
    await sheet.getByRole('button', { name: '确定' }).click();
    const confirm = page.getByRole('dialog', { name: '确定提交本次课消吗？' });
    await confirm.waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功', { exact: true }).waitFor();
    // The new balance can only come from a fresh load, so once it shows, that request is in the
    // record and can be counted.
    await account.getByLabel('剩余课时').getByText('28', { exact: true }).waitFor();
    expect((await requests('/schools/student/account/query')).length - before).toBe(1);
    const [sent] = await requests('/schools/class/lesson/onceDeduct');
    expect(sent.body).toMatchObject({ deductedLhs: 2, lessonDate: '2026-12-27', reason: 'M', note: null });

    await detail(page).getByRole('tab', { name: '课消记录' }).click();
    const row = page.getByRole('listitem').filter({ hasText: '12/27 上课' });
    await row.getByText('单独消课').waitFor();
    await settled(page);
    await screenshot(page, 'lesson-records');
    const listLoads = (await requests('/schools/class/lesson/getStudentLessonRecord')).length;
    await row.getByRole('button', { name: '编辑' }).click();
    const revision = page.getByRole('dialog').filter({ hasText: '课消数量' });
    await revision.getByRole('button', { name: '加' }).click();
    await revision.getByRole('button', { name: '确定' }).click();
    await page
      .getByRole('dialog', { name: '确定提交本次修改吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await page.getByText('操作成功', { exact: true }).waitFor();
    // The revision starts from the stored 2, and one more tap makes it 3.
    await row.getByText('3', { exact: true }).waitFor();
    // The records are read again, once, with the revision in them.
    expect((await requests('/schools/class/lesson/getStudentLessonRecord')).length).toBe(listLoads + 1);
    const [revised] = await requests('/schools/class/lesson/onceDeductUpdate');
    // The key must be absent altogether; a null date would fail here as well.
    expect(revised.body).not.toHaveProperty('lessonDate');

    await row.getByRole('button', { name: '取消点名' }).click();
    await page
      .getByRole('dialog', { name: '确定取消点名吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await page.getByText('取消点名成功', { exact: true }).waitFor();
    await row.waitFor({ state: 'detached' });
  });
});
