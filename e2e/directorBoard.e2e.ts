/*
 * Checks the director's board: which statistics requests its pages send and when, how ranks fold,
 * how the period caption follows the scrolling, and what happens when a load fails or answers
 * late. `openBoard` sets the clocks and pins replies before it signs in, because the board's
 * requests already go out with the console. Tests then move between the tabs 老师, 学员 and 经营, pick a
 * custom period with `chooseRange` and compare the requests in `boardLog`. The page slides and
 * scrolls, so positions and captions are mostly polled instead of read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  ok,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** A Tuesday of the seed's month. */
const TUESDAY = '2026-12-22T10:00:00+08:00';
const TOP = '/schools/statistics/financeStatisticTop';
/**
 * This path is the beginning of `TOP`, so the two must be told apart by whole paths, or by the `?`
 * that follows the path in a URL.
 */
const FINANCE = '/schools/statistics/financeStatistic';
const STUDENTS = '/schools/statistics/studentStatistic';
const BOARD_PATHS = [TOP, FINANCE, STUDENTS];
const MONTH_QUERY = 'startTime=2026-12-01&endTime=2026-12-31';
/**
 * Must stay in step with the dates that `chooseRange` sets.
 */
const RANGE_QUERY = 'startTime=2026-11-05&endTime=2026-12-10';

/**
 * Builds `n` rows in falling order, with the figures as strings: `rank(4)` gives 老师1 to 老师4 with
 * counts 10, 9, 8, 7 and amounts 400, 300, 200, 100.
 */
const rank = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    teacherId: `t${i + 1}`,
    teacherName: `老师${i + 1}`,
    count: String(10 - i),
    amount: String(100 * (4 - i)),
  }));

/** The demo director on a phone whose clock and the sandbox's stand at the Tuesday; `before` pins replies first. */
async function openBoard(before?: () => Promise<unknown>): Promise<Page> {
  const page = await phone();
  // Clocks and pinned replies have to be in place before the sign-in; set later, they would miss
  // the first load. The fixed time holds the page's date still while its timers go on running.
  await sandbox.setClock(TUESDAY);
  await page.clock.setFixedTime(new Date(TUESDAY));
  await before?.();
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '看板' }).click();
  await page.getByRole('tab', { name: '老师', selected: true }).waitFor();
  return page;
}

/**
 * `includes` on the array compares whole paths, so only the three board requests are kept, in the
 * order of the log.
 */
const boardLog = () => requests((path) => BOARD_PATHS.includes(path));

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const operate = (page: Page) => region(page, '经营');
const students = (page: Page) => region(page, '学员');
const caption = (page: Page) => page.getByTestId('board-caption');
/** The cards of a page, where a finger comes down to scroll it. */
const CARD = '[class*="_card_"]';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Drags a page up from its cards until it has scrolled by `top` or more (or to its end), and then until the board's
 * caption reads `expected`: a tab change that is still ending sends its page back to the top once more.
 */
async function scrollUntilCaption(page: Page, name: string, top: number, expected: string) {
  await expect
    .poll(
      async () => {
        // The largest possible scroll position is the content's height less the visible height,
        // and one pixel is taken off to allow for fractions. With 1000 of content in a frame of
        // 700 and a `top` of 600, the mark is 299, which the page can reach.
        const mark = Math.min(
          top,
          await region(page, name).evaluate((el) => el.scrollHeight - el.clientHeight - 1),
        );
        // The finger moves up by the remaining distance plus 20, but by 150 at most: with a mark
        // of 600, a page at 0 is dragged by 150 and a page at 500 by 120.
        const now = await scrollTopOf(page, name);
        // Short drags near the mark, so that a caption that should not show yet is not passed.
        if (now < mark) await dragBy(page, region(page, name).locator(CARD), -Math.min(150, mark - now + 20));
        // The position is read again after the drag, and it must hold together with the caption in
        // the same round. If the page has jumped back to the top, the next round drags on.
        return (await scrollTopOf(page, name)) >= mark && (await caption(page).textContent()) === expected;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
const scrollTopOf = (page: Page, name: string) => region(page, name).evaluate((el) => el.scrollTop);

/** Chooses 2026-11-05 to 2026-12-10 in the open date sheet, starting from today's date on both tabs. */
async function chooseRange(page: Page) {
  const sheet = page.getByRole('dialog');
  await sheet.getByText('生效时间').waitFor();
  await settled(page);
  const startTab = sheet.getByRole('tab').first();
  // Wheel 1 turns the month and wheel 2 the day: from 2026-12-22 one step back gives 2026-11-22,
  // and seventeen more days back 2026-11-05. The tab's text is awaited after a turn so that the
  // next one starts from a wheel at rest.
  await turnWheel(page, 1, -1);
  await expect.poll(() => startTab.textContent()).toBe('2026-11-22');
  await turnWheel(page, 2, -17);
  await expect.poll(() => startTab.textContent()).toBe('2026-11-05');
  const endTab = sheet.getByRole('tab').last();
  await endTab.tap();
  // Once opened, the end tab reads the start just chosen, so its wheels count from 2026-11-05: one
  // month on, then five days on, to 2026-12-10.
  await expect.poll(() => endTab.textContent()).toBe('2026-11-05');
  await turnWheel(page, 1, 1);
  await expect.poll(() => endTab.textContent()).toBe('2026-12-05');
  await turnWheel(page, 2, 5);
  await expect.poll(() => endTab.textContent()).toBe('2026-12-10');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** A screenshot once the shown page has come to rest under the tab row. */
async function shoot(page: Page, name: string, shown: string) {
  // A page without a box gives -1, which becomes 1 and keeps the poll going. `Math.abs` also turns
  // a rounded -0 into 0, which `toBe` would otherwise tell apart.
  await expect
    .poll(async () => Math.abs(Math.round((await region(page, shown).boundingBox())?.x ?? -1)))
    .toBe(0);
  await settled(page);
  await screenshot(page, name);
}

describe('the director board', () => {
  it('loads its pages with the console, the business figures first, and nothing more at "看板"', async () => {
    const page = await openBoard();
    const sent = async (paths: string[]) =>
      (await boardLog()).filter((r) => paths.includes(r.path)).map((r) => `${r.path}?${r.rawQuery}`);
    // Only these two paths are compared, so that the order between them is checked wherever the
    // students' request falls. The headline request has no query, hence the bare `?`.
    await expect.poll(() => sent([TOP, FINANCE])).toEqual([`${TOP}?`, `${FINANCE}?${MONTH_QUERY}`]);
    await expect
      .poll(() => sent([STUDENTS]))
      .toEqual([`${STUDENTS}?startTime=2026-12-22&endTime=2026-12-22`]);
    await shoot(page, 'director-board-teachers', '老师');
    await tab(page, '学员').tap();
    await students(page).getByText('在读学员').waitFor();
    await shoot(page, 'director-board-students', '学员');
    await tab(page, '经营').tap();
    await operate(page).getByText('剩余预存学费').waitFor();
    await shoot(page, 'director-board-business', '经营');
    await scrollUntilCaption(page, '经营', 600, '2026.12.01 - 2026.12.31');
    await shoot(page, 'director-board-business-scrolled', '经营');
    // Visiting all three tabs and scrolling has added nothing to the three requests of the start.
    expect(await boardLog()).toHaveLength(3);

    // A small phone, drawn afresh at its own size.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await page.getByRole('tab', { name: '看板' }).click();
    await tab(page, '经营').tap();
    await operate(page).getByText('剩余预存学费').waitFor();
    await shoot(page, 'director-board-business-320', '经营');
    await scrollUntilCaption(page, '经营', 700, '2026.12.01 - 2026.12.31');
    await shoot(page, 'director-board-business-scrolled-320', '经营');
    await tab(page, '学员').tap();
    await students(page).getByText('在读学员').waitFor();
    await shoot(page, 'director-board-students-320', '学员');
  });

  it('business: four ranks fold to three; a cancelled range sends nothing; a chosen one reloads both', async () => {
    const page = await openBoard(() =>
      sandbox.fault(FINANCE, { rawBody: ok({ realDeductAmount: 1000, deductUserRank: rank(4) }) }),
    );
    await tab(page, '经营').tap();
    const ranking = operate(page).getByRole('region', { name: '课消排名' });
    await expect.poll(() => ranking.getByTestId('rank-row').count()).toBe(3);
    await ranking.getByRole('button', { name: '查看全部排名' }).tap();
    await expect.poll(() => ranking.getByTestId('rank-row').count()).toBe(4);
    await expect(ranking.getByTestId('rank-row').last().textContent()).resolves.toMatch(/^04.*老师4/);
    await ranking.getByRole('button', { name: '收起全部排名' }).waitFor();

    const before = (await boardLog()).length;
    await operate(page).getByRole('tab', { name: '自定义' }).tap();
    await page.getByRole('dialog').getByText('生效时间').waitFor();
    await settled(page);
    // A tap near the top of the screen, outside the sheet, closes it without a choice; the period
    // must return to 本月 and the log keep its length.
    await page.touchscreen.tap(180, 60);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await operate(page).getByRole('tab', { name: '本月', selected: true }).waitFor();
    expect(await boardLog()).toHaveLength(before);

    await operate(page).getByRole('tab', { name: '自定义' }).tap();
    await chooseRange(page);
    await operate(page).getByText('2026.11.05 - 2026.12.10').waitFor();
    // `slice(before)` leaves only what the chosen range sent: the headline figures again, then the
    // period figures for the new dates, and nothing for the students' page.
    await expect
      .poll(async () => (await boardLog()).slice(before).map((r) => `${r.path}?${r.rawQuery}`))
      .toEqual([`${TOP}?`, `${FINANCE}?${RANGE_QUERY}`]);
    await operate(page).getByRole('tab', { name: '自定义', selected: true }).waitFor();

    await scrollUntilCaption(page, '经营', 299 + 50, '2026.11.05 - 2026.12.10');
    await tab(page, '老师').tap();
    await expect.poll(() => caption(page).textContent()).toBe('');
    await tab(page, '经营').tap();
    // Coming back to the page starts it at the top again, and with no scrolling the caption is
    // empty.
    await expect.poll(() => scrollTopOf(page, '经营')).toBe(0);
    await expect.poll(() => caption(page).textContent()).toBe('');
  });

  it('students: a pinned rate of 84.9% is orange; four renewal ranks fold to three', async () => {
    const page = await openBoard(() =>
      sandbox.fault(STUDENTS, {
        rawBody: ok({ attendanceRate: '84.9%', renewalUserRank: rank(4), historyUserRank: rank(4) }),
      }),
    );
    await tab(page, '学员').tap();
    const rate = students(page).getByText('84.9%');
    await expect(rate.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(249, 115, 22)');
    const renewals = students(page).getByRole('region', { name: '已续费' });
    // Counted inside the region 已续费, because the reply pins four rows for a second ranking as
    // well.
    await expect.poll(() => renewals.getByTestId('rank-row').count()).toBe(3);
    await renewals.getByRole('button', { name: '展开' }).tap();
    await expect.poll(() => renewals.getByTestId('rank-row').count()).toBe(4);
    await scrollUntilCaption(page, '学员', 260, '2026.12.22 - 2026.12.22');
    await shoot(page, 'director-board-students-scrolled', '学员');
  });
});

describe('the business page when loads fail', () => {
  it('goes back to "本月" when the headline figures are refused for a custom range, sending no period request', async () => {
    const page = await openBoard();
    await tab(page, '经营').tap();
    await expect.poll(async () => (await requests(FINANCE)).length).toBe(1);
    await operate(page).getByText('剩余预存学费').waitFor();
    await scrollUntilCaption(page, '经营', 200, '');
    // Pinned only after the first load is on screen, so that the refusal meets the request of the
    // custom range and not that of the start.
    await sandbox.fault(TOP, { code: 500, msg: '服务异常' });
    const refused = page.waitForResponse((r) => r.url().includes('financeStatisticTop'));
    await operate(page).getByRole('tab', { name: '自定义' }).tap();
    await chooseRange(page);
    await refused;
    await operate(page).getByRole('tab', { name: '本月', selected: true }).waitFor();
    await operate(page).getByText('2026.12.01 - 2026.12.31').waitFor();
    await scrollUntilCaption(page, '经营', 400, '2026.12.01 - 2026.12.31');
    // Still only the month's request from the start: a refused headline request keeps the period
    // request from being sent. The server's message is not shown either.
    expect(await requests(FINANCE)).toHaveLength(1);
    await expect(page.getByText('服务异常').count()).resolves.toBe(0);
  });

  it('shows "点击刷新" when the first load is refused, and reloads from it', async () => {
    const page = await openBoard(() => sandbox.fault(TOP, { code: 500, msg: '服务异常' }));
    await tab(page, '经营').tap();
    const reload = page.getByRole('button', { name: '点击刷新' });
    await reload.tap();
    await operate(page).getByText('剩余预存学费').waitFor();
    // The refused headline request had held the period request back, so the one found here comes
    // from the reload.
    await expect.poll(async () => (await requests(FINANCE)).length).toBe(1);
  });

  it('takes a reply without data as zeros under the new period', async () => {
    const page = await openBoard(() => sandbox.fault(FINANCE, { rawBody: ok({ receivedAmount: 321 }) }));
    await tab(page, '经营').tap();
    await operate(page).getByText('321.0').waitFor();
    await sandbox.fault(FINANCE, { rawBody: ok() });
    await operate(page).getByRole('tab', { name: '自定义' }).tap();
    await chooseRange(page);
    await operate(page).getByText('2026.11.05 - 2026.12.10').waitFor();
    // The old figure has to disappear: a reply without data must not leave the month's 321.0
    // standing under the new dates.
    await expect.poll(() => operate(page).getByText('321.0').count()).toBe(0);
    await operate(page).getByRole('tab', { name: '自定义', selected: true }).waitFor();
  });

  it("keeps the custom figures when the start's month reply arrives after them", async () => {
    // The replies are used in the order they are pinned: the month's request gets 111 after eight
    // seconds, the custom range gets 222 at once.
    const page = await openBoard(async () => {
      await sandbox.fault(FINANCE, { rawBody: ok({ receivedAmount: 111 }), delayMs: 8_000 });
      await sandbox.fault(FINANCE, { rawBody: ok({ receivedAmount: 222 }) });
    });
    const monthReply = page.waitForResponse((r) => r.url().includes(`financeStatistic?${MONTH_QUERY}`), {
      timeout: 30_000,
    });
    await tab(page, '经营').tap();
    await operate(page).getByRole('tab', { name: '自定义' }).tap();
    await chooseRange(page);
    await operate(page).getByText('222.0').waitFor();
    // Only after the late reply has arrived can it overwrite anything, so the figures are checked
    // from here on: 111.0 must stay away and 222.0 remain.
    await monthReply;
    await expect.poll(() => operate(page).getByText('111.0').count()).toBe(0);
    await operate(page).getByText('222.0').waitFor();
  });
});
