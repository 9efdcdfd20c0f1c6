/*
 * Drives the app's test launch pad and the sample pages behind it, as a finger on a phone would,
 * and takes screenshots on the way. Tests sign in, push the launch pad on top of the home and tap
 * one of its buttons. Where a page loads on a delay, the page's clock is paused and run forward by
 * hand, so that a loading row can be seen before its rows arrive. The order is open, pause,
 * scroll, wait for the loading row, run the clock, then check. Taking a picture through shoot
 * starts the clock again, so it has to be paused anew before the next load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePerTest,
  screenshot,
  screenshotBothSizes,
  settled,
  signInAsDirector,
  topPage,
  touchDrag,
} from './support';

const phone = phonePerTest();

/**
 * The page's clock starts here, 10:00 at +08:00. openFromHome derives its pause from the same
 * value, so the two move together if this changes.
 */
const NOW = new Date('2026-12-22T10:00:00+08:00');

/** Signed in as the demo director, then the developer's launch pad opened by its name. */
async function openTestHome(page: Page) {
  // The clock goes in before signing in, so that the app's own timers are made on it and can be
  // paused and run later. Until it is paused, time flows on from NOW.
  await page.clock.install({ time: NOW });
  await signInAsDirector(page);
  await page.getByRole('tab', { name: '动态' }).waitFor();
  // The optional call does nothing if the page has no __push; the wait for the heading below is
  // then what fails. void drops the result, so evaluate has nothing to wait for or send back.
  await page.evaluate(() => void window.__push?.('test/testHomePage', 'eTest'));
  await topPage(page).getByRole('heading', { name: '测试主页' }).waitFor();
  await settled(page);
}

/**
 * The names come in document order, so at(-1) is the last route in the markup, which the tests
 * read as the page on top.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

/** Taps a launch-pad button, scrolled into view first. */
async function tapHome(page: Page, label: string) {
  // The exact match matters: "Fold Appbar Page" is also the start of "Fold Appbar Page2", and a
  // loose match would find both buttons and fail.
  const button = topPage(page).getByRole('button', { name: label, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.tap();
}

/** Pulls a list down from `fromY` (below any header drawn over it), as a finger does to refresh. */
async function pullDown(page: Page, list: string, fromY: number) {
  // boundingBox gives null for a region that is not visible, so the list has to be on show before
  // this is called.
  const box = (await topPage(page).getByRole('region', { name: list, exact: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: fromY }, { x, y: fromY + 320 }, { steps: 16, holdMs: 50 });
}

describe('the test home', () => {
  it('lists its buttons; the inert ones push nothing, the console clears the stack', async () => {
    const page = await phone();
    await openTestHome(page);
    await screenshotBothSizes(page, 'test-home');
    // The whole stack is kept, not just its top, so a button that replaced a page lower down would
    // be noticed too.
    const before = await routes(page);
    expect(before.at(-1)).toBe('test/testHomePage');
    for (const label of ['Bind Page', 'Video Edit', 'Show Large Image', 'auth test']) {
      await tapHome(page, label);
      // Reading the routes only after things settle gives a push that starts late the chance to
      // show up.
      await settled(page);
      expect(await routes(page)).toEqual(before);
    }
    await tapHome(page, 'Console Page');
    // The list must hold the console alone: the home and the launch pad are gone from the stack,
    // not just covered.
    await expect.poll(() => routes(page)).toEqual(['console/consolePage']);
    await page.getByRole('tab', { name: '动态' }).waitFor();
  });

  it('opens the scanner through the test table and the web page outside the app', async () => {
    const page = await phone();
    // Set on the context, not the page, because the address opens in a popup, which a page's own
    // route would not cover. The canned body keeps the test off the network.
    await page.context().route('https://www.bing.com/**', (route) => route.fulfill({ body: 'search' }));
    await openTestHome(page);
    await tapHome(page, 'Scanner Qr Page');
    await topPage(page).getByRole('heading', { name: '扫一扫' }).waitFor();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: '测试主页' }).waitFor();

    // The wait starts before the tap and is awaited after it; started later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await tapHome(page, 'WebView Page');
    expect((await popup).url()).toBe('https://www.bing.com/');
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('test/testHomePage');
  });
});

/**
 * Scrolls a list to its end, as a finger flicking it up does, and waits until it asks for its next
 * page; the page then comes after `ms` of the page's clock.
 */
async function loadNext(page: Page, list: string, ms: number) {
  const region = topPage(page).getByRole('region', { name: list, exact: true });
  await region.evaluate((view) => {
    // scrollHeight is more than the list can scroll, and the browser clamps it to the very end.
    view.scrollTop = view.scrollHeight;
  });
  // The loading row has to be seen before time moves on. With the clock paused it stays until
  // runFor; with the clock running it could be gone before this wait looks.
  await region.getByRole('status', { name: '加载中...' }).waitFor();
  await page.clock.runFor(ms);
}

/** Opens a launch-pad entry on a paused clock and lets its push slide in. */
async function openFromHome(page: Page, label: string) {
  // An hour after NOW, 11:00 on the page's clock, leaves ample room for the sign-in that came
  // before. The clock can't be paused at a time already past, so this works once per test, and
  // later pauses go through pauseSoon. The clock is still paused on return.
  await page.clock.pauseAt(new Date(NOW.getTime() + 3_600_000));
  await tapHome(page, label);
  await page.clock.runFor(600);
}

/** Stops the page's clock a moment from its own now, so that the next waits run only when told. */
async function pauseSoon(page: Page) {
  // The extra second covers the trip between reading the time and pausing; without it the target
  // could already lie in the past.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
}

async function shoot(page: Page, name: string) {
  // The clock keeps running after the pictures. A test that goes on to loadNext must call
  // pauseSoon first.
  await page.clock.resume();
  await screenshotBothSizes(page, name);
}

describe('the sample pages', () => {
  it('测试吸顶列表: four month sections, then seven and thirteen after two pull-ups', async () => {
    const page = await phone();
    await openTestHome(page);
    await openFromHome(page, '测试吸顶列表');
    const sections = topPage(page).getByTestId('ceiling-section');
    // One string per section, its button's text and its number of records: "2024-06 7" is a month
    // with seven.
    const shape = () =>
      sections.evaluateAll((all) =>
        all.map(
          (s) =>
            `${s.querySelector('button')?.textContent} ${s.querySelectorAll('[data-testid^=record-]').length}`,
        ),
      );
    await page.clock.runFor(2000);
    await expect.poll(shape).toEqual(['2024-06 7', '2024-05 6', '2024-04 1', '2023-04 1']);
    await expect(
      topPage(page)
        .getByTestId('record-103')
        .evaluate((r) => (r as HTMLElement).offsetHeight),
    ).resolves.toBe(500);
    await shoot(page, 'test-ceiling');

    await pauseSoon(page);
    await loadNext(page, '测试吸顶列表', 1000);
    await expect.poll(async () => (await shape()).length).toBe(7);
    // The fourth section grows from 1 record to 6: records of a month already on show join its
    // section, so the first pull-up adds three sections to the four and not a second 2023-04.
    expect((await shape())[3]).toBe('2023-04 6');
    await loadNext(page, '测试吸顶列表', 1000);
    await expect.poll(async () => (await shape()).length).toBe(13);
    await topPage(page).getByRole('status', { name: '已经到底了～' }).waitFor();
    await shoot(page, 'test-ceiling-end');
  });

  it('Provider List: the first and third tiles go from 888 to 555 at a tap', async () => {
    const page = await phone();
    await openTestHome(page);
    await openFromHome(page, 'Provider List');
    await topPage(page).getByRole('heading', { name: 'Provider Update Test' }).waitFor();
    // The pattern keeps the buttons whose whole text is digits, which leaves out others such as a
    // back button.
    const tiles = () => topPage(page).getByRole('button').filter({ hasText: /^\d+$/ }).allTextContents();
    await page.clock.runFor(2000);
    await expect.poll(tiles).toEqual(['888', '999', '888', '999']);
    await shoot(page, 'test-provider-list');
    // The tap is on the second tile, a 999, yet the 888s are what change, both at once.
    await topPage(page).getByRole('button', { name: '999' }).first().tap();
    await expect.poll(tiles).toEqual(['555', '999', '555', '999']);
  });

  it('Fold Appbar Page: ten pull-ups take 测试1 to 117 rows while 测试2 keeps 17', async () => {
    const page = await phone();
    await openTestHome(page);
    await openFromHome(page, 'Fold Appbar Page');
    // The count is read from an attribute, so it is a string, and the expected numbers are
    // compared as strings.
    const rows = (tab: string) => topPage(page).getByTestId(`rows-${tab}`).getAttribute('data-count');
    await expect.poll(() => rows('测试1')).toBe('17');
    await shoot(page, 'test-fold-appbar');
    await pauseSoon(page);
    for (let round = 1; round <= 10; round++) {
      await loadNext(page, '测试1', 1000);
      // Waiting for the rows before the next pull keeps one load per round: 27 after the first,
      // 117 after the tenth.
      await expect.poll(() => rows('测试1')).toBe(String(17 + 10 * round));
    }
    await topPage(page)
      .getByRole('region', { name: '测试1' })
      .getByRole('status', { name: '已经到底了～' })
      .waitFor();
    // The clock has been paused since before the loop. It runs for the change of tab and is paused
    // again for the pull-down.
    await page.clock.resume();
    await topPage(page).getByRole('tab', { name: '测试2' }).tap();
    await expect.poll(() => rows('测试2')).toBe('17');
    await settled(page);
    await shoot(page, 'test-fold-appbar-tab2');

    // A pull-down on 测试2 puts ten rows in front after 2 s; 测试1 keeps its 117.
    await pauseSoon(page);
    await pullDown(page, '测试2', 460);
    // A tenth of a second is short of the 2 s refresh, so the picture catches it still under way.
    await page.clock.runFor(100);
    await screenshot(page, 'test-fold-appbar-refreshing');
    // The spinner settles first, then the refresh's own 2 s run.
    await page.clock.runFor(2500);
    // Ten new rows on the 17 make 27.
    await expect.poll(() => rows('测试2')).toBe('27');
    expect(await rows('测试1')).toBe('117');
  });

  // Each row holds the button's label, a text that proves the page is open, and the picture's
  // name. The text may stand more than once on a page, so the first match is taken.
  it.each([
    ['滑动删除', 'Test Slidable Page', 'test-slidable'],
    ['测试选择图片', '图片/视频选择', 'test-choose-images'],
    ['Test Charts', '图表测试', 'test-charts'],
    ['Fold Appbar Page2', '选择班级', 'test-choose-class'],
    ['Crop Image Page', '请选择图片', 'test-crop'],
    ['Test Record Sound', 'Provider Update Test', 'test-record-sound'],
    ['test nested scroll', '横向滚动', 'test-nested-scroll'],
    ['Test Page', '滚滚滚滚滚滚', 'test-controls'],
  ])('"%s" opens its page', async (label, shown, name) => {
    const page = await phone();
    await openTestHome(page);
    await openFromHome(page, label);
    // openFromHome leaves the clock paused, so what the page does on a timer in its first two
    // seconds happens here.
    await page.clock.runFor(2000);
    await topPage(page).getByText(shown, { exact: true }).first().waitFor();
    await shoot(page, name);
  });

  it('test contact ui: the accounts of the student opened last, under a header that folds to its tabs', async () => {
    const page = await phone();
    // The steps of openTestHome are spelled out here because a student has to be opened between
    // the sign-in and the launch pad.
    await page.clock.install({ time: NOW });
    await signInAsDirector(page);
    await page.getByRole('tab', { name: '通讯录' }).click();
    await page.locator('[data-roster-row="李浩然"]').click();
    // The student's page must be up before the launch pad covers it; the contact page shows the
    // student opened last.
    await page.getByRole('main', { name: '学员详情' }).getByText('李浩然').waitFor();
    await page.evaluate(() => void window.__push?.('test/testHomePage', 'eTest'));
    await topPage(page).getByRole('heading', { name: '测试主页' }).waitFor();
    await tapHome(page, 'test contact ui');
    await topPage(page).getByText('美术48课时').waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'test-contact-ui');
  });

  it('滑动删除: a swipe shows the actions, "Delete" closes them and opens the time sheet', async () => {
    const page = await phone();
    await openTestHome(page);
    await tapHome(page, '滑动删除');
    const row = topPage(page).getByText('撒打算大').first();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // 240 px to the left, level with the row's middle, so the finger stays on the row.
    await touchDrag(page, { x: 340, y }, { x: 100, y }, { steps: 10 });
    await topPage(page).getByText('Delete', { exact: true }).first().waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'test-slidable-open');
    await topPage(page).getByText('Delete', { exact: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).waitFor();
    await settled(page);
    await screenshotBothSizes(page, 'test-slidable-sheet');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The sheet must be out of the page before the long press, or it could take the touch meant
    // for the row.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // A long press on the last row shows the card across the screen's middle, centred on the row.
    const last = topPage(page).getByText('撒打算大').nth(6);
    const rowBox = (await last.boundingBox())!;
    const at = { x: 60, y: rowBox.y + rowBox.height / 2 };
    // Start and end are the same point, so the finger rests there for 700 ms without moving.
    await touchDrag(page, at, at, { steps: 1, holdMs: 700 });
    const card = page.getByTestId('row-card');
    await card.getByText('789').waitFor();
    const cardBox = (await card.boundingBox())!;
    expect(Math.abs(cardBox.y + cardBox.height / 2 - at.y)).toBeLessThan(4);
    // The middle of a 375 px wide screen is 187.5, so the card's centre must lie between 183.5 and
    // 191.5.
    expect(Math.abs(cardBox.x + cardBox.width / 2 - 375 / 2)).toBeLessThan(4);
    await screenshotBothSizes(page, 'test-slidable-card');
    await card.getByText('789').click();
    await card.waitFor({ state: 'detached' });
  });

  it('测试小部件(进度条): the controls one below the other; "测试" offers three "相册" rows', async () => {
    const page = await phone();
    await openTestHome(page);
    await tapHome(page, '测试小部件(进度条)');
    await topPage(page).getByRole('heading', { name: '小部件测试' }).waitFor();
    await screenshotBothSizes(page, 'test-widgets');
    for (const [text, name] of [
      ['1234567890', 'test-widgets-2'],
      ['收款金额', 'test-widgets-3'],
      ['赠送课时1（节）', 'test-widgets-4'],
    ]) {
      // Each text is brought to the top of the view, so that the pictures together show a page
      // longer than one screen.
      await topPage(page)
        .getByText(text)
        .first()
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await screenshotBothSizes(page, name);
    }
    const test = topPage(page).getByRole('button', { name: '测试', exact: true });
    await test.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await screenshotBothSizes(page, 'test-widgets-5');
    await test.tap();
    await expect.poll(() => page.getByRole('dialog').getByText('相册').count()).toBe(3);
  });

  it('the form page rebuilds from its holder', async () => {
    const page = await phone();
    await openTestHome(page);
    await page.evaluate(() => void window.__push?.('test/textProviderStatePage', 'eTest'));
    const field = (title: string) => topPage(page).getByRole('textbox', { name: title });
    await expect(field('标题2').inputValue()).resolves.toBe('888888');
    await field('标题1').fill('a');
    // Read after 标题1 was filled, so it is the value left in another field once the page has taken
    // the typing. inputValue waits for the field, but its value is read just once.
    await expect(field('标题3').inputValue()).resolves.toBe('00000');
    await screenshotBothSizes(page, 'test-provider-state');
  });

  it('选择班级: the summary bar sticks once the calendar has scrolled away', async () => {
    const page = await phone();
    await openTestHome(page);
    await openFromHome(page, 'Fold Appbar Page2');
    await page.clock.runFor(2000);
    const pinned = topPage(page).getByTestId('pinned-summary');
    // The calendar's legend is awaited first; on a page still empty the bar would be hidden too,
    // and the next check would prove nothing.
    await topPage(page).getByText('代表当天有课').first().waitFor();
    expect(await pinned.isVisible()).toBe(false);
    // An instant scroll leaves no animation to wait out before the bar is looked for.
    await topPage(page)
      .getByTestId('choose-class-list')
      .evaluate((list) => list.scrollTo({ top: 600, behavior: 'instant' }));
    await pinned.waitFor();
    await shoot(page, 'test-choose-class-stuck');
  });
});
