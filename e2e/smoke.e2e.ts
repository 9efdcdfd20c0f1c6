/*
 * Opens the app in a real browser at phone size and checks its title, then that its splash stays
 * in place once the scripts take over. The second test measures the logo and slogan with scripts
 * blocked, reloads with them allowed, and wants the same boxes at both screen sizes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPhone, screenshot } from './support';

afterAll(closeBrowser);

// The splash's logo and slogan, wherever they are drawn.
const splashBoxes = (page: Page) =>
  page.evaluate(() =>
    ['0 0 128 128', '0 0 24 272'].map((viewBox) => {
      const box = document.querySelector(`#root svg[viewBox="${viewBox}"]`)?.getBoundingClientRect();
      // Whole pixels, so 10.2 and 10.4 compare as equal. An svg that is not found gives no box,
      // which the every(Boolean) check catches before two absences could pass as a match.
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );

describe('the app starts', () => {
  it('serves its first page at phone size', async () => {
    const { context, page } = await openPhone();
    await page.goto('/');
    await expect(page.title()).resolves.toBe('岚舟校管');
    await screenshot(page, 'smoke');
    await context.close();
  });

  it.each([
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ])('shows its splash before any script has run, where the start page draws it ($width × $height)', async (size) => {
    const { context, page } = await openPhone(size);
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const before = await splashBoxes(page);
    expect(before.every(Boolean)).toBe(true);
    await page.unroute(/\.js$/);
    await page.reload();
    // The start page is built once it asks for the consent of a first start.
    await page.getByText('服务协议和个人信息保护政策').waitFor();
    expect(await splashBoxes(page)).toEqual(before);
    await context.close();
  });
});
