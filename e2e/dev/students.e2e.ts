import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStudentAt, phonePerTest, sandbox, screenshot, settled, topPage } from '../support';

// The roads of the roster and a student's detail, run against the development server.
const phone = phonePerTest();
const NOW = new Date('2026-12-27T10:00:00+08:00');

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });
const requests = async (path: string) => (await sandbox.log()).filter((r) => r.path === path);

/** A pager's page has come all the way in: its left edge rests on the screen's. */
const restsOnScreen = (page: Locator) =>
  expect.poll(async () => Math.round((await page.boundingBox())?.x ?? -1), { timeout: 5000 }).toBe(0);

describe('a student under the development server', () => {
  it('reaches a student from the roster and shows each tab of the detail', async () => {
    const page = await phone();
    await openStudentAt(page, NOW, '林书瑶');
    await detail(page).getByRole('region', { name: '学员课程' }).waitFor();
    expect(await requests('/schools/student/get')).toHaveLength(1);
    await detail(page).getByRole('tab', { name: '课消记录' }).click();
    await detail(page).getByRole('tab', { name: '课消记录', selected: true }).waitFor();
    await restsOnScreen(detail(page).getByRole('region', { name: '课消记录' }));
    await settled(page);
    await screenshot(page, 'dev-student-records');
    await detail(page).getByRole('tab', { name: '学员课程' }).click();
    await restsOnScreen(detail(page).getByRole('region', { name: '学员课程' }));
  });

  it('moves the order list through its tabs, asking once for each', async () => {
    const page = await phone();
    await openStudentAt(page, NOW, '林书瑶');
    await detail(page).getByRole('button', { name: '订单列表' }).click();
    const top = topPage(page);
    await top.getByRole('article', { name: '书法20课时' }).waitFor();
    await top.getByRole('tab', { name: '待使用' }).click();
    await top.getByText('暂无数据').waitFor();
    await top.getByRole('tab', { name: '有退费' }).click();
    await top.getByRole('article', { name: '书法20课时' }).waitFor();
    const types = (await requests('/schools/student/account/orderList')).map((r) => r.rawQuery);
    expect(types).toEqual(['studentId=stu-16&type', 'studentId=stu-16&type=1', 'studentId=stu-16&type=4']);
    await settled(page);
    await screenshot(page, 'dev-order-list');
  });
});
