/*
 * Drives the director's teachers tab, the receipts detail and a teacher's own board through a
 * browser at a fixed date, and checks both the screen and the queries sent for it. Each test gets
 * a page from `atTuesday`, which records statistics requests per page and sets both clocks, then
 * signs in; `sentBy` later reads that record back. Faults queued on the sandbox replace an answer,
 * and have to be set before the tap or sign-in that causes the load. Query lists are mostly
 * compared whole, so an extra, missing or reordered load fails a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ok,
  phonePerTest,
  sandbox,
  settled,
  settledShot,
  signInAsDirector,
  signInWithCode,
  startAndConsent,
  turnWheel,
} from './support';

const phone = phonePerTest();

/** A Tuesday of the seed's month. */
const TUESDAY = '2026-12-22T10:00:00+08:00';
const DEDUCT = '/schools/statistics/deductBoard';
const PROCEED = '/schools/statistics/proceedBoard';
const DETAIL = '/schools/statistics/studentPackageBoard';
const OWN = '/schools/statistics/studentStatisticOfTeacher';
const MONTH = 'startTime=2026-12-01&endTime=2026-12-31';
/**
 * The week runs Monday to Sunday around the 22nd, a Tuesday: 22 - 1 = 21 for its start and 21 + 6
 * = 27 for its end.
 */
const WEEK = 'startTime=2026-12-21&endTime=2026-12-27';
const TODAY = 'startTime=2026-12-22&endTime=2026-12-22';
/**
 * Matches what `chooseRange` picks; the two have to change together.
 */
const RANGE = 'startTime=2026-12-01&endTime=2026-12-10';

const refused = { code: 500, msg: '服务繁忙' };

/** The queries the phone sent to each path, refused ones included (the sandbox logs only what it handles). */
const asked = new WeakMap<Page, { path: string; query: string }[]>();
/**
 * Returns the queries for exactly this path, in the order sent and with repeats kept. A page that
 * was never recorded gives an empty list.
 */
const sentBy = (page: Page) => async (path: string) =>
  (asked.get(page) ?? []).filter((r) => r.path === path).map((r) => r.query);

/**
 * `before` runs after the recorder and the clocks are in place but ahead of any sign-in, so a
 * fault set there is already waiting when the first load goes out.
 */
async function atTuesday(before?: () => Promise<unknown>): Promise<Page> {
  const page = await phone();
  const requests: { path: string; query: string }[] = [];
  asked.set(page, requests);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Everything up to and including `/v100` is cut off and the leading `?` dropped, so a URL
    // ending in `/v100/schools/statistics/deductBoard?startTime=2026-12-01` is stored as path
    // `/schools/statistics/deductBoard` and query `startTime=2026-12-01`. That is the form the
    // constants above are compared in.
    if (url.pathname.includes('/schools/statistics/'))
      requests.push({ path: url.pathname.replace(/^.*\/v100/, ''), query: url.search.slice(1) });
  });
  // The server side and the browser need the same day: the period queries are checked against
  // dates worked out from this Tuesday, and a browser on the real date would send others.
  await sandbox.setClock(TUESDAY);
  await page.clock.setFixedTime(new Date(TUESDAY));
  await before?.();
  return page;
}

/** The director's "老师" tab, on "课消". */
async function openTeachers(before?: () => Promise<unknown>): Promise<Page> {
  const page = await atTuesday(before);
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '看板' }).click();
  await page.getByRole('tab', { name: '老师', selected: true }).waitFor();
  return page;
}

/** The teachers tab once its consumption has come, and the queries the phone sent. */
async function teachersLoaded() {
  // Waiting for the teacher count guarantees that the month's query is already recorded and
  // answered, so a fault set afterwards hits the next load instead of this one.
  const page = await openTeachers();
  await region(page, '课消')
    .getByText(/课消老师/)
    .waitFor();
  return { page, sent: sentBy(page) };
}

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const teachersTab = (page: Page) => region(page, '老师');
const subTab = (page: Page, name: string) => teachersTab(page).getByRole('tab', { name, exact: true });
/**
 * The period tabs are the first tab list inside the teachers tab. Leaving `selected` out matches
 * the tab in either state; passing true makes `waitFor` wait until it is the chosen one.
 */
const period = (page: Page, name: string, selected?: boolean) =>
  teachersTab(page).getByRole('tablist').first().getByRole('tab', { name, exact: true, selected });
const caption = (page: Page, text: string) => teachersTab(page).getByText(text, { exact: true });
/**
 * Routes stack in the document, so the last element with `data-route` is taken as the page on top.
 */
const topPage = (page: Page) => page.locator('[data-route]').last();
const topRoute = (page: Page) => topPage(page).getAttribute('data-route');
const opened = (page: Page) => page.evaluate(() => window.__pagesOpened ?? []);

/** The screen once its transitions have ended. */
/** Chooses 2026-12-01 to 2026-12-10 in the open date sheet, which starts on today for both ends. */
async function chooseRange(page: Page) {
  const sheet = page.getByRole('dialog');
  await sheet.getByText('生效时间').waitFor();
  await settled(page);
  const startTab = sheet.getByRole('tab').first();
  // Wheel 2 holds the day: from the 22nd, 21 steps back give the 1st. The polls between steps wait
  // for the wheel to come to rest, as a turn begun too early would count from the wrong day.
  await turnWheel(page, 2, -21);
  await expect.poll(() => startTab.textContent()).toBe('2026-12-01');
  const endTab = sheet.getByRole('tab').last();
  await endTab.tap();
  // The end reads the 1st here, not the 22nd, so nine steps forward reach the 10th (1 + 9).
  await expect.poll(() => endTab.textContent()).toBe('2026-12-01');
  await turnWheel(page, 2, 9);
  await expect.poll(() => endTab.textContent()).toBe('2026-12-10');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The top-level `deductAmount` of 3 is deliberately not the sum of the rows (3 + 12.5 = 15.5), so
 * a total added up on the phone would show. `e1` has no `state` and `e2` no `classTimes`, which
 * covers rows with absent fields.
 */
const twoTeachers = ok({
  deductAmount: 3,
  deductNum: '12',
  teacherList: [
    { id: 'e1', nickname: '张校长', deductNum: '8', deductAmount: 3, classTimes: '2' },
    { id: 'e2', nickname: '林晓雨', state: 'A', deductNum: '4', deductAmount: 12.5 },
  ],
});

const oneStudent = ok({
  amount: '960.00',
  list: [
    {
      id: 'stu-1',
      name: '李小明',
      amount: '960.00',
      packageList: [
        {
          orderId: 'ord-9',
          type: '3',
          lessonPackageName: '少儿美术48课时',
          totalLHS: '48',
          paidAmount: '960.00',
        },
      ],
    },
  ],
});

describe('the teachers tab of the director board', () => {
  it('opens on this month with the consumption loaded, medals on the first cards, and a card opening the teacher', async () => {
    const page = await openTeachers(() => sandbox.fault(DEDUCT, { rawBody: twoTeachers }));
    const sent = sentBy(page);
    await caption(page, '2026.12.01 - 2026.12.31').waitFor();
    await region(page, '课消').getByText('课消老师 2').waitFor();
    const cards = region(page, '课消').getByTestId('teacher-card');
    await expect(cards.nth(0).getByTestId('medal').getAttribute('data-medal')).resolves.toBe('au');
    await expect(cards.nth(1).getByTestId('medal').getAttribute('data-medal')).resolves.toBe('ag');
    // The amount 3 occurs twice in the body, at the top and for `e1`, and is shown with one
    // decimal; 12.5 occurs once.
    await expect(region(page, '课消').getByText('3.0', { exact: true }).count()).resolves.toBe(2);
    await expect(region(page, '课消').getByText('12.5', { exact: true }).count()).resolves.toBe(1);
    expect(await sent(DEDUCT)).toEqual([MONTH]);
    // Receipts are not fetched until their own sub-tab is opened.
    expect(await sent(PROCEED)).toEqual([]);
    await settledShot(page, 'teachers-consumption');

    // "本月" again sends nothing.
    await period(page, '本月').tap();
    await cards.nth(1).tap();
    await expect.poll(() => topRoute(page)).toBe('class/teacherCloseCoursePage');
    // The page argument carries the id, nickname and state of the tapped row, here the second one,
    // as they came in the answer.
    expect((await opened(page)).at(-1)).toMatchObject({
      name: 'class/teacherCloseCoursePage',
      argument: { id: 'e2', nickname: '林晓雨', state: 'A', showPhone: false },
    });
    // Still one query: neither tapping the period already chosen nor opening a teacher loads the
    // consumption again.
    expect(await sent(DEDUCT)).toEqual([MONTH]);

    await page.setViewportSize({ width: 320, height: 568 });
    await page.goBack();
    await region(page, '课消').getByText('课消老师 2').waitFor();
    await settledShot(page, 'teachers-consumption-320');
  });

  it("loads the receipts when opened, follows the period, and opens the detail with the tab's period", async () => {
    const { page, sent } = await teachersLoaded();
    await subTab(page, '收款').tap();
    await expect.poll(() => sent(PROCEED)).toEqual([MONTH]);
    await period(page, '本周').tap();
    // The change of period adds one query for the week and does not repeat the month.
    await expect.poll(() => sent(PROCEED)).toEqual([MONTH, WEEK]);
    await caption(page, '2026.12.21 - 2026.12.27').waitFor();
    await region(page, '收款')
      .getByText(/收款老师 \d+/)
      .waitFor();
    await settledShot(page, 'teachers-receipts');

    const card = region(page, '收款').getByTestId('teacher-card').first();
    const nickname = (await card.getAttribute('aria-label'))!;
    // Set before the tap because the detail loads as it opens.
    await sandbox.fault(DETAIL, { rawBody: oneStudent });
    await card.tap();
    const detail = topPage(page);
    await detail.getByRole('heading', { name: nickname }).waitFor();
    await detail.getByRole('tab', { name: '本周', selected: true }).waitFor();
    await detail.getByText('2026.12.21 - 2026.12.27').waitFor();
    const detailQuery = (await sent(DETAIL)).at(-1)!;
    const teacherId = new URLSearchParams(detailQuery).get('teacherId');
    // The id is read out of the query and put back into the expected string, which pins the
    // parameter order; the page argument below then confirms that it is the tapped teacher's id.
    expect(detailQuery).toBe(`teacherId=${teacherId}&${WEEK}`);
    expect((await opened(page)).at(-1)).toMatchObject({
      argument: { initTimeIndex: 1, employee: { id: teacherId } },
    });
    await detail.getByText('续费').waitFor();
    await settledShot(page, 'receipts-detail');

    await detail.getByTestId('order-box').tap();
    await expect.poll(() => topRoute(page)).toBe('student/studentOrderDetailPage');
    expect((await opened(page)).at(-1)).toMatchObject({ argument: { orderId: 'ord-9' } });
    // Two steps back: from the order to the receipts detail, then from there to the board.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('board/receiceMoneyPage');

    await period(page, '自定义').tap();
    await chooseRange(page);
    await caption(page, '2026.12.01 - 2026.12.10').waitFor();
    await expect.poll(async () => (await sent(PROCEED)).at(-1)).toBe(RANGE);
    await region(page, '收款').getByTestId('teacher-card').first().tap();
    await topPage(page).getByRole('tab', { name: '自定义', selected: true }).waitFor();
    await topPage(page).getByText('2026.12.01 - 2026.12.10').waitFor();
    // Reuses the id found under the week, so the first card for 1 to 10 December has to be the
    // same teacher.
    await expect.poll(async () => (await sent(DETAIL)).at(-1)).toBe(`teacherId=${teacherId}&${RANGE}`);
  });
});

describe('the teachers tab when loads fail', () => {
  it('goes back to "本月" when the consumption of "今日" is refused', async () => {
    const { page, sent } = await teachersLoaded();
    // Set after the month has loaded, so that only the query for today is refused.
    await sandbox.fault(DEDUCT, refused);
    await period(page, '今日').tap();
    await expect.poll(() => sent(DEDUCT)).toEqual([MONTH, TODAY]);
    await period(page, '本月', true).waitFor();
    await caption(page, '2026.12.01 - 2026.12.31').waitFor();
    // A refused visible load is undone quietly: the period and its caption return to the month and
    // the server's message is not shown.
    await expect(page.getByText('服务繁忙').count()).resolves.toBe(0);
  });

  it('keeps the new period when the hidden consumption is refused, and reloads it when shown', async () => {
    const { page, sent } = await teachersLoaded();
    await subTab(page, '收款').tap();
    await region(page, '收款')
      .getByText(/收款老师/)
      .waitFor();
    await sandbox.fault(DEDUCT, refused);
    await period(page, '本周').tap();
    // One change of period loads both lists, the hidden consumption too. Its refusal must not pull
    // the period back while the receipts are the list in view.
    await expect.poll(() => sent(DEDUCT)).toEqual([MONTH, WEEK]);
    await expect.poll(() => sent(PROCEED)).toEqual([MONTH, WEEK]);
    await period(page, '本周', true).waitFor();
    await caption(page, '2026.12.21 - 2026.12.27').waitFor();
    await subTab(page, '课消').tap();
    // The third query is the retry caused by showing the list whose load had failed, and it asks
    // for the week, not for the month that last succeeded.
    await expect.poll(() => sent(DEDUCT)).toEqual([MONTH, WEEK, WEEK]);
    await period(page, '本周', true).waitFor();
  });

  it('shows "点击刷新" when the first receipts load is refused, and recovers from it', async () => {
    const page = await openTeachers(() => sandbox.fault(PROCEED, refused));
    const sent = sentBy(page);
    await subTab(page, '收款').tap();
    const reload = region(page, '老师').getByRole('button', { name: '点击刷新' });
    await reload.tap();
    await region(page, '收款')
      .getByText(/收款老师/)
      .waitFor();
    await expect(reload.count()).resolves.toBe(0);
    // The retry repeats the same period, so the refused query and the successful one are equal.
    expect(await sent(PROCEED)).toEqual([MONTH, MONTH]);
  });
});

describe('the receipts detail', () => {
  it('opened without a teacher reads "未知", sends the bare key, and shows "暂无数据" for a day without orders', async () => {
    const { page, sent } = await teachersLoaded();
    // The whole school's receipts of the month, on a small phone.
    await page.setViewportSize({ width: 320, height: 568 });
    // Pushes the route directly with no `employee` in its argument, the case under test. Index 2
    // goes with the month, as index 1 went with the week above.
    await page.evaluate(() =>
      window.__pushPage?.('board/receiceMoneyPage', 'eBoard', {
        startTime: '2026-12-01',
        endTime: '2026-12-31',
        initTimeIndex: 2,
      }),
    );
    const detail = topPage(page);
    await detail.getByRole('heading', { name: '未知' }).waitFor();
    // With no teacher the key goes out without an equals sign, `teacherId&startTime=...`; an empty
    // `teacherId=` would fail here.
    await expect.poll(() => sent(DETAIL)).toEqual([`teacherId&${MONTH}`]);
    await settledShot(page, 'receipts-detail-school-320');
    // Set only once the month's query is out, so the empty list answers the tap on today. The
    // total then has to read 0 beside the empty notice.
    await sandbox.fault(DETAIL, { rawBody: ok({ list: [] }) });
    await detail.getByRole('tab', { name: '今日' }).tap();
    await detail.getByText('暂无数据').waitFor();
    await detail.getByText('0', { exact: true }).waitFor();
    await expect.poll(() => sent(DETAIL)).toEqual([`teacherId&${MONTH}`, `teacherId&${TODAY}`]);
    await settledShot(page, 'receipts-detail-empty');
  });
});

describe('the teacher board', () => {
  it("shows the teacher's own figures for today and toasts a refusal once, keeping them", async () => {
    const page = await atTuesday();
    const sent = sentBy(page);
    await startAndConsent(page);
    await signInWithCode(page, '13800000002');
    await page.getByRole('tab', { name: '看板' }).click();
    const board = region(page, '教学概况');
    await board.getByText('教学概况').waitFor();
    await board.getByText('2026.12.22 - 2026.12.22').waitFor();
    // This board starts on today, where the director's tab starts on the month.
    expect(await sent(OWN)).toEqual([TODAY]);
    await settledShot(page, 'teacher-board');

    await sandbox.fault(OWN, refused);
    await board.getByRole('tab', { name: '本周' }).tap();
    await page.getByText('服务繁忙').waitFor();
    // Unlike the director's tab, a refusal is shown here, and exactly once; the period falls back
    // to today with its figures kept and no reload button in their place.
    await expect(page.getByText('服务繁忙').count()).resolves.toBe(1);
    await board.getByRole('tab', { name: '今日', selected: true }).waitFor();
    await board.getByText('2026.12.22 - 2026.12.22').waitFor();
    await expect(board.getByText('点击刷新').count()).resolves.toBe(0);

    await page.setViewportSize({ width: 320, height: 568 });
    // No sign-in follows the reload, so the session has to survive it.
    await page.reload();
    await page.getByRole('tab', { name: '看板' }).click();
    await region(page, '教学概况').getByText('教学概况').waitFor();
    await settledShot(page, 'teacher-board-320');
  });
});
