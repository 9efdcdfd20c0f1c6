/*
 * Checks the chooser that lists classes under a tab for regular and one for holiday classes, and
 * what it hands back to the developer page that opened it. The sandbox answers with its seeded
 * classes or, through a fault, with the crafted list, and the tests read both the rows and the
 * logged requests. Confirming makes the chooser fetch lesson times for the chosen classes that
 * lack them before it pops, so the text on the developer page is the last thing to change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ok,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();

/**
 * Scoped to the top page and to one tab, so that a row of the same name in the other tab cannot
 * match; the crafted list puts each name in both.
 */
const panel = (page: Page, tab: string) => topPage(page).getByRole('tabpanel', { name: tab });
const row = (page: Page, tab: string, name: string) =>
  panel(page, tab).getByRole('radio', { name, exact: true });
/**
 * Looked up in the whole document and not in the top page, because the tests also read it while
 * the chooser still lies over the developer page.
 */
const popped = (page: Page) => page.getByTestId('popped');
const sure = (page: Page) => topPage(page).getByRole('button', { name: '确定', exact: true }).click();

/** The developer page with 孙可欣 (or the student given) as the current student, signed in as the director. */
async function openDevPage(size?: { width: number; height: number }, studentId = 'stu-7') {
  const page = await phone(size);
  // Installed before the app loads, so that its timers and times run on this clock and a later
  // fastForward can carry it past the double-tap guard.
  await page.clock.install();
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.goto(`/devpages.html#enroll/${studentId}`);
  await page.getByRole('button', { name: '多选班级' }).waitFor();
  return page;
}

// Each tab gets the same crafted list, in the server's order: the seed holds no such classes. Two of
// them carry seeded ids without lesson times, so that confirming asks for those.
const crafted = [
  {
    id: 'x-over',
    name: '超员班',
    enrollNum: 3,
    maxStudentCount: 2,
    teacherName: '吴雪',
    scheduleList: '周一 09:00-10:00',
  },
  {
    id: 'cls-2',
    name: '满员班',
    enrollNum: 2,
    maxStudentCount: 2,
    teacherName: '吴雪',
    scheduleList: '周二 09:00-10:00',
  },
  { id: 'x-done', name: '结业班', state: 'F', enrollNum: 1, maxStudentCount: 9, teacherName: '吴雪' },
  { id: 'cls-3', name: '示例班', isDemo: 1, enrollNum: 5 },
  { id: 'x-seated', name: '已在班', hasStudent: 1, enrollNum: 1, maxStudentCount: 9, teacherName: '吴雪' },
];

describe('the class chooser by list', () => {
  it('counts each tab, takes a class of both and pops them with their lesson times', async () => {
    const page = await openDevPage();
    await page.getByRole('button', { name: '多选班级' }).click();
    await topPage(page).getByText('共2个班级', { exact: true }).waitFor();
    // Both tabs are asked for at once and may arrive in either order, so the queries are sorted
    // before they are compared.
    const asked = (await requests('/schools/class/queryAllClass')).map((r) => r.rawQuery).sort();
    expect(asked).toEqual([
      'type=H&studentId=stu-7&accountId&isExperienceQuery=0',
      'type=N&studentId=stu-7&accountId&isExperienceQuery=0',
    ]);
    await row(page, '常规班', '钢琴启蒙班').click();
    await expect(row(page, '常规班', '钢琴启蒙班').getAttribute('aria-checked')).resolves.toBe('true');
    await settled(page);
    await screenshot(page, 'class-list-chooser');
    await topPage(page).getByRole('tab', { name: '假期班' }).click();
    await topPage(page).getByText('共1个班级', { exact: true }).waitFor();
    await row(page, '假期班', '寒假书法班').click();
    await topPage(page).getByRole('tab', { name: '常规班' }).click();
    // The choice belongs to the screen and outlives the switch of tabs.
    await expect(row(page, '常规班', '钢琴启蒙班').getAttribute('aria-checked')).resolves.toBe('true');
    await sure(page);
    await expect
      .poll(() => popped(page).textContent())
      .toBe('选中：钢琴启蒙班（1个上课时间）、寒假书法班（2个上课时间）');
    // Both classes came with their lesson times: nothing was asked for them.
    expect(await requests('/schools/class/queryClassSchedule')).toEqual([]);
  });

  it("ranks, marks and tags the rows, refuses the student's own class, and asks lesson times only for those without", async () => {
    const page = await openDevPage();
    // Two times, once for each tab's query; otherwise the second tab would get the seeded classes.
    await sandbox.fault('/schools/class/queryAllClass', { rawBody: ok(crafted), times: 2 });
    await page.getByRole('button', { name: '多选班级' }).click();
    await topPage(page).getByText('共5个班级', { exact: true }).waitFor();
    const names = await panel(page, '常规班')
      .getByRole('radio')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    // The server put 超员班 first. With 3 students for 2 places it drops to the end, while the rest
    // keep their order; 满员班, with 2 of 2, is full but not over and stays ahead.
    expect(names).toEqual(['满员班', '结业班', '示例班', '已在班', '超员班']);
    const count = (name: string) => row(page, '常规班', name).getByLabel('人数');
    // Three forms of the count: a full class shows 2/2 in orange, a finished one (state F) shows
    // nothing although it has numbers, and one without a maximum shows its 5 students alone.
    await expect(count('满员班').textContent()).resolves.toBe('2/2人');
    await expect(count('满员班').evaluate((e) => getComputedStyle(e).color)).resolves.toBe(
      'rgb(249, 115, 22)',
    );
    await expect(count('结业班').textContent()).resolves.toBe('');
    await expect(count('示例班').textContent()).resolves.toBe('5人');
    await row(page, '常规班', '示例班').getByText('示例', { exact: true }).waitFor();
    await row(page, '常规班', '示例班').getByText('待安排老师', { exact: true }).waitFor();
    // A page that is coming in takes no tap: the tap waits for it to have come in.
    await settled(page);
    // The forced click skips Playwright's checks of whether the row is ready, so it is sent in any
    // state. It does not wait for the page to stand still either, which is why the page settles
    // first.
    await row(page, '常规班', '已在班').click({ force: true });
    await page.getByText('该班已存在该学生', { exact: true }).waitFor();
    await expect(row(page, '常规班', '已在班').getAttribute('aria-checked')).resolves.toBe('false');
    await settled(page);
    await screenshot(page, 'class-list-chooser-ranks');

    await row(page, '常规班', '满员班').click();
    await row(page, '常规班', '示例班').click();
    // Breaks one lesson-time query. The chooser must then keep both choices and stay open, even
    // though only one of the two classes was hit.
    await sandbox.fault('/schools/class/queryClassSchedule', { drop: true });
    await sure(page);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // A failed query pops nothing: the choice stays for another try.
    await expect.poll(async () => (await requests('/schools/class/queryClassSchedule')).length).toBe(0);
    await expect(row(page, '常规班', '满员班').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(popped(page).textContent()).resolves.toBe('选中：无');
    // Past the button's double-tap guard.
    await page.clock.fastForward(1000);
    await sure(page);
    await expect
      .poll(() => popped(page).textContent())
      .toBe('选中：满员班（1个上课时间）、示例班（2个上课时间）');
    // Left unsorted on purpose: the classes are asked for in the order chosen. The list holds just
    // these two, so the failed try left no entry in the log.
    const asked = (await requests('/schools/class/queryClassSchedule')).map((r) => r.rawQuery);
    expect(asked).toEqual(['classId=cls-2', 'classId=cls-3']);
  });

  it('keeps one class in single choice and leaves out the classes excluded', async () => {
    const page = await openDevPage();
    await sandbox.fault('/schools/class/queryAllClass', { rawBody: ok(crafted), times: 2 });
    await page.getByRole('button', { name: '单选班级' }).click();
    await row(page, '常规班', '满员班').click();
    await row(page, '常规班', '示例班').click();
    // The second choice replaced the first, and a further click on the chosen row does not clear
    // it as a toggle would.
    await row(page, '常规班', '示例班').click();
    const checked = await panel(page, '常规班')
      .getByRole('radio', { checked: true })
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    expect(checked).toEqual(['示例班']);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => popped(page).textContent()).toBe('选中：返回');
    // The two crafted answers were used up by the first opening, so this one shows the seeded
    // classes again. The first test counted two in this tab; the count here is taken after the
    // exclusion.
    await page.getByRole('button', { name: '不含钢琴班' }).click();
    await row(page, '常规班', '少儿美术A班').waitFor();
    await topPage(page).getByText('共1个班级', { exact: true }).waitFor();
    await expect(row(page, '常规班', '钢琴启蒙班').count()).resolves.toBe(0);
    // Nothing chosen: the pale button does nothing.
    await sure(page);
    // The text is still that of the earlier return, so the chooser has popped nothing new.
    await expect(popped(page).textContent()).resolves.toBe('选中：返回');
  });

  it('lays the chooser out on a small phone', async () => {
    // The default size hides crowding, so the same list is captured at 320 by 568 with a row
    // chosen.
    const page = await openDevPage({ width: 320, height: 568 });
    await page.getByRole('button', { name: '多选班级' }).click();
    await topPage(page).getByText('共2个班级', { exact: true }).waitFor();
    await row(page, '常规班', '钢琴启蒙班').click();
    await settled(page);
    await screenshot(page, 'class-list-chooser-small');
  });
});
