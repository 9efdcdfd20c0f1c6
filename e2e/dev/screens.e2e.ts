/*
 * Walks through screens behind the console and checks that their transitions come to rest, that
 * requests are not sent twice and that React logs no complaint about keys. `signedIn` does the
 * common set-up in a fixed order: classes, console listener, both clocks, then the sign-in, so
 * that the first screens already see the seeded data and day. From there a test taps its way to a
 * route or pushes it through a hook on `window`. The calendar test sets itself up instead, because
 * `openStudentAt` takes the moment and leads to the student on its own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openFromDrawer,
  type FixtureClass,
  openClassDetail,
  openProfile,
  openStudentAt,
  phonePerTest,
  pickAndCrop,
  requests,
  restsOnScreen,
  routeOf,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  topPage,
} from '../support';

// Roads of screens that own a controller, a picture or a one-shot step, run against the development
// server, where React mounts each component twice: each must work as in the release build.
const phone = phonePerTest();
/**
 * 28 December 2026 is a Monday, which matches `dayOfWeek: 1` of the class below, and 10:00 falls
 * between its two lessons. The written offset fixes the instant whatever the time zone of the
 * machine: `toISOString` gives 02:00 UTC.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00');

/** A class with two lessons on Mondays, the day of the road. */
const mondayClass: FixtureClass = {
  name: '周一美术班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 07:00:00',
  times: [
    { dayOfWeek: 1, startTime: '08:00', endTime: '09:00' },
    { dayOfWeek: 1, startTime: '15:00', endTime: '16:00' },
  ],
  students: [{ name: '张小花' }],
  records: [
    { time: 0, date: '2026-12-21', result: 'NTA' },
    { date: '2026-12-23', result: 'TTA', startTime: '15:00', endTime: '16:00' },
  ],
};

/** The demo director on the console, with React's complaints about the page collected. */
async function signedIn(classes?: FixtureClass[]): Promise<{ page: Page; complaints: string[] }> {
  const page = await phone();
  if (classes) await sandbox.classes(classes);
  const complaints: string[] = [];
  // Console messages are not replayed to a late listener, so it is attached before the sign-in.
  // The caller receives the same array that goes on filling, and should read it only after the
  // steps it wants to judge.
  page.on('console', (message) => {
    if (message.type() === 'error') complaints.push(message.text());
  });
  await sandbox.setClock(NOW.toISOString());
  // Unlike a fixed time, an installed clock runs on from `NOW`. It is set to the same moment as
  // the sandbox's clock, so that page and sandbox agree on the day, and before the sign-in, so
  // that the console loads under it.
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  return { page, complaints };
}

describe('screens under the development server', () => {
  it('opens a staff member from the team with its header and back arrow, and goes back', async () => {
    const { page } = await signedIn();
    await openFromDrawer(page, '团队成员');
    const team = routeOf(page, 'drawer/teamHomePage');
    await team.getByRole('listitem', { name: '林晓雨', exact: true }).getByText('林晓雨').click();
    const teacher = routeOf(page, 'class/teacherCloseCoursePage');
    await teacher.getByText('任课班级（个）').waitFor();
    await teacher.getByText('138****0002').waitFor();
    await teacher.getByRole('tab', { name: '临时点名' }).click();
    await restsOnScreen(teacher.getByRole('list', { name: '临时点名' }));
    await settled(page);
    await screenshot(page, 'dev-staff-member');
    await teacher.getByRole('button', { name: '返回' }).first().click();
    await teacher.waitFor({ state: 'detached' });
    await team.getByRole('listitem', { name: '林晓雨', exact: true }).waitFor();
  });

  it("moves a class's consumption through its kinds", async () => {
    const { page } = await signedIn([mondayClass]);
    await openClassDetail(page, '周一美术班');
    await page.getByText('本月课消课时').click();
    const consumption = routeOf(page, 'class/classCloseCoursePage');
    await consumption.getByRole('heading', { name: '课消统计' }).waitFor();
    await consumption.getByRole('tab', { name: '临时点名' }).click();
    await restsOnScreen(consumption.getByRole('list', { name: '临时点名' }));
    await consumption.getByRole('tab', { name: '上课点名' }).click();
    await restsOnScreen(consumption.getByRole('list', { name: '上课点名' }));
    // One request has to serve every kind: two changes of tab must add none, and a load repeated
    // by the second mount would make it two.
    expect(await requests('/schools/statistics/deduct')).toHaveLength(1);
  });

  it('lists the help documents once', async () => {
    const { page, complaints } = await signedIn();
    await page.evaluate(() => window.__pushPage?.('drawer/helpPage', 'eDrawer'));
    const documents = page.getByRole('list', { name: '新手入门' });
    await documents.getByText('如何创建机构').waitFor();
    await settled(page);
    // Counted after the page has settled, so that a second copy of the list arriving late would be
    // seen.
    await expect(documents.getByText('如何创建机构').count()).resolves.toBe(1);
    await page.getByRole('tab', { name: '常见问题' }).click();
    await topPage(page).getByText('暂无数据').waitFor();
    // React's warning about duplicate keys contains the words "same key"; other console errors do
    // not fail this test.
    expect(complaints.filter((text) => text.includes('same key'))).toEqual([]);
  });

  it('moves the timetable to its holiday classes and back', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: '课表', exact: true }).tap();
    const timetable = topPage(page);
    await timetable.getByRole('tabpanel', { name: '常规班' }).waitFor();
    await timetable.getByRole('tab', { name: '假期班' }).click();
    await restsOnScreen(timetable.getByRole('tabpanel', { name: '假期班' }));
    await settled(page);
    await screenshot(page, 'dev-timetable-holiday');
    await timetable.getByRole('tab', { name: '常规班' }).click();
    await restsOnScreen(timetable.getByRole('tabpanel', { name: '常规班' }));
  });

  it('lists each lesson of the day once in the calendar class chooser', async () => {
    const page = await phone();
    // Collected here because this test does not go through `signedIn`.
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') complaints.push(message.text());
    });
    await sandbox.classes([mondayClass]);
    await openStudentAt(page, NOW, '林书瑶');
    await page.evaluate(() =>
      window.__pushPage?.('student/chooseClassFromCalendarPage', 'eStudent', {
        classDatas: [],
        isExperienceQuery: false,
      }),
    );
    const chooser = routeOf(page, 'student/chooseClassFromCalendarPage');
    const lessons = chooser.getByRole('tabpanel', { name: '常规班' }).getByRole('radio');
    // `evaluateAll` does not wait and would return an empty list if it ran before the lessons were
    // drawn.
    await lessons.first().waitFor();
    const names = await lessons.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // One class with two lessons on the day gives two entries, told apart by their start time. A
    // lesson listed twice would make the array longer.
    expect(names).toEqual(['周一美术班 08:00', '周一美术班 15:00']);
    expect(await requests('/schools/class/queryAllClass')).toHaveLength(2);
    await settled(page);
    await screenshot(page, 'dev-calendar-chooser');
    expect(complaints.filter((text) => text.includes('same key'))).toEqual([]);
  });

  it('sets the avatar through pick, crop and upload, and shows the picture the sandbox keeps', async () => {
    const { page } = await signedIn();
    const profile = await openProfile(page);
    await pickAndCrop(page, profile.getByRole('button', { name: '头像' }), { shot: 'dev-avatar-crop' });
    await expect
      .poll(async () => (await requests('/schools/employee/updateUser')).length, { timeout: 8000 })
      .toBe(1);
    const avatar = profile.getByRole('button', { name: '头像' }).locator('img').first();
    // The natural width of an image is 0 until its data has loaded, so a positive width shows that
    // the address really serves a picture.
    await expect
      .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const address = await avatar.getAttribute('src');
    expect(address).toMatch(/\/upload\//);
    await settled(page);
    await screenshot(page, 'dev-avatar-set');
    // Kept by the sandbox: a new start shows it again.
    await page.reload();
    await page.getByRole('tab', { name: '动态' }).waitFor();
    const again = await openProfile(page);
    await expect
      .poll(() => again.getByRole('button', { name: '头像' }).locator('img').first().getAttribute('src'))
      .toBe(address);
  });

  it("opens the test home's chart page without a complaint, and its web page of another site closes only itself", async () => {
    const { page, complaints } = await signedIn();
    // `void` makes the callback return undefined, so `evaluate` neither waits for nor serializes
    // what `__push` gives back.
    await page.evaluate(() => void window.__push?.('test/testHomePage', 'eTest'));
    const home = routeOf(page, 'test/testHomePage');
    await home.getByRole('heading', { name: '测试主页' }).waitFor();
    await settled(page);
    await home.getByRole('button', { name: 'Test Charts' }).click();
    await topPage(page).getByText('图表测试', { exact: true }).first().waitFor();
    await settled(page);
    await screenshot(page, 'dev-test-charts');
    expect(complaints.filter((text) => text.includes('unreadable'))).toEqual([]);
    await page.goBack();
    await home.getByRole('heading', { name: '测试主页' }).waitFor();
    await settled(page);
    // The listener has to exist before the click that opens the popup. It is not awaited here,
    // since the event can come only after that click.
    const popup = page.context().waitForEvent('page');
    await home.getByRole('button', { name: 'WebView Page' }).click();
    await (await popup).close();
    await expect.poll(() => routeOf(page, 'other/WebViewPage').count()).toBe(0);
    await expect(home.getByRole('heading', { name: '测试主页' }).isVisible()).resolves.toBe(true);
  });

  it("sends each of the board's requests once, its teachers' page included", async () => {
    const { page } = await signedIn();
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByText('经营').first().waitFor();
    const asked = async () =>
      (await sandbox.log())
        .filter((r) => r.path.startsWith('/schools/statistics/'))
        .map((r) => `${r.path}?${r.rawQuery}`);
    await expect.poll(async () => (await asked()).length, { timeout: 8000 }).toBeGreaterThan(2);
    await page.getByRole('tab', { name: '老师' }).click();
    await settled(page);
    // The absence of a repeat cannot be waited for, so a fixed pause gives a late one time to
    // reach the log.
    await page.waitForTimeout(1500);
    const sent = await asked();
    // Keeps the requests whose first position is not their own: in [a, b, a] the last has index 2
    // but is first found at 0, so a failure names the repeated request. The query counts too, so
    // one path asked for two periods is no repeat.
    expect(sent.filter((request, i) => sent.indexOf(request) !== i)).toEqual([]);
  });
});
