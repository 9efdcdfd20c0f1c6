/*
 * Checks the home screen's trends tab: the message feed, today's lessons, the reminder counters,
 * the setup bars and the notification prompt. Every test signs in on a fixed Saturday morning
 * under an account whose school has the state it needs. What must be in place for the app's first
 * requests goes through signIn's before callback; later faults are set once the first data shows.
 * The second group of tests makes the server fail and checks what stays on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoutes,
  patiently,
  phonePerTest,
  requests,
  sandbox,
  screenshotBothSizes,
  settled,
  signInAt,
  touchDrag,
} from './support';

const phone = phonePerTest();

const SATURDAY_9AM = '2026-12-26T09:00:00+08:00';
const DIRECTOR = '13800000001';
const WANG_HAI = '13800000003';
const CHEN_JING = '13800000004';
const FEED = '/schools/notify/queryAll';
const COUNTS = '/schools/statistics/todayReminder';
const LESSONS = '/schools/class/getMyTodayTimetable';

/** The tab waits for slow replies, as a phone on a poor network does. */
const rows = (page: Page) => page.getByRole('list', { name: '消息' }).getByRole('listitem');
const lessons = (page: Page) => page.getByRole('region', { name: '今日课程' });
const remind = (page: Page) => page.getByRole('region', { name: '今日提醒' });
/**
 * A bar's button is named after closing it, yet a tap opens a dialog first; the bar goes when that
 * dialog is dismissed.
 */
const bar = (page: Page, word: string) => page.getByRole('button', { name: `关闭${word}` });
/**
 * Counts the requests made to a path so far. Tests read it before an action and expect exactly one
 * more afterwards.
 */
const asked = async (path: string) => (await requests(path)).length;

/** A phone and a sandbox on Saturday morning, the app started and signed in. */
async function signIn(phoneNumber: string, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await phone();
  await signInAt(page, SATURDAY_9AM, phoneNumber, before);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  return page;
}

describe('the trends tab', () => {
  it("shows the director the five groups, today's lesson and the counters; a restart shows the saved feed at once", async () => {
    const page = await signIn(DIRECTOR);
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    await remind(page)
      .getByRole('button', { name: /漏点名\s*3/ })
      .waitFor();
    const card = lessons(page).getByRole('listitem');
    await card.getByText('08:30-10:00').waitFor();
    await card.getByText('少儿美术A班').waitFor();
    // The lesson runs from 08:30 to 10:00 and the clock stands at 09:00, hence "上课中".
    await card.getByText('上课中').waitFor();
    await screenshotBothSizes(page, 'trends-director');

    await page.getByRole('button', { name: '添加' }).click();
    const menu = page.getByRole('menu');
    await menu.getByText('新增班级').waitFor();
    await screenshotBothSizes(page, 'trends-add-menu');
    await menu.getByText('添加学员').click();
    await expect.poll(() => openRoutes(page), patiently).toContain('student/addClassPage');
    await page.goBack();
    await expect.poll(() => openRoutes(page), patiently).toEqual(['console/consolePage']);

    // The next start: the saved groups show while the server has not answered yet.
    await sandbox.fault(FEED, { delayMs: 4000 });
    await page.reload();
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    // The other tabs, hidden, may be loading their own data.
    await expect(page.locator('[data-testid="page-loading"]:visible').count()).resolves.toBe(0);
    await page.getByRole('list', { name: '消息' }).getByText('费用助手').waitFor();

    // The locator was made before the reload but is looked up anew at each use, so it finds the
    // card of the restarted page.
    await card.click();
    await expect.poll(() => openRoutes(page), patiently).toContain('class/ClassRollCallPage');
    const opened = await page.evaluate(() => window.__pagesOpened?.at(-1));
    // The date and dayOfWeek 6 follow from the fixed Saturday, the times from the lesson on the
    // card.
    expect(opened).toMatchObject({
      name: 'class/ClassRollCallPage',
      argument: {
        date: '2026-12-26',
        attendClassTimeData: { dayOfWeek: 6, startTime: '08:30', endTime: '10:00' },
        classData: { name: '少儿美术A班' },
      },
    });
  });

  it("opens a group's list from its row and reloads the feed on return", async () => {
    const page = await signIn(DIRECTOR);
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    const before = await asked(FEED);
    await rows(page).filter({ hasText: '费用助手' }).click();
    await expect.poll(() => openRoutes(page), patiently).toContain('trends/costMessageListPage');
    await page.getByRole('heading', { name: '费用助手' }).waitFor();
    await page.goBack();
    await expect.poll(() => asked(FEED), patiently).toBe(before + 1);
  });

  it('offers a one-school staff member both setup bars; one closed by a tap outside stays gone', async () => {
    const page = await signIn(CHEN_JING);
    await bar(page, '添加课包').waitFor();
    await bar(page, '编辑科目').waitFor();
    await bar(page, '添加课包').click();
    const dialog = page.getByText('后续要 添加课包，请到左上角【个人中心】设置');
    await dialog.waitFor();
    // A tap outside while the dialog still comes in is taken for the second half of the opening tap.
    await settled(page);
    // The point lies in the top left corner of the page, clear of the dialog.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => bar(page, '添加课包').count(), patiently).toBe(0);

    await page.reload();
    // Waiting for the other bar first makes sure the bars have been drawn, so the zero counted
    // next means dismissed and not merely late.
    await bar(page, '编辑科目').waitFor();
    await expect(bar(page, '添加课包').count()).resolves.toBe(0);
  });

  it('keeps the card, the bars and the strip of a school without messages', async () => {
    let emptyFeed: Promise<unknown> | undefined;
    const page = await signIn(WANG_HAI, async (p) => {
      // The empty feed is served up to ten times, so repeated requests during the start get it as
      // well.
      await sandbox.fault(FEED, { rawBody: '{"code":200,"msg":"","data":[]}', times: 10 });
      // The promise is kept, not awaited: the app has not started yet, and waiting here would hold
      // up the start that brings the reply.
      emptyFeed = p.waitForResponse((r) => r.url().includes(FEED));
    });
    await remind(page).waitFor();
    await bar(page, '添加课包').waitFor();
    await lessons(page).getByText('诶呀，今天没有上课安排').waitFor();
    // Before the feed has been answered there would be no rows in any case, so the zero below
    // counts from here on.
    await emptyFeed;
    await expect(rows(page).count()).resolves.toBe(0);
    // Hidden elements are left out, since other tabs may hold the same words out of sight.
    await expect(page.getByText('暂无数据').filter({ visible: true }).count()).resolves.toBe(0);
    await screenshotBothSizes(page, 'trends-empty-school');
  });

  it('asks to switch notifications on when they are refused for good, and not again within seven days', async () => {
    const page = await signIn(DIRECTOR, (p) =>
      p
        .addInitScript(() => {
          window.__permissionStates = { notification: 'denied' };
        })
        .then(() => undefined),
    );
    const prompt = page.getByRole('alert').filter({ hasText: '打开通知，接收第一手消息' });
    await prompt.waitFor();
    await screenshotBothSizes(page, 'trends-notice');
    await prompt.getByRole('button', { name: '开启' }).click();
    await prompt.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.__pushService?.notificationSettingsOpened)).resolves.toBe(1);
    // Capacitor's Preferences keep web values in localStorage under this prefix. The stored time
    // equals the fixed clock to the millisecond.
    await expect(
      page.evaluate(() => localStorage.getItem('CapacitorStorage.preNoticeShowTime')),
    ).resolves.toBe(String(new Date(SATURDAY_9AM).getTime()));

    await page.reload();
    // The feed is waited for first, so the prompt has had its chance to appear. With the
    // permission still denied, the time saved above is what keeps it away.
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    await expect(prompt.count()).resolves.toBe(0);
  });

  it('asks for the notification permission instead while the system still may', async () => {
    const page = await signIn(DIRECTOR);
    await expect
      .poll(() => page.evaluate(() => window.__permissions?.requests), patiently)
      .toEqual(['notification']);
    await expect(page.getByText('打开通知，接收第一手消息').count()).resolves.toBe(0);
  });
});

describe('the trends tab when the server fails', () => {
  it('shows "点击刷新" on a first start without a connection, and recovers', async () => {
    // On a first start there is no saved feed to fall back on, so the dropped request leads to the
    // error view. The fault is then used up and the retry gets the real feed.
    const page = await signIn(DIRECTOR, () => sandbox.fault(FEED, { drop: true }));
    const retry = page.getByRole('button', { name: '点击刷新' });
    await retry.waitFor();
    await retry.click();
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    await expect(retry.count()).resolves.toBe(0);
  });

  it('keeps the counts and the lessons when their reloads fail on a pull', async () => {
    const page = await signIn(DIRECTOR);
    await remind(page)
      .getByRole('button', { name: /漏点名\s*3/ })
      .waitFor();
    await lessons(page).getByText('08:30-10:00').waitFor();
    await expect.poll(() => rows(page).count(), patiently).toBe(5);
    await sandbox.fault(COUNTS, { code: 500, msg: '服务器开小差了' });
    // Two kinds of failure at once: the counts come back with an error code, the lessons as JSON
    // cut off in the middle, which cannot be parsed. Both are set after the first load, so there
    // is something to keep.
    await sandbox.fault(LESSONS, { rawBody: '{"code":200,"data":[{"classId"' });
    const feedsBefore = await asked(FEED);

    // A pull from the lessons down, far enough to arm the indicator.
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 660 }, { holdMs: 100 });
    // The feed has no fault and serves as the sign that the pull did start a reload.
    await expect.poll(() => asked(FEED), patiently).toBe(feedsBefore + 1);
    await remind(page)
      .getByRole('button', { name: /漏点名\s*3/ })
      .waitFor();
    await lessons(page).getByText('08:30-10:00').waitFor();
    await expect(page.getByRole('button', { name: '点击刷新' }).count()).resolves.toBe(0);
  });
});
