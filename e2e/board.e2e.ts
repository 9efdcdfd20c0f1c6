/*
 * Checks the sample board pages, the sample reports and the lesson-consumption bar, including how
 * they look at two screen sizes. For the samples, openBoardPage starts the app on a frozen
 * Wednesday and returns while the sample data is still loading. A test can then inspect the state
 * before the load, run the clock 2 s forward and inspect the state after it. Taking pictures with
 * shoot sets the clock running again, so steps after it no longer depend on runFor to make time
 * pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot, settled, startAndConsent } from './support';

const phone = phonePerTest({ reset: false });

/** A Wednesday in March: the week began on the 17th, the month on the 1st. */
const WEDNESDAY = new Date('2025-03-19T10:00:00+08:00');

/** The app started on a frozen clock, then the sample page opened by its name. */
async function openBoardPage(name: string, heading: string): Promise<Page> {
  const page = await phone();
  // The clock has to be in place before the app starts, so that the app reads its dates and sets
  // its timers on it.
  await page.clock.install({ time: WEDNESDAY });
  await startAndConsent(page);
  await page.getByRole('form', { name: '手机号码登录' }).waitFor();
  // Pausing needs a moment that the running clock has not reached yet. One minute leaves room for
  // the start-up and keeps the date on the 19th.
  await page.clock.pauseAt(new Date(WEDNESDAY.getTime() + 60_000));
  // void drops the return value, so evaluate does not wait for the push to finish, which could
  // hang on a paused clock. If __push is absent the optional call does nothing, and the wait for
  // the heading below fails instead.
  await page.evaluate((pageName) => void window.__push?.(pageName, 'eBoard'), name);
  // The push's own transition runs on the page's clock; the sample load is 2 s, far beyond it.
  await page.clock.runFor(500);
  await page.getByRole('heading', { name: heading }).waitFor();
  return page;
}

const loading = (page: Page) => page.getByTestId('page-loading');
const caption = (page: Page) => page.getByText(/^时间范围：/);

/**
 * Taps data point number index, counted from 0, of a chart whose points are spread evenly from the
 * left edge to the right. Index 1 of 3 lands at 1/2 of the width, index 2 at the right edge. There
 * must be at least two points, since one would divide by zero, and the plot must be on screen
 * because the tap uses viewport coordinates.
 */
async function tapAt(page: Page, testId: string, index: number, of: number) {
  const box = (await page.getByTestId(testId).getByTestId('chart-plot').boundingBox())!;
  await page.touchscreen.tap(box.x + (box.width * index) / (of - 1), box.y + box.height / 2);
}

/** The page at 375 × 812, then at 320 × 568, once its clock runs again and its transitions have ended. */
async function shoot(page: Page, name: string) {
  // Resuming comes first: transitions that run on the page's clock could not end while it is
  // paused.
  await page.clock.resume();
  await settled(page);
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  await settled(page);
  await screenshot(page, `${name}-320`);
  // Restores the wide size, so positions measured by later steps belong to the same layout as
  // before.
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('the board detail samples', () => {
  it('recruitment: one zero point, then the clue series; the sources survive a period change', async () => {
    const page = await openBoardPage('board/studentRecruitDetaillPage', '招生报名数据');
    const clueChart = page.getByTestId('chart').first();
    // Before the load ends, the chart holds a single point labelled with the frozen today.
    await expect(clueChart.getByTestId('bottom-label').allTextContents()).resolves.toEqual(['03-19']);
    await expect(loading(page).isVisible()).resolves.toBe(true);
    // The week runs from Monday the 17th up to today, not on to Sunday.
    await expect(caption(page).textContent()).resolves.toBe('时间范围：2025.03.17 - 2025.03.19');
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    // The sample series carries its own July dates, whatever the frozen clock says.
    await expect(clueChart.getByTestId('bottom-label').allTextContents()).resolves.toEqual([
      '07-09',
      '07-11',
    ]);
    await shoot(page, 'board-recruit');

    await page.getByRole('tab', { name: '线索来源' }).tap();
    const names = page.getByTestId('bar-row').locator('span:first-child');
    await expect(names.allTextContents()).resolves.toEqual([
      '额外',
      '个人',
      '地非方',
      '风格',
      '方',
      '嗯嗯地',
      '热敷',
    ]);
    await page.getByRole('tab', { name: '本月' }).tap();
    await expect(caption(page).textContent()).resolves.toBe('时间范围：2025.03.01 - 2025.03.19');
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    // count() does not wait, so the loading layer must be gone first; the seven sources then still
    // stand after the switch to the month.
    await expect(names.count()).resolves.toBe(7);
    await page.getByRole('tab', { name: '体验报告人数' }).tap();
    await screenshot(page, 'board-recruit-sources');
  });

  it('recruitment: a cancelled custom range keeps "本周" and its caption', async () => {
    const page = await openBoardPage('board/studentRecruitDetaillPage', '招生报名数据');
    // The sheet has to open and close by itself here, so time flows normally for the rest of this
    // test.
    await page.clock.resume();
    await page.getByRole('tab', { name: '自定义' }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByRole('tab', { name: '本周' }).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(caption(page).textContent()).resolves.toBe('时间范围：2025.03.17 - 2025.03.19');
  });

  it('attendance: the second rate point reads "出勤率：0.4%"', async () => {
    const page = await openBoardPage('board/studentAttendClassPage', '在读学员与上课数据');
    // The rate axis ends at 100% both before and after the load, while the student axis takes its
    // end, 60人, from the loaded sample.
    await expect(page.getByTestId('rate-chart').getByTestId('left-label').last().textContent()).resolves.toBe(
      '100%',
    );
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    await expect(page.getByTestId('rate-chart').getByTestId('left-label').last().textContent()).resolves.toBe(
      '100%',
    );
    await expect(
      page.getByTestId('student-chart').getByTestId('left-label').last().textContent(),
    ).resolves.toBe('60人');
    await tapAt(page, 'rate-chart', 1, 3);
    // innerText keeps the rendered line break between rate and date, which textContent could lose.
    await expect(page.getByTestId('rate-chart').getByRole('tooltip').innerText()).resolves.toBe(
      '出勤率：0.4%\n2024-07-10',
    );
    await shoot(page, 'board-attendance');
  });

  it('follow-ups: the info icon opens the tip sheet once, the blank beside it nothing', async () => {
    const page = await openBoardPage('board/studentFollowUpPage', '跟进数据');
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    await shoot(page, 'board-follow-up');
    const line = page.getByText('当前全校在读', { exact: true });
    const box = (await line.boundingBox())!;
    // The tap lands 25 px left of where the text starts, on the blank beside the icon, to show
    // that the icon's touch area does not reach that far.
    await page.touchscreen.tap(box.x - 25, box.y + box.height / 2);
    await settled(page);
    await expect(page.getByText('应跟进在读人次 是如何计算的？').count()).resolves.toBe(0);
    // Two taps on the icon itself, before the sheet can cover it.
    await page.getByRole('button', { name: '跟进说明' }).evaluate((icon: HTMLElement) => {
      icon.click();
      icon.click();
    });
    await page.getByText('应跟进在读人次 是如何计算的？').waitFor();
    await settled(page);
    // The sheet must be there exactly once, so the second click did not stack another one on top.
    await expect(page.getByText('应跟进在读人次 是如何计算的？').count()).resolves.toBe(1);
    await screenshot(page, 'board-follow-up-tip');
  });
});

describe('the sample reports', () => {
  it('director monthly in March: "4月招生", the blue box checks the form, the click field fills', async () => {
    const page = await openBoardPage('board/directorMonthlyPage', '月报');
    // The heading names the month after the report's: a clock in March gives 4月.
    await page.getByText('4月招生').waitFor();
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    await shoot(page, 'board-director-monthly');
    await page.getByRole('button', { name: '校验表单' }).tap();
    const alerts = page.getByRole('alert');
    await expect(alerts.allTextContents()).resolves.toEqual([
      '请输入',
      '请输入',
      '请输入',
      '请选择',
      '请选择图片',
    ]);
    await page.getByText('妈妈密密麻麻1').count();
    await page.getByRole('button').filter({ hasText: '青禾教育' }).tap();
    await page.getByText('妈妈密密麻麻1').waitFor();
    // Filling the field removes the one 请选择 message and leaves the other four. The filled text is
    // awaited first, because allTextContents reads the alerts just once.
    await expect(alerts.allTextContents()).resolves.toEqual(['请输入', '请输入', '请输入', '请选择图片']);
    await page.getByText('妈妈密密麻麻1').scrollIntoViewIfNeeded();
    await screenshot(page, 'board-director-form');
  });

  it.each([
    ['board/directorDailyPage', 'board-director-daily'],
    ['board/teacherDailyPage', 'board-teacher-daily'],
    ['board/teacherMonthlyPage', 'board-teacher-monthly'],
  ])('%s shows its figures under the loading layer, then alone', async (name, picture) => {
    // The heading follows from the page name: board/teacherDailyPage ends in DailyPage and expects
    // 日报, board/teacherMonthlyPage expects 月报.
    const page = await openBoardPage(name, name.endsWith('DailyPage') ? '日报' : '月报');
    await page.getByText('数据更新于：', { exact: false }).waitFor();
    // The figures are already in the page while the loading layer still covers it, so this check
    // has to come before the clock moves.
    await expect(loading(page).isVisible()).resolves.toBe(true);
    await page.clock.runFor(2000);
    await loading(page).waitFor({ state: 'detached' });
    await shoot(page, picture);
  });
});

describe('the lesson-consumption bar', () => {
  it('reads 100% for equal counts and keeps a larger share inside the bar', async () => {
    const page = await phone();
    await page.goto('/devpages.html#courseBar');
    await expect(page.getByTestId('bar-33-33').getByTestId('course-label').textContent()).resolves.toBe(
      '100%',
    );
    const bar = (await page.getByTestId('bar-5-3').boundingBox())!;
    const label = (await page.getByTestId('bar-5-3').getByTestId('course-label').boundingBox())!;
    // Compares right edges: with a bar at x 20 and 300 wide, the label may end at 320 at the
    // latest.
    expect(label.x + label.width).toBeLessThanOrEqual(bar.x + bar.width);
    await shoot(page, 'board-course-bar');
  });
});
