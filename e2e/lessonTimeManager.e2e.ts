/*
 * Exercises a class's weekly timetable page: adding a lesson time through the sheet, with and
 * without the clash check, and deleting one after the server has been asked. Each test opens the
 * class on a fixed Monday evening through `openManager`, changes the timetable, and compares the
 * listed rows with the requests the sandbox recorded. The adding tests share `pickTuesday`, whose
 * 18:05-19:00 follows from that fixed hour. The small locator helpers search anew on each call, so
 * they work for a sheet that was closed and opened again.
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
  touchDrag,
} from './support';

const phone = phonePerTest();

/** Monday 28 December 2026, 18:10 in the school: the lesson-time sheet starts at 18:00. */
const MONDAY = new Date('2026-12-28T18:10:00+08:00');

const manager = (page: Page) => page.locator('[data-route="class/attendClassTimeManagePage"]');
const detail = (page: Page) => page.locator('[data-route="class/classDetailPage"]');
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Reads the rows' labels once, in list order, without waiting. Callers therefore wait first for
 * something that shows the change is through, such as the toast, and compare afterwards.
 */
const rows = (page: Page) =>
  manager(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

/** 王小明 learns in both classes: the piano class's Tuesday 18:00-19:00 is where a new time may clash. */
const artClass = (more: Partial<FixtureClass> = {}): FixtureClass => ({
  name: '周一美术班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
  students: [{ name: '王小明' }],
  ...more,
});
const pianoClass: FixtureClass = {
  name: '周二钢琴班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [{ dayOfWeek: 2, startTime: '18:00', endTime: '19:00' }],
  students: [{ name: '王小明' }],
};

/**
 * `classes` has to contain 周一美术班, the class opened by name. The `\s*` in the button's pattern
 * accepts its label with or without white space between the two words.
 */
async function openManager(page: Page, classes: FixtureClass[]) {
  await openClassAt(page, MONDAY, classes, '周一美术班');
  await detail(page)
    .getByRole('button', { name: /课表\s*管理/ })
    .click();
  await manager(page).getByRole('heading', { name: '课表管理' }).waitFor();
}

/** "新增课表" on Tuesday 18:05-19:00, the box ticked when told. */
async function pickTuesday(page: Page, { tick }: { tick: boolean }) {
  // A sheet from an earlier add may still be closing. Without this wait the next one could be
  // satisfied by the old sheet; on a first call it passes at once.
  await page.getByText('请选择每周几上课').waitFor({ state: 'detached' });
  await manager(page).getByRole('button', { name: '新增课表' }).click();
  await sheet(page).getByText('请选择每周几上课').waitFor();
  if (tick) {
    const box = sheet(page).getByRole('checkbox');
    await box.click();
    // The tick is confirmed before going on, because it decides whether saving asks for a clash
    // check.
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
  }
  await sheet(page).getByRole('button', { name: '二', exact: true }).click();
  // The wheel is turned by a drag from its middle: 40 pixels up takes the start from 18:00 to
  // 18:05, and the poll on the first tab confirms it before anything else is touched.
  const minutes = sheet(page).getByRole('spinbutton', { name: '分' });
  const box = (await minutes.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, centre, { x: centre.x, y: centre.y - 40 }, { holdMs: 150 });
  await expect.poll(() => sheet(page).getByRole('tab').first().textContent()).toContain('18:05');
  // The end time is not dragged: the sheet itself offers 19:00, so the new lesson runs for 55
  // minutes.
  await sheet(page).getByRole('tab').last().click();
  await expect.poll(() => sheet(page).getByRole('tab').last().textContent()).toContain('19:00');
}

describe('the lesson-time manager', () => {
  it('keeps the last time, adds a clashing Tuesday once told to go on, and the detail reloads', async () => {
    const page = await phone();
    await openManager(page, [artClass(), pianoClass]);
    expect(await rows(page)).toEqual(['每周一 08:00-09:00']);
    await screenshotBothSizes(page, 'lesson-time-manager');

    // The last remaining time is protected in the app itself: the toast comes without the delete
    // check ever being sent.
    await manager(page).getByRole('button', { name: '删除 每周一 08:00-09:00' }).click();
    await toast(page, '至少保留一个课表');
    expect(await requests('/schools/class/delScheduleCheck')).toHaveLength(0);

    // With the box ticked, saving asks about clashes first. 王小明's piano lesson on Tuesday
    // 18:00-19:00 covers 18:05-19:00, so the notice names him and the add waits for the user's
    // decision.
    await pickTuesday(page, { tick: true });
    await screenshotBothSizes(page, 'lesson-time-manager-sheet');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await page.getByText('学员上课时间冲突').waitFor();
    await sheet(page).getByText('王小明').first().waitFor();
    await screenshotBothSizes(page, 'lesson-time-manager-clash');
    await page.getByRole('button', { name: '了解，继续操作' }).click();
    await toast(page, '新增课表成功');
    const [check] = await requests('/schools/class/checkClassTimetableClash');
    // Times travel as plain numbers, hours times 100 plus minutes: 18:05 becomes 1805 and 19:00
    // becomes 1900. `id` is null for a time that does not exist yet.
    expect(check.body).toMatchObject({ dayOfWeek: 2, startTime: 1805, endTime: 1900, id: null });
    const [added] = await requests('/schools/class/createClassSchedule');
    // `isAdd` follows the tick: true here, false in the test that leaves the box alone.
    expect(added.body).toMatchObject({ dayOfWeek: 2, startTime: 1805, endTime: 1900, isAdd: true });
    expect(await rows(page)).toEqual(['每周一 08:00-09:00', '每周二 18:05-19:00']);

    // Opening the class may already have asked for the schedule, so only a count higher than this
    // one, taken just before going back, proves that the detail loads it again.
    const reloadsBefore = (await requests('/schools/class/queryClassSchedule')).length;
    await manager(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('class/classDetailPage');
    await expect
      .poll(async () => (await requests('/schools/class/queryClassSchedule')).length, patiently)
      .toBeGreaterThan(reloadsBefore);
    await detail(page)
      .getByRole('tab', { name: /18:05-19:00/ })
      .waitFor();
  });

  it('an unticked add makes no clash check; a refusal and a malformed reply keep the list', async () => {
    const page = await phone();
    await openManager(page, [artClass(), pianoClass]);
    // Three saves follow, each with a different answer to the same request: a refusal, a reply
    // that cannot be read, and a slow success. The list may grow only after the third.
    await sandbox.fault('/schools/class/createClassSchedule', { code: 40020, msg: '该时间已有课程' });
    await pickTuesday(page, { tick: false });
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '该时间已有课程');
    expect(await rows(page)).toEqual(['每周一 08:00-09:00']);

    // The JSON breaks off in the middle, so there is no server message to show and the app falls
    // back on its general one.
    await sandbox.fault('/schools/class/createClassSchedule', { rawBody: '{"code":200,"da' });
    await pickTuesday(page, { tick: false });
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '请求失败，请稍候再试！');
    expect(await rows(page)).toEqual(['每周一 08:00-09:00']);

    // Only a delay is set, no error code: the add still succeeds, 1.5 seconds later.
    await sandbox.fault('/schools/class/createClassSchedule', { delayMs: 1500 });
    await pickTuesday(page, { tick: false });
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '新增课表成功');
    // This covers all three saves, since the log runs from the start of the test.
    expect(await requests('/schools/class/checkClassTimetableClash')).toHaveLength(0);
    const sent = await requests('/schools/class/createClassSchedule');
    // Earlier attempts may stand in the log as well, so the successful one is taken from the end.
    expect(sent.at(-1)!.body).toMatchObject({ isAdd: false, startTime: 1805 });
    expect(await rows(page)).toEqual(['每周一 08:00-09:00', '每周二 18:05-19:00']);
  });

  it('a failed delete check deletes nothing; the warning is asked, and "确定" deletes', async () => {
    const page = await phone();
    // `times: [1]` is an index into the class's times, so 李小红 comes on Wednesday alone, while 王小明
    // also has Monday. Deleting Wednesday therefore leaves one student without a lesson, the
    // "1名学员" of the warning.
    await openManager(page, [
      artClass({
        times: [
          { dayOfWeek: 1, startTime: '08:00', endTime: '09:00' },
          { dayOfWeek: 3, startTime: '08:00', endTime: '09:00' },
        ],
        students: [{ name: '王小明' }, { name: '李小红', times: [1] }],
      }),
    ]);
    // The dropped connection is used up by the first check; the same tap afterwards gets the
    // sandbox's ordinary answer.
    await sandbox.fault('/schools/class/delScheduleCheck', { drop: true });
    await manager(page).getByRole('button', { name: '删除 每周三 08:00-09:00' }).click();
    await toast(page, '删除失败，请稍后重试');
    // Deleting takes two requests, the check and then the delete; when the check fails the second
    // must not go out.
    expect(await requests('/schools/class/delClassSchedule')).toHaveLength(0);

    await manager(page).getByRole('button', { name: '删除 每周三 08:00-09:00' }).click();
    const ask = page.getByRole('dialog', { name: '删除上课时间：周三 08:00-09:00？' });
    await ask.getByText('该上课时间有1名学员仅在此时间上课，删除后将移出班级').waitFor();
    await screenshotBothSizes(page, 'lesson-time-manager-delete');
    await ask.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除课表成功');
    expect(await rows(page)).toEqual(['每周一 08:00-09:00']);
  });
});
