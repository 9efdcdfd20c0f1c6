/*
 * Tests the month calendar and the lesson-time clash check on the developer page that hosts both.
 * Every test begins with openCalendar, which puts server and phone on the same Sunday, signs in
 * and opens that page. Calendar steps swipe or tap, then poll the month title or a day's text
 * until the change has arrived. The clash tests prepare the server's reply through the sandbox and
 * read the outcome from the page's answer element.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, sandbox, screenshotBothSizes, signInAsDirector, touchDrag } from './support';

const phone = phonePerTest();

/** Sunday 27 December 2026, 10:00 in the school. */
const SUNDAY_10 = '2026-12-27T10:00:00+08:00';

/** The developer page that hosts the calendar and the clash check, signed in as the demo director. */
async function openCalendar() {
  await sandbox.setClock(SUNDAY_10);
  const page = await phone();
  // A fixed time holds the date still but lets timers run, so animations and delays need no manual
  // stepping.
  await page.clock.setFixedTime(new Date(SUNDAY_10));
  await signInAsDirector(page);
  // Waiting for a tab of the signed-in app makes sure that the sign-in is finished before the next
  // navigation leaves it.
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.goto('/devpages.html#calendar/2025-06-18');
  await page.getByRole('button', { name: /^\d{4} 年 \d{2} 月$/ }).waitFor();
  return page;
}

/**
 * Repeats the reading for up to 5 s until it matches. Use it for values that change after an
 * animation or a request; a plain expect reads once.
 */
const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 5000 });
const monthShown = (page: Page) => page.getByRole('button', { name: /^\d{4} 年 \d{2} 月$/ }).textContent();
/**
 * Lists the day labels of one month in page order. The exact match matters: 2026-12 is also the
 * beginning of every day label in that month, such as 2026-12-27.
 */
const daysOf = (page: Page, month: string) =>
  page
    .getByLabel(month, { exact: true })
    .getByRole('button')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
/**
 * Gives the raw queries of the holiday requests in the sandbox's log, in the order of that log.
 */
const calendarLoads = async () =>
  (await sandbox.log()).filter((r) => r.path === '/holiday/chooseClassQuery').map((r) => r.rawQuery);

/** Drags a finger sideways across the month on screen. */
async function swipe(page: Page, month: string, dx: number) {
  const box = (await page.getByLabel(month, { exact: true }).boundingBox())!;
  const y = box.y + 20;
  // The finger starts 40 px inside the edge it moves away from, so the path stays within the
  // month. For a month from x 0 to 375, a dx of 220 goes from 40 to 260 and a dx of -220 from 335
  // to 115. The height of 20 px below the top also hits a folded month that shows a single week.
  const from = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await touchDrag(page, { x: from, y }, { x: from + dx, y }, { holdMs: 100 });
}

describe('the month calendar', () => {
  it('opens folded on the week of today, pages by swiping, expands, and reports the day tapped', async () => {
    const page = await openCalendar();
    expect(await monthShown(page)).toBe('2026 年 12 月');
    expect(await daysOf(page, '2026-12')).toEqual(
      ['21', '22', '23', '24', '25', '26', '27'].map((d) => `2026-12-${d}`),
    );
    // The month on screen is loaded together with its two neighbours. The queries are sorted
    // because the three requests have no guaranteed order.
    await poll(async () => (await calendarLoads()).sort()).toEqual(
      ['2026-11-01', '2026-12-01', '2027-01-01'].map((m) => `mouthDay=${m}&category=N`),
    );
    await screenshotBothSizes(page, 'calendar-folded');

    // A swipe to the right shows the month before, one to the left the month after.
    await swipe(page, '2026-12', 220);
    // The title has to change before the next swipe, which finds its month by label and needs it
    // on screen.
    await poll(() => monthShown(page)).toBe('2026 年 11 月');
    await swipe(page, '2026-11', -220);
    await poll(() => monthShown(page)).toBe('2026 年 12 月');
    await swipe(page, '2026-12', -220);
    await poll(() => monthShown(page)).toBe('2027 年 01 月');

    // The new year's holiday: its name in the band and its star, three days joined.
    await page.getByText('展开').tap();
    await poll(async () => (await daysOf(page, '2027-01')).length).toBe(31);
    const newYear = page.getByRole('button', { name: '2027-01-01' });
    await poll(() => newYear.textContent()).toBe('1元旦');
    await expect(newYear.locator('img').count()).resolves.toBe(1);
    await screenshotBothSizes(page, 'calendar-expanded');

    await page.getByRole('button', { name: '2027-01-02' }).tap();
    await page.getByText('选择：2027-01-02').waitFor();
    await page.getByText('收起').tap();
    // Folded, every month shows the week of the chosen day of the month.
    await poll(async () => daysOf(page, '2027-01')).toEqual(['2027-01-01', '2027-01-02', '2027-01-03']);

    await page.getByRole('button', { name: '设置放假' }).tap();
    await page.getByText('设置放假：1').waitFor();
    expect(await monthShown(page)).toBe('2027 年 01 月');
  });

  it('jumps to the month picked on its top bar, no earlier than the school', async () => {
    const page = await openCalendar();
    await page.getByRole('button', { name: /^\d{4} 年 \d{2} 月$/ }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    const years = await sheet.locator('.adm-picker-view-column').first().innerText();
    // The wheel's first line is its earliest year, and it matches the year of the date given in
    // the page's address, 2025-06-18.
    expect(years.split('\n')[0]).toMatch(/^2025/);
    // The wheels are not moved, so confirming must give back the month that was already shown.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await poll(() => monthShown(page)).toBe('2026 年 12 月');
  });

  it('with past days refused, yesterday is grey and ignores a tap', async () => {
    const page = await openCalendar();
    await page.getByRole('button', { name: '不许选过去的日期' }).tap();
    const yesterday = page.getByRole('button', { name: '2026-12-26' });
    await poll(() => yesterday.getAttribute('aria-disabled')).toBe('true');
    // force taps without Playwright's own checks, so it is the calendar that has to ignore the
    // tap.
    await yesterday.tap({ force: true });
    await expect(page.getByText('选择：无').count()).resolves.toBe(1);
    // Today itself can still be chosen, so the refusal ends with yesterday.
    await page.getByRole('button', { name: '2026-12-27' }).tap();
    await page.getByText('选择：2026-12-27').waitFor();
  });

  it('shows its days without marks when the server fails, and reloads when the holidays change', async () => {
    // The three months loaded at the start fail: this one, the one before and the one after.
    await sandbox.fault('/holiday/chooseClassQuery', { code: 500, msg: '服务异常', times: 3 });
    // The calendar loads its months as soon as it opens, so the fault has to be set before this
    // call.
    const page = await openCalendar();
    await page.getByText('展开').tap();
    await swipe(page, '2026-12', -220);
    await poll(() => monthShown(page)).toBe('2027 年 01 月');
    const newYear = page.getByRole('button', { name: '2027-01-01' });
    // The bare day number shows that the failed load left January usable but without its holiday
    // name.
    expect(await newYear.textContent()).toBe('1');
    await page.getByRole('button', { name: '放假已变更' }).tap();
    // The three faults are used up by now, so the reload succeeds and the name appears.
    await poll(() => newYear.textContent()).toBe('1元旦');
  });
});

/** A clash as the server words it, for a seed that has none. */
const clashReply = JSON.stringify({
  code: 200,
  msg: 'ok',
  data: [
    {
      id: 'stu-1',
      name: '张子涵',
      gender: 'F',
      avatarUrl: null,
      clash: [
        { newTime: '周日 14:00~15:30', oldTime: '周日 14:30~16:00 少儿舞蹈班' },
        { newTime: '周六 08:30~10:00', oldTime: '周六 09:00~10:30 围棋启蒙班' },
      ],
    },
  ],
});

describe('the lesson-time clash check', () => {
  it('asks in "学员上课时间冲突" and goes on only after "了解，继续操作"', async () => {
    const page = await openCalendar();
    const answer = page.getByTestId('answer');
    // Two replies are prepared because the test runs the check twice, once to continue and once to
    // cancel.
    await sandbox.fault('/schools/student/account/checkTimetableClash', { rawBody: clashReply, times: 2 });
    await page.getByRole('button', { name: '检查上课时间冲突' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('学员上课时间冲突').waitFor();
    // Each row pairs the new time with the lesson it collides with. The whitespace between the
    // cells depends on the layout, hence \s+.
    expect(await sheet.getByRole('row').allInnerTexts()).toEqual([
      expect.stringMatching(/^周日 14:00~15:30\s+周日 14:30~16:00 少儿舞蹈班$/),
      expect.stringMatching(/^周六 08:30~10:00\s+周六 09:00~10:30 围棋启蒙班$/),
    ]);
    await screenshotBothSizes(page, 'calendar-clash-sheet');
    await sheet.getByRole('button', { name: '了解，继续操作' }).tap();
    await poll(() => answer.textContent()).toBe('冲突检查：继续');

    await page.getByRole('button', { name: '检查上课时间冲突' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    await poll(() => answer.textContent()).toBe('冲突检查：停止');
  });

  // In the first case no fault is set, so the sandbox gives its own answer. The other two show
  // that a failed check does not hold the user up: a refusal and a reply cut off in mid-JSON both
  // lead to 继续.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no clash', undefined],
    ['a refusal', { code: 11001, msg: '参数错误' }],
    ['a malformed reply', { rawBody: '{"code":200,"data":' }],
  ])('goes on at once after %s', async (_name, fault) => {
    const page = await openCalendar();
    if (fault) await sandbox.fault('/schools/student/account/checkTimetableClash', fault);
    await page.getByRole('button', { name: '检查上课时间冲突' }).tap();
    await poll(() => page.getByTestId('answer').textContent()).toBe('冲突检查：继续');
    // Read after the answer has arrived, when a clash sheet would already have been shown.
    await expect(page.getByText('学员上课时间冲突').count()).resolves.toBe(0);
    if (fault) return;
    const sent = (await sandbox.log()).filter(
      (r) => r.path === '/schools/student/account/checkTimetableClash',
    );
    // The outer array is the list of requests, the inner one the body, which is itself a list of
    // students. One entry thus also proves that the check was sent once.
    expect(sent.map((r) => r.body)).toEqual([[{ studentId: 'stu-1', timetableIds: ['tt-2'] }]]);
  });
});
