/*
 * Drives a development page in a phone-like browser page with touch input and checks how pull to
 * refresh, tab bars and a nested tab view respond. Each test opens its own page, goes to a hash of
 * `/devpages.html`, makes gestures, then reads the result back from the DOM: counters, logs,
 * scroll offsets, element boxes. `finger` serves gestures that must be inspected while the touch
 * is still down, while `touchDrag` serves those where just the outcome matters. Values that settle
 * after a gesture are polled. Each test ends by closing its context, and the browser is closed
 * after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot, touchDrag } from './support';

afterAll(closeBrowser);

/** A phone whose screen is 600 high, so the pull-to-refresh's reference extent is 600. */
const openShortPhone = () => openPhone({ height: 600 });

/** A finger that stays on the glass between steps, so a test can look at the screen mid-gesture. */
async function finger(page: Page, x: number, y: number) {
  // The finger owns this session: `lift` detaches it, so neither method can be used after `lift`.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Kept between calls, so every `moveBy` starts where the previous one ended and distances add up
  // over a gesture.
  let at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // About one frame at 60 per second; spacing the events makes the page see a moving finger rather
  // than one jump.
  const frame = () => new Promise((r) => setTimeout(r, 16));
  return {
    /** Moves the finger by dy (and dx) in steps of at most 10. */
    async moveBy(dy: number, dx = 0) {
      // The longer axis sets the number of steps: `moveBy(196)` gives 20 steps of 9.8, `moveBy(6)`
      // a single one. The lower bound of 1 keeps the division below valid and still sends one
      // event for a zero move.
      const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dy), Math.abs(dx)) / 10));
      const target = { x: at.x + dx, y: at.y + dy };
      for (let i = 1; i <= steps; i++) {
        // Each step covers 1/left of what remains, which makes the steps equal, and the last one
        // (left = 1) lands on the target without accumulated rounding error.
        const left = steps - i + 1;
        at = { x: at.x + (target.x - at.x) / left, y: at.y + (target.y - at.y) / left };
        await frame();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async lift() {
      await frame();
      // A touchEnd lists the points still on the glass, so lifting the one finger means an empty
      // list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Gives 'none' both when no progressbar is in the document and when it has no `data-mode`, so
 * tests use 'none' to mean that the indicator is gone.
 */
const indicatorMode = (page: Page) =>
  page.evaluate(() => document.querySelector('[role="progressbar"]')?.getAttribute('data-mode') ?? 'none');

describe('pull to refresh on a 600-high screen', () => {
  it('arms at a pull of 100 (200 of finger travel past the top) and refreshes once on release', async () => {
    const { context, page } = await openShortPhone();
    await page.goto('/devpages.html#tabs/refresh');
    const pull = await finger(page, 187, 120);
    // The first 20 decide that this is a vertical drag (the browser holds back touches within its slop);
    // from there the pull counts half the finger's travel.
    await pull.moveBy(20);
    // 196 of counted travel is a pull of 98, just short of arming; the 6 added below make it 202
    // and 101, just past it.
    await pull.moveBy(196);
    await expect.poll(() => indicatorMode(page)).toBe('drag');
    await screenshot(page, 'tabs-refresh-pulling');
    await pull.moveBy(6);
    await expect.poll(() => indicatorMode(page)).toBe('armed');
    await pull.lift();
    await expect.poll(() => indicatorMode(page)).toBe('refresh');
    await screenshot(page, 'tabs-refresh-spinning');
    // The refresh has to run to its end before the indicator goes, hence the longer timeout. The
    // counter is read after that, so a second call made meanwhile would show up as 2.
    await expect.poll(() => indicatorMode(page), { timeout: 4000 }).toBe('none');
    await expect(page.getByTestId('refresh-count').textContent()).resolves.toBe('1');
    await context.close();
  });

  it('slides back and calls nothing when released before arming', async () => {
    const { context, page } = await openShortPhone();
    await page.goto('/devpages.html#tabs/refresh');
    const pull = await finger(page, 187, 120);
    await pull.moveBy(20);
    // 190 of counted travel is a pull of 95, so the release comes close to the limit but under it.
    await pull.moveBy(190);
    await expect.poll(() => indicatorMode(page)).toBe('drag');
    await pull.lift();
    await expect.poll(() => indicatorMode(page)).toBe('none');
    // A count of 0 read at once would prove little; the pause gives a late refresh the time to
    // show up.
    await new Promise((r) => setTimeout(r, 1000));
    await expect(page.getByTestId('refresh-count').textContent()).resolves.toBe('0');
    await context.close();
  });

  it('cancels a pull once the finger scrolls the list back up', async () => {
    const { context, page } = await openShortPhone();
    await page.goto('/devpages.html#tabs/refresh');
    const pull = await finger(page, 187, 300);
    await pull.moveBy(20);
    await pull.moveBy(120);
    await expect.poll(() => indicatorMode(page)).toBe('drag');
    // Goes from 440 up to 240, which is 60 above where the finger landed, so the whole pull is
    // undone. The indicator must vanish while the finger is still down, before `lift`.
    await pull.moveBy(-200);
    await expect.poll(() => indicatorMode(page)).toBe('none');
    await pull.lift();
    await expect(page.getByTestId('refresh-count').textContent()).resolves.toBe('0');
    await context.close();
  });
});

describe('the course tab bar', () => {
  it('tells the page of a new tab, not of the selected one, and scrolls to a tab on request', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs');
    const course = page.getByTestId('course');
    const log = page.getByTestId('course-log');
    await course.getByRole('tab').filter({ hasText: '全部' }).tap();
    await expect(log.textContent()).resolves.toBe('');
    await course.getByRole('tab').filter({ hasText: '每周三' }).tap();
    await expect.poll(() => log.textContent()).toBe('tap 2');
    // The tab is selected by now, so a second tap must leave the log unchanged.
    await course.getByRole('tab').filter({ hasText: '每周三' }).tap();
    await expect(log.textContent()).resolves.toBe('tap 2');
    await screenshot(page, 'tabs-course');

    const strip = course.getByRole('tablist');
    // Must be above 0: on a strip that cannot scroll, the end-position check below would hold
    // without any scrolling.
    const maxScroll = await strip.evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(maxScroll).toBeGreaterThan(0);
    await course.getByRole('button', { name: '跳到 5' }).tap();
    await expect.poll(() => log.textContent()).toBe('tap 2, jumped 5');
    await expect(course.getByRole('tab', { selected: true }).textContent()).resolves.toContain('每周日');
    // 70 + 4 × 104 lies past the end of the strip: it stops at its end.
    expect(Math.abs((await strip.evaluate((e) => e.scrollLeft)) - maxScroll)).toBeLessThan(1);

    await course.getByRole('button', { name: '课表\n管理' }).tap();
    await course.getByText('权限 230').tap();
    await course.getByRole('button', { name: '全部\n课表' }).tap();
    await expect.poll(() => log.textContent()).toBe('tap 2, jumped 5, manage, manage');
    await context.close();
  });
});

describe('the tab bar', () => {
  it('centres a far tab when it is tapped, keeping every tab its width', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs');
    const many = page.getByTestId('many');
    const widths = () =>
      many.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).offsetWidth));
    const before = await widths();
    const far = many.getByRole('tab', { name: '钢琴' });
    await far.tap();
    await expect.poll(() => page.getByTestId('many-index').textContent()).toBe('7');
    await expect
      .poll(async () => {
        const box = (await far.boundingBox())!;
        return Math.round(box.x + box.width / 2);
      })
      .toBeGreaterThanOrEqual(186);
    const box = (await far.boundingBox())!;
    // Accepts a centre less than 2 away from 187.5, so between 185.5 and 189.5.
    expect(Math.abs(box.x + box.width / 2 - 187.5)).toBeLessThan(2);
    expect(await widths()).toEqual(before);
    await screenshot(page, 'tabs-bars');

    // The last tab can only come as far as the strip scrolls: it ends at the right edge.
    const last = many.getByRole('tab', { name: '游泳' });
    await last.tap();
    await expect.poll(() => page.getByTestId('many-index').textContent()).toBe('11');
    // Here the element that scrolls is the tablist's parent, whereas in the course bar it is the
    // tablist itself. Both sides are rounded because scroll offsets can be fractional.
    await expect
      .poll(async () =>
        Math.round(await many.getByRole('tablist').evaluate((e) => e.parentElement!.scrollLeft)),
      )
      .toBe(
        await many
          .getByRole('tablist')
          .evaluate((e) => Math.round(e.parentElement!.scrollWidth - e.parentElement!.clientWidth)),
      );
    await context.close();
  });

  it('follows a swipe of the pages under it to the next tab', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs');
    const board = page.getByTestId('board');
    const pages = (await board.getByText('老师的内容').boundingBox())!;
    const labelWidths = () =>
      board.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).offsetWidth));
    const widths = await labelWidths();
    const swipe = await finger(page, 300, pages.y + 10);
    // The second argument is the horizontal one: the finger goes from 300 to 280, then to 130, and
    // stays down for the checks.
    await swipe.moveBy(0, -20);
    await swipe.moveBy(0, -150);
    // Half way: both labels drawn between their two sizes, the tabs as wide as before.
    const scales = await board
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.map((t) => new DOMMatrix(getComputedStyle(t.firstElementChild!.firstElementChild!).transform).a),
      );
    // 18 / 14 is about 1.286, so the first label must lie between 1.05 and about 1.236, clear of
    // both ends. The third tab takes no part in the swipe and keeps a scale of exactly 1.
    expect(scales[0]).toBeGreaterThan(1.05);
    expect(scales[0]).toBeLessThan(18 / 14 - 0.05);
    expect(scales[1]).toBeGreaterThan(1.05);
    expect(scales[2]).toBe(1);
    // `offsetWidth` ignores transforms, so this compares the room the tabs take up, not the drawn
    // size of their labels.
    expect(await labelWidths()).toEqual(widths);
    await screenshot(page, 'tabs-swipe-midway');
    await swipe.moveBy(0, -60);
    await swipe.lift();
    await expect.poll(() => page.getByTestId('board-index').textContent()).toBe('1');
    await expect(board.getByRole('tab', { selected: true }).textContent()).resolves.toBe('学员');
    await context.close();
  });
});

describe('the nested tab view', () => {
  const scrollTopOf = (page: Page, title: string) =>
    page.getByTestId(`nested-page-${title}`).evaluate((e) => Math.round(e.scrollTop));
  /** Waits for a page to come to rest after a drag and reads where it stopped. */
  async function restingScrollTop(page: Page, title: string) {
    // No normal offset is -1, so the first read never counts as rest and at least two reads are
    // made.
    let last = -1;
    // Rest means two equal reads about 100 ms apart: 310, 398, 398 returns 398 on the third. After
    // 30 reads, roughly 3 seconds, the last value is returned even if the page still moves.
    for (let i = 0; i < 30; i++) {
      const now = await scrollTopOf(page, title);
      if (now === last) return now;
      last = now;
      await new Promise((r) => setTimeout(r, 100));
    }
    return last;
  }

  it('keeps each page where it was scrolled, and the header follows the page on screen', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs/nested');
    await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 300 }, { holdMs: 120 });
    const first = await restingScrollTop(page, '上课点名');
    expect(first).toBeGreaterThan(300);
    // The box is measured from the top of the viewport, so a negative y means that the name has
    // moved out above the screen.
    const headerTop = async () => (await page.getByText('王老师').boundingBox())!.y;
    expect(await headerTop()).toBeLessThan(0);
    await screenshot(page, 'tabs-nested-collapsed');

    await page.getByRole('tab', { name: '临时点名' }).tap();
    await new Promise((r) => setTimeout(r, 500));
    // The second page starts at its top, right under the collapsed header.
    const second = await restingScrollTop(page, '临时点名');
    expect(await page.getByText('临时点名 · 第 1 条').isVisible()).toBe(true);
    await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 550 }, { holdMs: 120 });
    const secondAfter = await restingScrollTop(page, '临时点名');
    // Measured against the offset read before the drag rather than against 0; of the 150 dragged,
    // more than 100 must arrive as scrolling.
    expect(secondAfter).toBeGreaterThan(second + 100);
    // The first page must not have moved along with the second.
    expect(await scrollTopOf(page, '上课点名')).toBe(first);

    await page.getByRole('tab', { name: '上课点名' }).tap();
    await new Promise((r) => setTimeout(r, 500));
    expect(await scrollTopOf(page, '上课点名')).toBe(first);
    expect(await scrollTopOf(page, '临时点名')).toBe(secondAfter);

    // Back at the top of the page on screen, the header is fully shown again.
    await page.getByTestId('nested-page-上课点名').evaluate((e) => e.scrollTo({ top: 0 }));
    await expect.poll(headerTop).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'tabs-nested-open');
    await context.close();
  });

  it('passes a drag on the header to the page on screen', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs/nested');
    await page.getByRole('tab', { name: '单独课消' }).tap();
    await new Promise((r) => setTimeout(r, 500));
    // Starts at 120, on the header, and travels 100 up; the page below has to take over more than
    // 80 of it, while the page of the first tab stays at 0.
    await touchDrag(page, { x: 187, y: 120 }, { x: 187, y: 20 }, { holdMs: 120 });
    expect(await restingScrollTop(page, '单独课消')).toBeGreaterThan(80);
    expect(await scrollTopOf(page, '上课点名')).toBe(0);
    expect((await page.getByText('王老师').boundingBox())!.y).toBeLessThan(0);
    await context.close();
  });

  it('pulls to refresh from the top of the page on screen', async () => {
    const { context, page } = await openPhone();
    await page.goto('/devpages.html#tabs/nested');
    // The page has just loaded and is still at its top, so this downward drag of 400 pulls instead
    // of scrolling.
    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 700 }, { steps: 20 });
    await expect.poll(() => page.getByTestId('nested-refresh-count').textContent()).toBe('1');
    await context.close();
  });
});
