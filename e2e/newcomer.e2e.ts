import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePerTest, sandbox, screenshot, settled, signInWithCode, startAndConsent } from './support';

const freshPhone = phonePerTest();

/** A number the sandbox has never seen: its user belongs to no school and lands in the chooser. */
const NEW_USER = '13900000021';

async function phoneOf(width: number, height: number): Promise<Page> {
  const page = await freshPhone();
  await page.setViewportSize({ width, height });
  return page;
}

/** Whether the whole of the element shows on the screen as it stands, nothing scrolled. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  const screen = page.viewportSize()!;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= screen.height && box.x + box.width <= screen.width;
}

/** A list whose rows a finger can bring into view: it shows whole on the screen and scrolls itself. */
async function scrollsOnScreen(page: Page, list: Locator): Promise<boolean> {
  const scrolls = await list.evaluate((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY));
  return scrolls && (await onScreen(page, list));
}

describe('the school chooser on every phone', () => {
  it.each([
    [320, 568],
    [375, 667],
    [430, 932],
  ])('at %i × %i shows every school and "新建机构", which opens the create-school page', async (width, height) => {
    await sandbox.invite(NEW_USER, 's1');
    await sandbox.invite(NEW_USER, 's2');
    const page = await phoneOf(width, height);
    await startAndConsent(page);
    await signInWithCode(page, NEW_USER);
    const list = page.getByRole('list', { name: '机构列表' });
    await expect.poll(() => list.getByRole('button').count()).toBe(2);
    await settled(page);
    if (width === 320) await screenshot(page, 'chooser-320x568');
    expect(await scrollsOnScreen(page, list)).toBe(true);
    const create = page.getByRole('button', { name: '新建机构' });
    expect(await onScreen(page, create)).toBe(true);
    await create.click();
    await page.getByPlaceholder('街道、楼号等').waitFor();
  });
});
