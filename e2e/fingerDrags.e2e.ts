import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dragUntilInReach, phonePerTest, sandbox, screenshot, settled, signInAsDirector } from './support';

const phone = phonePerTest();

/** A Tuesday of the seed's month. */
const TUESDAY = '2026-12-22T10:00:00+08:00';
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];
/** The cards of a screen: the finger comes down on one of them, never on a gap between them. */
const CARD = '[class*="_card_"]';

async function signedInAt(size: { width: number; height: number }): Promise<Page> {
  const page = await phone(size);
  await sandbox.setClock(TUESDAY);
  await page.clock.setFixedTime(new Date(TUESDAY));
  await signInAsDirector(page);
  return page;
}

const region = (within: Page | Locator, name: string) => within.getByRole('region', { name, exact: true });

/** The board's page named, come to rest under the tab row with its figures. */
async function restingPage(page: Page, name: string) {
  const shown = region(page, name);
  await shown.getByText(/^数据更新于/).waitFor();
  await expect.poll(async () => Math.abs(Math.round((await shown.boundingBox())?.x ?? -1))).toBe(0);
  return shown;
}

describe('a finger drag from a card reaches the end of', () => {
  it.each(SIZES)('each page of the director board at $width × $height', async (size) => {
    const page = await signedInAt(size);
    await page.getByRole('tab', { name: '看板' }).click();
    // The teachers' page holds its period still over the list of its sub-tab, which scrolls.
    for (const [name, list] of [['老师', '课消'], ['学员'], ['经营']]) {
      await page.getByRole('tab', { name, exact: true }).tap();
      const shown = await restingPage(page, name);
      const last = shown.getByText(/^数据更新于/);
      await dragUntilInReach(page, last, (list ? region(shown, list) : shown).locator(CARD));
      await settled(page);
      await screenshot(page, `drag-board-${name}-${size.width}`);
    }
  });

  it('the business page by the mouse wheel over a card', async () => {
    const page = await signedInAt(SIZES[0]);
    await page.getByRole('tab', { name: '看板' }).click();
    await page.getByRole('tab', { name: '经营', exact: true }).tap();
    const shown = await restingPage(page, '经营');
    const card = (await shown.locator(CARD).first().boundingBox())!;
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => shown.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});
