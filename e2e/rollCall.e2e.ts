/*
 * Takes the roll of one lesson as the director and checks the counts on screen, the questions
 * before submitting and the lines that are sent. openRollCall prepares the sandbox's clock and
 * class, signs in and opens the page from today's lesson card, at whatever time the test needs.
 * Statuses are then set through chooseStatus, and submitting leads through the arrears question
 * and the summary before the request goes out. One test moves the page's clock past the end of the
 * lesson instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { patiently, phonePerTest, requests, sandbox, screenshotBothSizes, signInAsDirector } from './support';

const phone = phonePerTest();

/** A Wednesday: the class's lesson runs from 15:00 to 16:00. */
const DAY = '2026-12-23';
/**
 * The fixed offset keeps the result independent of the machine's time zone: at('15:10:00') is
 * 07:10 UTC on the same day.
 */
const at = (hhmmss: string) => new Date(`${DAY}T${hhmmss}+08:00`);
const ROLL_CALL = '/schools/class/lesson/rollCall';

/** The class of the roads: three students, 张三 without lessons left. */
const lessonClass = {
  name: '少儿美术A班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [{ dayOfWeek: 3, startTime: '15:00', endTime: '16:00' }],
  students: [{ name: '张三', lessonsLeft: 0 }, { name: '李四' }, { name: '王五' }],
};

/** Signed in at `time` of the lesson day, the roll call opened from today's lesson card. */
async function openRollCall(time: string): Promise<Page> {
  const page = await phone();
  // Clock and class have to be in place before signing in, because the card opened below is listed
  // under today's lessons.
  await sandbox.setClock(at(time).toISOString());
  await sandbox.classes([lessonClass]);
  await page.clock.install({ time: at(time) });
  await signInAsDirector(page);
  await page.getByRole('region', { name: '今日课程' }).getByText('少儿美术A班').click();
  await page.getByText('七天内可在上课记录中进行修改').waitFor(patiently);
  return page;
}

/** The roll call's own page: the pages beneath it stay on the page. */
const screenOf = (page: Page) => page.locator('[data-route="class/ClassRollCallPage"]');
/**
 * hasText matches part of a row's text, so the students' names must not contain one another.
 */
const row = (page: Page, name: string) =>
  screenOf(page).getByTestId('roll-call-row').filter({ hasText: name });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const strip = (page: Page) => screenOf(page).getByText(/^共\d+名学员/);

/**
 * The button is matched by the start of its name, whatever follows it. Waiting for the menu to go
 * keeps the next choice from meeting the old one.
 */
async function chooseStatus(page: Page, name: string, status: string) {
  await row(page, name)
    .getByRole('button', { name: /^到课状态/ })
    .click();
  await page.getByRole('menu', { name: '到课状态' }).getByText(status, { exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * Limited to POST, so that other requests to the same path don't count as submissions.
 */
const sentRollCalls = () => requests(ROLL_CALL, { method: 'POST' });

describe('the roll call of a lesson', () => {
  it('warns of arrears, sums up, sends one line per student and opens the record', async () => {
    const page = await openRollCall('15:10:00');
    await screenOf(page).getByText('上课中').waitFor();
    await screenOf(page).getByText('点名', { exact: true }).waitFor();
    await chooseStatus(page, '李四', '病假');
    // Sick leave takes no lessons, so the quantity drops to 0, and the strip moves one student
    // over: 2 + 1 + 0 + 0 still makes 3.
    await expect.poll(() => row(page, '李四').getByRole('button', { name: '数量' }).textContent()).toBe('0');
    await expect.poll(() => strip(page).textContent()).toBe('共3名学员（准到2、病假1、事假0、未到0）');
    // Today's lesson card hands over the class's id and name only: the signed-in user is credited.
    await expect
      .poll(() => screenOf(page).getByRole('button', { name: '本次点名老师' }).textContent())
      .toBe('周明远');
    await screenshotBothSizes(page, 'roll-call-in-lesson');

    await screenOf(page).getByRole('button', { name: '提交' }).click();
    // 张三 is still marked present with 0 lessons left, so the 1 to be deducted brings up this
    // question before the summary.
    const arrears = dialog(page, '欠费点名');
    await expect.poll(() => arrears.textContent()).toContain('本次点名提交【张三】账户余额已经不足');
    await arrears.getByRole('button', { name: '确定' }).click();
    const summary = dialog(page, '本次点名信息');
    await summary.getByText('学员总数 3 人').waitFor();
    await screenshotBothSizes(page, 'roll-call-summary');
    await summary.getByRole('button', { name: '确认无误，提交' }).click();
    await page.getByText('操作成功', { exact: true }).waitFor();

    // The whole class goes out in one request whose body is an array, a line per student in the
    // order of the class: present, sick leave, present.
    const [sent] = await sentRollCalls();
    const lines = sent.body as Record<string, unknown>[];
    expect(lines.map((l) => [l.attendanceStatus, l.deductedLhs, l.startTime, l.endTime])).toEqual([
      ['A', 1, null, null],
      ['SL', 0, null, null],
      ['A', 1, null, null],
    ]);
    // The set folds equal values together, so this holds only if every line credits e1. The class
    // itself names e2 as its teacher, which makes a mix-up visible.
    expect(new Set(lines.map((l) => l.deductedForEmployeeId))).toEqual(new Set(['e1']));
    await expect
      .poll(() => page.evaluate(() => window.__pagesOpened?.at(-1)?.name), patiently)
      .toBe('class/classRollcallDetail');
    // Kept for the comparison further down, where the lesson card must lead to the same record id.
    const opened = await page.evaluate(() => window.__pagesOpened!.at(-1)!.argument);
    expect(opened).toMatchObject({ classData: { name: '少儿美术A班' } });

    // Back on the trends tab, the lesson's card opens the same record.
    await page.goBack();
    const card = page.getByRole('region', { name: '今日课程' }).getByText('少儿美术A班');
    await card.waitFor();
    await card.click();
    await expect
      .poll(() => page.evaluate(() => window.__pagesOpened?.at(-1)?.argument), patiently)
      .toMatchObject({
        classLessonRecordId: (opened as { classLessonRecordId: string }).classLessonRecordId,
      });
  });

  it('sends nothing when the arrears question is declined, and keeps every choice after a refusal', async () => {
    const page = await openRollCall('15:10:00');
    // 张三 stays present, so the arrears question still comes up and can be declined.
    await chooseStatus(page, '王五', '未到');
    await screenOf(page).getByRole('button', { name: '提交' }).click();
    await dialog(page, '欠费点名').getByRole('button', { name: '取消' }).click();
    await dialog(page, '欠费点名').waitFor({ state: 'detached' });
    expect(await sentRollCalls()).toHaveLength(0);

    // The refusal arrives after both questions have been confirmed. The page must stay open with
    // 王五 absent, giving 2 + 0 + 0 + 1 = 3 and a quantity of 0.
    await sandbox.fault(ROLL_CALL, { code: 40020, msg: '该课节正在点名，请稍后再试' });
    await screenOf(page).getByRole('button', { name: '提交' }).click();
    await dialog(page, '欠费点名').getByRole('button', { name: '确定' }).click();
    await dialog(page, '本次点名信息').getByRole('button', { name: '确认无误，提交' }).click();
    await page.getByText('该课节正在点名，请稍后再试').waitFor();
    await expect.poll(() => strip(page).textContent()).toBe('共3名学员（准到2、病假0、事假0、未到1）');
    expect(await row(page, '王五').getByRole('button', { name: '数量' }).textContent()).toBe('0');
    expect(await page.evaluate(() => window.__pagesOpened?.at(-1)?.name)).toBe('class/ClassRollCallPage');
  });

  it('ends the lesson on the clock: the header turns white and the title "补点名"', async () => {
    const page = await openRollCall('15:50:00');
    // Stops the page one second before the end, when the timer counted from 15:00 reads 00:59:59.
    // Running two more seconds reaches 16:00:01, just past the end, without waiting in real time.
    await page.clock.pauseAt(at('15:59:59'));
    await expect.poll(() => screenOf(page).getByRole('timer').textContent()).toBe('00:59:59');
    await page.clock.runFor(2000);
    await screenOf(page).getByText('今日上课已结束').waitFor();
    await screenOf(page).getByText('15:00-16:00').waitFor();
    await screenOf(page).getByText('补点名', { exact: true }).waitFor();
    // Checked after the texts of the ended lesson have appeared, because count() doesn't wait for
    // the timer to go.
    expect(await screenOf(page).getByRole('timer').count()).toBe(0);
    await screenshotBothSizes(page, 'roll-call-ended');
  });
});
