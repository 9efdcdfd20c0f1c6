/*
 * Checks the city chooser through its developer page: the cities under their letters, the index
 * bar and the search. openCityPage opens a fresh phone for each test and keeps it in the two
 * shared variables, and afterEach closes it again, so a test has to call it before anything else.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, sandbox, screenshot, signInAsDirector, touchDrag } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

let context: BrowserContext;
let page: Page;

afterEach(() => context.close());

/** Signs in through the app, so that the token is stored, then opens the chooser's developer page. */
async function openCityPage({ height = 812 } = {}) {
  ({ context, page } = await openPhone({ height }));
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  await page.goto('/devpages.html#city');
  // The regions must have arrived before the chooser opens, since its cities come from them.
  await page.getByText(/^已加载\d+个省份$/).waitFor();
  await page.getByText('选择城市').tap();
  await page.getByTestId('city-list').waitFor();
}

const list = () => page.getByTestId('city-list');
const letters = () =>
  list()
    .locator('section')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-letter')));

describe('the city chooser', () => {
  it('lists the sandbox’s cities under their letters and returns the one tapped', async () => {
    await openCityPage();
    // Letters without a city get no section, while the index bar below still has its 27 entries.
    await expect(letters()).resolves.toEqual(['C', 'D', 'G', 'H', 'N', 'S']);
    // 重庆市 belongs under C, for chóng, although its first character can also be read zhòng.
    const cities = await list().locator('section[data-letter="C"]').textContent();
    for (const name of ['成都市', '重庆市', '长沙市']) expect(cities).toContain(name);
    expect(await page.getByRole('navigation', { name: '字母索引' }).locator(':scope > div').count()).toBe(27);

    // A finger on the index bar shows the letter and its bubble.
    const bar = (await page.getByRole('navigation', { name: '字母索引' }).boundingBox())!;
    // Each entry is 16 pixels high and 8 more reach its middle. "A" has index 0, so 18 is "S", at
    // 16 * 18 + 8 = 296 pixels.
    const atLetter = (i: number) => ({ x: bar.x + bar.width / 2, y: bar.y + 16 * i + 8 });
    const cdp = await context.newCDPSession(page);
    // A tap would lift the finger at once; this touch stays down until the touchEnd below, so that
    // the bubble can be seen and captured.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [atLetter(18)] });
    await page.locator('[class*="bubble"]').getByText('S').waitFor();
    await screenshot(page, 'city-index');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await list().getByText('重庆市').tap();
    await expect(page.getByTestId('city').textContent()).resolves.toBe('已选城市：重庆市');
  });

  it('on a short screen the index bar moves the list to a letter, whose header stays on top', async () => {
    await openCityPage({ height: 480 });
    const bar = (await page.getByRole('navigation', { name: '字母索引' }).boundingBox())!;
    const listTop = (await list().boundingBox())!.y;
    const header = (letter: string) => list().locator(`section[data-letter="${letter}"] > div`).first();
    // From "A" down to "G": the list follows the finger.
    await touchDrag(page, { x: bar.x + 15, y: bar.y + 8 }, { x: bar.x + 15, y: bar.y + 16 * 6 + 8 });
    await expect(
      header('G')
        .boundingBox()
        .then((box) => Math.round(box!.y)),
    ).resolves.toBe(Math.round(listTop));
    // A header that merely scrolled along with its section would now lie 30 pixels higher.
    await list().evaluate((element) => element.scrollBy(0, 30));
    await expect(
      header('G')
        .boundingBox()
        .then((box) => Math.round(box!.y)),
    ).resolves.toBe(Math.round(listTop));
  });

  it('searches anywhere in the names; "取消" clears first and closes second', async () => {
    await openCityPage();
    const search = page.getByPlaceholder('输入城市名称进行搜索');
    await search.tap();
    // 州 is the second character of both names expected, so a search by prefix alone would find
    // neither.
    await search.pressSequentially('州');
    const results = page.getByTestId('city-results');
    await expect(results.locator(':scope > div').allTextContents()).resolves.toEqual(['广州市', '杭州市']);
    await screenshot(page, 'city-search');
    await search.fill('拉萨');
    await page.getByText('暂无数据').waitFor();

    const cancel = page.getByRole('button', { name: '取消' });
    await cancel.tap();
    await expect(search.inputValue()).resolves.toBe('');
    await expect(results.count()).resolves.toBe(0);
    // Taps less than 300 ms apart count as one double tap, so the second "取消" has to wait.
    await page.waitForTimeout(400);
    await cancel.tap();
    await expect(page.getByTestId('city').textContent()).resolves.toBe('已选城市：未选择');
  });
});
