/*
 * Exercises the roster search in a browser: the combined search over what the phone holds, and the
 * online search that asks the sandbox server. Tests open the search through the console, type a
 * keyword and compare the visible rows with expected names or counts, and the online ones also
 * look at the logged queries. Pages beneath the top one stay in the document, so the helpers and
 * many locators narrow to the page that is not inert. Rosters are planted before sign-in, and
 * faults before the request they are meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragUntilInReach,
  type FixtureStudent,
  phonePerTest,
  requests,
  sandbox,
  screenshot,
  settled,
  signInAsDirector,
} from './support';

const phone = phonePerTest();

/** Signs in as the director and opens the contacts tab's search. */
async function openSearch(page: Page) {
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '通讯录' }).click();
  // The search is opened only once the roster's student tab and header are there.
  await page.getByRole('tab', { name: '学员', selected: true }).waitFor();
  await page.getByTestId('roster-header').waitFor();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('班级名称、学员名称或手机号码').waitFor();
}

/** The names of the rows on the top page, top to bottom. */
const rows = (page: Page, attribute: string) =>
  page
    .locator(`[data-route]:not([inert]) [${attribute}]`)
    .evaluateAll(
      (nodes, name) =>
        nodes.filter((n) => (n as HTMLElement).offsetParent !== null).map((n) => n.getAttribute(name)),
      attribute,
    );
/** Drags a list of the search by a finger until its footer is on the screen. */
async function toListEnd(page: Page, name: string) {
  // The status element is the list's footer, so bringing it into reach means the end of the loaded
  // rows was scrolled to.
  const list = page.getByRole('region', { name });
  await dragUntilInReach(page, list.getByRole('status'), list);
}

/**
 * Hidden rows are left out by `rows`, as an element that is not displayed has no `offsetParent`.
 */
const studentRows = (page: Page) => rows(page, 'data-student-row');
const classRows = (page: Page) => rows(page, 'data-class-row');
const pageQueries = async () =>
  (await requests('/schools/student/pageQuery')).map((r) =>
    Object.fromEntries([...new URLSearchParams(r.rawQuery)].filter(([, value]) => value !== '')),
  );
/** The page on top of the stack: the pages under it stay drawn. */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const atConsole = (page: Page) => page.getByRole('tab', { name: '通讯录', selected: true }).waitFor();

describe('the combined local search', () => {
  it('shows three of each kind, lists them all, and "取消" returns to the console', async () => {
    const page = await phone();
    await openSearch(page);
    const field = page.getByPlaceholder('班级名称、学员名称或手机号码');
    await field.fill('138');
    await page.getByRole('region', { name: '在读学员' }).waitFor();
    // Three is the cap of the overview and not the number of matches: the full list opened below
    // shows eight.
    expect(await studentRows(page)).toHaveLength(3);
    await settled(page);
    await screenshot(page, 'search-total');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'search-total-320');
    // Back to the former size, so the remaining steps do not run on the small screen.
    await page.setViewportSize({ width: 375, height: 812 });

    await page.getByRole('button', { name: '查看更多' }).click();
    await page.getByPlaceholder('在读学员名称或手机号码').waitFor();
    await expect.poll(() => studentRows(page)).toHaveLength(8);
    await settled(page);
    await screenshot(page, 'search-local-students');
    // The search page beneath has a back button too; the last one in the document belongs to the
    // page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByPlaceholder('在读学员名称或手机号码').waitFor({ state: 'detached' });

    await field.fill('班');
    await page.getByRole('region', { name: '班级' }).waitFor();
    await expect.poll(() => classRows(page)).toEqual(['少儿美术A班', '钢琴启蒙班', '寒假书法班']);
    // With exactly three matching classes nothing is held back, so there is no button for more.
    await expect(page.getByRole('button', { name: '查看更多' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await atConsole(page);
    await field.waitFor({ state: 'detached' });
  });

  it('with no match shows "暂无数据" above the online bar, and a local page\'s "取消" goes to the console', async () => {
    const page = await phone();
    await openSearch(page);
    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('无此人');
    await top(page).getByText('暂无数据').waitFor();
    await page.getByText('搜索 无此人').waitFor();

    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('138');
    await page.getByText('搜索 138').waitFor();
    await page.getByRole('button', { name: '查看更多' }).click();
    const local = page.getByPlaceholder('在读学员名称或手机号码');
    await local.waitFor();
    await settled(page);
    // Limited to the top page because the combined search underneath has its own "取消".
    await top(page).getByRole('button', { name: '取消', exact: true }).click();
    await atConsole(page);
    await local.waitFor({ state: 'detached' });
    // Both search pages must be gone: the cancel leaves the whole search and not just the local
    // list.
    await page.getByPlaceholder('班级名称、学员名称或手机号码').waitFor({ state: 'detached' });
  });
});

describe('the online search', () => {
  it('asks the server for the prospects and the trials of the keyword', async () => {
    const page = await phone();
    await openSearch(page);
    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('覃');
    await expect.poll(() => studentRows(page)).toEqual(['覃雨桐']);
    await page.getByText('搜索 覃').click();
    await page.getByPlaceholder('请输入搜索内容').waitFor();
    // Exactly one query is expected, for the first page of prospects; the trials are not part of
    // this list.
    await expect.poll(pageQueries).toEqual([{ name: '覃', state: 'P', pageSize: '20', pageNum: '1' }]);
    await top(page).getByText('暂无数据').waitFor();
    await settled(page);
    await screenshot(page, 'search-online');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'search-online-320');
    await page.setViewportSize({ width: 375, height: 812 });

    await page.getByRole('tab', { name: '体验学员' }).click();
    await page.getByText('共1人').waitFor();
    await page.getByText('剩余体验课时：', { exact: false }).waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await atConsole(page);
  });

  it('drops a late reply for an earlier keyword and pages on from the newer one', async () => {
    const prospects: FixtureStudent[] = [
      ...['线路一', '线路二'].map((name) => ({ name, state: 'P' as const })),
      ...Array.from({ length: 25 }, (_, i) => ({ name: `线索${i + 1}`, state: 'P' as const })),
    ];
    // "线" matches all 27 prospects but "线索" only 25, so rows from the wrong reply can be told by
    // name, and the right ones fill one page of 20 and a second of 5.
    await sandbox.roster(prospects);
    const page = await phone();
    await openSearch(page);
    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('线');
    // Holds back the reply for "线" long enough for the newer keyword to be typed and answered
    // first.
    await sandbox.fault('/schools/student/pageQuery', { delayMs: 2500 });
    await page.getByText('搜索 线').click();
    const field = page.getByPlaceholder('请输入搜索内容');
    await field.waitFor();
    // The wait is registered before the keyword changes, so the late response cannot slip by
    // unnoticed.
    const late = page.waitForResponse((r) => {
      const name = new URL(r.url()).searchParams.get('name');
      return r.url().includes('/schools/student/pageQuery') && name === '线';
    });
    await field.fill('线索');
    await expect.poll(() => studentRows(page)).toHaveLength(20);
    // The reply for "线" comes last; it must not take the place of the newer rows.
    await expect
      .poll(async () => (await pageQueries()).map((q) => q.name), { timeout: 10_000 })
      .toEqual(['线索', '线']);
    // The whole body must have arrived before the rows are judged.
    await (await late).finished();
    // Two animation frames give the page time to draw the late reply, had it wrongly been
    // accepted; checking at once could miss the mistake.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shown = await studentRows(page);
    expect(shown).toHaveLength(20);
    expect(shown.every((name) => name?.startsWith('线索'))).toBe(true);

    await toListEnd(page, '线索学员');
    await expect.poll(() => studentRows(page)).toHaveLength(25);
    // Page 2 of the newer keyword shows that the late reply upset neither the name nor the page
    // count.
    expect((await pageQueries()).at(-1)).toEqual({ name: '线索', state: 'P', pageSize: '20', pageNum: '2' });
    await page.getByText('已经到底了～').waitFor();
  });

  it('keeps the rows of a student tab whose next page fails, saying nothing', async () => {
    // One student more than a page of 20, so a second page exists and its request can fail.
    await sandbox.roster(
      Array.from({ length: 21 }, (_, i) => ({ name: `线索${i + 1}`, state: 'P' as const })),
    );
    const page = await phone();
    await openSearch(page);
    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('线索');
    await page.getByText('搜索 线索').click();
    await expect.poll(() => studentRows(page)).toHaveLength(20);
    // Set only after the first 20 rows are in, so the failure hits the second page.
    await sandbox.fault('/schools/student/pageQuery', { code: 500, msg: '服务异常' });
    await toListEnd(page, '线索学员');
    await page.getByText('已经到底了～').waitFor();
    // The failed page ends the list with the usual footer; the rows already loaded stay and the
    // server's message is not shown.
    expect(await studentRows(page)).toHaveLength(20);
    await expect(page.getByText('服务异常').count()).resolves.toBe(0);
  });

  it('shows "点击刷新" when the trials fail, and loads them again from it', async () => {
    const page = await phone();
    await openSearch(page);
    await page.getByPlaceholder('班级名称、学员名称或手机号码').fill('覃');
    await page.getByText('搜索 覃').click();
    await page.getByPlaceholder('请输入搜索内容').waitFor();
    // Set before the tab is opened, as opening it loads the trials. The fault no longer applies
    // when the refresh asks again.
    await sandbox.fault('/schools/student/queryStudentByType', { code: 500, msg: '服务异常' });
    await page.getByRole('tab', { name: '体验学员' }).click();
    await page.getByRole('button', { name: '点击刷新' }).click();
    await page.getByText('共1人').waitFor();
  });
});
