/*
 * Follows the roster, a student's detail with its order list, and the lists of trial students and
 * classes, checking which tab comes to rest on screen and how often the sandbox is asked.
 * `openStudentAt` brings a fresh phone to a student at `NOW`; the test of the trial students signs
 * in by itself and therefore sets both clocks first. The last rows hand a write and a way back to
 * the shared road `backWhileSending`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openContactsTab,
  openStudentAt,
  phonePerTest,
  requests,
  restsOnScreen,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  topPage,
} from '../support';
import { backs, backWhileSending, slowWrites, type SlowWrite } from '../slowWriteRoads';

// The roads of the roster and a student's detail, run against the development server.
const phone = phonePerTest();
const NOW = new Date('2026-12-27T10:00:00+08:00');

const detail = (page: Page) => page.getByRole('main', { name: '学员详情' });

describe('a student under the development server', () => {
  it('reaches a student from the roster and shows each tab of the detail', async () => {
    const page = await phone();
    await openStudentAt(page, NOW, '林书瑶');
    await detail(page).getByRole('region', { name: '学员课程' }).waitFor();
    // Exactly one load, although the development server mounts the detail twice.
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
    // The first tab sends `type` without a value, the next two send 1 and 4. Comparing the whole
    // list fixes order and number, so a tab that asked twice would fail here.
    expect(types).toEqual(['studentId=stu-16&type', 'studentId=stu-16&type=1', 'studentId=stu-16&type=4']);
    await settled(page);
    await screenshot(page, 'dev-order-list');
  });

  it('moves the trial students and the classes through their tabs', async () => {
    const page = await phone();
    await sandbox.setClock(NOW.toISOString());
    await page.clock.install({ time: NOW });
    await signInAsDirector(page);
    await openContactsTab(page);
    await page.getByRole('button', { name: '体验', exact: true }).click();
    const trials = topPage(page);
    await trials.getByText('覃雨桐').last().waitFor();
    await trials.getByRole('tab', { name: '体验已结束' }).click();
    // The pager's track of two pages, each the screen's width, rests one page to the left.
    const track = trials.locator('[style*="translate3d"]').first();
    // The track slides, so its position is polled until it rests one screen of 375 to the left.
    // Rounding absorbs fractions of a pixel, and a missing box counts as 0, which keeps the poll
    // going.
    await expect
      .poll(async () => Math.round((await track.boundingBox())?.x ?? 0), { timeout: 5000 })
      .toBe(-375);
    await page.goBack();
    await page.getByRole('tab', { name: '班级' }).click();
    await restsOnScreen(page.getByRole('region', { name: '常规班' }));
    await page.getByRole('tab', { name: '假期班' }).click();
    await restsOnScreen(page.getByRole('region', { name: '假期班' }));
    await page.getByRole('tab', { name: '假期班', selected: true }).waitFor();
    // The tab's underline slides along in a few frames.
    await page.waitForTimeout(600);
    await settled(page);
    await screenshot(page, 'dev-holiday-classes');
  });

  // Pairs two of the slow writes with one way back each, instead of running every combination.
  const roads: [SlowWrite, (typeof backs)[number]][] = [
    [slowWrites[0], backs[1]],
    [slowWrites[2], backs[0]],
  ];
  // `it.each` fills the placeholders of the title from the front of the row, so the two names come
  // first; the callback ignores them and uses the write and the way back behind them.
  it.each(roads.map(([write, [how, back]]) => [write.name, how, write, back] as const))(
    'holds the form of %s through %s while its answer is late',
    async (_name, _how, write, back) => backWhileSending(await phone(), write, back),
  );
});
