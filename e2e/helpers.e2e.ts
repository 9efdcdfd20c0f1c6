/*
 * Drives the helpers section of the dev pages in a phone browser and checks its tap areas, toasts,
 * loading overlay and number formats by the text they render. Each test gets its own context and
 * page, so the tap and add counters start from zero. The page's clock is stopped before a test
 * begins, so timers in the page move only when the test runs the clock forward.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openPhone());
  // Installed before the page loads, so that its scripts see the fake clock from the start;
  // `pauseAt` then stops it five seconds on.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
  await page.goto('/devpages.html#helpers');
  await page.clock.pauseAt(new Date('2026-03-02T09:00:05+08:00'));
});

afterEach(() => context.close());

const section = (id: string) => page.getByTestId(id);
const toasts = () => page.getByRole('status');

describe('tap areas', () => {
  it('count a quick double tap once and two slow taps twice', async () => {
    const button = section('taps').getByText('点我（双击只算一次）');
    await button.tap();
    await page.clock.runFor(150);
    await button.tap();
    await expect(section('tap-count').textContent()).resolves.toBe('点击次数：1');
    // Now 550 ms after the first tap, so the next one counts again.
    await page.clock.runFor(400);
    await button.tap();
    await expect(section('tap-count').textContent()).resolves.toBe('点击次数：2');
    // Counts with no clock step in between: the double-tap window of one button doesn't hold back
    // another.
    await section('taps').getByRole('button', { name: '返回' }).tap();
    await expect(section('tap-count').textContent()).resolves.toBe('点击次数：3');
    await screenshot(page, 'helpers-blocks');
  });

  it('take a tap anywhere on the add tile', async () => {
    const tile = section('blocks').getByRole('button', { name: '添加' });
    const box = (await tile.boundingBox())!;
    // Six pixels in from the tile's bottom left corner, away from any centred content.
    await page.touchscreen.tap(box.x + 6, box.y + box.height - 6);
    await expect(section('added-count').textContent()).resolves.toBe('已添加：1');
  });
});

describe('toasts and the loading overlay', () => {
  it('stack icon toasts, let a plain toast replace them, and leave after 2.3 seconds', async () => {
    await section('toasts').getByText('图标提示').tap();
    await page.clock.runFor(400);
    await section('toasts').getByText('图标提示').tap();
    await expect.poll(() => toasts().count()).toBe(2);
    await page.clock.runFor(300);
    await screenshot(page, 'helpers-icon-toasts');

    // Only 700 ms after the first icon toast, so both go by being replaced, not by running out.
    await section('toasts').getByText('普通提示').tap();
    await expect.poll(() => toasts().allTextContents()).toEqual(['保存成功']);
    await page.clock.runFor(300);
    await screenshot(page, 'helpers-toast');
    await page.clock.runFor(2300);
    await expect.poll(() => toasts().count()).toBe(0);
  });

  it('block taps while loading and let them through once dismissed', async () => {
    await section('toasts').getByText('获取图片').tap();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.getByText('获取图片中').waitFor();
    await screenshot(page, 'helpers-loading-images');
    // A raw touch at a point, since a locator's `tap` would wait for the overlay to stop covering
    // its target.
    await page.touchscreen.tap(60, 60);
    await expect(section('tap-count').textContent()).resolves.toBe('点击次数：0');

    await page.clock.runFor(1600);
    await overlay.waitFor({ state: 'detached' });
    await section('taps').getByText('点我（双击只算一次）').tap();
    await expect(section('tap-count').textContent()).resolves.toBe('点击次数：1');
  });
});

describe('amounts and statistics', () => {
  it('write money rounded from the stored value and the attendance figures', async () => {
    await expect(section('money').textContent()).resolves.toBe('金额12.3¥87.88¥0.3');
    // The parent's text joins figure and label, hence "26准到".
    await expect(section('blocks').getByText('准到').locator('..').textContent()).resolves.toBe('26准到');
    await expect(section('blocks').getByText('未到').locator('..').textContent()).resolves.toBe('0未到');
    await section('empty').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'helpers-empty');
  });
});
