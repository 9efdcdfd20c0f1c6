/*
 * Tests the timetable, the home's scrolling holiday line and the holiday sheet that both can open,
 * with the sandbox server standing behind the app. Phone and sandbox are put on the same Monday
 * morning before signing in, so the coming holiday is the same for both. Tests act by touch, then
 * check the screen and the sandbox's request log, which shows what was really asked or saved.
 * Faults set on the sandbox make chosen requests fail or come late. They must be set before the
 * action whose request they are to hit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePerTest,
  sandbox,
  screenshot,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  topPage,
  touchDrag,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** Monday 21 December 2026, 10:00 in the school; 元旦 runs 2027-01-01 to 2027-01-03. */
const MONDAY_10 = '2026-12-21T10:00:00+08:00';

/** The phone and the sandbox on Monday morning, the director on the home tab. */
async function signInOnMonday(size?: { width: number; height: number }) {
  // The sandbox's clock is set before the phone opens, so that both sides agree on today from the
  // first request.
  await sandbox.setClock(MONDAY_10);
  const page = await phone(size);
  // A fixed time holds the date still but lets timers run, so loading and animation go on as usual
  // while "today" stays Monday.
  await page.clock.setFixedTime(new Date(MONDAY_10));
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  return page;
}

async function openTimetable() {
  const page = await signInOnMonday();
  await page.getByRole('button', { name: '课表', exact: true }).tap();
  await topPage(page).getByRole('tab', { name: '常规班' }).waitFor();
  // Returns the top page's locator, not the Page itself. Tests reach the Page through page.page()
  // for whatever lies outside it, such as sheets, toasts and screenshots.
  return topPage(page);
}

/**
 * Retries for up to 8 s, since most values checked this way follow a request or an animation.
 */
const poll = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 8000 });
/**
 * The page has more than one tab; looking inside this panel keeps the same dates and halves of
 * another tab from matching.
 */
const panel = (page: ReturnType<typeof topPage>) => page.getByRole('tabpanel', { name: '常规班' });

/**
 * month is the month now on show, not the one to go to.
 */
async function nextMonth(page: Page, month: string) {
  const box = (await page.getByLabel(month, { exact: true }).first().boundingBox())!;
  const y = box.y + 20;
  // A swipe to the left, 20 px below the month's top edge and 40 px in from both sides: a grid 375
  // px wide at x 0 is dragged from 335 to 40.
  await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y }, { holdMs: 100 });
}

describe('the timetable page', () => {
  it("shows the day's lessons, the legal holiday's card, and sets the school's holiday from it", async () => {
    const page = await openTimetable();
    const tab = panel(page);
    await tab.getByRole('button', { name: '2026-12-26' }).tap();
    await poll(() => tab.getByRole('region', { name: '上午' }).innerText()).toContain('08:30-10:00');
    // Read after the lesson is on screen, so the last timetable request in the log is the one for
    // the day just tapped.
    const asked = (await sandbox.log()).filter((r) => r.path === '/schools/class/getTimetable').at(-1)!;
    expect(asked.rawQuery).toBe('date=2026-12-26&category=N');
    const card = page.getByRole('region', { name: '法定节假日' });
    await card.waitFor();
    // Both ends count: 1, 2 and 3 January make the three days.
    await expect(card.innerText()).resolves.toMatch(/2027年1月1日\s*3\s*天\s*2027年1月3日/);
    await screenshotBothSizes(page.page(), 'timeTable-card');

    await card.getByRole('button', { name: '去设置' }).tap();
    const sheet = page.page().getByRole('form', { name: '放假设置' });
    await sheet.waitFor();
    await screenshotBothSizes(page.page(), 'timeTable-sheet');
    // Minute mode shows the same period to the minute; back to whole days before saving.
    await sheet.getByRole('switch').tap();
    await sheet.getByText('2027-01-03 23:59').waitFor();
    await screenshotBothSizes(page.page(), 'timeTable-sheet-minutes');
    await sheet.getByRole('switch').tap();
    await sheet.getByText('2027-01-03', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.page().getByText('设置成功').waitFor();
    await poll(() => card.count()).toBe(0);
    const saved = (await sandbox.log()).filter((r) => r.path === '/holiday/save');
    // The list must have exactly this one entry, so changing the mode to minutes and back saved
    // nothing by itself. Whole days run from 00:00:00 to 23:59:59, and id is null for a new
    // period.
    expect(saved.map((r) => r.body)).toEqual([
      { id: null, startTime: '2027-01-01 00:00:00', endTime: '2027-01-03 23:59:59' },
    ]);

    // The calendar's 2 January lies in the school's holiday now.
    await tab.getByText('展开').tap();
    await nextMonth(page.page(), '2026-12');
    await tab.getByRole('button', { name: '2027-01-02' }).tap();
    await poll(() => tab.getByLabel('放假', { exact: true }).innerText()).toContain(
      '放假：2027/01/02 全天放假',
    );
    await screenshotBothSizes(page.page(), 'timeTable-band');
  });

  it('a failed lesson load toasts, and both halves read "暂无课程安排"', async () => {
    const page = await openTimetable();
    const tab = panel(page);
    await tab.getByRole('button', { name: '2026-12-22' }).waitFor();
    // Set just before the tap, so that the request for the chosen day is the one to fail.
    await sandbox.fault('/schools/class/getTimetable', { code: 500, msg: '课表服务异常' });
    await tab.getByRole('button', { name: '2026-12-22' }).tap();
    await page.page().getByText('课表服务异常').waitFor();
    // Two matches, one for each half of the day.
    await poll(() => tab.getByText('暂无课程安排').count()).toBe(2);
  });
});

/** How far the home's holiday line has scrolled, in pixels. */
const lineOffset = (page: Page) =>
  // By its markup: under a page that covers it, the home is out of the accessibility tree.
  page
    .locator('[role="marquee"][aria-label="放假通知"] > div')
    .evaluate((row) => -new DOMMatrix(getComputedStyle(row).transform).m41);

/** Lets `n` frames of the page be drawn. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        // The count drops once per drawn frame and the promise resolves in the callback that
        // reaches zero: 30 waits for thirty callbacks. Zero still waits for one.
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );

/** Two readings of the line, 30 frames apart. */
async function twoOffsets(page: Page) {
  // The first offset must be read before the frames pass; equal readings mean the line stands
  // still.
  const first = await lineOffset(page);
  await frames(page, 30);
  return [first, await lineOffset(page)];
}

describe("the home's holiday line", () => {
  it('moves, sets the school holiday from its link, and stops while a page covers it', async () => {
    const page = await signInOnMonday();
    const line = page.getByRole('marquee', { name: '放假通知' });
    await line.getByText('元旦将至，请及时设置放假时间并通知家长。').waitFor();
    // Retried because a single pair may fall before the line starts, or across its return to the
    // beginning, where the second reading is the smaller.
    await poll(async () => {
      const [a, b] = await twoOffsets(page);
      return b > a;
    }).toBe(true);
    await screenshot(page, 'marquee');

    await page.getByRole('button', { name: '去设置' }).tap();
    const sheet = page.getByRole('form', { name: '放假设置' });
    await sheet.getByText('2027-01-01', { exact: true }).waitFor();
    await sheet.getByText('2027-01-03', { exact: true }).waitFor();
    // On means whole days; switching it off is what brings up the minutes.
    expect(await sheet.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The sheet opened from the line does not open the timetable under it.
    expect(await page.getByRole('tab', { name: '常规班' }).count()).toBe(0);
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设置成功').waitFor();
    const asked = (await sandbox.log()).filter((r) => r.path.startsWith('/holiday/'));
    // Queries under the same path are left out. What remains must be in order: overlaps are
    // checked before the period is saved.
    const changes = asked.map((r) => r.path).filter((path) => /checkClash|save/.test(path));
    expect(changes).toEqual(['/holiday/checkClash', '/holiday/save']);
    expect(asked.find((r) => r.path === '/holiday/save')!.body).toEqual({
      id: null,
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-03 23:59:59',
    });
    await page.getByRole('button', { name: '去修改' }).waitFor();
    await line.getByText('元旦放假安排：本校2027-01-01至2027-01-03放假，期间课程暂停。').waitFor();

    // A page pushed over the home stops the line; back on the home it goes on from there.
    await page.getByRole('button', { name: '课表', exact: true }).tap();
    await topPage(page).getByRole('tab', { name: '常规班' }).waitFor();
    // The slide of the new page must be over first, or the line could still be moving at the first
    // reading.
    await settled(page);
    const [stopped, still] = await twoOffsets(page);
    expect(still).toBe(stopped);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    // The line starts again a little after the page has gone, so this waits for a first change.
    await poll(async () => (await lineOffset(page)) !== stopped).toBe(true);
    const resumed = await lineOffset(page);
    // Either on from where it stopped, or back at the start after the title's end went by.
    expect(resumed - stopped < 150 || resumed < 20).toBe(true);
  });

  it('opens the timetable, whose card stays closed after a restart', async () => {
    const page = await signInOnMonday();
    // A tap on the line itself opens the timetable; the sheet has its own button.
    await page.getByRole('marquee', { name: '放假通知' }).tap();
    const card = topPage(page).getByRole('region', { name: '法定节假日' });
    await expect(card.innerText()).resolves.toMatch(/2027年1月1日\s*3\s*天/);
    await card.getByRole('button', { name: '关闭' }).tap();
    await poll(() => card.count()).toBe(0);

    // Reloading starts the app afresh, so the closed card has to be remembered outside the page's
    // memory.
    await page.reload();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    // Shown once the holiday's record is in: the flag is read again under that holiday.
    await page
      .getByRole('marquee', { name: '放假通知' })
      .getByText(/元旦将至/)
      .waitFor();
    await page.getByRole('marquee', { name: '放假通知' }).tap();
    const tab = panel(topPage(page));
    // count() doesn't wait and gives 0 on a page not yet drawn, so the calendar must be there
    // before the card's absence means anything.
    await tab.getByRole('button', { name: '2026-12-22' }).waitFor();
    expect(await topPage(page).getByRole('region', { name: '法定节假日' }).count()).toBe(0);
  });

  it('fits a small phone', async () => {
    const page = await signInOnMonday({ width: 320, height: 568 });
    await page
      .getByRole('marquee', { name: '放假通知' })
      .getByText(/元旦将至/)
      .waitFor();
    // The button has to stay visible beside the line at a width of 320.
    await page.getByRole('button', { name: '去设置' }).waitFor();
    await settled(page);
    await screenshot(page, 'marquee-small');
  });
});

describe('the failure roads of the holiday sheet and the timetable', () => {
  it('a second overlapping period asks before it is merged, and a refused save keeps the sheet open', async () => {
    const page = await openTimetable();
    const tab = panel(page);
    const card = page.getByRole('region', { name: '法定节假日' });
    await card.getByRole('button', { name: '去设置' }).tap();
    const sheet = page.page().getByRole('form', { name: '放假设置' });
    // This first save, 1 to 3 January, is the period the next one will overlap.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.page().getByText('设置成功').waitFor();
    await poll(() => sheet.count()).toBe(0);

    // A new period from today to the same day next year overlaps the new year's one.
    await tab.getByRole('button', { name: '设置放假' }).tap();
    await sheet.getByRole('button', { name: /^结束时间/ }).tap();
    // The picker opens over the sheet, so the last dialog is the one on top.
    const picker = page.page().getByRole('dialog').last();
    await picker.locator('.adm-picker-view-column').first().waitFor();
    await settled(page.page());
    // The first wheel moves on by one, which takes the end date to 22 December 2027.
    await turnWheel(page.page(), 0, 1, 50);
    await picker.getByRole('button', { name: '确定' }).tap();
    await sheet.getByText('2027-12-22', { exact: true }).waitFor();
    // Counts the save requests so far; the one from the card is already among them.
    const saves = async () => (await sandbox.log()).filter((r) => r.path === '/holiday/save').length;

    await sheet.getByRole('button', { name: '确定' }).tap();
    const ask = page.page().getByRole('dialog', { name: '假期设置' });
    await ask.getByText('与已设置的假期2027/01/01~2027/01/03重叠，合并后将设为一个假期。').waitFor();
    await ask.getByRole('button', { name: '取消设置' }).tap();
    await poll(() => ask.count()).toBe(0);
    await sheet.waitFor();
    // Still the first save alone: cancelling the question sent nothing.
    expect(await saves()).toBe(1);

    // The refusal covers one request; the same save goes through at the next try below.
    await sandbox.fault('/holiday/save', { code: 40300, msg: '您没有该操作的权限' });
    await sheet.getByRole('button', { name: '确定' }).tap();
    await ask.getByRole('button', { name: '合并假期' }).tap();
    await page.page().getByText('您没有该操作的权限').waitFor();
    await poll(() => ask.count()).toBe(0);
    // The chosen end date is still there after the refusal, so the user can try again without
    // entering it anew.
    await sheet.getByText('2027-12-22', { exact: true }).waitFor();

    await sheet.getByRole('button', { name: '确定' }).tap();
    await ask.getByRole('button', { name: '合并假期' }).tap();
    await page.page().getByText('设置成功').waitFor();
    await poll(() => sheet.count()).toBe(0);
    const body = (await sandbox.log()).filter((r) => r.path === '/holiday/save').at(-1)!.body;
    // The new range already holds 1 to 3 January, so the merged period is just the range chosen in
    // the sheet.
    expect(body).toEqual({ id: null, startTime: '2026-12-21 00:00:00', endTime: '2027-12-22 23:59:59' });
    // One period now, from today: the band of today shows it alone.
    const band = tab.getByLabel('放假', { exact: true });
    await poll(() => band.innerText()).toContain('放假：2026/12/21 全天放假');
    expect(await band.locator(':scope > div').count()).toBe(1);

    // A new day whose holiday request fails shows no band; its lessons still come, none on a day of rest.
    await sandbox.fault('/holiday/queryVacation', { code: 500, msg: '服务异常' });
    await tab.getByRole('button', { name: '2026-12-26' }).tap();
    // The log is checked first because the text awaited next could still be left from the day
    // shown before.
    await poll(async () =>
      (await sandbox.log()).some(
        (r) => r.path === '/schools/class/getTimetable' && r.rawQuery.includes('date=2026-12-26'),
      ),
    ).toBe(true);
    // The same Saturday has a lesson at 08:30 in the other tests; here it lies inside the merged
    // holiday.
    await poll(() => tab.getByRole('region', { name: '上午' }).innerText()).toContain('暂无课程安排');
    expect(await band.count()).toBe(0);
  });

  it('a late reply for a day no longer chosen is not shown', async () => {
    const page = await openTimetable();
    const tab = panel(page);
    const morning = tab.getByRole('region', { name: '上午' });
    await tab.getByRole('button', { name: '2026-12-26' }).tap();
    await poll(() => morning.innerText()).toContain('08:30-10:00');
    const lessonAsks = async () =>
      (await sandbox.log()).filter((r) => r.path === '/schools/class/getTimetable').length;
    // The count is taken once the 26th's lesson is on show, so its own request is already in it.
    const before = await lessonAsks();

    // A change notice reloads both tabs quietly; their replies come late.
    await sandbox.fault('/schools/class/getTimetable', { delayMs: 3000, times: 2 });
    // The listener is in place before the notice goes out, and its 10 s outlast the 3 s delay.
    const late = page
      .page()
      .waitForResponse((r) => r.url().includes('getTimetable?date=2026-12-26'), { timeout: 10_000 });
    await sandbox.emit('notify_list_change', '');
    // Both reloads must have reached the sandbox and used up the delays before another day is
    // tapped; otherwise the new day's request could be the one held back.
    await poll(lessonAsks).toBe(before + 2);
    await tab.getByRole('button', { name: '2026-12-22' }).tap();
    await poll(() => morning.innerText()).toContain('暂无课程安排');
    await late;
    // Ten frames after the late reply give the page time to draw it, so its absence below means it
    // was dropped, not that it was still to come.
    await frames(page.page(), 10);
    expect(await morning.innerText()).not.toContain('08:30-10:00');
  });
});
