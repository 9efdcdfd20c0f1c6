/*
 * Plays a director on a phone who opens a class and calls the roll, makes up a missed one, removes
 * a student or finishes the class. A test first puts the sandbox at a moment and plants a class
 * there, then signs in with the page's clock started at the same moment, so that both sides agree
 * on which lesson is due. From then on it works through the screen, and checks the outcome in the
 * texts shown, in the requests the sandbox logged and in the last page opened. The order matters:
 * the class has to exist before its detail is opened, and request counts are taken before the step
 * they measure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureClass,
  openClassDetail,
  patiently,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  topPage,
} from './support';

/**
 * Called once for the file; the tests await the function it returns to get their page.
 */
const phone = phonePerTest();

/** Wednesday 23 and Friday 25 December 2026 in the school. */
const at = (day: string, hhmmss: string) => new Date(`${day}T${hhmmss}+08:00`);
/**
 * The fixture's lesson falls on dayOfWeek 3, so this date has to stay a Wednesday. Friday is two
 * days later, when that lesson can only be made up.
 */
const WEDNESDAY = '2026-12-23';
const FRIDAY = '2026-12-25';

/**
 * Serves both as the filter for logged requests and as the path whose reply is delayed, so the two
 * cannot drift apart.
 */
const ROLL_CALL = '/schools/class/lesson/rollCall';

/** The class of the roads: a Wednesday lesson from 15:00 to 16:00 and three students, 张三 without lessons left. */
const wednesdayClass = (more: Partial<FixtureClass> = {}): FixtureClass => ({
  name: '周三美术班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [{ dayOfWeek: 3, startTime: '15:00', endTime: '16:00' }],
  students: [{ name: '张三', lessonsLeft: 0 }, { name: '李四' }, { name: '王五' }],
  ...more,
});

/** Signed in at `time`, the page clock running from there, the class detail open. */
async function openDetail(page: Page, time: Date, name = '周三美术班') {
  // Installed before signing in, so the app runs on the controlled clock from its start. Time goes
  // on flowing from `time` until a test pauses it. The sandbox keeps a clock of its own, which the
  // caller has to set as well.
  await page.clock.install({ time });
  await signInAsDirector(page);
  await openClassDetail(page, name);
}

/**
 * Pages lower in the stack stay in the document, and the detail and the roll call both show texts
 * such as "补点名". Scoping by route keeps a locator from matching the wrong page.
 */
const detail = (page: Page) => page.locator('[data-route="class/classDetailPage"]');
const rollCall = (page: Page) => page.locator('[data-route="class/ClassRollCallPage"]');
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * The name is matched as a substring of the row's text, so no student's name in a fixture may be
 * contained in another's.
 */
const row = (page: Page, name: string) =>
  rollCall(page).getByTestId('roll-call-row').filter({ hasText: name });
/**
 * Gives undefined while nothing has been recorded, which is why callers read it with `?.` inside a
 * poll and simply try again.
 */
const lastOpened = (page: Page) => page.evaluate(() => window.__pagesOpened?.at(-1));

/** "提交" through to the summary's "确认无误，提交", answering the arrears question when it comes. */
async function submit(page: Page, { arrears = false } = {}) {
  await rollCall(page).getByRole('button', { name: '提交' }).click();
  // The flag has to match the fixture. 张三 has 0 lessons left and is marked present, so the default
  // class raises this question before the summary; without the flag the wait for the summary would
  // run out.
  if (arrears) await dialog(page, '欠费点名').getByRole('button', { name: '确定' }).click();
  await dialog(page, '本次点名信息').getByRole('button', { name: '确认无误，提交' }).click();
  await page.getByText('操作成功', { exact: true }).waitFor();
}

describe("the class detail's roll calls", () => {
  it('"立即点名" calls the lesson, opens its record, and the class behind it reloads once shown', async () => {
    await sandbox.setClock(at(WEDNESDAY, '15:10:00').toISOString());
    await sandbox.classes([wednesdayClass()]);
    const page = await phone();
    await openDetail(page, at(WEDNESDAY, '15:10:00'));
    await detail(page).getByRole('button', { name: '立即点名' }).click();
    await rollCall(page).getByText('七天内可在上课记录中进行修改').waitFor(patiently);
    await rollCall(page).getByRole('button', { name: '本次点名老师' }).getByText('林晓雨').waitFor();
    // 李四 goes on sick leave, and his quantity has to fall to 0 before the roll call is sent. 张三
    // stays present, which is what brings up the arrears question naming him.
    await row(page, '李四')
      .getByRole('button', { name: /^到课状态/ })
      .click();
    await page.getByRole('menu', { name: '到课状态' }).getByText('病假', { exact: true }).click();
    await expect.poll(() => row(page, '李四').getByRole('button', { name: '数量' }).textContent()).toBe('0');

    await rollCall(page).getByRole('button', { name: '提交' }).click();
    const arrears = dialog(page, '欠费点名');
    await expect.poll(() => arrears.textContent()).toContain('【张三】');
    await arrears.getByRole('button', { name: '确定' }).click();
    await dialog(page, '本次点名信息').getByText('学员总数 3 人').waitFor();
    // Counted at the last moment before the write, so any later read of the class can be put down
    // to the submission or to the return.
    const loadsBefore = (await requests('/schools/class/get')).length;
    await dialog(page, '本次点名信息').getByRole('button', { name: '确认无误，提交' }).click();
    await page.getByText('操作成功', { exact: true }).waitFor();

    const [sent] = await requests(ROLL_CALL);
    const lines = sent.body as Record<string, unknown>[];
    expect(lines).toHaveLength(3);
    // The lines follow the order of the fixture's students: 张三 present, 李四 on sick leave, 王五
    // present.
    expect(lines.map((l) => l.attendanceStatus)).toEqual(['A', 'SL', 'A']);
    expect(lines.every((l) => l.startTime === null && l.endTime === null)).toBe(true);
    // 'e2' is the fixture's own teacher, whom nobody changed on the page.
    expect(lines.every((l) => l.deductedForEmployeeId === 'e2')).toBe(true);
    await expect
      .poll(async () => (await lastOpened(page))?.name, patiently)
      .toBe('class/classRollcallDetail');
    // The detail behind the record waits to be shown again, then reads the class once.
    expect(await requests('/schools/class/get')).toHaveLength(loadsBefore);
    // Taken while the record is still the last page opened; the id is checked further down.
    const { classLessonRecordId } = (await lastOpened(page))!.argument as { classLessonRecordId: string };
    await page.goBack();
    await detail(page).getByRole('button', { name: '上课记录' }).waitFor();
    // The button goes only once the reloaded class has arrived, so this poll also makes sure that
    // the read counted next has taken place.
    await expect.poll(() => detail(page).getByRole('button', { name: '立即点名' }).count()).toBe(0);
    expect(await requests('/schools/class/get')).toHaveLength(loadsBefore + 1);
    expect(classLessonRecordId).toMatch(/^clr-/);
  });

  it('the header counts down to the lesson, up through it, then ends the day', async () => {
    await sandbox.setClock(at(WEDNESDAY, '14:30:00').toISOString());
    await sandbox.classes([wednesdayClass()]);
    const page = await phone();
    await openDetail(page, at(WEDNESDAY, '14:30:00'));
    await detail(page).getByRole('button', { name: '立即点名' }).click();
    const timer = rollCall(page).getByRole('timer');
    await timer.waitFor(patiently);
    // Jumps ahead and stops the clock, which makes the display exact: from 14:35:20 to 15:00:00 is
    // 24 minutes 40 seconds. From here time moves only when the test moves it.
    await page.clock.pauseAt(at(WEDNESDAY, '14:35:20'));
    await expect.poll(() => timer.textContent()).toBe('00:24:40');
    await rollCall(page).getByText('距离上课还有').waitFor();
    // Exact, because "点名" is also part of "补点名", the title expected once the lesson is over.
    await rollCall(page).getByText('点名', { exact: true }).waitFor();
    expect(await timer.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(249, 115, 22)');
    await screenshotBothSizes(page, 'roll-call-before-lesson');

    // 14:35:20 plus 24:40 is 15:00:00, the very start. fastForward fires a due timer at most once,
    // as if the phone had slept; the runFor after it plays one real tick, so the count up stands
    // at 00:00:01.
    await page.clock.fastForward('24:40');
    await page.clock.runFor(1000);
    await rollCall(page).getByText('上课中').waitFor();
    await expect.poll(() => timer.textContent()).toBe('00:00:01');
    await screenshotBothSizes(page, 'roll-call-during-lesson');

    // 15:00:01 plus 59:59 is 16:00:00, and one more second puts the clock just past the end of the
    // lesson.
    await page.clock.fastForward('59:59');
    await page.clock.runFor(1000);
    await rollCall(page).getByText('今日上课已结束').waitFor();
    await rollCall(page).getByText('15:00-16:00').waitFor();
    await rollCall(page).getByText('补点名', { exact: true }).waitFor();
    await screenshotBothSizes(page, 'roll-call-after-lesson');
  });

  it('"补点名" on Friday makes up the missed Wednesday lesson on its own record', async () => {
    await sandbox.setClock(at(FRIDAY, '10:00:00').toISOString());
    // The record planted for Wednesday is the one to be made up; its id comes back in `made` for
    // the comparison below.
    const [made] = await sandbox.classes([
      wednesdayClass({ records: [{ time: 0, date: WEDNESDAY, result: 'MTA' }] }),
    ]);
    const page = await phone();
    await openDetail(page, at(FRIDAY, '10:00:00'));
    // The lesson has to be picked by its hours first, since the make-up button belongs to the
    // missed lesson and not to Friday.
    await detail(page)
      .getByRole('tab', { name: /15:00-16:00/ })
      .click();
    await detail(page).getByRole('button', { name: '补点名' }).click();
    await rollCall(page).getByText('2026年12月23日 周三').waitFor(patiently);
    await rollCall(page).getByText('补点名', { exact: true }).waitFor();
    await submit(page, { arrears: true });
    const [sent] = await requests(ROLL_CALL);
    // The students' lines repeat the same record id, and a Set folds them into one. An id outside
    // those the fixture made would make the two sets differ.
    expect(new Set((sent.body as Record<string, unknown>[]).map((l) => l.classLessonRecordId))).toEqual(
      new Set(made.recordIds),
    );
    await expect
      .poll(async () => (await lastOpened(page))?.name, patiently)
      .toBe('class/classRollcallDetail');
    await page.goBack();
    await detail(page).getByRole('button', { name: '上课记录' }).waitFor();
    await expect.poll(() => detail(page).getByRole('button', { name: '补点名' }).count(), patiently).toBe(0);
  });
});

describe('a roll call on a slow network', () => {
  it('back while it is sent is refused; it is sent once, the class shows it, and the spot of "提交" sends nothing', async () => {
    await sandbox.setClock(at(WEDNESDAY, '15:10:00').toISOString());
    // 张三 is left out, so no arrears question comes between "提交" and the summary.
    await sandbox.classes([wednesdayClass({ students: [{ name: '李四' }, { name: '王五' }] })]);
    const page = await phone();
    await openDetail(page, at(WEDNESDAY, '15:10:00'));
    await detail(page).getByRole('button', { name: '立即点名' }).click();
    await row(page, '王五').waitFor(patiently);
    await settled(page);
    const send = rollCall(page).getByRole('button', { name: '提交' });
    // Measured after the page has settled and kept as plain coordinates, because by the time it is
    // tapped the button is no longer there to be located.
    const spot = (await send.boundingBox())!;

    // Holds the reply back for six seconds, long enough to press back while the write is under
    // way. It is set only now, so opening the pages is not affected.
    await sandbox.fault(ROLL_CALL, { delayMs: 6000 });
    await send.click();
    await dialog(page, '本次点名信息').getByRole('button', { name: '确认无误，提交' }).click();
    // The overlay shows that sending has begun; going back any earlier would test an ordinary
    // return from the roll call.
    await page.getByTestId('loading-overlay').waitFor();
    await page.goBack();
    // Nothing is asked over the write, and the roll call stays under the overlay.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await rollCall(page).count()).toBe(1);
    expect(await page.getByTestId('loading-overlay').count()).toBe(1);
    // The wait has to outlast the six seconds of delay.
    await page.getByText('操作成功', { exact: true }).waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await lastOpened(page))?.name, patiently)
      .toBe('class/classRollcallDetail');

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route'), patiently).toBe('class/classDetailPage');
    await detail(page).getByRole('button', { name: '上课记录' }).waitFor(patiently);
    await expect.poll(() => detail(page).getByRole('button', { name: '立即点名' }).count(), patiently).toBe(0);
    await settled(page);
    // A raw tap at the centre of the old button lands on whatever lies there now. A locator's
    // click would look for the button itself and prove nothing.
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await settled(page);
    expect(await requests(ROLL_CALL)).toHaveLength(1);
  });
});

describe("the class detail's changes", () => {
  it('refuses to remove a student with a missed roll call', async () => {
    await sandbox.setClock(at(FRIDAY, '10:00:00').toISOString());
    await sandbox.classes([wednesdayClass({ records: [{ time: 0, date: WEDNESDAY, result: 'MTA' }] })]);
    const page = await phone();
    await openDetail(page, at(FRIDAY, '10:00:00'));
    const students = detail(page).getByRole('region', { name: '学员' });
    await students.locator('[data-student-row="张三"]').waitFor();
    // Turns the list into a selection whose button carries the count: with 0 chosen it only asks
    // for a choice, and with 1 it goes on to the confirmation.
    await students.getByRole('button', { name: '移除' }).click();
    await students.getByRole('button', { name: '删除 0' }).click();
    await page.getByText('请选需要删除的学员').waitFor();
    await students.locator('[data-student-row="张三"]').click();
    await students.getByRole('button', { name: '删除 1' }).waitFor();
    await screenshotBothSizes(page, 'class-detail-removal');
    await students.getByRole('button', { name: '删除 1' }).click();
    await dialog(page, '删除').getByText('确认将选中学员从班级中删除吗').waitFor();
    await dialog(page, '删除').getByRole('button', { name: '确定' }).click();
    await dialog(page, '警告').getByText('张三存在漏点名记录，无法删除').waitFor();
    await dialog(page, '警告').getByRole('button', { name: '取消' }).click();
    // The refusal comes after the confirmation but before any removal is sent, so the log stays
    // empty and the student keeps his row.
    expect(await requests('/schools/class/delStudent')).toHaveLength(0);
    await students.locator('[data-student-row="张三"]').waitFor();
  });

  it('refuses to finish a class whose lesson ended unrecorded after the detail opened', async () => {
    await sandbox.setClock(at(WEDNESDAY, '15:59:00').toISOString());
    // Opened this morning: no earlier lesson went unrecorded, so the class may be finished.
    await sandbox.classes([wednesdayClass({ createTime: `${WEDNESDAY} 08:00:00` })]);
    const page = await phone();
    await openDetail(page, at(WEDNESDAY, '15:59:00'));
    const finish = detail(page).getByRole('button', { name: '结班' });
    await finish.waitFor();
    // Only the sandbox moves past the end at 16:00. The page's clock still runs from 15:59, so the
    // page cannot learn from its own time that the lesson is over.
    await sandbox.setClock(at(WEDNESDAY, '16:05:00').toISOString());
    await finish.click();
    await dialog(page, '警告').getByText('该班存在漏点名记录，无法结班').waitFor();
    expect(await requests('/schools/class/finish')).toHaveLength(0);
    await dialog(page, '警告').getByRole('button', { name: '去处理' }).click();
    await expect
      .poll(async () => (await lastOpened(page))?.argument, patiently)
      .toMatchObject({ initTableIndex: 1 });
  });
});
