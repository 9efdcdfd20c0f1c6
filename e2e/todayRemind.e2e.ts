/*
 * Checks the reminders page, a strip of tiles with one list panel per kind of reminder, from the
 * home card's counters through to the pages its rows open. Tests sign in on a fixed Monday, then
 * queue canned replies or failures in the sandbox, and open the page last, because a list is
 * requested when its tab is built. They then read the lists' order and labels, and use the
 * sandbox's request log to tell what was loaded, when and how often.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoutes,
  patiently,
  phonePerTest,
  queries,
  sandbox,
  screenshotBothSizes,
  signInAt,
  touchDrag,
} from './support';

const phone = phonePerTest();

const MONDAY_10AM = '2026-12-21T10:00:00+08:00';
const SUNDAY_10AM = '2026-12-27T10:00:00+08:00';
const DIRECTOR = '13800000001';
const COUNTS = '/schools/statistics/todayReminder';
const MISSED = '/schools/statistics/queryMtaList';
const RENEWALS = '/schools/statistics/queryNeedPayList';
const ARREARS = '/schools/statistics/queryArrearsList';
const ATTENDANCE = '/schools/statistics/queryAttendanceErrorList';

const card = (page: Page) => page.getByRole('region', { name: '今日提醒' });
/**
 * A tile's accessible name is its title, a space and its count, as in "已欠费 1". Matching up to the
 * space finds the tile whatever the count is.
 */
const tile = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(`^${title} `) });
const panel = (page: Page, title: string) => page.getByRole('tabpanel', { name: title });
/**
 * The wrapper of a successful reply, for faults that replace the whole body with canned data.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: '', data });

/** The director's phone and the sandbox on Monday morning, signed in on the home tab. */
async function signIn(): Promise<Page> {
  const page = await phone();
  await signInAt(page, MONDAY_10AM, DIRECTOR);
  // Once this counter shows, the home card's own request for the counts has been answered. A fault
  // that a test sets on COUNTS afterwards is therefore left for the reminders page to meet.
  await card(page)
    .getByRole('button', { name: /已欠费\s*1/ })
    .waitFor(patiently);
  return page;
}

/** Opens the reminders from a counter of the home card. */
async function openFromCard(page: Page, counter: string) {
  await card(page)
    .getByRole('button', { name: new RegExp(`^${counter}`) })
    .click();
  await expect.poll(() => openRoutes(page), patiently).toContain('trends/todayRemindPage');
  // Both locators must match the same element: the tile of the tapped counter has to be the
  // selected one, not merely present.
  await tile(page, counter).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** Taps a tile and waits until its list has slid fully into view. */
async function choose(page: Page, title: string) {
  await tile(page, title).click();
  // During the slide the panel's left edge is away from 0, and rounding absorbs fractions of a
  // pixel. A panel without a box yet gives -1, so the poll goes on instead of throwing.
  await expect
    .poll(async () => Math.round((await panel(page, title).boundingBox())?.x ?? -1), patiently)
    .toBe(0);
}

/** A pull down the list from its top, with real touch input. */
async function pull(page: Page, list: string) {
  const box = (await page.getByRole('list', { name: list }).boundingBox())!;
  // The finger goes down 20 pixels inside the list and travels 240 pixels. The list must be
  // scrolled to its top, or the drag would scroll it instead of pulling.
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + 20 },
    { x: box.x + box.width / 2, y: box.y + 260 },
    { holdMs: 100 },
  );
}

describe("today's reminders", () => {
  it('open from the arrears counter and show each list of the demo school', async () => {
    const page = await signIn();
    await openFromCard(page, '已欠费');
    const arrears = panel(page, '已欠费');
    const row = arrears.getByRole('button', { name: '曾思远' });
    await row.getByText('已欠费课时').waitFor();
    await expect(row.textContent()).resolves.toMatch(/已欠费课时\s*2/);
    await screenshotBothSizes(page, 'remind-arrears');

    // A swipe to the left brings the next list, as a tap on its tile would.
    const box = (await arrears.boundingBox())!;
    const y = box.y + 200;
    // The finger covers 260 pixels to the left in eight steps without pauses, a quick horizontal
    // swipe at a height inside the list.
    await touchDrag(page, { x: box.x + 300, y }, { x: box.x + 40, y }, { steps: 8, stepMs: 0 });
    await tile(page, '待分班').and(page.locator('[aria-selected="true"]')).waitFor(patiently);
    await panel(page, '待分班').getByRole('button', { name: '钱多多' }).waitFor(patiently);

    // 覃雨桐 reports for her trial on Sundays: the list, loaded as its tab is built, holds her that day.
    await sandbox.setClock(SUNDAY_10AM);
    await choose(page, '体验学员');
    const strip = page.getByRole('tablist', { name: '提醒种类' });
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft), patiently).toBe(115);
    const trial = panel(page, '体验学员');
    const group = trial.getByRole('listitem').filter({ hasText: '林晓雨' });
    await group.getByRole('button', { name: '覃雨桐' }).waitFor();
    // The lists the strip slid past were not built, so not loaded.
    const loaded = (await sandbox.log()).map((r) => r.path.split('/').at(-1));
    expect(loaded).toContain('queryExperienceList');
    expect(loaded).not.toContain('queryAttendanceErrorList');
    expect(loaded).not.toContain('queryBirthdayList');
    await screenshotBothSizes(page, 'remind-trial');

    // The clock returns to Monday before the birthday list is loaded for the first time; the range
    // and the birthday expected below belong to that day.
    await sandbox.setClock(MONDAY_10AM);
    await choose(page, '生日学员');
    const birthdays = panel(page, '生日学员')
      .getByRole('listitem')
      .filter({ hasText: '2026/12/23 ~ 2026/12/27' });
    await birthdays.getByRole('button', { name: '王一诺' }).getByText('8岁（生日：2026/12/24）').waitFor();
    await screenshotBothSizes(page, 'remind-birthday');

    await choose(page, '急需续费');
    await panel(page, '急需续费').getByRole('button', { name: '李浩然' }).getByText('剩余金额').waitFor();
    await screenshotBothSizes(page, 'remind-renew');
    await choose(page, '待分班');
    await panel(page, '待分班').getByRole('button', { name: '钱多多' }).getByText('未分班').waitFor();
    await screenshotBothSizes(page, 'remind-wait-class');
    await choose(page, '出勤异常');
    // The demo school has no attendance exceptions, so the empty view is expected here; the last
    // test supplies rows of its own.
    await panel(page, '出勤异常').getByText('暂无数据').waitFor();
    await screenshotBothSizes(page, 'remind-attendance');

    await choose(page, '生日学员');
    await panel(page, '生日学员').getByRole('button', { name: '王一诺' }).click();
    await expect.poll(() => openRoutes(page), patiently).toContain('student/studentDetailPage');
  });

  it('list the missed lessons of the last week by date, earliest first after "倒序", kept by a pull', async () => {
    const page = await signIn();
    await card(page).getByRole('button', { name: '查看今日提醒' }).click();
    const missed = panel(page, '漏点名');
    // Reads the dates from the cards' labels in page order, so that one comparison covers both
    // content and sorting.
    const days = () =>
      missed.getByRole('listitem').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    await expect.poll(days, patiently).toEqual(['2026-12-20', '2026-12-19', '2026-12-16']);
    await missed.getByRole('button', { name: /少儿美术A班 14:00-15:30/ }).waitFor();
    await screenshotBothSizes(page, 'remind-missed');

    // The button names the order in force: a tap on "正序" turns the list to earliest first and the
    // label to "倒序".
    await missed.getByRole('button', { name: '正序' }).click();
    await missed.getByRole('button', { name: '倒序' }).waitFor();
    await expect.poll(days).toEqual(['2026-12-16', '2026-12-19', '2026-12-20']);
    const before = (await sandbox.log()).filter((r) => r.path === MISSED).length;
    await pull(page, '漏点名');
    // Exactly one more request shows that the pull reloaded the list, so the order checked next is
    // that of fresh data and not of an untouched page.
    await expect
      .poll(async () => (await sandbox.log()).filter((r) => r.path === MISSED).length, patiently)
      .toBe(before + 1);
    await expect.poll(days).toEqual(['2026-12-16', '2026-12-19', '2026-12-20']);
    await missed.getByRole('button', { name: '倒序' }).waitFor();

    await missed.getByRole('button', { name: '钢琴启蒙班 18:30-19:30' }).click();
    await expect.poll(() => openRoutes(page), patiently).toContain('class/sttendClassRecordPage');
    // The last page opened, with the argument handed to it. toMatchObject lets the argument hold
    // further fields.
    const opened = await page.evaluate(() => window.__pagesOpened?.at(-1));
    expect(opened).toMatchObject({
      name: 'class/sttendClassRecordPage',
      argument: { initTableIndex: 1, classData: { id: 'cls-2', name: '钢琴启蒙班' } },
    });
  });

  it('badge over 99 unread missed lessons as "99+", clear it on the tile and send the time seen next time', async () => {
    const page = await signIn();
    // The badge takes unreadNum, not num: 120 unread is above 99 and shows as "99+", while 3 would
    // show as it is. updateTime is the value expected back from the app later.
    await sandbox.fault(COUNTS, {
      rawBody: envelope({
        mta: { type: 'mta', num: 3, unreadNum: 120, updateTime: '2026-12-21 09:58:00' },
        arrears: { type: 'arrears', num: 1 },
      }),
    });
    await openFromCard(page, '已欠费');
    // The form the time takes in the raw query string, with the space as %20 and the colons as
    // %3A.
    const SEEN = 'updateTime=2026-12-21%2009%3A58%3A00';
    const badge = tile(page, '漏点名').getByTestId('unread-badge');
    await expect.poll(() => badge.textContent(), patiently).toBe('99+');
    await screenshotBothSizes(page, 'remind-badge');
    await choose(page, '漏点名');
    await badge.waitFor({ state: 'detached' });

    await page.goBack();
    await expect.poll(() => openRoutes(page), patiently).toEqual(['console/consolePage']);
    // Seeing the list clears the badge but has not yet sent the time. Checking this first makes
    // the next opening the one that must have sent it.
    expect(await queries(COUNTS)).not.toContain(SEEN);
    await openFromCard(page, '已欠费');
    await expect.poll(() => queries(COUNTS), patiently).toContain(SEEN);
  });

  it('group canned renewals by age, kept in their order and closed again by a pull', async () => {
    const page = await signIn();
    const student = (name: string, updateTime: string, totalRLHS: number) => ({
      studentInfo: { id: name, name },
      updateTime,
      totalRLHS,
      totalRAmount: '120.00',
      curLessonPackageName: '美术48课时',
    });
    // Ages are counted from Monday, 2026-12-21: 0 days falls in "7天内", 10, 12, 15 and 20 days in
    // "8~30天", and 45 days in "更早". The oldest comes first in the reply, so the groups must move
    // it to the end, and the lesson counts 1 to 6 give a different order again.
    const rows = [
      student('四十五天', '2026-11-06 09:00:00', 1),
      student('今天', '2026-12-21 08:00:00', 3),
      student('十天', '2026-12-11 09:00:00', 2),
      student('十二天', '2026-12-09 09:00:00', 4),
      student('十五天', '2026-12-06 09:00:00', 5),
      student('二十天', '2026-12-01 09:00:00', 6),
    ];
    await sandbox.fault(RENEWALS, { rawBody: envelope(rows) });
    // Faults on one path are used up in order: the first reply answers the opening, this one the
    // pull. The extra student has -1 lessons and so must sort ahead of everybody.
    await sandbox.fault(RENEWALS, {
      rawBody: envelope([...rows, student('新来的', '2026-12-21 09:00:00', -1)]),
    });
    await openFromCard(page, '急需续费');
    const renew = panel(page, '急需续费');
    const titles = () => renew.getByRole('heading').allTextContents();
    await expect.poll(titles, patiently).toEqual(['7天内', '8~30天', '更早']);
    const names = () =>
      renew
        .getByRole('list')
        .locator('[role="button"][aria-label]')
        .evaluateAll((b) => b.map((n) => n.getAttribute('aria-label')));
    // A closed group shows its first three students, so 二十天, the fourth of the middle group, is
    // missing until "展开" is tapped.
    await expect.poll(names).toEqual(['今天', '十天', '十二天', '十五天', '四十五天']);
    await renew.getByRole('button', { name: '展开' }).click();
    await expect.poll(names).toEqual(['今天', '十天', '十二天', '十五天', '二十天', '四十五天']);
    await screenshotBothSizes(page, 'remind-renew-by-time');

    await renew.getByRole('button', { name: '按时间排序' }).click();
    await page.getByRole('menuitemradio', { name: '按剩余课时排序' }).click();
    // Sorted by remaining lessons the students form one list from 1 to 6, across the age groups.
    await expect.poll(names).toEqual(['四十五天', '十天', '今天', '十二天', '十五天', '二十天']);
    await screenshotBothSizes(page, 'remind-renew-by-lessons');
    await pull(page, '急需续费');
    await expect
      .poll(names, patiently)
      .toEqual(['新来的', '四十五天', '十天', '今天', '十二天', '十五天', '二十天']);
    // No headings after the reload either: the pull kept the chosen order and did not fall back to
    // the groups.
    await expect(titles()).resolves.toEqual([]);

    await renew.getByRole('button', { name: '按剩余课时排序' }).click();
    await page.getByRole('menuitemradio', { name: '按时间排序' }).click();
    // The middle group was opened before the pull. That "展开" is offered again shows that the
    // reload closed it.
    await renew.getByRole('button', { name: '展开' }).waitFor();
    await expect.poll(titles).toEqual(['7天内', '8~30天', '更早']);
  });

  it('offer "点击刷新" after a list fails at transport, and keep the card\'s counts when the counters fail', async () => {
    const page = await signIn();
    await sandbox.fault(ARREARS, { drop: true });
    await sandbox.fault(COUNTS, { drop: true });
    // Through the app server's proxy a dropped connection comes back as an error reply or a failure.
    const ofCounts = (r: { url(): string }) => r.url().includes(COUNTS);
    // The listeners are set up before the page opens, since a reply that came before them would be
    // missed. Whichever of the two events comes first settles the race.
    const countsFailed = Promise.race([
      page.waitForResponse(ofCounts),
      page.waitForEvent('requestfailed', ofCounts),
    ]);
    await openFromCard(page, '已欠费');
    const arrears = panel(page, '已欠费');
    await arrears.getByRole('button', { name: '点击刷新' }).waitFor(patiently);
    // The tiles must be read after the failure has arrived; before it, their counts would prove
    // nothing.
    await countsFailed;
    // The counts 1 and 3 are the ones the home card had already loaded.
    await expect(tile(page, '已欠费').getAttribute('aria-label')).resolves.toBe('已欠费 1');
    await expect(tile(page, '漏点名').getAttribute('aria-label')).resolves.toBe('漏点名 3');
    await screenshotBothSizes(page, 'remind-error');
    await arrears.getByRole('button', { name: '点击刷新' }).click();
    await arrears.getByRole('button', { name: '曾思远' }).waitFor(patiently);
  });

  it('split attendance exceptions by count in tabs chosen by tap, a row opening the absence record', async () => {
    const page = await signIn();
    const absent = (name: string, count: number) => ({
      studentInfo: { id: name, name },
      totalRLHS: -1,
      count,
      classInfo: { id: 'cls-1', name: '少儿美术A班', teacherName: '林晓雨' },
    });
    // The counts 2, 4, 7 and 4 put one student in the tab shown first, two in "3-5次" and one, 七次,
    // in neither of them.
    await sandbox.fault(ATTENDANCE, {
      rawBody: envelope([absent('两次', 2), absent('四次甲', 4), absent('七次', 7), absent('四次乙', 4)]),
    });
    await openFromCard(page, '出勤异常');
    // 350 ms after opening, the strip centres the tile as far as it can scroll.
    const strip = page.getByRole('tablist', { name: '提醒种类' });
    // The first test expects the same 115 for 体验学员: two different tiles end at one offset because
    // the strip can scroll no further.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft), patiently).toBe(115);
    const list = panel(page, '出勤异常');
    await list.getByText('2次异常学员：1人次').waitFor(patiently);
    await list.getByRole('tab', { name: '3-5次' }).click();
    await list.getByText('3-5次异常学员：2人次').waitFor();
    await expect(list.getByText('异常4次').count()).resolves.toBe(2);
    await screenshotBothSizes(page, 'remind-attendance-rows');
    // The second of the two rows with four absences is tapped, so the argument checked below shows
    // that the tapped row is passed on and not simply the first.
    await list.getByRole('button', { name: '四次乙' }).click();
    await expect.poll(() => openRoutes(page), patiently).toContain('class/classAbsenceDetailPage');
    const opened = await page.evaluate(() => window.__pagesOpened?.at(-1));
    expect(opened).toMatchObject({
      argument: { studentData: { name: '四次乙' }, classData: { id: 'cls-1' } },
    });
  });
});
