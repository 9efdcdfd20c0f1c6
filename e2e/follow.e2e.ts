/*
 * Tries out the follow-up tab on a developer page, without signing in. `openFollowTab` fixes the
 * microphone's permission state before the page loads and waits for the first rows. One test
 * covers the form for a new record, the other the paged history, counted through `timelineRows`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest, screenshot, settled } from './support';

const phone = phonePerTest({ reset: false });

/** Opens the developer page that hosts the follow-up tab, the microphone standing as told. */
async function openFollowTab(page: Page, microphone: 'prompt' | 'denied' = 'prompt') {
  // Must precede `goto`: the script runs before the page's own, so the state is there when they
  // ask. It is passed as an argument because the function runs in the browser and cannot see this
  // scope.
  await page.addInitScript((state) => {
    window.__permissionStates = { microphone: state };
  }, microphone);
  await page.goto('/devpages.html#follow');
  await expect.poll(() => page.getByTestId('follow-row').count(), { timeout: 5000 }).toBe(2);
}

/**
 * Leaves out pages marked `inert`, so the tab's two rows behind the history are not counted: 15,
 * not 17.
 */
const timelineRows = (page: Page) =>
  page.locator('[data-route]:not([inert]) [data-testid="follow-row"]').count();

describe('the follow-up tab', () => {
  it('shows two rows, and the form asks for something filled in and for the microphone', async () => {
    const page = await phone();
    await openFollowTab(page, 'denied');
    await page.getByRole('button', { name: '查看更多' }).waitFor();

    await page.getByRole('button', { name: '添加跟进记录' }).click();
    await page.getByRole('heading', { name: '添加跟进记录' }).waitFor();
    await settled(page);
    await screenshot(page, 'follow-add-record');
    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    await screenshot(page, 'follow-add-record-320');
    await page.setViewportSize({ width: 375, height: 812 });
    // Nothing is filled in yet, so the form answers with its request for at least one entry.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请至少填写一条信息').waitFor();

    await page.getByRole('button', { name: '录音' }).click();
    const dialog = page.getByRole('dialog', { name: '岚舟校管申请获取麦克风权限' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '去开启' }).click();
    await dialog.waitFor({ state: 'detached' });
    // One tap must open the settings exactly once.
    await expect.poll(() => page.evaluate(() => window.__permissions?.settingsOpened)).toBe(1);

    // A chosen way is enough: no toast, and the page stays.
    await page.getByRole('radio', { name: '电话' }).click();
    await expect(page.getByRole('radio', { name: '电话' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
  });

  it('pages through the history until "已经到底了"', async () => {
    const page = await phone();
    await openFollowTab(page);
    await page.getByRole('button', { name: '查看更多' }).click();
    await page.getByRole('heading', { name: '跟进记录' }).waitFor();
    await expect.poll(() => timelineRows(page), { timeout: 5000 }).toBe(15);
    await expect(page.getByRole('button', { name: '2024-06' }).count()).resolves.toBe(1);
    await settled(page);
    await screenshot(page, 'follow-history');

    const list = page.getByRole('region', { name: '跟进记录' });
    const pullUp = () => list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    // Pages hold 15 rows. Each total is awaited before the next pull, because the list's end moves
    // down only when new rows arrive.
    for (const total of [30, 45]) {
      await pullUp();
      await expect.poll(() => timelineRows(page), { timeout: 5000 }).toBe(total);
    }
    await pullUp();
    await page.getByText('已经到底了').waitFor({ timeout: 5000 });
    // The last pull adds nothing: the end is announced and the rows stay at 45.
    expect(await timelineRows(page)).toBe(45);
  });
});
