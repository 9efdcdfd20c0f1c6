/*
 * Drives the app with two quick taps on one control and checks that they count as one, both where
 * the tap closes what it stands on and where it opens a page. The first group does this for a
 * dialog, an add bar and a sheet, then counts the matching requests in the sandbox's log. The
 * second group runs one shared test over the table of openers; an entry leads to its control,
 * names the route that must open and gives a control to tap afterwards. Sandbox and page are set
 * to a fixed time before the app is used, since what a class offers depends on the hour.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  doubleTap,
  type FixtureClass,
  fingerTap,
  openClassAt,
  openContactsTab,
  openRoutes,
  phonePerTest,
  requests,
  routeOf,
  sandbox,
  settled,
  signInAsDirector,
  topPage,
} from './support';

const phone = phonePerTest();
/**
 * A Monday. The offset is written out, so the instant is the same on a machine in any time zone;
 * toISOString turns it into 02:00 UTC.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00');

const route = (page: Page) => topPage(page).getAttribute('data-route');
/** Long enough for anything a stray second tap would have opened to have opened. */
const aMoment = () => new Promise((r) => setTimeout(r, 800));

/**
 * Sets the sandbox and the page to the same instant before signing in, so that server and app
 * agree on today. The pause in aMoment runs on Node's own timer and is not affected by the page's
 * installed clock.
 */
async function signIn(page: Page) {
  await sandbox.setClock(NOW.toISOString());
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
}

describe('a double tap on a button that closes what it stands on acts once', () => {
  it('"确认邀请": the invitation goes once and no teacher opens beneath', async () => {
    const page = await phone();
    await signIn(page);
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    await settled(page);
    await drawer.getByText('团队成员', { exact: true }).click();
    await topPage(page).getByRole('listitem', { name: '林晓雨' }).waitFor();
    await topPage(page).getByRole('button', { name: '邀请员工' }).click();
    const form = page.locator('[data-route="drawer/addStaffPage"]');
    await form.getByPlaceholder('请输入姓名/昵称').fill('张三');
    await form.getByPlaceholder('请输入员工手机号码').fill('13812345678');
    await form.getByRole('radio', { name: /老师（全职）/ }).click();
    // Moves the page's installed clock on by 400 ms and fires the timers that fall due in it, so
    // that the tap on "确定" comes after them.
    await page.clock.runFor(400);
    await form.getByRole('button', { name: '确定', exact: true }).click();
    const question = page.getByRole('dialog', { name: '邀请成员' });
    await question.getByText('13812345678').waitFor();
    await settled(page);
    await doubleTap(page, question.getByRole('button', { name: '确认邀请' }));
    await page.getByText('发送邀请成功', { exact: true }).waitFor();
    // The poll passes as soon as the right page is on top, which may be before a stray tap has
    // taken effect. The second reading after the pause catches a page that opened late.
    await expect.poll(() => route(page)).toBe('drawer/teamHomePage');
    await aMoment();
    expect(await route(page)).toBe('drawer/teamHomePage');
    expect(await requests('/schools/employee/create/invitation')).toHaveLength(1);
  });

  it('"保存" of a new subject: made once, shown on its card, the add bar closed', async () => {
    const page = await phone();
    await signIn(page);
    await page.getByRole('button', { name: '打开侧边栏' }).click();
    await page.getByRole('navigation', { name: '侧边栏' }).getByRole('button', { name: '机构科目' }).click();
    const card = topPage(page).getByRole('region', { name: '音乐', exact: true });
    await card.getByRole('button', { name: '添加子类目' }).click();
    const bar = card.getByRole('group', { name: '新增科目' });
    const field = bar.locator('input');
    // Has to stand before the fill, which focuses the input by itself: here the bar must have
    // taken the focus unaided.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('尤克里里');
    await doubleTap(page, bar.getByRole('button', { name: '保存' }));
    await card.getByRole('listitem', { name: '尤克里里' }).waitFor();
    await bar.waitFor({ state: 'detached' });
    await aMoment();
    expect(await requests('/schools/course/create')).toHaveLength(1);
    await expect(card.getByRole('listitem', { name: '尤克里里' }).count()).resolves.toBe(1);
    // No bar of the new row under the finger opened either.
    await expect(card.getByRole('group').count()).resolves.toBe(0);
  });

  it('"确定" of the package sheet of adding students: added once, and no roll call opens beneath', async () => {
    const page = await phone();
    // A lesson on Saturdays from 18:00 to 19:30. NOW is a Monday morning, so it is not under way
    // when the class opens.
    const saturday = {
      name: '周六美术班',
      teacherEmployeeId: 'e2',
      createTime: '2026-12-01 09:00:00',
      times: [{ dayOfWeek: 6, startTime: '18:00', endTime: '19:30' }],
    };
    await openClassAt(page, NOW, [saturday], '周六美术班');
    const detail = topPage(page);
    await detail.getByRole('button', { name: '添加学员', exact: true }).click();
    const adder = page.locator('[data-route="class/classAddStudentPage"]');
    await adder.locator('[data-candidate="王一诺"]').click();
    await adder.getByRole('button', { name: '确定' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '选择课包' });
    await sheet.waitFor();
    await settled(page);
    await doubleTap(page, sheet.getByRole('button', { name: '确定' }));
    // Two layers have to go, the sheet and the page for adding students, before the class is on
    // top again; the poll gets ten seconds in place of vitest's default of one.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('class/classDetailPage');
    await aMoment();
    expect(await route(page)).toBe('class/classDetailPage');
    expect(await requests('/schools/class/addBatchClassStudent')).toHaveLength(1);
  });
});

/** A class with a Wednesday lesson from 15:00 to 16:00; on the Wednesday at 15:10 it is under way. */
const wednesdayClass = (records: FixtureClass['records'] = []): FixtureClass => ({
  name: '周三美术班',
  teacherEmployeeId: 'e2',
  createTime: '2026-12-01 09:00:00',
  times: [{ dayOfWeek: 3, startTime: '15:00', endTime: '16:00' }],
  students: [{ name: '李四' }, { name: '王五' }],
  records,
});

/**
 * Looks the page up by its route and not as the topmost one, so a test can also wait for it to
 * leave.
 */
const classDetail = (page: Page) => routeOf(page, 'class/classDetailPage');

/**
 * One row of the table below. The locator from reach is tapped again after the opened page has
 * been left, so it must still match then; then is called once the opened page is on top.
 */
interface Opener {
  what: string;
  /** Signs in and stands where the opener is; gives what the finger taps. */
  reach: (page: Page) => Promise<Locator>;
  opens: string;
  /** A control of the opened page that opens a page, a sheet or a dialog of its own. */
  then: (page: Page) => Locator;
}

const openers: Opener[] = [
  {
    what: '"补点名" of a missed lesson',
    // The lesson is recorded for Wednesday 23 December and the clock stands at Friday the 25th,
    // two days later, so its tab offers "补点名" and not "立即点名".
    reach: async (page) => {
      const friday = new Date('2026-12-25T10:00:00+08:00');
      const missed = wednesdayClass([{ time: 0, date: '2026-12-23', result: 'MTA' }]);
      await openClassAt(page, friday, [missed], '周三美术班');
      await classDetail(page)
        .getByRole('tab', { name: /15:00-16:00/ })
        .click();
      return classDetail(page).getByRole('button', { name: '补点名' });
    },
    opens: 'class/ClassRollCallPage',
    then: (page) => topPage(page).getByRole('button', { name: '本次点名老师' }),
  },
  {
    what: '"立即点名" of the lesson under way',
    reach: async (page) => {
      await openClassAt(page, new Date('2026-12-23T15:10:00+08:00'), [wednesdayClass()], '周三美术班');
      return classDetail(page).getByRole('button', { name: '立即点名' });
    },
    opens: 'class/ClassRollCallPage',
    then: (page) => topPage(page).getByRole('button', { name: '本次点名老师' }),
  },
  {
    what: 'a roster row',
    reach: async (page) => {
      await signIn(page);
      await openContactsTab(page);
      return page.locator('[data-roster-row="钱多多"]');
    },
    opens: 'student/studentDetailPage',
    then: (page) => topPage(page).getByRole('button', { name: '编辑学员' }),
  },
  {
    what: 'a class row',
    // Opens the class first and goes back to reach the list it came from. The wait for the detail
    // page to be gone keeps it out of the routes the test takes as its starting point.
    reach: async (page) => {
      await openClassAt(page, NOW, [wednesdayClass()], '周三美术班');
      await page.goBack();
      await classDetail(page).waitFor({ state: 'detached' });
      return page.locator('[data-class-row="周三美术班"]');
    },
    opens: 'class/classDetailPage',
    then: (page) => topPage(page).getByRole('button', { name: '上课记录' }),
  },
];

describe('a double tap on what opens a page opens it alone, and nothing on it', () => {
  it.each(openers)('$what', async ({ reach, opens, then }) => {
    const page = await phone();
    const target = await reach(page);
    await settled(page);
    // The routes open before the first tap. Each round must end with exactly these again, or the
    // next would start from a different stack.
    const before = await openRoutes(page);
    // Second taps from soon after the first to near the end of the page's slide.
    for (const gapMs of [100, 200, 300]) {
      await doubleTap(page, target, gapMs);
      await expect.poll(() => route(page)).toBe(opens);
      await aMoment();
      // Comparing the whole stack catches both ways of failing: the page opened twice, and a
      // further page opened on top of it. A dialog is no route, hence the separate count below.
      expect(await openRoutes(page), `a second tap ${gapMs} ms after the first`).toEqual([...before, opens]);
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
      await page.goBack();
      await expect.poll(() => openRoutes(page)).toEqual(before);
      await settled(page);
    }
    // Read after the three rounds, so it covers a second tap from any of them that might have sent
    // a roll call.
    expect(await requests('/schools/class/lesson/rollCall')).toEqual([]);

    // A deliberate tap once the page has come in acts at once.
    await fingerTap(page, target);
    await expect.poll(() => route(page)).toBe(opens);
    await settled(page);
    await fingerTap(page, then(page));
    // The next control may open a page or a dialog, so both are added up. With one route at the
    // start, the opened page makes two and whatever its control opens makes three.
    const opened = async () => (await openRoutes(page)).length + (await page.getByRole('dialog').count());
    await expect.poll(opened).toBe(before.length + 2);
  });
});
