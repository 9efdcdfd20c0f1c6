/*
 * Pages through the finished classes with real finger movements, and looks classes up by name. The
 * sandbox's log of page numbers is the main evidence: it shows which pages were asked for and in
 * what order, while the rows on screen show what came of them. The clock and classes of the
 * sandbox have to be set before the history is opened, because its first page is loaded then. A
 * further test opens a finished class as a teacher with fewer rights.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  dragUntilInReach,
  type FixtureClass,
  openContactsTab,
  phonePerTest,
  sandbox,
  screenshot,
  settled,
  signInAs,
} from './support';

/**
 * Gives a test its page when awaited.
 */
const phone = phonePerTest();

/** Monday 4 January 2027, 10:00 in the school. */
const MONDAY_10 = '2027-01-04T10:00:00+08:00';

/** Forty-five finished classes, taught by the demo teacher, with a lesson each. */
const FINISHED: FixtureClass[] = Array.from({ length: 45 }, (_v, i) => ({
  name: `结班${String(i + 1).padStart(2, '0')}`,
  state: 'F',
  teacherEmployeeId: 'e2',
  createTime: '2026-09-01 09:00:00',
  finishTime: '2026-12-20 18:00:00',
  times: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }],
  students: [{ name: '张小花' }],
  records: [{ time: 0, date: '2026-12-14', result: 'NTA' }],
}));

async function openHistory(page: Page, phoneNumber?: string) {
  // Freezes the date the page sees but lets its timers run, so scrolling and loading go on as
  // usual.
  await page.clock.setFixedTime(new Date(MONDAY_10));
  await signInAs(page, phoneNumber);
  await openContactsTab(page);
  await page.getByRole('tab', { name: '班级' }).click();
  await page.getByRole('button', { name: '历史班级' }).click();
}

/**
 * Scoped to its region, because the search page marks its rows with the same attribute.
 */
const list = (page: Page) => page.getByRole('region', { name: '历史班级' });
const rows = (page: Page) => list(page).locator('[data-class-row]');
/** A finger pulls the list down from its top, far enough to refresh it, in small steps. */
async function pullDown(page: Page) {
  // Raw touch events go through Chromium's DevTools protocol, which lets the test set the finger's
  // path and pace itself.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, which is what leaving out
  // `y` gives. 187 is about the middle of a screen 375 wide.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
  await touch('touchStart', 150);
  // Goes from 150 down to 600 in 45 moves of 10 pixels, with a pause of about one frame after
  // each, so the page sees a drag and not a jump.
  for (let y = 160; y <= 600; y += 10) {
    await touch('touchMove', y);
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The page numbers the history asked for, in order . */
const historyPages = async () =>
  (await sandbox.log())
    .filter((r) => r.path === '/schools/class/queryHistoryPage')
    .map((r) => new URLSearchParams(r.rawQuery).get('pageNum'));
/** A finger drags the list up until it asks for its next page, or says that it has come to its end. */
async function toEnd(page: Page) {
  // Taken before the first drag, so that only a request caused by this call ends the loop.
  const asked = (await historyPages()).length;
  for (let drags = 0; ; drags++) {
    // Fails the test after 40 drags without a result, where the loop would otherwise never end.
    expect(drags).toBeLessThan(40);
    await dragBy(page, list(page), -200);
    // Returns as soon as the request is logged, before its rows need be on screen; callers
    // therefore poll the row count.
    if ((await historyPages()).length > asked) return;
    // The second way out, needed when no request can show up in the log: at the true end, or when
    // the request was dropped.
    if (await list(page).getByText('已经到底了～').isVisible()) return;
  }
}

describe('the class history', () => {
  it('pages through the finished classes twenty at a time, then says there are no more', async () => {
    await sandbox.setClock(MONDAY_10);
    await sandbox.classes(FINISHED);
    const page = await phone();
    await openHistory(page);
    await page.getByText('共45个班级').waitFor();
    // The 45 classes arrive as 20, 20 and 5, so the counts to expect are 20, 40 and 45.
    await expect.poll(() => rows(page).count()).toBe(20);
    await rows(page).first().getByText('结班时间：2026-12-20 18:00').waitFor();
    await settled(page);
    await screenshot(page, 'class-history');

    await toEnd(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    await toEnd(page);
    await expect.poll(() => rows(page).count()).toBe(45);
    // To the footer and once more past the end, which asks for nothing.
    await dragUntilInReach(page, list(page).getByRole('status'), list(page));
    await dragBy(page, list(page), -200);
    await list(page).getByText('已经到底了～').waitFor();
    expect(await historyPages()).toEqual(['1', '2', '3']);
  });

  it('marks a failed pull-up as the end, and lets a refresh ask again', async () => {
    await sandbox.setClock(MONDAY_10);
    await sandbox.classes(FINISHED);
    const page = await phone();
    await openHistory(page);
    await expect.poll(() => rows(page).count()).toBe(20);
    // Set after the first page has loaded, so it is the request for page 2 that gets lost.
    await sandbox.fault('/schools/class/queryHistoryPage', { drop: true });
    await toEnd(page);
    await list(page).getByText('已经到底了～').waitFor();
    expect(await rows(page).count()).toBe(20);
    await page.getByText('共45个班级').waitFor();

    // Brings the list back to its first row, since a pull refreshes only from the top.
    await dragUntilInReach(page, rows(page).first(), list(page), { dy: 200 });
    await pullDown(page);
    // The dropped request never reached the log.
    await expect.poll(async () => (await historyPages()).length).toBe(2);
    await expect.poll(() => rows(page).count()).toBe(20);
    await toEnd(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    // Page 1 on opening, page 1 again for the refresh, then page 2. Paging has to start over after
    // the refresh instead of staying at the marked end.
    expect(await historyPages()).toEqual(['1', '1', '2']);
  });

  it('shows a teacher without the consumption right no consumption card in a finished class', async () => {
    await sandbox.setClock(MONDAY_10);
    await sandbox.classes(FINISHED.slice(0, 1));
    const page = await phone();
    await openHistory(page, '13800000002');
    await rows(page).first().click();
    await page.getByRole('heading', { name: '结班01' }).waitFor();
    await page.getByText('课消归属老师').waitFor();
    await page.getByText('在班学员').waitFor();
    // count() does not wait, so it is asked only after other parts of the detail are visible; on a
    // page still loading, 0 would mean nothing.
    expect(await page.getByText('累计课消课时').count()).toBe(0);
    expect(await page.getByText('查看详情').count()).toBe(0);
    // The teacher may see money (247): their own lessons' amount shows in their row.
    await page.getByText('课消金额').waitFor();
    await page.getByRole('button', { name: '上课记录' }).waitFor();
    await settled(page);
    await screenshot(page, 'class-detail-finished');
  });
});

describe('the class search', () => {
  it('finds the classes of the store whose name holds the text as typed', async () => {
    await sandbox.setClock(MONDAY_10);
    // None of these classes is finished, so the history behind the search stays empty and shows 0
    // classes.
    await sandbox.classes([
      { name: '少儿数学A班' },
      { name: '数学提高班' },
      { name: 'math' },
      { name: '美术班' },
    ]);
    const page = await phone();
    await openHistory(page);
    await page.getByText('共0个班级').waitFor();
    // The text may occur more than once in the document, so only a visible one counts.
    await page.getByText('暂无数据').filter({ visible: true }).first().waitFor();
    // Opens the search directly by its route. `void` drops the return value, so evaluate neither
    // waits for it nor has to pass it back.
    await page.evaluate(() => void window.__push?.('class/classSearchPage', 'eClass'));
    const field = page.getByPlaceholder('班级名称');
    await field.fill('数学');
    const results = page.getByRole('region', { name: '搜索结果' });
    // 少儿数学A班 and 数学提高班 hold the text, one in the middle and one at the start.
    await expect.poll(() => results.locator('[data-class-row]').count()).toBe(2);
    // The class is called 'math', so a search that ignored case would find it; none may be found.
    await field.fill('Math');
    await expect.poll(() => results.locator('[data-class-row]').count()).toBe(0);
    // Typing the first text again must bring its results back after an empty search.
    await field.fill('数学');
    await results.getByText('少儿数学A班').waitFor();
    await settled(page);
    await screenshot(page, 'class-search');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('共0个班级').waitFor();
  });
});
