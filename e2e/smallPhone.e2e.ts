import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragUntilInReach,
  openClassDetail,
  openStudentAt,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();
const MONDAY = new Date('2026-12-21T10:00:00+08:00');
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

/** From a prospect's detail, "报名" with an offer chosen, to the class chooser by calendar. */
async function openClassChooser(page: Page) {
  await openStudentAt(page, MONDAY, '孙可欣', { prospect: true });
  await page.getByRole('button', { name: '报名', exact: true }).click();
  const card = topPage(page).getByRole('article', { name: '钢琴24课时' });
  await card.getByRole('button', { name: '展开报价' }).click();
  await card.getByRole('radio', { name: '12课时 ｜ 2500元' }).click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  await topPage(page).getByRole('button', { name: '上课班级' }).click();
  await topPage(page).getByText('选择报到时间').waitFor();
  return topPage(page).getByRole('tabpanel', { name: '常规班' });
}

describe('the expanded month calendar', () => {
  it.each(SIZES)(
    'of the class chooser shows its last week and folds again at $width × $height',
    async (size) => {
      const page = await phone(size);
      const panel = await openClassChooser(page);
      await panel.getByText('展开').tap();
      await settled(page);
      const lastDay = panel.getByRole('button', { name: '2026-12-31', exact: true });
      await dragUntilInReach(page, lastDay, panel.getByRole('button', { name: '2026-12-21', exact: true }));
      await screenshot(page, `calendar-chooser-expanded-${size.width}`);
      await lastDay.tap();
      const fold = panel.getByText('收起');
      await dragUntilInReach(page, fold, panel.getByRole('radiogroup', { name: '课程' }));
      await fold.tap();
      await panel.getByText('展开').waitFor();
      await expect(lastDay.count()).resolves.toBe(1);
    },
  );
});

describe('the consumption overview sheet', () => {
  it('scrolls to its last ring at 320 × 568 and closes', async () => {
    const now = '2027-01-20T10:00:00+08:00';
    await sandbox.setClock(now);
    await sandbox.classes([
      {
        name: '周一美术班',
        teacherEmployeeId: 'e2',
        courseId: 'course-美术',
        createTime: '2027-01-01 07:00:00',
        times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
        students: [{ name: '张小花', lessonsLeft: 8 }],
        records: [{ time: 0, date: '2027-01-04', result: 'NTA' }],
      },
    ]);
    const page = await phone(SIZES[1]);
    await page.clock.setFixedTime(new Date(now));
    await signInAsDirector(page);
    await openClassDetail(page, '周一美术班');
    await page.getByText('本月课消课时').click();
    await topPage(page).getByRole('heading', { name: '课消统计' }).waitFor();
    await topPage(page).getByRole('button', { name: '课消概况' }).tap();
    const sheet = page.getByRole('dialog');
    const money = sheet.getByRole('group', { name: '课消金额', exact: true });
    await money.waitFor();
    await settled(page);
    await screenshot(page, 'consumption-overview-320');
    await dragUntilInReach(page, money, sheet.getByRole('group'));
    await settled(page);
    await screenshot(page, 'consumption-overview-320-end');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });
});
