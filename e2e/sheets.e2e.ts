import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openPhone());
});
afterAll(async () => {
  await context.close();
  await closeBrowser();
});
beforeEach(async () => {
  await page.goto('/devpages.html#sheets');
  await page.reload();
});

const result = () => page.getByTestId('result');
const sheet = () => page.getByRole('dialog');
const open = (text: string) => page.getByRole('button', { name: text, exact: true }).first().tap();
/** Sheets slide and fade in; a picture is taken once they have come to rest. */
const settled = () =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const toast = (text: string) => page.getByRole('status').getByText(text);

describe('the action sheet', () => {
  it('ignores a disabled row, answers the index of a tapped row and calls onTap after', async () => {
    await open('操作菜单');
    await expect.poll(() => sheet().getByText('从相册选取').isVisible()).toBe(true);
    await settled();
    await screenshot(page, 'sheets-action');
    // Greyed for assistive technology, yet a finger can still land on it.
    await sheet().getByText('一年级钢琴班').tap({ force: true });
    await sheet().getByText('拍摄').waitFor();
    await expect(result().textContent()).resolves.toBe('结果：无');
    await sheet().getByText('从相册选取').tap();
    await expect.poll(() => result().textContent()).toBe('结果：2');
    await expect(page.getByTestId('log').textContent()).resolves.toBe('onTap 2');
    await sheet().waitFor({ state: 'detached' });
  });

  it('gives nothing from "取消" or a tap outside', async () => {
    await open('操作菜单');
    await sheet().getByText('取消').tap();
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
    await open('操作菜单');
    await sheet().waitFor();
    await page.touchscreen.tap(180, 40);
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe('结果：无');
  });
});

describe('the date range chooser', () => {
  it('asks for a start when nothing has been chosen yet', async () => {
    await open('生效时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast('请选择开始时间').waitFor();
    await expect(sheet().isVisible()).resolves.toBe(true);
    await screenshot(page, 'sheets-range');
  });

  it('refuses an end before the start and keeps the sheet open', async () => {
    await open('倒置的时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast('结束时间不能小于开始时间').waitFor();
    await expect(sheet().isVisible()).resolves.toBe(true);
  });

  it('closes with a start and an end on the same day, keeping the id of the revised range', async () => {
    await open('同一天');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await expect(result().textContent()).resolves.toBe(
      '结果：{"id":"r1","startTime":"2025-05-01","endTime":"2025-05-01"}',
    );
  });

  it('stays open when the check answers no', async () => {
    await open('重复的时间');
    await sheet().getByRole('button', { name: '确定' }).tap();
    await toast('时间已存在，无需重复创建').waitFor();
    await expect(sheet().isVisible()).resolves.toBe(true);
  });
});
