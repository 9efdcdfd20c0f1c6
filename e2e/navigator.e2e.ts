/*
 * Checks a stack of pages: pushing and popping with a value, closing by an edge swipe or the
 * browser's back, the fade of a see-through page, and a guard that refuses to leave. Tests load
 * the development page through `openNavigatorPage` and find a page's element by its header with
 * `routeOf`. They let transitions end with `settled` before reading computed styles, except where
 * a half-finished transition is itself what they look at. Visibility tells whether the page
 * beneath shows, and the transform whether a page has moved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot } from './support';

/**
 * No sandbox is used in these tests, so there is nothing to reset between them.
 */
const phone = phonePerTest({ reset: false });

async function openNavigatorPage(): Promise<Page> {
  const page = await phone();
  await page.goto('/devpages.html#navigator');
  // `first` is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await page.getByText('首页').first().waitFor();
  return page;
}

/** The route element of the page titled `title`. */
const routeOf = (page: Page, title: string) =>
  page.locator('div[class*="route"]').filter({ has: page.locator('header', { hasText: title }) });

/**
 * Passes once the document has no animation left that is running or paused. It also passes at once
 * if none has started yet, and an endless or paused animation would hold it until the timeout.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Starts 4 px from the left edge and moves right in steps of 12 up to `toX`: with 280 the last
 * move is at 280, with 300 at 292. `pauseAt` is awaited between moves while the finger is still
 * down, so a test can look at the page in the middle of the swipe.
 */
async function swipeFromLeftEdge(
  page: Page,
  { toX, pauseAt }: { toX: number; pauseAt?: (x: number) => Promise<void> },
) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 16; x <= toX; x += 12) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await pauseAt?.(x);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the page stack', () => {
  it('answers a push with the value the page pops with, keeping the page beneath as it was', async () => {
    const page = await openNavigatorPage();
    // Typed before the push, so that finding it after the pop shows that the page beneath was kept
    // and not built again.
    await page.getByLabel('备注').fill('下午三点试听');
    await page.getByRole('button', { name: '选择班级' }).click();
    await settled(page);
    await screenshot(page, 'navigator-choose');
    await page.getByRole('button', { name: '二班' }).click();
    await expect(page.getByText('已选：二班').isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('备注').inputValue()).resolves.toBe('下午三点试听');
  });

  it('closes an iOS-style page by a swipe from the left edge', async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '选择班级' }).click();
    await settled(page);
    // `pauseAt` runs after each move; this lets the checks run once, at the first position from
    // 160 on.
    let looked = false;
    await swipeFromLeftEdge(page, {
      toX: 280,
      pauseAt: async (x) => {
        if (looked || x < 160) return;
        looked = true;
        // Half way: the page follows the finger and the one beneath shows.
        const moved = await routeOf(page, '选择班级').evaluate(
          (el) => new DOMMatrix(getComputedStyle(el).transform).m41,
        );
        // `m41` is the horizontal shift. The finger has gone from 4 to 160, that is 156, and the
        // page must have followed nearly as far.
        expect(moved).toBeGreaterThan(140);
        await expect(routeOf(page, '首页').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe(
          'visible',
        );
        await screenshot(page, 'navigator-swipe');
      },
    });
    await settled(page);
    // A swipe pops without a value, so the choice stays unset.
    await page.getByText('已选：未选择').waitFor();
    await expect(routeOf(page, '选择班级').count()).resolves.toBe(0);
  });

  it('leaves an iOS-style page in place when the swipe goes back before half way', async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '选择班级' }).click();
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 420 }] });
    for (const x of [20, 40, 60, 80, 90])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] });
    // Resting before the release takes away the speed, so the short distance alone decides and the
    // page goes back.
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    // At rest the page carries no transform at all, and the opaque page hides the one beneath
    // again.
    await expect(routeOf(page, '选择班级').evaluate((el) => getComputedStyle(el).transform)).resolves.toBe(
      'none',
    );
    await expect(routeOf(page, '首页').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe(
      'hidden',
    );
  });

  it("pops with the browser's back; a name pushed twice and popped once stays once", async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '课表' }).click();
    await page.getByText('未知页面').waitFor();
    await settled(page);
    // The second push comes from a script because the button that made the first one now lies
    // under the pushed page.
    await page.evaluate(() => window.openTimetable());
    await settled(page);
    await expect(page.evaluate(() => window.routeStack())).resolves.toEqual([
      '/',
      'trends/noSuchPage',
      'trends/noSuchPage',
    ]);
    await page.goBack();
    await settled(page);
    // One back removes one entry, not both that share the name.
    await expect(page.getByText('未知页面').count()).resolves.toBe(1);
    await expect(page.evaluate(() => window.routeStack())).resolves.toEqual(['/', 'trends/noSuchPage']);
    await page.goBack();
    await settled(page);
    await expect(page.getByText('未知页面').count()).resolves.toBe(0);
    await expect(page.evaluate(() => window.routeStack())).resolves.toEqual(['/']);
    await expect(page.getByText('已选：').isVisible()).resolves.toBe(true);
  });

  it('shows "未知页面" for a name pushed with another module', async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '报名' }).click();
    await page.getByText('未知页面').waitFor();
    await settled(page);
    await screenshot(page, 'navigator-unknown');
  });

  it('fades a see-through page in over 350 ms, the page beneath showing through', async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '筛选' }).click();
    // Stops the fade at 175 of its 350 ms so that the half-way state can be read without racing
    // the clock. It takes the first animation in the document, so the fade has to be that one.
    const timing = await page.evaluate(() => {
      const [fade] = document.getAnimations() as CSSAnimation[];
      fade.pause();
      fade.currentTime = 175;
      return { name: fade.animationName, duration: fade.effect?.getTiming().duration };
    });
    expect(timing).toEqual({ name: expect.stringMatching(/fade-in/), duration: 350 });
    const opacity = await routeOf(page, '筛选').evaluate((el) => Number(getComputedStyle(el).opacity));
    // One decimal place allows a difference of less than 0.05.
    expect(opacity).toBeCloseTo(0.5, 1);
    await expect(routeOf(page, '首页').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe(
      'visible',
    );
    await screenshot(page, 'navigator-fade');
    // The paused fade has to run again, or `settled` would wait for it in vain.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    await settled(page);
    // A see-through page keeps the page beneath in sight once it has come in.
    await expect(routeOf(page, '首页').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe(
      'visible',
    );
    await expect(routeOf(page, '筛选').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('1');
  });

  it('closes an open sheet on back before the page, whose guard then refuses, also on a swipe', async () => {
    const page = await openNavigatorPage();
    await page.getByRole('button', { name: '编辑资料' }).click();
    await settled(page);
    await page.getByRole('button', { name: '选择性别' }).click();
    await page.getByText('女').waitFor();
    await screenshot(page, 'navigator-sheet');
    await page.goBack();
    await page.getByText('女').waitFor({ state: 'hidden' });
    // The sheet used up this back, so the page's guard has not been asked yet.
    await expect(page.getByText('返回被拦下 0 次').isVisible()).resolves.toBe(true);
    // With the sheet gone, the same back now reaches the guard, which refuses and raises its
    // count.
    await page.goBack();
    await page.getByText('返回被拦下 1 次').waitFor();
    // The history entry is back: the next back is asked again rather than leaving the page.
    await page.goBack();
    await page.getByText('返回被拦下 2 次').waitFor();
    // The edge swipe asks the guard too, and the page does not follow the finger.
    await swipeFromLeftEdge(page, { toX: 300 });
    await page.getByText('返回被拦下 3 次').waitFor();
    await expect(routeOf(page, '编辑资料').evaluate((el) => getComputedStyle(el).transform)).resolves.toBe(
      'none',
    );
  });
});
