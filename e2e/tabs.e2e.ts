import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

/** A phone whose screen is 600 high, so the pull-to-refresh's reference extent is 600. */
const openShortPhone = () => openPhone({ height: 600 });

/** A finger that stays on the glass between steps, so a test can look at the screen mid-gesture. */
async function finger(page: Page, x: number, y: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const frame = () => new Promise((r) => setTimeout(r, 16));
  return {
    /** Moves the finger by dy in steps of at most 10. */
    async moveBy(dy: number) {
      const steps = Math.max(1, Math.ceil(Math.abs(dy) / 10));
      const target = at.y + dy;
      for (let i = 1; i <= steps; i++) {
        at = { x, y: at.y + (target - at.y) / (steps - i + 1) };
        await frame();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      }
    },
    async lift() {
      await frame();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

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
    await pull.moveBy(196);
    await expect.poll(() => indicatorMode(page)).toBe('drag');
    await screenshot(page, 'tabs-refresh-pulling');
    await pull.moveBy(6);
    await expect.poll(() => indicatorMode(page)).toBe('armed');
    await pull.lift();
    await expect.poll(() => indicatorMode(page)).toBe('refresh');
    await screenshot(page, 'tabs-refresh-spinning');
    await expect.poll(() => indicatorMode(page), { timeout: 4000 }).toBe('none');
    await expect(page.getByTestId('refresh-count').textContent()).resolves.toBe('1');
    await context.close();
  });

  it('slides back and calls nothing when released before arming', async () => {
    const { context, page } = await openShortPhone();
    await page.goto('/devpages.html#tabs/refresh');
    const pull = await finger(page, 187, 120);
    await pull.moveBy(20);
    await pull.moveBy(190);
    await expect.poll(() => indicatorMode(page)).toBe('drag');
    await pull.lift();
    await expect.poll(() => indicatorMode(page)).toBe('none');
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
    await course.getByRole('tab').filter({ hasText: '每周三' }).tap();
    await expect(log.textContent()).resolves.toBe('tap 2');
    await screenshot(page, 'tabs-course');

    const strip = course.getByRole('tablist');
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
