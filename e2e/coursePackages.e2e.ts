/*
 * Exercises course packages on the phone: the list on sale, the editor, the stopped list and the
 * price history, with refused input, failed loads and a small screen among the cases. A shared
 * helper signs the director in, waits until the console's own load of the packages is logged, runs
 * an optional step and then opens the list. Data that would be slow to make by hand is prepared
 * through a second sign-in that calls the sandbox's endpoints directly. The sandbox's log shows
 * what the app sent, and also that nothing was saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragBy,
  phonePerTest,
  sandbox,
  sandboxUrl,
  screenshot,
  settled,
  signInAsDirector,
  toast,
} from './support';

const phone = phonePerTest();

/** The demo director on the console, then the package list opened by its name. */
async function openPackageList(page: Page, { before }: { before?: () => Promise<unknown> } = {}) {
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  // The console loads the packages itself as it opens; a fault meant for the list waits for that load.
  await expect
    .poll(async () => (await sandbox.log()).some((r) => r.path.endsWith('/coursePackage/queryUsedList')), {
      // Beside the home tab's own loads, a busy phone takes a while over it.
      timeout: 15_000,
    })
    .toBe(true);
  // Runs while the console has asked for its packages and the list is still closed, so a fault set
  // here meets the list's own request.
  await before?.();
  // The void drops whatever the push returns, so the test does not wait on it here; the heading
  // below tells when the page is there.
  await page.evaluate(() => void window.__push?.('course/coursePackageManagePage', 'eCourse'));
  await page.getByRole('heading', { name: '课包管理' }).waitFor();
}

/** The screen once its transitions have ended. */
async function screenshots(page: Page, name: string) {
  await settled(page);
  await screenshot(page, name);
}

/**
 * Exact, so a card is not confused with another whose name merely contains this one.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Opens a card's menu and taps one row. The row is looked up on the whole page, so its text may
 * stand there only once; matching exactly keeps "停售" apart from the button "停售课包".
 */
async function openMenu(page: Page, name: string, row: string, picture?: string) {
  await card(page, name).getByRole('button', { name: '更多' }).click();
  await page.getByText(row, { exact: true }).waitFor();
  if (picture) await screenshots(page, picture);
  await page.getByText(row, { exact: true }).click();
}

/** The sandbox's endpoints, as the demo director signed in on another phone. */
async function directorApi() {
  const base = `${await sandboxUrl()}/v100`;
  // The code is requested before it is used to log in; the reply itself is not needed.
  await fetch(`${base}/auth/smsCode?phoneNumber=13800000001&type=1`);
  const login = await fetch(`${base}/auth/login/school/SMS`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  });
  const token = ((await login.json()) as { data: string }).data;
  // The returned function keeps the address and token, so a test signs in once and then calls as
  // often as it likes.
  return async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    // The content type and the body go out only when a body is given; the state changes below are
    // POSTs without one.
    const res = await fetch(`${base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as { code: number; data: unknown };
    // Success is judged by the code inside the reply, so a failed preparation stops the test here
    // and not later at some missing card.
    expect(reply.code).toBe(200);
    return reply.data;
  };
}

/**
 * The index counts inputs, not rows. The first quote is fixed at one lesson and has no hours
 * input, so hours input 0 belongs to the same quote as price input 1.
 */
const hoursField = (page: Page, index: number) => page.getByLabel('课时数').nth(index).locator('input');
const priceField = (page: Page, index: number) => page.getByLabel('价格').nth(index).locator('input');

describe('the course packages', () => {
  it('creates a package: the body in key order, "保存成功" and the new card', async () => {
    const page = await phone();
    await openPackageList(page);
    await card(page, '美术48课时').getByText('48课时 ｜ 5760元').waitFor();
    await screenshots(page, 'course-packages-list');
    await page.getByRole('button', { name: '课包说明' }).click();
    await page.getByRole('dialog').getByText('课包用途').waitFor();
    await screenshots(page, 'course-packages-tip');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '新建课包' }).click();
    await page.getByRole('heading', { name: '新建课包' }).waitFor();
    await page.getByPlaceholder('请输入课包名称').fill('钢琴一对一');
    // Sets the price of the one-lesson quote, from which the page suggests the others: 12 lessons
    // at 80 make the 960 awaited below.
    await priceField(page, 0).fill('80');
    await page.getByRole('button', { name: '添加报价' }).click();
    await hoursField(page, 0).fill('12');
    await expect.poll(() => priceField(page, 1).inputValue()).toBe('960');
    // Both quotes come to the same unit price, 80 / 1 and 960 / 12, so the text must appear twice.
    await expect.poll(() => page.getByText('80.00元/课时').count()).toBe(2);
    await screenshots(page, 'course-package-editor');

    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');
    await card(page, '钢琴一对一').getByText('12课时 ｜ 960元').waitFor();
    const sent = (await sandbox.log()).filter((r) => r.path.endsWith('/coursePackage/create'));
    // One entry also shows that a single press on save did not send the package twice.
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    // The order of keys needs its own check, because comparing whole objects ignores it.
    expect(Object.keys(body)).toEqual([
      'id',
      'name',
      'isDemo',
      'isDelete',
      'createTime',
      'updateTime',
      'list',
      'isExpanded',
    ]);
    // Unset fields must be sent as null, not left out. Hours travel as numbers and prices as
    // strings.
    expect(body).toEqual({
      id: null,
      name: '钢琴一对一',
      isDemo: null,
      isDelete: null,
      createTime: null,
      updateTime: null,
      list: [
        { id: null, lessonHours: 1, price: '80', note: null, isBase: false },
        { id: null, lessonHours: 12, price: '960', note: null, isBase: false },
      ],
      isExpanded: false,
    });
    expect(Object.keys((body.list as object[])[0])).toEqual(['id', 'lessonHours', 'price', 'note', 'isBase']);
  });

  it('refuses what cannot be saved, and leaves after asking without touching the cache', async () => {
    const page = await phone();
    await openPackageList(page);
    await page.getByRole('button', { name: '新建课包' }).click();
    // This name alone brings up the notice, before anything is saved.
    await page.getByPlaceholder('请输入课包名称').fill('体验课');
    await page.getByRole('dialog', { name: '试听体验无需创建和购买课包' }).waitFor();
    await screenshots(page, 'course-package-editor-trial');
    await page.getByRole('button', { name: '关闭通知' }).click();
    await page.getByRole('button', { name: '添加报价' }).click();
    // One lesson is what the fixed first quote already covers, so saving is refused as a duplicate
    // and the input is emptied once the dialog is dismissed.
    await hoursField(page, 0).fill('1');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('dialog').getByText('该课时报价已存在').waitFor();
    await screenshots(page, 'course-package-editor-duplicate');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => hoursField(page, 0).inputValue()).toBe('');

    await priceField(page, 0).fill('80');
    // The second quote now has a price but no hours, since the duplicate was cleared, so it counts
    // as incomplete.
    await priceField(page, 1).fill('90');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('dialog').getByText('请填写完整信息').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // With a zero in place nothing is empty any more, so the save gets past the completeness check
    // and fails on the value.
    await hoursField(page, 0).fill('0');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '课时课时数必须大于零');

    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText('编辑信息未保存，确定返回吗？').waitFor();
    await screenshots(page, 'course-package-editor-leave');
    // Scoped to the dialog, because the page's own back button carries the same name.
    await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '课包管理' }).waitFor();
    await page.getByText('在售课包：5').waitFor();
    const saves = (await sandbox.log()).filter((r) => r.path.includes('/coursePackage/create'));
    // None of the three refused saves, nor leaving the page, may have sent a create request.
    expect(saves).toEqual([]);
  });

  it('stops a sale, and the stopped list puts it back on sale for the list to show on return', async () => {
    const page = await phone();
    await openPackageList(page);
    await openMenu(page, '钢琴24课时', '停售', 'course-packages-menu');
    await toast(page, '操作成功');
    await card(page, '钢琴24课时').waitFor({ state: 'detached' });
    // One fewer than the five on sale at the start; the count is back at five once the package is
    // restored.
    await page.getByText('在售课包：4').waitFor();

    await page.getByRole('button', { name: '停售课包' }).click();
    await page.getByRole('heading', { name: '停售课包' }).waitFor();
    await card(page, '钢琴24课时').waitFor();
    // The package stopped last stands first. The attribute is read once, so the card is awaited
    // before this.
    await expect(
      page.getByRole('list', { name: '停售课包' }).getByRole('article').first().getAttribute('aria-label'),
    ).resolves.toBe('钢琴24课时');
    await screenshots(page, 'course-packages-stopped');
    await openMenu(page, '钢琴24课时', '在售');
    await toast(page, '操作成功');
    await card(page, '钢琴24课时').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('heading', { name: '课包管理' }).waitFor();
    // The restored card must appear without a pull or a reopening of the page.
    await card(page, '钢琴24课时').waitFor();
    await page.getByText('在售课包：5').waitFor();
  });

  it('pages the stopped list: a package stopped between two pages shows no card twice', async () => {
    const page = await phone();
    const call = await directorApi();
    // Nine packages, together with the two stopped from the start, make eleven: one more than the
    // ten cards of the first page.
    for (let i = 1; i <= 9; i++)
      await call('POST', '/schools/coursePackage/create', {
        name: `停售课包${i}`,
        list: [{ lessonHours: 10, price: '100' }],
      });
    // The ids are read back from the list on sale, as the replies to the create calls are not
    // kept.
    const onSale = (await call('GET', '/schools/coursePackage/queryUsedList')) as {
      id: string;
      name: string;
    }[];
    // Each stop is awaited before the next, which fixes the order in which the packages enter the
    // stopped list.
    for (const p of onSale.filter((p) => p.name.startsWith('停售课包')).reverse())
      await call('POST', `/schools/coursePackage/changeState?id=${p.id}&state=I`);

    await openPackageList(page);
    await page.getByRole('button', { name: '停售课包' }).click();
    const stopped = page.getByRole('list', { name: '停售课包' });
    await card(page, '停售课包9').waitFor();
    await expect.poll(() => stopped.getByRole('article').count()).toBe(10);
    // A newly stopped package goes to the front and pushes the rest down by one. The first page
    // ended with 舞蹈32课时 in tenth place; it is now eleventh, so a second page counted from the top
    // brings it again together with 口才12课时. Dropping the repeat leaves 10 + 1 = 11 cards.
    await call('POST', '/schools/coursePackage/changeState?id=pkg-2&state=I');

    // Scrolling to the end makes the list ask for its next page.
    await stopped.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await page.getByText('已经到底了～').waitFor();
    const names = await stopped
      .getByRole('article')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(names).toHaveLength(11);
    // A set drops repeats, so equal sizes mean no name was shown twice.
    expect(new Set(names).size).toBe(11);
    expect(names.slice(-2)).toEqual(['舞蹈32课时', '口才12课时']);
    await screenshots(page, 'course-packages-stopped-end');
  });

  // Each row gives the words for the title, the fault and a picture name. Both faults must end in
  // the same screen, and the second row takes no picture of it.
  it.each([
    ['the connection dropped', { drop: true }, 'course-packages-network-error'],
    ['a reply that is no JSON', { rawBody: '<html>' }, undefined],
  ])('with %s shows "点击刷新", which loads the list again', async (_, fault, picture) => {
    const page = await phone();
    await openPackageList(page, {
      before: async () => {
        // The console loads the packages into its cache as it starts: that request goes through first.
        await expect
          .poll(
            async () => (await sandbox.log()).some((r) => r.path === '/schools/coursePackage/queryUsedList'),
            { timeout: 30_000 },
          )
          .toBe(true);
        await sandbox.fault('/schools/coursePackage/queryUsedList', fault);
      },
    });
    await page.getByRole('button', { name: '点击刷新' }).waitFor();
    // A failed load must not pass for an empty list.
    await expect(page.getByText('暂时没有课包哦').count()).resolves.toBe(0);
    if (picture) await screenshots(page, picture);
    // The fault was spent on the first load, so this one gets the real list.
    await page.getByRole('button', { name: '点击刷新' }).click();
    await card(page, '美术48课时').waitFor();
  });

  it('closes the editor once the package is stored; a failed reload keeps the list, and a pull shows it', async () => {
    const page = await phone();
    await openPackageList(page);
    await page.getByRole('button', { name: '新建课包' }).click();
    await page.getByPlaceholder('请输入课包名称').fill('钢琴一对一');
    await priceField(page, 0).fill('80');
    // Set after the editor is open and before saving, so it meets the reload that follows the
    // save, not the save itself.
    await sandbox.fault('/schools/coursePackage/queryUsedList', { drop: true });
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功');
    await page.getByRole('heading', { name: '课包管理' }).waitFor();
    await toast(page, '请求失败，请稍候再试！');
    const list = page.getByRole('list', { name: '在售课包' });
    // The old list stays in place after the failed reload, so the new package is stored but not
    // yet visible.
    await expect(card(page, '钢琴一对一').count()).resolves.toBe(0);
    // Dragging the list down by 300 pixels is the pull that loads it again.
    await dragBy(page, list, 300);
    await card(page, '钢琴一对一').waitFor();
    const saves = (await sandbox.log()).filter((r) => r.path.endsWith('/coursePackage/create'));
    // The failed reload must not have led to a second save.
    expect(saves).toHaveLength(1);
  });

  it('shows a price history it is handed, the list in force marked "当前"', async () => {
    const page = await phone();
    const call = await directorApi();
    const info = await call('GET', '/schools/coursePackage/getByPriceId?priceId=price-1');
    await openPackageList(page);
    // Arguments reach the page as plain data, so the record the history page expects is built from
    // the map inside the page and then pushed with it.
    await page.evaluate(
      (map) =>
        void window.__push?.(
          'course/coursePackageHistoryPricePage',
          'eCourse',
          window.__records?.CoursePackageOfferChangeInfo(map),
        ),
      info,
    );
    await page.getByRole('heading', { name: '历史报价' }).waitFor();
    const entries = page.getByRole('list', { name: '历史报价' }).getByRole('listitem');
    await entries.first().getByText('当前').waitFor();
    await entries.first().getByText('48课时 ｜ 5760元').waitFor();
    await screenshots(page, 'course-package-history');
  });

  it('on a 320 × 568 phone shows every screen with what a user needs on it', async () => {
    const page = await phone();
    // Shrunk before signing in, so every screen on the way is laid out at this size from the
    // start.
    await page.setViewportSize({ width: 320, height: 568 });
    const call = await directorApi();
    const info = await call('GET', '/schools/coursePackage/getByPriceId?priceId=price-1');
    await openPackageList(page);
    await card(page, '美术48课时').waitFor();
    await screenshots(page, 'course-packages-list-320');

    await page.getByRole('button', { name: '新建课包' }).click();
    await priceField(page, 0).fill('80');
    await page.getByRole('button', { name: '添加报价' }).click();
    await hoursField(page, 0).fill('12');
    // Waits for the computed unit prices, so the picture shows a finished form.
    await expect.poll(() => page.getByText('80.00元/课时').count()).toBe(2);
    await expect(page.getByRole('button', { name: '保存' }).isVisible()).resolves.toBe(true);
    await screenshots(page, 'course-package-editor-320');
    await page.getByRole('button', { name: '返回' }).first().click();
    // The form has unsaved input, so going back asks first and this button confirms it.
    await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: '停售课包' }).click();
    await card(page, '舞蹈32课时').waitFor();
    await screenshots(page, 'course-packages-stopped-320');
    await page.getByRole('button', { name: '返回' }).first().click();
    // The history page is pushed next, so the test first makes sure it is back on the package
    // list.
    await page.getByRole('heading', { name: '课包管理' }).waitFor();

    await page.evaluate(
      (map) =>
        void window.__push?.(
          'course/coursePackageHistoryPricePage',
          'eCourse',
          window.__records?.CoursePackageOfferChangeInfo(map),
        ),
      info,
    );
    await page.getByRole('heading', { name: '历史报价' }).waitFor();
    await screenshots(page, 'course-package-history-320');
  });
});
