/*
 * Walks a phone through the lists of students behind the contacts tab and checks both the screen
 * and the calls the sandbox logged. A test takes a fresh phone, opens the roster, enters one list
 * and works on it; the request log then tells whether a filter ran on the phone or went to the
 * server. The sandbox is reset before each test, so what matters is the order inside a test: a
 * fixture roster goes in before sign-in, and a fault just before the call it should hit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type FixtureStudent,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
  toast,
  topPage,
  turnWheel,
} from './support';

/**
 * Called at module level because it registers the hooks: a sandbox reset before each test, the
 * phone's context closed after it, the browser closed after the file.
 */
const phone = phonePerTest();

/** Signs in as the director on the school's Sunday and opens the students side of "通讯录". */
async function openRoster(page: Page) {
  // The offset pins the instant whatever the machine's time zone. This sets the sandbox's clock
  // alone; a test that depends on the phone's date installs the page's clock itself, before
  // calling this.
  await sandbox.setClock('2026-12-27T10:00:00+08:00');
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
  await page.getByTestId('roster-header').waitFor();
}

/**
 * `exact` matters: a plain name matches substrings, so "线索学员" would also find the heading
 * "已移除线索学员".
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).waitFor();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const row = (page: Page, name: string) => page.locator(`[data-student-row="${name}"]`);

describe('the category lists', () => {
  it('lists the student awaiting a class, finds him by phone, and reloads the roster on return', async () => {
    const page = await phone();
    await openRoster(page);
    await page.getByRole('button', { name: '待分班', exact: true }).click();
    await title(page, '待分班学员');
    await page.getByText('共1人').waitFor();
    const line = page.getByText('等待分班：超过一周');
    await expect(line.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(239, 68, 68)');
    await settled(page);
    await screenshot(page, 'student-await-banding');

    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('学员名称或手机号码');
    await field.fill('138');
    await page.getByText('钱多多').last().waitFor();
    // Still the one query that filled the list: the search for "138" was answered from rows
    // already on the phone.
    expect(await requests('/schools/student/queryStudentByType')).toHaveLength(1);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await title(page, '待分班学员');

    const before = (await requests('/schools/statistics/studentHome')).length;
    await back(page);
    await page.getByTestId('roster-header').waitFor();
    await expect
      .poll(async () => (await requests('/schools/statistics/studentHome')).length)
      .toBeGreaterThan(before);
  });

  it('filters the trial students by teacher on the phone, and a reset brings them back', async () => {
    const page = await phone();
    await openRoster(page);
    await page.getByRole('button', { name: '体验', exact: true }).click();
    await title(page, '体验学员');
    await page.getByText('覃雨桐').last().waitFor();
    const asked = (await requests('/schools/student/queryStudentByType')).length;

    await topPage(page).getByRole('button', { name: '筛选' }).click();
    // A locator is looked up anew on each use, so this one also serves for the overlay opened a
    // second time, after the first has been detached.
    const overlay = page.getByRole('dialog', { name: '筛选' });
    await overlay.getByRole('button', { name: '吴雪' }).click();
    await settled(page);
    await screenshot(page, 'student-experience-filter');
    await overlay.getByRole('button', { name: '确定' }).click();
    await overlay.waitFor({ state: 'detached' });
    // The board's pages stand hidden behind the console's other tabs: only the list's own view counts.
    await page.getByText('暂无数据').filter({ visible: true }).first().waitFor();
    const chip = topPage(page).getByRole('button', { name: '筛选' });
    await expect(chip.evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(36, 199, 96)');
    expect(await requests('/schools/student/queryStudentByType')).toHaveLength(asked);

    await chip.click();
    await expect(overlay.getByRole('button', { name: '吴雪' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await overlay.getByRole('button', { name: '重置' }).click();
    await page.getByText('覃雨桐').last().waitFor();
  });
});

describe('the suspended students', () => {
  it('opens the stop/resume sheet of a row, and the list keeps its rows when it closes', async () => {
    const page = await phone();
    await openRoster(page);
    await page.getByRole('button', { name: '停课中', exact: true }).click();
    await title(page, '停课学员');
    await page.getByText('停课班级：钢琴启蒙班').waitFor();
    await page.getByRole('button', { name: '停复课', exact: true }).click();
    await page.getByText('学员：曾思远').waitFor();
    // Looked for inside the sheet's list, as the row behind the sheet carries the same class name
    // in "停课班级：钢琴启蒙班".
    await page.getByRole('list', { name: '学员班级' }).getByText('钢琴启蒙班').waitFor();
    await settled(page);
    await screenshot(page, 'student-stop-course-sheet');
    await page.getByRole('button', { name: '关闭' }).last().click();
    await page.getByText('学员：曾思远').waitFor({ state: 'detached' });
    await page.getByText('停课班级：钢琴启蒙班').waitFor();
  });
});

describe('the prospects', () => {
  it('filters those without a lead owner, removes all three, and restores them from the removed list', async () => {
    const page = await phone();
    await openRoster(page);
    await page.getByText('线索学员', { exact: true }).click();
    await title(page, '线索学员');
    // The start of the count this test follows: 1 removed, then 1 + 3 = 4 after the removal, then
    // 4 - 4 = 0 after the restoring.
    await page.getByText('已移除线索学员（1人）').waitFor();

    await topPage(page).getByRole('button', { name: '筛选' }).click();
    const overlay = page.getByRole('dialog', { name: '筛选' });
    await overlay.getByRole('button', { name: '待分配' }).click();
    await overlay.getByRole('button', { name: '确定' }).click();
    await page.getByText('共3人').waitFor();
    const last = (await requests('/schools/student/pageQuery')).at(-1)!;
    // "待分配" goes to the server as teacherId 888, so here the filter is part of the paged query,
    // unlike the trial list's. The wait for "共3人" above makes sure that query has been logged.
    expect(new URLSearchParams(last.rawQuery).get('teacherId')).toBe('888');

    await page.getByRole('button', { name: '移除', exact: true }).click();
    for (const name of ['吴俊杰', '郑佳怡', '黄梓轩']) await row(page, name).click();
    await settled(page);
    await screenshot(page, 'student-clue-selection');
    await page.getByRole('button', { name: '移除', exact: true }).last().click();
    await page.getByText('删除后可在已删除学员找回，确定要删除3名学员吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功');
    await page.getByText('已移除线索学员（4人）').waitFor();
    await page.getByText('暂无数据').last().waitFor();
    // `waitFor` accepts a single match, so this passes once the selection's own "移除" is gone and
    // the list is back to normal.
    await page.getByRole('button', { name: '移除', exact: true }).waitFor();

    await page.getByText('已移除线索学员（4人）').click();
    await title(page, '已移除线索学员');
    await page.getByText('共4人').waitFor();
    await page.getByRole('button', { name: '恢复', exact: true }).click();
    for (const name of ['高梓萱', '吴俊杰', '郑佳怡', '黄梓轩']) await row(page, name).click();
    await page.getByRole('button', { name: '恢复', exact: true }).last().click();
    await page.getByText('确定要恢复这4名学员吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '操作成功');
    // The filtered prospects list underneath was left empty too, with the same words, so the last
    // match is needed to mean the removed list.
    await page.getByText('暂无数据').last().waitFor();

    await back(page);
    await title(page, '线索学员');
    // Still filtered to those without a lead owner, 高梓萱 among them now.
    await page.getByText('共4人').waitFor();
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('已移除线索学员（0人）').waitFor();
  });

  it('keeps the rows and says why when the server refuses a removal', async () => {
    const page = await phone();
    await openRoster(page);
    await page.getByText('线索学员', { exact: true }).click();
    await row(page, '孙可欣').waitFor();
    await page.getByRole('button', { name: '移除', exact: true }).click();
    // Set once the list is on screen, so that the removal meets it. The refusal comes in the
    // server's envelope, and its `msg` is what the toast has to repeat word for word.
    await sandbox.fault('/schools/student/del', { code: 50001, msg: '学员有未结清的欠费' });
    await row(page, '孙可欣').getByRole('button', { name: '删除' }).click();
    await page.getByText('删除后可在已删除学员找回，确定要删除该学员吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '学员有未结清的欠费');
    await row(page, '孙可欣').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).waitFor();
  });

  it('ends the footer quietly when the next page fails to load', async () => {
    const fixture: FixtureStudent[] = Array.from({ length: 25 }, (_, i) => ({
      name: `线索${String(i + 1).padStart(2, '0')}`,
      state: 'P',
    }));
    await sandbox.roster(fixture);
    const page = await phone();
    await openRoster(page);
    await page.getByText('线索学员', { exact: true }).click();
    await page.getByText('共25人').waitFor();
    // Set after "共25人" has shown that the first page is in; any earlier, the fault could strike
    // that load instead of the next page's.
    await sandbox.fault('/schools/student/pageQuery', { drop: true });
    // The region itself scrolls, not the window. Asking for the full height is cut to the furthest
    // position, which brings the end of the list into view and calls for the next page.
    await page.getByRole('region', { name: '线索学员' }).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.getByRole('status', { name: '已经到底了～' }).waitFor();
    // `count` does not wait, so it comes after the footer's wait. 线索21 belongs to the page whose
    // load was dropped.
    expect(await row(page, '线索21').count()).toBe(0);
    expect(await page.getByText('请求失败，请稍候再试！').count()).toBe(0);
  });

  it('shows "点击刷新" when the list fails, and loads it on a tap', async () => {
    const page = await phone();
    await openRoster(page);
    // Set before the list opens, so that its first load fails. No step lifts the fault afterwards:
    // the test counts on it being spent by the time "点击刷新" is tapped.
    await sandbox.fault('/schools/student/pageQuery', { httpStatus: 500 });
    await page.getByText('线索学员', { exact: true }).click();
    await page.getByText('点击刷新').click();
    await row(page, '孙可欣').waitFor();
  });
});

describe('the former students', () => {
  it('refuses an end date before the start', async () => {
    const page = await phone();
    // The date wheels open on the phone's today: the same day as the sandbox's, whatever the machine's.
    await page.clock.install({ time: new Date('2026-12-27T10:00:00+08:00') });
    await openRoster(page);
    await page.getByText('历史学员', { exact: true }).filter({ visible: true }).click();
    await title(page, '历史学员');
    await topPage(page).getByRole('button', { name: '筛选' }).click();
    const overlay = page.getByRole('dialog', { name: '筛选' });
    await overlay.getByRole('button', { name: '开始时间' }).click();
    // The date sheet takes no finger while it still comes in.
    await page.locator('.adm-picker-view-column').nth(2).waitFor();
    await settled(page);
    // The third wheel is the day: one row forward turns the 27th into the 28th, the start date
    // waited for below.
    await turnWheel(page, 2, 1);
    await page.getByRole('button', { name: '确定' }).last().click();
    await overlay.getByText('2026-12-28').waitFor();
    await overlay.getByRole('button', { name: '结束时间' }).click();
    // This wheel is left where it opens, on the 27th, a day before the chosen start, so confirming
    // it is what gets refused.
    await page.getByRole('button', { name: '确定' }).last().click();
    await toast(page, '开始时间不能大于结束时间');
    await overlay.getByRole('button', { name: '结束时间' }).waitFor();
    await settled(page);
    await screenshot(page, 'student-history-filter');
  });
});

describe('a small phone', () => {
  it('keeps the filter buttons in sight, the chips scrolling above them', async () => {
    const page = await phone();
    await page.setViewportSize({ width: 320, height: 568 });
    await openRoster(page);
    await page.getByText('历史学员', { exact: true }).filter({ visible: true }).click();
    await title(page, '历史学员');
    await settled(page);
    await screenshot(page, 'student-history-320');
    await topPage(page).getByRole('button', { name: '筛选' }).click();
    const overlay = page.getByRole('dialog', { name: '筛选' });
    await settled(page);
    await screenshot(page, 'student-history-filter-320');
    const sure = (await overlay.getByRole('button', { name: '确定' }).boundingBox())!;
    // The button's bottom edge has to be on the screen: a top of 520 with a height of 44 ends at
    // 564 and passes, a top of 530 ends at 574 and fails.
    expect(sure.y + sure.height).toBeLessThanOrEqual(568);
    await overlay.getByRole('button', { name: '吴雪' }).scrollIntoViewIfNeeded();
    await overlay.getByRole('button', { name: '吴雪' }).click();
    await overlay.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(async () => (await requests('/schools/student/pageQuery')).at(-1)?.rawQuery)
      .toContain('teacherId=e9');
  });
});
