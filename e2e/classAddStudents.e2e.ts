/*
 * Checks the page that adds students to a class, from the class detail through the choice of
 * students to the submit. The way is the same each time: "确定" runs a timetable clash check, a
 * sheet then asks which package each student uses, and its own "确定" sends the batch and leads back
 * to the detail. The tests hold what is on screen against the request bodies logged by the
 * sandbox, and put faults on the submit to see that a failure loses nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureClass,
  openClassAt,
  patiently,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  toast,
  topPage,
} from './support';

const phone = phonePerTest();

/** Monday 28 December 2026, 10:00 in the school. */
const MONDAY = new Date('2026-12-28T10:00:00+08:00');
/**
 * Used both to set faults on the submit and to read back what was sent, so the two cannot drift
 * apart.
 */
const ADD = '/schools/class/addBatchClassStudent';

/**
 * Locators start from a page's route, because labels such as "确定" and "取消" also occur in the
 * sheet, the search and the dialogs.
 */
const adder = (page: Page) => page.locator('[data-route="class/classAddStudentPage"]');
const detail = (page: Page) => page.locator('[data-route="class/classDetailPage"]');
const candidate = (page: Page, name: string) => adder(page).locator(`[data-candidate="${name}"]`);
const packageSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择课包' });

/**
 * 王小明 learns in the class on Sundays only; 孙两课 holds two accounts (美术 and 书法) and learns in
 * another class; the demo school's 王一诺 and others are in no class.
 */
const classes: FixtureClass[] = [
  {
    name: '周六美术班',
    teacherEmployeeId: 'e2',
    createTime: '2026-12-01 09:00:00',
    times: [
      { dayOfWeek: 6, startTime: '18:00', endTime: '19:30' },
      { dayOfWeek: 0, startTime: '10:00', endTime: '11:00' },
    ],
    students: [{ name: '王小明', times: [1] }],
  },
  {
    name: '周日书法班',
    teacherEmployeeId: 'e2',
    createTime: '2026-12-01 09:00:00',
    times: [{ dayOfWeek: 0, startTime: '14:00', endTime: '15:00' }],
    students: [{ name: '孙两课', packages: ['书法20课时'] }],
  },
];

/** The class detail of 周六美术班 on the tab asked, then its add-students action. */
async function openAdder(page: Page, tab: RegExp, add: '新增' | '添加学员') {
  await openClassAt(page, MONDAY, classes, '周六美术班');
  // The tab chosen here becomes the target of the adding: one lesson time, or all of them under
  // 全部. It also decides the label of the action, so tab and add must fit together: 添加学员 goes with
  // Saturday, where nobody learns yet, and 新增 with 全部.
  await detail(page).getByRole('tab', { name: tab }).click();
  await detail(page).getByRole('button', { name: add, exact: true }).click();
  await adder(page).getByRole('heading', { name: '添加学员至' }).waitFor();
  await candidate(page, '王一诺').waitFor();
}

/** Chooses the students, then "确定" through the clash check to the package sheet. */
async function chooseAndConfirm(page: Page, names: string[]) {
  for (const name of names) await candidate(page, name).click();
  // The sheet opens only after the clash check has answered, so waiting for it covers that request
  // as well.
  await adder(page).getByRole('button', { name: '确定' }).click();
  await packageSheet(page).waitFor();
}

describe('adding students to a class', () => {
  it('into one lesson time: nobody chosen, then two, the second package, most accounts first', async () => {
    const page = await phone();
    await openAdder(page, /周六/, '添加学员');
    await adder(page).getByText('周六 18:00-19:30', { exact: true }).waitFor();
    await adder(page).getByText('点击筛选班级现有学员').waitFor();
    // He is marked although he does not learn on Saturdays: the mark is about the class and not
    // about the lesson time.
    await candidate(page, '王小明').getByText('本班学员').waitFor();
    await screenshotBothSizes(page, 'add-students');

    await adder(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '请选择学员');
    // The empty choice is caught on the page, before any request goes out.
    expect(await requests('/schools/student/account/checkTimetableClash')).toHaveLength(0);

    await candidate(page, '王一诺').click();
    await candidate(page, '孙两课').click();
    await adder(page).getByRole('button', { name: '移除 孙两课' }).waitFor();
    await screenshotBothSizes(page, 'add-students-chosen');
    await adder(page).getByRole('button', { name: '确定' }).click();
    await packageSheet(page).getByText('【周六美术班-周六 18:00-19:30】').waitFor();
    const [check] = await requests('/schools/student/account/checkTimetableClash');
    // One entry for each chosen student, each with a single timetable id, since only the Saturday
    // lesson is being filled.
    expect((check.body as { timetableIds: string[] }[]).map((e) => e.timetableIds.length)).toEqual([1, 1]);
    const names = await packageSheet(page)
      .getByRole('button', { name: /的课包$/ })
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));
    // 王一诺 was chosen first, but 孙两课 has two accounts and so moves ahead.
    expect(names).toEqual(['孙两课的课包', '王一诺的课包']);
    await screenshotBothSizes(page, 'add-students-packages');

    const single = packageSheet(page).getByRole('button', { name: '王一诺的课包' });
    expect(await single.getAttribute('aria-disabled')).toBe('true');
    // Sends the event straight to the element, since click() would wait for the box to become
    // enabled. With one account there is nothing to choose, so no list may open.
    await single.dispatchEvent('click');
    expect(await page.getByRole('listbox', { name: '课包' }).count()).toBe(0);
    await packageSheet(page).getByRole('button', { name: '孙两课的课包' }).click();
    const options = page.getByRole('listbox', { name: '课包' }).getByRole('option');
    await expect.poll(() => options.count()).toBe(2);
    await screenshotBothSizes(page, 'add-students-popover');
    await options.filter({ hasText: '书法20课时' }).click();
    await packageSheet(page).getByRole('button', { name: '孙两课的课包' }).getByText('书法20课时').waitFor();

    await packageSheet(page).getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), patiently)
      .toBe('class/classDetailPage');
    const [added] = await requests(ADD);
    const { studentList, classScheduleId } = added.body as {
      classScheduleId: string;
      studentList: { studentId: string; accountId: string }[];
    };
    // Adding to one lesson time sends its id; the test below, which adds to all of them, expects
    // null here.
    expect(classScheduleId).toBeTruthy();
    expect(studentList).toHaveLength(2);
    // The body follows the order of the sheet and not that of the choice, so 王一诺 (stu-3) comes
    // second.
    const [first, second] = studentList;
    expect(second.studentId).toBe('stu-3');
    expect(second.accountId).toBe('acc-3');
    expect(first.accountId).not.toBe('acc-3');
    await detail(page).locator('[data-student-row="孙两课"]').waitFor(patiently);
    await detail(page).locator('[data-student-row="王一诺"]').waitFor();
    expect(first.studentId).not.toBe(second.studentId);
  });

  it('a refused, a malformed and a late submit: the sheet stays until the late one lands', async () => {
    const page = await phone();
    await openAdder(page, /全部/, '新增');
    await adder(page).getByText('全部上课时间', { exact: true }).waitFor();
    expect(await adder(page).getByText('点击筛选班级现有学员').count()).toBe(0);
    await chooseAndConfirm(page, ['王一诺']);
    await packageSheet(page).getByText('【周六美术班-全部上课时间】').waitFor();

    // The first answer is well formed but carries a refusal code; the second is JSON cut off in
    // the middle, which cannot be parsed. Both must leave the sheet open.
    for (const fault of [{ code: 40020, msg: '学员已在班级中' }, { rawBody: '{"code":200,"data":' }]) {
      await sandbox.fault(ADD, fault);
      // Taps closer than 300 ms apart are one double tap: the clock moves on between the tries.
      await page.clock.fastForward(400);
      // Starts listening before the click, as a quick answer could otherwise be missed.
      const answered = page.waitForResponse((r) => r.url().includes(ADD));
      await packageSheet(page).getByRole('button', { name: '确定' }).click();
      await answered;
      await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
      await packageSheet(page).waitFor();
      expect(await page.getByText('学员已在班级中', { exact: true }).count()).toBe(0);
      // The page under the sheet has to survive as well, for it holds the chosen students that the
      // next try sends.
      expect(await adder(page).count()).toBe(1);
    }

    await sandbox.fault(ADD, { delayMs: 1500 });
    await page.clock.fastForward(400);
    await packageSheet(page).getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), patiently)
      .toBe('class/classDetailPage');
    const sent = await requests(ADD);
    // The log may also hold the failed tries, so the last entry is the one that counts.
    // toMatchObject passes over further fields of the student but still requires exactly one
    // student in the list.
    expect(sent.at(-1)!.body).toMatchObject({ classScheduleId: null, studentList: [{ studentId: 'stu-3' }] });
    await detail(page).locator('[data-student-row="王一诺"]').waitFor(patiently);
  });

  it('searches every candidate, reloads with the class\'s own students, and "取消" asks first', async () => {
    const page = await phone();
    await openAdder(page, /周六/, '添加学员');
    await adder(page).getByRole('button', { name: '搜索' }).click();
    const search = adder(page).getByRole('search');
    await search.getByPlaceholder('学员名称').fill('王');
    const hit = search.getByRole('checkbox', { name: '王一诺' });
    await hit.waitFor();
    // The matched part of the name has a span of its own. The anchored pattern picks that span and
    // not one around the whole name, whose text would be 王一诺.
    expect(await hit.locator('span', { hasText: /^王$/ }).evaluate((n) => getComputedStyle(n).color)).toBe(
      'rgb(36, 199, 96)',
    );
    await screenshotBothSizes(page, 'add-students-search');
    await hit.click();
    await expect.poll(() => hit.getAttribute('aria-checked')).toBe('true');
    // This "取消" belongs to the search and only closes it; what was ticked there carries over to
    // the list.
    await search.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => candidate(page, '王一诺').getAttribute('aria-checked')).toBe('true');
    await adder(page).getByRole('button', { name: '移除 王一诺' }).waitFor();

    await adder(page).getByRole('switch').click();
    // Until the first such query is logged there is no last entry, and the poll simply tries
    // again.
    await expect
      .poll(async () => (await requests('/schools/class/queryBatchClassStudent')).at(-1)?.rawQuery)
      .toContain('onlyCurClassStu=true');
    await candidate(page, '王小明').waitFor();
    await expect.poll(() => candidate(page, '王一诺').count()).toBe(0);
    // The reload took 王一诺 out of the list but not out of the choice, which is kept apart from the
    // rows.
    await adder(page).getByRole('button', { name: '移除 王一诺' }).waitFor();

    await adder(page).getByRole('button', { name: '取消' }).click();
    const ask = page.getByRole('dialog', { name: '编辑信息未保存，确定返回吗？' });
    await ask.getByRole('button', { name: '我再想想' }).click();
    // The same locator is used for the second dialog, so the first must be gone or the next click
    // could land on it.
    await ask.waitFor({ state: 'detached' });
    expect(await topPage(page).getAttribute('data-route')).toBe('class/classAddStudentPage');
    await adder(page).getByRole('button', { name: '取消' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('class/classDetailPage');
  });
});
