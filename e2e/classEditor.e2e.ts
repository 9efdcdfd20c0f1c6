/*
 * Creates and revises classes through the editor form, and compares what was typed with what the
 * sandbox received. Small helpers fill one sheet at a time and wait until it has left the screen,
 * so that the next one is the only dialog when it opens. The sandbox and the page are both set to
 * the same Monday morning, since the sheets take their starting date and hour from it. Refusals
 * are tested on both sides: those the form makes itself leave no request in the log, while those
 * of the server leave the form open with its content.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  patiently,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  toast,
  topPage,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** Monday 28 December 2026, 08:10 in the school: the lesson-time sheet starts at 08:00. */
const MONDAY = new Date('2026-12-28T08:10:00+08:00');

const editor = (page: Page) => page.locator('[data-route="class/addClassPage"]');
/**
 * Matches any dialog. Playwright refuses to act on a locator with several matches, so one sheet
 * has to be gone before the next is opened.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const created = () => requests('/schools/class/create');

async function openEditor(page: Page) {
  await sandbox.setClock(MONDAY.toISOString());
  // Has to come before signing in, so that the app already starts on this Monday.
  await page.clock.install({ time: MONDAY });
  await signInAsDirector(page);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menu').getByText('新增班级').click();
  await editor(page).getByRole('heading', { name: '创建班级' }).waitFor();
}

/** The placeholders (or values) of the editor's inputs whose grey box runs into the right padding of their card. */
const inputsPastTheirCard = (page: Page) =>
  editor(page)
    .locator('section input')
    .evaluateAll((inputs) =>
      inputs
        .filter((input) => {
          // Climbs from the input to the nearest element with a background of its own, which is
          // the box the eye sees; an input with its own colour counts itself. Some ancestor must
          // be coloured, or the climb runs out of parents and throws.
          let box: Element = input;
          while (getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement!;
          const card = input.closest('section')!;
          // The right limit for content is the card's edge less its padding: an edge at 308 with
          // 16 of padding gives 292.
          const inner = card.getBoundingClientRect().right - parseFloat(getComputedStyle(card).paddingRight);
          // Half a pixel is allowed for fractional layout. With a limit of 292, a box ending at
          // 292.4 passes and one ending at 293 is reported.
          return box.getBoundingClientRect().right > inner + 0.5;
        })
        .map((input) => `${(input as HTMLInputElement).placeholder}|${(input as HTMLInputElement).value}`),
    );

/** The first subject the sheet offers. */
async function chooseSubject(page: Page) {
  // The first "请选择" is the subject's, so this has to run while the subject is still empty.
  await editor(page).getByRole('button', { name: '请选择' }).first().click();
  await sheet(page).getByText('选择科目').waitFor();
  // Confirmed without turning the wheel, which takes the entry the sheet opened on.
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** 2027-01-04 至 2027-01-10 in the period sheet, which opens on today. */
async function choosePeriod(page: Page) {
  await editor(page).getByRole('button', { name: '添加时间段' }).click();
  await sheet(page).getByText('生效时间').waitFor();
  await settled(page);
  const startTab = sheet(page).getByRole('tab').first();
  // The wheels are year, month and day. From 2026-12-28 the year goes one on, and the month twelve
  // back, one more than the eleven steps from December to January; the poll then insists on
  // January 2027.
  await turnWheel(page, 0, 1);
  await turnWheel(page, 1, -12);
  await expect.poll(() => startTab.textContent()).toMatch(/^2027-01-/);
  // The day is read from the tab instead of being assumed. With '2027-01-28' the slice gives 28,
  // and the wheel turns by 4 - 28 = -24.
  const day = Number((await startTab.textContent())!.slice(8));
  await turnWheel(page, 2, 4 - day);
  await expect.poll(() => startTab.textContent()).toBe('2027-01-04');
  const endTab = sheet(page).getByRole('tab').last();
  await endTab.tap();
  // The end has to show the chosen start before its wheel is turned, because the six steps below
  // are counted from the 4th to reach the 10th.
  await expect.poll(() => endTab.textContent()).toBe('2027-01-04');
  await turnWheel(page, 2, 6);
  await expect.poll(() => endTab.textContent()).toBe('2027-01-10');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await sheet(page).waitFor({ state: 'detached' });
}

/** Monday and Wednesday 08:00-09:00. */
async function chooseTimes(page: Page) {
  await editor(page).getByRole('button', { name: '添加上课时间' }).click();
  await sheet(page).getByText('请选择每周几上课').waitFor();
  // Exact, so that the single character does not match a longer button name that contains it.
  await sheet(page).getByRole('button', { name: '一', exact: true }).click();
  await sheet(page).getByRole('button', { name: '三', exact: true }).click();
  // Only looks at the end time: the sheet has already put it an hour after 08:00, so no wheel
  // needs turning.
  await sheet(page).getByRole('tab').last().click();
  await expect.poll(() => sheet(page).getByRole('tab').last().textContent()).toContain('09:00');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

describe('creating a class', () => {
  it('a holiday class with a period and two lesson times, previewed, sent and opened', async () => {
    const page = await phone();
    await openEditor(page);
    await screenshotBothSizes(page, 'class-editor-empty');
    // The narrowest layout tested, where a grey box is likeliest to outgrow its card. The usual
    // size is restored before the form is filled in.
    await page.setViewportSize({ width: 320, height: 568 });
    expect(await inputsPastTheirCard(page)).toEqual([]);
    await page.setViewportSize({ width: 375, height: 812 });
    await editor(page).getByRole('radio', { name: '假期班' }).click();
    await editor(page).getByPlaceholder('请输入').first().fill('寒假美术班');
    await chooseSubject(page);
    await choosePeriod(page);
    await editor(page).getByText('2027-01-04 至 2027-01-10').waitFor();
    await chooseTimes(page);
    await editor(page).getByText('每周一').waitFor();
    // From Monday the 4th to Sunday the 10th there is one Monday and one Wednesday, hence 2. The
    // spaces around the digit keep a 12 or a 20 from passing.
    await expect
      .poll(() =>
        editor(page)
          .getByText(/本班生效时间段内共计上课/)
          .textContent(),
      )
      .toContain(' 2 ');
    // The calendar opens on December, the month of the clock, while the period lies in January.
    await editor(page).getByRole('button', { name: '下个月' }).click();
    await expect
      .poll(() =>
        editor(page)
          .locator('[data-month="2027-01"] [data-marked]')
          .evaluateAll((cells) => cells.map((c) => c.textContent)),
      )
      .toEqual(['4', '6']);
    // Waits until the January panel has slid to the left edge, so the screenshot does not catch it
    // halfway. A panel without a box counts as -1 and keeps the poll going.
    await expect
      .poll(async () =>
        Math.round((await editor(page).locator('[data-month="2027-01"]').boundingBox())?.x ?? -1),
      )
      .toBe(0);
    await screenshotBothSizes(page, 'class-editor-holiday');

    await editor(page).getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), patiently)
      .toBe('class/classDetailPage');
    await topPage(page).getByText('继续创建').waitFor();
    const [request] = await created();
    // Checks the form in which values travel: 08:00 becomes the number 800, the untouched
    // deduction is the string '1', and a capacity left blank is an empty string.
    expect(request.body).toMatchObject({
      name: '寒假美术班',
      type: 'H',
      defaultDeductNum: '1',
      maxStudentCount: '',
      scheduleList: [
        { dayOfWeek: 1, startTime: 800, endTime: 900 },
        { dayOfWeek: 3, startTime: 800, endTime: 900 },
      ],
      classOpenScheduleBoList: [{ startTime: '2027-01-04', endTime: '2027-01-10' }],
    });
    // toMatchObject lets extra properties pass, so the keys are compared separately to prove that
    // a period carries nothing but its two dates.
    expect(
      Object.keys((request.body as { classOpenScheduleBoList: object[] }).classOpenScheduleBoList[0]),
    ).toEqual(['startTime', 'endTime']);
  });

  it('a deduction of "00" is refused by the server, and the form keeps what was typed', async () => {
    const page = await phone();
    await openEditor(page);
    await editor(page).getByPlaceholder('请输入').first().fill('周一钢琴班');
    const deduction = editor(page).getByPlaceholder('请输入').nth(1);
    await deduction.selectText();
    await deduction.press('Backspace');
    await deduction.pressSequentially('00');
    // The field must keep both zeros as typed; if it shortened them to one, the server would not
    // be given this case.
    await expect.poll(() => deduction.inputValue()).toBe('00');
    await chooseSubject(page);
    await chooseTimes(page);
    await editor(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '默认扣课课时必须大于0');
    // One logged request shows that the form let the value through and that the refusal came from
    // the server.
    expect(await created()).toHaveLength(1);
    await expect(editor(page).getByPlaceholder('请输入').first().inputValue()).resolves.toBe('周一钢琴班');
    await expect(editor(page).getByPlaceholder('请输入').nth(1).inputValue()).resolves.toBe('00');
    expect(await topPage(page).getAttribute('data-route')).toBe('class/addClassPage');

    await editor(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog', { name: '编辑信息未保存，确定返回吗？' }).waitFor();
  });
});

/** Empties a field from its end and types the text, key by key, as a person would. */
async function retype(field: Locator, text: string) {
  await field.click();
  // The length is read once, before the first deletion: 周一钢琴班 takes five Backspaces and an empty
  // field none. The click must leave the caret behind the text; the poll at the end catches any
  // remainder.
  for (let left = (await field.inputValue()).length; left > 0; left--) await field.press('Backspace');
  await field.pressSequentially(text);
  await expect.poll(() => field.inputValue()).toBe(text);
}

describe('revising a class', () => {
  /** A Monday piano class with a roll call on record, so its kind and subject are fixed. */
  async function openRevision(page: Page) {
    await sandbox.setClock(MONDAY.toISOString());
    // The record of 21 December is what locks the kind and the subject; without it the refusals
    // tested below would not come.
    await sandbox.classes([
      {
        name: '周一钢琴班',
        courseId: 'course-钢琴',
        teacherEmployeeId: 'e2',
        maxStudentCount: 12,
        createTime: '2026-12-01 09:00:00',
        times: [{ dayOfWeek: 1, startTime: '18:00', endTime: '19:00' }],
        students: [{ name: '王小明' }],
        records: [{ time: 0, date: '2026-12-21', result: 'NTA' }],
      },
    ]);
    await page.clock.install({ time: MONDAY });
    await signInAsDirector(page);
    await page.getByRole('tab', { name: '通讯录' }).click();
    // Waits until the contacts have opened on their students tab, so the switch to the classes is
    // not made too early.
    await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
    await page.getByRole('tab', { name: '班级' }).click();
    await page.locator('[data-class-row="周一钢琴班"]').click();
    await page.getByRole('heading', { name: '周一钢琴班' }).waitFor();
    await page.getByRole('button', { name: '编辑' }).click();
    await editor(page).getByRole('heading', { name: '编辑基础信息' }).waitFor();
  }
  // Reads the log afresh at each call, so its length tells how many updates had been sent by then.
  const updates = async () => (await sandbox.log()).filter((r) => r.path === '/schools/class/update');

  it('keeps the kind and subject of a class with lesson records, and sends the rest in place', async () => {
    const page = await phone();
    await openRevision(page);
    const name = editor(page).getByPlaceholder('请输入').first();
    await expect.poll(() => name.inputValue()).toBe('周一钢琴班');
    await editor(page).getByText('音乐-钢琴').waitFor();
    expect(await editor(page).getByText('上课时间').count()).toBe(0);
    await screenshotBothSizes(page, 'class-editor-revise');

    // The click on the other kind must bounce: the toast explains why, and the regular kind stays
    // checked.
    await editor(page).getByRole('radio', { name: '假期班' }).click();
    await toast(page, '已有上课记录，不可修改');
    expect(await editor(page).getByRole('radio', { name: '常规班' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The subject gives the same message as the kind. The first toast has to be gone, or it would
    // pass for the answer to the second press.
    await page.getByText('已有上课记录，不可修改', { exact: true }).waitFor({ state: 'detached' });
    await editor(page).getByRole('button', { name: '音乐-钢琴' }).click();
    await toast(page, '已有上课记录，不可修改');
    expect(await page.getByText('选择科目').count()).toBe(0);

    await retype(name, '周一钢琴提高班');
    await editor(page).getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '编辑信息未保存，确定返回吗？' });
    // Cancelling the question must leave the editor open with the new name, which is what gets
    // sent in the end.
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });

    const capacity = editor(page).getByPlaceholder('不限制');
    await retype(capacity, '0');
    await editor(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '班级最多容纳人数必须大于零');
    // A capacity of 0 is stopped by the form itself, so nothing has reached the server yet.
    expect(await updates()).toHaveLength(0);

    await retype(capacity, '20');
    // Makes the server answer with an error of its own. The later press succeeds without the fault
    // being cleared, so the test counts on it applying to one request only.
    await sandbox.fault('/schools/class/update', { code: 40020, msg: '班级名称须为1到30个字' });
    await editor(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '班级名称须为1到30个字');
    await expect(name.inputValue()).resolves.toBe('周一钢琴提高班');
    expect(await topPage(page).getAttribute('data-route')).toBe('class/addClassPage');

    await page.clock.fastForward(400);
    await editor(page).getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => topPage(page).getAttribute('data-route'), patiently)
      .toBe('class/classDetailPage');
    const [sent] = await updates();
    expect(sent.body).toMatchObject({
      name: '周一钢琴提高班',
      type: 'N',
      courseId: 'course-钢琴',
      maxStudentCount: '20',
      defaultDeductNum: '1',
      startDate: null,
    });
    // The lesson times are not offered while revising, and they must not be sent either.
    expect(sent.body).not.toHaveProperty('scheduleList');
    await page.getByRole('heading', { name: '周一钢琴提高班' }).waitFor();
    await topPage(page).getByText('最多20人').waitFor();
  });
});
